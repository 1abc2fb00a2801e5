/** Labels of the customer home's navigation bar. */
export const customerTabTexts = {
  parcels: 'Посылки',
  profile: 'Профиль',
  notifications: 'Уведомления',
} as const;

/** What a screen reader calls the bar of either home. */
export const barTexts = {
  label: 'Разделы',
} as const;
