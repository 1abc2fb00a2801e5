import { Cubit } from '../../../core/state/cubit';
import type { OutboxRecord } from '../../data/outbox/outbox_record';
import { OutboxSender, type OutboxSenderDeps, type SendNowResult, type SubmitOptions } from './outbox_sender';
import { entriesOf, pauseOf } from './outbox_queue';
import { OutboxState, type ActionOutcome, type CourierAction, type OutboxApi, type OutboxEvent, type ParcelOutboxMark } from './outbox_types';

export { COURIER_STATUS } from './outbox_queue';

export type CourierOutboxDeps = OutboxSenderDeps;

/**
 * The courier's outbox as the screens and lists read it: the signed-in
 * courier's actions, in sending order, with why nothing goes when nothing
 * does. The sending itself (storage, the send loop, back-off, connectivity)
 * is the sender's; the entries are the queue model's projection of its
 * records. It outlives sessions: actions wait for their own courier.
 */
export class CourierOutbox extends Cubit<OutboxState> implements OutboxApi {
  private readonly sender: OutboxSender;

  constructor(private readonly deps: CourierOutboxDeps) {
    super(new OutboxState([], false, null));
    this.sender = new OutboxSender(deps, () => this.publish());
  }

  start(): Promise<void> {
    return this.sender.start();
  }

  /** Stops listening and cancels the retry timer; what is kept stays kept. */
  stop(): void {
    this.sender.stop();
  }

  /** Resolves when nothing is being sent or written (tests and benchmarks wait on it). */
  idle(): Promise<void> {
    return this.sender.idle();
  }

  submit(action: CourierAction, options?: SubmitOptions): Promise<ActionOutcome> {
    return this.sender.submit(action, options);
  }

  sendNow(): void {
    this.sender.sendNow();
  }

  /** "Отправить сейчас": tries at once; resolves once sending got through or stopped again, saying which. */
  sendNowAndTell(): Promise<SendNowResult> {
    return this.sender.sendNowAndTell();
  }

  /** A request of the app's reached the service: a send waiting for it goes now. */
  serviceAnswered(): void {
    this.sender.serviceAnswered();
  }

  retry(entryId: string): void {
    this.sender.retry(entryId);
  }

  discard(entryId: string): Promise<void> {
    return this.sender.discard(entryId);
  }

  countOwn(): Promise<number> {
    return this.sender.countOwn();
  }

  deleteOwn(): Promise<void> {
    return this.sender.deleteOwn();
  }

  onEvent(listener: (event: OutboxEvent) => void): () => void {
    return this.sender.onEvent(listener);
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

  /** The record of a parcel taken in the outbox and not yet confirmed, by its id (for the delivery list). */
  takenParcels(): OutboxRecord['parcel'][] {
    const owner = this.deps.owner();
    return this.sender
      .view()
      .records.filter((record) => record.owner === owner && record.kind === 'take' && record.refused === null && record.parcel !== null)
      .map((record) => record.parcel);
  }

  private publish(): void {
    const view = this.sender.view();
    const owner = this.deps.owner();
    const entries = owner === null ? [] : entriesOf(view.records, owner, view);
    this.emit(new OutboxState(entries, view.loaded, pauseOf(view.signedOut, view.retrying, entries)));
  }
}
