import { failureCause, failureText, type FailureCause } from '../../../core/errors/app_exception';
import type { Clock } from '../../../core/platform/clock/types';
import { Cubit } from '../../../core/state/cubit';
import type { UploadFile } from '../../data/files/upload_file';
import { ParcelModel } from '../../data/model/parcel_model';
import type { KeptParcelLists } from '../../data/outbox/kept_parcel_lists';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import { COURIER_STATUS, type CourierOutbox } from '../outbox/courier_outbox';
import type { ActionOutcome, OutboxEvent } from '../outbox/outbox_types';
import {
  DeliverParcelsError,
  DeliverParcelsInitial,
  DeliverParcelsLoaded,
  DeliverParcelsLoading,
  type DeliverParcelsState,
  type KeptFrom,
} from './deliver_parcels_state';

/** Failures that pass by themselves: once the service answers again, a list kept through one is out of date. */
export const passesByItself = (cause: FailureCause) => cause === 'noConnection' || cause === 'timeout' || cause === 'unavailable';

/** The status this client sends to mark a shipment undelivered. */
export const UNDELIVERED = COURIER_STATUS.undelivered;

/** The list as the service last sent it (or as it was kept). */
interface Shown {
  readonly parcels: readonly ParcelModel[];
  readonly loadedAt: number;
  readonly kept: KeptFrom | null;
}

export interface DeliverParcelsDeps {
  repository: ParcelsRepository;
  outbox: CourierOutbox;
  keptLists: KeptParcelLists;
  clock: Clock;
  /** Each answer of the service, so a list kept for want of a connection is asked for again once there is one. */
  replies?: { subscribe(listener: () => void): () => void };
}

/**
 * The courier's own parcels and what he does to them. Each change goes
 * through the outbox and resolves with its own outcome (sent, queued,
 * refused); none rejects. The list shown is the service's with the outbox
 * laid over it, and a failed load keeps the list shown before (or the one
 * kept on the phone) instead of blanking it. One courier's: it lives in the
 * session scope, and `close()` (its session's end) stops it following the
 * outbox, which outlives the session.
 */
export class DeliverParcelsCubit extends Cubit<DeliverParcelsState> {
  private shown: Shown | null = null;
  private refreshing = false;
  /** Parcels sent as delivered or undelivered, left out until a load that began after the send says so itself. */
  private readonly settled = new Map<number, number>();
  /**
   * Parcels taken on this phone whose take the service confirmed, with the
   * send count then: they stay on the list until a load begun after it
   * answers, whatever the loads before it (or a failed one) say.
   */
  private readonly takenHere = new Map<number, { parcel: ParcelModel; at: number }>();
  /** The tracks of parcels taken in this run, for messages and notices once they are off every list. */
  private readonly takenTracks = new Map<number, string>();
  private sends = 0;
  private loading: Promise<void> | null = null;
  private loadAgain: Promise<void> | null = null;
  private loadsBegun = 0;
  private loadsRunning = 0;
  /** The load whose answer the list shows (or the error). */
  private loadAnswered = 0;

  private readonly stopFollowing: (() => void)[];
  private closed = false;

  constructor(private readonly deps: DeliverParcelsDeps) {
    super(new DeliverParcelsInitial());
    this.stopFollowing = [deps.outbox.subscribe(() => this.publishList()), deps.outbox.onEvent((event) => this.onOutboxEvent(event))];
    if (deps.replies) this.stopFollowing.push(deps.replies.subscribe(() => this.onServiceAnswered()));
  }

  /** The session ended: a load answering later keeps nothing, and the outbox's news no longer reaches this list. */
  close(): void {
    this.closed = true;
    for (const stop of this.stopFollowing) stop();
  }

  /**
   * Loads the list (and starts the outbox, which sends what waits). Of
   * overlapping loads, the one begun last decides: an older one answering
   * after it changes nothing. Never rejects.
   */
  async loadDeliveryParcels(): Promise<void> {
    await this.deps.outbox.start().catch(() => undefined);
    const began = this.sends;
    const load = ++this.loadsBegun;
    this.loadsRunning += 1;
    if (this.shown === null) {
      this.shown = null;
      this.emit(new DeliverParcelsLoading());
    } else {
      this.refreshing = true;
      this.publishList();
    }
    let parcels: ParcelModel[] | null = null;
    let failure: unknown = null;
    try {
      parcels = await this.deps.repository.getCourierDeliverParcels();
    } catch (error) {
      failure = error;
    }
    this.loadsRunning -= 1;
    this.refreshing = this.loadsRunning > 0;
    if (this.closed) return;
    if (load < this.loadAnswered) {
      this.publishList();
      return;
    }
    this.loadAnswered = load;
    if (parcels === null) {
      await this.showKept(failureText(failure), failureCause(failure));
      return;
    }
    const loadedAt = this.deps.clock.now();
    // This list was asked for after those sends: the service's own list leaves their parcels out, and has the ones taken.
    for (const [id, at] of this.settled) if (at <= began) this.settled.delete(id);
    for (const [id, taken] of this.takenHere) if (taken.at <= began) this.takenHere.delete(id);
    this.shown = { parcels, loadedAt, kept: null };
    this.publishList();
    await this.deps.keptLists.keep('own', parcels, loadedAt);
  }

  /** The service answered some request: a list kept because it could not be reached is asked for again. */
  private onServiceAnswered(): void {
    const kept = this.shown?.kept ?? null;
    if (kept === null || this.refreshing || this.closed || !passesByItself(kept.cause)) return;
    void this.reload();
  }

  takeParcel(parcel: ParcelModel): Promise<ActionOutcome> {
    if (parcel.id !== null && parcel.track !== null) this.takenTracks.set(parcel.id, parcel.track);
    return this.act(this.deps.outbox.submit({ kind: 'take', parcel }));
  }

  /** The track of a parcel taken on this phone in this run, or null. */
  takenTrack(id: number): string | null {
    return this.takenTracks.get(id) ?? null;
  }

  /**
   * Attaches photos and, where given, the recipient's name; the status stays
   * as it is. `onKept`: the photos are the outbox's now (see OutboxApi.submit).
   */
  savePhotos(parcelId: number, photos: readonly UploadFile[], fio?: string | null, onKept?: () => void): Promise<ActionOutcome> {
    return this.act(this.deps.outbox.submit({ kind: 'savePhotos', parcelId, photos, fio }, { onKept }));
  }

  /**
   * One action: the photos not yet saved (per parcel), then who received the
   * set and when, then the delivery. The delivery is never sent unless the
   * record was accepted.
   */
  deliverSet(
    ids: readonly number[],
    recipient: string,
    date: string,
    photos?: ReadonlyMap<number, readonly UploadFile[]>,
    onKept?: () => void,
  ): Promise<ActionOutcome> {
    return this.act(this.deps.outbox.submit({ kind: 'deliver', parcelIds: ids, recipient, date, photos }, { onKept }));
  }

  /** One update per parcel, in order, one at a time: the service has no batch request. */
  markUndelivered(ids: readonly number[]): Promise<ActionOutcome> {
    return this.act(this.deps.outbox.submit({ kind: 'markUndelivered', parcelIds: ids }));
  }

  /** The outcome, once the list shows it: after a send, the reload that send asked for. */
  private async act(submitted: Promise<ActionOutcome>): Promise<ActionOutcome> {
    const outcome = await submitted;
    this.publishList();
    // A send asked for its reload already; an action with nothing to send (no ids) asks here.
    if (outcome.kind === 'sent') await (this.loadAgain ?? this.loading ?? this.reload());
    return outcome;
  }

  /**
   * A send, or a refusal, changed the service's list: it is loaded again.
   * Parcels done meanwhile stay out until a load begun after says so itself,
   * among them those a refused action had changed before its refusal.
   */
  private onOutboxEvent(event: OutboxEvent): void {
    if (event.type === 'savedOffline') return;
    this.sends += 1;
    const done = event.type === 'sent' ? (event.kind === 'deliver' || event.kind === 'markUndelivered' ? event.parcelIds : []) : event.appliedIds;
    for (const id of done) this.settled.set(id, this.sends);
    if (event.type === 'sent' && event.kind === 'take') this.keepTaken(event.parcelIds);
    void this.reload();
  }

  /**
   * Told before the outbox lets the take go, so the parcel is still on the
   * list shown: it stays there, and in the list kept on the phone, so a
   * restart before the next load still shows it.
   */
  private keepTaken(ids: readonly number[]): void {
    const last = this.state;
    const listed = last instanceof DeliverParcelsLoaded ? last.parcels : [];
    const taken = this.deps.outbox.takenParcels();
    for (const id of ids) {
      let parcel = listed.find((one) => one.id === id);
      if (parcel === undefined) {
        const json = taken.find((one) => one?.id === id);
        try {
          if (json) parcel = ParcelModel.fromJson(json);
        } catch {
          // Written by this app from a record it had read: only a damaged store gets here.
        }
      }
      if (parcel !== undefined) this.takenHere.set(id, { parcel, at: this.sends });
    }
    const shown = this.shown;
    if (shown === null) return;
    const kept = [
      ...shown.parcels,
      ...[...this.takenHere.values()].map((one) => one.parcel).filter((parcel) => !shown.parcels.some((other) => other.id === parcel.id)),
    ];
    void this.deps.keptLists.keep('own', kept, shown.loadedAt);
  }

  /** One reload for any number of sends while one runs: the last one starts after the last send. */
  private reload(): Promise<void> {
    if (this.loading === null) {
      this.loading = this.loadDeliveryParcels().finally(() => {
        this.loading = null;
      });
      return this.loading;
    }
    this.loadAgain ??= this.loading.then(() => {
      this.loadAgain = null;
      return this.reload();
    });
    return this.loadAgain;
  }

  private async showKept(failure: string, cause: FailureCause): Promise<void> {
    const before = this.shown;
    if (before !== null) {
      this.shown = { ...before, kept: { loadedAt: before.loadedAt, failure, cause } };
      this.publishList();
      return;
    }
    const kept = await this.deps.keptLists.read('own');
    if (kept === null) {
      this.emit(new DeliverParcelsError(failure));
      return;
    }
    if (this.closed) return;
    this.shown = { parcels: kept.parcels, loadedAt: kept.loadedAt, kept: { loadedAt: kept.loadedAt, failure, cause } };
    this.publishList();
  }

  /** Lays the outbox over the list: taken parcels in, parcels done on the phone out. */
  private publishList(): void {
    const shown = this.shown;
    if (shown === null) return;
    const done = new Set(this.settled.keys());
    for (const entry of this.deps.outbox.state.entries) {
      if ((entry.kind === 'deliver' || entry.kind === 'markUndelivered') && entry.status.kind !== 'refused') {
        for (const id of entry.parcelIds) done.add(id);
      }
    }
    const listed = new Set(shown.parcels.map((parcel) => parcel.id));
    const taken: ParcelModel[] = [];
    for (const [id, one] of this.takenHere) {
      if (listed.has(id)) continue;
      taken.push(one.parcel);
      listed.add(id);
    }
    for (const json of this.deps.outbox.takenParcels()) {
      try {
        const parcel = ParcelModel.fromJson(json);
        if (!listed.has(parcel.id)) {
          taken.push(parcel);
          listed.add(parcel.id);
        }
      } catch {
        // Written by this app from a record it had read: only a damaged store gets here, and the take still goes.
      }
    }
    const parcels = [...shown.parcels, ...taken].filter((parcel) => parcel.id === null || !done.has(parcel.id));
    // The outbox publishes at every request; the list is published again only when it shows something else.
    const last = this.state;
    if (
      last instanceof DeliverParcelsLoaded &&
      last.kept === shown.kept &&
      last.refreshing === this.refreshing &&
      last.parcels.length === parcels.length &&
      last.parcels.every((parcel, index) => parcel === parcels[index])
    ) {
      return;
    }
    this.emit(new DeliverParcelsLoaded(parcels, shown.kept, this.refreshing));
  }
}
