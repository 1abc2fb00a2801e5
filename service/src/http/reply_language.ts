import type { FastifyInstance } from 'fastify';
import { inKazakh, prefersKazakh } from './kazakh_reasons.ts';

/**
 * A refusal `{detail}` goes out in Kazakh to a client that prefers it, in
 * Russian otherwise; Content-Language tells which. Kept replies stay in
 * Russian (this runs after they are taken) and are said again on each repeat.
 */
export function installReplyLanguage(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode < 400 || !prefersKazakh(request.headers['accept-language'])) return payload;
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    if (text === null || !text.startsWith('{"detail":')) return payload;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return payload;
    }
    const detail = (body as { detail?: unknown }).detail;
    if (typeof detail !== 'string' || Object.keys(body as object).length !== 1) return payload;
    const kazakh = inKazakh(detail);
    reply.header('content-language', kazakh === null ? 'ru' : 'kk');
    if (kazakh === null) return payload;
    const translated = JSON.stringify({ detail: kazakh });
    reply.header('content-length', Buffer.byteLength(translated));
    return translated;
  });
}
