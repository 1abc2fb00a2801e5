import type { ServiceContext } from '../service_context.ts';
import { inTransaction } from './database.ts';

/** Deletes every row and photo, and restarts the ids, so a reseed gives the same ids again. */
export async function wipeData(ctx: ServiceContext): Promise<void> {
  const files = inTransaction(ctx.db, () => {
    const names = (ctx.db.prepare('SELECT file_name FROM parcel_photos').all() as { file_name: string }[]).map((row) => row.file_name);
    for (const table of ['notifications', 'status_history', 'parcel_photos', 'parcels', 'parcel_groups', 'notification_settings', 'users']) {
      ctx.db.exec(`DELETE FROM ${table}`);
    }
    ctx.db.exec('DELETE FROM sqlite_sequence');
    return names;
  });
  await ctx.photos.remove(files);
}
