import { useCallback, useEffect, useRef, useState } from 'react';

import { useDependency, useStateHolder } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import { useCubitListener } from '../../../core/state/hooks';
import type { ParcelModel } from '../../data/model/parcel_model';
import { KeptParcelLists } from '../../data/outbox/kept_parcel_lists';
import type { KeptFrom } from '../../domain/parcels/deliver_parcels_state';
import { ParcelsCubit } from '../../domain/parcels/parcels_cubit';

interface FreeListView {
  /** The list shown: the last one that loaded (this run, or kept on the phone from before). */
  readonly shown: { readonly parcels: readonly ParcelModel[]; readonly loadedAt: number } | null;
  /** Set when the last load failed and the list shown is an older one. */
  readonly kept: KeptFrom | null;
  /** The last load failed with no list to show at all. */
  readonly failed: string | null;
  /** A load runs over the shown list. */
  readonly refreshing: boolean;
}

const START: FreeListView = { shown: null, kept: null, failed: null, refreshing: false };

/**
 * The free parcels as the pick-up screen shows them: a list once loaded stays
 * while the next load runs, and stays (with when it is from) when that load
 * fails; after a restart with no connection it is the one kept on the phone.
 * Only states published after the screen opened count: the holder is shared,
 * and may still hold a list of another user's.
 */
export function useFreeList() {
  const cubit = useStateHolder(ParcelsCubit);
  const keptLists = useStateHolder(KeptParcelLists);
  const clock = useDependency(Tokens.clock);
  const [view, setView] = useState<FreeListView>(START);
  const shownNow = useRef<FreeListView['shown']>(null);
  // A kept list read after a failure must not replace a list that loaded meanwhile.
  const loads = useRef(0);
  useEffect(() => {
    shownNow.current = view.shown;
  });

  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'ParcelsLoading':
        loads.current += 1;
        setView((current) => ({ ...current, refreshing: true }));
        return;
      case 'ParcelsLoaded': {
        loads.current += 1;
        const loadedAt = clock.now();
        setView({ shown: { parcels: next.parcels, loadedAt }, kept: null, failed: null, refreshing: false });
        void keptLists.keep('free', next.parcels, loadedAt);
        return;
      }
      case 'ParcelsError': {
        const failure = next.message;
        const shown = shownNow.current;
        if (shown !== null) {
          setView({ shown, kept: { loadedAt: shown.loadedAt, failure }, failed: null, refreshing: false });
          return;
        }
        const load = loads.current;
        void keptLists.read('free').then((kept) => {
          if (load !== loads.current) return;
          setView(
            kept === null
              ? { shown: null, kept: null, failed: failure, refreshing: false }
              : { shown: kept, kept: { loadedAt: kept.loadedAt, failure }, failed: null, refreshing: false },
          );
        });
        return;
      }
      case 'ParcelsInitial':
        return;
    }
  });

  /** Parcels taken just now: no longer free, though the list that says so is still on its way. */
  const drop = useCallback((ids: readonly number[]) => {
    setView((current) =>
      current.shown === null
        ? current
        : { ...current, shown: { ...current.shown, parcels: current.shown.parcels.filter((parcel) => parcel.id === null || !ids.includes(parcel.id)) } },
    );
  }, []);

  return { view, load: () => cubit.loadCourierFreeParcels(), drop };
}
