import type { NotificationSettingsModel } from '../../data/model/notification_settings_model';

export class NotificationSettingsInitial {
  readonly kind = 'NotificationSettingsInitial';
}
export class NotificationSettingsLoading {
  readonly kind = 'NotificationSettingsLoading';
}
/** Exists only after a successful save in this run: the service has no request that reads the settings. */
export class NotificationSettingsLoaded {
  readonly kind = 'NotificationSettingsLoaded';
  constructor(readonly settings: NotificationSettingsModel) {}
}
/** A failed save; the user is not told, so there is no message. */
export class NotificationSettingsError {
  readonly kind = 'NotificationSettingsError';
}

export type NotificationSettingsState =
  | NotificationSettingsInitial
  | NotificationSettingsLoading
  | NotificationSettingsLoaded
  | NotificationSettingsError;
