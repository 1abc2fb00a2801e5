/** The messages with which the auth repository refuses to go on. */
export const authRepositoryTexts = {
  noRefreshToken: 'Нет сохранённого токена обновления',
} as const;
