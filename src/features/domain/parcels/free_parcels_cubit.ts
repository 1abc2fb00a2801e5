import { failureCause, failureText, type FailureCause } from '../../../core/errors/app_exception';
import type { Clock } from '../../../core/platform/clock/types';
import { Cubit } from '../../../core/state/cubit';
import type { ParcelModel } from '../../data/model/parcel_model';
import type { KeptParcelLists } from '../../data/outbox/kept_parcel_lists';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import { passesByItself } from './deliver_parcels_cubit';
import { FreeParcelsState } from './free_parcels_state';

export interface FreeParcelsDeps {
  repository: ParcelsRepository;
  keptLists: KeptParcelLists;
  clock: Clock;
  /** Each answer of the service, so a list kept for want of a connection is asked for again once there is one. */
  replies?: { subscribe(listener: () => void): () => void };
}

/**
 * The courier's free list: a list once loaded stays while the next load runs,
 * and stays (with when it is from) when that load fails; after a restart with
 * no connection it is the one kept on the phone. Of overlapping loads the one
 * begun last decides. Never rejects.
 */
export class FreeParcelsCubit extends Cubit<FreeParcelsState> {
  private loadsBegun = 0;
  /** Thrown away with its session: a load answering later must not keep its list for the next user. */
  private closed = false;

  private readonly stopFollowing: () => void;

  constructor(private readonly deps: FreeParcelsDeps) {
    super(new FreeParcelsState(null, null, null, false));
    this.stopFollowing = deps.replies?.subscribe(() => this.onServiceAnswered()) ?? (() => undefined);
  }

  /** The service answered some request: a list kept because it could not be reached is asked for again. */
  private onServiceAnswered(): void {
    const { kept, refreshing } = this.state;
    if (kept === null || refreshing || this.closed || !passesByItself(kept.cause)) return;
    void this.load();
  }

  async load(): Promise<void> {
    const load = ++this.loadsBegun;
    this.emit(new FreeParcelsState(this.state.shown, this.state.kept, this.state.failed, true));
    let parcels: ParcelModel[];
    try {
      parcels = await this.deps.repository.getCourierFreeParcels();
    } catch (error) {
      await this.showKept(load, failureText(error), failureCause(error));
      return;
    }
    if (load !== this.loadsBegun || this.closed) return;
    const loadedAt = this.deps.clock.now();
    this.emit(new FreeParcelsState({ parcels, loadedAt }, null, null, false));
    await this.deps.keptLists.keep('free', parcels, loadedAt).catch(() => undefined);
  }

  /** Parcels taken just now: no longer free, though the list that says so is still on its way. */
  drop(ids: readonly number[]): void {
    const { shown, kept, failed, refreshing } = this.state;
    if (shown === null) return;
    const parcels = shown.parcels.filter((parcel) => parcel.id === null || !ids.includes(parcel.id));
    this.emit(new FreeParcelsState({ ...shown, parcels }, kept, failed, refreshing));
  }

  close(): void {
    this.closed = true;
    this.stopFollowing();
  }

  private async showKept(load: number, failure: string, cause: FailureCause): Promise<void> {
    if (load !== this.loadsBegun || this.closed) return;
    const shown = this.state.shown;
    if (shown !== null) {
      this.emit(new FreeParcelsState(shown, { loadedAt: shown.loadedAt, failure, cause }, null, false));
      return;
    }
    const kept = await this.deps.keptLists.read('free').catch(() => null);
    // A load begun while the kept list was read decides instead.
    if (load !== this.loadsBegun || this.closed) return;
    this.emit(
      kept === null
        ? new FreeParcelsState(null, null, failure, false)
        : new FreeParcelsState(kept, { loadedAt: kept.loadedAt, failure, cause }, null, false),
    );
  }
}
