import type { StatementSync } from 'node:sqlite';
import type { Database } from '../db/database.ts';
import { inTransaction } from '../db/database.ts';
import { nowIso } from '../clock.ts';
import { CUSTOMER_TEXT_FIELDS, type ParcelColumnValue } from './parcel_input.ts';
import { newTrackNumber } from './track_numbers.ts';
import { STATUS, recordStatus } from './status_log.ts';
import { ListCache } from './list_cache.ts';

export interface ParcelRow {
  id: number;
  owner_id: number;
  courier_id: number | null;
  group_id: number | null;
  track: string;
  status: number;
  in_fact_name: string | null;
  in_fact_date: string | null;
}

/** Free parcels: nobody has taken them and they are still with the service. */
export const FREE_PARCEL_SQL = `p.courier_id IS NULL AND p.status IN (${STATUS.created}, ${STATUS.warehouse})`;

const WRITABLE = new Set<string>([...CUSTOMER_TEXT_FIELDS, 'service', 'payer', 'pay_method', 'send_date', 'places', 'group_id']);

// Column names end up in SQL text, so only the known ones may pass.
function writableColumns(values: Map<string, ParcelColumnValue>): string[] {
  const columns = [...values.keys()];
  for (const column of columns) if (!WRITABLE.has(column)) throw new Error(`not a writable parcel column: ${column}`);
  return columns;
}

// Customers read their lists newest first; couriers work through theirs oldest first.
const NEWEST_FIRST = 'p.created_at DESC, p.id DESC';
const OLDEST_FIRST = 'p.created_at, p.id';

// Each row's record is stored ready (see parcel_json_triggers.ts); a list
// joins them as UTF-8 bytes, since turning 400 KB of Cyrillic JSON into a JS
// string and back into bytes for the socket would cost more than the query.
const listSql = (where: string, order: string): string => `SELECT CAST(p.json AS BLOB) FROM parcels p WHERE ${where} ORDER BY ${order}`;

const COMMA = Buffer.from(',');
const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const RESULTS_OPEN = Buffer.from('{"results":');
const RESULTS_CLOSE = Buffer.from('}');

/** Joins the rows of a list statement (one blob column each) into a JSON array. */
function joinList(result: unknown[]): Uint8Array {
  const rows = result as [Uint8Array][];
  const parts: Uint8Array[] = [OPEN];
  rows.forEach(([json], index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(json);
  });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

function listStatement(db: Database, where: string, order: string): StatementSync {
  const statement = db.prepare(listSql(where, order));
  statement.setReturnArrays(true);
  return statement;
}

/** Reads and writes parcels; every read is scoped by the caller's ownership rule. */
export class ParcelStore {
  private readonly db: Database;
  private readonly ownList: StatementSync;
  private readonly oneJson: StatementSync;
  private readonly oneRow: StatementSync;
  private readonly ownerLists: ListCache | null;

  /** `cacheLists` off builds every customer list afresh (the load check compares both). */
  constructor(db: Database, cacheLists = true) {
    this.db = db;
    this.ownerLists = cacheLists ? new ListCache(db) : null;
    this.ownList = listStatement(db, 'p.owner_id = ?', NEWEST_FIRST);
    this.oneJson = db.prepare('SELECT json FROM parcels WHERE id = ?');
    this.oneRow = db.prepare('SELECT id, owner_id, courier_id, group_id, track, status, in_fact_name, in_fact_date FROM parcels WHERE id = ?');
  }

  row(id: number): ParcelRow | undefined {
    return this.oneRow.get(id) as ParcelRow | undefined;
  }

  json(id: number): string {
    const found = this.oneJson.get(id) as { json: string } | undefined;
    if (!found) throw new Error(`parcel ${id} vanished`);
    return found.json;
  }

  /** A customer's parcels, newest first, as the bytes of a JSON array. */
  ownerListJson(ownerId: number): Uint8Array {
    return joinList(this.ownList.all(ownerId));
  }

  /** The whole reply to a customer's list request, `{"results": [...]}`, kept between changes. */
  ownerListReply(ownerId: number): Uint8Array {
    const build = () => Buffer.concat([RESULTS_OPEN, this.ownerListJson(ownerId), RESULTS_CLOSE]);
    return this.ownerLists ? this.ownerLists.get(ownerId, build) : build();
  }

  /** The customer's parcels whose track, names, companies or cities contain the text, any case. */
  searchJson(ownerId: number, text: string): Uint8Array {
    const fields = ['track', 'name', 'company', 'city', 'in_name', 'in_company', 'in_city'];
    const match = fields.map((field) => `instr(casefold(p.${field}), casefold(:q)) > 0`).join(' OR ');
    return joinList(listStatement(this.db, `p.owner_id = :owner AND (${match})`, NEWEST_FIRST).all({ owner: ownerId, q: text }));
  }

  freeListJson(): Uint8Array {
    return joinList(listStatement(this.db, FREE_PARCEL_SQL, OLDEST_FIRST).all());
  }

  /** The parcels a courier is carrying now. */
  courierActiveListJson(courierId: number): Uint8Array {
    const where = `p.courier_id = ? AND p.status = ${STATUS.onDelivery}`;
    return joinList(listStatement(this.db, where, OLDEST_FIRST).all(courierId));
  }

  /** Every parcel ever assigned to the courier, newest first. */
  courierAllListJson(courierId: number): Uint8Array {
    return joinList(listStatement(this.db, 'p.courier_id = ?', NEWEST_FIRST).all(courierId));
  }

  /** A new parcel: the service picks track, status 0, price and payment; the history starts. */
  create(ownerId: number, values: Map<string, ParcelColumnValue>, at = nowIso(), fixedTrack?: string): number {
    return inTransaction(this.db, () => {
      const columns = writableColumns(values);
      const track = fixedTrack ?? this.unusedTrack();
      const result = this.db
        .prepare(
          `INSERT INTO parcels (owner_id, track, status, price, weight, payed, created_at, updated_at${columns
            .map((column) => `, ${column}`)
            .join('')})
           VALUES (?, ?, ?, 0, 0.0, 0, ?, ?${columns.map(() => ', ?').join('')})`,
        )
        .run(ownerId, track, STATUS.created, at, at, ...values.values());
      const id = Number(result.lastInsertRowid);
      this.db.prepare("UPDATE parcels SET sdate = COALESCE(sdate, '[]') WHERE id = ?").run(id);
      recordStatus(this.db, { id, owner_id: ownerId, track }, STATUS.created, at);
      return id;
    });
  }

  update(id: number, values: Map<string, ParcelColumnValue>, at = nowIso()): void {
    const columns = writableColumns(values);
    this.db
      .prepare(`UPDATE parcels SET ${columns.map((column) => `${column} = ?, `).join('')}updated_at = ? WHERE id = ?`)
      .run(...values.values(), at, id);
  }

  assignCourier(id: number, courierId: number): void {
    this.db.prepare('UPDATE parcels SET courier_id = ? WHERE id = ?').run(courierId, id);
  }

  recordRecipient(id: number, name: string, date: string | null, at = nowIso()): void {
    this.db
      .prepare('UPDATE parcels SET in_fact_name = ?, in_fact_date = COALESCE(?, in_fact_date), updated_at = ? WHERE id = ?')
      .run(name, date, at, id);
  }

  private unusedTrack(): string {
    const taken = this.db.prepare('SELECT 1 FROM parcels WHERE track = ?');
    for (;;) {
      const track = newTrackNumber();
      if (!taken.get(track)) return track;
    }
  }
}
