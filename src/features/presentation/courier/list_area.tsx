import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { commonTexts } from '../../../core/consts/common_texts';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import type { ParcelModel } from '../../data/model/parcel_model';
import { CourierButton } from './courier_button';
import { clockTime } from './courier_dates';
import { courierTexts } from './courier_texts';

export type ListContent =
  /** Nothing to show yet: the first load runs. */
  | { kind: 'loading' }
  /** The first load failed and nothing was kept on the phone. */
  | { kind: 'failed'; reason: string }
  | { kind: 'list'; parcels: readonly ParcelModel[] };

interface Props {
  content: ListContent;
  /** One row; rows are memoised, so a row redraws only when its own props change. */
  renderParcel(parcel: ParcelModel): ReactElement;
  /** Whatever else the rows show (selection, photos, open cards, marks), so the list hands them on. */
  extraData?: unknown;
  /** Room under the last card, e.g. for buttons floating over the list. */
  bottomInset?: number;
  /** The pull-to-refresh indicator: only for a pull, never for a reload the courier did not ask for. */
  pulled: boolean;
  onPull(): void;
  /** "Повторить" after a failed first load. */
  onRetry(): void;
  /** Scrolled with the cards, above them (refused actions without a card). */
  header?: ReactElement | null;
}

const keyOf = (parcel: ParcelModel, index: number) => (parcel.id !== null ? `id:${parcel.id}` : `at:${index}`);

// The words under "Нет связи" only when they say more than it does.
const detailOf = (failure: string) => (failure === commonTexts.failureWords.noConnection ? null : failure);

/**
 * The courier lists' body: a spinner before anything can be shown, the
 * failure with "Повторить" when nothing ever loaded, or the cards. A list
 * once shown stays while it reloads, in place, scrolled where it was.
 */
export function ListArea({ content, renderParcel, extraData, bottomInset = 0, pulled, onPull, onRetry, header = null }: Props) {
  switch (content.kind) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.dark} accessibilityLabel={courierTexts.loading} />
        </View>
      );
    case 'failed': {
      const detail = detailOf(content.reason);
      return (
        <View style={styles.centre}>
          <Text style={styles.failed} accessibilityRole="alert">
            {courierTexts.loadFailed}
          </Text>
          {detail !== null ? <Text style={styles.detail}>{detail}</Text> : null}
          <CourierButton label={courierTexts.retryLoad} onPress={onRetry} style={styles.retry} />
        </View>
      );
    }
    case 'list':
      return (
        <FlatList
          testID="courier-list"
          style={styles.fill}
          data={content.parcels}
          keyExtractor={keyOf}
          extraData={extraData}
          renderItem={({ item }) => renderParcel(item)}
          refreshing={pulled}
          onRefresh={onPull}
          ListHeaderComponent={header ?? undefined}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Text style={styles.empty}>{courierTexts.empty}</Text>
            </View>
          }
          contentContainerStyle={[
            content.parcels.length === 0 ? styles.emptyContent : styles.content,
            { paddingBottom: spacing[3] + bottomInset },
          ]}
          keyboardShouldPersistTaps="handled"
        />
      );
  }
}

/** Above a list the last load could not replace: when it is from, and a way to try again. */
export function KeptListBar({ loadedAt, failure, busy, onRetry }: { loadedAt: number; failure: string; busy: boolean; onRetry(): void }) {
  const detail = detailOf(failure);
  return (
    <View style={styles.bar}>
      <View style={styles.barText}>
        <Text style={styles.barTitle}>{courierTexts.keptList(clockTime(loadedAt))}</Text>
        {detail !== null ? <Text style={styles.barDetail}>{detail}</Text> : null}
      </View>
      <CourierButton label={courierTexts.retryLoad} onPress={onRetry} busy={busy} tone="outlined" style={styles.barButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing[6], gap: spacing[2] },
  empty: { fontSize: fontSizes.xl, color: colors.dark },
  failed: { fontSize: fontSizes.xl, fontWeight: fontWeights.semibold, color: colors.dark, textAlign: 'center' },
  detail: { fontSize: fontSizes.md, color: colors.muted, textAlign: 'center' },
  retry: { marginTop: spacing[2], minWidth: 160 },
  content: { paddingHorizontal: spacing[2.5], paddingTop: spacing[2.5], gap: spacing[2] },
  emptyContent: { flexGrow: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    marginHorizontal: spacing[2.5],
    marginTop: spacing[2.5],
    paddingVertical: spacing[2],
    paddingLeft: spacing[4],
    paddingRight: spacing[2],
    borderRadius: 16,
    backgroundColor: colors.bar,
  },
  barText: { flex: 1, gap: spacing[0.5] },
  barTitle: { fontSize: fontSizes.md, fontWeight: fontWeights.semibold, color: colors.dark },
  barDetail: { fontSize: fontSizes.xs, color: colors.muted },
  barButton: { minWidth: 112 },
});
