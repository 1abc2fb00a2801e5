import type { Translation } from '../../../core/i18n/catalogue';
import type { customerTabTexts } from './customer_tab_texts';

/** The customer home's navigation bar in Kazakh. */
export const customerTabTextsKk: Translation<typeof customerTabTexts> = {
  parcels: 'Сәлемдемелер',
  profile: 'Профиль',
  notifications: 'Хабарландырулар',
};
