import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import TrashIcon from '../../../../assets/icons/trash.svg';
import { colors } from '../../../core/consts/colors';
import { localDateTime } from '../../../core/consts/dates';
import type { NotificationsModel } from '../../data/model/notifications_model';
import { kindText } from './notification_kinds';
import { notificationTexts as texts } from './notification_texts';

export const DATE_COLUMN_WIDTH = 80;
export const DELETE_COLUMN_WIDTH = 44;

/** A date the phone cannot read is still worth showing: it goes out as the service wrote it. */
export function shownDate(createdAt: string): string {
  return localDateTime(createdAt) ?? createdAt;
}

export function NotificationRow({ notification, onDelete }: { notification: NotificationsModel; onDelete: () => void }) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 12, paddingRight: 4 },
  what: { flex: 1, minWidth: 0, paddingRight: 8 },
  track: { fontSize: 14, color: colors.dark },
  kind: { fontSize: 14, fontWeight: '700', color: colors.dark, marginTop: 2 },
  date: { width: DATE_COLUMN_WIDTH, textAlign: 'right', fontSize: 13, color: colors.dark },
  delete: { width: DELETE_COLUMN_WIDTH, height: 44, margin: 0 },
});
