// `npm run test:e2e [-- words]`: builds the web app (unless a fresh build is
// there, or E2E_SKIP_BUILD=1), starts the demo service in memory, and runs
// every journey of e2e/journeys/*.e2e.ts in Chromium at 390 x 844, ru-RU.
// Words given on the command line keep only journeys whose file or name holds one.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium, launchChromium } from './harness/browser.ts';
import { collectJourneys, type RegisteredJourney } from './harness/journey.ts';
import { runJourney, type JourneyOutcome } from './harness/run_journey.ts';
import { startService } from './harness/service_process.ts';
import { DEFAULT_WEB_DIR, REPO_ROOT, ensureWebBuild } from '../service/tools/web_build.ts';

const HERE = fileURLToPath(new URL('.', import.meta.url));
// E2E_WEB_DIR keeps the journeys' build apart from dist/, which `npm start` rebuilds.
const WEB_DIR = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : DEFAULT_WEB_DIR;
const JOURNEYS = join(HERE, 'journeys');
const ARTIFACTS = join(HERE, 'artifacts');

/**
 * Prints one line for a skipped or passed journey, and for a failed one also what is needed to
 * find the cause. Skipped is tested first, so such a journey gets neither mark.
 */
function report(outcome: JourneyOutcome): void {
  const where = relative(REPO_ROOT, outcome.journey.file);
  if (outcome.skipped) {
    console.log(`  -  ${outcome.journey.name}  (${where}; skipped: ${outcome.skipped})`);
    return;
  }
  const mark = outcome.passed ? '✓' : '✗';
  console.log(`  ${mark}  ${outcome.journey.name}  (${where}, ${(outcome.ms / 1000).toFixed(1)} s)`);
  if (outcome.passed) return;
  if (outcome.lastStep) console.log(`       step: ${outcome.lastStep}`);
  // Cut to twelve lines because an assertion message may carry the text of a whole screen.
  for (const line of (outcome.error ?? '').split('\n').slice(0, 12)) console.log(`       ${line}`);
  for (const pageError of outcome.pageErrors) console.log(`       page error: ${pageError.split('\n').slice(0, 4).join('\n         ')}`);
  // The newest entries are kept, being the closest to the failure; each is cut to 300 characters.
  const tail = outcome.console.slice(-15);
  if (tail.length > 0) console.log('       browser console (last lines):');
  for (const entry of tail) console.log(`         [${entry.type}] ${entry.text.slice(0, 300)}`);
  if (outcome.screenshot) console.log(`       screenshot: ${relative(REPO_ROOT, outcome.screenshot)}`);
}

async function loadJourneys(filters: readonly string[]): Promise<RegisteredJourney[]> {
  // A missing directory counts as no journeys. Sorting makes the run order independent of how the
  // file system lists names.
  const files = existsSync(JOURNEYS)
    ? readdirSync(JOURNEYS).filter((name) => name.endsWith('.e2e.ts')).sort()
    : [];
  const all: RegisteredJourney[] = [];
  for (const name of files) {
    const file = join(JOURNEYS, name);
    // Files are imported one at a time, so the journeys registered while a module loads can be put
    // down to that file. The path becomes a file URL because import() does not accept a Windows
    // absolute path.
    all.push(...(await collectJourneys(file, () => import(pathToFileURL(file).href))));
  }
  if (filters.length === 0) return all;
  // One matching word is enough and case counts: the words 'weak sticker' keep journeys that hold
  // either.
  return all.filter((each) => filters.some((word) => each.file.includes(word) || each.name.includes(word)));
}

/**
 * Resolves to the process exit code. The browser and the journey list are checked first, so a run
 * with nothing to do ends before any build.
 */
async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const where = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist` : 'no chromium on PATH';
    // Without a browser a local run is skipped with code 0, but under CI that would look like a
    // pass, so it fails there.
    if (process.env.CI === 'true') {
      console.error(`Journeys: no browser (${where}); under CI=true this fails the run.`);
      return 1;
    }
    console.log(`Journeys skipped: no browser (${where}). Install Chromium or set CHROMIUM_PATH.`);
    return 0;
  }

  const journeys = await loadJourneys(process.argv.slice(2));
  if (journeys.length === 0) {
    console.log('Journeys: nothing to run.');
    // Words that match no journey are an error, so a mistyped filter does not pass as success; an
    // empty directory without words is not.
    return process.argv.length > 2 ? 1 : 0;
  }

  if (process.env.E2E_SKIP_BUILD === '1') {
    // Only the presence of index.html is tested here, not whether the build matches the current
    // sources.
    if (!existsSync(join(WEB_DIR, 'index.html'))) {
      console.error(`E2E_SKIP_BUILD=1 but ${relative(REPO_ROOT, WEB_DIR)}/index.html is missing: build with npx expo export -p web --output-dir dist`);
      return 1;
    }
  } else {
    const outcome = await ensureWebBuild(WEB_DIR);
    console.log(outcome === 'fresh' ? 'Web build is up to date.' : `Web app built into ${relative(REPO_ROOT, WEB_DIR)}/.`);
  }

  const service = await startService(WEB_DIR, { requestLog: true });
  const browser = await launchChromium(chromiumPath);
  const outcomes: JourneyOutcome[] = [];
  try {
    console.log(`Journeys (${journeys.length}) against ${service.handle.url}:`);
    // One after another, since all journeys share this browser and service, and faults are set on
    // the service itself.
    for (const journey of journeys) {
      const outcome = await runJourney(browser, service.handle, journey, ARTIFACTS);
      outcomes.push(outcome);
      report(outcome);
    }
  } finally {
    // A failing close is ignored so that the service is still stopped.
    await browser.close().catch(() => undefined);
    await service.stop();
  }
  const failed = outcomes.filter((outcome) => !outcome.passed).length;
  const skipped = outcomes.filter((outcome) => outcome.skipped).length;
  // The sum relies on a skipped outcome also being marked passed; otherwise it would be subtracted
  // twice. With 10 outcomes, 1 failed and 2 skipped, 7 passed.
  const passed = outcomes.length - failed - skipped;
  console.log(`Journeys: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}. Screenshots in e2e/artifacts/.`);
  const searched = outcomes.reduce((sum, outcome) => sum + (outcome.secrets?.count ?? 0), 0);
  const kinds = [...new Set(outcomes.flatMap((outcome) => outcome.secrets?.kinds ?? []))].sort();
  console.log(`Secrets: each journey's console and service log searched for the secrets it used (${searched} in all: ${kinds.join(', ')}).`);
  if (failed > 0) {
    // The log is shared by all journeys, so its last ten lines pass through each outcome's mask in
    // turn before they are printed.
    const serviceLog = outcomes.reduce((text, outcome) => outcome.mask(text), service.output().split('\n').slice(-10).join('\n'));
    console.log(`Last lines of the service:\n${serviceLog}`);
  }
  return failed > 0 ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive; an error thrown by main
// gives code 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
