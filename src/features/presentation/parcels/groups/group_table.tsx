import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { DAY, localDateTime } from '../../../../core/consts/dates';
import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import type { GroupParcelModel } from '../../../data/model/group_parcel_model';
import { shownGroups, type GroupParcelsState } from '../../../domain/parcels/group_parcels_state';
import { ListStand } from '../list/parcel_list';
import { parcelsTexts as parcelsCatalogue } from '../list/parcels_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  state: GroupParcelsState;
  onOpen: (group: GroupParcelModel) => void;
  header: React.ReactElement;
  /** "Повторить" after a first load that failed. */
  onRetry: () => void;
  /** Pull to refresh; `pulled` is true while the load a pull started runs. */
  pulled: boolean;
  onPull: () => void;
}

/**
 * A constant, so states without groups give the list the same `data` reference on each render.
 */
const NO_GROUPS: readonly GroupParcelModel[] = [];

/**
 * The group's creation day on the phone's calendar (a time without a zone is
 * taken as local time, as written); absent or unreadable shows "-".
 */
export function groupDay(createdAt: string | null): string {
  return localDateTime(createdAt, DAY) ?? parcelsCatalogue.noGroupDate;
}

/** `_buildGroupHeader` */
function GroupHeader() {
  const t = useTexts(parcelsCatalogue);
  return (
    <View style={[styles.row, styles.header]}>
      <Text style={[styles.cell, styles.title, styles.headerText]}>{t.groupTitleColumn}</Text>
      <Text style={[styles.cell, styles.headerText]}>{t.groupDateColumn}</Text>
      <Text style={[styles.cell, styles.count, styles.headerText]}>{t.groupCountColumn}</Text>
    </View>
  );
}

/** `_buildGroupRow` */
const GroupRow = memo(function GroupRow({ group, onOpen }: { group: GroupParcelModel; onOpen: (group: GroupParcelModel) => void }) {
  const commonTexts = useTexts(commonCatalogue);
  const day = groupDay(group.created_at);
  const count = String(group.parcels?.length ?? 0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={commonTexts.listed([group.title, day, count])}
      onPress={() => onOpen(group)}
      style={({ pressed }) => [styles.row, styles.body, pressed ? styles.pressed : null]}
    >
      {/* The trailing spaces keep the cells apart as words in the page's text, as they are in the name. */}
      <Text style={[styles.cell, styles.title]} numberOfLines={2}>
        {group.title}{' '}
      </Text>
      <Text style={styles.cell}>{day} </Text>
      <Text style={[styles.cell, styles.count]}>{count}</Text>
    </Pressable>
  );
});

/** Before any list loaded: nothing yet, the spinner, or the failure with "Повторить"; after, the empty-list text. */
function TableStand({ state, shown, onRetry }: { state: GroupParcelsState; shown: boolean; onRetry: () => void }) {
  const t = useTexts(parcelsCatalogue);
  if (shown) return <ListStand loading={false} failure={null} empty={t.noGroups} onRetry={onRetry} />;
  switch (state.kind) {
    case 'GroupParcelsLoading':
    case 'GroupParcelsError':
      return (
        <ListStand
          loading={state.kind === 'GroupParcelsLoading'}
          failure={state.kind === 'GroupParcelsError' ? state.message : null}
          empty={t.noGroups}
          onRetry={onRetry}
        />
      );
    case 'GroupParcelsLoaded':
    case 'GroupParcelsInitial':
    case 'GroupParcelLoaded':
      return null;
  }
}

/**
 * The groups as a table: a header row, then one row per group in the list's
 * order. A list once loaded stays, scrolled where it was, while it reloads
 * and when a reload or a change fails.
 */
export function GroupTable({ state, onOpen, header, onRetry, pulled, onPull }: Props) {
  const shown = shownGroups(state);
  const groups = shown ?? NO_GROUPS;
  const renderItem = useCallback<ListRenderItem<GroupParcelModel>>(({ item }) => <GroupRow group={item} onOpen={onOpen} />, [onOpen]);
  return (
    <FlatList
      data={groups}
      renderItem={renderItem}
      keyExtractor={(group, index) => `${String(group.id)}:${String(index)}`}
      ListHeaderComponent={
        <>
          {header}
          {groups.length > 0 ? <GroupHeader /> : null}
        </>
      }
      ListEmptyComponent={<TableStand state={state} shown={shown !== null} onRetry={onRetry} />}
      contentContainerStyle={styles.content}
      refreshing={pulled}
      onRefresh={onPull}
      testID="group-table"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingBottom: spacing[24] },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing[3], gap: spacing[2] },
  header: { paddingVertical: spacing[2.5], backgroundColor: colors.bar, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  headerText: { fontWeight: fontWeights.bold, fontSize: fontSizes.sm },
  body: {
    minHeight: 52,
    paddingVertical: spacing[2.5],
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderSoft,
  },
  pressed: { backgroundColor: colors.pressed },
  cell: { flex: 1, fontSize: fontSizes.md, color: colors.dark },
  title: { flex: 1.4 },
  count: { flex: 0.9, textAlign: 'right' },
});
