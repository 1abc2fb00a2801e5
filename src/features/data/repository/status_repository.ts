/*
 * Fetches a parcel's status history and turns the reply into models, with any status but 200
 * thrown as a refusal.
 */
import type { StatusDataSource } from '../data_source/status_data_source';
import { readList } from '../model/read_json';
import { StatusModel } from '../model/status_model';
import { parcelServiceTexts as texts } from './parcel_service_texts';
import { refusal } from './refusal';

export class StatusRepository {
  constructor(private readonly dataSource: StatusDataSource) {}

  async fetchParcelStatuses(parcelId: number): Promise<StatusModel[]> {
    const reply = await this.dataSource.fetchParcelStatuses(parcelId);
    if (reply.status !== 200) throw refusal(reply, texts.statusesLoadFailed);
    // The body is a bare array; its order and repeated statuses are kept.
    return readList(reply.data, StatusModel.fromJson);
  }
}
