import { FlashList, useFlashListContext } from '@shopify/flash-list';
import { ErrorMessages } from '@shopify/flash-list/dist/errors/ErrorMessages';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { commonTexts as commonCatalogue } from '../../../core/consts/common_texts';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import type { FailureCause } from '../../../core/errors/app_exception';
import type { ParcelModel } from '../../data/model/parcel_model';
import type { KeptFrom } from '../../domain/parcels/deliver_parcels_state';
import { CourierButton } from './courier_button';
import { clockTime } from './courier_dates';
import { courierTexts as courierCatalogue } from './courier_texts';
import { useHasId, type IdsStore } from './ids_store';
import { useListedSearch, type SearchText } from './search_bar';
import { useTexts } from '../../../core/i18n/use_language_shown';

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
const detailOf = (failure: string) => (failure === commonCatalogue.failureWords.noConnection ? null : failure);

const Gap = () => <View style={styles.gap} />;

interface CellProps extends ViewProps {
  ref?: ComponentProps<typeof View>['ref'];
  /** The card's place in the list, which the list hands every cell. */
  index: number;
}

// What the list throws when it is handed the size of a place it has not laid out.
const NOT_LAID_OUT = ErrorMessages.indexOutOfBounds;

/**
 * The list's cells, which pass on a size only for a place the list has laid
 * out. In the browser a cell's size arrives after a delay (a resize observer,
 * then a measurement); by then a new search text may have left fewer parcels
 * than the cell's place, or more than the list has laid out yet, and the list,
 * looking that place up, would fail. Such a late size is dropped: the list
 * measures the cells it lays out itself.
 */
function useCellsOfPlacesStillListed(count: number) {
  const listed = useRef(count);
  useLayoutEffect(() => {
    listed.current = count;
  }, [count]);
  return useMemo(
    () =>
      function Cell({ ref, index, onLayout, ...rest }: CellProps) {
        const passOn = (event: LayoutChangeEvent) => {
          if (index >= listed.current) return;
          try {
            onLayout?.(event);
          } catch (failure) {
            if (!(failure instanceof Error && failure.message === NOT_LAID_OUT)) throw failure;
          }
        };
        return <View ref={ref} {...rest} onLayout={passOn} />;
      },
    [],
  );
}

/**
 * The courier lists' body: a spinner before anything can be shown, the
 * failure with "Повторить" when nothing ever loaded, or the cards. A list
 * once shown stays while it reloads, in place, scrolled where it was.
 *
 * The cards are drawn by a recycling list: only the cards on screen and a
 * little around it exist, and scrolled-away cards are reused for the next
 * ones, so a list of thousands scrolls, filters and ticks as one of twenty
 * does (`npm run bench:phone`). Memoised: a screen redrawn for another reason
 * (a dialog, the outbox's bar) leaves the list alone.
 */
export const ListArea = memo(function ListArea({ content, renderParcel, extraData, bottomInset = 0, pulled, onPull, onRetry, header = null }: Props) {
  const courierTexts = useTexts(courierCatalogue);
  const renderItem = useCallback(({ item }: { item: ParcelModel }) => renderParcel(item), [renderParcel]);
  const Cell = useCellsOfPlacesStillListed(content.kind === 'list' ? content.parcels.length : 0);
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
        <FlashList
          testID="courier-list"
          style={styles.fill}
          data={content.parcels}
          keyExtractor={keyOf}
          extraData={extraData}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          CellRendererComponent={Cell}
          // As a plain list does: a reload or a new search text keeps the scroll offset, it does not follow a card.
          maintainVisibleContentPosition={{ disabled: true }}
          refreshing={pulled}
          onRefresh={onPull}
          ListHeaderComponent={header ?? undefined}
          ListHeaderComponentStyle={header ? styles.gap : undefined}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Text style={styles.empty}>{courierTexts.empty}</Text>
            </View>
          }
          contentContainerStyle={[content.parcels.length === 0 ? styles.emptyContent : styles.content, { paddingBottom: spacing[3] + bottomInset }]}
          keyboardShouldPersistTaps="handled"
        />
      );
  }
});

interface SearchedProps extends Omit<Props, 'content'> {
  search: SearchText;
  /** The list for a search text; stable (useCallback) while the parcels are the same, so a redraw of the screen filters nothing. */
  contentFor(search: string): ListContent;
}

/**
 * The list following a search field: a new text redraws this and the list
 * only, in a transition (see SearchText), never the screen around it.
 */
export function SearchedListArea({ search, contentFor, ...list }: SearchedProps) {
  const listed = useListedSearch(search);
  const content = useMemo(() => contentFor(listed), [contentFor, listed]);
  return <ListArea content={content} {...list} />;
}

/**
 * A card of the list that opens and closes, following its own id in `opened`:
 * opening it redraws that card alone, and the list lays its cells out again in
 * the same frame (the card's height changed), so the cards below move at once
 * and no frame shows it over the next one.
 */
export function useOpenedCard(opened: IdsStore, id: number | null): { open: boolean; toggleOpen(): void } {
  const open = useHasId(opened, id);
  const list = useFlashListContext();
  const toggleOpen = () => {
    if (id === null) return;
    opened.toggle(id);
    list?.layout();
  };
  return { open, toggleOpen };
}

/** What happened, said for the list kept from before: "Нет связи" only when no connection was made. */
function keptTitle(courierTexts: typeof courierCatalogue, cause: FailureCause, time: string): string {
  switch (cause) {
    case 'noConnection':
      return courierTexts.keptList(time);
    case 'timeout':
      return courierTexts.keptNoAnswer(time);
    case 'unavailable':
      return courierTexts.keptUnavailable(time);
    case 'unreadable':
      return courierTexts.keptUnreadable(time);
    case 'other':
      return courierTexts.keptNotUpdated(time);
  }
}

/** Above a list the last load could not replace: what happened, when the list is from, and a way to try again. */
export function KeptListBar({ kept, busy, onRetry }: { kept: KeptFrom; busy: boolean; onRetry(): void }) {
  const courierTexts = useTexts(courierCatalogue);
  const detail = detailOf(kept.failure);
  return (
    <View style={styles.bar}>
      <View style={styles.barText}>
        <Text style={styles.barTitle}>{keptTitle(courierTexts, kept.cause, clockTime(kept.loadedAt))}</Text>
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
  content: { paddingHorizontal: spacing[2.5], paddingTop: spacing[2.5] },
  // Between two cards, and under the rows above them.
  gap: { height: spacing[2] },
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
