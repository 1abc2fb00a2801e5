import type { InitialState } from '@react-navigation/native';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';

import { FormDrafts } from '../features/presentation/navigation/form_drafts';
import { i18n } from '../core/i18n/i18n';
import { useLanguageShown } from '../core/i18n/use_language_shown';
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
  // Redrawn on every change of language.
  const language = useLanguageShown();
  const drafts = useStateHolder(FormDrafts);
  const [openPages, setOpenPages] = useState<InitialState | undefined>(undefined);
  const drawn = useRef(i18n.language);

  useEffect(() => {
    // Taken just before the change, while the old tree still shows; React
    // draws this state and the new language together.
    const keepOpenPages = (next: string) => {
      if (next === drawn.current) return;
      // The forms that go with the old tree keep their drafts for the new one.
      drafts.beginRedraw();
      setOpenPages(rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined);
    };
    i18n.on('languageChanging', keepOpenPages);
    return () => i18n.off('languageChanging', keepOpenPages);
  }, [drafts]);

  useEffect(() => {
    // In the commit that replaced the old tree: its forms have left, keeping their drafts.
    drawn.current = language;
    drafts.endRedraw();
  }, [language, drafts]);

  return <Fragment key={language}>{children(openPages)}</Fragment>;
}
