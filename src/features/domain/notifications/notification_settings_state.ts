import type { NotificationSettingsModel } from '../../data/model/notification_settings_model';

export class NotificationSettingsInitial {
  readonly kind = 'NotificationSettingsInitial';
}
/** A read or a save is under way. */
export class NotificationSettingsLoading {
  readonly kind = 'NotificationSettingsLoading';
}
/**
 * The user's settings: as the service answered a read or a save, or, when the
 * service could not be read, the last ones this phone knew for this user.
 */
export class NotificationSettingsLoaded {
  readonly kind = 'NotificationSettingsLoaded';
  constructor(
    readonly settings: NotificationSettingsModel,
    readonly from: 'service' | 'phone' = 'service',
  ) {}
}
/** The service could not be read and this phone keeps nothing for this user: the settings are not known. */
export class NotificationSettingsUnknown {
  readonly kind = 'NotificationSettingsUnknown';
}
/** A failed save, with the words a person reads for it. */
export class NotificationSettingsError {
  readonly kind = 'NotificationSettingsError';
  constructor(readonly message: string) {}
}

export type NotificationSettingsState =
  NotificationSettingsInitial | NotificationSettingsLoading | NotificationSettingsLoaded | NotificationSettingsUnknown | NotificationSettingsError;
