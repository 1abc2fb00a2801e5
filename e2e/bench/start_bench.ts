// `npm run bench:start`: how long the web build takes from navigation until the
// entry screen is drawn, in Chromium at 390 x 844 against the demo service, each
// run in a fresh browser context (nothing cached, nothing stored: a first visit).
// Start-up waits two whole seconds on purpose (the push-messaging set-up); they
// are taken off, and so is what a blank page from the same server costs (the
// app's index.html with its script refused), which leaves the app's own part:
//   own = (entry drawn − 2 × 1000 ms) − blank page loaded.
// Goal: own at most 400 ms (median of the runs).
import { findChromium, LOCALE, launchChromium, TIMEZONE, VIEWPORT } from '../harness/browser.ts';
import { startService } from '../harness/service_process.ts';
import { DEFAULT_WEB_DIR, ensureWebBuild } from '../../service/tools/web_build.ts';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { median } from '../../scripts/median.ts';

const RUNS = 9;
const START_UP_WAITS_MS = 2 * 1000;
const GOAL_MS = 400;
const ENTRY_TITLE = 'Ваше время наш - приоритет!';
const WEB_DIR = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : DEFAULT_WEB_DIR;

interface StartTimes {
  /** navigation → the HTML fully received */
  html: number;
  /** navigation → the bundle fully received */
  script: number;
  /** navigation → the bundle's first statement runs (so download + parse + compile are behind) */
  scriptStarts: number;
  /** navigation → the entry screen's title drawn */
  entry: number;
}

/** Runs in the page before anything else: notes when the entry title is first in a drawn frame. */
function watchEntry(title: string): void {
  const seen = { at: 0 };
  Object.assign(window, { __entryShown: seen });
  const observer = new MutationObserver(() => {
    if (seen.at !== 0 || !document.body?.innerText.includes(title)) return;
    observer.disconnect();
    // The frame that shows it, not the moment React put it into the document.
    requestAnimationFrame(() => {
      seen.at = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Runs in the page once the entry is drawn: the phases of the load from the page's own timings. */
function readTimes(): StartTimes {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const bundle = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.includes('/_expo/static/js/')) as PerformanceResourceTiming | undefined;
  // Metro's prelude stamps this (Date.now()) as the bundle's very first statement.
  const started = (globalThis as unknown as { __BUNDLE_START_TIME__?: number }).__BUNDLE_START_TIME__;
  const shown = (window as unknown as { __entryShown: { at: number } }).__entryShown.at;
  return {
    html: nav?.responseEnd ?? Number.NaN,
    script: bundle?.responseEnd ?? Number.NaN,
    scriptStarts: started === undefined ? Number.NaN : started - performance.timeOrigin,
    entry: shown,
  };
}

async function timeStart(browser: Browser, url: string): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, timezoneId: TIMEZONE });
  try {
    await context.addInitScript(watchEntry, ENTRY_TITLE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __entryShown: { at: number } }).__entryShown.at > 0, undefined, {
      timeout: 30_000,
    });
    if (errors.length > 0) throw new Error(`page error during start-up: ${errors.join('; ')}`);
    return await page.evaluate(readTimes);
  } finally {
    await context.close();
  }
}

/** The same server's index.html with the app's script refused: what any page from it costs. */
async function timeBlank(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, timezoneId: TIMEZONE });
  try {
    await context.route('**/_expo/static/js/**', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return nav?.loadEventEnd ?? Number.NaN;
    });
  } finally {
    await context.close();
  }
}


const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('bench:start needs Chromium (PATH or CHROMIUM_PATH).');
    return 1;
  }
  if (process.env.E2E_SKIP_BUILD !== '1') await ensureWebBuild(WEB_DIR);
  const service = await startService(WEB_DIR);
  const browser = await launchChromium(chromium);
  try {
    const url = `${service.handle.url}/`;
    // One of each first, so the service's and the browser's own first-time costs stay out.
    await timeStart(browser, url);
    await timeBlank(browser, url);
    const starts: StartTimes[] = [];
    const blanks: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      starts.push(await timeStart(browser, url));
      blanks.push(await timeBlank(browser, url));
    }
    const phase = (pick: (times: StartTimes) => number) => median(starts.map(pick));
    const entry = phase((t) => t.entry);
    const blank = median(blanks);
    const own = median(starts.map((t, index) => t.entry - START_UP_WAITS_MS - (blanks[index] ?? Number.NaN)));
    const met = own <= GOAL_MS;

    console.log(`Start of the web build, first visits, medians of ${String(RUNS)} runs:`);
    console.log(`  HTML received                          ${ms(phase((t) => t.html))}`);
    console.log(`  bundle received                        ${ms(phase((t) => t.script))}`);
    console.log(`  bundle starts running (parsed)         ${ms(phase((t) => t.scriptStarts))}`);
    console.log(`  entry screen drawn                     ${ms(entry)}`);
    console.log(`  minus the two 1 s start-up waits       ${ms(entry - START_UP_WAITS_MS)}`);
    console.log(`  blank page from the same server        ${ms(blank)}`);
    console.log(`  the app's own part                     ${ms(own)}   (goal: at most ${String(GOAL_MS)} ms) — ${met ? 'met' : 'NOT met'}`);
    console.log(
      `BENCH ${JSON.stringify({ name: 'start', value: Math.round(own), unit: 'ms', goal: `≤ ${String(GOAL_MS)} ms`, met, detail: `entry ${entry.toFixed(0)} ms − 2000 ms waits − blank page ${blank.toFixed(0)} ms` })}`,
    );
    return met ? 0 : 1;
  } finally {
    await browser.close().catch(() => undefined);
    await service.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
