/*
 * Runs the import-circle rule over small projects written to a real temporary directory, because
 * the rule finds the targets of an import by looking on disk. A test first writes its files under
 * the shared `root`, then lints one of them through ESLint's Linter and compares the messages.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const importCircles = require('./import_circles');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsParser = require('@typescript-eslint/parser');

let root = '';

beforeEach(() => {
  // The rule's cache of imports outlives a single test and is keyed by absolute path, so a new
  // directory each time keeps one case's a.ts from answering for another's.
  root = mkdtempSync(join(tmpdir(), 'import-circles-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

function write(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    // A name may hold a folder, as c/index.ts does; `recursive` also accepts a folder that is
    // already there.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
}

/** The rule's messages for one file of the fixture. */
function circlesOf(name: string): string[] {
  // Flat config matches `files` patterns relative to `cwd`, so it has to be the directory that
  // holds the fixture.
  const linter = new Linter({ configType: 'flat', cwd: root });
  const file = join(root, name);
  const config = [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tsParser },
      plugins: { app: { rules: { 'import-circles': importCircles } } },
      rules: { 'app/import-circles': 'error' as const },
    },
  ];
  // The absolute filename is what the rule resolves './b' against. A fixture that fails to parse
  // also yields a message, so it cannot pass as free of circles.
  return linter.verify(readFileSync(file, 'utf8'), config, { filename: file }).map((message) => message.message);
}

// Each row holds the title, the files, the file to lint and the expected way. In the last row
// './b' finds only b.web.ts, whose './c' finds c/index.ts, whose '../a' is the linted file again.
it.each([
  [
    'a Russian catalogue and its twin that imports only its type',
    {
      'texts.ts': "import { kk } from './texts.kk';\nexport const ru = { a: 'А' };\nexport const all = [ru, kk];\n",
      'texts.kk.ts': "import type { ru } from './texts';\nexport const kk: typeof ru = { a: 'Ә' };\n",
    },
    'texts.ts',
    'texts.ts → texts.kk.ts → texts.ts',
  ],
  [
    'a type re-exported back',
    { 'a.ts': "export type { B } from './b';\nexport type A = 1;\n", 'b.ts': "import { type A } from './a';\nexport type B = A;\n" },
    'b.ts',
    'b.ts → a.ts → b.ts',
  ],
  [
    'a type named in an import() type',
    { 'a.ts': "import { b } from './b';\nexport const a = b;\n", 'b.ts': "export const b = 1;\nexport type A = typeof import('./a').a;\n" },
    'a.ts',
    'a.ts → b.ts → a.ts',
  ],
  [
    'a module loaded later with import()',
    { 'a.ts': "export const load = () => import('./b');\n", 'b.ts': "import { load } from './a';\nexport const again = load;\n" },
    'a.ts',
    'a.ts → b.ts → a.ts',
  ],
  [
    'a platform form of a module, through a folder',
    {
      'a.ts': "import { b } from './b';\nexport const a = b;\n",
      'b.web.ts': "import { c } from './c';\nexport const b = c;\n",
      'c/index.ts': "import type { a } from '../a';\nexport const c: typeof a = 1;\n",
    },
    'a.ts',
    'a.ts → b.web.ts → c/index.ts → a.ts',
  ],
])('finds the circle of %s', (_, files, name, way) => {
  write(files);
  // The array allows exactly one report, and the full stop after the way makes sure that it ends
  // there.
  expect(circlesOf(name)).toEqual([expect.stringContaining(`Import circle: ${way}.`)]);
});

it('lets imports that never come back pass, packages and files shared by two included', () => {
  write({
    'texts.ts': "import { catalogue } from './catalogue';\nimport type { Shape } from './shape';\nexport const ru: Shape = catalogue({ a: 'А' });\n",
    'texts.kk.ts': "import type { Shape } from './shape';\nexport const kk: Shape = { a: 'Ә' };\n",
    'all.ts':
      "import { ru } from './texts';\nimport { kk } from './texts.kk';\nimport i18next from 'i18next';\nexport const all = [ru, kk, i18next];\n",
    'shape.ts': 'export type Shape = { a: string };\n',
    'catalogue.ts': "import type { Shape } from './shape';\nexport const catalogue = (shape: Shape) => shape;\n",
  });
  // The rule reports only circles through the file being linted, so each file takes its turn.
  for (const name of ['texts.ts', 'texts.kk.ts', 'all.ts', 'shape.ts', 'catalogue.ts']) expect(circlesOf(name)).toEqual([]);
});
