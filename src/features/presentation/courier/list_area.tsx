import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, fontSizes, spacing } from '../../../core/theme';
import type { ParcelModel } from '../../data/model/parcel_model';
import { courierTexts } from './courier_texts';

export type ListContent = { kind: 'loading' } | { kind: 'nothing' } | { kind: 'list'; parcels: readonly ParcelModel[] };

interface Props {
  content: ListContent;
  renderParcel(parcel: ParcelModel): ReactNode;
  /** Whatever else the cards show (selection, photos, open cards), so they redraw with it. */
  extraData?: unknown;
  /** Room under the last card, e.g. for buttons floating over the list. */
  bottomInset?: number;
}

const keyOf = (parcel: ParcelModel, index: number) => (parcel.id !== null ? `id:${parcel.id}` : `at:${index}`);

/** The courier lists' body: a spinner, nothing, the cards, or the empty-list text. */
export function ListArea({ content, renderParcel, extraData, bottomInset = 0 }: Props) {
  switch (content.kind) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.dark} accessibilityLabel={courierTexts.loading} />
        </View>
      );
    case 'nothing':
      return <View style={styles.fill} />;
    case 'list':
      if (content.parcels.length === 0) {
        return (
          <View style={styles.centre}>
            <Text style={styles.empty}>{courierTexts.empty}</Text>
          </View>
        );
      }
      return (
        <FlatList
          style={styles.fill}
          data={content.parcels}
          keyExtractor={keyOf}
          extraData={extraData}
          renderItem={({ item }) => <>{renderParcel(item)}</>}
          contentContainerStyle={[styles.content, { paddingBottom: spacing[3] + bottomInset }]}
          keyboardShouldPersistTaps="handled"
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: fontSizes.xl, color: colors.dark },
  content: { paddingHorizontal: spacing[2.5], paddingTop: spacing[2.5], gap: spacing[2] },
});
