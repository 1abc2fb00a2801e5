/*
 * Turns the replies of the group parcel requests into `GroupParcelModel` records. Each method
 * checks the status first and throws a `refusal` with its own message, so the body is parsed only
 * after an accepted status. A body that does not fit the model fails while it is read.
 */
import type { GroupParcelsDataSource } from '../data_source/group_parcels_data_source';
import { GroupParcelModel } from '../model/group_parcel_model';
import { parcelServiceTexts as texts } from './parcel_service_texts';
import { readListUnder } from './read_list';
import { refusal } from './refusal';

export class GroupParcelsRepository {
  constructor(private readonly dataSource: GroupParcelsDataSource) {}

  async getGroupParcels(): Promise<GroupParcelModel[]> {
    const reply = await this.dataSource.fetchGroupParcels();
    if (reply.status !== 200) throw refusal(reply, texts.groupsLoadFailed);
    return readListUnder(reply.data, 'results', GroupParcelModel.fromJson);
  }

  async createGroupParcel(model: GroupParcelModel): Promise<GroupParcelModel> {
    const reply = await this.dataSource.createGroupParcel(model.toJson());
    if (reply.status !== 200 && reply.status !== 201) throw refusal(reply, texts.groupCreateFailed);
    return GroupParcelModel.fromJson(reply.data);
  }

  /**
   * `model.id` picks the record to update. Callers should keep the returned model, which is built
   * from the service's reply and not from the argument.
   */
  async updateGroupParcel(model: GroupParcelModel): Promise<GroupParcelModel> {
    const reply = await this.dataSource.updateGroupParcel(model.id, model.toJson());
    if (reply.status !== 200) throw refusal(reply, texts.groupUpdateFailed);
    return GroupParcelModel.fromJson(reply.data);
  }
}
