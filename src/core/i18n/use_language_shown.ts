import { useSyncExternalStore } from 'react';

import { catalogueIn } from './catalogue';
import { i18n } from './i18n';
import { DEFAULT_LANGUAGE, isLanguage } from './languages';

const followChanges = (onChange: () => void) => {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
};

const shownLanguage = () => i18n.language;

/**
 * The language the catalogues read, for a component that must draw anew when
 * it changes (i18next's "languageChanged").
 */
export function useLanguageShown(): string {
  return useSyncExternalStore(followChanges, shownLanguage, shownLanguage);
}

/**
 * A catalogue as a component draws it: the component is drawn anew when the
 * language changes, without losing its state. Read the texts from what this
 * gives (a new object for each language), so values memoised on them follow a
 * switch too.
 */
export function useTexts<T extends object>(catalogue: T): T {
  const language = useLanguageShown();
  return catalogueIn(catalogue, isLanguage(language) ? language : DEFAULT_LANGUAGE);
}
