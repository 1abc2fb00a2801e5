import { catalogue } from '../core/i18n/catalogue';

const russian = {
  /** The browser tab's title, the same on every page. */
  documentTitle: 'Доставка KZ',
  /** The one text of the screen shown when start-up fails (the app's own store on the phone could not be opened). */
  startFailed: 'Не удалось запустить приложение. Закройте его и откройте снова',
  /** A page of the web app whose part could not be fetched (the connection dropped). */
  pageNotLoaded: 'Не удалось загрузить страницу. Проверьте подключение к интернету и попробуйте ещё раз.',
  retry: 'Повторить',
} as const;

/** Texts of the app as a whole, above every screen. */
export const appTexts: typeof russian = catalogue('appTexts', russian);
