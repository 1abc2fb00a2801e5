import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { spacing } from '../../../../core/theme';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { ParcelCard } from '../../widgets/parcel_card';
import type { ParcelSelection } from './parcel_selection';

interface Props {
  parcels: readonly ParcelModel[];
  selection: ParcelSelection;
  onDetails: (parcel: ParcelModel) => void;
  header: ReactElement;
  /** What stands in the list area while there are no cards. */
  empty: ReactElement;
  keyboardShouldPersistTaps?: 'handled';
  /** Pull to refresh, where the list offers it: the indicator shows only while a pull's load runs. */
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
}

function keyOf(parcel: ParcelModel, index: number): string {
  return parcel.id === null ? `at${String(index)}` : `id${String(parcel.id)}`;
}

const Gap = () => <View style={styles.gap} />;

/**
 * Parcel cards that can be ticked, drawn lazily: only the cards near the
 * screen exist, and a selection change redraws only the cards whose mark changed.
 */
export function SelectableParcelList({
  parcels,
  selection,
  onDetails,
  header,
  empty,
  keyboardShouldPersistTaps,
  refreshing,
  onRefresh,
  testID,
}: Props) {
  const { has, toggle } = selection;
  const renderItem = useCallback<ListRenderItem<ParcelModel>>(
    ({ item }) => <ParcelCard parcel={item} selected={item.id !== null && has.has(item.id)} onDetails={onDetails} onToggle={toggle} />,
    [has, onDetails, toggle],
  );
  return (
    <FlatList
      data={parcels}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={has}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshing={onRefresh === undefined ? undefined : (refreshing ?? false)}
      onRefresh={onRefresh}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingBottom: spacing[24] },
  gap: { height: 10 },
});
