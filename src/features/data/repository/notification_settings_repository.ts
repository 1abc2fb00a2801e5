/*
 * Sends a settings record under its own id and returns the record read back from the reply, so the
 * caller gets what the service answered rather than what was sent. Any status but 200 is thrown as
 * a `refusal` before the body is read.
 */
import type { NotificationSettingsDatasource } from '../data_source/notification_settings_datasource';
import { NotificationSettingsModel } from '../model/notification_settings_model';
import { notificationSettingsRepositoryTexts as texts } from './notification_settings_repository_texts';
import { refusal } from './refusal';

export class NotificationSettingsRepository {
  constructor(private readonly dataSource: NotificationSettingsDatasource) {}

  /** Only a 200 carrying the saved record counts; a bodiless 204 tells us nothing about what was kept. */
  async updateNotificationSettings(model: NotificationSettingsModel): Promise<NotificationSettingsModel> {
    const reply = await this.dataSource.updateNotificationSettings(model.id, model.toJson());
    if (reply.status !== 200) throw refusal(reply, texts.updateFailed);
    return NotificationSettingsModel.fromJson(reply.data);
  }
}
