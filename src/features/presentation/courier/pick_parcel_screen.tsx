import { useEffect, useMemo, useReducer, useState } from 'react';

import { commonTexts } from '../../../core/consts/common_texts';
import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import type { ParcelModel } from '../../data/model/parcel_model';
import { ParcelsCubit } from '../../domain/parcels/parcels_cubit';
import type { ParcelsState } from '../../domain/parcels/parcels_state';
import { Page } from '../widgets/page';
import { useTransientMessage } from '../widgets/transient_message';
import { courierTexts } from './courier_texts';
import { ListArea, type ListContent } from './list_area';
import { filterPickUpParcels } from './parcel_filters';
import { PickParcelCard } from './pick_parcel_card';
import { PickTableHeader } from './pick_table_header';
import { SearchBar } from './search_bar';
import { useScanner } from './use_scanner';

const RELOAD_EVERY_MS = 60_000;

function listContent(state: ParcelsState, search: string): ListContent {
  switch (state.kind) {
    case 'ParcelsLoading':
      return { kind: 'loading' };
    case 'ParcelsLoaded':
      return { kind: 'list', parcels: filterPickUpParcels(state.parcels, search) };
    case 'ParcelsInitial':
    case 'ParcelsError':
      return { kind: 'nothing' };
  }
}

/** The parcels no courier has taken yet; the courier takes one with its take button. */
export function PickParcelScreen() {
  const cubit = useStateHolder(ParcelsCubit);
  const state = useCubitState(cubit);
  const showMessage = useTransientMessage();
  const [search, setSearch] = useState('');
  // The magnifier: the list already follows every keystroke, so it only redraws.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [openIds, setOpenIds] = useState<ReadonlySet<number>>(new Set());
  const { openScanner, scanner } = useScanner(setSearch);

  useEffect(() => {
    void cubit.loadCourierFreeParcels();
    const timer = setInterval(() => void cubit.loadCourierFreeParcels(), RELOAD_EVERY_MS);
    return () => clearInterval(timer);
  }, [cubit]);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'ParcelsError') showMessage(commonTexts.failure(next.message));
  });

  const content = useMemo(() => listContent(state, search), [state, search]);

  const toggleOpen = (id: number) =>
    setOpenIds((ids) => {
      const next = new Set(ids);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // The take reloads the customer's list of its own; the free list is asked for after it.
  const take = async (id: number) => {
    await cubit.updateCourierParcel(id);
    await cubit.loadCourierFreeParcels();
  };

  const renderParcel = (parcel: ParcelModel) => {
    const id = parcel.id;
    return (
      <PickParcelCard
        parcel={parcel}
        open={id !== null && openIds.has(id)}
        onToggleOpen={() => id !== null && toggleOpen(id)}
        onTake={() => id !== null && void take(id)}
      />
    );
  };

  return (
    <Page title={courierTexts.pickTitle}>
      <SearchBar
        hint={courierTexts.pickSearchHint}
        value={search}
        onChangeText={setSearch}
        onSearch={redraw}
        onScan={openScanner}
      />
      <PickTableHeader />
      <ListArea content={content} renderParcel={renderParcel} extraData={openIds} />
      {scanner}
    </Page>
  );
}
