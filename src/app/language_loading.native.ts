import { addTranslations } from '../core/i18n/catalogue';
import type { Language } from '../core/i18n/languages';
import { kazakhCatalogues } from './kazakh_catalogues';

let kazakhAdded = false;

/**
 * Makes a language's catalogues ready before the app speaks it. Phones load
 * the whole bundle at once, so Kazakh is at hand; it is added the first time
 * the app speaks it.
 */
export function loadLanguage(language: Language): Promise<void> {
  if (language === 'kk' && !kazakhAdded) {
    addTranslations('kk', kazakhCatalogues);
    kazakhAdded = true;
  }
  return Promise.resolve();
}
