import type { AxiosResponse } from 'axios';

import { logFailure, serviceReasonOf } from '../../../core/errors/app_exception';
import { logger } from '../../../core/services/logger';
import { Cubit } from '../../../core/state/cubit';
import { readSignInRole, type AuthRepository } from '../../data/repository/auth_repository';
import { reasonOfReply } from '../../data/repository/refusal';
import {
  AuthInitial,
  FailureAuthState,
  FailureLoginState,
  FailureRegState,
  FailureResetPasswordState,
  LoadingLoginState,
  LoadingResetPasswordState,
  SuccessAuthCourierState,
  SuccessAuthState,
  SuccessResetPasswordState,
  UserNotFoundResetPasswordState,
  type AuthState,
} from './auth_state';
import { isCourierRole } from './courier_roles';

/** The service's reason for a failure that was thrown, after the technical account went to the developer log. */
function thrownReason(failure: unknown, context: string): string | null {
  logFailure(failure, context);
  return serviceReasonOf(failure);
}

/** Signs users in and out and publishes how it went; a failure carries the service's reason when it gave one. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly repository: AuthRepository) {
    super(new AuthInitial());
  }

  /** Every reply ends in a state, so the sign-in screen never stays busy. */
  async login(username: string, password: string): Promise<AxiosResponse<unknown>> {
    this.emit(new LoadingLoginState());
    try {
      const reply = await this.repository.login(username, password);
      if (reply.status === 200 || reply.status === 201) {
        const role = readSignInRole(reply.data);
        this.emit(isCourierRole(role) ? new SuccessAuthCourierState() : new SuccessAuthState());
      } else {
        this.emit(new FailureAuthState(reasonOfReply(reply)));
      }
      return reply;
    } catch (failure) {
      this.emit(new FailureLoginState(thrownReason(failure, 'Sign-in failed')));
      throw failure;
    }
  }

  /** Both 200 and 201 store the tokens, so both mean signed in. */
  async register(username: string, phone: string, password: string): Promise<AxiosResponse<unknown>> {
    this.emit(new LoadingLoginState());
    try {
      const reply = await this.repository.register(username, phone, password);
      this.emit(reply.status === 200 || reply.status === 201 ? new SuccessAuthState() : new FailureRegState(reasonOfReply(reply)));
      return reply;
    } catch (failure) {
      this.emit(new FailureRegState(thrownReason(failure, 'Registration failed')));
      throw failure;
    }
  }

  async loginWithGoogle(idToken: string): Promise<void> {
    await this.loginWithProvider(() => this.repository.loginWithGoogle(idToken), 'Google sign-in failed');
  }

  /** Sign in with Apple: its identity token, taken by the service as a Google ID token is. */
  async loginWithApple(identityToken: string): Promise<void> {
    await this.loginWithProvider(() => this.repository.loginWithApple(identityToken), 'Apple sign-in failed');
  }

  private async loginWithProvider(send: () => ReturnType<AuthRepository['loginWithGoogle']>, fallback: string): Promise<void> {
    this.emit(new LoadingLoginState());
    try {
      const reply = await send();
      if (reply.status === 200) {
        const role = await this.repository.storeGoogleSignIn(reply.data);
        this.emit(isCourierRole(role) ? new SuccessAuthCourierState() : new SuccessAuthState());
      } else {
        this.emit(new FailureAuthState(reasonOfReply(reply)));
      }
    } catch (failure) {
      this.emit(new FailureAuthState(thrownReason(failure, fallback)));
    }
  }

  /**
   * Renews the session for the HTTP client. True with new tokens stored
   * (SuccessAuthState); false when the service refused the refresh token and
   * the store is cleared (FailureAuthState). Any other failure (no
   * connection, a time-out, a 5xx) keeps the tokens, publishes nothing, since
   * the user is still signed in, and is passed on to the request that needed
   * the renewal.
   */
  async refreshToken(): Promise<boolean> {
    let renewed: boolean;
    try {
      renewed = await this.repository.refreshToken();
    } catch (failure) {
      logger.info('The session could not be renewed now; the tokens are kept for the next request');
      throw failure;
    }
    this.emit(renewed ? new SuccessAuthState() : new FailureAuthState());
    return renewed;
  }

  async resetPassword(email: string): Promise<void> {
    this.emit(new LoadingResetPasswordState());
    try {
      const reply = await this.repository.requestPasswordReset(email);
      if (reply.status === 200) this.emit(new SuccessResetPasswordState());
      else if (reply.status === 400) this.emit(new UserNotFoundResetPasswordState());
      else this.emit(new FailureResetPasswordState(reasonOfReply(reply)));
    } catch (failure) {
      this.emit(new FailureResetPasswordState(thrownReason(failure, 'Password reset failed')));
    }
  }

  /**
   * Clears the store at once; the service is told the session is over, without waiting for it.
   * Never rejects: the tokens are gone from memory either way, and a phone store that cannot be
   * emptied is written to the developer log.
   */
  logout(): Promise<void> {
    return this.repository.signOut().catch((error: unknown) => logFailure(error, 'The store could not be emptied on sign-out'));
  }
}
