import type { FastifyInstance } from 'fastify';
import { badRequest } from './http_error.ts';

// JSON can carry "\ud800": half of a character, which SQLite would store as
// "\ufffd" without a word. Such a text is refused before any route sees it.

/** The name of the first field whose text (or key) is not well-formed, or null. */
function brokenField(value: unknown, field: string, depth = 0): string | null {
  if (typeof value === 'string') return value.isWellFormed() ? null : field;
  if (typeof value !== 'object' || value === null || depth > 32) return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = brokenField(item, field, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value)) {
    const name = depth === 0 ? key : field;
    if (!key.isWellFormed()) return name.isWellFormed() ? name : '?';
    const found = brokenField(item, name, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

export function refuseBrokenText(body: unknown, what = 'Текст запроса'): void {
  const field = brokenField(body, '');
  if (field === null) return;
  throw badRequest(
    field === '' || field === '?'
      ? `${what} содержит повреждённый символ; наберите текст заново`
      : `Поле «${field}» содержит повреждённый символ; наберите текст заново`,
  );
}

export function installTextCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    refuseBrokenText(request.query, 'Адрес запроса');
    refuseBrokenText(request.body);
  });
}
