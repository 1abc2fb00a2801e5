import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../../core/theme';
import AddWithTemplateIcon from '../../../../../assets/icons/add_with_template.svg';
import DownloadDocumentsIcon from '../../../../../assets/icons/download_documents.svg';
import FindParcelIcon from '../../../../../assets/icons/find_parcel.svg';
import NewParcelIcon from '../../../../../assets/icons/new_parcel.svg';
import { useFormDraft } from '../../navigation/form_drafts';
import { useDependency, useStateHolder } from '../../../../core/injections/state_holders';
import { Tokens } from '../../../../core/injections/tokens';
import { GroupParcelModel } from '../../../data/model/group_parcel_model';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import { useAppNavigation } from '../../navigation/navigation';
import { BigActionButton } from '../../widgets/big_action_button';
import { Page } from '../../widgets/page';
import { useTransientMessage } from '../../widgets/transient_message';
import { useInvoiceDownload } from '../documents/invoice_download';
import { useParcelSelection } from '../list/parcel_selection';
import { parcelsTexts } from '../list/parcels_texts';
import { useSpreadsheetUpload } from '../list/spreadsheet_upload';
import { SpreadsheetUploadDialogs } from '../list/spreadsheet_upload_dialogs';
import { GroupParcelList } from './group_parcel_list';
import { GroupTitleBar } from './group_title_bar';
import { groupTexts as t } from './group_texts';
import { RenameGroupSheet } from './rename_group_sheet';

interface Props {
  groupParcelModel: GroupParcelModel;
}

/**
 * One group as it stood in the list when it was tapped: its parcels are not
 * reloaded here. The title is this screen's own once renamed, shown at once
 * whatever the service answers. The selection and the download flag are the
 * screen's own too, apart from the parcels screen's.
 */
export function AboutGroupParcelScreen({ groupParcelModel }: Props) {
  const filePicker = useDependency(Tokens.filePicker);
  const groups = useStateHolder(GroupParcelsCubit);
  const navigation = useAppNavigation();
  const showMessage = useTransientMessage();
  const selection = useParcelSelection();
  const download = useInvoiceDownload();
  // A draft of the page: the new title stays shown when a change of language draws the page anew.
  const [currentTitle, setCurrentTitle] = useFormDraft('group.title', groupParcelModel.title);
  const [renaming, setRenaming] = useState(false);
  const groupId = groupParcelModel.id;
  // The shipments land in the group, so the group list is reloaded; closing the done dialog leaves for the parcels screen,
  // whose group tab shows them, even when the dialog is answered over another tab.
  const upload = useSpreadsheetUpload(filePicker, { groupId, reload: () => groups.loadGroupParcels(), onDone: navigation.closeOwnPage });

  const openDetails = useCallback((parcel: ParcelModel) => navigation.push('AboutParcelRoute', { parcelModel: parcel }), [navigation]);

  // With nothing selected the user is asked to select first; a tap while a download runs starts nothing.
  const onDownloadDocuments = () => {
    if (selection.ids.length === 0) {
      showMessage(parcelsTexts.selectFirst);
      return;
    }
    if (download.busy) return;
    download.start(selection.ids);
  };

  const closeRename = useCallback(() => setRenaming(false), []);

  // Both requests start together and neither is awaited: the title bar already shows the new title.
  const rename = (title: string) => {
    setCurrentTitle(title);
    void groups.updateGroupParcel(new GroupParcelModel({ id: groupId, title }));
    void groups.loadGroupParcels();
    setRenaming(false);
  };

  const header = (
    <View>
      <View style={styles.panel}>
        <View style={styles.panelRow}>
          <BigActionButton
            label={parcelsTexts.newParcel}
            Icon={NewParcelIcon}
            onPress={() => navigation.push('AddParcelRoute', { prefetchedGroup: groupId })}
          />
          <BigActionButton
            label={parcelsTexts.addWithTemplate}
            Icon={AddWithTemplateIcon}
            onPress={upload.pickAndUpload}
            busy={upload.uploading}
          />
        </View>
        <View style={styles.panelRow}>
          <BigActionButton
            label={parcelsTexts.downloadDocuments}
            Icon={DownloadDocumentsIcon}
            onPress={onDownloadDocuments}
            busy={download.busy}
          />
          <BigActionButton label={parcelsTexts.findParcel} Icon={FindParcelIcon} onPress={() => navigation.push('FindParcelRoute')} />
        </View>
      </View>
      <GroupTitleBar title={currentTitle} onEdit={() => setRenaming(true)} />
    </View>
  );

  return (
    <Page title={t.title} onBack={navigation.goBack}>
      <GroupParcelList parcels={groupParcelModel.parcels} selection={selection} onDetails={openDetails} header={header} />
      {renaming ? <RenameGroupSheet title={currentTitle} onRename={rename} onClose={closeRename} /> : null}
      <SpreadsheetUploadDialogs upload={upload} />
    </Page>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing[2.5], paddingTop: spacing[3], paddingBottom: spacing[4] },
  panelRow: { flexDirection: 'row', gap: spacing[2.5] },
});
