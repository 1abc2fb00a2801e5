import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../../core/theme';
import { useStateHolder } from '../../../../core/injections/state_holders';
import type { FilePicker } from '../../../../core/platform/file_picker/types';
import { useCubitListener, useCubitState } from '../../../../core/state/hooks';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { useAppNavigation } from '../../navigation/navigation';
import { BigActionButton } from '../../widgets/big_action_button';
import { useTransientMessage } from '../../widgets/transient_message';
import AddWithTemplateIcon from '../../../../../assets/icons/add_with_template.svg';
import DownloadDocumentsIcon from '../../../../../assets/icons/download_documents.svg';
import FindParcelIcon from '../../../../../assets/icons/find_parcel.svg';
import NewParcelIcon from '../../../../../assets/icons/new_parcel.svg';
import { useInvoiceDownload } from '../documents/invoice_download';
import { ParcelList } from './parcel_list';
import { useParcelSelection } from './parcel_selection';
import { markParcelsLoaded } from './parcels_timing';
import { parcelsTexts as t } from './parcels_texts';
import { useSpreadsheetUpload } from './spreadsheet_upload';
import { SpreadsheetUploadDialogs } from './spreadsheet_upload_dialogs';

/** `_buildManageShipmentsTab`: the four big buttons over the customer's parcels. */
export function ManageShipmentsTab({ filePicker }: { filePicker: FilePicker }) {
  const parcels = useStateHolder(ParcelsCubit);
  const state = useCubitState(parcels);
  // Runs as the state is published, before the list is drawn from it.
  useCubitListener(parcels, (published) => {
    if (published.kind === 'ParcelsLoaded') markParcelsLoaded();
  });
  const navigation = useAppNavigation();
  const showMessage = useTransientMessage();
  const selection = useParcelSelection();
  const upload = useSpreadsheetUpload(filePicker, { groupId: null, reload: () => parcels.loadParcels() });
  const download = useInvoiceDownload();

  const openDetails = useCallback((parcel: ParcelModel) => navigation.push('AboutParcelRoute', { parcelModel: parcel }), [navigation]);

  // `_onDownloadDocuments`, guarded by `_canDownload`.
  const onDownloadDocuments = () => {
    if (selection.ids.length === 0) {
      showMessage(t.selectFirst);
      return;
    }
    if (download.busy) return;
    download.start(selection.ids);
  };

  const header = (
    <View style={styles.panel}>
      <View style={styles.panelRow}>
        <BigActionButton label={t.newParcel} Icon={NewParcelIcon} onPress={() => navigation.push('AddParcelRoute', {})} />
        <BigActionButton label={t.addWithTemplate} Icon={AddWithTemplateIcon} onPress={upload.pickAndUpload} busy={upload.uploading} />
      </View>
      <View style={styles.panelRow}>
        <BigActionButton label={t.downloadDocuments} Icon={DownloadDocumentsIcon} onPress={onDownloadDocuments} busy={download.busy} />
        <BigActionButton label={t.findParcel} Icon={FindParcelIcon} onPress={() => navigation.push('FindParcelRoute')} />
      </View>
    </View>
  );

  return (
    <>
      <ParcelList state={state} selection={selection} onDetails={openDetails} header={header} />
      <SpreadsheetUploadDialogs upload={upload} />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing[2.5], paddingTop: spacing[3], paddingBottom: spacing[4] },
  panelRow: { flexDirection: 'row', gap: spacing[2.5] },
});
