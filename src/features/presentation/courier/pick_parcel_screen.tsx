import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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
import { refusedWithoutCard, takingIds, useCardMarks } from './outbox_marks';
import { useIdsStore } from './ids_store';
import { outcomeMessage } from './outbox_messages';
import { OutboxBar, RefusedActionRow } from './outbox_views';
import { filterPickUpParcels } from './parcel_filters';
import { PickParcelCard, type PickCardActions } from './pick_parcel_card';
import { PickTableHeader } from './pick_table_header';
import { SearchBar, useSearchText } from './search_bar';
import { useScanner } from './use_scanner';
import { useTexts } from '../../../core/i18n/use_language_shown';
import { useBusyIds } from './use_busy_ids';
import { useOutboxActions } from './use_outbox_actions';
import { usePull } from './use_pull';

const RELOAD_EVERY_MS = 60_000;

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
  const { openScanner, scanner } = useScanner(search.set);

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

  const take = async (parcel: ParcelModel) => {
    const id = parcel.id;
    if (id === null || !taking.begin(id)) return;
    const outcome = await deliveries.takeParcel(parcel);
    taking.end(id);
    const text = outcomeMessage(outcome);
    if (text !== null) showMessage(text);
    // Taken on the service: the free list as it is now.
    if (outcome.kind === 'sent') void load();
  };

  const latest = useRef({ take });
  useEffect(() => {
    latest.current = { take };
  });
  const actions = useMemo<PickCardActions>(
    () => ({
      take: (parcel) => void latest.current.take(parcel),
      retry,
      discard: askDiscard,
    }),
    [retry, askDiscard],
  );

  const renderParcel = (parcel: ParcelModel) => {
    const id = parcel.id;
    const mark = id !== null ? marks.get(id) : undefined;
    return (
      <PickParcelCard
        parcel={parcel}
        opened={opened}
        mark={mark}
        taking={id !== null && taking.ids.has(id)}
        discarding={mark?.refused ? discarding.has(mark.refused.entryId) : false}
        actions={actions}
      />
    );
  };
  // Opened rows are not here: each row follows its own (see IdsStore).
  const extraData = useMemo(() => [marks, taking.ids, discarding], [marks, taking.ids, discarding]);

  // A refused take whose parcel the reloaded list no longer has (another courier took it): a row of its own above the list.
  const listed = useMemo(() => new Set((view.shown?.parcels ?? []).flatMap((parcel) => (parcel.id !== null ? [parcel.id] : []))), [view]);
  const orphans = refusedWithoutCard(
    outboxState.entries.filter((entry) => entry.kind === 'take'),
    listed,
  );

  return (
    <Page title={courierTexts.pickTitle}>
      <SearchBar
        hint={courierTexts.pickSearchHint}
        text={search}
        onSearch={redraw}
        onScan={openScanner}
      />
      {view.kept !== null && view.shown !== null ? (
        <KeptListBar loadedAt={view.kept.loadedAt} failure={view.kept.failure} busy={view.refreshing} onRetry={() => void load()} />
      ) : null}
      <OutboxBar state={outboxState} onSendNow={sendNow} />
      {orphans.length > 0 ? (
        <View style={styles.orphans}>
          {orphans.map((entry) => (
            <RefusedActionRow
              key={entry.id}
              entry={entry}
              parcels={entry.parcelIds.map(courierTexts.parcelNumber).join(', ')}
              discarding={discarding.has(entry.id)}
              onRetry={retry}
              onDiscard={askDiscard}
            />
          ))}
        </View>
      ) : null}
      <PickTableHeader />
      <SearchedListArea
        search={search}
        contentFor={contentFor}
        renderParcel={renderParcel}
        extraData={extraData}
        pulled={pulled}
        onPull={pull}
        onRetry={() => void load()}
      />
      {discardDialog}
      {scanner}
    </Page>
  );
}

const styles = StyleSheet.create({
  orphans: { marginBottom: spacing[1] },
});
