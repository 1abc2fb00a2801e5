/** Labels of the courier home's navigation bar. */
export const courierTabTexts = {
  deliver: 'Доставить',
  profile: 'Профиль',
} as const;
