/*
 * Lays out the notifications as a table, with column titles kept outside the list so that they do
 * not scroll away. Taps on delete are passed up with the notification's id; the table holds no
 * list of its own and changes when its props do.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import type { NotificationsModel } from '../../data/model/notifications_model';
import { DATE_COLUMN_WIDTH, DELETE_COLUMN_WIDTH, NotificationRow } from './notification_row';
import { notificationTexts as notificationCatalogue } from './notification_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

interface Props {
  notifications: readonly NotificationsModel[];
  onDelete: (id: number) => void;
}

/** A fixed header over rows that scroll under it. */
export function NotificationTable({ notifications, onDelete }: Props) {
  const texts = useTexts(notificationCatalogue);
  // Row keys join id and position, so two items with the same id still differ: 5 and 5 give "5-0"
  // and "5-1".
  return (
    <View style={styles.table}>
      <View style={styles.header}>
        <Text style={[styles.headerText, styles.what]}>{texts.columnNotification}</Text>
        <Text style={[styles.headerText, styles.date]}>{texts.columnDate}</Text>
        <View style={styles.deleteSpace} />
      </View>
      <View style={styles.divider} />
      <FlatList
        data={notifications}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <NotificationRow notification={item} onDelete={() => onDelete(item.id)} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.rows}
      />
    </View>
  );
}

/**
 * Declared outside the table so that its identity is the same on each render; one written inline
 * would be a new component type each time and be mounted afresh.
 */
function Separator() {
  return <View style={styles.thin} />;
}

/**
 * The date and delete widths are the constants exported beside the row, so a change there moves
 * header and cells together.
 */
const styles = StyleSheet.create({
  table: { flex: 1, backgroundColor: colors.white, borderRadius: 20, marginHorizontal: spacing[4], marginTop: spacing[3], overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[3], paddingLeft: spacing[3], paddingRight: spacing[1] },
  headerText: { fontSize: fontSizes.md, fontWeight: fontWeights.semibold, color: colors.muted },
  what: { flex: 2 },
  date: { width: DATE_COLUMN_WIDTH, textAlign: 'right' },
  deleteSpace: { width: DELETE_COLUMN_WIDTH },
  divider: { height: 1, backgroundColor: colors.border },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderFaint, marginLeft: spacing[3] },
  rows: { paddingBottom: spacing[4] },
});
