/*
 * Loads the notifications and deletes single ones, throwing a `refusal` when the status is not the
 * one expected: 200 for the list, 204 for a deletion. Nothing is kept between calls, so a list
 * loaded earlier still holds a deleted notification.
 */
import { RecordReadError } from '../../../core/errors/app_exception';
import type { NotificationsDataSource } from '../data_source/notifications_data_source';
import { NotificationsModel } from '../model/notifications_model';
import { readObject, readRecordList } from '../model/read_json';
import { notificationsRepositoryTexts as texts } from './notifications_repository_texts';
import { refusal } from './refusal';

const PAGE = 'NotificationsPage';

export class NotificationsRepository {
  constructor(private readonly dataSource: NotificationsDataSource) {}

  /** The list under `results`, in the service's order; the body's other members are ignored. */
  async getNotifications(): Promise<NotificationsModel[]> {
    const reply = await this.dataSource.fetchNotifications();
    if (reply.status !== 200) throw refusal(reply, texts.loadFailed);
    const page = readObject(reply.data, PAGE);
    const results = readRecordList(page, 'results', PAGE, NotificationsModel.fromJson);
    // An absent list is an error here, while an empty one is returned as it is, so "no
    // notifications" is not confused with an unreadable reply.
    if (results === null) throw new RecordReadError(`${PAGE}.results: missing, expected an array`);
    return results;
  }

  async deleteNotification(id: number): Promise<void> {
    const reply = await this.dataSource.deleteNotification(id);
    if (reply.status !== 204) throw refusal(reply, texts.deleteFailed);
  }
}
