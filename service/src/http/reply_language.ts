import type { FastifyInstance } from 'fastify';
import { inKazakh, prefersKazakh } from './kazakh_reasons.ts';

const DETAIL = '{"detail":';

/**
 * A reason `{detail}` (a refusal's, or what a request that went through
 * says) goes out in Kazakh to a client that prefers it, in Russian
 * otherwise; Content-Language tells which. Kept replies stay in Russian (this
 * runs after they are taken) and are said again on each repeat.
 */
export function installReplyLanguage(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!prefersKazakh(request.headers['accept-language'])) return payload;
    // Only a `{detail}` body is read whole: a list or a document is passed on untouched.
    const opening =
      typeof payload === 'string'
        ? payload.slice(0, DETAIL.length)
        : Buffer.isBuffer(payload)
          ? payload.subarray(0, DETAIL.length).toString('latin1')
          : null;
    if (opening !== DETAIL) return payload;
    const text = typeof payload === 'string' ? payload : (payload as Buffer).toString('utf8');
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
