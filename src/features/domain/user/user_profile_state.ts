/*
 * The states of the shared profile, told apart by `kind`. Neither the loading nor the error state
 * carries a profile, so a screen that wants to keep showing the previous one must hold it itself.
 */
import type { UserModel } from '../../data/model/user_model';

export class UserProfileInitial {
  readonly kind = 'UserProfileInitial';
}
export class UserProfileLoading {
  readonly kind = 'UserProfileLoading';
}
export class UserProfileLoaded {
  readonly kind = 'UserProfileLoaded';
  constructor(readonly profile: UserModel) {}
}
export class UserProfileError {
  readonly kind = 'UserProfileError';
  constructor(readonly message: string) {}
}
export class UserProfileDeleted {
  readonly kind = 'UserProfileDeleted';
}

export type UserProfileState = UserProfileInitial | UserProfileLoading | UserProfileLoaded | UserProfileError | UserProfileDeleted;
