import type { JsonObject } from '../../data/model/read_json';
import type { OutboxActionKind, OutboxRecord, OutboxStep, StoredPhoto } from '../../data/outbox/outbox_record';
import { photosOf } from '../../data/outbox/outbox_storage';
import type { SendResult } from '../../data/repository/courier_outbox_repository';
import type { OutboxEntry, OutboxEntryStatus, OutboxPause } from './outbox_types';
import { photoBatches, SERVICE_PHOTO_LIMITS, type PhotoLimits } from './photo_batches';

/**
 * The outbox's queue as plain data: records in, the next request and the
 * entries the screens see out. Nothing here reads a clock, a store or the
 * network; the sender hands in what it has and applies what comes back.
 */

/** The statuses a courier's actions give a parcel. */
export const COURIER_STATUS = { taken: 2, undelivered: 11 } as const;

/** Every parcel an action concerns, in the order its steps name them. */
export function parcelIdsOf(record: OutboxRecord): number[] {
  const ids = new Set<number>();
  if (record.parcel !== null && typeof record.parcel.id === 'number') ids.add(record.parcel.id);
  for (const step of record.steps) for (const id of stepParcels(step)) ids.add(id);
  return [...ids];
}

function stepParcels(step: OutboxStep): readonly number[] {
  return step.kind === 'status' || step.kind === 'photos' ? [step.parcelId] : step.parcelIds;
}

/** The count a "sent" message names: parcels, photos, or the one taken parcel. */
export function sentCount(record: OutboxRecord): number {
  switch (record.kind) {
    case 'take':
      return 1;
    case 'savePhotos':
      return record.steps.reduce((sum, step) => sum + (step.kind === 'photos' ? step.photos.length : 0), 0);
    case 'deliver':
    case 'markUndelivered':
      return record.steps
        .filter((step) => step.kind === 'deliver' || step.kind === 'status')
        .reduce((sum, step) => sum + (step.kind === 'deliver' ? step.parcelIds.length : 1), 0);
  }
}

/** The Idempotency-Key of the record's next request: the action, its step, and how often the courier sent it again. */
export function keyOf(record: OutboxRecord): string {
  const step = `${record.id}-${record.next.toString(10)}`;
  return record.retries === 0 ? step : `${step}-r${record.retries.toString(10)}`;
}

/** An action as its maker handed it, with its photos already kept (per parcel, in their order). */
export type KeptAction =
  | { readonly kind: 'take'; readonly parcelId: number | null; readonly parcel: JsonObject }
  | { readonly kind: 'savePhotos'; readonly parcelId: number; readonly photos: readonly StoredPhoto[]; readonly fio: string | null }
  | {
      readonly kind: 'deliver';
      readonly parcelIds: readonly number[];
      readonly recipient: string;
      readonly date: string;
      readonly photos: ReadonlyMap<number, readonly StoredPhoto[]>;
    }
  | { readonly kind: 'markUndelivered'; readonly parcelIds: readonly number[] };

function photoSteps(parcelId: number, photos: readonly StoredPhoto[], fio: string | null, limits: PhotoLimits): OutboxStep[] {
  const batches = photoBatches(photos, limits);
  if (batches.length === 0) return fio === null ? [] : [{ kind: 'photos', parcelId, photos: [], fio }];
  return batches.map((batch, index) => ({ kind: 'photos', parcelId, photos: batch, fio: index === 0 ? fio : null }));
}

/** The record of a new action; one with no steps has nothing to send. */
export function recordOf(
  action: KeptAction,
  meta: { readonly id: string; readonly owner: string; readonly now: number },
  limits: PhotoLimits = SERVICE_PHOTO_LIMITS,
): OutboxRecord {
  const base = {
    id: meta.id,
    owner: meta.owner,
    kind: action.kind,
    createdAt: meta.now,
    next: 0,
    failures: 0,
    refused: null,
    retries: 0,
    waited: false,
    parcel: null,
  };
  switch (action.kind) {
    case 'take':
      if (action.parcelId === null) return { ...base, steps: [] };
      return { ...base, steps: [{ kind: 'status', parcelId: action.parcelId, status: COURIER_STATUS.taken }], parcel: action.parcel };
    case 'savePhotos': {
      const steps = photoSteps(action.parcelId, action.photos, action.fio, limits);
      // Neither a name nor photos: the request still goes, as the service's own update of nothing.
      return { ...base, steps: steps.length > 0 ? steps : [{ kind: 'photos', parcelId: action.parcelId, photos: [], fio: null }] };
    }
    case 'deliver': {
      if (action.parcelIds.length === 0) return { ...base, steps: [] };
      const steps = action.parcelIds.flatMap((parcelId) => photoSteps(parcelId, action.photos.get(parcelId) ?? [], null, limits));
      steps.push({ kind: 'record', parcelIds: [...action.parcelIds], name: action.recipient, date: action.date });
      steps.push({ kind: 'deliver', parcelIds: [...action.parcelIds] });
      return { ...base, steps };
    }
    case 'markUndelivered':
      return { ...base, steps: action.parcelIds.map((parcelId) => ({ kind: 'status', parcelId, status: COURIER_STATUS.undelivered })) };
  }
}

/** Which records the sender leaves aside for now: discarded while their request was out, or not yet on the phone. */
export interface Skipped {
  readonly discarded: ReadonlySet<string>;
  readonly unsaved: ReadonlySet<string>;
}

/** The first action of the owner that may go, and the ones held behind refused ones. */
export function nextOf(records: readonly OutboxRecord[], owner: string, skipped: Skipped): { next: OutboxRecord | null; held: OutboxRecord[] } {
  const blocked = new Set<number>();
  const held: OutboxRecord[] = [];
  for (const record of records) {
    if (record.owner !== owner || skipped.discarded.has(record.id) || skipped.unsaved.has(record.id)) continue;
    const ids = shownParcelIdsOf(record);
    if (record.refused === null && !ids.some((id) => blocked.has(id))) return { next: record, held };
    if (record.refused === null) held.push(record);
    for (const id of ids) blocked.add(id);
  }
  return { next: null, held };
}

/** What an answer to the record's next request makes of the record. */
export type Answered =
  /** Confirmed, and more requests follow. `sentPhotos`: files no longer needed once this state is written. */
  | { readonly kind: 'advanced'; readonly record: OutboxRecord; readonly sentPhotos: readonly string[] }
  /** Its last request was confirmed: it leaves the outbox, with every photo file it had. */
  | { readonly kind: 'finished'; readonly record: OutboxRecord; readonly sentPhotos: readonly string[] }
  | { readonly kind: 'refused'; readonly record: OutboxRecord; readonly reason: string }
  /** The network or the service failed: the same request goes again later. */
  | { readonly kind: 'failed'; readonly record: OutboxRecord };

/** Applies one answer (never a sign-out, which leaves the record as it is). */
export function answered(record: OutboxRecord, result: Exclude<SendResult, { kind: 'signedOut' }>, now: number): Answered {
  switch (result.kind) {
    case 'done': {
      const step = record.steps[record.next];
      const advanced = { ...record, next: record.next + 1 };
      if (advanced.next < advanced.steps.length) {
        return { kind: 'advanced', record: advanced, sentPhotos: step?.kind === 'photos' ? step.photos.map((photo) => photo.file) : [] };
      }
      return { kind: 'finished', record: advanced, sentPhotos: photosOf({ ...record, next: 0 }).map((photo) => photo.file) };
    }
    case 'refused':
      return { kind: 'refused', record: { ...record, refused: { reason: result.reason, at: now } }, reason: result.reason };
    case 'retry':
      return { kind: 'failed', record: { ...record, failures: record.failures + 1 } };
  }
}

/**
 * A refused record the courier sends again: from the request that was
 * refused (those confirmed before it never go again), under a new key, so
 * the service looks at it afresh. Null when it was not refused.
 */
export function retried(record: OutboxRecord): OutboxRecord | null {
  if (record.refused === null) return null;
  return { ...record, refused: null, retries: record.retries + 1 };
}

/** The parcels of the requests not confirmed yet (a take's parcel until its take is). */
export function unconfirmedParcelIdsOf(record: OutboxRecord): number[] {
  const ids = new Set<number>();
  if (record.next === 0 && record.parcel !== null && typeof record.parcel.id === 'number') ids.add(record.parcel.id);
  for (const step of record.steps.slice(record.next)) for (const id of stepParcels(step)) ids.add(id);
  return [...ids];
}

/**
 * The parcels a refused action did change: every request on them was
 * confirmed before the refusal (in "undelivered" of 5 and 9, 5 when only 9
 * was refused). Nothing of a delivery counts until its last request.
 */
export function appliedParcelIdsOf(record: OutboxRecord): number[] {
  if (record.kind === 'deliver' || record.kind === 'savePhotos') return [];
  const left = new Set(unconfirmedParcelIdsOf(record));
  return parcelIdsOf(record).filter((id) => !left.has(id));
}

/** The parcels an action stands for on the lists and cards: a refused one only for what it did not do. */
function shownParcelIdsOf(record: OutboxRecord): number[] {
  return record.refused === null ? parcelIdsOf(record) : unconfirmedParcelIdsOf(record);
}

/** The owner's actions as the screens see them, in sending order. */
export function entriesOf(
  records: readonly OutboxRecord[],
  owner: string,
  view: { readonly sendingId: string | null; readonly discarded: ReadonlySet<string> },
): OutboxEntry[] {
  const blockedBy = new Map<number, string>();
  const entries: OutboxEntry[] = [];
  for (const record of records) {
    if (record.owner !== owner || view.discarded.has(record.id)) continue;
    const ids = shownParcelIdsOf(record);
    const blocker = ids.map((id) => blockedBy.get(id)).find((one) => one !== undefined);
    const status: OutboxEntryStatus =
      record.refused !== null
        ? { kind: 'refused', reason: record.refused.reason, refusedAt: record.refused.at }
        : view.sendingId === record.id
          ? { kind: 'sending' }
          : blocker !== undefined
            ? { kind: 'held', blockedBy: blocker }
            : { kind: 'waiting' };
    if (status.kind === 'refused' || status.kind === 'held') {
      for (const id of ids) if (!blockedBy.has(id)) blockedBy.set(id, status.kind === 'held' ? status.blockedBy : record.id);
    }
    entries.push({
      id: record.id,
      kind: record.kind,
      parcelIds: ids,
      photoCount: photosOf(record).length,
      createdAt: record.createdAt,
      failures: record.failures,
      status,
    });
  }
  return entries;
}

/** Why nothing goes now, as the screens are told: only while something of the owner waits, or his session is gone. */
export function pauseOf(
  signedOut: boolean,
  retrying: { readonly at: number; readonly reason: string } | null,
  entries: readonly OutboxEntry[],
): OutboxPause {
  if (signedOut) return { kind: 'signedOut' };
  if (entries.length === 0 || retrying === null) return null;
  return { kind: 'retrying', retryAt: retrying.at, reason: retrying.reason };
}

export type { OutboxActionKind };
