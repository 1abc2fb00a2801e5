import type { StatementSync } from 'node:sqlite';
import type { Database } from '../db/database.ts';

const MAX_ENTRIES = 200;

/**
 * Customers' parcel lists as last built, each valid while the database's
 * change counter has not moved (see db/change_counter.ts). Nothing is cached
 * inside a transaction, whose changes might still be rolled back.
 */
export class ListCache {
  private readonly db: Database;
  private readonly counter: StatementSync;
  private readonly entries = new Map<number, { at: number; bytes: Uint8Array }>();

  constructor(db: Database) {
    this.db = db;
    this.counter = db.prepare('SELECT n FROM parcel_changes WHERE id = 1');
  }

  get(key: number, build: () => Uint8Array): Uint8Array {
    if (this.db.isTransaction) return build();
    const at = Number((this.counter.get() as { n: number }).n);
    const hit = this.entries.get(key);
    this.entries.delete(key);
    if (hit && hit.at === at) {
      this.entries.set(key, hit);
      return hit.bytes;
    }
    const bytes = build();
    this.entries.set(key, { at, bytes });
    if (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    return bytes;
  }
}
