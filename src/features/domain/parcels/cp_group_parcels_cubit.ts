import { logFailure } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { GroupParcelsRepository } from '../../data/repository/group_parcels_repository';
import {
  CpGroupParcelsError,
  CpGroupParcelsInitial,
  CpGroupParcelsLoaded,
  CpGroupParcelsLoading,
  type CpGroupParcelsState,
} from './cp_group_parcels_state';

/** The groups for the drop-down list of the add and edit parcel forms. */
export class CpGroupParcelsCubit extends Cubit<CpGroupParcelsState> {
  constructor(private readonly repository: GroupParcelsRepository) {
    super(new CpGroupParcelsInitial());
  }

  async loadGroupParcels(): Promise<void> {
    this.emit(new CpGroupParcelsLoading());
    try {
      this.emit(new CpGroupParcelsLoaded(await this.repository.getGroupParcels()));
    } catch (error) {
      // The form says only that the groups are missing; the developer log says why.
      logFailure(error, 'Groups for the form not loaded');
      this.emit(new CpGroupParcelsError());
    }
  }
}
