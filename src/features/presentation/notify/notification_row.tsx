/*
 * Draws one notification as a row: track and kind on the left, then the date and a delete button.
 * It keeps no state; a press only calls onDelete, and the row goes when the parent renders a list
 * without it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import TrashIcon from '../../../../assets/icons/trash.svg';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/theme';
import { localDateTime } from '../../../core/consts/dates';
import type { NotificationsModel } from '../../data/model/notifications_model';
import { kindText } from './notification_kinds';
import { notificationTexts as notificationCatalogue } from './notification_texts';
import { useTexts } from '../../../core/i18n/use_language_shown';

/**
 * Exported together with the delete width so that other layout can line up with these columns.
 */
export const DATE_COLUMN_WIDTH = 80;
export const DELETE_COLUMN_WIDTH = 44;

/** A date the phone cannot read is still worth showing: it goes out as the service wrote it. */
export function shownDate(createdAt: string): string {
  // The fallback applies only to null or undefined. A created_at of "вчера" is shown as it stands.
  return localDateTime(createdAt) ?? createdAt;
}

/**
 * onDelete takes no id, so the caller must bind it to this notification.
 */
export function NotificationRow({ notification, onDelete }: { notification: NotificationsModel; onDelete: () => void }) {
  const texts = useTexts(notificationCatalogue);
  return (
    <View style={styles.row}>
      <View style={styles.what}>
        <Text style={styles.track} selectable>
          {notification.parcel_track}
        </Text>
        <Text style={styles.kind}>{kindText(notification.type)}</Text>
      </View>
      <Text style={styles.date}>{shownDate(notification.created_at)}</Text>
      <IconButton
        accessibilityLabel={texts.deleteLabel(notification.parcel_track)}
        icon={({ size }) => <TrashIcon width={size} height={size} color={colors.error} />}
        size={22}
        onPress={onDelete}
        style={styles.delete}
      />
    </View>
  );
}

/**
 * The text block takes the width left over by the two fixed columns, which keeps dates and buttons
 * aligned from row to row. The zero margin on the button makes it fill exactly its 44 points.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[2], paddingLeft: spacing[3], paddingRight: spacing[1] },
  what: { flex: 1, minWidth: 0, paddingRight: spacing[2] },
  track: { fontSize: fontSizes.md, color: colors.dark },
  kind: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.dark, marginTop: spacing[0.5] },
  date: { width: DATE_COLUMN_WIDTH, textAlign: 'right', fontSize: fontSizes.sm, color: colors.dark },
  delete: { width: DELETE_COLUMN_WIDTH, height: 44, margin: 0 },
});
