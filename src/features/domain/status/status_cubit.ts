/*
 * Turns one repository call into a Loading state followed by a Loaded or an Error state; a failed
 * call is published as text and does not reject the returned promise.
 */
import { failureText } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { StatusRepository } from '../../data/repository/status_repository';
import { StatusError, StatusInitial, StatusLoaded, StatusLoading, type StatusState } from './status_state';

/** The status history of the shipment that a tracking screen shows. */
export class StatusCubit extends Cubit<StatusState> {
  constructor(private readonly repository: StatusRepository) {
    super(new StatusInitial());
  }

  async fetchParcelStatuses(parcelId: number): Promise<void> {
    this.emit(new StatusLoading());
    try {
      // The await sits inside the `try`, so a rejected fetch reaches the `catch`.
      this.emit(new StatusLoaded(await this.repository.fetchParcelStatuses(parcelId)));
    } catch (error) {
      this.emit(new StatusError(failureText(error)));
    }
  }
}
