// `npm run test:e2e [-- words]` and `npm run test:faults [-- words]`: finds the
// browser, then runs the project "journeys" or "faults" of e2e/playwright.config.ts
// with @playwright/test (which builds the web app first unless a fresh build
// is there, or E2E_SKIP_BUILD=1). Words keep only the tests whose file or title
// holds one of them; arguments that start with "-" go to `playwright test` as
// they are (--headed, --debug, --workers=1, --list, ...).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './harness/browser.ts';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const CLI = join(HERE, '..', 'node_modules', '@playwright', 'test', 'cli.js');
const PROJECTS: Record<string, string> = { journeys: 'Journeys', faults: 'Fault matrix' };

const escape = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function main(): Promise<number> {
  const [project = '', ...rest] = process.argv.slice(2);
  const label = PROJECTS[project];
  if (!label) {
    console.error(`usage: node e2e/run.ts ${Object.keys(PROJECTS).join('|')} [words] [playwright options]`);
    return Promise.resolve(2);
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const where = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist` : 'no chromium on PATH';
    if (process.env.CI === 'true') {
      console.error(`${label}: no browser (${where}); under CI=true this fails the run.`);
      return Promise.resolve(1);
    }
    console.log(`${label} skipped: no browser (${where}). Install Chromium or set CHROMIUM_PATH.`);
    return Promise.resolve(0);
  }
  const words = rest.filter((arg) => !arg.startsWith('-'));
  const options = rest.filter((arg) => arg.startsWith('-'));
  const grep = words.length > 0 ? [`--grep=${words.map(escape).join('|')}`] : [];
  const args = [CLI, 'test', '--config', join(HERE, 'playwright.config.ts'), `--project=${project}`, ...grep, ...options];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
