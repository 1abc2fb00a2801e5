import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ScanIcon from '../../../../assets/icons/scanqr_black.svg';

import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { spacing } from '../../../core/theme';
import type { ParcelModel } from '../../data/model/parcel_model';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import { FreeParcelsCubit } from '../../domain/parcels/free_parcels_cubit';
import { usePeriodicRefresh } from '../parcels/list/periodic_refresh';
import { Page } from '../widgets/page';
import { useTransientMessage } from '../widgets/transient_message';
import { courierTexts as courierCatalogue } from './courier_texts';
import { KeptListBar, SearchedListArea, type ListContent } from './list_area';
import { refusedEntries, takingIds, useCardMarks } from './outbox_marks';
import { CourierButton } from './courier_button';
import { useIdsStore } from './ids_store';
import { outcomeMessage } from './outbox_messages';
import { OutboxBar, RefusedNotices } from './outbox_views';
import { filterPickUpParcels, parcelOfCode } from './parcel_filters';
import { PickParcelCard, type PickCardActions } from './pick_parcel_card';
import { PickTableHeader } from './pick_table_header';
import { SearchBar, useSearchText } from './search_bar';
import { useTexts } from '../../../core/i18n/use_language_shown';
import { useBusyIds } from './use_busy_ids';
import { useOutboxActions } from './use_outbox_actions';
import { usePull } from '../widgets/use_pull';
import { useRowScanning } from './use_row_scanning';
import { useSelection } from './use_selection';
import { useTrackOf } from './use_track_of';

const RELOAD_EVERY_MS = 60_000;
/** How much of the list the floating take button covers, so the last row can scroll clear of it. */
const TAKE_SELECTED_HEIGHT = 56 + 24;

/**
 * The parcels no courier has taken yet; the courier takes one with its take
 * button. A take goes through the outbox: the parcel leaves this list at once
 * and is on the delivery list from then on, sent now or when it can be.
 */
export function PickParcelScreen() {
  const courierTexts = useTexts(courierCatalogue);
  const freeParcels = useStateHolder(FreeParcelsCubit);
  const view = useCubitState(freeParcels);
  const load = useCallback(() => freeParcels.load(), [freeParcels]);
  const drop = useCallback((ids: readonly number[]) => freeParcels.drop(ids), [freeParcels]);
  const deliveries = useStateHolder(DeliverParcelsCubit);
  const { outbox, state: outboxState, retry, sendNow, askDiscard, discarding, discardDialog } = useOutboxActions();
  const showMessage = useTransientMessage();
  // The field shows each key at once; the list follows the text in a transition (see SearchText).
  const search = useSearchText();
  // The magnifier: the list already follows every keystroke, so it only redraws.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const opened = useIdsStore();
  const taking = useBusyIds<number>();
  const { pulled, pull } = usePull(load);
  const selection = useSelection();
  const [takingSelected, setTakingSelected] = useState(false);
  const trackOf = useTrackOf();

  usePeriodicRefresh(RELOAD_EVERY_MS, () => void load());

  // A take sent leaves the outbox: its parcel must not come back until the next free list says it is gone.
  // After a refusal only the service knows what stands: the list is asked again.
  useEffect(
    () =>
      outbox.onEvent((event) => {
        if (event.type === 'sent' && event.kind === 'take') drop(event.parcelIds);
        if (event.type === 'refused') void load();
      }),
    [outbox, drop, load],
  );

  const marks = useCardMarks(outboxState);
  const beingTaken = useMemo(() => takingIds(outboxState), [outboxState]);

  const free = useMemo(() => view.shown?.parcels.filter((parcel) => parcel.id === null || !beingTaken.has(parcel.id)) ?? null, [view, beingTaken]);
  const contentFor = useCallback(
    (text: string): ListContent => {
      if (free !== null) return { kind: 'list', parcels: filterPickUpParcels(free, text) };
      return view.failed !== null ? { kind: 'failed', reason: view.failed } : { kind: 'loading' };
    },
    [free, view.failed],
  );

  // One code searches; codes scanned in a row tick their rows.
  const { openScanner, scanInARow, scanner } = useRowScanning(search.set, {
    judge: (code) => {
      const parcel = parcelOfCode(free ?? [], code);
      return parcel !== null && parcel.id !== null ? { kind: 'listed', id: parcel.id } : { kind: 'missing' };
    },
    isTicked: (id) => selection.store.has(id),
    tick: selection.add,
  });

  const take = async (parcel: ParcelModel) => {
    const id = parcel.id;
    if (id === null || !taking.begin(id)) return;
    const outcome = await deliveries.takeParcel(parcel);
    taking.end(id);
    const text = outcomeMessage(outcome, outbox.state.pause);
    if (text !== null) showMessage(text);
    // Taken on the service: the free list as it is now.
    if (outcome.kind === 'sent') void load();
  };

  /** One take per ticked parcel, queued together; each goes (or waits) on its own. */
  const takeSelected = async () => {
    if (takingSelected) return;
    const ids = [...selection.selected];
    const parcels = ids.flatMap((id) => free?.filter((parcel) => parcel.id === id) ?? []);
    if (parcels.length === 0) return;
    setTakingSelected(true);
    const outcomes = await Promise.all(parcels.map((parcel) => deliveries.takeParcel(parcel)));
    setTakingSelected(false);
    selection.drop(ids);
    // Sent ones are told by the outbox; the first that could not go says why, once for all.
    const text = outcomes.map((outcome) => outcomeMessage(outcome, outbox.state.pause)).find((one) => one !== null);
    if (text !== undefined && text !== null) showMessage(text);
    if (outcomes.some((outcome) => outcome.kind === 'sent')) void load();
  };

  const latest = useRef({ take });
  useEffect(() => {
    latest.current = { take };
  });
  const actions = useMemo<PickCardActions>(
    () => ({
      take: (parcel) => void latest.current.take(parcel),
      toggleSelected: selection.toggle,
      retry,
      discard: askDiscard,
    }),
    [retry, askDiscard, selection.toggle],
  );

  const renderParcel = (parcel: ParcelModel) => {
    const id = parcel.id;
    const mark = id !== null ? marks.get(id) : undefined;
    return (
      <PickParcelCard
        parcel={parcel}
        opened={opened}
        ticked={selection.store}
        mark={mark}
        taking={id !== null && taking.ids.has(id)}
        actions={actions}
      />
    );
  };
  // Opened and ticked rows are not here: each row follows its own (see IdsStore).
  const extraData = useMemo(() => [marks, taking.ids], [marks, taking.ids]);
  // A refused take is told above the rows, on the tab where it was made, whether or not its parcel is still listed.
  const refused = useMemo(() => refusedEntries(outboxState.entries, ['take']), [outboxState.entries]);
  const notices =
    refused.length > 0 ? <RefusedNotices entries={refused} trackOf={trackOf} discarding={discarding} onRetry={retry} onDiscard={askDiscard} /> : null;
  // Ticks of parcels no longer free (taken, or gone from the list) do not count.
  const tickedFree = selection.selected.filter((id) => free?.some((parcel) => parcel.id === id) ?? false).length;

  return (
    <Page title={courierTexts.pickTitle}>
      <SearchBar hint={courierTexts.pickSearchHint} text={search} onSearch={redraw} onScan={openScanner} />
      {view.kept !== null && view.shown !== null ? <KeptListBar kept={view.kept} busy={view.refreshing} onRetry={() => void load()} /> : null}
      <View style={styles.tools}>
        <CourierButton label={courierTexts.scanInARow} icon={ScanIcon} onPress={scanInARow} tone="outlined" />
      </View>
      <OutboxBar state={outboxState} onSendNow={sendNow} />
      {notices}
      <PickTableHeader />
      <SearchedListArea
        search={search}
        contentFor={contentFor}
        renderParcel={renderParcel}
        extraData={extraData}
        bottomInset={tickedFree > 0 ? TAKE_SELECTED_HEIGHT : 0}
        pulled={pulled}
        onPull={pull}
        onRetry={() => void load()}
      />
      {tickedFree > 0 ? (
        <View style={styles.selectionBar} pointerEvents="box-none">
          <CourierButton
            label={courierTexts.takeSelected(tickedFree)}
            onPress={() => void takeSelected()}
            busy={takingSelected}
            style={styles.selectionButton}
          />
        </View>
      ) : null}
      {discardDialog}
      {scanner}
    </Page>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: spacing[2.5], marginTop: spacing[2] },
  selectionBar: { position: 'absolute', left: 10, right: 10, bottom: 12 },
  selectionButton: { minHeight: 56, borderRadius: 14 },
});
