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
  const clear = useCallback(() => setSelected([]), []);
  return { selected, toggle, clear };
}
