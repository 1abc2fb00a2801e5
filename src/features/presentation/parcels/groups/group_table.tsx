import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { DAY, localDateTime } from '../../../../core/consts/dates';
import { colors, fontSizes, fontWeights, spacing } from '../../../../core/theme';
import { commonTexts as commonCatalogue } from '../../../../core/consts/common_texts';
import type { GroupParcelModel } from '../../../data/model/group_parcel_model';
import type { GroupParcelsState } from '../../../domain/parcels/group_parcels_state';
import { parcelsTexts as parcelsCatalogue } from '../list/parcels_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

interface Props {
  state: GroupParcelsState;
  onOpen: (group: GroupParcelModel) => void;
  header: React.ReactElement;
}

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

function TableStand({ state }: { state: GroupParcelsState }) {
  const commonTexts = useTexts(commonCatalogue);
  const t = useTexts(parcelsCatalogue);
  switch (state.kind) {
    case 'GroupParcelsLoading':
      return <ActivityIndicator style={styles.stand} color={colors.dark} />;
    case 'GroupParcelsError':
      return <Text style={[styles.stand, styles.error]}>{commonTexts.failure(state.message)}</Text>;
    case 'GroupParcelsLoaded':
      return <Text style={[styles.stand, styles.note]}>{t.noGroups}</Text>;
    case 'GroupParcelsInitial':
    case 'GroupParcelLoaded':
      return null;
  }
}

/** The groups as a table: a header row, then one row per group in the list's order. */
export function GroupTable({ state, onOpen, header }: Props) {
  const groups = state.kind === 'GroupParcelsLoaded' ? state.groups : NO_GROUPS;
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
      ListEmptyComponent={<TableStand state={state} />}
      contentContainerStyle={styles.content}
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
  stand: { marginTop: spacing[6], alignSelf: 'center', textAlign: 'center' },
  error: { color: colors.error, fontSize: fontSizes.lg },
  note: { color: colors.dark, fontSize: fontSizes.lg },
});
