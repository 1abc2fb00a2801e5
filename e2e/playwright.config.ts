/**
 * The browser suites on @playwright/test: the journeys (journeys/*.e2e.ts)
 * and the fault matrix (faults/matrix.spec.ts), each a project. Every worker
 * has a demo service and a Chromium of its own; every test a fresh browser
 * context on freshly reset data. Run through `npm run test:e2e` and
 * `npm run test:faults` (e2e/run.ts), which find the browser first.
 */
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { ARGS, LOCALE, TIMEZONE, VIEWPORT, findChromium } from './harness/browser.ts';
import { RESULTS, workerCount } from './harness/settings.ts';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  globalSetup: './harness/global_setup.ts',
  // A test that passes only on a second try is a fault to mend, not to hide.
  retries: 0,
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: process.env.CI === 'true',
  reportSlowTests: null,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list', { printSteps: false }], ['./harness/summary_reporter.ts']],
  use: {
    browserName: 'chromium',
    headless: process.env.E2E_HEADED !== '1',
    launchOptions: { executablePath, args: [...ARGS] },
    viewport: VIEWPORT,
    locale: LOCALE,
    timezoneId: TIMEZONE,
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    acceptDownloads: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // Each project keeps its failures' traces in a folder of its own: a run empties only its own.
    { name: 'journeys', testDir: './journeys', testMatch: '*.e2e.ts', outputDir: join(RESULTS, 'journeys') },
    { name: 'faults', testDir: './faults', testMatch: 'matrix.spec.ts', outputDir: join(RESULTS, 'faults'), use: { actionTimeout: 12_000 } },
  ],
});
