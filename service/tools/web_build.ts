import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (service/tools/ is two levels down). */
export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DEFAULT_WEB_DIR = join(REPO_ROOT, 'dist');

const STAMP = '.same-origin-build';
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/paper_dates_imports.json',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/**
 * Whether `outDir` holds a build made by us (so with the page's own origin as
 * the API address) that is newer than every source file.
 */
export function isWebBuildFresh(outDir = DEFAULT_WEB_DIR): boolean {
  const stamp = join(outDir, STAMP);
  if (!existsSync(stamp) || !existsSync(join(outDir, 'index.html'))) return false;
  const built = statSync(stamp).mtimeMs;
  return SOURCES.every((source) => newestChange(join(REPO_ROOT, source)) < built);
}

/**
 * The environment of every web export: EXPO_PUBLIC_API_BASE_URL unset, so the
 * app calls its own origin, and Metro's tree shaking on, which leaves out the
 * parts of libraries nothing imports (about 30 kB gzipped of this build, most
 * of it from the first script the entry screen waits for).
 */
export function webExportEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  return env;
}

/** Runs `expo export -p web` in webExportEnv(). */
export function buildWeb(outDir = DEFAULT_WEB_DIR): Promise<void> {
  const env = webExportEnv();
  const cli = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const target = resolve(outDir);
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', target], {
      cwd: REPO_ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        fail(new Error(`expo export -p web failed (${signal ?? `exit code ${String(code)}`})`));
        return;
      }
      writeFileSync(join(target, STAMP), `${new Date().toISOString()}\n`);
      done();
    });
  });
}

/** Builds the web app unless a fresh same-origin build is already there. */
export async function ensureWebBuild(outDir = DEFAULT_WEB_DIR): Promise<'fresh' | 'built'> {
  if (isWebBuildFresh(outDir)) return 'fresh';
  await buildWeb(outDir);
  return 'built';
}
