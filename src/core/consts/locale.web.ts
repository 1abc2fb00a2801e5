/*
 * Russian date formatting for date-fns and the date picker. The entry screen
 * shows no dates, so on the web the locale data is a chunk of its own, fetched
 * as start-up begins; the pages that show dates wait for it (see the route
 * table's deferred pages). Asked for twice, it is prepared once.
 */
import { currentLanguage, i18n } from '../i18n/i18n';

let prepared: Promise<void> | null = null;

export function prepareDateFormatting(): Promise<void> {
  prepared ??= Promise.all([
    import('date-fns/setDefaultOptions'),
    import('date-fns/locale/ru'),
    import('date-fns/locale/kk'),
    import('react-native-paper-dates/lib/module/translations/utils'),
    import('react-native-paper-dates/lib/module/translations/ru'),
    import('./date_picker_kk'),
  ]).then(
    ([{ setDefaultOptions }, { ru }, { kk }, { registerTranslation }, { default: ruDates }, { fillKazakhDateNames, kkDatePicker }]) => {
      registerTranslation('ru', ruDates);
      registerTranslation('kk', kkDatePicker);
      fillKazakhDateNames();
      // Both languages' locales are in the chunk; date-fns follows the app's language.
      const apply = () => setDefaultOptions({ locale: currentLanguage() === 'kk' ? kk : ru });
      apply();
      i18n.on('languageChanged', apply);
    },
    (failure: unknown) => {
      // Forgotten, so the next page that needs it asks again.
      prepared = null;
      throw failure;
    },
  );
  return prepared;
}
