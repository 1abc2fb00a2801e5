/*
 * Reads one settings record by id and changes it with a PATCH carrying just the given `data`; both
 * calls build the same path, trailing slash included.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

const SETTINGS_PATH = 'auth/notification_settings/';

export class NotificationSettingsDatasource {
  constructor(private readonly client: AxiosInstance) {}

  fetchNotificationSettings(id: number): Promise<AxiosResponse<unknown>> {
    return this.client.get(`${SETTINGS_PATH}${id}/`);
  }

  updateNotificationSettings(id: number, data: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    return this.client.patch(`${SETTINGS_PATH}${id}/`, data);
  }
}
