import type { Translation } from '../../../core/i18n/catalogue';
import type { navigationBarTexts } from './navigation_bar_texts';

/** What a screen reader calls the bar of either home, in Kazakh. */
export const navigationBarTextsKk: Translation<typeof navigationBarTexts> = {
  label: 'Бөлімдер',
};
