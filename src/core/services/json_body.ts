import type { AxiosRequestHeaders } from 'axios';

/**
 * The service reads `weight` as a real and wants it written as one: 5.0, not 5.
 * JavaScript has one kind of number, so JSON.stringify would write 5; this
 * writer follows JSON.stringify in everything except that.
 */
const WEIGHT_KEY = 'weight';

/** A whole number with a fraction part that JSON.parse reads back to the same number. */
function withFraction(whole: number): string {
  if (Object.is(whole, -0)) return '-0.0';
  const text = String(whole);
  // From 1e21 up String() switches to exponent form: "1e+21" becomes "1.0e+21".
  const exponent = text.indexOf('e');
  if (exponent === -1) return `${text}.0`;
  const mantissa = text.slice(0, exponent);
  return (mantissa.includes('.') ? mantissa : `${mantissa}.0`) + text.slice(exponent);
}

function writeNumber(value: number, key: string): string {
  if (!Number.isFinite(value)) return 'null';
  if (key === WEIGHT_KEY && Number.isInteger(value)) return withFraction(value);
  return JSON.stringify(value);
}

function hasToJSON(value: unknown): value is { toJSON(key: string): unknown } {
  return (typeof value === 'object' && value !== null) || typeof value === 'bigint'
    ? typeof (value as { toJSON?: unknown }).toJSON === 'function'
    : false;
}

/** Boxed primitives are written as the primitive, as JSON.stringify does. */
function unbox(value: object): unknown {
  if (value instanceof Number || value instanceof String || value instanceof Boolean) return value.valueOf();
  if (typeof BigInt === 'function' && value instanceof BigInt) return value.valueOf();
  return value;
}

/** Undefined where JSON.stringify would leave the value out (undefined, functions, symbols). */
function write(input: unknown, key: string, open: object[]): string | undefined {
  let value = hasToJSON(input) ? input.toJSON(key) : input;
  if (typeof value === 'object' && value !== null) value = unbox(value);

  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'bigint': // JSON.stringify throws the TypeError that JSON has no BigInt
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value, key);
    case 'object':
      if (value === null) return 'null';
      return writeContainer(value, open);
    default:
      return undefined;
  }
}

function writeContainer(value: object, open: object[]): string {
  if (open.includes(value)) throw new TypeError('Converting circular structure to JSON');
  open.push(value);
  let text: string;
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (let index = 0; index < value.length; index++) {
      items.push(write(value[index], String(index), open) ?? 'null');
    }
    text = `[${items.join(',')}]`;
  } else {
    const members: string[] = [];
    const entries = value as Record<string, unknown>;
    for (const member of Object.keys(entries)) {
      const written = write(entries[member], member, open);
      if (written !== undefined) members.push(`${JSON.stringify(member)}:${written}`);
    }
    text = `{${members.join(',')}}`;
  }
  open.pop();
  return text;
}

/**
 * The JSON text of a request body, with every whole `weight`, at any depth,
 * written with a fraction part ("weight":5.0). Throws a TypeError where
 * JSON.stringify would (a cycle, a BigInt) and for a body that JSON cannot
 * hold at all (undefined, a function), which is a mistake in the caller.
 */
export function encodeJsonBody(value: unknown): string {
  const text = write(value, '', []);
  if (text === undefined) throw new TypeError(`A ${typeof value} is not a JSON body`);
  return text;
}

function isJsonBody(data: unknown): data is object {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const prototype: unknown = Object.getPrototypeOf(data);
  return prototype === Object.prototype || prototype === null;
}

function isJsonContentType(headers: AxiosRequestHeaders): boolean {
  const contentType = headers.getContentType();
  return !contentType || String(contentType).includes('application/json');
}

/**
 * For axios's `transformRequest`, ahead of its own transformers: a plain object
 * or array goes out as JSON text written by encodeJsonBody. Everything else
 * (FormData, strings, ArrayBuffers, and objects meant as another content type)
 * is passed on untouched for axios's own handling.
 */
export function jsonTransformRequest(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (!isJsonBody(data) || !isJsonContentType(headers)) return data;
  headers.setContentType('application/json', false);
  return encodeJsonBody(data);
}
