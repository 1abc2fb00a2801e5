/*
 * Checks the JSON readers that the records are built from, first on single fields, then on whole
 * objects, then on lists. The field tables name a reader by its key in `readers`, and `readValue`
 * runs it on a tiny object with key `k` and record name `R`, which is why messages begin with
 * "R.k". The list cases use a small element reader of their own, so they test the list handling
 * apart from any real record.
 */
import { RecordReadError } from '../../../core/errors/app_exception';
import {
  readFlag,
  readInt,
  readList,
  readObject,
  readReal,
  readRecordList,
  readText,
  requireFlag,
  requireInt,
  requireText,
  type JsonObject,
} from './read_json';
import { readFailure } from '../../../test_support/data/record_fixtures';

type Reader = (obj: JsonObject, key: string, record: string) => unknown;

/**
 * Keyed by name so that the tables can print the reader in each test title; a reader has to be
 * listed here before a table can use it.
 */
const readers: Record<string, Reader> = {
  readInt,
  requireInt,
  readReal,
  readText,
  requireText,
  readFlag,
  requireFlag,
};

/**
 * With `present` false the object is empty and `value` is ignored. That keeps a missing key apart
 * from an explicit null, which the require readers report differently: "missing, expected a
 * number" against "expected a number, got null".
 */
function readValue(reader: string, value: unknown, present = true): unknown {
  const read = readers[reader];
  // A misspelt name in a table stops here with that name, instead of failing as a call on
  // undefined.
  if (!read) throw new Error(`no reader ${reader}`);
  return read(present ? { k: value } : {}, 'k', 'R');
}

describe('reading one field', () => {
  it.each<[string, unknown, unknown]>([
    ['readInt', 12.9, 12],
    ['readInt', -2.5, -2],
    ['readInt', 2.0, 2],
    ['readInt', -0.5, 0],
    ['readInt', 0, 0],
    ['readInt', null, null],
    ['requireInt', 7.99, 7],
    ['requireInt', -7.99, -7],
    ['readReal', 3, 3],
    ['readReal', 0.25, 0.25],
    ['readReal', null, null],
    ['readText', '', ''],
    ['readText', '12', '12'],
    ['readText', null, null],
    ['requireText', 'т', 'т'],
    ['readFlag', false, false],
    ['readFlag', true, true],
    ['readFlag', null, null],
    ['requireFlag', false, false],
  ])('%s reads %j as %j', (reader, value, expected) => {
    // Empty text and false come back as they are, not as null: the readers test the kind of a
    // value, not whether it is truthy.
    expect(readValue(reader, value)).toStrictEqual(expected);
  });

  it('keeps a truncated -0.5 a plain zero, not -0', () => {
    // `Math.trunc(-0.5)` gives -0, and `===` cannot tell that from 0, so `Object.is` is needed to
    // see the difference.
    expect(Object.is(readInt({ k: -0.5 }, 'k', 'R'), 0)).toBe(true);
  });

  it.each(['readInt', 'readReal', 'readText', 'readFlag'])('%s reads a missing key as null', (reader) => {
    expect(readValue(reader, undefined, false)).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['readInt', '2', 'R.k: expected a number, got string'],
    ['readInt', true, 'R.k: expected a number, got boolean'],
    ['readInt', [1], 'R.k: expected a number, got array'],
    ['readInt', { v: 1 }, 'R.k: expected a number, got object'],
    ['requireInt', null, 'R.k: expected a number, got null'],
    ['readReal', '5.0', 'R.k: expected a number, got string'],
    ['readText', 12, 'R.k: expected a string, got number'],
    ['readText', false, 'R.k: expected a string, got boolean'],
    ['requireText', null, 'R.k: expected a string, got null'],
    ['readFlag', 1, 'R.k: expected true or false, got number'],
    ['readFlag', 'true', 'R.k: expected true or false, got string'],
    ['requireFlag', null, 'R.k: expected true or false, got null'],
  ])('%s fails on %j', (reader, value, message) => {
    // Nothing is converted, however obvious it looks: '2' is no number, 1 is no flag and 12 is no
    // text. Arrays are named as such, though `typeof` would call them objects.
    expect(readFailure(() => readValue(reader, value)).message).toBe(message);
  });

  it.each<[string, string]>([
    ['requireInt', 'R.k: missing, expected a number'],
    ['requireText', 'R.k: missing, expected a string'],
    ['requireFlag', 'R.k: missing, expected true or false'],
  ])('%s fails on a missing key', (reader, message) => {
    expect(readFailure(() => readValue(reader, undefined, false)).message).toBe(message);
  });
});

describe('readObject', () => {
  it('hands back the object itself', () => {
    const json = { a: 1 };
    // `toBe` checks identity: the caller's object is returned, not a copy.
    expect(readObject(json, 'R')).toBe(json);
  });

  it.each<[unknown, string]>([
    [[], 'R: expected an object, got array'],
    [null, 'R: expected an object, got null'],
    ['{}', 'R: expected an object, got string'],
    [3, 'R: expected an object, got number'],
    [undefined, 'R: expected an object, got nothing'],
  ])('fails on %j', (json, message) => {
    expect(readFailure(() => readObject(json, 'R')).message).toBe(message);
  });
});

describe('lists of records', () => {
  // A stand-alone element reader with two ways to fail: a wrong shape raises a reading failure,
  // while a negative `v` raises a plain `Error`, which the last case below relies on.
  const readPositive = (json: unknown): number => {
    const value = requireInt(readObject(json, 'E'), 'v', 'E');
    if (value < 0) throw new Error('not a reading failure');
    return value;
  };

  it('reads the elements in array order', () => {
    // The values are deliberately unsorted, so a list that came back sorted or reversed would
    // fail.
    expect(readRecordList({ k: [{ v: 3 }, { v: 1 }, { v: 2 }] }, 'k', 'R', readPositive)).toEqual([3, 1, 2]);
    expect(readList([{ v: 3 }, { v: 1 }], readPositive)).toEqual([3, 1]);
  });

  it.each([[null], [undefined]])('reads %j as no list', (value) => {
    expect(readRecordList({ k: value }, 'k', 'R', readPositive)).toBeNull();
  });

  it('keeps an empty list distinct from no list', () => {
    // A caller can tell "no list was sent" (null) from "the list has nothing in it" (an empty
    // array).
    expect(readRecordList({ k: [] }, 'k', 'R', readPositive)).toEqual([]);
  });

  it.each<[unknown, string]>([
    [{ v: 1 }, 'R.k: expected an array, got object'],
    ['[]', 'R.k: expected an array, got string'],
    [[{ v: 1 }, 2], 'R.k[1]: E: expected an object, got number'],
    [[{ v: 1 }, { v: 'x' }], 'R.k[1]: E.v: expected a number, got string'],
    [[null], 'R.k[0]: E: expected an object, got null'],
  ])('fails on %j, naming the element', (value, message) => {
    // For [{ v: 1 }, 2] element 0 reads well and element 1 fails with "E: expected an object, got
    // number"; the list reader then puts "R.k[1]: " in front.
    expect(readFailure(() => readRecordList({ k: value }, 'k', 'R', readPositive)).message).toBe(message);
  });

  it('fails a reply that is not a list', () => {
    // A top-level reply has no record or key to name, so its elements are reported under the word
    // "list".
    expect(readFailure(() => readList({ results: [] }, readPositive)).message).toBe('expected a list of records, got object');
    expect(readFailure(() => readList([{}], readPositive)).message).toBe('list[0]: E.v: missing, expected a number');
  });

  it('lets failures other than reading failures through unchanged', () => {
    // Stays undefined if nothing is thrown, and the `Error` check below then fails, so a silent
    // success cannot pass.
    let failure: unknown;
    try {
      readRecordList({ k: [{ v: -1 }] }, 'k', 'R', readPositive);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(RecordReadError);
    // The bare message shows that no "R.k[0]: " was added: just reading failures are wrapped with
    // the element's place.
    expect((failure as Error).message).toBe('not a reading failure');
  });
});
