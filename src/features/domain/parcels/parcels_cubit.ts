import { failureText } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { ParcelModel } from '../../data/model/parcel_model';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import { ParcelsError, ParcelsInitial, ParcelsLoaded, ParcelsLoading, type ParcelsState } from './parcels_state';

/**
 * The customer's list of shipments and the
 * changes made to single shipments. A change that succeeds ends with a reload
 * of the customer's list. A list once loaded stays in every later state (as
 * `shown`) while a load runs and when it fails, so the screen never blanks it.
 * A failed create or update is its caller's to report: the list last loaded
 * is published again, so the screen keeps showing it.
 */
export class ParcelsCubit extends Cubit<ParcelsState> {
  /** The list the last successful load brought (null before one): what the screen shows. */
  private lastLoaded: readonly ParcelModel[] | null = null;

  constructor(private readonly repository: ParcelsRepository) {
    super(new ParcelsInitial());
  }

  /** Rejects with the failure of the creation, so the form can report it. */
  createParcel(parcel: ParcelModel): Promise<void> {
    return this.change(() => this.repository.createParcel(parcel));
  }

  /** Rejects with the failure of the update, so the form can report it. */
  updateParcel(parcel: ParcelModel): Promise<void> {
    return this.change(() => this.repository.updateParcel(parcel));
  }

  async loadParcels(): Promise<void> {
    this.emit(new ParcelsLoading(this.lastLoaded));
    try {
      const parcels = await this.repository.getParcels();
      this.lastLoaded = parcels;
      this.emit(new ParcelsLoaded(parcels));
    } catch (error) {
      this.emit(new ParcelsError(failureText(error), this.lastLoaded));
    }
  }

  private async change(run: () => Promise<unknown>): Promise<void> {
    this.emit(new ParcelsLoading(this.lastLoaded));
    try {
      await run();
    } catch (error) {
      // The form reports the failure itself and gets the list back; with no list yet, the error stands.
      if (this.lastLoaded !== null) this.emit(new ParcelsLoaded(this.lastLoaded));
      else this.emit(new ParcelsError(failureText(error)));
      throw error;
    }
    await this.loadParcels();
  }
}
