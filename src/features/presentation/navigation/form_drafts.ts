import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore, type Dispatch, type SetStateAction } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';

/**
 * What the open pages hold that the user typed or picked and has not sent
 * yet, in memory only, under the page and the form. A change of language
 * draws every page anew (see LanguageRoot); a page's own React state would
 * start over, so the forms keep such values here and read them back when they
 * are drawn again. A form that leaves (its page closed, the session ended)
 * drops its value, except while the pages are being drawn anew.
 */
export class FormDrafts {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly shown = new Map<string, number>();
  // Forms that went with the old pages and whose new pages have not shown them yet
  // (the navigators draw their pages a little after the root).
  private readonly awaited = new Set<string>();
  private redrawing = false;

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /**
   * Keeps `value` for a form that is shown or awaited back. A late answer for
   * a form that has left (an upload that ends after its page closed) is not
   * kept: nothing would ever read it.
   */
  keep(key: string, value: unknown): void {
    if (!this.shown.has(key) && !this.awaited.has(key)) return;
    this.values.set(key, value);
    this.listeners.get(key)?.forEach((listener) => listener());
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  /** A form under `key` is shown; the returned function is its leaving, which drops the value unless the pages are being drawn anew. */
  show(key: string): () => void {
    this.shown.set(key, (this.shown.get(key) ?? 0) + 1);
    this.awaited.delete(key);
    return () => {
      const left = (this.shown.get(key) ?? 1) - 1;
      if (left > 0) {
        this.shown.set(key, left);
        return;
      }
      this.shown.delete(key);
      if (this.redrawing) this.awaited.add(key);
      else this.values.delete(key);
    };
  }

  /**
   * Just before the old pages go: the forms that leave until `endRedraw` keep
   * their values for the same forms on the new pages. What an earlier redraw
   * kept and no page took back is dropped now.
   */
  beginRedraw(): void {
    for (const key of this.awaited) this.values.delete(key);
    this.awaited.clear();
    this.redrawing = true;
  }

  /** The old pages are gone: from now on a form that leaves drops its value again. */
  endRedraw(): void {
    this.redrawing = false;
  }

  /** How many values are kept (for tests of leaving). */
  get size(): number {
    return this.values.size;
  }
}

/**
 * `useState` for what the user types or picks on a page: the value lives in
 * the registry's FormDrafts under this page and `name`, so it outlives the
 * page being drawn anew in another language; it goes when the form leaves.
 * `initial` runs once, when there is no kept value.
 */
export function useFormDraft<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const drafts = useStateHolder(FormDrafts);
  // Pages have unique keys that the navigation state keeps; a form outside any page keys by name alone.
  const page = useContext(NavigationRouteContext)?.key ?? '';
  const key = `${page}/${name}`;
  const [start] = useState(initial);

  // Before any effect below the form can write: layout effects all run before the others.
  useLayoutEffect(() => drafts.show(key), [drafts, key]);
  const subscribe = useCallback((onChange: () => void) => drafts.subscribe(key, onChange), [drafts, key]);
  const read = useCallback(() => (drafts.has(key) ? drafts.read<T>(key) : start) as T, [drafts, key, start]);
  const value = useSyncExternalStore(subscribe, read, read);

  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      const last = (drafts.has(key) ? drafts.read<T>(key) : start) as T;
      drafts.keep(key, typeof next === 'function' ? (next as (last: T) => T)(last) : next);
    },
    [drafts, key, start],
  );
  return [value, set];
}

/**
 * The same keeping without watching: the value kept when the form was drawn,
 * and a function that keeps a new one, for a form that holds its value
 * outside React state (a search field whose keys must not redraw its page).
 */
export function useFormDraftKeeper<T>(name: string, initial: T): { kept: T; keep(value: T): void } {
  const drafts = useStateHolder(FormDrafts);
  const page = useContext(NavigationRouteContext)?.key ?? '';
  const key = `${page}/${name}`;
  const [kept] = useState(() => (drafts.has(key) ? drafts.read<T>(key) : initial) as T);
  useLayoutEffect(() => drafts.show(key), [drafts, key]);
  const keep = useCallback((value: T) => drafts.keep(key, value), [drafts, key]);
  return { kept, keep };
}
