import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, unsupportedType } from './http_error.ts';

/** Multipart bodies arrive whole (each route caps their size) and are parsed on demand. */
export function installMultipart(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
}

/** The request's form, read with the platform's own multipart parser. */
export async function readForm(request: FastifyRequest): Promise<FormData> {
  const contentType = request.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(request.body) || !contentType.toLowerCase().startsWith('multipart/form-data')) {
    throw unsupportedType('Ожидалась форма multipart/form-data');
  }
  try {
    return await new Response(request.body, { headers: { 'content-type': contentType } }).formData();
  } catch {
    throw badRequest('Не удалось прочитать форму запроса');
  }
}

/** A text part; absent gives undefined, a file in its place is refused. */
export function formText(form: FormData, name: string): string | undefined {
  const value = form.get(name);
  if (value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`Поле «${name}» должно быть текстом, а не файлом`);
  return value;
}

/** All file parts of that name, in the order sent. */
export function formFiles(form: FormData, name: string): File[] {
  return form.getAll(name).map((value) => {
    if (typeof value === 'string') throw badRequest(`Поле «${name}» должно содержать файл`);
    return value;
  });
}

/** A decimal id sent as a text part. */
export function formId(form: FormData, name: string): number | undefined {
  const text = formText(form, name);
  if (text === undefined) return undefined;
  if (!/^\s*-?\d{1,15}\s*$/.test(text)) throw badRequest(`Поле «${name}» должно быть целым числом`);
  return Number(text.trim());
}
