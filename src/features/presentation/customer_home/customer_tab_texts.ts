import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  parcels: 'Посылки',
  profile: 'Профиль',
  notifications: 'Уведомления',
} as const;

/** Labels of the customer home's navigation bar. */
export const customerTabTexts: typeof russian = catalogue('customerTabTexts', russian);
