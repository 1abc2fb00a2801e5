import type { InitialState } from '@react-navigation/native';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { rootNavigationRef } from '../features/presentation/navigation/root_navigation';

/**
 * Draws the route table anew whenever the language changes, on the pages that
 * were open. Screens read their catalogues as they render, but most of them
 * (and the navigators' screens, rows and cards) redraw only when their own
 * state changes; so the tree under the navigation container is mounted again,
 * in the new language, from the navigation state it had. The registry's state
 * holders outlive this: loaded lists, the profile and the outbox stay as they
 * were; what a screen held in itself starts over.
 */
export function LanguageRoot({ children }: { children: (initialState: InitialState | undefined) => ReactNode }) {
  // react-i18next redraws this on every change of language.
  const { i18n } = useTranslation();
  const [openPages, setOpenPages] = useState<InitialState | undefined>(undefined);

  useEffect(() => {
    // Taken just before the change, while the old tree still shows; React
    // draws this state and the new language together.
    const keepOpenPages = () => setOpenPages(rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined);
    i18n.on('languageChanging', keepOpenPages);
    return () => i18n.off('languageChanging', keepOpenPages);
  }, [i18n]);

  return <Fragment key={i18n.language}>{children(openPages)}</Fragment>;
}
