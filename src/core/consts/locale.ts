import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ru } from 'date-fns/locale/ru';
import { registerTranslation, ru as ruDates } from 'react-native-paper-dates';

/** Russian date formatting for date-fns and the date picker. */
export async function prepareDateFormatting(): Promise<void> {
  setDefaultOptions({ locale: ru });
  registerTranslation('ru', ruDates);
}
