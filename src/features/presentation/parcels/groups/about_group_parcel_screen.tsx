import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../../core/theme';
import AddWithTemplateIcon from '../../../../../assets/icons/add_with_template.svg';
import DownloadDocumentsIcon from '../../../../../assets/icons/download_documents.svg';
import FindParcelIcon from '../../../../../assets/icons/find_parcel.svg';
import NewParcelIcon from '../../../../../assets/icons/new_parcel.svg';
import { useDependency, useStateHolder } from '../../../../core/injections/state_holders';
import { Tokens } from '../../../../core/injections/tokens';
import { GroupParcelModel } from '../../../data/model/group_parcel_model';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import { shownGroups } from '../../../domain/parcels/group_parcels_state';
import { useCubitState } from '../../../../core/state/hooks';
import { useAppNavigation } from '../../navigation/navigation';
import { BigActionButton } from '../../widgets/big_action_button';
import { Page } from '../../widgets/page';
import { useTransientMessage } from '../../widgets/transient_message';
import { useSelectionDocuments } from '../documents/selection_documents';
import { useParcelSelection } from '../list/parcel_selection';
import { parcelsTexts as parcelsCatalogue } from '../list/parcels_texts';
import { useSpreadsheetUpload } from '../list/spreadsheet_upload';
import { useTemplateUpload } from '../list/template_upload';
import { SpreadsheetUploadDialogs } from '../list/spreadsheet_upload_dialogs';
import { GroupParcelList } from './group_parcel_list';
import { GroupTitleBar } from './group_title_bar';
import { groupTexts as groupCatalogue } from './group_texts';
import { MoveToGroupButton, useMoveToGroup } from './move_to_group';
import { RenameGroupSheet } from './rename_group_sheet';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  groupParcelModel: GroupParcelModel;
}

const NO_PARCELS: readonly ParcelModel[] = [];

/**
 * One group: its parcels as the group list last loaded them (as it stood when
 * the row was tapped until then), reloaded each time the customer comes back
 * to this page, so a parcel added from here is listed here. The title is this
 * screen's own once renamed, shown at once; a rename the service refuses
 * brings the old title back and says why. The selection and the download
 * flag are the screen's own too, apart from the parcels screen's.
 */
export function AboutGroupParcelScreen({ groupParcelModel }: Props) {
  const parcelsTexts = useTexts(parcelsCatalogue);
  const t = useTexts(groupCatalogue);
  const filePicker = useDependency(Tokens.filePicker);
  const groups = useStateHolder(GroupParcelsCubit);
  const navigation = useAppNavigation();
  const selection = useParcelSelection();
  const showMessage = useTransientMessage();
  const download = useSelectionDocuments(selection.ids);
  const [currentTitle, setCurrentTitle] = useState(groupParcelModel.title);
  const [renaming, setRenaming] = useState(false);
  const groupId = groupParcelModel.id;
  const listed = shownGroups(useCubitState(groups))?.find((group) => group.id === groupId);
  const parcels = listed !== undefined ? listed.parcels : groupParcelModel.parcels;

  // Back from a page opened here (a new shipment, an edit): the group list is read again.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void groups.loadGroupParcels();
      focusedBefore.current = true;
    }, [groups]),
  );
  // The shipments land in the group, so the group list is reloaded; closing the done dialog leaves for the parcels screen,
  // whose group tab shows them, even when the dialog is answered over another tab.
  const upload = useSpreadsheetUpload(filePicker, { groupId, reload: () => groups.loadGroupParcels(), onDone: navigation.closeOwnPage });
  const template = useTemplateUpload(upload);

  const openDetails = useCallback((parcel: ParcelModel) => navigation.push('AboutParcelRoute', { parcelModel: parcel }), [navigation]);

  const groupRecords = useCallback(() => parcels ?? NO_PARCELS, [parcels]);
  const move = useMoveToGroup({ ids: selection.ids, records: groupRecords, currentGroupId: groupId });

  const closeRename = useCallback(() => setRenaming(false), []);

  // Both requests start together and neither is awaited: the title bar already shows the new title.
  // A refusal puts back the title shown before, unless another rename has been asked for since.
  const renames = useRef(0);
  const rename = (title: string) => {
    const before = currentTitle;
    const asked = ++renames.current;
    setCurrentTitle(title);
    void groups.updateGroupParcel(new GroupParcelModel({ id: groupId, title })).then((outcome) => {
      if (outcome.kind !== 'refused' || asked !== renames.current) return;
      setCurrentTitle(before);
      showMessage(t.notRenamed(outcome.message));
    });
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
          <BigActionButton label={parcelsTexts.addWithTemplate} Icon={AddWithTemplateIcon} onPress={template.onPress} busy={upload.uploading} />
        </View>
        <View style={styles.panelRow}>
          <BigActionButton label={parcelsTexts.downloadDocuments} Icon={DownloadDocumentsIcon} onPress={download.onPress} busy={download.busy} />
          <BigActionButton label={parcelsTexts.findParcel} Icon={FindParcelIcon} onPress={() => navigation.push('FindParcelRoute')} />
        </View>
      </View>
      <MoveToGroupButton onPress={move.onPress} />
      <GroupTitleBar title={currentTitle} onEdit={() => setRenaming(true)} />
    </View>
  );

  return (
    <Page title={t.title} onBack={navigation.goBack}>
      <GroupParcelList parcels={parcels} selection={selection} onDetails={openDetails} header={header} />
      {template.dialog}
      {download.dialog}
      {move.dialog}
      {renaming ? <RenameGroupSheet title={currentTitle} onRename={rename} onClose={closeRename} /> : null}
      <SpreadsheetUploadDialogs upload={upload} />
    </Page>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing[2.5], paddingTop: spacing[3], paddingBottom: spacing[4] },
  panelRow: { flexDirection: 'row', gap: spacing[2.5] },
});
