/*
 * Draws a group's parcels as a scrolling list of cards below a header supplied by the caller. It
 * holds no state: the parcels and the selection come in as props, and taps go back out through
 * `onDetails` and `toggle`.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { colors } from '../../../../core/consts/colors';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { ParcelCard } from '../../widgets/parcel_card';
import type { ParcelSelection } from '../parcel_selection';
import { groupTexts as t } from './group_texts';

interface Props {
  /**
   * Null is drawn like an empty list, with the "no parcels" text.
   */
  parcels: readonly ParcelModel[] | null;
  selection: ParcelSelection;
  onDetails: (parcel: ParcelModel) => void;
  header: ReactElement;
}

/**
 * One shared array, so `data` keeps its identity between renders while `parcels` is null.
 */
const NO_PARCELS: readonly ParcelModel[] = [];

/**
 * The prefixes keep positions and ids apart: a parcel without an id at index 5 is 'at5', the one
 * with id 5 is 'id5'.
 */
function keyOf(parcel: ParcelModel, index: number): string {
  return parcel.id === null ? `at${String(index)}` : `id${String(parcel.id)}`;
}

const Gap = () => <View style={styles.gap} />;

/** The group's parcels as they were when the group was opened, with this screen's selection. */
export function GroupParcelList({ parcels, selection, onDetails, header }: Props) {
  const { has, toggle } = selection;
  // Depends on `has`, so a changed selection gives a new renderer. A parcel without an id is not
  // shown as selected.
  const renderItem = useCallback<ListRenderItem<ParcelModel>>(
    ({ item }) => (
      <ParcelCard parcel={item} selected={item.id !== null && has.has(item.id)} onDetails={onDetails} onToggle={toggle} />
    ),
    [has, onDetails, toggle],
  );
  return (
    <FlatList
      data={parcels ?? NO_PARCELS}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={has}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.empty}>{t.noParcels}</Text>}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 96 },
  gap: { height: 10 },
  empty: { marginTop: 24, alignSelf: 'center', textAlign: 'center', color: colors.dark, fontSize: 15 },
});
