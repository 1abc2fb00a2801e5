import type { FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../http/http_error.ts';
import type { TokenIssuer } from './tokens.ts';
import type { Sessions } from './sessions.ts';
import type { UserStore } from '../users/user_store.ts';
import { isCourierRole } from './roles.ts';

export interface SignedInUser {
  id: number;
  role: number;
  username: string;
  courier: boolean;
  /** The session the access token belongs to. */
  session: string;
}

/**
 * Who is asking: the bearer access token, from a session still going, of a
 * user who still exists. The answer is kept for the request, since the
 * access check before the body and the route both ask.
 */
export class Guard {
  private readonly tokens: TokenIssuer;
  private readonly users: UserStore;
  private readonly sessions: Sessions;
  private readonly known = new WeakMap<FastifyRequest, Promise<SignedInUser>>();

  constructor(tokens: TokenIssuer, users: UserStore, sessions: Sessions) {
    this.tokens = tokens;
    this.users = users;
    this.sessions = sessions;
  }

  user(request: FastifyRequest): Promise<SignedInUser> {
    let found = this.known.get(request);
    if (!found) {
      found = this.identify(request);
      this.known.set(request, found);
    }
    return found;
  }

  async customer(request: FastifyRequest): Promise<SignedInUser> {
    const user = await this.user(request);
    if (user.courier) throw forbidden('Доступно только клиентам');
    return user;
  }

  async courier(request: FastifyRequest): Promise<SignedInUser> {
    const user = await this.user(request);
    if (!user.courier) throw forbidden('Доступно только курьерам');
    return user;
  }

  /** The signed-in user when the request carries a good token, else undefined (never a refusal). */
  async optional(request: FastifyRequest): Promise<SignedInUser | undefined> {
    if (typeof request.headers.authorization !== 'string') return undefined;
    return this.user(request).catch(() => undefined);
  }

  private async identify(request: FastifyRequest): Promise<SignedInUser> {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) throw unauthorized('Требуется вход в систему');
    const claims = await this.tokens.verify('access', header.slice('Bearer '.length).trim());
    if (!claims) throw unauthorized('Сессия истекла или недействительна, войдите снова');
    if (!this.sessions.isLive(claims.family, claims.userId)) throw unauthorized('Сеанс завершён, войдите снова');
    const user = this.users.byId(claims.userId);
    if (!user) throw unauthorized('Пользователь не найден, войдите снова');
    return { id: user.id, role: user.role, username: user.username, courier: isCourierRole(user.role), session: claims.family };
  }
}
