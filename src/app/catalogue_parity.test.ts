import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { catalogueEntryOf } from '../core/i18n/catalogue';
import { kazakhCatalogues } from './kazakh_catalogues';

/*
 * Every catalogue `<area>_texts.ts` has its Kazakh beside it (`<area>_texts.kk.ts`),
 * and the two hold the same texts: the same keys, as many options in each list,
 * and functions that take the same parameters and put each of them into what
 * they say. The type check already refuses a missing key; this also catches
 * a key too many, a parameter dropped and a text left in Russian.
 */

const SRC = join(__dirname, '..');

function catalogueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : catalogueFiles(path);
    return entry.name.endsWith('_texts.ts') ? [path] : [];
  });
}

/** Russian words that stay Russian in Kazakh on purpose: a line only the developer log shows. Keys are "<file>:<path>". */
const SAME_ON_PURPOSE = new Set(['features/presentation/courier/courier_texts.ts:scanFailedLog']);

type Value = unknown;
interface Pair {
  file: string;
  name: string;
  /** Whether the Kazakh beside it is what the app loads for that catalogue when it speaks Kazakh. */
  wired: boolean;
  russian: Value;
  kazakh: Value;
}

function pairs(): Pair[] {
  return catalogueFiles(SRC).flatMap((path) => {
    const file = relative(SRC, path);
    /* eslint-disable @typescript-eslint/no-require-imports -- every catalogue, found on disk */
    const russianModule = require(path) as Record<string, unknown>;
    let kazakhModule: Record<string, unknown> = {};
    try {
      kazakhModule = require(path.replace(/\.ts$/, '.kk.ts')) as Record<string, unknown>;
    } catch {
      // Reported below as a catalogue without its Kazakh.
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
    return Object.entries(russianModule)
      .filter(([name]) => name.endsWith('Texts'))
      .map(([name, view]) => ({
        file,
        name,
        russian: (typeof view === 'object' && view !== null ? catalogueEntryOf(view)?.russian : undefined) ?? view,
        kazakh: kazakhModule[`${name}Kk`],
        wired:
          typeof view === 'object' &&
          view !== null &&
          kazakhModule[`${name}Kk`] !== undefined &&
          kazakhCatalogues[catalogueEntryOf(view)?.namespace ?? ''] === kazakhModule[`${name}Kk`],
      }));
  });
}

const kindOf = (value: Value) => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);
const CYRILLIC_WORDS = /[\u0400-\u04FF]+\s+[\u0400-\u04FF]+/;
const edges = (text: string) => [/^\s*/.exec(text)?.[0], /\s*$/.exec(text)?.[0]];

/**
 * Distinct probe values, one per parameter, that the Russian function takes:
 * a list parameter (one the function cannot take as text) gets a list of two.
 */
function probeValues(fn: (...args: unknown[]) => unknown): { values: unknown[]; probes: string[] } {
  const values: unknown[] = Array.from({ length: fn.length }, (_, at) => `⟦${at}⟧`);
  for (;;) {
    try {
      fn(...values);
      return { values, probes: values.flatMap((value) => (Array.isArray(value) ? (value as string[]) : [value as string])) };
    } catch (failure) {
      const at = values.findIndex((value) => typeof value === 'string');
      if (!(failure instanceof TypeError) || at < 0) throw failure;
      values[at] = [`⟦${at}a⟧`, `⟦${at}b⟧`];
    }
  }
}

const count = (text: string, part: string) => text.split(part).length - 1;

/** Every difference between a Russian value and its Kazakh one, as "<path>: what is wrong". */
function differences(file: string, path: string, russian: Value, kazakh: Value): string[] {
  const here = path === '' ? '(whole)' : path;
  if (kindOf(russian) !== kindOf(kazakh)) return [`${here}: ${kindOf(russian)} in Russian, ${kindOf(kazakh)} in Kazakh`];
  const sameOnPurpose = SAME_ON_PURPOSE.has(`${file}:${path}`);
  if (typeof russian === 'string' && typeof kazakh === 'string') {
    const found: string[] = [];
    if (kazakh.trim() === '' && russian.trim() !== '') found.push(`${here}: empty in Kazakh`);
    if (edges(russian).join('|') !== edges(kazakh).join('|')) found.push(`${here}: other spaces at the ends`);
    if (kazakh === russian && CYRILLIC_WORDS.test(russian) && !sameOnPurpose) found.push(`${here}: still Russian`);
    return found;
  }
  if (typeof russian === 'function' && typeof kazakh === 'function') {
    if (russian.length !== kazakh.length) return [`${here}: ${russian.length} parameter(s) in Russian, ${kazakh.length} in Kazakh`];
    const { values, probes } = probeValues(russian as (...args: unknown[]) => unknown);
    const ru = String((russian as (...args: unknown[]) => unknown)(...values));
    const kk = String((kazakh as (...args: unknown[]) => unknown)(...values));
    const found = probes
      .filter((part) => count(ru, part) !== count(kk, part))
      .map((part) => `${here}: ${part} appears ${count(ru, part)} time(s) in Russian, ${count(kk, part)} in Kazakh`);
    if (ru === kk && CYRILLIC_WORDS.test(ru) && !sameOnPurpose) found.push(`${here}: still Russian`);
    return found;
  }
  if (Array.isArray(russian) && Array.isArray(kazakh)) {
    if (russian.length !== kazakh.length) return [`${here}: ${russian.length} option(s) in Russian, ${kazakh.length} in Kazakh`];
    return russian.flatMap((item, at) => differences(file, path === '' ? String(at) : `${path}.${at}`, item, kazakh[at]));
  }
  if (typeof russian === 'object' && russian !== null && typeof kazakh === 'object' && kazakh !== null) {
    const ruKeys = Object.keys(russian);
    const kkKeys = Object.keys(kazakh);
    const at = (key: string) => (path === '' ? key : `${path}.${key}`);
    return [
      ...ruKeys.filter((key) => !kkKeys.includes(key)).map((key) => `${at(key)}: missing in Kazakh`),
      ...kkKeys.filter((key) => !ruKeys.includes(key)).map((key) => `${at(key)}: only in Kazakh`),
      ...ruKeys
        .filter((key) => kkKeys.includes(key))
        .flatMap((key) => differences(file, at(key), (russian as Record<string, Value>)[key], (kazakh as Record<string, Value>)[key])),
    ];
  }
  return russian === kazakh ? [] : [`${here}: ${String(russian)} in Russian, ${String(kazakh)} in Kazakh`];
}

const found = pairs();

it('finds the catalogues, each with its Kazakh beside it', () => {
  expect(found.length).toBeGreaterThan(0);
  expect(found.filter((pair) => pair.kazakh === undefined).map((pair) => `${pair.file}: ${pair.name}Kk`)).toEqual([]);
  expect(found.filter((pair) => !pair.wired).map((pair) => `${pair.file}: ${pair.name} is not a catalogue() whose Kazakh the app loads`)).toEqual([]);
  // Nothing in the Kazakh load that no catalogue reads.
  const read = new Set(found.map((pair) => (typeof pair.russian === 'object' ? pair.name : '')));
  expect(Object.keys(kazakhCatalogues).filter((namespace) => !read.has(namespace))).toEqual([]);
});

it.each(found.map((pair) => [`${pair.file} ${pair.name}`, pair] as const))('%s: the Kazakh holds the same texts', (_, pair) => {
  expect(differences(pair.file, '', pair.russian, pair.kazakh)).toEqual([]);
});

describe('the check itself', () => {
  const russian = {
    a: 'Да',
    b: (n: number) => `Посылок: ${n}`,
    list: ['Один', 'Два'],
    group: { c: 'Нет' },
    lead: 'Я согласен с ',
    joined: (parts: readonly string[]) => parts.join(', '),
    sentence: 'Не удалось загрузить',
  };
  it.each([
    ['a key too many', { d: 'Жоқ' }, ['d: only in Kazakh']],
    ['a key missing in a group', { group: {} }, ['group.c: missing in Kazakh']],
    ['a parameter dropped', { b: () => 'Сәлемдемелер' }, ['b: 1 parameter(s) in Russian, 0 in Kazakh']],
    [
      'a parameter left out of the text',
      { b: (n: number) => `Сәлемдемелер${n > 1 ? '' : ''}` },
      ['b: ⟦0⟧ appears 1 time(s) in Russian, 0 in Kazakh'],
    ],
    [
      'a list parameter left out',
      { joined: (parts: readonly string[]) => parts[0] ?? '' },
      ['joined: ⟦0b⟧ appears 1 time(s) in Russian, 0 in Kazakh'],
    ],
    ['an option missing', { list: ['Бір'] }, ['list: 2 option(s) in Russian, 1 in Kazakh']],
    ['a lost space at a join', { lead: 'Мен' }, ['lead: other spaces at the ends']],
    ['a text left in Russian', { sentence: 'Не удалось загрузить' }, ['sentence: still Russian']],
    ['a text where a group should be', { group: 'Жоқ' }, ['group: object in Russian, string in Kazakh']],
    ['nothing when all is translated', {}, []],
  ])('catches %s', (_, kazakh, expected) => {
    const translated = {
      a: 'Иә',
      list: ['Бір', 'Екі'],
      group: { c: 'Жоқ' },
      lead: 'Мен ',
      sentence: 'Жүктеу мүмкін болмады',
      b: (n: number) => `Сәлемдемелер: ${n}`,
      joined: (parts: readonly string[]) => parts.join(', '),
    };
    expect(differences('test', '', russian, { ...translated, ...kazakh })).toEqual(expected);
  });
});
