/*
 * Turns a `ParcelsState` into a scrolling list of cards under a header. Only the loaded state
 * supplies rows; the others pass an empty array, so `FlatList` shows `ListStand`, which picks what
 * to say from the same state. The ticks live in the caller's `selection`, and the cards report
 * back through `toggle` and `onDetails`.
 */
import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { colors } from '../../../core/consts/colors';
import { commonTexts } from '../../../core/consts/texts';
import type { ParcelModel } from '../../data/model/parcel_model';
import type { ParcelsState } from '../../domain/parcels/parcels_state';
import { ParcelCard } from '../widgets/parcel_card';
import type { ParcelSelection } from './parcel_selection';
import { parcelsTexts } from './parcels_texts';

interface Props {
  state: ParcelsState;
  selection: ParcelSelection;
  onDetails: (parcel: ParcelModel) => void;
  header: ReactElement;
}

/**
 * One shared array, so redraws without parcels hand `FlatList` the same `data` reference.
 */
const NO_PARCELS: readonly ParcelModel[] = [];

/**
 * The prefixes keep positions and ids apart: a parcel without an id at index 3 gets "at3", the
 * parcel with id 3 gets "id3".
 */
function keyOf(parcel: ParcelModel, index: number): string {
  return parcel.id === null ? `at${String(index)}` : `id${String(parcel.id)}`;
}

function ListStand({ state }: { state: ParcelsState }) {
  switch (state.kind) {
    case 'ParcelsLoading':
      return <ActivityIndicator style={styles.stand} color={colors.dark} />;
    case 'ParcelsError':
      return <Text style={[styles.stand, styles.error]}>{commonTexts.errorPrefix + state.message}</Text>;
    // Mounted only when there are no rows, so loaded here means loaded and empty.
    case 'ParcelsLoaded':
      return <Text style={[styles.stand, styles.note]}>{parcelsTexts.noParcels}</Text>;
    case 'ParcelsInitial':
      return null;
  }
}

const Gap = () => <View style={styles.gap} />;

/**
 * The customer's parcels, drawn lazily: only the cards near the screen exist,
 * and a selection change redraws only the cards whose mark changed.
 */
export function ParcelList({ state, selection, onDetails, header }: Props) {
  // A changed selection must arrive as a new `has`: mutated in place, it would leave `renderItem`
  // and `extraData` equal and the marks stale.
  const { has, toggle } = selection;
  const renderItem = useCallback<ListRenderItem<ParcelModel>>(
    ({ item }) => (
      <ParcelCard parcel={item} selected={item.id !== null && has.has(item.id)} onDetails={onDetails} onToggle={toggle} />
    ),
    [has, onDetails, toggle],
  );
  // `windowSize` counts in visible heights: 7 keeps about three above and three below the screen.
  return (
    <FlatList
      data={state.kind === 'ParcelsLoaded' ? state.parcels : NO_PARCELS}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={has}
      ListHeaderComponent={header}
      ListEmptyComponent={<ListStand state={state} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 96 },
  gap: { height: 10 },
  stand: { marginTop: 24, alignSelf: 'center', textAlign: 'center' },
  error: { color: colors.error, fontSize: 15 },
  note: { color: colors.dark, fontSize: 15 },
});
