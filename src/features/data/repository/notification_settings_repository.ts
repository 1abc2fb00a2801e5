import type { NotificationSettingsDatasource } from '../data_source/notification_settings_datasource';
import { NotificationSettingsModel, type NotificationSettingsFlag } from '../model/notification_settings_model';
import { notificationSettingsRepositoryTexts as texts } from './notification_settings_repository_texts';
import { refusal } from './refusal';

export class NotificationSettingsRepository {
  constructor(private readonly dataSource: NotificationSettingsDatasource) {}

  /** The user's settings as the service keeps them (each user's own record is `id` 1). */
  async getNotificationSettings(id: number): Promise<NotificationSettingsModel> {
    const reply = await this.dataSource.fetchNotificationSettings(id);
    if (reply.status !== 200) throw refusal(reply, texts.loadFailed);
    return NotificationSettingsModel.fromJson(reply.data);
  }

  /**
   * Only a 200 carrying the saved record counts; a bodiless 204 tells us nothing about what was kept.
   * With `only`, just those flags are sent, so a flag the phone could not read is left as the service has it.
   */
  async updateNotificationSettings(model: NotificationSettingsModel, only?: readonly NotificationSettingsFlag[]): Promise<NotificationSettingsModel> {
    const body = only === undefined ? model.toJson() : Object.fromEntries(only.map((flag) => [flag, model[flag]]));
    const reply = await this.dataSource.updateNotificationSettings(model.id, body);
    if (reply.status !== 200) throw refusal(reply, texts.updateFailed);
    return NotificationSettingsModel.fromJson(reply.data);
  }
}
