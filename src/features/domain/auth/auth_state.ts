// The sign-in family. No state carries data; each publication is a new object.
export class AuthInitial {
  readonly kind = 'AuthInitial';
}
export class LoadingLoginState {
  readonly kind = 'LoadingLoginState';
}
export class SuccessAuthState {
  readonly kind = 'SuccessAuthState';
}
export class SuccessAuthCourierState {
  readonly kind = 'SuccessAuthCourierState';
}
export class FailureAuthState {
  readonly kind = 'FailureAuthState';
}
export class FailureLoginState {
  readonly kind = 'FailureLoginState';
}
export class FailureRegState {
  readonly kind = 'FailureRegState';
}
export class LoadingResetPasswordState {
  readonly kind = 'LoadingResetPasswordState';
}
export class SuccessResetPasswordState {
  readonly kind = 'SuccessResetPasswordState';
}
export class UserNotFoundResetPasswordState {
  readonly kind = 'UserNotFoundResetPasswordState';
}
export class FailureResetPasswordState {
  readonly kind = 'FailureResetPasswordState';
}

export type AuthState =
  | AuthInitial
  | LoadingLoginState
  | SuccessAuthState
  | SuccessAuthCourierState
  | FailureAuthState
  | FailureLoginState
  | FailureRegState
  | LoadingResetPasswordState
  | SuccessResetPasswordState
  | UserNotFoundResetPasswordState
  | FailureResetPasswordState;
