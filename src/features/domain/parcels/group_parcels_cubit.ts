/*
 * Turns calls to the group repository into published states. Creating and updating share one path,
 * which on success runs a full load, so the list shown afterwards comes from the service and not
 * from the model passed in. Failures become GroupParcelsError and the promises still resolve, so
 * callers learn the result from the state.
 */
import { failureText } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { GroupParcelModel } from '../../data/model/group_parcel_model';
import type { GroupParcelsRepository } from '../../data/repository/group_parcels_repository';
import {
  GroupParcelLoaded,
  GroupParcelsError,
  GroupParcelsInitial,
  GroupParcelsLoaded,
  GroupParcelsLoading,
  type GroupParcelsState,
} from './group_parcels_state';

/** The groups of the parcels screen's group tab and of the group details screen. */
export class GroupParcelsCubit extends Cubit<GroupParcelsState> {
  constructor(private readonly repository: GroupParcelsRepository) {
    super(new GroupParcelsInitial());
  }

  async loadGroupParcels(): Promise<void> {
    this.emit(new GroupParcelsLoading());
    try {
      this.emit(new GroupParcelsLoaded(await this.repository.getGroupParcels()));
    } catch (error) {
      this.emit(new GroupParcelsError(failureText(error)));
    }
  }

  createGroupParcel(model: GroupParcelModel): Promise<void> {
    return this.change(() => this.repository.createGroupParcel(model));
  }

  updateGroupParcel(model: GroupParcelModel): Promise<void> {
    return this.change(() => this.repository.updateGroupParcel(model));
  }

  /**
   * Takes a function rather than a promise, so Loading is published before the request starts.
   */
  private async change(run: () => Promise<unknown>): Promise<void> {
    this.emit(new GroupParcelsLoading());
    try {
      await run();
    } catch (error) {
      this.emit(new GroupParcelsError(failureText(error)));
      // Stops before the reload, whose Loading would replace the error.
      return;
    }
    this.emit(new GroupParcelLoaded());
    await this.loadGroupParcels();
  }
}
