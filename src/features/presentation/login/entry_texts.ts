/*
 * Passes the welcome page's Russian wording to the catalogue under the name 'entryTexts', keeping
 * its exact shape as the type.
 */
import { catalogue } from '../../../core/i18n/catalogue';

const russian = {
  title: 'Ваше время — наш приоритет!',
  text: 'Быстрая и надёжная доставка посылок для физических и юридических лиц во все уголки Казахстана.',
  start: 'Поехали!',
} as const;

/** Texts of the welcome page. */
export const entryTexts: typeof russian = catalogue('entryTexts', russian);
