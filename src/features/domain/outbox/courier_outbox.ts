import { commonTexts } from '../../../core/consts/common_texts';
import type { Clock, TimerHandle } from '../../../core/platform/clock/types';
import type { Connectivity } from '../../../core/platform/connectivity/types';
import type { KeepSource } from '../../../core/platform/durable_store/types';
import { logger } from '../../../core/services/logger';
import { Cubit } from '../../../core/state/cubit';
import type { UploadFile } from '../../data/files/upload_file';
import type { OutboxRecord, OutboxStep, StoredPhoto } from '../../data/outbox/outbox_record';
import { PHOTO_PREFIX, photosOf, type OutboxStorage } from '../../data/outbox/outbox_storage';
import type { SendResult } from '../../data/repository/courier_outbox_repository';
import { retryDelayMs } from './backoff';
import { outboxTexts as texts } from './outbox_texts';
import {
  OutboxState,
  type ActionOutcome,
  type CourierAction,
  type OutboxApi,
  type OutboxEntry,
  type OutboxEntryStatus,
  type OutboxEvent,
  type OutboxPause,
  type ParcelOutboxMark,
  type QueuedBecause,
} from './outbox_types';
import { photoBatches, SERVICE_PHOTO_LIMITS, type PhotoLimits } from './photo_batches';

/** The statuses a courier's actions give a parcel. */
export const COURIER_STATUS = { taken: 2, undelivered: 11 } as const;

export interface CourierOutboxDeps {
  storage: OutboxStorage;
  send: (step: OutboxStep, idempotencyKey: string) => Promise<SendResult>;
  /** The signed-in user, or null; only his actions are shown and sent. */
  owner: () => string | null;
  connectivity: Connectivity;
  clock: Clock;
  /** Deletes what else is kept for a courier when he leaves with "Выйти". */
  forgetOwner?: (owner: string) => Promise<void>;
  photoLimits?: PhotoLimits;
}

type Waiter = (outcome: ActionOutcome) => void;

function newId(now: number): string {
  // Not a secret, only unique: the time keeps ids in order, the rest keeps two made at once apart.
  const random = Math.floor(Math.random() * 36 ** 8).toString(36).padStart(8, '0');
  return `${now.toString(36)}${random}`;
}

function parcelIdsOf(record: OutboxRecord): number[] {
  const ids = new Set<number>();
  if (record.parcel !== null && typeof record.parcel.id === 'number') ids.add(record.parcel.id);
  for (const step of record.steps) {
    if (step.kind === 'status' || step.kind === 'photos') ids.add(step.parcelId);
    else for (const id of step.parcelIds) ids.add(id);
  }
  return [...ids];
}

/** The count a "sent" message names: parcels, photos, or the one taken parcel. */
function sentCount(record: OutboxRecord): number {
  switch (record.kind) {
    case 'take':
      return 1;
    case 'savePhotos':
      return record.steps.reduce((sum, step) => sum + (step.kind === 'photos' ? step.photos.length : 0), 0);
    case 'deliver':
    case 'markUndelivered':
      return record.steps.filter((step) => step.kind === 'deliver' || step.kind === 'status').reduce(
        (sum, step) => sum + (step.kind === 'deliver' ? step.parcelIds.length : 1),
        0,
      );
  }
}

function photoSourceOf(file: UploadFile): KeepSource {
  return file;
}

function photoNameOf(file: UploadFile, index: number): string {
  const name: unknown = 'uri' in file ? file.name : (file as { name?: unknown }).name;
  return typeof name === 'string' && name.length > 0 ? name : `photo-${(index + 1).toString(10)}.jpg`;
}

/**
 * The courier's durable outbox: every action is written to the phone first,
 * then sent, one request at a time, in order. A failure of the network or the
 * service stops sending until the retry time (2 s doubling to a minute), the
 * connection's return or the app's return to the foreground; a refusal stops
 * only that action and the later ones on its parcels, until the courier
 * retries or discards it. Logs ids only.
 */
export class CourierOutbox extends Cubit<OutboxState> implements OutboxApi {
  private records: OutboxRecord[] = [];
  private loading: Promise<void> | null = null;
  private listening: (() => void) | null = null;
  private timer: TimerHandle | null = null;
  private retrying: { at: number; reason: string } | null = null;
  private failuresInARow = 0;
  private signedOut = false;
  private running: Promise<void> | null = null;
  private again = false;
  private sendingId: string | null = null;
  private readonly discarded = new Set<string>();
  private readonly waiters = new Map<string, Waiter>();
  private readonly eventListeners = new Set<(event: OutboxEvent) => void>();
  private lastOwner: string | null = null;
  private keeping: Promise<void> = Promise.resolve();
  private readonly unsaved = new Set<string>();
  private readonly limits: PhotoLimits;

  constructor(private readonly deps: CourierOutboxDeps) {
    super(new OutboxState([], false, null));
    this.limits = deps.photoLimits ?? SERVICE_PHOTO_LIMITS;
  }

  async start(): Promise<void> {
    await this.ensureLoaded();
    this.listening ??= this.deps.connectivity.listen({ onOnline: () => this.sendNow(), onForeground: () => this.sendNow() });
    this.sendNow();
  }

  /** Stops listening and cancels the retry timer; what is kept stays kept. */
  stop(): void {
    this.listening?.();
    this.listening = null;
    this.cancelTimer();
  }

  /** Resolves when nothing is being sent or written (tests and benchmarks wait on it). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
    await this.deps.storage.settled();
  }

  async submit(action: CourierAction): Promise<ActionOutcome> {
    // Kept one after the other, in the order made, whatever each one's photos take to copy.
    const kept = this.keeping.then(() => this.keep(action));
    this.keeping = kept.then(
      () => undefined,
      () => undefined,
    );
    const keeping = await kept;
    if (!('record' in keeping)) return keeping;
    const { record, outcome } = keeping;
    this.publish();
    if (this.retrying !== null) this.settleQueued(record, 'noConnection');
    else this.kick();
    return outcome;
  }

  private async keep(action: CourierAction): Promise<ActionOutcome | { record: OutboxRecord; outcome: Promise<ActionOutcome> }> {
    await this.ensureLoaded();
    const owner = this.deps.owner();
    if (owner === null) return { kind: 'notSaved', reason: texts.notSignedIn };
    this.lastOwner = owner;
    const now = this.deps.clock.now();
    const id = newId(now);
    let record: OutboxRecord;
    try {
      record = await this.recordOf(action, id, owner, now);
    } catch (error) {
      logger.warn(`Outbox ${id}: photos not kept (${error instanceof Error ? error.name : 'error'})`);
      await this.deps.storage.deleteStrayPhotos(this.records).catch(() => undefined);
      return { kind: 'notSaved', reason: texts.photoNotKept };
    }
    if (record.steps.length === 0) return { kind: 'sent', entryId: id };
    // Waited on from the moment a send could pick it up.
    const outcome = new Promise<ActionOutcome>((resolve) => this.waiters.set(id, resolve));
    this.records.push(record);
    // Nothing goes out before it is on the phone.
    this.unsaved.add(id);
    try {
      await this.deps.storage.save(this.records);
      this.unsaved.delete(id);
    } catch (error) {
      this.unsaved.delete(id);
      logger.warn(`Outbox ${id}: not kept (${error instanceof Error ? error.name : 'error'})`);
      this.waiters.delete(id);
      this.records = this.records.filter((one) => one.id !== id);
      await this.deps.storage.deletePhotos(photosOf(record).map((photo) => photo.file));
      return { kind: 'notSaved', reason: texts.notKept };
    }
    logger.info(`Outbox ${id}: ${record.kind} kept, ${record.steps.length.toString(10)} request(s)`);
    return { record, outcome };
  }

  sendNow(): void {
    this.cancelTimer();
    this.retrying = null;
    this.failuresInARow = 0;
    this.signedOut = false;
    if (this.loading === null) {
      void this.start();
      return;
    }
    void this.loading.then(() => this.kick());
  }

  retry(entryId: string): void {
    const record = this.records.find((one) => one.id === entryId);
    if (record === undefined || record.refused === null) return;
    this.replace({ ...record, refused: null });
    void this.persist();
    this.publish();
    this.sendNow();
  }

  async discard(entryId: string): Promise<void> {
    await this.ensureLoaded();
    if (this.sendingId === entryId) {
      // Its request is on the way: it goes when the answer comes, and is not shown meanwhile.
      this.discarded.add(entryId);
      this.publish();
      return;
    }
    await this.remove([entryId]);
    this.kick();
  }

  async countOwn(): Promise<number> {
    await this.ensureLoaded();
    const owner = this.deps.owner() ?? this.lastOwner;
    return this.records.filter((record) => record.owner === owner).length;
  }

  async deleteOwn(): Promise<void> {
    await this.ensureLoaded();
    const owner = this.deps.owner() ?? this.lastOwner;
    if (owner === null) return;
    const own = this.records.filter((record) => record.owner === owner).map((record) => record.id);
    if (this.sendingId !== null && own.includes(this.sendingId)) this.discarded.add(this.sendingId);
    await this.remove(own.filter((id) => id !== this.sendingId));
    await this.deps.forgetOwner?.(owner).catch(() => logger.warn('The kept lists could not be deleted'));
    logger.info(`Outbox: ${own.length.toString(10)} action(s) of the leaving courier deleted`);
  }

  markOf(parcelId: number): ParcelOutboxMark {
    let pending = false;
    let refused: ParcelOutboxMark['refused'] = null;
    for (const entry of this.state.entries) {
      if (!entry.parcelIds.includes(parcelId)) continue;
      if (entry.status.kind !== 'refused') pending = true;
      else refused ??= { entryId: entry.id, kind: entry.kind, reason: entry.status.reason };
    }
    return { pending, refused };
  }

  onEvent(listener: (event: OutboxEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => {
      this.eventListeners.delete(listener);
    };
  }

  /** The record of a parcel taken in the outbox and not yet confirmed, by its id (for the delivery list). */
  takenParcels(): OutboxRecord['parcel'][] {
    const owner = this.deps.owner();
    return this.records
      .filter((record) => record.owner === owner && record.kind === 'take' && record.refused === null && record.parcel !== null)
      .map((record) => record.parcel);
  }

  // ---- keeping

  private ensureLoaded(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      this.records = [...(await this.deps.storage.load()), ...this.records];
    } catch (error) {
      // Nothing can be kept either, then: each new action says so when it is made.
      logger.warn(`The outbox could not be opened (${error instanceof Error ? error.name : 'error'})`);
    }
    await this.deps.storage.deleteStrayPhotos(this.records).catch(() => logger.warn('Stray outbox photos stay for now'));
    logger.info(`Outbox opened: ${this.records.length.toString(10)} action(s)`);
    this.publish(true);
  }

  private async recordOf(action: CourierAction, id: string, owner: string, now: number): Promise<OutboxRecord> {
    let photoIndex = 0;
    const keep = async (files: readonly UploadFile[]): Promise<StoredPhoto[]> => {
      const kept: StoredPhoto[] = [];
      for (const file of files) {
        const name = `${PHOTO_PREFIX}${id}-${(photoIndex++).toString(10)}`;
        const size = await this.deps.storage.keepPhoto(name, photoSourceOf(file));
        kept.push({ file: name, name: photoNameOf(file, photoIndex - 1), size });
      }
      return kept;
    };
    const photoSteps = async (parcelId: number, files: readonly UploadFile[], fio: string | null): Promise<OutboxStep[]> => {
      const batches = photoBatches(await keep(files), this.limits);
      if (batches.length === 0) return fio === null ? [] : [{ kind: 'photos', parcelId, photos: [], fio }];
      return batches.map((photos, index) => ({ kind: 'photos', parcelId, photos, fio: index === 0 ? fio : null }));
    };
    const base = { id, owner, kind: action.kind, createdAt: now, next: 0, failures: 0, refused: null, waited: false, parcel: null };
    switch (action.kind) {
      case 'take': {
        if (action.parcel.id === null) return { ...base, steps: [] };
        return { ...base, steps: [{ kind: 'status', parcelId: action.parcel.id, status: COURIER_STATUS.taken }], parcel: action.parcel.toJson() };
      }
      case 'savePhotos': {
        const steps = await photoSteps(action.parcelId, action.photos, action.fio ?? null);
        // Neither a name nor photos: the request still goes, as the service's own update of nothing.
        return { ...base, steps: steps.length > 0 ? steps : [{ kind: 'photos', parcelId: action.parcelId, photos: [], fio: null }] };
      }
      case 'deliver': {
        if (action.parcelIds.length === 0) return { ...base, steps: [] };
        const steps: OutboxStep[] = [];
        for (const parcelId of action.parcelIds) steps.push(...(await photoSteps(parcelId, action.photos?.get(parcelId) ?? [], null)));
        steps.push({ kind: 'record', parcelIds: [...action.parcelIds], name: action.recipient, date: action.date });
        steps.push({ kind: 'deliver', parcelIds: [...action.parcelIds] });
        return { ...base, steps };
      }
      case 'markUndelivered':
        return { ...base, steps: action.parcelIds.map((parcelId) => ({ kind: 'status', parcelId, status: COURIER_STATUS.undelivered })) };
    }
  }

  /** Writes the outbox as it is now; false when it could not be written. */
  private persist(): Promise<boolean> {
    return this.deps.storage.save(this.records).then(
      () => true,
      (error: unknown) => {
        // Kept in memory; the next change writes it all again. A request sent
        // twice meanwhile carries its key, so the service applies it once.
        logger.warn(`The outbox could not be saved (${error instanceof Error ? error.name : 'error'})`);
        return false;
      },
    );
  }

  /**
   * Writes that a request was confirmed while the next one goes out: the
   * write and the request overlap. An app ended in between sends the request
   * again with its key after the restart. Photos are deleted only once no
   * written state needs them.
   */
  private persistProgress(sentPhotos: readonly string[]): void {
    void this.persist().then(async (written) => {
      if (written && sentPhotos.length > 0) await this.deps.storage.deletePhotos(sentPhotos);
    });
  }

  private replace(record: OutboxRecord): void {
    this.records = this.records.map((one) => (one.id === record.id ? record : one));
  }

  private async remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const gone = this.records.filter((record) => ids.includes(record.id));
    this.records = this.records.filter((record) => !ids.includes(record.id));
    await this.persist();
    for (const record of gone) this.settleQueued(record, 'held');
    await this.deps.storage.deletePhotos(gone.flatMap((record) => photosOf(record).map((photo) => photo.file)));
    this.publish();
  }

  // ---- sending

  private kick(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.kick();
      }
    });
  }

  private async drain(): Promise<void> {
    for (;;) {
      this.again = false;
      if (this.timer !== null) return;
      const owner = this.deps.owner();
      if (owner === null) {
        this.signedOut = true;
        this.publish();
        for (const record of this.records) this.settleQueued(record, 'signedOut');
        return;
      }
      this.lastOwner = owner;
      this.signedOut = false;
      const { next, held } = this.nextOf(owner);
      for (const record of held) this.settleQueued(record, 'held');
      if (next === null) {
        this.publish();
        return;
      }
      if (!(await this.sendStep(next))) return;
    }
  }

  /** The first action of the owner that may go, and the ones held behind refused ones. */
  private nextOf(owner: string): { next: OutboxRecord | null; held: OutboxRecord[] } {
    const blocked = new Set<number>();
    const held: OutboxRecord[] = [];
    for (const record of this.records) {
      if (record.owner !== owner || this.discarded.has(record.id) || this.unsaved.has(record.id)) continue;
      const ids = parcelIdsOf(record);
      if (record.refused === null && !ids.some((id) => blocked.has(id))) return { next: record, held };
      if (record.refused === null) held.push(record);
      for (const id of ids) blocked.add(id);
    }
    return { next: null, held };
  }

  /** Sends the action's next request; false when sending must stop for now. */
  private async sendStep(record: OutboxRecord): Promise<boolean> {
    const step = record.steps[record.next];
    if (step === undefined) {
      await this.finish(record);
      return true;
    }
    this.sendingId = record.id;
    this.publish();
    const sent = await this.deps.send(step, `${record.id}-${record.next.toString(10)}`);
    // Refused as signed out while the tokens are still there: the renewal could not reach the service, so the session stands.
    const result: SendResult =
      sent.kind === 'signedOut' && this.deps.owner() === record.owner
        ? { kind: 'retry', reason: commonTexts.failureWords.noConnection, afterMs: null }
        : sent;
    this.sendingId = null;
    const current = this.records.find((one) => one.id === record.id) ?? record;
    if (this.discarded.has(record.id)) {
      this.discarded.delete(record.id);
      await this.remove([record.id]);
      return true;
    }
    switch (result.kind) {
      case 'done': {
        this.failuresInARow = 0;
        this.retrying = null;
        const advanced = { ...current, next: current.next + 1 };
        if (advanced.next < advanced.steps.length) {
          this.replace(advanced);
          this.persistProgress(step.kind === 'photos' ? step.photos.map((photo) => photo.file) : []);
          this.publish();
        } else {
          await this.finish(advanced);
        }
        return true;
      }
      case 'refused': {
        logger.info(`Outbox ${record.id}: request ${record.next.toString(10)} refused`);
        this.replace({ ...current, refused: { reason: result.reason, at: this.deps.clock.now() } });
        await this.persist();
        this.publish();
        this.emitEvent({ type: 'refused', entryId: record.id, kind: record.kind, reason: result.reason });
        this.settle(record.id, { kind: 'refused', entryId: record.id, reason: result.reason });
        return true;
      }
      case 'retry': {
        this.failuresInARow += 1;
        const delay = retryDelayMs(this.failuresInARow, result.afterMs);
        logger.info(`Outbox ${record.id}: request ${record.next.toString(10)} failed, next try in ${delay.toString(10)} ms`);
        this.replace({ ...current, failures: current.failures + 1 });
        this.retrying = { at: this.deps.clock.now() + delay, reason: result.reason };
        this.timer = this.deps.clock.after(delay, () => {
          this.timer = null;
          this.kick();
        });
        await this.persist();
        this.publish();
        const owner = record.owner;
        for (const one of this.records) if (one.owner === owner) this.settleQueued(one, 'noConnection');
        return false;
      }
      case 'signedOut': {
        logger.info(`Outbox ${record.id}: waits for its courier to sign in again`);
        this.signedOut = true;
        this.publish();
        for (const one of this.records) this.settleQueued(one, 'signedOut');
        return false;
      }
    }
  }

  private async finish(record: OutboxRecord): Promise<void> {
    this.records = this.records.filter((one) => one.id !== record.id);
    this.persistProgress(photosOf({ ...record, next: 0 }).map((photo) => photo.file));
    logger.info(`Outbox ${record.id}: sent`);
    // Told before the state without it is published, so a list can leave its parcels out without a gap.
    this.emitEvent({
      type: 'sent',
      entryId: record.id,
      kind: record.kind,
      parcelIds: parcelIdsOf(record),
      count: sentCount(record),
      waited: record.waited,
    });
    this.publish();
    this.settle(record.id, { kind: 'sent', entryId: record.id });
  }

  // ---- telling

  private settle(id: string, outcome: ActionOutcome): void {
    const waiter = this.waiters.get(id);
    if (waiter === undefined) return;
    this.waiters.delete(id);
    waiter(outcome);
  }

  /** The first try of a new action cannot happen now: its maker hears that it is kept. */
  private settleQueued(record: OutboxRecord, because: QueuedBecause): void {
    if (!this.waiters.has(record.id)) return;
    const kept = this.records.find((one) => one.id === record.id);
    if (kept !== undefined) {
      this.replace({ ...kept, waited: true });
      void this.persist();
    }
    if (because === 'noConnection') this.emitEvent({ type: 'savedOffline', entryId: record.id, kind: record.kind });
    this.settle(record.id, { kind: 'queued', entryId: record.id, because });
  }

  private emitEvent(event: OutboxEvent): void {
    for (const listener of [...this.eventListeners]) {
      try {
        listener(event);
      } catch (error) {
        logger.warn(`An outbox listener failed (${error instanceof Error ? error.name : 'error'})`);
      }
    }
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private publish(loaded: boolean = this.state.loaded): void {
    const owner = this.deps.owner();
    const pause: OutboxPause = this.signedOut
      ? { kind: 'signedOut' }
      : this.retrying !== null
        ? { kind: 'retrying', retryAt: this.retrying.at, reason: this.retrying.reason }
        : null;
    const entries = owner === null ? [] : this.entriesOf(owner);
    this.emit(new OutboxState(entries, loaded, entries.length > 0 || this.signedOut ? pause : null));
  }

  private entriesOf(owner: string): OutboxEntry[] {
    const blockedBy = new Map<number, string>();
    const entries: OutboxEntry[] = [];
    for (const record of this.records) {
      if (record.owner !== owner || this.discarded.has(record.id)) continue;
      const ids = parcelIdsOf(record);
      const blocker = ids.map((id) => blockedBy.get(id)).find((one) => one !== undefined);
      const status: OutboxEntryStatus =
        record.refused !== null
          ? { kind: 'refused', reason: record.refused.reason, refusedAt: record.refused.at }
          : this.sendingId === record.id
            ? { kind: 'sending' }
            : blocker !== undefined
              ? { kind: 'held', blockedBy: blocker }
              : { kind: 'waiting' };
      if (status.kind === 'refused' || status.kind === 'held') for (const id of ids) if (!blockedBy.has(id)) blockedBy.set(id, status.kind === 'held' ? status.blockedBy : record.id);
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
}
