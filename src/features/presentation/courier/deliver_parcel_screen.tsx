import { useCallback, useEffect, useMemo, useRef, useReducer, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInputInstance } from 'react-native';

import ScanIcon from '../../../../assets/icons/scanqr_black.svg';
import { failureDetail } from '../../../core/errors/app_exception';
import { useDependency, useStateHolder } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import type { PickedImage } from '../../../core/platform/image_picker/types';
import { logger } from '../../../core/services/logger';
import { useCubitState } from '../../../core/state/hooks';
import { spacing } from '../../../core/theme';
import type { ParcelModel } from '../../data/model/parcel_model';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import type { ActionOutcome } from '../../domain/outbox/outbox_types';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import type { DeliverParcelsState } from '../../domain/parcels/deliver_parcels_state';
import { useAppNavigation } from '../navigation/navigation';
import { usePeriodicRefresh } from '../parcels/list/periodic_refresh';
import { Page } from '../widgets/page';
import { useTransientMessage } from '../widgets/transient_message';
import { CourierButton } from './courier_button';
import { deliveryMomentText } from './courier_dates';
import { courierTexts as courierCatalogue } from './courier_texts';
import { DeliverParcelCard, type DeliverCardActions } from './deliver_parcel_card';
import { DeliveryDialog, type DeliveryDetails } from './delivery_dialog';
import { KeptListBar, SearchedListArea, type ListContent } from './list_area';
import { refusedWithoutCard, useCardMarks } from './outbox_marks';
import { outcomeMessage } from './outbox_messages';
import { DiscardDialog, OutboxBar, RefusedActionRow } from './outbox_views';
import { filterDeliveryParcels, parcelOfCode } from './parcel_filters';
import { PhotoSourceSheet, type PhotoSource } from './photo_source_sheet';
import { SearchBar, useSearchText } from './search_bar';
import { SELECTION_ACTIONS_HEIGHT, SelectionActions, type SelectionBusy } from './selection_actions';
import { UndeliveredDialog } from './undelivered_dialog';
import { useCourierDraft } from './use_courier_draft';
import { useParcelPhotos } from './use_parcel_photos';
import { usePendingCameraPhotos } from './use_pending_camera_photos';
import { useScanner } from './use_scanner';
import { useIdsStore } from './ids_store';
import { useSelection } from './use_selection';
import { useTexts } from '../../../core/i18n/use_language_shown';

const RELOAD_EVERY_MS = 180_000;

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

const allParcels = (state: DeliverParcelsState): readonly ParcelModel[] => (state.kind === 'DeliverParcelsLoaded' ? state.parcels : []);

type Dialog = 'none' | 'deliver' | 'undelivered';

const withOne = <T,>(set: ReadonlySet<T>, value: T) => new Set(set).add(value);
const withoutOne = <T,>(set: ReadonlySet<T>, value: T) => {
  const next = new Set(set);
  next.delete(value);
  return next;
};

/**
 * The courier's own parcels: search or scan, attach photos, deliver or mark
 * undelivered. Every action goes into the outbox and is told by its own
 * outcome; the list stays drawn while it reloads, and a failed load keeps it.
 */
export function DeliverParcelScreen() {
  const courierTexts = useTexts(courierCatalogue);
  const cubit = useStateHolder(DeliverParcelsCubit);
  const state = useCubitState(cubit);
  const outbox = useStateHolder(CourierOutbox);
  const outboxState = useCubitState(outbox);
  const navigation = useAppNavigation();
  const showMessage = useTransientMessage();
  const imagePicker = useDependency(Tokens.imagePicker);

  const searchField = useRef<TextInputInstance>(null);
  const search = useSearchText();
  // The magnifier: the list already follows every keystroke, so it only redraws.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const selection = useSelection();
  const photos = useParcelPhotos();
  const opened = useIdsStore();
  const [photoSheetFor, setPhotoSheetFor] = useState<number | null>(null);
  const [dialog, setDialog] = useState<Dialog>('none');
  const [busy, setBusy] = useState<SelectionBusy>(null);
  const [saving, setSaving] = useState<ReadonlySet<number>>(new Set());
  const [discarding, setDiscarding] = useState<ReadonlySet<string>>(new Set());
  const [discardAsked, setDiscardAsked] = useState<string | null>(null);
  const [pulled, setPulled] = useState(false);
  // A second tap lands before the disabled look is drawn: these guard against it.
  const running = useRef({ selection: false, saves: new Set<number>() });

  // Scanning in a row ticks the parcels of the codes read, counting each once.
  const [rowStatus, setRowStatus] = useState<string | null>(null);
  const rowTicked = useRef(new Set<number>());
  const { openScanner, openInARow, scanner } = useScanner(search.set, {
    onCode: (code) => {
      const parcel = parcelOfCode(allParcels(cubit.state), code);
      if (parcel === null || parcel.id === null) {
        setRowStatus(courierTexts.notOnList);
        return;
      }
      selection.add(parcel.id);
      rowTicked.current.add(parcel.id);
      setRowStatus(courierTexts.scannedCount(rowTicked.current.size));
    },
    status: rowStatus,
    onEnd: () => setRowStatus(null),
  });
  const scanInARow = useCallback(() => {
    rowTicked.current = new Set();
    setRowStatus(null);
    openInARow();
  }, [openInARow]);

  usePeriodicRefresh(RELOAD_EVERY_MS, () => void cubit.loadDeliveryParcels());

  // The field shows each key at once; the list follows the text in a transition (see SearchText).
  const contentFor = useCallback((text: string) => listContent(state, text), [state]);
  const marks = useCardMarks(outboxState);
  const listed = useMemo(() => new Set(allParcels(state).flatMap((parcel) => (parcel.id !== null ? [parcel.id] : []))), [state]);
  const draft = useCourierDraft(state.kind === 'DeliverParcelsLoaded' ? listed : null, {
    selected: selection.selected,
    add: selection.add,
    photoLists: photos.lists,
    appendPhotos: photos.append,
  });

  const camera = usePendingCameraPhotos(state.kind === 'DeliverParcelsLoaded' ? listed : null, photos.append, () =>
    showMessage(courierTexts.pendingPhotoUnplaced),
  );

  const tell = useCallback(
    (outcome: ActionOutcome) => {
      const text = outcomeMessage(outcome);
      if (text !== null) showMessage(text);
    },
    [showMessage],
  );

  const pickPhotos = async (id: number, source: PhotoSource) => {
    try {
      if (source === 'camera') {
        const photo = await camera.takePhotoFor(id);
        if (photo) photos.append(id, [photo]);
      } else {
        photos.append(id, await imagePicker.pickFromGallery());
      }
    } catch (error) {
      logger.warn(`No photo from the ${source}: ${failureDetail(error)}`);
      showMessage(courierTexts.photoFailed);
    }
  };

  const save = async (id: number, list: readonly PickedImage[]) => {
    if (running.current.saves.has(id)) return;
    running.current.saves.add(id);
    setSaving((ids) => withOne(ids, id));
    const outcome = await cubit.savePhotos(id, list);
    running.current.saves.delete(id);
    setSaving((ids) => withoutOne(ids, id));
    // Kept in the outbox (sent, queued or refused there): the card lets them go, so they are never sent twice.
    if (outcome.kind !== 'notSaved') photos.forget(new Map([[id, list]]));
    tell(outcome);
  };

  const deliver = async ({ name, moment }: DeliveryDetails) => {
    if (running.current.selection) return;
    running.current.selection = true;
    setBusy('deliver');
    const ids = [...selection.selected];
    // Photos attached and not saved go with their parcel's delivery.
    const unsaved = new Map<number, readonly PickedImage[]>();
    for (const id of ids) {
      const list = photos.lists.get(id);
      if (list !== undefined && list.length > 0) unsaved.set(id, list);
    }
    const outcome = await cubit.deliverSet(ids, name, deliveryMomentText(moment), unsaved);
    running.current.selection = false;
    setBusy(null);
    tell(outcome);
    // Not even kept on the phone: the dialog stays with the name, the selection and the photos for another try.
    if (outcome.kind === 'notSaved') return;
    setDialog('none');
    draft.clearRecipient();
    photos.forget(unsaved);
    search.set('');
    searchField.current?.blur();
    Keyboard.dismiss();
    selection.drop(ids);
  };

  const markUndelivered = async (yes: boolean) => {
    setDialog('none');
    if (!yes || running.current.selection) return;
    running.current.selection = true;
    setBusy('undelivered');
    const ids = [...selection.selected];
    const outcome = await cubit.markUndelivered(ids);
    running.current.selection = false;
    setBusy(null);
    tell(outcome);
    if (outcome.kind !== 'notSaved') selection.drop(ids);
  };

  const answerDiscard = async (yes: boolean) => {
    const entryId = discardAsked;
    setDiscardAsked(null);
    if (!yes || entryId === null) return;
    setDiscarding((ids) => withOne(ids, entryId));
    await outbox.discard(entryId);
    setDiscarding((ids) => withoutOne(ids, entryId));
  };

  // Stable, like everything the memoised list is handed, so a keystroke does not redraw it.
  const pull = useCallback(() => {
    setPulled(true);
    void cubit.loadDeliveryParcels().finally(() => setPulled(false));
  }, [cubit]);
  const reload = useCallback(() => void cubit.loadDeliveryParcels(), [cubit]);

  // What the cards call: one object for the life of the screen, reaching the latest state through a ref.
  const latest = useRef({ save, navigation, photos: photos.lists, pickPhotos, photoSheetFor });
  useEffect(() => {
    latest.current = { save, navigation, photos: photos.lists, pickPhotos, photoSheetFor };
  });
  const toggle = selection.toggle;
  const removePhoto = photos.remove;
  const actions = useMemo<DeliverCardActions>(
    () => ({
      toggleSelected: toggle,
      history: (parcel) => latest.current.navigation.push('ParcelStatusCourierRoute', { parcelModel: parcel }),
      addPhoto: setPhotoSheetFor,
      removePhoto,
      save: (id) => void latest.current.save(id, latest.current.photos.get(id) ?? []),
      retry: (entryId) => outbox.retry(entryId),
      discard: setDiscardAsked,
      previewUri: (image) => imagePicker.previewUri(image),
    }),
    [toggle, removePhoto, outbox, imagePicker],
  );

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
          discarding={mark?.refused ? discarding.has(mark.refused.entryId) : false}
          actions={actions}
        />
      );
    },
    [marks, selection.store, opened, photos.lists, saving, discarding, actions],
  );
  // Ticks and opened cards are not here: each card follows its own (see IdsStore).
  const extraData = useMemo(() => [photos.lists, marks, saving, discarding], [photos.lists, marks, saving, discarding]);

  const orphans = refusedWithoutCard(outboxState.entries, listed);
  const header =
    orphans.length > 0 ? (
      <View style={styles.orphans}>
        {orphans.map((entry) => (
          <RefusedActionRow
            key={entry.id}
            entry={entry}
            parcels={entry.parcelIds.map(courierTexts.parcelNumber).join(', ')}
            discarding={discarding.has(entry.id)}
            onRetry={actions.retry}
            onDiscard={actions.discard}
          />
        ))}
      </View>
    ) : null;

  // Stable, so the memoised parts of the screen stay as they are when a tick redraws it.
  const sendNow = useCallback(() => outbox.sendNow(), [outbox]);
  const openDeliveryDialog = useCallback(() => setDialog('deliver'), []);
  const askUndelivered = useCallback(() => {
    if (selection.store.current().length > 0) setDialog('undelivered');
  }, [selection.store]);
  const closePhotoSheet = useCallback(() => setPhotoSheetFor(null), []);
  const choosePhotoSource = useCallback((source: PhotoSource) => {
    const id = latest.current.photoSheetFor;
    setPhotoSheetFor(null);
    if (id !== null) void latest.current.pickPhotos(id, source);
  }, []);

  const anySelected = selection.selected.length > 0;
  return (
    <Page title={courierTexts.deliverTitle}>
      <SearchBar
        ref={searchField}
        hint={courierTexts.deliverSearchHint}
        text={search}
        onSearch={redraw}
        onScan={openScanner}
      />
      <View style={styles.tools}>
        <CourierButton label={courierTexts.scanInARow} icon={ScanIcon} onPress={scanInARow} tone="outlined" />
      </View>
      {state.kind === 'DeliverParcelsLoaded' && state.kept !== null ? (
        <KeptListBar
          loadedAt={state.kept.loadedAt}
          failure={state.kept.failure}
          busy={state.refreshing}
          onRetry={reload}
        />
      ) : null}
      <OutboxBar state={outboxState} onSendNow={sendNow} />
      <SearchedListArea
        search={search}
        contentFor={contentFor}
        renderParcel={renderParcel}
        extraData={extraData}
        bottomInset={anySelected ? SELECTION_ACTIONS_HEIGHT : 0}
        pulled={pulled}
        onPull={pull}
        onRetry={reload}
        header={header}
      />
      {anySelected ? (
        <SelectionActions busy={busy} onDeliver={openDeliveryDialog} onMarkUndelivered={askUndelivered} />
      ) : null}
      <PhotoSourceSheet visible={photoSheetFor !== null} onDismiss={closePhotoSheet} onChoose={choosePhotoSource} />
      {dialog === 'deliver' ? (
        <DeliveryDialog
          count={selection.selected.length}
          busy={busy === 'deliver'}
          initialName={draft.recipientNow()}
          onNameChange={draft.typeRecipient}
          onConfirm={(details) => void deliver(details)}
          onCancel={() => {
            setDialog('none');
            draft.clearRecipient();
          }}
        />
      ) : null}
      {dialog === 'undelivered' ? <UndeliveredDialog onAnswer={(yes) => void markUndelivered(yes)} /> : null}
      {discardAsked !== null ? <DiscardDialog onAnswer={(yes) => void answerDiscard(yes)} /> : null}
      {scanner}
    </Page>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: spacing[2.5], marginTop: spacing[2] },
  orphans: { marginHorizontal: -spacing[2.5], marginBottom: spacing[1] },
});
