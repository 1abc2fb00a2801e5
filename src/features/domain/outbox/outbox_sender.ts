import { commonTexts } from '../../../core/consts/common_texts';
import type { Clock, TimerHandle } from '../../../core/platform/clock/types';
import type { Connectivity } from '../../../core/platform/connectivity/types';
import type { KeepSource } from '../../../core/platform/durable_store/types';
import { logger } from '../../../core/services/logger';
import type { UploadFile } from '../../data/files/upload_file';
import type { OutboxRecord, OutboxStep, StoredPhoto } from '../../data/outbox/outbox_record';
import { PHOTO_PREFIX, photosOf, type OutboxStorage } from '../../data/outbox/outbox_storage';
import type { SendResult } from '../../data/repository/courier_outbox_repository';
import { retryDelayMs } from './backoff';
import { answered, appliedParcelIdsOf, keyOf, nextOf, parcelIdsOf, recordOf, retried, sentCount, type KeptAction } from './outbox_queue';
import { outboxTexts as texts } from './outbox_texts';
import type { ActionOutcome, CourierAction, OutboxEvent, QueuedBecause } from './outbox_types';
import { SERVICE_PHOTO_LIMITS, type PhotoLimits } from './photo_batches';

export interface OutboxSenderDeps {
  storage: OutboxStorage;
  send: (step: OutboxStep, idempotencyKey: string) => Promise<SendResult>;
  /** The signed-in user, or null; only his actions are sent. */
  owner: () => string | null;
  connectivity: Connectivity;
  clock: Clock;
  /** Deletes what else is kept for a courier when he leaves with "Выйти". */
  forgetOwner?: (owner: string) => Promise<void>;
  photoLimits?: PhotoLimits;
  /** Where else a photo handed over is kept (the courier's draft), so that copy goes once the outbox has its own. */
  photoOrigins?: PhotoOrigins;
  /** Whether the service answers at all (a light request); asked every few seconds while sending waits. */
  probe?: () => Promise<boolean>;
}

/**
 * While sending waits for a service that gave no reply, how often it is
 * asked whether it answers again: under 5 s, so that a service back is
 * noticed, and the waiting sent, within 5 s.
 */
export const PROBE_EVERY_MS = 4_000;

/** What "Отправить сейчас" came to: sent what could go, or still no way through (and why). */
export type SendNowResult = { readonly kind: 'done' } | { readonly kind: 'waiting'; readonly reason: string };

/** Another keeper of the courier's photos: the outbox takes them over from it. */
export interface PhotoOrigins {
  /** The name of this picture's copy there, or null when it has none (yet). */
  originOf(file: UploadFile): string | null;
  /** Deletes those copies: the outbox holds the photos now. */
  release(origins: readonly string[]): Promise<void>;
}

/** Extra to an action: `onKept` is called once it is on the phone, before any of it is sent. */
export interface SubmitOptions {
  readonly onKept?: () => void;
}

/** What the state holder draws from: the records and how sending stands. */
export interface SenderView {
  readonly records: readonly OutboxRecord[];
  readonly loaded: boolean;
  readonly sendingId: string | null;
  readonly discarded: ReadonlySet<string>;
  readonly signedOut: boolean;
  readonly retrying: { readonly at: number; readonly reason: string } | null;
}

type Waiter = (outcome: ActionOutcome) => void;

function newId(now: number): string {
  // Not a secret, only unique: the time keeps ids in order, the rest keeps two made at once apart.
  const random = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${now.toString(36)}${random}`;
}

function photoSourceOf(file: UploadFile): KeepSource {
  return file;
}

function photoNameOf(file: UploadFile, index: number): string {
  const name: unknown = 'uri' in file ? file.name : (file as { name?: unknown }).name;
  return typeof name === 'string' && name.length > 0 ? name : `photo-${(index + 1).toString(10)}.jpg`;
}

/**
 * Sends the courier's outbox: keeps every action on the phone first, then
 * sends it, one request at a time, in order. A failure of the network or the
 * service stops sending until the retry time (2 s doubling to a minute), the
 * connection's return or the app's return to the foreground; a refusal stops
 * only that action and the later ones on its parcels, until the courier
 * retries or discards it. Logs ids only. What the screens read is built from
 * `view()` by the state holder, which `onChange` tells.
 */
export class OutboxSender {
  private records: OutboxRecord[] = [];
  private loaded = false;
  private loading: Promise<void> | null = null;
  private listening: (() => void) | null = null;
  private timer: TimerHandle | null = null;
  private probeTimer: TimerHandle | null = null;
  private probing = false;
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
  /** The pictures handed over in this run of the app, so a later action never sends one again. */
  private readonly handedOver = new WeakSet<object>();
  private readonly limits: PhotoLimits;

  constructor(
    private readonly deps: OutboxSenderDeps,
    private readonly changed: () => void,
  ) {
    this.limits = deps.photoLimits ?? SERVICE_PHOTO_LIMITS;
  }

  view(): SenderView {
    return {
      records: this.records,
      loaded: this.loaded,
      sendingId: this.sendingId,
      discarded: this.discarded,
      signedOut: this.signedOut,
      retrying: this.retrying,
    };
  }

  async start(): Promise<void> {
    await this.ensureLoaded();
    this.listening ??= this.deps.connectivity.listen({ onOnline: () => this.sendNow(), onForeground: () => this.sendNow() });
    this.sendNow();
  }

  stop(): void {
    this.listening?.();
    this.listening = null;
    this.cancelTimer();
  }

  /**
   * Some request reached the service and was answered: if sending waits for
   * it, it goes now rather than at the retry time.
   */
  serviceAnswered(): void {
    if (this.retrying !== null && this.listening !== null) this.sendNow();
  }

  /** "Отправить сейчас": tries at once, and tells whether sending got through or waits still. */
  async sendNowAndTell(): Promise<SendNowResult> {
    this.sendNow();
    await this.ensureLoaded();
    // Let the drain the nudge started run to where it stops.
    await Promise.resolve();
    while (this.running) await this.running;
    return this.retrying === null ? { kind: 'done' } : { kind: 'waiting', reason: this.retrying.reason };
  }

  async idle(): Promise<void> {
    while (this.running) await this.running;
    await this.deps.storage.settled();
  }

  async submit(action: CourierAction, options: SubmitOptions = {}): Promise<ActionOutcome> {
    // Kept one after the other, in the order made, whatever each one's photos take to copy.
    const kept = this.keeping.then(() => this.keep(action));
    this.keeping = kept.then(
      () => undefined,
      () => undefined,
    );
    const keeping = await kept;
    if (!('record' in keeping)) return keeping;
    const { record, outcome } = keeping;
    this.changed();
    try {
      options.onKept?.();
    } catch (error) {
      logger.warn(`Outbox ${record.id}: its maker failed on keeping (${error instanceof Error ? error.name : 'error'})`);
    }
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
    const taking: object[] = [];
    try {
      const kept = await this.keptAction(action, id, taking);
      if (kept === null) return { kind: 'sent', entryId: id };
      record = recordOf(kept, { id, owner, now }, this.limits);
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
    for (const picture of taking) this.handedOver.add(picture);
    await this.releaseOrigins([record]);
    return { record, outcome };
  }

  /** The draft's copies of photos the outbox now holds go: a restart finds each photo in one place only. */
  private async releaseOrigins(records: readonly OutboxRecord[]): Promise<void> {
    const origins = records.flatMap((record) => photosOf(record).flatMap((photo) => (photo.origin !== undefined ? [photo.origin] : [])));
    if (origins.length === 0 || this.deps.photoOrigins === undefined) return;
    await this.deps.photoOrigins.release(origins).catch(() => logger.warn("The draft's copies of handed-over photos stay for now"));
  }

  /** A photo some kept action still has to send: the same picture, or the same copy of the draft. */
  private alreadyHeld(file: UploadFile, origin: string | null): boolean {
    if (this.handedOver.has(file)) return true;
    if (origin === null) return false;
    return this.records.some((record) => photosOf(record).some((photo) => photo.origin === origin));
  }

  /**
   * Copies the action's photos into the outbox's storage, in their order,
   * leaving out any an earlier action holds; `taking` gets the pictures
   * taken. Null: a save whose every photo is already on its way.
   */
  private async keptAction(action: CourierAction, id: string, taking: object[]): Promise<KeptAction | null> {
    let photoIndex = 0;
    const keep = async (files: readonly UploadFile[]): Promise<StoredPhoto[]> => {
      const kept: StoredPhoto[] = [];
      for (const file of files) {
        const origin = this.deps.photoOrigins?.originOf(file) ?? null;
        if (this.alreadyHeld(file, origin) || taking.includes(file)) continue;
        const index = photoIndex++;
        const name = `${PHOTO_PREFIX}${id}-${index.toString(10)}`;
        const size = await this.deps.storage.keepPhoto(name, photoSourceOf(file));
        taking.push(file);
        kept.push({ file: name, name: photoNameOf(file, index), size, ...(origin !== null ? { origin } : {}) });
      }
      return kept;
    };
    switch (action.kind) {
      case 'take':
        return { kind: 'take', parcelId: action.parcel.id, parcel: action.parcel.toJson() };
      case 'savePhotos': {
        const photos = await keep(action.photos);
        const fio = action.fio ?? null;
        if (action.photos.length > 0 && photos.length === 0 && fio === null) return null;
        return { kind: 'savePhotos', parcelId: action.parcelId, photos, fio };
      }
      case 'deliver': {
        const photos = new Map<number, StoredPhoto[]>();
        if (action.parcelIds.length > 0)
          for (const parcelId of action.parcelIds) photos.set(parcelId, await keep(action.photos?.get(parcelId) ?? []));
        return { kind: 'deliver', parcelIds: action.parcelIds, recipient: action.recipient, date: action.date, photos };
      }
      case 'markUndelivered':
        return action;
    }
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
    const again = record === undefined ? null : retried(record);
    if (again === null) return;
    this.replace(again);
    void this.persist();
    this.changed();
    this.sendNow();
  }

  async discard(entryId: string): Promise<void> {
    await this.ensureLoaded();
    if (this.sendingId === entryId) {
      // Its request is on the way: it goes when the answer comes, and is not shown meanwhile.
      this.discarded.add(entryId);
      this.changed();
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

  onEvent(listener: (event: OutboxEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => {
      this.eventListeners.delete(listener);
    };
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
    // The app may have ended between keeping an action and letting the draft's copies go.
    await this.releaseOrigins(this.records);
    logger.info(`Outbox opened: ${this.records.length.toString(10)} action(s)`);
    this.loaded = true;
    this.changed();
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
    this.changed();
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
        this.changed();
        for (const record of this.records) this.settleQueued(record, 'signedOut');
        return;
      }
      this.lastOwner = owner;
      this.signedOut = false;
      const { next, held } = nextOf(this.records, owner, { discarded: this.discarded, unsaved: this.unsaved });
      for (const record of held) this.settleQueued(record, 'held');
      if (next === null) {
        this.changed();
        return;
      }
      if (!(await this.sendStep(next))) return;
    }
  }

  /** Sends the action's next request; false when sending must stop for now. */
  private async sendStep(record: OutboxRecord): Promise<boolean> {
    const step = record.steps[record.next];
    if (step === undefined) {
      await this.finish(
        record,
        photosOf({ ...record, next: 0 }).map((photo) => photo.file),
      );
      return true;
    }
    this.sendingId = record.id;
    this.changed();
    const sent = await this.deps.send(step, keyOf(record));
    // Refused as signed out while the tokens are still there: the renewal could not reach the service, so the session stands.
    const result: SendResult =
      sent.kind === 'signedOut' && this.deps.owner() === record.owner
        ? { kind: 'retry', reason: commonTexts.failureWords.noConnection, afterMs: null, reached: false }
        : sent;
    this.sendingId = null;
    const current = this.records.find((one) => one.id === record.id) ?? record;
    if (this.discarded.has(record.id)) {
      this.discarded.delete(record.id);
      await this.remove([record.id]);
      return true;
    }
    if (result.kind === 'signedOut') {
      logger.info(`Outbox ${record.id}: waits for its courier to sign in again`);
      this.signedOut = true;
      this.changed();
      for (const one of this.records) this.settleQueued(one, 'signedOut');
      return false;
    }
    const outcome = answered(current, result, this.deps.clock.now());
    switch (outcome.kind) {
      case 'advanced':
        this.failuresInARow = 0;
        this.retrying = null;
        this.replace(outcome.record);
        this.persistProgress(outcome.sentPhotos);
        this.changed();
        return true;
      case 'finished':
        this.failuresInARow = 0;
        this.retrying = null;
        await this.finish(outcome.record, outcome.sentPhotos);
        return true;
      case 'refused':
        logger.info(`Outbox ${record.id}: request ${record.next.toString(10)} refused`);
        this.replace(outcome.record);
        await this.persist();
        this.changed();
        this.emitEvent({
          type: 'refused',
          entryId: record.id,
          kind: record.kind,
          reason: outcome.reason,
          appliedIds: appliedParcelIdsOf(outcome.record),
        });
        this.settle(record.id, { kind: 'refused', entryId: record.id, reason: outcome.reason });
        return true;
      case 'failed': {
        this.failuresInARow += 1;
        const afterMs = result.kind === 'retry' ? result.afterMs : null;
        const reason = result.kind === 'retry' ? result.reason : '';
        // No reply at all: whether the service answers again is asked every few seconds. One that
        // answered with a failure is given its back-off.
        const unreached = result.kind === 'retry' && !result.reached;
        const delay = retryDelayMs(this.failuresInARow, afterMs);
        logger.info(`Outbox ${record.id}: request ${record.next.toString(10)} failed, next try in ${delay.toString(10)} ms`);
        this.replace(outcome.record);
        this.retrying = { at: this.deps.clock.now() + delay, reason };
        this.timer = this.deps.clock.after(delay, () => {
          this.timer = null;
          this.cancelProbe();
          this.kick();
        });
        if (unreached) this.scheduleProbe(delay);
        await this.persist();
        this.changed();
        const owner = record.owner;
        for (const one of this.records) if (one.owner === owner) this.settleQueued(one, 'noConnection');
        return false;
      }
    }
  }

  private async finish(record: OutboxRecord, sentPhotos: readonly string[]): Promise<void> {
    this.records = this.records.filter((one) => one.id !== record.id);
    this.persistProgress(sentPhotos);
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
    this.changed();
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
    this.cancelProbe();
  }

  /**
   * A back-off longer than a probe's interval: every few seconds, while the
   * phone reports a network, a light request asks whether the service
   * answers; when it does, sending starts over at once.
   */
  private scheduleProbe(delay: number): void {
    this.cancelProbe();
    if (this.deps.probe === undefined || delay <= PROBE_EVERY_MS) return;
    const probe = this.deps.probe;
    this.probeTimer = this.deps.clock.after(PROBE_EVERY_MS, () => {
      this.probeTimer = null;
      if (this.timer === null || this.probing) return;
      if (!this.deps.connectivity.hasNetwork()) {
        this.scheduleProbe(this.timeLeft());
        return;
      }
      this.probing = true;
      void probe().then(
        (answers) => {
          this.probing = false;
          if (this.timer === null) return;
          if (answers) this.sendNow();
          else this.scheduleProbe(this.timeLeft());
        },
        () => {
          this.probing = false;
        },
      );
    });
  }

  private timeLeft(): number {
    return this.retrying === null ? 0 : this.retrying.at - this.deps.clock.now();
  }

  private cancelProbe(): void {
    this.probeTimer?.cancel();
    this.probeTimer = null;
  }
}
