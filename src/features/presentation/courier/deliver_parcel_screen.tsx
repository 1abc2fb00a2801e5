import { useCallback, useEffect, useMemo, useRef, useReducer, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInputInstance } from 'react-native';

import ScanIcon from '../../../../assets/icons/scanqr_black.svg';
import { useStateHolder } from '../../../core/injections/state_holders';
import { useCubitState } from '../../../core/state/hooks';
import { spacing } from '../../../core/theme';
import type { ParcelModel } from '../../data/model/parcel_model';
import type { ActionOutcome } from '../../domain/outbox/outbox_types';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import { FreeParcelsCubit } from '../../domain/parcels/free_parcels_cubit';
import type { DeliverParcelsState } from '../../domain/parcels/deliver_parcels_state';
import { useAppNavigation } from '../navigation/navigation';
import { usePeriodicRefresh } from '../parcels/list/periodic_refresh';
import { Page } from '../widgets/page';
import { useTransientMessage } from '../widgets/transient_message';
import { CourierButton } from './courier_button';
import { courierTexts as courierCatalogue } from './courier_texts';
import { DeliverParcelCard, type DeliverCardActions } from './deliver_parcel_card';
import { DeliveryDialog } from './delivery_dialog';
import { KeptListBar, SearchedListArea, type ListContent } from './list_area';
import { refusedEntries, useCardMarks } from './outbox_marks';
import { outcomeMessage } from './outbox_messages';
import { FreeParcelOffer } from './free_parcel_offer';
import { OutboxBar, RefusedNotices } from './outbox_views';
import { filterDeliveryParcels, parcelOfCode } from './parcel_filters';
import { PhotoSourceSheet } from './photo_source_sheet';
import { SearchBar, useSearchText } from './search_bar';
import { SELECTION_ACTIONS_HEIGHT, SelectionActions } from './selection_actions';
import { UndeliveredDialog } from './undelivered_dialog';
import { useCourierDraft } from './use_courier_draft';
import { useDeliveryActions } from './use_delivery_actions';
import { useOutboxActions } from './use_outbox_actions';
import { useParcelPhotos } from './use_parcel_photos';
import { usePendingCameraPhotos } from './use_pending_camera_photos';
import { usePhotoSheet } from './use_photo_sheet';
import { usePull } from '../widgets/use_pull';
import { useRowScanning } from './use_row_scanning';
import { useIdsStore } from './ids_store';
import { useSelection } from './use_selection';
import { useTrackOf } from './use_track_of';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * Three minutes (180,000 ms) between background reloads, counted from when the screen mounts.
 */
const RELOAD_EVERY_MS = 180_000;

/**
 * Initial and loading both give the spinner, so the first frame before the load starts looks no
 * different from the load itself. The search text matters only once parcels are loaded.
 */
function listContent(state: DeliverParcelsState, search: string): ListContent {
  switch (state.kind) {
    case 'DeliverParcelsInitial':
    case 'DeliverParcelsLoading':
      return { kind: 'loading' };
    case 'DeliverParcelsLoaded':
      return { kind: 'list', parcels: filterDeliveryParcels(state.parcels, search) };
    case 'DeliverParcelsError':
      return { kind: 'failed', reason: state.message };
  }
}

/**
 * The whole list, regardless of the search text; empty in every state but loaded. Scanned codes
 * and the listed ids go by this, so a parcel hidden by the search still counts as present.
 */
const allParcels = (state: DeliverParcelsState): readonly ParcelModel[] => (state.kind === 'DeliverParcelsLoaded' ? state.parcels : []);

type Dialog = 'none' | 'deliver' | 'undelivered';

/**
 * The courier's own parcels: search or scan, attach photos, deliver or mark
 * undelivered. The screen draws; what its buttons do is in the hooks
 * (useDeliveryActions, useOutboxActions, usePhotoSheet, useRowScanning).
 * The list stays drawn while it reloads, and a failed load keeps it.
 */
export function DeliverParcelScreen() {
  const courierTexts = useTexts(courierCatalogue);
  const cubit = useStateHolder(DeliverParcelsCubit);
  const state = useCubitState(cubit);
  const navigation = useAppNavigation();
  const outbox = useOutboxActions();
  const trackOf = useTrackOf();
  const showMessage = useTransientMessage();

  const searchField = useRef<TextInputInstance>(null);
  const search = useSearchText();
  // The magnifier: the list already follows every keystroke, so it only redraws.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const selection = useSelection();
  const photos = useParcelPhotos();
  const opened = useIdsStore();
  const [dialog, setDialog] = useState<Dialog>('none');
  const load = useCallback(() => cubit.loadDeliveryParcels(), [cubit]);
  const { pulled, pull } = usePull(load);
  const reload = useCallback(() => void load(), [load]);
  const tell = useCallback(
    (outcome: ActionOutcome) => {
      const text = outcomeMessage(outcome, outbox.outbox.state.pause);
      if (text !== null) showMessage(text);
    },
    [showMessage, outbox.outbox],
  );

  // A single scan searches; a code of a free parcel, not on this list, also offers to take it.
  const freeParcels = useStateHolder(FreeParcelsCubit);
  const [freeOffer, setFreeOffer] = useState<ParcelModel | null>(null);
  const [takingOffer, setTakingOffer] = useState(false);
  const scanned = async (code: string) => {
    search.set(code);
    setFreeOffer(null);
    if (parcelOfCode(allParcels(cubit.state), code) !== null) return;
    if (freeParcels.state.shown === null) await freeParcels.load();
    setFreeOffer(parcelOfCode(freeParcels.state.shown?.parcels ?? [], code));
  };
  // Scanning in a row ticks the parcels of the codes read, counting each once; a free parcel's code offers to take it.
  const scanning = useRowScanning((code) => void scanned(code), {
    judge: (code) => {
      const own = parcelOfCode(allParcels(cubit.state), code);
      if (own !== null && own.id !== null) return { kind: 'listed', id: own.id };
      const free = parcelOfCode(freeParcels.state.shown?.parcels ?? [], code);
      return free !== null && free.id !== null ? { kind: 'free', parcel: free } : { kind: 'missing' };
    },
    isTicked: (id) => selection.store.has(id),
    tick: selection.add,
    take: (parcel) => void cubit.takeParcel(parcel).then(tell),
    // The free parcels, for a code of one of them: loaded now unless the pick-up tab has them.
    onBegin: () => {
      if (freeParcels.state.shown === null) void freeParcels.load();
    },
  });

  usePeriodicRefresh(RELOAD_EVERY_MS, reload);

  // The field shows each key at once; the list follows the text in a transition (see SearchText).
  const contentFor = useCallback((text: string) => listContent(state, text), [state]);
  const marks = useCardMarks(outbox.state);
  const listed = useMemo(() => new Set(allParcels(state).flatMap((parcel) => (parcel.id !== null ? [parcel.id] : []))), [state]);
  const draft = useCourierDraft(state.kind === 'DeliverParcelsLoaded' ? listed : null, {
    selected: selection.selected,
    add: selection.add,
    photoLists: photos.lists,
    appendPhotos: photos.append,
  });

  // A photo the camera handed back after Android ended the app goes on the card it was taken for.
  const camera = usePendingCameraPhotos(state.kind === 'DeliverParcelsLoaded' ? listed : null, photos.append, () =>
    showMessage(courierTexts.pendingPhotoUnplaced),
  );
  const photoSheet = usePhotoSheet(photos.append, camera.takePhotoFor);

  // What the hooks read at the moment of a tap: the latest state, through a ref.
  const latest = useRef({ photos: photos.lists, selected: selection.selected });
  useEffect(() => {
    latest.current = { photos: photos.lists, selected: selection.selected };
  });
  const delivery = useDeliveryActions({
    selected: () => latest.current.selected,
    drop: selection.drop,
    photoLists: () => latest.current.photos,
    forgetPhotos: photos.forget,
    clearRecipient: draft.clearRecipient,
    onDelivered: () => {
      setDialog('none');
      search.set('');
      searchField.current?.blur();
      Keyboard.dismiss();
    },
  });
  const latestTap = useRef({ save: delivery.save, navigation });
  useEffect(() => {
    latestTap.current = { save: delivery.save, navigation };
  });

  // What the cards call: one object for the life of the screen.
  const actions = useMemo<DeliverCardActions>(
    () => ({
      toggleSelected: selection.toggle,
      history: (parcel) => latestTap.current.navigation.push('ParcelStatusCourierRoute', { parcelModel: parcel }),
      addPhoto: photoSheet.open,
      removePhoto: photos.remove,
      save: (id) => void latestTap.current.save(id),
      retry: outbox.retry,
      discard: outbox.askDiscard,
      previewUri: photoSheet.previewUri,
    }),
    [selection.toggle, photoSheet.open, photos.remove, outbox.retry, outbox.askDiscard, photoSheet.previewUri],
  );

  const { saving } = delivery;
  const { discarding } = outbox;
  const renderParcel = useCallback(
    (parcel: ParcelModel) => {
      const id = parcel.id;
      const mark = id !== null ? marks.get(id) : undefined;
      return (
        <DeliverParcelCard
          parcel={parcel}
          ticked={selection.store}
          opened={opened}
          photos={id !== null ? photos.lists.get(id) : undefined}
          mark={mark}
          saving={id !== null && saving.has(id)}
          actions={actions}
        />
      );
    },
    [marks, selection.store, opened, photos.lists, saving, actions],
  );
  // Ticks and opened cards are not here: each card follows its own (see IdsStore).
  const extraData = useMemo(() => [photos.lists, marks, saving], [photos.lists, marks, saving]);

  // Every refused action in a row of its own, in a bar above the cards; its parcel's card only points to it.
  const refused = useMemo(() => refusedEntries(outbox.state.entries), [outbox.state.entries]);
  const notices = useMemo(
    () =>
      refused.length > 0 ? (
        <RefusedNotices entries={refused} trackOf={trackOf} discarding={discarding} onRetry={actions.retry} onDiscard={actions.discard} />
      ) : null,
    [refused, trackOf, discarding, actions],
  );

  // Stable, so the memoised parts of the screen stay as they are when a tick redraws it.
  const openDeliveryDialog = useCallback(() => setDialog('deliver'), []);
  const askUndelivered = useCallback(() => {
    if (selection.store.current().length > 0) setDialog('undelivered');
  }, [selection.store]);
  const answerUndelivered = (yes: boolean) => {
    setDialog('none');
    if (yes) void delivery.markUndelivered();
  };

  const anySelected = selection.selected.length > 0;
  return (
    <Page title={courierTexts.deliverTitle}>
      <SearchBar ref={searchField} hint={courierTexts.deliverSearchHint} text={search} onSearch={redraw} onScan={scanning.openScanner} />
      <View style={styles.tools}>
        <CourierButton label={courierTexts.scanInARow} icon={ScanIcon} onPress={scanning.scanInARow} tone="outlined" />
      </View>
      {state.kind === 'DeliverParcelsLoaded' && state.kept !== null ? (
        <KeptListBar kept={state.kept} busy={state.refreshing} onRetry={reload} />
      ) : null}
      <OutboxBar state={outbox.state} onSendNow={outbox.sendNow} />
      {freeOffer !== null ? (
        <FreeParcelOffer
          parcel={freeOffer}
          busy={takingOffer}
          onTake={() => {
            setTakingOffer(true);
            void cubit.takeParcel(freeOffer).then((outcome) => {
              setTakingOffer(false);
              setFreeOffer(null);
              tell(outcome);
            });
          }}
          onDismiss={() => setFreeOffer(null)}
        />
      ) : null}
      {notices}
      <SearchedListArea
        search={search}
        contentFor={contentFor}
        renderParcel={renderParcel}
        extraData={extraData}
        bottomInset={anySelected ? SELECTION_ACTIONS_HEIGHT : 0}
        pulled={pulled}
        onPull={pull}
        onRetry={reload}
      />
      {anySelected ? <SelectionActions busy={delivery.busy} onDeliver={openDeliveryDialog} onMarkUndelivered={askUndelivered} /> : null}
      <PhotoSourceSheet visible={photoSheet.visible} onDismiss={photoSheet.close} onChoose={photoSheet.choose} />
      {dialog === 'deliver' ? (
        <DeliveryDialog
          count={selection.selected.length}
          busy={delivery.busy === 'deliver'}
          initialName={draft.recipientNow()}
          onNameChange={draft.typeRecipient}
          onConfirm={(details) => void delivery.deliver(details)}
          onCancel={() => {
            setDialog('none');
            draft.clearRecipient();
          }}
        />
      ) : null}
      {dialog === 'undelivered' ? <UndeliveredDialog onAnswer={answerUndelivered} /> : null}
      {outbox.discardDialog}
      {scanning.scanner}
    </Page>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: spacing[2.5], marginTop: spacing[2] },
});
