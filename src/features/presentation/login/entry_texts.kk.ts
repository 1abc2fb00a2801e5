import type { Translation } from '../../../core/i18n/catalogue';
import type { entryTexts } from './entry_texts';

/** The welcome page in Kazakh. */
export const entryTextsKk: Translation<typeof entryTexts> = {
  title: 'Сіздің уақытыңыз — біздің басымдығымыз!',
  text: 'Жеке және заңды тұлғалардың сәлемдемелерін Қазақстанның түкпір-түкпіріне жылдам әрі сенімді жеткіземіз.',
  start: 'Кеттік!',
};
