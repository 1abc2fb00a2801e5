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
 * of the customer's list; one that fails leaves the error in place.
 */
export class ParcelsCubit extends Cubit<ParcelsState> {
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
      this.emit(new ParcelsLoaded(await fetch()));
    } catch (error) {
      this.emit(new ParcelsError(failureText(error)));
    }
  }

  private async change(run: () => Promise<unknown>, { rethrow }: { rethrow: boolean }): Promise<void> {
    this.emit(new ParcelsLoading());
    try {
      await run();
    } catch (error) {
      this.emit(new ParcelsError(failureText(error)));
      if (rethrow) throw error;
      return;
    }
    await this.loadParcels();
  }
}
