import { Cubit } from '../../../core/state/cubit';
import type { UploadFile } from '../../data/files/upload_file';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import {
  DeliverParcelsError,
  DeliverParcelsInitial,
  DeliverParcelsLoaded,
  DeliverParcelsLoading,
  type DeliverParcelsState,
} from './deliver_parcels_state';

/** The status this client sends to mark a shipment undelivered. */
export const UNDELIVERED = 11;

/**
 * The courier's own parcels and what he does to them. Every change that
 * succeeds ends with a reload; every failure becomes DeliverParcelsError and
 * nothing is reloaded after it. No operation rejects.
 */
export class DeliverParcelsCubit extends Cubit<DeliverParcelsState> {
  constructor(private readonly repository: ParcelsRepository) {
    super(new DeliverParcelsInitial());
  }

  async loadDeliveryParcels(): Promise<void> {
    this.emit(new DeliverParcelsLoading());
    try {
      this.emit(new DeliverParcelsLoaded(await this.repository.getCourierDeliverParcels()));
    } catch {
      this.emit(new DeliverParcelsError());
    }
  }

  /** Attaches photos and, where given, the recipient's name; the status stays as it is. */
  updateCourierParcel(parcelId: number, fio?: string | null, images?: readonly UploadFile[] | null): Promise<void> {
    return this.change(() => this.repository.updateCourierParcel(parcelId, null, { fio, images }));
  }

  /** The date comes before the name here, and after it in the request. */
  preDeliverParcels(ids: readonly number[], date: string, name: string): Promise<void> {
    return this.change(() => this.repository.preDeliverParcels(ids, name, date));
  }

  deliverParcels(ids: readonly number[]): Promise<void> {
    return this.change(() => this.repository.deliverParcels(ids));
  }

  /**
   * One update after another, each waiting for its answer: the service has no
   * batch request. The first failure stops the run; updates already made stay.
   */
  markUndelivered(ids: readonly number[]): Promise<void> {
    return this.change(async () => {
      for (const id of ids) await this.repository.updateCourierParcel(id, UNDELIVERED);
    });
  }

  private async change(run: () => Promise<unknown>): Promise<void> {
    this.emit(new DeliverParcelsLoading());
    try {
      await run();
    } catch {
      this.emit(new DeliverParcelsError());
      return;
    }
    await this.loadDeliveryParcels();
  }
}
