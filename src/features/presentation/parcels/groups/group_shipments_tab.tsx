import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../../core/theme';
import { useStateHolder } from '../../../../core/injections/state_holders';
import { useCubitState } from '../../../../core/state/hooks';
import { GroupParcelModel } from '../../../data/model/group_parcel_model';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import { useAppNavigation } from '../../navigation/navigation';
import { BusyButton } from '../../widgets/busy_button';
import { AddGroupDialog } from './add_group_dialog';
import { GroupTable } from './group_table';
import { parcelsTexts as parcelsCatalogue } from '../list/parcels_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

/** `_buildGroupShipmentsTab`: the add-group button over the table of groups. */
export function GroupShipmentsTab() {
  const t = useTexts(parcelsCatalogue);
  const groups = useStateHolder(GroupParcelsCubit);
  const state = useCubitState(groups);
  const navigation = useAppNavigation();
  const [adding, setAdding] = useState(false);

  const open = useCallback(
    (group: GroupParcelModel) => navigation.push('AboutGroupParcelRoute', { groupParcelModel: group }),
    [navigation],
  );
  // The dialog closes at once; the table follows the state holder from here.
  const create = (title: string) => {
    setAdding(false);
    void groups.createGroupParcel(new GroupParcelModel({ id: 0, title }));
  };

  const header = (
    <View style={styles.header}>
      <BusyButton label={t.addGroup} onPress={() => setAdding(true)} />
    </View>
  );
  return (
    <>
      <GroupTable state={state} onOpen={open} header={header} />
      <AddGroupDialog visible={adding} onCreate={create} onDismiss={() => setAdding(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: spacing[3], paddingBottom: spacing[4] },
});
