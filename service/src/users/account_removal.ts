import type { Database } from '../db/database.ts';
import { inTransaction } from '../db/database.ts';
import { STATUS, recordStatus } from '../parcels/status_log.ts';
import type { PhotoStore } from '../photos/photo_store.ts';

/**
 * Deletes an account with everything it owns. A courier's parcels on the way
 * go back to the warehouse so that another courier can take them.
 */
export async function removeAccount(db: Database, photos: PhotoStore, userId: number): Promise<void> {
  const files = inTransaction(db, () => {
    const carried = db.prepare('SELECT id, owner_id, track FROM parcels WHERE courier_id = ? AND status = ?').all(userId, STATUS.onDelivery) as {
      id: number;
      owner_id: number;
      track: string;
    }[];
    for (const parcel of carried) {
      db.prepare('UPDATE parcels SET courier_id = NULL WHERE id = ?').run(parcel.id);
      recordStatus(db, parcel, STATUS.warehouse);
    }
    const owned = db.prepare('SELECT ph.file_name FROM parcel_photos ph JOIN parcels p ON p.id = ph.parcel_id WHERE p.owner_id = ?').all(userId) as {
      file_name: string;
    }[];
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    // Sessions are kept apart from users (see schema.ts): they go here, with the account.
    db.prepare('DELETE FROM token_families WHERE user_id = ?').run(userId);
    return owned.map((row) => row.file_name);
  });
  await photos.remove(files);
}
