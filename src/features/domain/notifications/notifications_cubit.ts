/*
 * Loads and deletes notifications through the repository and turns each outcome into a state. A
 * failure is caught here and becomes an error state with its text, so neither promise rejects
 * because of the repository. The two actions share one state, and the outcome of a delete replaces
 * a loaded list.
 */
import { failureText } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { NotificationsRepository } from '../../data/repository/notifications_repository';
import {
  NotificationDeleted,
  NotificationsError,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  type NotificationsState,
} from './notifications_state';

export class NotificationsCubit extends Cubit<NotificationsState> {
  constructor(private readonly repository: NotificationsRepository) {
    super(new NotificationsInitial());
  }

  async loadNotifications(): Promise<void> {
    this.emit(new NotificationsLoading());
    try {
      // An empty result is published as Loaded with an empty list, not as an error.
      this.emit(new NotificationsLoaded(await this.repository.getNotifications()));
    } catch (error) {
      this.emit(new NotificationsError(failureText(error)));
    }
  }

  /** No loading state first: the list stays on screen until the delete has an outcome. */
  async removeNotification(id: number): Promise<void> {
    try {
      await this.repository.deleteNotification(id);
      this.emit(new NotificationDeleted());
    } catch (error) {
      // Replaces the loaded list as well: after a failed delete the state holds only the message.
      this.emit(new NotificationsError(failureText(error)));
    }
  }
}
