import type { InitialState } from '@react-navigation/native';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { FormDrafts } from '../features/presentation/navigation/form_drafts';
import { useStateHolder } from '../core/injections/state_holders';
import { rootNavigationRef } from '../features/presentation/navigation/root_navigation';

/**
 * Draws the route table anew whenever the language changes, on the pages that
 * were open. Screens read their catalogues as they render, but most of them
 * (and the navigators' screens, rows and cards) redraw only when their own
 * state changes; so the tree under the navigation container is mounted again,
 * in the new language, from the navigation state it had. The registry's state
 * holders outlive this: loaded lists, the profile and the outbox stay as they
 * were; what the user typed or picked on a page and has not sent is kept in
 * FormDrafts through the redraw; anything else a screen held in itself starts over.
 */
export function LanguageRoot({ children }: { children: (initialState: InitialState | undefined) => ReactNode }) {
  // react-i18next redraws this on every change of language.
  const { i18n } = useTranslation();
  const drafts = useStateHolder(FormDrafts);
  const [openPages, setOpenPages] = useState<InitialState | undefined>(undefined);
  const drawn = useRef(i18n.language);

  useEffect(() => {
    // Taken just before the change, while the old tree still shows; React
    // draws this state and the new language together.
    const keepOpenPages = (language: string) => {
      if (language === drawn.current) return;
      // The forms that go with the old tree keep their drafts for the new one.
      drafts.beginRedraw();
      setOpenPages(rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined);
    };
    i18n.on('languageChanging', keepOpenPages);
    return () => i18n.off('languageChanging', keepOpenPages);
  }, [i18n, drafts]);

  useEffect(() => {
    // In the commit that replaced the old tree: its forms have left, keeping their drafts.
    drawn.current = i18n.language;
    drafts.endRedraw();
  }, [i18n.language, drafts]);

  return <Fragment key={i18n.language}>{children(openPages)}</Fragment>;
}
