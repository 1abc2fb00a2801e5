/*
 * Keeps groups in parcel_groups and lets SQLite build their JSON text. One SQL expression shapes a
 * group for both the single and the list query. Only the list query filters by owner; the others
 * go by id.
 */
import type { Database } from '../db/database.ts';
import { nowIso } from '../clock.ts';

/**
 * The outer query must alias parcel_groups as g. The inner json() calls embed text as JSON, not as
 * a quoted string, and a group without parcels gets an empty array.
 */
const GROUP_JSON_SQL = `json_object(
  'id', g.id,
  'parcels', json((SELECT json_group_array(json(p.json) ORDER BY p.created_at DESC, p.id DESC) FROM parcels p WHERE p.group_id = g.id)),
  'title', g.title,
  'created_at', g.created_at
)`;

export interface GroupRow {
  id: number;
  owner_id: number;
  title: string;
}

/** A customer's named groups of parcels, each listed with its parcels. */
export class GroupStore {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  row(id: number): GroupRow | undefined {
    return this.db.prepare('SELECT id, owner_id, title FROM parcel_groups WHERE id = ?').get(id) as GroupRow | undefined;
  }

  /**
   * An aggregate without GROUP BY returns one row even when nothing matches, so an owner without
   * groups gets [].
   */
  listJson(ownerId: number): string {
    const row = this.db
      .prepare(
        `SELECT json_group_array(json(${GROUP_JSON_SQL}) ORDER BY g.created_at DESC, g.id DESC) AS list FROM parcel_groups g WHERE g.owner_id = ?`,
      )
      .get(ownerId) as { list: string };
    return row.list;
  }

  json(id: number): string {
    const row = this.db.prepare(`SELECT ${GROUP_JSON_SQL} AS json FROM parcel_groups g WHERE g.id = ?`).get(id) as { json: string } | undefined;
    if (!row) throw new Error(`group ${id} vanished`);
    return row.json;
  }

  create(ownerId: number, title: string, at = nowIso()): number {
    const result = this.db.prepare('INSERT INTO parcel_groups (owner_id, title, created_at) VALUES (?, ?, ?)').run(ownerId, title, at);
    return Number(result.lastInsertRowid);
  }

  rename(id: number, title: string): void {
    this.db.prepare('UPDATE parcel_groups SET title = ? WHERE id = ?').run(title, id);
  }
}
