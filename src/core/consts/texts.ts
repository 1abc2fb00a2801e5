/** Texts shared by many screens. Each area keeps its own catalogue beside its screens. */
export const commonTexts = {
  back: 'Назад',
  errorPrefix: 'Ошибка: ',
  ok: 'ОК',
} as const;
