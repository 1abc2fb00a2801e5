/** Labels of the courier home's navigation bar. */
export const courierTabTexts = {
  deliver: 'Доставить',
  pick: 'Забрать',
  profile: 'Профиль',
} as const;
