/*
 * Serves the privacy policy page to anyone, without sign-in, straight from a constant held in
 * memory.
 */
import type { FastifyInstance } from 'fastify';
import { PRIVACY_POLICY_HTML } from '../web/privacy_policy.ts';
import { allow } from '../auth/route_access.ts';

export function registerLandingRoutes(app: FastifyInstance): void {
  app.get('/api/landing_page/privacy_policy/', allow('public'), async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML),
  );
}
