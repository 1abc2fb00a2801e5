import { failureText } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { ParcelModel } from '../../data/model/parcel_model';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import { ParcelsError, ParcelsInitial, ParcelsLoaded, ParcelsLoading, type ParcelsState } from './parcels_state';

/** The status a courier gives a free shipment when he takes it. */
export const TAKEN_BY_COURIER = 2;

/**
 * One list of shipments (the customer's, or the courier's free ones) and the
 * changes made to single shipments. A change that succeeds ends with a reload
 * of the customer's list. A failed create or update is its caller's to report:
 * the list last loaded is published again, so the screen keeps showing it.
 */
export class ParcelsCubit extends Cubit<ParcelsState> {
  /** The list the last load brought, or null when it failed: what the screen was showing. */
  private lastLoaded: readonly ParcelModel[] | null = null;

  constructor(private readonly repository: ParcelsRepository) {
    super(new ParcelsInitial());
  }

  loadParcels(): Promise<void> {
    return this.load(() => this.repository.getParcels());
  }

  loadCourierFreeParcels(): Promise<void> {
    return this.load(() => this.repository.getCourierFreeParcels());
  }

  /** Rejects with the failure of the creation, so the form can report it. */
  createParcel(parcel: ParcelModel): Promise<void> {
    return this.change(() => this.repository.createParcel(parcel), { rethrow: true });
  }

  /** Rejects with the failure of the update, so the form can report it. */
  updateParcel(parcel: ParcelModel): Promise<void> {
    return this.change(() => this.repository.updateParcel(parcel), { rethrow: true });
  }

  updateCourierParcel(id: number): Promise<void> {
    return this.change(() => this.repository.updateCourierParcel(id, TAKEN_BY_COURIER), { rethrow: false });
  }

  private async load(fetch: () => Promise<ParcelModel[]>): Promise<void> {
    this.emit(new ParcelsLoading());
    try {
      const parcels = await fetch();
      this.lastLoaded = parcels;
      this.emit(new ParcelsLoaded(parcels));
    } catch (error) {
      this.lastLoaded = null;
      this.emit(new ParcelsError(failureText(error)));
    }
  }

  private async change(run: () => Promise<unknown>, { rethrow }: { rethrow: boolean }): Promise<void> {
    this.emit(new ParcelsLoading());
    try {
      await run();
    } catch (error) {
      // A caller that reports the failure itself gets the list back; with no list yet, or no caller to say why, the error stands.
      if (rethrow && this.lastLoaded !== null) this.emit(new ParcelsLoaded(this.lastLoaded));
      else this.emit(new ParcelsError(failureText(error)));
      if (rethrow) throw error;
      return;
    }
    await this.loadParcels();
  }
}
