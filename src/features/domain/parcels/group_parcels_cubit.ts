import { failureText, isUnreadableReply } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { GroupParcelModel } from '../../data/model/group_parcel_model';
import type { GroupParcelsRepository } from '../../data/repository/group_parcels_repository';
import {
  GroupParcelLoaded,
  GroupParcelsError,
  GroupParcelsInitial,
  GroupParcelsLoaded,
  GroupParcelsLoading,
  type GroupChange,
  type GroupParcelsState,
} from './group_parcels_state';

/**
 * The groups of the parcels screen's group tab and of the group details
 * screen. A list once loaded stays in every later state (as `shown`) while a
 * load runs and when it or a change fails, so the table never blanks it.
 */
export class GroupParcelsCubit extends Cubit<GroupParcelsState> {
  /** The list the last successful load brought (null before one). */
  private lastLoaded: readonly GroupParcelModel[] | null = null;

  constructor(private readonly repository: GroupParcelsRepository) {
    super(new GroupParcelsInitial());
  }

  async loadGroupParcels(): Promise<void> {
    this.emit(new GroupParcelsLoading(this.lastLoaded));
    try {
      const groups = await this.repository.getGroupParcels();
      this.lastLoaded = groups;
      this.emit(new GroupParcelsLoaded(groups));
    } catch (error) {
      this.emit(new GroupParcelsError(failureText(error), this.lastLoaded));
    }
  }

  createGroupParcel(model: GroupParcelModel): Promise<GroupChange> {
    return this.change(() => this.repository.createGroupParcel(model));
  }

  updateGroupParcel(model: GroupParcelModel): Promise<GroupChange> {
    return this.change(() => this.repository.updateGroupParcel(model));
  }

  /**
   * A refused change leaves the list as it was shown and tells its caller why.
   * A reply that was accepted but cannot be read still means the change was
   * made: the list is reloaded, so it shows and is not asked for twice.
   */
  private async change(run: () => Promise<unknown>): Promise<GroupChange> {
    this.emit(new GroupParcelsLoading(this.lastLoaded));
    try {
      await run();
    } catch (error) {
      if (!isUnreadableReply(error)) {
        const message = failureText(error);
        this.emit(this.lastLoaded !== null ? new GroupParcelsLoaded(this.lastLoaded) : new GroupParcelsError(message));
        return { kind: 'refused', message };
      }
    }
    this.emit(new GroupParcelLoaded(this.lastLoaded));
    await this.loadGroupParcels();
    return { kind: 'done' };
  }
}
