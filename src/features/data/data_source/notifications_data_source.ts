/*
 * Lists the notifications and deletes one by its id through the given client; id 7 goes to
 * `parcels/notifications/7/`.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

const NOTIFICATIONS_PATH = 'parcels/notifications/';

export class NotificationsDataSource {
  constructor(private readonly client: AxiosInstance) {}

  fetchNotifications(): Promise<AxiosResponse<unknown>> {
    return this.client.get(NOTIFICATIONS_PATH);
  }

  deleteNotification(id: number): Promise<AxiosResponse<unknown>> {
    return this.client.delete(`${NOTIFICATIONS_PATH}${id}/`);
  }
}
