/*
 * Puts the parcel actions above the customer's parcel list and wires them to one ParcelsCubit and
 * one selection. The cubit's state goes into the list, and pull, retry and the reload after an
 * upload all call the same loadParcels. The selected ids feed both the document download and the
 * move to a group. The spreadsheet upload is shared as well: the template hook starts from it, its
 * progress marks the button busy, and its own dialogs are drawn beside the list.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../../core/theme';
import { useStateHolder } from '../../../../core/injections/state_holders';
import type { FilePicker } from '../../../../core/platform/file_picker/types';
import { useCubitListener, useCubitState } from '../../../../core/state/hooks';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { shownParcels } from '../../../domain/parcels/parcels_state';
import { useAppNavigation } from '../../navigation/navigation';
import { BigActionButton } from '../../widgets/big_action_button';
import { useTransientMessage } from '../../widgets/transient_message';
import { usePull } from '../../widgets/use_pull';
import AddWithTemplateIcon from '../../../../../assets/icons/add_with_template.svg';
import DownloadDocumentsIcon from '../../../../../assets/icons/download_documents.svg';
import FindParcelIcon from '../../../../../assets/icons/find_parcel.svg';
import NewParcelIcon from '../../../../../assets/icons/new_parcel.svg';
import { useSelectionDocuments } from '../documents/selection_documents';
import { MoveToGroupButton, useMoveToGroup } from '../groups/move_to_group';
import { ParcelList } from './parcel_list';
import { useParcelSelection } from './parcel_selection';
import { markParcelsLoaded } from './parcels_timing';
import { parcelsTexts as parcelsCatalogue } from './parcels_texts';
import { useSpreadsheetUpload } from './spreadsheet_upload';
import { useTexts } from '../../../../core/i18n/use_language_shown';
import { useTemplateUpload } from './template_upload';
import { SpreadsheetUploadDialogs } from './spreadsheet_upload_dialogs';

/**
 * One shared array, so asking for records before any list has loaded gives the same reference each
 * time.
 */
const NO_PARCELS: readonly ParcelModel[] = [];

/** `_buildManageShipmentsTab`: the four big buttons over the customer's parcels. */
export function ManageShipmentsTab({ filePicker }: { filePicker: FilePicker }) {
  const t = useTexts(parcelsCatalogue);
  const parcels = useStateHolder(ParcelsCubit);
  const state = useCubitState(parcels);
  const navigation = useAppNavigation();
  const showMessage = useTransientMessage();
  // Runs as the state is published, before the list is drawn from it.
  useCubitListener(parcels, (published) => {
    // Every successful load is marked, reloads included. An error whose `shown` is null gets no
    // message here, because ParcelList then draws the failure itself with the retry button.
    if (published.kind === 'ParcelsLoaded') markParcelsLoaded();
    // A reload that failed over a shown list: the list stays, and the customer is told it is not the newest.
    if (published.kind === 'ParcelsError' && published.shown !== null) showMessage(t.parcelsNotRefreshed(published.message));
  });
  const load = useCallback(() => parcels.loadParcels(), [parcels]);
  const { pulled, pull: onPull } = usePull(load);
  // Retry goes round usePull, so a retry does not turn on the pull indicator. `void` drops the
  // promise, as the button expects no result.
  const onRetry = useCallback(() => void load(), [load]);
  const selection = useParcelSelection();
  // A null groupId uploads the parcels outside any group.
  const upload = useSpreadsheetUpload(filePicker, { groupId: null, reload: () => parcels.loadParcels() });
  const template = useTemplateUpload(upload);
  const download = useSelectionDocuments(selection.ids);
  // A move sends each parcel as the list shown has it, also while a reload runs.
  const shownRecords = useCallback(() => shownParcels(parcels.state) ?? NO_PARCELS, [parcels]);
  // The records go in as a function, so they are read when the move asks for them and not when the
  // tab was drawn. The ids come from the selection, so they can name a parcel that the list no
  // longer shows.
  const move = useMoveToGroup({ ids: selection.ids, records: shownRecords });

  const openDetails = useCallback((parcel: ParcelModel) => navigation.push('AboutParcelRoute', { parcelModel: parcel }), [navigation]);

  // The template button is busy while the upload runs, so its state comes from `upload` and not
  // from `template`.
  const header = (
    <View style={styles.panel}>
      <View style={styles.panelRow}>
        <BigActionButton label={t.newParcel} Icon={NewParcelIcon} onPress={() => navigation.push('AddParcelRoute', {})} />
        <BigActionButton label={t.addWithTemplate} Icon={AddWithTemplateIcon} onPress={template.onPress} busy={upload.uploading} />
      </View>
      <View style={styles.panelRow}>
        <BigActionButton label={t.downloadDocuments} Icon={DownloadDocumentsIcon} onPress={download.onPress} busy={download.busy} />
        <BigActionButton label={t.findParcel} Icon={FindParcelIcon} onPress={() => navigation.push('FindParcelRoute')} />
      </View>
      <MoveToGroupButton onPress={move.onPress} />
    </View>
  );

  // The dialogs are siblings of the list, so they are drawn whatever state the list is in.
  return (
    <>
      <ParcelList state={state} selection={selection} onDetails={openDetails} header={header} onRetry={onRetry} pulled={pulled} onPull={onPull} />
      {template.dialog}
      {download.dialog}
      {move.dialog}
      <SpreadsheetUploadDialogs upload={upload} />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing[2.5], paddingTop: spacing[3], paddingBottom: spacing[4] },
  panelRow: { flexDirection: 'row', gap: spacing[2.5] },
});
