/*
 * States for a list of notifications, joined in a union whose literal `kind` tells them apart;
 * checking it narrows to the class that carries the list or the failure's message.
 */
import type { NotificationsModel } from '../../data/model/notifications_model';

export class NotificationsInitial {
  readonly kind = 'NotificationsInitial';
}
export class NotificationsLoading {
  readonly kind = 'NotificationsLoading';
}
export class NotificationsLoaded {
  readonly kind = 'NotificationsLoaded';
  /**
   * `readonly` binds only the compiler: the array is held by reference, not copied.
   */
  constructor(readonly notifications: readonly NotificationsModel[]) {}
}
/** A delete went through; it carries no list, and nothing is reloaded by itself. */
export class NotificationDeleted {
  readonly kind = 'NotificationDeleted';
}
export class NotificationsError {
  readonly kind = 'NotificationsError';
  constructor(readonly message: string) {}
}

export type NotificationsState = NotificationsInitial | NotificationsLoading | NotificationsLoaded | NotificationDeleted | NotificationsError;
