import type { Translation } from '../../../../core/i18n/catalogue';
import type { courierTabTexts } from './courier_tab_texts';

/** The courier home's navigation bar in Kazakh. */
export const courierTabTextsKk: Translation<typeof courierTabTexts> = {
  deliver: 'Жеткізу',
  pick: 'Алып кету',
  profile: 'Профиль',
};
