/** The messages with which the profile repository refuses a reply. */
export const userProfileRepositoryTexts = {
  loadFailed: 'Не удалось загрузить профиль',
  updateFailed: 'Не удалось обновить профиль',
  deleteFailed: 'Не удалось удалить профиль',
} as const;
