import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import type { ParcelModel } from '../../data/model/parcel_model';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import { FreeParcelsCubit } from '../../domain/parcels/free_parcels_cubit';
import { usePeriodicRefresh } from '../parcels/list/periodic_refresh';
import { Page } from '../widgets/page';
import { useTransientMessage } from '../widgets/transient_message';
import { courierTexts as courierCatalogue } from './courier_texts';
import { KeptListBar, SearchedListArea, type ListContent } from './list_area';
import { takingIds, useCardMarks } from './outbox_marks';
import { useIdsStore } from './ids_store';
import { outcomeMessage } from './outbox_messages';
import { DiscardDialog, OutboxBar } from './outbox_views';
import { filterPickUpParcels } from './parcel_filters';
import { PickParcelCard, type PickCardActions } from './pick_parcel_card';
import { PickTableHeader } from './pick_table_header';
import { SearchBar, useSearchText } from './search_bar';
import { useScanner } from './use_scanner';
import { useTexts } from '../../../core/i18n/use_language_shown';

const RELOAD_EVERY_MS = 60_000;

const withOne = <T,>(set: ReadonlySet<T>, value: T) => new Set(set).add(value);
const withoutOne = <T,>(set: ReadonlySet<T>, value: T) => {
  const next = new Set(set);
  next.delete(value);
  return next;
};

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
  const outbox = useStateHolder(CourierOutbox);
  const outboxState = useCubitState(outbox);
  const showMessage = useTransientMessage();
  // The field shows each key at once; the list follows the text in a transition (see SearchText).
  const search = useSearchText();
  // The magnifier: the list already follows every keystroke, so it only redraws.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const opened = useIdsStore();
  const [taking, setTaking] = useState<ReadonlySet<number>>(new Set());
  const [discarding, setDiscarding] = useState<ReadonlySet<string>>(new Set());
  const [discardAsked, setDiscardAsked] = useState<string | null>(null);
  const [pulled, setPulled] = useState(false);
  const takesRunning = useRef(new Set<number>());
  const { openScanner, scanner } = useScanner(search.set);

  usePeriodicRefresh(RELOAD_EVERY_MS, () => void load());

  // A take sent leaves the outbox: its parcel must not come back until the next free list says it is gone.
  useEffect(
    () =>
      outbox.onEvent((event) => {
        if (event.type === 'sent' && event.kind === 'take') drop(event.parcelIds);
      }),
    [outbox, drop],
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
    if (id === null || takesRunning.current.has(id)) return;
    takesRunning.current.add(id);
    setTaking((ids) => withOne(ids, id));
    const outcome = await deliveries.takeParcel(parcel);
    takesRunning.current.delete(id);
    setTaking((ids) => withoutOne(ids, id));
    const text = outcomeMessage(outcome);
    if (text !== null) showMessage(text);
    // Taken on the service: the free list as it is now.
    if (outcome.kind === 'sent') void load();
  };

  const answerDiscard = async (yes: boolean) => {
    const entryId = discardAsked;
    setDiscardAsked(null);
    if (!yes || entryId === null) return;
    setDiscarding((ids) => withOne(ids, entryId));
    await outbox.discard(entryId);
    setDiscarding((ids) => withoutOne(ids, entryId));
  };

  const pull = () => {
    setPulled(true);
    void load().finally(() => setPulled(false));
  };

  const latest = useRef({ take });
  useEffect(() => {
    latest.current = { take };
  });
  const actions = useMemo<PickCardActions>(
    () => ({
      take: (parcel) => void latest.current.take(parcel),
      retry: (entryId) => outbox.retry(entryId),
      discard: setDiscardAsked,
    }),
    [outbox],
  );

  const sendNow = useCallback(() => outbox.sendNow(), [outbox]);

  const renderParcel = (parcel: ParcelModel) => {
    const id = parcel.id;
    const mark = id !== null ? marks.get(id) : undefined;
    return (
      <PickParcelCard
        parcel={parcel}
        opened={opened}
        mark={mark}
        taking={id !== null && taking.has(id)}
        discarding={mark?.refused ? discarding.has(mark.refused.entryId) : false}
        actions={actions}
      />
    );
  };
  // Opened rows are not here: each row follows its own (see IdsStore).
  const extraData = useMemo(() => [marks, taking, discarding], [marks, taking, discarding]);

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
      {discardAsked !== null ? <DiscardDialog onAnswer={(yes) => void answerDiscard(yes)} /> : null}
      {scanner}
    </Page>
  );
}
