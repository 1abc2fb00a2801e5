import type { Database } from '../db/database.ts';
import { nowIso } from '../clock.ts';

/** Kinds of notification: 1 registered, 2 received at the warehouse, 3 delivered. */
export type NotificationKind = 1 | 2 | 3;

const kindOfStatus = new Map<number, NotificationKind>([
  [0, 1],
  [1, 2],
  [3, 3],
]);

export function notificationKindForStatus(status: number): NotificationKind | undefined {
  return kindOfStatus.get(status);
}

export interface NotificationSettings {
  type_1: boolean;
  type_2: boolean;
  type_3: boolean;
}

/**
 * The settings record is one per user. Its public id is 1 for everybody, the
 * way the profile lives at `profile/0/`: the path never selects whose record.
 */
export const OWN_SETTINGS_ID = 1;

interface SettingsRow {
  type_1: number;
  type_2: number;
  type_3: number;
}

export class NotificationStore {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  settings(userId: number): NotificationSettings {
    const row = this.db.prepare('SELECT type_1, type_2, type_3 FROM notification_settings WHERE user_id = ?').get(userId) as SettingsRow | undefined;
    if (!row) return { type_1: true, type_2: true, type_3: true };
    return { type_1: row.type_1 === 1, type_2: row.type_2 === 1, type_3: row.type_3 === 1 };
  }

  saveSettings(userId: number, settings: NotificationSettings): void {
    this.db
      .prepare(
        `INSERT INTO notification_settings (user_id, type_1, type_2, type_3) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET type_1 = excluded.type_1, type_2 = excluded.type_2, type_3 = excluded.type_3`,
      )
      .run(userId, Number(settings.type_1), Number(settings.type_2), Number(settings.type_3));
  }

  /** Records a notification unless the user has switched that kind off. */
  notify(userId: number, parcelId: number, track: string, kind: NotificationKind, at = nowIso()): boolean {
    const wanted = this.settings(userId)[`type_${kind}`];
    if (!wanted) return false;
    this.db
      .prepare('INSERT INTO notifications (user_id, parcel_id, parcel_track, type, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, parcelId, track, kind, at);
    return true;
  }

  /** Newest first, as a notification feed reads. */
  listJson(userId: number): string {
    const row = this.db
      .prepare(
        `SELECT json_group_array(
           json_object('id', id, 'parcel_track', parcel_track, 'type', type, 'created_at', created_at) ORDER BY created_at DESC, id DESC
         ) AS list
         FROM notifications WHERE user_id = ?`,
      )
      .get(userId) as { list: string };
    return row.list;
  }

  /** Deletes the user's own notification; false when he has none by that id. */
  delete(userId: number, id: number): boolean {
    const result = this.db.prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?').run(id, userId);
    return Number(result.changes) > 0;
  }
}
