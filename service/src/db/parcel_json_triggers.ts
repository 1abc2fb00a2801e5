import type { DatabaseSync } from 'node:sqlite';
import { PARCEL_JSON_SQL } from '../parcels/parcel_json.ts';

// Every parcel keeps its record's JSON in `parcels.json`, rewritten by
// triggers whenever the row or its photos change, so no code path can leave it
// stale and a list is a concatenation instead of 500 JSON builds.

const REFRESH = (idExpression: string) => `UPDATE parcels AS p SET json = ${PARCEL_JSON_SQL} WHERE p.id = ${idExpression};`;

function columnsExceptJson(db: DatabaseSync): string[] {
  const columns = db.prepare('PRAGMA table_info(parcels)').all() as { name: string }[];
  return columns.map((column) => column.name).filter((name) => name !== 'json');
}

/** Adds the column when missing, (re)creates the triggers and rewrites every stored record. */
export function installParcelJsonTriggers(db: DatabaseSync): void {
  const columns = db.prepare('PRAGMA table_info(parcels)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'json')) db.exec('ALTER TABLE parcels ADD COLUMN json TEXT');
  const watched = columnsExceptJson(db).join(', ');
  db.exec(`
    DROP TRIGGER IF EXISTS parcels_json_on_insert;
    DROP TRIGGER IF EXISTS parcels_json_on_update;
    DROP TRIGGER IF EXISTS parcels_json_on_photo_insert;
    DROP TRIGGER IF EXISTS parcels_json_on_photo_delete;
    CREATE TRIGGER parcels_json_on_insert AFTER INSERT ON parcels BEGIN ${REFRESH('NEW.id')} END;
    CREATE TRIGGER parcels_json_on_update AFTER UPDATE OF ${watched} ON parcels BEGIN ${REFRESH('NEW.id')} END;
    CREATE TRIGGER parcels_json_on_photo_insert AFTER INSERT ON parcel_photos BEGIN ${REFRESH('NEW.parcel_id')} END;
    CREATE TRIGGER parcels_json_on_photo_delete AFTER DELETE ON parcel_photos BEGIN ${REFRESH('OLD.parcel_id')} END;
  `);
  // The record's form may have changed since the file was written.
  db.exec(`UPDATE parcels AS p SET json = ${PARCEL_JSON_SQL}`);
}
