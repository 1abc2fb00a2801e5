import { Cubit } from '../../../core/state/cubit';
import { failureText, logFailure } from '../../../core/errors/app_exception';
import type { NotificationSettingsFlag, NotificationSettingsModel } from '../../data/model/notification_settings_model';
import type { KeptNotificationSettings } from '../../data/repository/kept_notification_settings';
import type { NotificationSettingsRepository } from '../../data/repository/notification_settings_repository';
import {
  NotificationSettingsError,
  NotificationSettingsInitial,
  NotificationSettingsLoaded,
  NotificationSettingsLoading,
  NotificationSettingsUnknown,
  type NotificationSettingsState,
} from './notification_settings_state';

/** Each user's settings record is 1 on the service; the token says whose. */
export const OWN_SETTINGS_ID = 1;

export class NotificationSettingsCubit extends Cubit<NotificationSettingsState> {
  constructor(
    private readonly repository: NotificationSettingsRepository,
    private readonly kept: KeptNotificationSettings,
  ) {
    super(new NotificationSettingsInitial());
  }

  /** Reads the settings from the service; failing that, the ones this phone last knew for this user. */
  async loadNotificationSettings(): Promise<void> {
    this.emit(new NotificationSettingsLoading());
    let settings: NotificationSettingsModel;
    try {
      settings = await this.repository.getNotificationSettings(OWN_SETTINGS_ID);
    } catch (error) {
      logFailure(error, 'notification settings not read');
      const kept = await this.kept.read();
      this.emit(kept === null ? new NotificationSettingsUnknown() : new NotificationSettingsLoaded(kept, 'phone'));
      return;
    }
    this.emit(new NotificationSettingsLoaded(settings));
    await this.kept.keep(settings);
  }

  /** Saves the record (with `only`, just those flags); a failure publishes the words a person reads. */
  async updateNotificationSettings(model: NotificationSettingsModel, only?: readonly NotificationSettingsFlag[]): Promise<void> {
    this.emit(new NotificationSettingsLoading());
    let saved: NotificationSettingsModel;
    try {
      saved = await this.repository.updateNotificationSettings(model, only);
    } catch (error) {
      logFailure(error, 'notification settings not saved');
      this.emit(new NotificationSettingsError(failureText(error)));
      return;
    }
    this.emit(new NotificationSettingsLoaded(saved));
    await this.kept.keep(saved);
  }
}
