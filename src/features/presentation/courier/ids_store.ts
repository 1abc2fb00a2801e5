import { useState, useSyncExternalStore } from 'react';

/**
 * Parcel ids in the order they joined (ticked parcels, opened cards), held
 * outside React state so a card can follow its own id alone: a change redraws
 * the cards whose answer changed and whoever reads the whole list, never the
 * list's other cells.
 */
export class IdsStore {
  private ids: readonly number[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The ids now (the same array until they change). */
  readonly current = (): readonly number[] => this.ids;

  has(id: number): boolean {
    return this.ids.includes(id);
  }

  update(change: (ids: readonly number[]) => readonly number[]): void {
    const next = change(this.ids);
    if (next === this.ids) return;
    this.ids = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds it if it is not there, takes it out if it is. */
  toggle(id: number): void {
    this.update((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  }
}

/** A store for the life of the component. */
export function useIdsStore(): IdsStore {
  const [store] = useState(() => new IdsStore());
  return store;
}

/** The whole list, redrawn at every change. */
export function useIds(store: IdsStore): readonly number[] {
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}

/** Whether the id is in the store; redrawn only when that answer changes. */
export function useHasId(store: IdsStore, id: number | null): boolean {
  const has = () => id !== null && store.has(id);
  return useSyncExternalStore(store.subscribe, has, has);
}
