// The sign-in family; each publication is a new object. The failures carry
// the service's own reason, when it gave one, for the dialog to add to its text.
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
/**
 * Published for a sign-in reply outside the accepted statuses, for any failure of Google sign-in,
 * and by refreshToken when the service refuses the refresh token. That last case passes no
 * argument, so reason is null there.
 */
export class FailureAuthState {
  readonly kind = 'FailureAuthState';
  constructor(readonly reason: string | null = null) {}
}
/**
 * Comes only from a thrown failure in login; a reply with an unaccepted status gives
 * FailureAuthState instead, so a listener has to handle both.
 */
export class FailureLoginState {
  readonly kind = 'FailureLoginState';
  constructor(readonly reason: string | null = null) {}
}
export class FailureRegState {
  readonly kind = 'FailureRegState';
  constructor(readonly reason: string | null = null) {}
}
export class LoadingResetPasswordState {
  readonly kind = 'LoadingResetPasswordState';
}
export class SuccessResetPasswordState {
  readonly kind = 'SuccessResetPasswordState';
}
/**
 * The answer to a 400 on a reset request; it carries no reason, unlike the failure for other
 * statuses.
 */
export class UserNotFoundResetPasswordState {
  readonly kind = 'UserNotFoundResetPasswordState';
}
export class FailureResetPasswordState {
  readonly kind = 'FailureResetPasswordState';
  constructor(readonly reason: string | null = null) {}
}

/**
 * The literal kind tells the members apart, so a check on it narrows the type and gives access to
 * reason.
 */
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
