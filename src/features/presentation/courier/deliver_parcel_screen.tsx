import { useEffect, useMemo, useRef, useReducer, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import { failureText } from '../../../core/errors/app_exception';
import { useDependency, useStateHolder } from '../../../core/injections/state_holders';
import { Tokens } from '../../../core/injections/tokens';
import { logger } from '../../../core/services/logger';
import { useCubitState } from '../../../core/state/hooks';
import type { ParcelModel } from '../../data/model/parcel_model';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import type { DeliverParcelsState } from '../../domain/parcels/deliver_parcels_state';
import { useAppNavigation } from '../navigation/navigation';
import { Page } from '../widgets/page';
import { useTransientMessage } from '../widgets/transient_message';
import { deliveryMomentText } from './courier_dates';
import { courierTexts } from './courier_texts';
import { DeliverParcelCard } from './deliver_parcel_card';
import { DeliveryDialog, type DeliveryDetails } from './delivery_dialog';
import { ListArea, type ListContent } from './list_area';
import { filterDeliveryParcels } from './parcel_filters';
import { PhotoSourceSheet, type PhotoSource } from './photo_source_sheet';
import { SearchBar } from './search_bar';
import { SELECTION_ACTIONS_HEIGHT, SelectionActions } from './selection_actions';
import { UndeliveredDialog } from './undelivered_dialog';
import { useParcelPhotos } from './use_parcel_photos';
import { useScanner } from './use_scanner';
import { useSelection } from './use_selection';

const RELOAD_EVERY_MS = 180_000;

function listContent(state: DeliverParcelsState, search: string): ListContent {
  switch (state.kind) {
    case 'DeliverParcelsLoading':
      return { kind: 'loading' };
    case 'DeliverParcelsLoaded':
      return { kind: 'list', parcels: filterDeliveryParcels(state.parcels, search) };
    case 'DeliverParcelsInitial':
    case 'DeliverParcelsError':
      return { kind: 'nothing' };
  }
}

type Dialog = 'none' | 'deliver' | 'undelivered';

/** The courier's own parcels: search or scan, attach photos, deliver or mark undelivered. */
export function DeliverParcelScreen() {
  const cubit = useStateHolder(DeliverParcelsCubit);
  const state = useCubitState(cubit);
  const navigation = useAppNavigation();
  const showMessage = useTransientMessage();
  const imagePicker = useDependency(Tokens.imagePicker);

  const searchField = useRef<TextInputInstance>(null);
  const [search, setSearch] = useState('');
  // The magnifier: the list already follows every keystroke, so it only redraws.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const selection = useSelection();
  const photos = useParcelPhotos();
  const [openIds, setOpenIds] = useState<ReadonlySet<number>>(new Set());
  const [photoSheetFor, setPhotoSheetFor] = useState<number | null>(null);
  const [dialog, setDialog] = useState<Dialog>('none');
  const { openScanner, scanner } = useScanner(setSearch);

  useEffect(() => {
    void cubit.loadDeliveryParcels();
    const timer = setInterval(() => void cubit.loadDeliveryParcels(), RELOAD_EVERY_MS);
    return () => clearInterval(timer);
  }, [cubit]);

  const content = useMemo(() => listContent(state, search), [state, search]);

  // Operations never reject; a failure is the state they leave behind.
  const failed = () => cubit.state.kind === 'DeliverParcelsError';

  // The error state holds no list, and the next periodic reload is minutes
  // away: after saying what failed, ask for the list again, so the courier has
  // his parcels (selection, open cards and photos kept) to try again.
  const reportFailure = (text: string) => {
    showMessage(text);
    void cubit.loadDeliveryParcels();
  };

  const toggleOpen = (id: number) =>
    setOpenIds((ids) => {
      const next = new Set(ids);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const pickPhotos = async (id: number, source: PhotoSource) => {
    try {
      if (source === 'camera') {
        const photo = await imagePicker.takePhoto();
        if (photo) photos.append(id, [photo]);
      } else {
        photos.append(id, await imagePicker.pickFromGallery());
      }
    } catch (error) {
      logger.warn(`No photo from the ${source}: ${failureText(error)}`);
      showMessage(courierTexts.photoFailed);
    }
  };

  const save = async (id: number) => {
    await cubit.updateCourierParcel(id, null, photos.lists.get(id) ?? null);
    if (failed()) reportFailure(courierTexts.operationFailed);
  };

  const deliver = async ({ name, moment }: DeliveryDetails) => {
    setDialog('none');
    const ids = [...selection.selected];
    await cubit.preDeliverParcels(ids, deliveryMomentText(moment), name);
    if (failed()) {
      // Delivered without who received them would be a record nobody can check:
      // nothing is marked, and the courier's selection and search stay for a retry.
      reportFailure(courierTexts.recipientNotSaved);
      return;
    }
    await cubit.deliverParcels(ids);
    if (failed()) reportFailure(courierTexts.operationFailed);
    setSearch('');
    searchField.current?.blur();
    Keyboard.dismiss();
    selection.clear();
  };

  const markUndelivered = async (yes: boolean) => {
    setDialog('none');
    if (!yes) return;
    await cubit.markUndelivered([...selection.selected]);
    if (failed()) reportFailure(courierTexts.operationFailed);
    selection.clear();
  };

  const renderParcel = (parcel: ParcelModel) => {
    const id = parcel.id;
    return (
      <DeliverParcelCard
        parcel={parcel}
        selected={id !== null && selection.selected.includes(id)}
        open={id !== null && openIds.has(id)}
        photos={id !== null ? photos.lists.get(id) : undefined}
        previewUri={imagePicker.previewUri}
        onToggleSelected={() => id !== null && selection.toggle(id)}
        onToggleOpen={() => id !== null && toggleOpen(id)}
        onHistory={() => navigation.push('ParcelStatusCourierRoute', { parcelModel: parcel })}
        onAddPhoto={() => id !== null && setPhotoSheetFor(id)}
        onRemovePhoto={(index) => id !== null && photos.remove(id, index)}
        onSave={() => id !== null && void save(id)}
      />
    );
  };

  const anySelected = selection.selected.length > 0;
  return (
    <Page title={courierTexts.deliverTitle}>
      <SearchBar
        ref={searchField}
        hint={courierTexts.deliverSearchHint}
        value={search}
        onChangeText={setSearch}
        onSearch={redraw}
        onScan={openScanner}
      />
      <ListArea
        content={content}
        renderParcel={renderParcel}
        extraData={[selection.selected, openIds, photos.lists]}
        bottomInset={anySelected ? SELECTION_ACTIONS_HEIGHT : 0}
      />
      {anySelected ? (
        <SelectionActions
          onDeliver={() => setDialog('deliver')}
          onMarkUndelivered={() => selection.selected.length > 0 && setDialog('undelivered')}
        />
      ) : null}
      <PhotoSourceSheet
        visible={photoSheetFor !== null}
        onDismiss={() => setPhotoSheetFor(null)}
        onChoose={(source) => {
          const id = photoSheetFor;
          setPhotoSheetFor(null);
          if (id !== null) void pickPhotos(id, source);
        }}
      />
      {dialog === 'deliver' ? <DeliveryDialog onConfirm={(details) => void deliver(details)} onCancel={() => setDialog('none')} /> : null}
      {dialog === 'undelivered' ? <UndeliveredDialog onAnswer={(yes) => void markUndelivered(yes)} /> : null}
      {scanner}
    </Page>
  );
}
