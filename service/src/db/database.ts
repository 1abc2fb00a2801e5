import { DatabaseSync } from 'node:sqlite';
import { existsSync } from 'node:fs';
import { privateFile, privateFolder } from './private_files.ts';
import { dirname } from 'node:path';
import { SCHEMA_VERSION, layoutSteps, schemaStatements } from './schema.ts';
import { installParcelJsonTriggers } from './parcel_json_triggers.ts';
import { installChangeCounter } from './change_counter.ts';

export type Database = DatabaseSync;

/** Opens (and creates when new) the database; `null` keeps it in memory. */
export function openDatabase(file: string | null): Database {
  if (file !== null) {
    privateFolder(dirname(file));
    // SQLite gives its journal files the database file's mode.
    for (const each of [file, `${file}-wal`, `${file}-shm`]) if (each === file || existsSync(each)) privateFile(each);
  }
  const db = new DatabaseSync(file ?? ':memory:');
  db.exec('PRAGMA foreign_keys = ON');
  if (file !== null) {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
  }
  db.exec('PRAGMA busy_timeout = 5000');
  // SQLite's lower() folds ASCII only; searches must fold Cyrillic too.
  db.function('casefold', { deterministic: true }, (text) => (typeof text === 'string' ? text.toLocaleLowerCase('ru-RU') : null));
  const version = Number((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`Database ${file} was written by a newer service (layout ${version})`);
  }
  for (const statement of schemaStatements) db.exec(statement);
  installParcelJsonTriggers(db);
  installChangeCounter(db);
  // The steps and the new layout number are stored together, or not at all.
  inTransaction(db, () => {
    for (const step of layoutSteps) {
      if (step.version <= version) continue;
      for (const statement of step.statements) db.exec(statement);
    }
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
  return db;
}

const SQLITE_CONSTRAINT_UNIQUE = 2067;

/** Whether a failed statement broke a unique index. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { errcode?: unknown }).errcode === SQLITE_CONSTRAINT_UNIQUE;
}

/** Runs `work` in one transaction: all of it is stored, or none. */
export function inTransaction<T>(db: Database, work: () => T): T {
  if (db.isTransaction) return work();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
