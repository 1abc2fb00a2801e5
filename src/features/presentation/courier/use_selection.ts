import { useCallback, useState } from 'react';

/**
 * Selected parcel ids in the order they were ticked. Kept by id, not by row,
 * so a parcel stays selected while a filter hides it or a reload replaces it.
 */
export function useSelection() {
  const [selected, setSelected] = useState<readonly number[]>([]);
  const toggle = useCallback(
    (id: number) => setSelected((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id])),
    [],
  );
  /** Ticks it if it is not ticked yet (a scanned code never unticks its parcel). */
  const add = useCallback((id: number) => setSelected((ids) => (ids.includes(id) ? ids : [...ids, id])), []);
  const clear = useCallback(() => setSelected([]), []);
  /** Unticks these (the ones an action took), leaving any ticked since. */
  const drop = useCallback((gone: readonly number[]) => setSelected((ids) => ids.filter((id) => !gone.includes(id))), []);
  return { selected, toggle, add, clear, drop };
}
