/*
 * Checks untyped request input and turns it into typed values, throwing a 400 that names the field
 * at the first thing wrong. A handler first passes the body through `requireObject`, then reads
 * one key at a time from the result. The required readers treat an absent key and null alike,
 * while the optional ones hand both back as they came, so a caller can tell "leave as it is" from
 * "clear". Nothing is converted on the way: the text "5" is not accepted as the number 5.
 */
import { badRequest } from './http_error.ts';

export type JsonObject = Record<string, unknown>;

const MAX_TEXT_LENGTH = 1000;

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and for arrays too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object, or a 400 that says what was expected. */
export function requireObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw badRequest('Тело запроса должно быть JSON-объектом');
  return body;
}

function checkLength(key: string, text: string, max: number): string {
  // Length counts UTF-16 units, so most emoji count as two or more.
  if (text.length > max) throw badRequest(`Поле «${key}» длиннее ${max} символов`);
  return text;
}

/** A text that must be present; blank texts are refused when `nonBlank`. */
export function requiredText(body: JsonObject, key: string, options: { nonBlank?: boolean; max?: number } = {}): string {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Не заполнено поле «${key}»`);
  if (typeof value !== 'string') throw badRequest(`Поле «${key}» должно быть строкой`);
  // Trimming serves only this test; the text is returned with its outer spaces.
  if (options.nonBlank && value.trim() === '') throw badRequest(`Не заполнено поле «${key}»`);
  return checkLength(key, value, options.max ?? MAX_TEXT_LENGTH);
}

/** `undefined` when the key is absent, `null` when it is JSON null. */
export function optionalText(body: JsonObject, key: string, max = MAX_TEXT_LENGTH): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw badRequest(`Поле «${key}» должно быть строкой или null`);
  return checkLength(key, value, max);
}

function asInteger(key: string, value: unknown): number {
  // Beyond 2^53 - 1 neighbouring integers merge into one number, so an id that large could point
  // at another row; fractions are refused here too.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`Поле «${key}» должно быть целым числом`);
  }
  return value;
}

export function requiredInteger(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Не заполнено поле «${key}»`);
  return asInteger(key, value);
}

export function optionalInteger(body: JsonObject, key: string): number | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  return asInteger(key, value);
}

export function requiredBoolean(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Не заполнено поле «${key}»`);
  if (typeof value !== 'boolean') throw badRequest(`Поле «${key}» должно быть true или false`);
  return value;
}

const MAX_IDS = 500;

/** A non-empty list of distinct ids, in the order given. */
export function requiredIdList(body: JsonObject, key: string): number[] {
  const value = body[key];
  if (value === undefined || value === null) throw badRequest(`Не заполнено поле «${key}»`);
  if (!Array.isArray(value)) throw badRequest(`Поле «${key}» должно быть списком чисел`);
  if (value.length === 0) throw badRequest(`Список «${key}» пуст`);
  // Counted before duplicates are dropped: 501 copies of one id are refused.
  if (value.length > MAX_IDS) throw badRequest(`В списке «${key}» больше ${MAX_IDS} элементов`);
  const ids = value.map((item: unknown) => {
    if (typeof item !== 'number' || !Number.isSafeInteger(item) || item <= 0) {
      throw badRequest(`Список «${key}» должен содержать только номера посылок`);
    }
    return item;
  });
  // A Set keeps the place of the first occurrence: [5, 3, 5] gives [5, 3].
  return [...new Set(ids)];
}

/** A path segment that must be a positive decimal id. */
export function pathId(raw: string, what: string): number {
  // The pattern refuses 0, signs and leading zeros, so an id has one spelling. The echoed text is
  // cut to 20 characters to keep the reply short.
  if (!/^[1-9][0-9]{0,15}$/.test(raw)) throw badRequest(`Неверный номер ${what}: ${raw.slice(0, 20)}`);
  const id = Number(raw);
  // Sixteen digits can still exceed the exact range: 9007199254740993 passes the pattern and is
  // refused here.
  if (!Number.isSafeInteger(id)) throw badRequest(`Неверный номер ${what}`);
  return id;
}
