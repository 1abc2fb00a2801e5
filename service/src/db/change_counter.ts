import type { DatabaseSync } from 'node:sqlite';

// One number that every change to parcels or their photos moves on, kept by
// triggers (cascading deletes included). A cached list is good exactly as long
// as the number it was built at is still the current one.

export function installChangeCounter(db: DatabaseSync): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS parcel_changes (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL) STRICT;
    INSERT OR IGNORE INTO parcel_changes (id, n) VALUES (1, 0);
    DROP TRIGGER IF EXISTS parcel_changes_insert;
    DROP TRIGGER IF EXISTS parcel_changes_update;
    DROP TRIGGER IF EXISTS parcel_changes_delete;
    DROP TRIGGER IF EXISTS parcel_changes_photo_insert;
    DROP TRIGGER IF EXISTS parcel_changes_photo_delete;
    CREATE TRIGGER parcel_changes_insert AFTER INSERT ON parcels BEGIN UPDATE parcel_changes SET n = n + 1; END;
    CREATE TRIGGER parcel_changes_update AFTER UPDATE ON parcels BEGIN UPDATE parcel_changes SET n = n + 1; END;
    CREATE TRIGGER parcel_changes_delete AFTER DELETE ON parcels BEGIN UPDATE parcel_changes SET n = n + 1; END;
    CREATE TRIGGER parcel_changes_photo_insert AFTER INSERT ON parcel_photos BEGIN UPDATE parcel_changes SET n = n + 1; END;
    CREATE TRIGGER parcel_changes_photo_delete AFTER DELETE ON parcel_photos BEGIN UPDATE parcel_changes SET n = n + 1; END;
  `);
}
