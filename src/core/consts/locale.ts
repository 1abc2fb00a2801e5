/*
 * Registers the picker's texts, then sets the date-fns default locale and resets it at each
 * language change.
 */
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { kk } from 'date-fns/locale/kk';
import { ru } from 'date-fns/locale/ru';
import { registerTranslation, ru as ruDates } from 'react-native-paper-dates';

import { currentLanguage, i18n } from '../i18n/i18n';
import { fillKazakhDateNames, kkDatePicker } from './date_picker_kk';

/**
 * Keeps a repeated call from adding a second language listener; the registrations and the locale
 * are still applied again.
 */
let following = false;

/** Date formatting for date-fns and the date picker in both languages, following the app's language. */
export async function prepareDateFormatting(): Promise<void> {
  registerTranslation('ru', ruDates);
  registerTranslation('kk', kkDatePicker);
  fillKazakhDateNames();
  // Reads the language when run, so one function serves both start-up and later changes.
  const apply = () => setDefaultOptions({ locale: currentLanguage() === 'kk' ? kk : ru });
  apply();
  if (!following) {
    following = true;
    i18n.on('languageChanged', apply);
  }
}
