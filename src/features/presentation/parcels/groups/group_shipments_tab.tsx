import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../../core/theme';
import { useStateHolder } from '../../../../core/injections/state_holders';
import { useCubitListener, useCubitState } from '../../../../core/state/hooks';
import { GroupParcelModel } from '../../../data/model/group_parcel_model';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import { useAppNavigation } from '../../navigation/navigation';
import { BusyButton } from '../../widgets/busy_button';
import { useTransientMessage } from '../../widgets/transient_message';
import { AddGroupDialog } from './add_group_dialog';
import { GroupTable } from './group_table';
import { parcelsTexts as parcelsCatalogue } from '../list/parcels_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';
import { usePull } from '../../widgets/use_pull';

/** `_buildGroupShipmentsTab`: the add-group button over the table of groups. */
export function GroupShipmentsTab() {
  const t = useTexts(parcelsCatalogue);
  const groups = useStateHolder(GroupParcelsCubit);
  const state = useCubitState(groups);
  const navigation = useAppNavigation();
  const showMessage = useTransientMessage();
  const [adding, setAdding] = useState(false);

  // A reload that failed over a shown list: the list stays, and the customer is told it is not the newest.
  useCubitListener(groups, (published) => {
    if (published.kind === 'GroupParcelsError' && published.shown !== null) showMessage(t.groupsNotRefreshed(published.message));
  });

  const open = useCallback((group: GroupParcelModel) => navigation.push('AboutGroupParcelRoute', { groupParcelModel: group }), [navigation]);
  const load = useCallback(() => groups.loadGroupParcels(), [groups]);
  const { pulled, pull: onPull } = usePull(load);
  const onRetry = useCallback(() => void load(), [load]);
  // The dialog waits for the answer: it closes once the group is made, and keeps the title when it is not.
  const create = (title: string) => groups.createGroupParcel(new GroupParcelModel({ id: 0, title }));

  const header = (
    <View style={styles.header}>
      <BusyButton label={t.addGroup} onPress={() => setAdding(true)} />
    </View>
  );
  return (
    <>
      <GroupTable state={state} onOpen={open} header={header} onRetry={onRetry} pulled={pulled} onPull={onPull} />
      <AddGroupDialog visible={adding} onCreate={create} onClose={() => setAdding(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: spacing[3], paddingBottom: spacing[4] },
});
