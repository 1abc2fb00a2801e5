/** Labels of the customer home's navigation bar. */
export const customerTabTexts = {
  parcels: 'Посылки',
  profile: 'Профиль',
  notifications: 'Уведомления',
} as const;
