import { useCallback } from 'react';

import { useIds, useIdsStore } from './ids_store';

/**
 * Selected parcel ids in the order they were ticked. Kept by id, not by row,
 * so a parcel stays selected while a filter hides it or a reload replaces it.
 * A card follows its own tick in `store` (useHasId), so a tick redraws that
 * card and not the list around it.
 */
export function useSelection() {
  const store = useIdsStore();
  const selected = useIds(store);
  const toggle = useCallback((id: number) => store.toggle(id), [store]);
  /** Ticks it if it is not ticked yet (a scanned code never unticks its parcel). */
  const add = useCallback((id: number) => store.update((ids) => (ids.includes(id) ? ids : [...ids, id])), [store]);
  const clear = useCallback(() => store.update((ids) => (ids.length === 0 ? ids : [])), [store]);
  /** Unticks these (the ones an action took), leaving any ticked since. */
  const drop = useCallback(
    (gone: readonly number[]) => store.update((ids) => (ids.some((id) => gone.includes(id)) ? ids.filter((id) => !gone.includes(id)) : ids)),
    [store],
  );
  return { selected, toggle, add, clear, drop, store };
}
