/** What a screen reader calls the bar of either home. */
export const navigationBarTexts = {
  label: 'Разделы',
} as const;
