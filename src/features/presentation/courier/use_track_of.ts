import { useCallback } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import type { ParcelModel } from '../../data/model/parcel_model';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import { FreeParcelsCubit } from '../../domain/parcels/free_parcels_cubit';

const trackIn = (parcels: readonly ParcelModel[] | undefined, id: number) => {
  const track = parcels?.find((parcel) => parcel.id === id)?.track;
  return track?.trim() ? track : null;
};

/**
 * A parcel's track by its id, as the courier knows it from a sticker: from
 * his own list, the free list, or a parcel taken on this phone. Read when a
 * notice is drawn; null for a parcel none of them holds.
 */
export function useTrackOf(): (id: number) => string | null {
  const deliveries = useStateHolder(DeliverParcelsCubit);
  const free = useStateHolder(FreeParcelsCubit);
  return useCallback(
    (id: number) => {
      const own = deliveries.state;
      return (
        trackIn(own.kind === 'DeliverParcelsLoaded' ? own.parcels : undefined, id) ??
        trackIn(free.state.shown?.parcels, id) ??
        deliveries.takenTrack(id)
      );
    },
    [deliveries, free],
  );
}
