import { createHash, type Hash } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dropUnreadBody } from './unread_body.ts';
import { type HttpError, badRequest, tooLarge, unsupportedType } from './http_error.ts';

// Multipart bodies are read as a stream, part by part, with every limit
// applied while the bytes arrive: a file is refused with 413 at the byte that
// takes it over its limit, not after the whole request sits in memory. Files
// go to whatever the route gives them (a photo to a file on disk, a
// spreadsheet to a buffer of at most its limit).

export interface FormLimits {
  /** The whole body. */
  maxBytes: number;
  maxFiles: number;
  maxFileBytes: number;
  maxFields: number;
  maxFieldBytes: number;
  /** The refusal for one file too many (default 413). */
  tooManyFiles?: () => HttpError;
  /** The refusal for a file over its size (default 413 naming the file). */
  fileTooLarge?: (fileName: string) => HttpError;
}

export interface IncomingFile {
  field: string;
  fileName: string;
}

/** Where a file's bytes go; `write` is awaited, so a slow disk slows the reading down. */
export interface FileSink {
  write(chunk: Buffer): Promise<void> | void;
  end(): Promise<void> | void;
}

export interface ReadForm {
  /** Text parts by name, in the order sent. */
  fields: Map<string, string[]>;
  /**
   * A digest of the parts (names, file names, contents), independent of the
   * boundary the client picked: a repeated form gives the same one.
   */
  fingerprint: string;
}

const MAX_SECTION_HEADER_BYTES = 8 * 1024;
const streams = new WeakMap<FastifyRequest, Readable>();
const fingerprints = new WeakMap<FastifyRequest, string>();

/** Multipart bodies are left unread for the route, which reads them with its own limits. */
export function installMultipart(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
    streams.set(request, payload);
    done(null, undefined);
  });
}

export function isMultipart(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

function boundaryOf(contentType: string): string {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw badRequest('Не удалось прочитать форму запроса: не указана граница частей');
  return boundary;
}

interface SectionHeaders {
  name: string;
  fileName: string | undefined;
}

function unquote(text: string): string {
  return text.startsWith('"') ? text.slice(1, -1).replace(/\\(.)/g, '$1') : text.trim();
}

function readSectionHeaders(block: Buffer): SectionHeaders {
  let disposition: string | undefined;
  for (const line of block.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === 'content-disposition') disposition = line.slice(colon + 1);
  }
  if (disposition === undefined || !/^\s*form-data\s*(;|$)/i.test(disposition)) {
    throw badRequest('Не удалось прочитать форму запроса: у части нет заголовка Content-Disposition');
  }
  const params = new Map<string, string>();
  for (const match of disposition.matchAll(/;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g)) {
    params.set((match[1] ?? '').toLowerCase(), unquote(match[2] ?? ''));
  }
  const name = params.get('name');
  if (name === undefined || name === '') throw badRequest('Не удалось прочитать форму запроса: у части нет имени');
  let fileName = params.get('filename');
  const extended = params.get('filename*');
  if (extended !== undefined) {
    const encoded = /^utf-8''(.*)$/i.exec(extended);
    try {
      if (encoded) fileName = decodeURIComponent(encoded[1] ?? '');
    } catch {
      // A broken extended name: the plain one stays.
    }
  }
  return { name, fileName };
}

const fieldText = new TextDecoder('utf-8', { fatal: true });

function decodeField(name: string, bytes: Buffer): string {
  try {
    const text = fieldText.decode(bytes);
    if (text.isWellFormed()) return text;
  } catch {
    // falls through to the refusal
  }
  throw badRequest(`Поле «${name}» содержит повреждённые символы; наберите текст заново`);
}

/**
 * Reads the request's form as it streams in. Text parts are collected (each
 * at most `maxFieldBytes`) and passed to `onField` as each one ends; each
 * file part goes to the sink `openFile` gives for it, which may refuse the
 * part by throwing. Any failure leaves the rest
 * of the body unread and asks for the connection to be closed.
 */
export async function readForm(
  request: FastifyRequest,
  reply: FastifyReply,
  limits: FormLimits,
  openFile: (part: IncomingFile) => FileSink,
  onField?: (name: string, value: string) => void,
): Promise<ReadForm> {
  const contentType = request.headers['content-type'] ?? '';
  const stream = streams.get(request);
  if (!stream || !isMultipart(request)) throw unsupportedType('Ожидалась форма multipart/form-data');
  streams.delete(request);
  const declared = Number(request.headers['content-length']);
  try {
    if (Number.isFinite(declared) && declared > limits.maxBytes) throw tooLarge(`Запрос больше ${megabytes(limits.maxBytes)}`);
    const form = await parse(stream, boundaryOf(contentType), limits, openFile, onField);
    fingerprints.set(request, form.fingerprint);
    return form;
  } catch (error) {
    dropUnreadBody(request, reply);
    throw error;
  }
}

/** Reads and forgets a form, keeping only its fingerprint (a repeated request whose reply is stored). */
export async function fingerprintForm(request: FastifyRequest, reply: FastifyReply, limits: FormLimits): Promise<string> {
  const ignore: FileSink = { write: () => undefined, end: () => undefined };
  return (await readForm(request, reply, limits, () => ignore)).fingerprint;
}

/** The fingerprint of the form the route read in full, if it did. */
export function formFingerprint(request: FastifyRequest): string | undefined {
  return fingerprints.get(request);
}

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} МБ`;

async function parse(
  stream: Readable,
  boundary: string,
  limits: FormLimits,
  openFile: (part: IncomingFile) => FileSink,
  onField: ((name: string, value: string) => void) | undefined,
): Promise<ReadForm> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const digest: Hash = createHash('sha256');
  const fields = new Map<string, string[]>();
  let fieldCount = 0;
  let fileCount = 0;
  let total = 0;
  // The body starts with the first boundary; a virtual line break in front
  // makes every boundary look the same.
  let buffer: Buffer = Buffer.from('\r\n');
  type State = 'preamble' | 'boundary' | 'headers' | 'body' | 'done';
  // Moved on by step(), which the compiler cannot see from the loop.
  let state = 'preamble' as State;
  let part: { headers: SectionHeaders; sink: FileSink | null; chunks: Buffer[]; size: number } | null = null;

  const startSection = (block: Buffer) => {
    const headers = readSectionHeaders(block);
    if (headers.fileName === undefined) {
      fieldCount += 1;
      if (fieldCount > limits.maxFields) throw tooLarge('В форме слишком много полей');
      part = { headers, sink: null, chunks: [], size: 0 };
      digest.update(`T\0${headers.name}\0`);
      return;
    }
    fileCount += 1;
    if (fileCount > limits.maxFiles) throw (limits.tooManyFiles ?? (() => tooLarge('В форме слишком много файлов')))();
    part = { headers, sink: openFile({ field: headers.name, fileName: headers.fileName }), chunks: [], size: 0 };
    digest.update(`F\0${headers.name}\0${headers.fileName}\0`);
  };

  const sectionData = async (data: Buffer) => {
    if (!part || data.length === 0) return;
    part.size += data.length;
    digest.update(data);
    if (part.sink) {
      if (part.size > limits.maxFileBytes) {
        const name = part.headers.fileName ?? '';
        throw (limits.fileTooLarge ?? ((file: string) => tooLarge(`Файл «${file.slice(0, 80)}» больше ${megabytes(limits.maxFileBytes)}`)))(name);
      }
      await part.sink.write(data);
    } else {
      if (part.size > limits.maxFieldBytes) throw tooLarge(`Поле «${part.headers.name.slice(0, 40)}» слишком длинное`);
      part.chunks.push(data);
    }
  };

  const endSection = async () => {
    if (!part) return;
    const done = part;
    part = null;
    digest.update(`\0${done.size}\0`);
    if (done.sink) {
      await done.sink.end();
      return;
    }
    const values = fields.get(done.headers.name) ?? [];
    const value = decodeField(done.headers.name, Buffer.concat(done.chunks));
    values.push(value);
    fields.set(done.headers.name, values);
    onField?.(done.headers.name, value);
  };

  // Advances over what the buffer holds; false when it needs more bytes.
  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble': {
        const at = buffer.indexOf(delimiter);
        if (at < 0) {
          buffer = buffer.subarray(Math.max(0, buffer.length - delimiter.length));
          return false;
        }
        buffer = buffer.subarray(at + delimiter.length);
        state = 'boundary';
        return true;
      }
      case 'boundary': {
        if (buffer.length < 2) return false;
        if (buffer[0] === 0x2d && buffer[1] === 0x2d) {
          state = 'done';
          return false;
        }
        const lineEnd = buffer.indexOf('\r\n');
        if (lineEnd < 0) {
          if (buffer.length > 256) throw badRequest('Не удалось прочитать форму запроса');
          return false;
        }
        // Only white space may follow a boundary on its line.
        if (buffer.subarray(0, lineEnd).toString('latin1').trim() !== '') throw badRequest('Не удалось прочитать форму запроса');
        buffer = buffer.subarray(lineEnd + 2);
        state = 'headers';
        return true;
      }
      case 'headers': {
        if (buffer.length >= 2 && buffer[0] === 0x0d && buffer[1] === 0x0a) {
          // An empty line at once: a part without headers.
          startSection(Buffer.alloc(0));
        }
        const end = buffer.indexOf('\r\n\r\n');
        if (end < 0) {
          if (buffer.length > MAX_SECTION_HEADER_BYTES) throw tooLarge('Заголовки части формы слишком длинные');
          return false;
        }
        if (end > MAX_SECTION_HEADER_BYTES) throw tooLarge('Заголовки части формы слишком длинные');
        startSection(buffer.subarray(0, end));
        buffer = buffer.subarray(end + 4);
        state = 'body';
        return true;
      }
      case 'body': {
        const at = buffer.indexOf(delimiter);
        if (at < 0) {
          // Keep what could be the start of the next boundary.
          const safe = Math.max(0, buffer.length - delimiter.length + 1);
          await sectionData(buffer.subarray(0, safe));
          buffer = buffer.subarray(safe);
          return false;
        }
        await sectionData(buffer.subarray(0, at));
        await endSection();
        buffer = buffer.subarray(at + delimiter.length);
        state = 'boundary';
        return true;
      }
      case 'done':
        return false;
    }
  };

  // Not the plain async iterator: leaving it early would destroy the request
  // and the socket with it, before the refusal could be sent.
  for await (const chunk of stream.iterator({ destroyOnReturn: false })) {
    const bytes = chunk as Buffer;
    total += bytes.length;
    if (total > limits.maxBytes) throw tooLarge(`Запрос больше ${megabytes(limits.maxBytes)}`);
    if (state === 'done') continue;
    if (state === 'body' && buffer.length > 0 && buffer.length < delimiter.length && bytes.length >= delimiter.length) {
      // Inside a file only a few bytes wait from the last chunk. Unless a
      // boundary starts among them, they are data, and the new chunk is taken
      // as it is instead of copied onto them (a photo is hundreds of chunks).
      const probe = Buffer.concat([buffer, bytes.subarray(0, delimiter.length - 1)]);
      const at = probe.indexOf(delimiter);
      if (at < 0 || at >= buffer.length) {
        await sectionData(buffer);
        buffer = bytes;
      } else {
        buffer = Buffer.concat([buffer, bytes]);
      }
    } else {
      buffer = buffer.length === 0 ? bytes : Buffer.concat([buffer, bytes]);
    }
    while (await step()) {
      // each step consumes what it can
    }
  }
  if (state !== 'done') throw badRequest('Не удалось прочитать форму запроса: она оборвана');
  return { fields, fingerprint: digest.digest('base64url') };
}

/** A text part (the first of that name); absent gives undefined. */
export function formText(form: ReadForm, name: string): string | undefined {
  return form.fields.get(name)?.[0];
}

/** A decimal id sent as a text part. */
export function formId(form: ReadForm, name: string): number | undefined {
  const text = formText(form, name);
  if (text === undefined) return undefined;
  if (!/^\s*-?\d{1,15}\s*$/.test(text)) throw badRequest(`Поле «${name}» должно быть целым числом`);
  return Number(text.trim());
}

/** Refuses a text part where files were due (e.g. `images` sent as text). */
export function noTextIn(form: ReadForm, name: string): void {
  if (form.fields.has(name)) throw badRequest(`Поле «${name}» должно содержать файл`);
}
