/*
 * Turns the search state into what is seen under the search bar: a spinner, an error, a note or
 * the list of parcel cards. It keeps no state, so each new state passed in replaces the view, and
 * a tap on a card goes back to the screen through `onDetails`.
 */
import { useCallback, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { colors, fontSizes, spacing } from '../../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import type { ParcelModel } from '../../../data/model/parcel_model';
import type { SearchParcelState } from '../../../domain/parcels/search_parcel_state';
import { ParcelCard } from '../../widgets/parcel_card';
import { findTexts as findCatalogue } from './find_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  state: SearchParcelState;
  onDetails: (parcel: ParcelModel) => void;
}

/**
 * The prefixes keep the two kinds of key apart: a parcel with id 12 gets "id12", while one without
 * an id in place 12 gets "at12".
 */
function keyOf(parcel: ParcelModel, index: number): string {
  return parcel.id === null ? `at${String(index)}` : `id${String(parcel.id)}`;
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Defined once outside the list, so the separator stays the same component type between renders
 * and is not mounted anew.
 */
const Gap = () => <View style={styles.gap} />;

function FoundList({ parcels, onDetails }: { parcels: readonly ParcelModel[]; onDetails: Props['onDetails'] }) {
  const t = useTexts(findCatalogue);
  // Keeps the same function until the handler or the texts change, so a mere re-render does not
  // give the list a new `renderItem`.
  const renderItem = useCallback<ListRenderItem<ParcelModel>>(
    ({ item }) => <ParcelCard parcel={item} onDetails={onDetails} noSendDate={t.noSendDate} trackLabel={t.track} />,
    [onDetails, t],
  );
  return (
    <FlatList
      data={parcels}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

/** What the latest search came to, under the search bar. */
export function FindResults({ state, onDetails }: Props) {
  const commonTexts = useTexts(commonCatalogue);
  const t = useTexts(findCatalogue);
  // There is no default branch, so a new kind of state needs its own case here.
  switch (state.kind) {
    case 'SearchParcelsLoading':
      return (
        <Centred>
          <ActivityIndicator color={colors.dark} />
        </Centred>
      );
    case 'SearchParcelsError':
      return (
        <Centred>
          <Text style={[styles.note, styles.error]}>{commonTexts.failure(state.message)}</Text>
        </Centred>
      );
    case 'SearchParcelsLoaded':
      // A finished search with no matches gets its own note, distinct from the prompt shown before
      // the first search.
      return state.parcels.length === 0 ? (
        <Centred>
          <Text style={styles.note}>{t.nothingFound}</Text>
        </Centred>
      ) : (
        <FoundList parcels={state.parcels} onDetails={onDetails} />
      );
    case 'SearchParcelsInitial':
      return (
        <Centred>
          <Text style={styles.note}>{t.prompt}</Text>
        </Centred>
      );
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[6] },
  note: { fontSize: fontSizes.lg, color: colors.dark, textAlign: 'center' },
  error: { color: colors.error },
  list: { paddingHorizontal: spacing[4], paddingTop: spacing[1], paddingBottom: spacing[24] },
  gap: { height: 10 },
});
