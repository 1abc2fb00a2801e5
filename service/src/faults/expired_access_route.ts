import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../service_context.ts';
import { TokenIssuer } from '../auth/tokens.ts';
import { badRequest } from '../http/http_error.ts';
import { requireObject } from '../http/body_reader.ts';
import { allow } from '../auth/route_access.ts';

const BEARER = 'Bearer ';

/**
 * Test-only (--faults): POST /__expire_access {access} makes a good access
 * token run out now, as if its lifetime had passed, while the app holds it.
 * From then on every request bearing it is checked as its twin: the same
 * user, role and session, signed one lifetime and a minute ago. So the
 * service's own check refuses it as expired, and the session's refresh token
 * renews it as usual, which is what a phone meets after a night in a drawer.
 */
export function registerExpiredAccessRoute(app: FastifyInstance, ctx: ServiceContext): void {
  const twins = new Map<string, string>();
  const issuedBefore = new TokenIssuer({
    key: ctx.options.tokenKey,
    accessTtlSeconds: ctx.options.accessTtlSeconds,
    refreshTtlSeconds: ctx.options.refreshTtlSeconds,
    clock: () => ctx.clock() - (ctx.options.accessTtlSeconds + 60) * 1000,
  });

  app.post('/__expire_access', allow('public'), async (request) => {
    const access = requireObject(request.body).access;
    if (typeof access !== 'string') throw badRequest('Нужен access — действующий токен доступа');
    const claims = await ctx.tokens.verify('access', access);
    if (!claims) throw badRequest('Токен доступа недействителен или уже истёк');
    twins.set(access, await issuedBefore.issue('access', { userId: claims.userId, role: claims.role, family: claims.family }));
    return { expired: true };
  });

  // Before the access check reads the header.
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith(BEARER)) return;
    const twin = twins.get(header.slice(BEARER.length).trim());
    if (twin !== undefined) request.headers.authorization = `${BEARER}${twin}`;
  });
}
