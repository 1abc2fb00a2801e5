/*
 * Saves the notification settings and publishes the progress as states: Loading first, then Loaded
 * with the record the repository returned, or Error. A failure stops here, in the log and the
 * Error state, so a caller learns the outcome from the state and not from the promise.
 */
import { Cubit } from '../../../core/state/cubit';
import { logFailure } from '../../../core/errors/app_exception';
import type { NotificationSettingsModel } from '../../data/model/notification_settings_model';
import type { NotificationSettingsRepository } from '../../data/repository/notification_settings_repository';
import {
  NotificationSettingsError,
  NotificationSettingsInitial,
  NotificationSettingsLoaded,
  NotificationSettingsLoading,
  type NotificationSettingsState,
} from './notification_settings_state';

export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  constructor(private readonly repository: NotificationSettingsRepository) {
    super(new NotificationSettingsInitial());
  }

  async updateNotificationSettings(model: NotificationSettingsModel): Promise<void> {
    this.emit(new NotificationSettingsLoading());
    try {
      // The await sits inside the argument, so Loaded is built only once the save has succeeded; a
      // rejection goes to the catch with Loading still the current state.
      this.emit(new NotificationSettingsLoaded(await this.repository.updateNotificationSettings(model)));
    } catch (error) {
      // The user is not told about a failed save; the developer log still says why.
      logFailure(error, 'notification settings not saved');
      this.emit(new NotificationSettingsError());
    }
  }
}
