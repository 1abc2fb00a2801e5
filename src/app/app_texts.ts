import { catalogue } from '../core/i18n/catalogue';

const russian = {
  /** The browser tab's title, the same on every page. */
  documentTitle: 'Доставка KZ',
  /** The one text of the screen shown when start-up fails (the app's own store on the phone could not be opened). */
  startFailed: 'Не удалось запустить приложение. Закройте его и откройте снова',
  /** A page of the web app whose part could not be fetched (the connection dropped). */
  pageNotLoaded: 'Не удалось загрузить страницу. Проверьте подключение к интернету и попробуйте ещё раз.',
  retry: 'Повторить',
  /** Another tab of the browser has the app open: only one works at a time. */
  openElsewhereTitle: 'Приложение открыто в другой вкладке',
  openElsewhereText:
    'Работать можно в одной вкладке: так действия не потеряются и не отправятся дважды. Закройте эту вкладку или продолжите здесь — тогда другая вкладка остановится.',
  movedElsewhereText:
    'Вы продолжили работу в другой вкладке, и эта остановилась. Продолжите здесь, чтобы вернуться: приложение откроется заново с тем, что сохранено.',
  continueHere: 'Продолжить здесь',
} as const;

/** Texts of the app as a whole, above every screen. */
export const appTexts: typeof russian = catalogue('appTexts', russian);
