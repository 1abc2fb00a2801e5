import i18next from 'i18next';

import { DEFAULT_LANGUAGE, isLanguage, LANGUAGES, type Language } from './languages';

/**
 * The app's one i18next instance. It holds every catalogue as a resource
 * bundle per language (namespace = catalogue), knows the current language and
 * tells its listeners when it changes. It is ready when this module has been
 * read: the catalogues are added while their modules load, and a catalogue read
 * before the language is known reads Russian.
 */
export const i18n = i18next.createInstance();

void i18n.init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  // Bundles come with the code, so initialisation finishes before init() returns.
  resources: {},
  initAsync: false,
  // Texts are drawn by React Native, never put into HTML.
  interpolation: { escapeValue: false },
});

/** The language the catalogues read now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}
