/** Texts and sentence patterns shared by many screens. Each area keeps its own catalogue beside its screens. */
export const commonTexts = {
  back: 'Назад',
  /** A failure shown in place of what could not be loaded, with the failure's own text. */
  failure: (reason: string) => `Ошибка: ${reason}`,
  /** What a screen reader hears for a caption and the value under it. */
  labelled: (label: string, value: string) => `${label}: ${value}`,
  /** What a screen reader hears for a row of several values, in their order. */
  listed: (parts: readonly string[]) => parts.join(', '),
} as const;
