import { useSyncExternalStore } from 'react';

import { i18n } from './i18n';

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
