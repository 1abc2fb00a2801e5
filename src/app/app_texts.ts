import { catalogue } from '../core/i18n/catalogue';
import { appTextsKk } from './app_texts.kk';

const russian = {
  /** The browser tab's title, the same on every page. */
  documentTitle: 'Доставка KZ',
  /** The one text of the screen shown when start-up fails (push messaging could not start). */
  startFailed: 'Не удалось запустить приложение. Проверьте интернет и откройте приложение снова',
  /** A page of the web app whose part could not be fetched (the connection dropped). */
  pageNotLoaded: 'Не удалось загрузить страницу. Проверьте подключение к интернету и попробуйте ещё раз.',
  retry: 'Повторить',
} as const;

/** Texts of the app as a whole, above every screen. */
export const appTexts: typeof russian = catalogue('appTexts', russian, { kk: appTextsKk });
