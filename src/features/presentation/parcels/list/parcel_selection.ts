import { useCallback, useMemo, useState } from 'react';

import type { ParcelModel } from '../../../data/model/parcel_model';

/** Removes an id that is there, or appends it at the end: the selection keeps the order of selecting. */
export function toggleId(selection: readonly number[], id: number): readonly number[] {
  return selection.includes(id) ? selection.filter((selected) => selected !== id) : [...selection, id];
}

export interface ParcelSelection {
  /** The selected ids, in the order they were selected. */
  ids: readonly number[];
  has: ReadonlySet<number>;
  /** Stable across redraws; a parcel without an id cannot be selected. */
  toggle: (parcel: ParcelModel) => void;
}

/**
 * A screen's own selection of parcels. It holds ids only, so a reload of the
 * list leaves it alone, and a parcel that left the list stays selected.
 */
export function useParcelSelection(): ParcelSelection {
  const [ids, setIds] = useState<readonly number[]>([]);
  const toggle = useCallback(
    (parcel: ParcelModel) => {
      const id = parcel.id;
      if (id === null) return;
      setIds((last) => toggleId(last, id));
    },
    [setIds],
  );
  const has = useMemo(() => new Set(ids), [ids]);
  return useMemo(() => ({ ids, has, toggle }), [ids, has, toggle]);
}
