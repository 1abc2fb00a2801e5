import type { AxiosResponse } from 'axios';

import type { TokenBox } from '../../../core/boxes/token_box';
import { AppException } from '../../../core/errors/app_exception';
import type { AuthDatasource } from '../data_source/auth_datasource';
import { readInt, readObject, requireText } from '../model/read_json';
import { authRepositoryTexts } from './auth_repository_texts';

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
      // A reply without a role signs in a customer; like registration, it leaves `role` alone.
      if (role !== null) await this.tokens.put('role', role);
      await this.storeSession(session);
    }
    return reply;
  }

  async register(username: string, phone: string, password: string): Promise<AxiosResponse<unknown>> {
    const reply = await this.dataSource.register(username, phone, password);
    if (reply.status === 200 || reply.status === 201) {
      await this.storeSession(readSessionTokens(reply.data, 'registration reply'));
    }
    return reply;
  }

  /** Stores nothing: the state holder keeps the tokens of an accepted reply itself. */
  loginWithGoogle(idToken: string): Promise<AxiosResponse<unknown>> {
    return this.dataSource.loginWithGoogle(idToken);
  }

  /** Any reply but 200 ends the session: the whole store is cleared. */
  async refreshToken(): Promise<AxiosResponse<unknown>> {
    const refresh = this.tokens.get('refresh');
    if (typeof refresh !== 'string') throw new AppException(authRepositoryTexts.noRefreshToken);
    const reply = await this.dataSource.refreshToken(refresh);
    if (reply.status === 200) {
      await this.storeSession(readSessionTokens(reply.data, 'refresh reply'));
    } else {
      await this.tokens.clear();
    }
    return reply;
  }

  requestPasswordReset(email: string): Promise<AxiosResponse<unknown>> {
    return this.dataSource.requestPasswordReset(email);
  }

  /** `access`, then `refresh`, each saved before the next. */
  async storeSession(session: SessionTokens): Promise<void> {
    await this.tokens.put('access', session.access);
    await this.tokens.put('refresh', session.refresh);
  }

  clearSession(): Promise<void> {
    return this.tokens.clear();
  }
}
