import type { FastifyReply } from 'fastify';

/** Sends JSON that SQLite has already written (text or UTF-8 bytes), without parsing it again. */
export function sendJsonText(reply: FastifyReply, status: number, json: string | Uint8Array): FastifyReply {
  const body = typeof json === 'string' ? json : Buffer.from(json.buffer, json.byteOffset, json.byteLength);
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** A list reply: `{"results": [...]}`, or another key such as `created`. */
export function sendResults(reply: FastifyReply, list: string | Uint8Array, key = 'results', status = 200): FastifyReply {
  if (typeof list === 'string') return sendJsonText(reply, status, `{"${key}":${list}}`);
  return sendJsonText(reply, status, Buffer.concat([Buffer.from(`{"${key}":`), list, Buffer.from('}')]));
}
