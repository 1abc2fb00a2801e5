import type { FastifyReply } from 'fastify';

/** Sends JSON text that SQLite has already written, without parsing it again. */
export function sendJsonText(reply: FastifyReply, status: number, json: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(json);
}

/** A list reply: `{"results": [...]}`, or another key such as `created`. */
export function sendResults(reply: FastifyReply, listJson: string, key = 'results', status = 200): FastifyReply {
  return sendJsonText(reply, status, `{"${key}":${listJson}}`);
}
