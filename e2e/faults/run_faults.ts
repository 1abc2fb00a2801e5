// `npm run test:faults [-- words]`: the fault matrix. Builds the web app like the
// journeys (unless a fresh build is there, or E2E_SKIP_BUILD=1), starts a few
// demo services in memory, one per worker, and runs every suite of
// e2e/faults/cases/ in one Chromium: each request of the app against a 500, a
// refused status, a malformed body, JSON of the wrong kind, a dropped
// connection and a slow reply. Prints the matrix; exits 1 when a cell fails.
// Words keep only the rows whose request, screen or suite holds one of them.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, launchChromium } from '../harness/browser.ts';
import { startService, type RunningService } from '../harness/service_process.ts';
import { DEFAULT_WEB_DIR, REPO_ROOT, ensureWebBuild } from '../../service/tools/web_build.ts';
import { allSuites } from './cases/index.ts';
import type { Suite } from './fault_row.ts';
import { FAULTS } from './faults.ts';
import { failureList, matrixTable } from './matrix_table.ts';
import { runSuite, type CellResult } from './run_suite.ts';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const ARTIFACTS = join(HERE, '..', 'artifacts');
const WEB_DIR = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : DEFAULT_WEB_DIR;
// Each worker has a service of its own, so faults and data of one suite never meet another's.
const WORKERS = Math.max(1, Number(process.env.FAULTS_WORKERS ?? availableParallelism()));

function chosenSuites(words: readonly string[]): Suite[] {
  if (words.length === 0) return allSuites;
  const keep = (text: string) => words.some((word) => text.includes(word));
  return allSuites
    .map((suite) => ({ ...suite, rows: keep(suite.name) ? suite.rows : suite.rows.filter((row) => keep(row.request) || keep(row.where)) }))
    .filter((suite) => suite.rows.length > 0);
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    if (process.env.CI === 'true') {
      console.error('Fault matrix: no browser (set CHROMIUM_PATH); under CI=true this fails the run.');
      return 1;
    }
    console.log('Fault matrix skipped: no browser. Install Chromium or set CHROMIUM_PATH.');
    return 0;
  }
  const suites = chosenSuites(process.argv.slice(2));
  if (suites.length === 0) {
    console.log('Fault matrix: nothing to run.');
    return 1;
  }
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(join(WEB_DIR, 'index.html'))) {
      console.error(`E2E_SKIP_BUILD=1 but ${relative(REPO_ROOT, WEB_DIR)}/index.html is missing`);
      return 1;
    }
  } else {
    const outcome = await ensureWebBuild(WEB_DIR);
    console.log(outcome === 'fresh' ? 'Web build is up to date.' : `Web app built into ${relative(REPO_ROOT, WEB_DIR)}/.`);
  }

  const started = Date.now();
  const queue = [...suites.filter((suite) => suite.long), ...suites.filter((suite) => !suite.long)];
  const workers = Math.min(WORKERS, suites.length);
  const services: RunningService[] = await Promise.all(Array.from({ length: workers }, () => startService(WEB_DIR)));
  const browser = await launchChromium(chromiumPath);
  const results: CellResult[] = [];
  const rows = suites.flatMap((suite) => suite.rows);
  console.log(`Fault matrix: ${rows.length} requests x ${FAULTS.length} faults, ${workers} workers`);
  try {
    await Promise.all(
      services.map(async (service) => {
        for (let suite = queue.shift(); suite; suite = queue.shift()) {
          await runSuite(browser, service.handle, suite, ARTIFACTS, (result) => {
            results.push(result);
            if (!result.passed) console.log(`  ✗ ${result.row.request} x ${result.fault}: ${result.error ?? ''}`);
          });
          console.log(`  suite "${suite.name}" done (${((Date.now() - started) / 1000).toFixed(0)} s)`);
        }
      }),
    );
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all(services.map((service) => service.stop()));
  }

  const failed = results.filter((result) => !result.passed);
  console.log('');
  console.log(matrixTable(rows, results));
  console.log('');
  if (failed.length > 0) console.log(`Failed cells:\n${failureList(results)}\n`);
  console.log(
    `Fault matrix: ${results.length - failed.length} of ${results.length} cells passed in ${((Date.now() - started) / 1000).toFixed(0)} s.` +
      (failed.length > 0 ? ' Screenshots of failed cells: e2e/artifacts/faults--*.png.' : ''),
  );
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
