import { isAxiosError, type AxiosError } from 'axios';

import { commonTexts } from '../consts/common_texts';
import { logger } from '../services/logger';

const words = commonTexts.failureWords;

/**
 * A refusal of the app's own, carrying its Russian message: a repository that
 * does not accept a reply, a file of the wrong kind. `reason` is the
 * service's own explanation of a refused reply, when its body gives one; a
 * person reads it in place of the message.
 */
export class AppException extends Error {
  constructor(
    message: string,
    readonly reason: string | null = null,
  ) {
    super(message);
    this.name = 'AppException';
  }
}

/** A failure that reading a record raised; its text names the record and the key, never a value. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

// The members under which a refusal's body carries one text meant for people.
const REASON_MEMBERS = ['detail', 'message', 'error'] as const;
// Refusals that concern the request as a whole rather than one field.
const WHOLE_REQUEST_FIELDS: readonly string[] = ['non_field_errors', '__all__'];

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value.trim() : null;
}

function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(nonEmptyText).filter((text): text is string => text !== null);
}

/** Bytes and text bodies (a download's reply, a body axios could not decode) as the JSON they hold, if any. */
function decodedBody(body: unknown): unknown {
  let text: string | null = typeof body === 'string' ? body : null;
  if (text === null && (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) && typeof TextDecoder !== 'undefined') {
    const bytes = body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    text = new TextDecoder('utf-8').decode(bytes);
  }
  if (text === null) return body;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * The reason a refusal's body gives for people to read: the text under
 * `detail`, `message` or `error`, or else the field errors `{field: [texts]}`,
 * one "Поле: текст" a line (a field without a known name by its text alone).
 * Null for a body that gives none (no JSON object, only numbers, empty texts).
 */
export function serviceReasonIn(body: unknown): string | null {
  const json = decodedBody(body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const members = json as Record<string, unknown>;
  for (const member of REASON_MEMBERS) {
    const text = nonEmptyText(members[member]);
    if (text !== null) return text;
  }
  const lines: string[] = [];
  for (const [field, value] of Object.entries(members)) {
    const label = WHOLE_REQUEST_FIELDS.includes(field) ? undefined : commonTexts.fieldLabels[field];
    for (const text of textsOf(value)) lines.push(label === undefined ? text : commonTexts.fieldReason(label, text));
  }
  return lines.length > 0 ? lines.join('\n') : null;
}

function statusOf(error: AxiosError): number | undefined {
  return error.response?.status;
}

function isTimeOut(error: AxiosError): boolean {
  // Axios says ECONNABORTED both for its time-out and for a request the platform aborted.
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/** The service's own reason that a failure carries: a repository's refusal, or a 4xx reply the client refused. */
export function serviceReasonOf(error: unknown): string | null {
  if (error instanceof AppException) return error.reason;
  if (isAxiosError(error)) {
    const status = statusOf(error);
    if (status !== undefined && status >= 400 && status < 500) return serviceReasonIn(error.response?.data);
  }
  return null;
}

function wordsFor(error: unknown): string {
  if (error instanceof AppException) return error.reason ?? error.message;
  if (error instanceof RecordReadError || error instanceof SyntaxError) return words.unexpectedReply;
  if (isAxiosError(error)) {
    if (isTimeOut(error)) return words.timeout;
    const status = statusOf(error);
    if (status === undefined) return error.code === 'ERR_CANCELED' ? words.unknown : words.noConnection;
    if (status >= 500) return words.unavailable;
    // A reply the client could not decode comes back as ERR_BAD_RESPONSE below 500.
    if (error.code === 'ERR_BAD_RESPONSE') return words.unexpectedReply;
    return serviceReasonOf(error) ?? words.unknown;
  }
  return words.unknown;
}

/**
 * What kind of failure it was, for words that say what happened: no
 * connection was made, the service did not answer in time, it answered with
 * a 5xx, it answered with something unreadable, or anything else (a refusal,
 * the app's own). A lost connection, a time-out and a 5xx pass by themselves.
 */
export type FailureCause = 'noConnection' | 'timeout' | 'unavailable' | 'unreadable' | 'other';

export function failureCause(error: unknown): FailureCause {
  if (error instanceof RecordReadError || error instanceof SyntaxError) return 'unreadable';
  if (!isAxiosError(error)) return 'other';
  if (isTimeOut(error)) return 'timeout';
  const status = statusOf(error);
  if (status === undefined) return error.code === 'ERR_CANCELED' ? 'other' : 'noConnection';
  if (status >= 500) return 'unavailable';
  return error.code === 'ERR_BAD_RESPONSE' ? 'unreadable' : 'other';
}

/** The cause behind words that failureText gave (in the language shown now), for texts kept without their failure. */
export function failureCauseOfWords(text: string): FailureCause {
  if (text === words.noConnection) return 'noConnection';
  if (text === words.timeout) return 'timeout';
  if (text === words.unavailable) return 'unavailable';
  if (text === words.unexpectedReply) return 'unreadable';
  return 'other';
}

/**
 * A reply the service gave with a status the request accepts, whose body
 * could not be read: what it asked for was done, only the answer is lost.
 */
export function isUnreadableReply(error: unknown): boolean {
  if (error instanceof RecordReadError || error instanceof SyntaxError) return true;
  if (!isAxiosError(error) || error.code !== 'ERR_BAD_RESPONSE') return false;
  const status = statusOf(error);
  return status !== undefined && status >= 200 && status < 300;
}

/**
 * The technical account of a failure for the developer log: kinds, codes,
 * statuses, the request's method and path. Never a body, a header, a query
 * or the service's reason, which may hold what people typed.
 */
export function failureDetail(error: unknown): string {
  if (isAxiosError(error)) {
    const status = statusOf(error);
    const request = error.config ? ` ${(error.config.method ?? 'get').toUpperCase()} ${error.config.url ?? ''}` : '';
    const code = error.code ? ` ${error.code}` : '';
    return `${error.name}${code}${status === undefined ? '' : ` ${String(status)}`}${request}: ${error.message}`;
  }
  if (error instanceof AppException) return `${error.name}: ${error.message}${error.reason === null ? '' : " (with the service's reason)"}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `a thrown ${typeof error}`;
}

/** Writes the technical account of a failure that no one is shown to the developer log. */
export function logFailure(error: unknown, context: string): void {
  logger.warn(`${context}: ${failureDetail(error)}`);
}

/**
 * THE mapping from a failure to the words a person reads; the technical
 * account goes to the developer log, once per call.
 * - no connection: "Нет соединения с сервисом…"; a time-out: "Сервис не отвечает…";
 * - a 5xx reply: "Сервис временно недоступен…", whatever its body says;
 * - a reply that cannot be read: "Сервис прислал неожиданный ответ";
 * - a refusal whose body gives a reason: that reason;
 * - the app's own refusal: its Russian text;
 * - anything else: "Что-то пошло не так…".
 */
export function failureText(error: unknown): string {
  logFailure(error, 'Failure shown');
  return wordsFor(error);
}
