import type { FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../http/http_error.ts';
import type { TokenIssuer } from './tokens.ts';
import type { UserStore } from '../users/user_store.ts';
import { isCourierRole } from './roles.ts';

export interface SignedInUser {
  id: number;
  role: number;
  username: string;
  courier: boolean;
}

/** Who is asking: the bearer access token, checked against a user who still exists. */
export class Guard {
  private readonly tokens: TokenIssuer;
  private readonly users: UserStore;

  constructor(tokens: TokenIssuer, users: UserStore) {
    this.tokens = tokens;
    this.users = users;
  }

  async user(request: FastifyRequest): Promise<SignedInUser> {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) throw unauthorized('Требуется вход в систему');
    const claims = await this.tokens.verify('access', header.slice('Bearer '.length).trim());
    if (!claims) throw unauthorized('Сессия истекла или недействительна, войдите снова');
    const user = this.users.byId(claims.userId);
    if (!user) throw unauthorized('Пользователь не найден, войдите снова');
    return { id: user.id, role: user.role, username: user.username, courier: isCourierRole(user.role) };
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
}
