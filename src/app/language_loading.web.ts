import { addTranslations } from '../core/i18n/catalogue';
import type { Language } from '../core/i18n/languages';

let kazakh: Promise<void> | null = null;

/**
 * Makes a language's catalogues ready before the app speaks it. Russian is
 * always there; Kazakh comes once, when it is chosen or is the phone's
 * language (on the web a chunk of its own, so a Russian start never fetches it).
 */
export function loadLanguage(language: Language): Promise<void> {
  if (language !== 'kk') return Promise.resolve();
  kazakh ??= import('./kazakh_catalogues').then(
    ({ kazakhCatalogues }) => addTranslations('kk', kazakhCatalogues),
    (failure: unknown) => {
      // Forgotten, so the next choice asks the server again.
      kazakh = null;
      throw failure;
    },
  );
  return kazakh;
}
