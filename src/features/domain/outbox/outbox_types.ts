import type { UploadFile } from '../../data/files/upload_file';
import type { ParcelModel } from '../../data/model/parcel_model';
import type { OutboxActionKind } from '../../data/outbox/outbox_record';

export type { OutboxActionKind } from '../../data/outbox/outbox_record';
export type { KeptList, KeptListName } from '../../data/outbox/kept_parcel_lists';

/** An action as the courier's screens hand it over; photos are copied into the outbox's storage at once. */
export type CourierAction =
  /** Takes a free parcel; the record is kept so the parcel can be shown on the delivery list before the service confirms. */
  | { readonly kind: 'take'; readonly parcel: ParcelModel }
  /** Attaches photos (and, where given, the recipient's name) to one parcel. */
  | { readonly kind: 'savePhotos'; readonly parcelId: number; readonly photos: readonly UploadFile[]; readonly fio?: string | null }
  /**
   * Records who received the set and when, then marks it delivered. Photos
   * attached but not saved go first, per parcel, before the record.
   */
  | {
      readonly kind: 'deliver';
      readonly parcelIds: readonly number[];
      readonly recipient: string;
      /** The moment as the service takes it (ISO 8601 local date and time). */
      readonly date: string;
      readonly photos?: ReadonlyMap<number, readonly UploadFile[]>;
    }
  | { readonly kind: 'markUndelivered'; readonly parcelIds: readonly number[] };

/** Where an action stands. */
export type OutboxEntryStatus =
  /** Waiting for its turn, for the connection or for its retry time. */
  | { readonly kind: 'waiting' }
  /** One of its requests is on its way now. */
  | { readonly kind: 'sending' }
  /** Waits behind a refused action on one of its parcels (`blockedBy` is that action's id). */
  | { readonly kind: 'held'; readonly blockedBy: string }
  /** The service refused it; nothing more is sent until the courier retries or discards it. */
  | { readonly kind: 'refused'; readonly reason: string; readonly refusedAt: number };

/** One action of the signed-in courier, as the screens see it: ids and counts, no names or photos. */
export interface OutboxEntry {
  readonly id: string;
  readonly kind: OutboxActionKind;
  readonly parcelIds: readonly number[];
  /** Photos still to upload with it. */
  readonly photoCount: number;
  /** When it was written to the outbox (ms since the epoch). */
  readonly createdAt: number;
  /** Requests of it that failed and were or will be repeated. */
  readonly failures: number;
  readonly status: OutboxEntryStatus;
}

/** Why nothing is being sent at the moment, when something waits. */
export type OutboxPause =
  | null
  /** A failure of the network or the service: the next try is at `retryAt`. */
  | { readonly kind: 'retrying'; readonly retryAt: number; readonly reason: string }
  /** No one, or another user, is signed in: the actions wait for their own courier. */
  | { readonly kind: 'signedOut' };

/** What the outbox publishes: the signed-in courier's actions only, in sending order. */
export class OutboxState {
  readonly kind = 'OutboxState';
  constructor(
    readonly entries: readonly OutboxEntry[],
    /** The stored outbox has been read; before that every count is 0. */
    readonly loaded: boolean,
    readonly pause: OutboxPause,
  ) {}

  /** Actions that will still be sent ("Ожидают отправки: N"): waiting, sending or held. */
  get waitingCount(): number {
    return this.entries.filter((entry) => entry.status.kind !== 'refused').length;
  }

  get refusedCount(): number {
    return this.entries.filter((entry) => entry.status.kind === 'refused').length;
  }

  /** Everything "Выйти" would delete. */
  get totalCount(): number {
    return this.entries.length;
  }
}

/** How one parcel stands in the outbox, for its card's badge. */
export interface ParcelOutboxMark {
  /** Some action on it will still be sent ("Ожидает отправки"). */
  readonly pending: boolean;
  /** The first refused action on it ("Не отправлено" and the reason), or null. */
  readonly refused: { readonly entryId: string; readonly kind: OutboxActionKind; readonly reason: string } | null;
}

/** Things that happened, for transient messages; each is reported once. */
export type OutboxEvent =
  /**
   * An action reached the service. `count`: parcels for deliver and
   * markUndelivered, photos for savePhotos, 1 for take. `waited`: it could
   * not be sent when it was made (so the courier was told it was saved).
   */
  | {
      readonly type: 'sent';
      readonly entryId: string;
      readonly kind: OutboxActionKind;
      readonly parcelIds: readonly number[];
      readonly count: number;
      readonly waited: boolean;
    }
  /** A new action could not be sent now and is kept to be sent later ("Нет связи. Сохранено и будет отправлено"). */
  | { readonly type: 'savedOffline'; readonly entryId: string; readonly kind: OutboxActionKind }
  /**
   * The service refused an action; the reason is the service's own words
   * when it gave any. `appliedIds`: parcels the action did change before the
   * refusal (the first of two marked undelivered), which leave the list.
   */
  | {
      readonly type: 'refused';
      readonly entryId: string;
      readonly kind: OutboxActionKind;
      readonly reason: string;
      readonly appliedIds: readonly number[];
    };

/**
 * Why a new action could not go now: `noConnection` = the network or the
 * service failed ("Нет связи. Сохранено и будет отправлено"); `held` = it
 * waits behind a refused action on one of its parcels; `signedOut` = the
 * session ended before it went.
 */
export type QueuedBecause = 'noConnection' | 'held' | 'signedOut';

/** What one submitted action came to at its first try. */
export type ActionOutcome =
  | { readonly kind: 'sent'; readonly entryId: string }
  /** Written to the outbox; it goes when it can. */
  | { readonly kind: 'queued'; readonly entryId: string; readonly because: QueuedBecause }
  | { readonly kind: 'refused'; readonly entryId: string; readonly reason: string }
  /** It could not even be written to the phone (nothing was kept): the courier must be told. */
  | { readonly kind: 'notSaved'; readonly reason: string };

/** The outbox as the screens and state holders use it (class CourierOutbox in courier_outbox.ts). */
export interface OutboxApi {
  /** Reads the stored outbox once and starts sending; later calls only nudge it (as sendNow does). */
  start(): Promise<void>;
  /**
   * Writes the action to the outbox, then tries it at its turn; resolves with
   * that first try's outcome. `onKept`: it is on the phone now, and its photos
   * are the outbox's alone (the screen lets them go).
   */
  submit(action: CourierAction, options?: { readonly onKept?: () => void }): Promise<ActionOutcome>;
  /** Tries at once, without waiting for the retry time. */
  sendNow(): void;
  /** Sends a refused action again (from the request that was refused). */
  retry(entryId: string): void;
  /** Forgets an action and its photos; held actions behind it go on. */
  discard(entryId: string): Promise<void>;
  /** How many actions of the signed-in courier are kept ("Есть неотправленные действия: N"). */
  countOwn(): Promise<number>;
  /** Deletes every action of the signed-in courier (call before signing out). */
  deleteOwn(): Promise<void>;
  /** The mark of one parcel in the current state. */
  markOf(parcelId: number): ParcelOutboxMark;
  /** Subscribes to events; returns the unsubscription. */
  onEvent(listener: (event: OutboxEvent) => void): () => void;
  readonly state: OutboxState;
  subscribe(listener: (state: OutboxState) => void): () => void;
}
