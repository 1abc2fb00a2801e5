import type { FastifyInstance } from 'fastify';
import type { Guard } from './guard.ts';
import { dropUnreadBody } from '../http/unread_body.ts';

/** Who may call a route: anyone, any signed-in user, customers only, couriers only. */
export type Access = 'public' | 'user' | 'customer' | 'courier';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
}

/** Route options naming who may call it: `app.post(path, allow('courier'), handler)`. */
export const allow = (access: Access) => ({ config: { access } });

/**
 * Checks the caller as soon as the request line and headers are in, before a
 * single byte of the body is read: a refused upload costs no memory and is not
 * waited for. A route that names no access is for signed-in users.
 */
export function installAccessCheck(app: FastifyInstance, guard: Guard): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404) return;
    const access = request.routeOptions.config.access ?? 'user';
    if (access === 'public') return;
    try {
      if (access === 'customer') await guard.customer(request);
      else if (access === 'courier') await guard.courier(request);
      else await guard.user(request);
    } catch (error) {
      dropUnreadBody(request, reply);
      throw error;
    }
  });
}
