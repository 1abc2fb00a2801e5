import type { Database } from '../db/database.ts';
import { nowIso } from '../clock.ts';
import { NotificationStore, notificationKindForStatus } from '../notifications/notification_store.ts';

export interface StatusTarget {
  id: number;
  owner_id: number;
  track: string;
}

/** Status codes the service knows: the five of the timeline and 11, undelivered. */
export const STATUS = { created: 0, warehouse: 1, onDelivery: 2, delivered: 3, returned: 4, undelivered: 11 } as const;
export const KNOWN_STATUSES: readonly number[] = Object.values(STATUS);

/** Sets a parcel's status, writes its history entry and tells the owner if he wants to know. */
export function recordStatus(db: Database, parcel: StatusTarget, status: number, at = nowIso()): void {
  db.prepare('UPDATE parcels SET status = ?, updated_at = ? WHERE id = ?').run(status, at, parcel.id);
  db.prepare('INSERT INTO status_history (parcel_id, status, created_at) VALUES (?, ?, ?)').run(parcel.id, status, at);
  const kind = notificationKindForStatus(status);
  if (kind !== undefined) new NotificationStore(db).notify(parcel.owner_id, parcel.id, parcel.track, kind, at);
}

export function statusHistoryJson(db: Database, parcelId: number): string {
  const row = db
    .prepare(
      `SELECT json_group_array(json_object('id', id, 'status', status, 'created_at', created_at) ORDER BY created_at, id) AS list
       FROM status_history WHERE parcel_id = ?`,
    )
    .get(parcelId) as { list: string };
  return row.list;
}
