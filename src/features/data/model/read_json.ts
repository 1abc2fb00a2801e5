import { RecordReadError } from '../../../core/errors/app_exception';

/** A decoded JSON object as the readers see it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Readers are strict about kinds: nothing is converted between kinds, a missing
 * key counts as null, and only integers are changed (their fraction dropped).
 * Each reader is a plain function taking the key and the record's name, so a
 * record's fromJson stays one straight run of calls with no closures.
 */

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function mismatch(record: string, key: string, expected: string, value: unknown): RecordReadError {
  if (value === undefined) return new RecordReadError(`${record}.${key}: missing, expected ${expected}`);
  return new RecordReadError(`${record}.${key}: expected ${expected}, got ${kindOf(value)}`);
}

/** The object a record is read from; anything else fails the reading. */
export function readObject(json: unknown, record: string): JsonObject {
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) return json as JsonObject;
  throw new RecordReadError(`${record}: expected an object, got ${json === undefined ? 'nothing' : kindOf(json)}`);
}

function truncate(value: number): number {
  const whole = Math.trunc(value);
  // -0.5 truncates to -0, which is no integer anyone means: keep it a plain 0.
  return whole === 0 ? 0 : whole;
}

export function readInt(obj: JsonObject, key: string, record: string): number | null {
  const value = obj[key];
  if (typeof value === 'number') return truncate(value);
  if (value === undefined || value === null) return null;
  throw mismatch(record, key, 'a number', value);
}

export function requireInt(obj: JsonObject, key: string, record: string): number {
  const value = obj[key];
  if (typeof value === 'number') return truncate(value);
  throw mismatch(record, key, 'a number', value);
}

/** The one real field (`weight`): any number, kept as it is. */
export function readReal(obj: JsonObject, key: string, record: string): number | null {
  const value = obj[key];
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return null;
  throw mismatch(record, key, 'a number', value);
}

export function readText(obj: JsonObject, key: string, record: string): string | null {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw mismatch(record, key, 'a string', value);
}

export function requireText(obj: JsonObject, key: string, record: string): string {
  const value = obj[key];
  if (typeof value === 'string') return value;
  throw mismatch(record, key, 'a string', value);
}

export function readFlag(obj: JsonObject, key: string, record: string): boolean | null {
  const value = obj[key];
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  throw mismatch(record, key, 'true or false', value);
}

export function requireFlag(obj: JsonObject, key: string, record: string): boolean {
  const value = obj[key];
  if (typeof value === 'boolean') return value;
  throw mismatch(record, key, 'true or false', value);
}

function readElements<T>(array: readonly unknown[], where: string, readElement: (json: unknown) => T): T[] {
  const list: T[] = [];
  for (let index = 0; index < array.length; index++) {
    try {
      list.push(readElement(array[index]));
    } catch (error) {
      if (error instanceof RecordReadError) throw new RecordReadError(`${where}[${index}]: ${error.message}`);
      throw error;
    }
  }
  return list;
}

/**
 * A nested list of records, read in array order by the nested record's own
 * fromJson. A failing element fails the whole reading, and the failure says
 * which element it was.
 */
export function readRecordList<T>(obj: JsonObject, key: string, record: string, readElement: (json: unknown) => T): T[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw mismatch(record, key, 'an array', value);
  return readElements(value, `${record}.${key}`, readElement);
}

/** A reply body that should be a JSON array of records, e.g. a status history. */
export function readList<T>(json: unknown, readElement: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) {
    throw new RecordReadError(`expected a list of records, got ${json === undefined ? 'nothing' : kindOf(json)}`);
  }
  return readElements(json, 'list', readElement);
}
