import { RecordReadError } from '../../../core/errors/app_exception';
import { readList, readObject, readText, requireInt, requireText, type JsonObject } from '../model/read_json';

/** What a courier does to parcels. */
export type OutboxActionKind = 'take' | 'savePhotos' | 'deliver' | 'markUndelivered';

const KINDS: readonly OutboxActionKind[] = ['take', 'savePhotos', 'deliver', 'markUndelivered'];

/** A photo copied into the outbox's storage: the stored file and the name it is uploaded under. */
export interface StoredPhoto {
  readonly file: string;
  readonly name: string;
  readonly size: number;
  /** The copy the courier's draft had of it, when it came from there: the outbox's alone from now on. */
  readonly origin?: string;
}

/** One request of an action; an action is sent as its steps, in order. */
export type OutboxStep =
  /** A new status of one parcel: taken (2) or undelivered (11). */
  | { readonly kind: 'status'; readonly parcelId: number; readonly status: number }
  /** Up to as many photos as the service takes in one request; the name only with the first. */
  | { readonly kind: 'photos'; readonly parcelId: number; readonly photos: readonly StoredPhoto[]; readonly fio: string | null }
  | { readonly kind: 'record'; readonly parcelIds: readonly number[]; readonly name: string; readonly date: string }
  | { readonly kind: 'deliver'; readonly parcelIds: readonly number[] };

/** One action as the outbox keeps it on the phone. */
export interface OutboxRecord {
  /** Also the stem of each request's Idempotency-Key, so a repeat is known as one. */
  readonly id: string;
  /** The courier who made it: only his session sends it. */
  readonly owner: string;
  readonly kind: OutboxActionKind;
  readonly createdAt: number;
  readonly steps: readonly OutboxStep[];
  /** The index of the first step the service has not confirmed. */
  readonly next: number;
  readonly failures: number;
  readonly refused: { readonly reason: string; readonly at: number } | null;
  /**
   * How often the courier sent it again after a refusal: part of the key from
   * then on, since the service keeps a refusal for its key and would only
   * repeat it. Absent in outboxes written before it was kept: 0.
   */
  readonly retries: number;
  /** It could not be sent when it was made: the courier was told it was kept. */
  readonly waited: boolean;
  /** The taken parcel as the service last sent it, to show it before the take is confirmed. */
  readonly parcel: JsonObject | null;
}

/** The outbox document as written: a version, so a later app can read an older outbox. */
export interface OutboxDocumentJson {
  version: 1;
  records: readonly OutboxRecord[];
}

const RECORD = 'OutboxRecord';
const STEP = 'OutboxStep';

function readIds(obj: JsonObject, key: string, record: string): number[] {
  const list: unknown = obj[key];
  if (!Array.isArray(list) || !list.every((id) => Number.isSafeInteger(id))) {
    throw new RecordReadError(`${record}.${key}: expected a list of ids`);
  }
  return list as number[];
}

function readPhoto(json: unknown): StoredPhoto {
  const o = readObject(json, 'StoredPhoto');
  const photo = {
    file: requireText(o, 'file', 'StoredPhoto'),
    name: requireText(o, 'name', 'StoredPhoto'),
    size: requireInt(o, 'size', 'StoredPhoto'),
  };
  return o.origin === undefined ? photo : { ...photo, origin: requireText(o, 'origin', 'StoredPhoto') };
}

function readStep(json: unknown): OutboxStep {
  const o = readObject(json, STEP);
  const kind = requireText(o, 'kind', STEP);
  switch (kind) {
    case 'status':
      return { kind, parcelId: requireInt(o, 'parcelId', STEP), status: requireInt(o, 'status', STEP) };
    case 'photos':
      return { kind, parcelId: requireInt(o, 'parcelId', STEP), photos: readList(o.photos, readPhoto), fio: readText(o, 'fio', STEP) };
    case 'record':
      return { kind, parcelIds: readIds(o, 'parcelIds', STEP), name: requireText(o, 'name', STEP), date: requireText(o, 'date', STEP) };
    case 'deliver':
      return { kind, parcelIds: readIds(o, 'parcelIds', STEP) };
    default:
      throw new RecordReadError(`${STEP}.kind: unknown step`);
  }
}

function readKind(o: JsonObject): OutboxActionKind {
  const kind = requireText(o, 'kind', RECORD);
  const known = KINDS.find((one) => one === kind);
  if (known === undefined) throw new RecordReadError(`${RECORD}.kind: unknown action`);
  return known;
}

function readRefusal(value: unknown): OutboxRecord['refused'] {
  if (value === null || value === undefined) return null;
  const o = readObject(value, `${RECORD}.refused`);
  return { reason: requireText(o, 'reason', `${RECORD}.refused`), at: requireInt(o, 'at', `${RECORD}.refused`) };
}

export function readOutboxRecord(json: unknown): OutboxRecord {
  const o = readObject(json, RECORD);
  const steps = readList(o.steps, readStep);
  const next = requireInt(o, 'next', RECORD);
  if (next < 0 || next > steps.length) throw new RecordReadError(`${RECORD}.next: outside its steps`);
  const waited = o.waited;
  if (typeof waited !== 'boolean') throw new RecordReadError(`${RECORD}.waited: expected a flag`);
  return {
    id: requireText(o, 'id', RECORD),
    owner: requireText(o, 'owner', RECORD),
    kind: readKind(o),
    createdAt: requireInt(o, 'createdAt', RECORD),
    steps,
    next,
    failures: requireInt(o, 'failures', RECORD),
    refused: readRefusal(o.refused),
    retries: o.retries === undefined ? 0 : requireInt(o, 'retries', RECORD),
    waited,
    parcel: o.parcel === null || o.parcel === undefined ? null : readObject(o.parcel, `${RECORD}.parcel`),
  };
}

/** Reads the whole document; any fault fails it as a whole, so no half-read outbox is sent. */
export function readOutboxDocument(text: string): OutboxRecord[] {
  const o = readObject(JSON.parse(text) as unknown, 'OutboxDocument');
  if (o.version !== 1) throw new RecordReadError('OutboxDocument.version: not one this app reads');
  return readList(o.records, readOutboxRecord);
}

export function outboxDocumentText(records: readonly OutboxRecord[]): string {
  const document: OutboxDocumentJson = { version: 1, records };
  return JSON.stringify(document);
}
