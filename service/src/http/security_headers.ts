import type { FastifyInstance } from 'fastify';
import { cachedPagePolicy } from '../web/page_policy.ts';

/**
 * Every reply: no type sniffing, no framing by other pages, no address of
 * ours in the Referer of links the app opens. HTML pages get a
 * Content-Security-Policy made for their own inline blocks.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && typeof payload === 'string' && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', cachedPagePolicy(payload));
    }
    return payload;
  });
}
