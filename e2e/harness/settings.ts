/**
 * What the browser suites share: where the web build is, where artifacts go,
 * and how many workers run side by side (each with a demo service and a
 * Chromium of its own).
 */
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_WEB_DIR } from '../../service/tools/web_build.ts';

export const E2E_ROOT = fileURLToPath(new URL('..', import.meta.url));
// E2E_WEB_DIR keeps the suites' build apart from dist/, which `npm start` rebuilds.
export const WEB_DIR = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : DEFAULT_WEB_DIR;
export const ARTIFACTS = join(E2E_ROOT, 'artifacts');
/** Traces and screenshots of failed tests, one folder per test. */
export const RESULTS = join(ARTIFACTS, 'results');

/**
 * Workers by default: one fewer than the cores, at most fourteen. A worker
 * spends most of its time waiting (for a reply held back, a message's four
 * seconds, a fade), and its browser's bursts of work rarely meet another's;
 * past that the machine's cores are shared too thinly. E2E_WORKERS sets it.
 */
export function workerCount(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(14, availableParallelism() - 1));
}
