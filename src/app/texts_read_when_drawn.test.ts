import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { catalogue } from '../core/i18n/catalogue';
import { i18n } from '../core/i18n/i18n';

/*
 * A text read from a catalogue while its module loads is kept in the language
 * of that moment (Russian, before the phone's or the chosen language is known)
 * and stays so after the app speaks Kazakh. Every module of the app is read
 * here while the catalogues' reads are watched: none may read a text then.
 */

const SRC = join(__dirname, '..');
const SKIPPED_DIRS = new Set(['test_support', '__mocks__']);

function appModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : appModules(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|d)\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

/** The first module of the app on the stack that is not the catalogue layer itself. */
function reader(stack: string): string {
  const frames = stack.split('\n').slice(1);
  const own = frames.find((frame) => frame.includes(SRC) && !/core\/i18n\/(catalogue|i18n)\.ts/.test(frame) && !frame.includes(__filename));
  return own === undefined ? '(unknown)' : relative(SRC, own.replace(/^.*\(/, '').replace(/\)$/, '').trim());
}

it('no module of the app reads a text of a catalogue while it loads', () => {
  const readers: string[] = [];
  // Every read of a text asks for the current language's bundle (Russian is then read in its place).
  const read = jest.spyOn(i18n, 'getDataByLanguage').mockImplementation(() => {
    readers.push(reader(new Error().stack ?? ''));
    return undefined;
  });
  const failed: string[] = [];
  for (const path of appModules(SRC)) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- every module, found on disk
      require(path);
    } catch (failure) {
      failed.push(`${relative(SRC, path)}: ${String(failure).slice(0, 120)}`);
    }
  }
  const atLoad = [...readers];
  // The watch itself sees a text read (here, from this test), so a quiet load means no reads.
  const probe = catalogue('texts-read-when-drawn-probe', { word: 'Слово' });
  expect(probe.word).toBe('Слово');
  read.mockRestore();
  expect(readers.length).toBe(atLoad.length + 1);
  expect(failed).toEqual([]);
  expect(atLoad).toEqual([]);
});
