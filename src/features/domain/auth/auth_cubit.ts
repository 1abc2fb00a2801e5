import type { AxiosResponse } from 'axios';

import { logger } from '../../../core/services/logger';
import { Cubit } from '../../../core/state/cubit';
import { readSessionTokens, readSignInRole, type AuthRepository } from '../../data/repository/auth_repository';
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

const COURIER_ROLES: readonly number[] = [4, 6];

/** Signs users in and out and publishes how it went. */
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
        this.emit(role !== null && COURIER_ROLES.includes(role) ? new SuccessAuthCourierState() : new SuccessAuthState());
      } else {
        this.emit(new FailureAuthState());
      }
      return reply;
    } catch (failure) {
      this.emit(new FailureLoginState());
      throw failure;
    }
  }

  /** Both 200 and 201 store the tokens, so both mean signed in. */
  async register(username: string, phone: string, password: string): Promise<AxiosResponse<unknown>> {
    this.emit(new LoadingLoginState());
    try {
      const reply = await this.repository.register(username, phone, password);
      this.emit(reply.status === 200 || reply.status === 201 ? new SuccessAuthState() : new FailureRegState());
      return reply;
    } catch (failure) {
      this.emit(new FailureRegState());
      throw failure;
    }
  }

  async loginWithGoogle(idToken: string): Promise<void> {
    this.emit(new LoadingLoginState());
    try {
      const reply = await this.repository.loginWithGoogle(idToken);
      if (reply.status === 200) {
        await this.repository.storeSession(readSessionTokens(reply.data, 'Google sign-in reply'));
        this.emit(new SuccessAuthState());
      } else {
        this.emit(new FailureAuthState());
      }
    } catch {
      this.emit(new FailureAuthState());
    }
  }

  /** Success only when new tokens were stored; any other reply has cleared the store. */
  async refreshToken(): Promise<void> {
    try {
      const reply = await this.repository.refreshToken();
      this.emit(reply.status === 200 ? new SuccessAuthState() : new FailureAuthState());
    } catch {
      this.logout().catch(() => logger.warn('The store "tokens" could not be cleared'));
      this.emit(new FailureAuthState());
    }
  }

  async resetPassword(email: string): Promise<void> {
    this.emit(new LoadingResetPasswordState());
    try {
      const reply = await this.repository.requestPasswordReset(email);
      if (reply.status === 200) this.emit(new SuccessResetPasswordState());
      else if (reply.status === 400) this.emit(new UserNotFoundResetPasswordState());
      else this.emit(new FailureResetPasswordState());
    } catch {
      this.emit(new FailureResetPasswordState());
    }
  }

  logout(): Promise<void> {
    return this.repository.clearSession();
  }
}
