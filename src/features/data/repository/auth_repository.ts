import type { AxiosResponse } from 'axios';

import type { TokenBox } from '../../../core/boxes/token_box';
import { logFailure } from '../../../core/errors/app_exception';
import { logger } from '../../../core/services/logger';
import type { AuthDatasource } from '../data_source/auth_datasource';
import { readInt, readObject, requireText } from '../model/read_json';
import { authRepositoryTexts } from './auth_repository_texts';
import { refusal } from './refusal';

/** The two tokens a successful sign-in reply carries. */
export interface SessionTokens {
  access: string;
  refresh: string;
}

/** Reads `access` and `refresh`; a reply without them is no sign-in at all. */
export function readSessionTokens(body: unknown, record: string): SessionTokens {
  const json = readObject(body, record);
  return { access: requireText(json, 'access', record), refresh: requireText(json, 'refresh', record) };
}

/** The role code of a sign-in reply: `user` must be an object; its `role` may be absent. */
export function readSignInRole(body: unknown): number | null {
  const user = readObject(readObject(body, 'sign-in reply').user, 'sign-in reply.user');
  return readInt(user, 'role', 'sign-in reply.user');
}

/** The role code of a registration or Google sign-in reply, which may carry no `user` at all. */
export function readOptionalRole(body: unknown, record: string): number | null {
  const user = readObject(body, record).user;
  if (user === undefined || user === null) return null;
  return readInt(readObject(user, `${record}.user`), 'role', `${record}.user`);
}

/**
 * The statuses with which the service refuses the refresh token itself (or,
 * 431, cannot even take the tokens this device sends): the session is over.
 */
const REFRESH_REFUSED: readonly number[] = [400, 401, 403, 431];

/**
 * Keeps what a successful sign-in reply carries in the store "tokens". The whole
 * reply is read before the first write, so a malformed reply stores nothing.
 */
export class AuthRepository {
  constructor(
    private readonly dataSource: AuthDatasource,
    private readonly tokens: TokenBox,
  ) {}

  /** A 201 is a sign-in too: the success it leads to must leave the user signed in. */
  async login(username: string, password: string): Promise<AxiosResponse<unknown>> {
    const reply = await this.dataSource.login(username, password);
    if (reply.status === 200 || reply.status === 201) {
      const role = readSignInRole(reply.data);
      const session = readSessionTokens(reply.data, 'sign-in reply');
      await this.storeRole(role);
      await this.storeSession(session);
    }
    return reply;
  }

  async register(username: string, phone: string, password: string): Promise<AxiosResponse<unknown>> {
    const reply = await this.dataSource.register(username, phone, password);
    if (reply.status === 200 || reply.status === 201) {
      const role = readOptionalRole(reply.data, 'registration reply');
      const session = readSessionTokens(reply.data, 'registration reply');
      await this.storeRole(role);
      await this.storeSession(session);
    }
    return reply;
  }

  /** Stores nothing: the state holder keeps the tokens of an accepted reply itself, with storeSignIn. */
  loginWithGoogle(idToken: string): Promise<AxiosResponse<unknown>> {
    return this.dataSource.loginWithGoogle(idToken);
  }

  /** Stores nothing, as loginWithGoogle; its accepted reply is kept with storeGoogleSignIn too. */
  loginWithApple(identityToken: string): Promise<AxiosResponse<unknown>> {
    return this.dataSource.loginWithApple(identityToken);
  }

  /** Keeps the role and tokens of an accepted Google sign-in reply, read whole before the first write; yields the role. */
  async storeGoogleSignIn(body: unknown): Promise<number | null> {
    const role = readOptionalRole(body, 'Google sign-in reply');
    const session = readSessionTokens(body, 'Google sign-in reply');
    await this.storeRole(role);
    await this.storeSession(session);
    return role;
  }

  /**
   * True once new tokens are stored. False when the service refused the
   * refresh token (400, 401, 403, or 431 for tokens it cannot take) or none is
   * stored: the session is over and the whole store is cleared. Anything else
   * (a 5xx, a time-out, no connection, a reply that cannot be read, another
   * status) says nothing about the refresh token: the tokens stay, and the
   * failure is passed on so the next request tries again.
   */
  async refreshToken(): Promise<boolean> {
    const refresh = this.tokens.get('refresh');
    if (typeof refresh !== 'string') {
      await this.tokens.clear();
      return false;
    }
    const reply = await this.dataSource.refreshToken(refresh);
    if (reply.status === 200) {
      await this.storeSession(readSessionTokens(reply.data, 'refresh reply'));
      return true;
    }
    if (REFRESH_REFUSED.includes(reply.status)) {
      await this.tokens.clear();
      return false;
    }
    throw refusal(reply, authRepositoryTexts.refreshFailed);
  }

  requestPasswordReset(email: string): Promise<AxiosResponse<unknown>> {
    return this.dataSource.requestPasswordReset(email);
  }

  /**
   * The role a sign-in reply gives, or none: a reply without one signs in a
   * customer, so an earlier user's role must not outlive his session.
   */
  private storeRole(role: number | null): Promise<void> {
    return role === null ? this.tokens.remove('role') : this.tokens.put('role', role);
  }

  /** `access`, then `refresh`, each saved before the next. */
  async storeSession(session: SessionTokens): Promise<void> {
    await this.tokens.put('access', session.access);
    await this.tokens.put('refresh', session.refresh);
  }

  clearSession(): Promise<void> {
    return this.tokens.clear();
  }

  /**
   * Signing out on purpose: the service is asked to end the session, without
   * waiting for it, and the store is cleared at once. No answer, or a refusal
   * (a service without the route answers 404), changes nothing for the user.
   */
  signOut(): Promise<void> {
    const refresh = this.tokens.get('refresh');
    if (typeof refresh === 'string') {
      void this.dataSource.revokeSession(refresh).then(
        (reply) => {
          if (reply.status >= 300) logger.info(`The service did not end the session on sign-out (${reply.status})`);
        },
        (error: unknown) => logFailure(error, 'sign-out'),
      );
    }
    return this.tokens.clear();
  }
}
