/**
 * The web build's JavaScript, gzipped, against the committed budget in
 * scripts/bundle_budget.json: more than 10 % over it fails.
 *
 *   npm run check:bundle   the figure and the check (builds dist/ when stale)
 *   npm run bench:bundle   the same, plus where the bytes come from: a second
 *                          export with source maps, its modules summed by package
 *
 * E2E_WEB_DIR measures another build folder instead of dist/, as the journeys do.
 * 1 kB = 1000 bytes; gzip at level 9, as a server would precompress the file.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEFAULT_WEB_DIR, REPO_ROOT, ensureWebBuild, webExportEnv } from '../service/tools/web_build';

const BUDGET_FILE = join(REPO_ROOT, 'scripts', 'bundle_budget.json');
const ALLOWED_GROWTH = 0.1;
const TOP_PACKAGES = 25;

interface Budget {
  /** Gzipped JavaScript of the web build, in kB, when the budget was last set. */
  gzippedKB: number;
}

/** Every JavaScript file the web build loads, under _expo/static/js/. */
function scriptFiles(webDir: string): string[] {
  const root = join(webDir, '_expo', 'static', 'js');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) found.push(path);
    }
  };
  walk(root);
  if (found.length === 0) throw new Error(`no JavaScript under ${root}`);
  return found;
}

const gzipped = (data: Buffer | string) => gzipSync(data, { level: 9 }).length;
const kB = (bytes: number) => bytes / 1000;

function readBudget(): Budget {
  const parsed = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Partial<Budget>;
  if (typeof parsed.gzippedKB !== 'number' || !(parsed.gzippedKB > 0)) {
    throw new Error(`${BUDGET_FILE}: "gzippedKB" must be a positive number`);
  }
  return { gzippedKB: parsed.gzippedKB };
}

/** `expo export -p web --source-maps` into a throw-away folder, with the same settings as the served build. */
function exportWithMaps(outDir: string): Promise<void> {
  const env = webExportEnv();
  const cli = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--source-maps', '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export failed (exit code ${String(code)})`))));
  });
}

/** Metro writes one map section per module, each with its one source file. */
interface IndexMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** The package a bundled file comes from; the app's own files by their folder. */
function packageOf(source: string): string {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match?.[1]) return match[1];
  if (source.startsWith('/src/')) return 'app: src/';
  if (source.startsWith('/assets/')) return 'app: assets/';
  return source.trim();
}

/** The modules of every chunk (the web build is split), summed by package. */
function byPackage(files: { script: string; map: IndexMap }[]): { name: string; bytes: number; gzipBytes: number; modules: number }[] {
  const pieces = new Map<string, string[]>();
  for (const { script, map } of files) {
    const lineStarts = [0];
    for (let i = 0; i < script.length; i += 1) if (script.charCodeAt(i) === 10) lineStarts.push(i + 1);
    const at = (offset: { line: number; column: number }) => (lineStarts[offset.line] ?? script.length) + offset.column;
    map.sections.forEach((section, index) => {
      const next = map.sections[index + 1];
      const text = script.slice(at(section.offset), next ? at(next.offset) : script.length);
      const name = packageOf(section.map.sources[0] ?? '(unknown)');
      pieces.set(name, [...(pieces.get(name) ?? []), text]);
    });
  }
  return [...pieces]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, bytes: Buffer.byteLength(text), gzipBytes: gzipped(text), modules: texts.length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

async function printBreakdown(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bundle-maps-'));
  try {
    await exportWithMaps(outDir);
    const mapped = scriptFiles(outDir).filter((file) => statSync(`${file}.map`, { throwIfNoEntry: false }));
    if (mapped.length === 0) throw new Error('the export with source maps wrote no .map');
    const rows = byPackage(
      mapped.map((file) => ({ script: readFileSync(file, 'utf8'), map: JSON.parse(readFileSync(`${file}.map`, 'utf8')) as IndexMap })),
    );
    const total = rows.reduce((sum, row) => sum + row.bytes, 0);
    console.log(`Where the bytes come from (minified; each package also gzipped on its own, so those sum to more than the whole):`);
    console.log(`  ${'package'.padEnd(36)} ${'minified'.padStart(10)} ${'share'.padStart(6)} ${'gzipped'.padStart(9)} modules`);
    for (const row of rows.slice(0, TOP_PACKAGES)) {
      const share = `${((row.bytes / total) * 100).toFixed(1)}%`;
      console.log(
        `  ${row.name.padEnd(36)} ${`${kB(row.bytes).toFixed(1)} kB`.padStart(10)} ${share.padStart(6)} ${`${kB(row.gzipBytes).toFixed(1)} kB`.padStart(9)} ${String(row.modules).padStart(7)}`,
      );
    }
    const rest = rows.slice(TOP_PACKAGES);
    if (rest.length > 0) {
      const restBytes = rest.reduce((sum, row) => sum + row.bytes, 0);
      console.log(`  ${`${String(rest.length)} more`.padEnd(36)} ${`${kB(restBytes).toFixed(1)} kB`.padStart(10)}`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const webDir = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : DEFAULT_WEB_DIR;
  if (process.env.E2E_SKIP_BUILD !== '1') await ensureWebBuild(webDir);
  const files = scriptFiles(webDir);
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const zipped = files.reduce((sum, file) => sum + gzipped(readFileSync(file)), 0);
  const budget = readBudget();
  const limit = budget.gzippedKB * (1 + ALLOWED_GROWTH);
  const figure = kB(zipped);
  const met = figure <= limit;

  console.log(`Web build JavaScript: ${String(files.length)} file(s), ${kB(raw).toFixed(1)} kB minified, ${figure.toFixed(1)} kB gzipped`);
  // The first files are what index.html loads; the others are chunks fetched when asked for.
  const first = new Set(
    [...readFileSync(join(webDir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => join(webDir, match[1] ?? '')),
  );
  for (const file of [...files].sort((a, b) => Number(first.has(b)) - Number(first.has(a)) || statSync(b).size - statSync(a).size)) {
    console.log(
      `  ${first.has(file) ? 'first ' : 'chunk '} ${`${kB(gzipped(readFileSync(file))).toFixed(1)} kB`.padStart(9)}  ${file.slice(webDir.length + 1)}`,
    );
  }
  console.log(
    `  budget ${budget.gzippedKB.toFixed(1)} kB (scripts/bundle_budget.json), at most ${limit.toFixed(1)} kB allowed — ${met ? 'within' : 'OVER: trim the bundle, or raise the budget in a reviewed change'}`,
  );
  if (process.argv.includes('--by-package')) await printBreakdown();
  console.log(
    `BENCH ${JSON.stringify({ name: 'bundle', value: Number(figure.toFixed(1)), unit: 'kB', goal: `≤ ${limit.toFixed(1)} kB (budget + 10 %)`, met, detail: `${kB(raw).toFixed(0)} kB minified` })}`,
  );
  return met ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
