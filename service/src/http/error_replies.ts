/*
 * Turns whatever a handler or hook throws into a JSON reply. The checks run from the most specific
 * to the least: an HttpError keeps its own status, headers and message, a listed Fastify code gets
 * its text from the table, another Fastify 4xx gets a general text, and the rest is logged and
 * answered as 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './http_error.ts';

// Fastify's own refusals come with English texts; the app shows replies to
// people, so they are answered in Russian.
const frameworkMessages: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'Тело запроса не является корректным JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'Тело запроса пустое' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'Запрос слишком большой' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Неподдерживаемый тип содержимого запроса' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'Неверная длина тела запроса' },
  FST_ERR_CTP_INVALID_TYPE: { status: 400, message: 'Неверный тип содержимого запроса' },
};

/**
 * Told apart by a string `code`, which Node's system errors also carry; having no statusCode,
 * those fall to 500 below.
 */
function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).code === 'string';
}

/** Every failure leaves as `{ detail }` JSON; only real faults of ours are 500s. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.message });
    }
    if (isFastifyError(error)) {
      const known = frameworkMessages[error.code];
      if (known) return reply.code(known.status).send({ detail: known.message });
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ detail: 'Некорректный запрос' });
      }
    }
    // The details go only to the log; the client gets a fixed text, so an SQL message, say, does
    // not reach it.
    request.log.error({ err: error }, 'unhandled failure');
    return reply.code(500).send({ detail: 'Внутренняя ошибка сервиса' });
  });

  // An unknown address is not a thrown error, so it needs its own handler to get the same shape.
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ detail: 'Адрес не найден' });
  });
}
