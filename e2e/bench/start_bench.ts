// `npm run bench:start`: how long the web build takes from navigation until the
// entry screen is drawn, in Chromium at 390 x 844 against the demo service, each
// run in a fresh browser context (nothing cached, nothing stored: a first visit).
// Start-up waits two whole seconds on purpose (the push-messaging set-up); they
// are taken off, and so is what a blank page from the same server costs (the
// app's index.html with its script refused), which leaves the app's own part:
//   own = (entry drawn − 2 × 1000 ms) − blank page loaded.
// Goal: own at most 400 ms (median of the runs). The same is then measured with
// the CPU slowed 4 x (DevTools Protocol `Emulation.setCPUThrottlingRate`, about a
// mid-range phone), and reported. Also: the JavaScript the entry screen needs,
// gzipped as a server would send it: the scripts of index.html, shown to be all
// it takes by a start with every other script refused (goal: at most 300 kB;
// what other pages need comes in chunks, fetched while start-up waits).
import { findChromium, LOCALE, launchChromium, TIMEZONE, VIEWPORT } from '../harness/browser.ts';
import { startService } from '../harness/service_process.ts';
import { DEFAULT_WEB_DIR, ensureWebBuild } from '../../service/tools/web_build.ts';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { median } from '../../scripts/median.ts';

const RUNS = 9;
const START_UP_WAITS_MS = 2 * 1000;
const GOAL_MS = 400;
const SLOWDOWN = 4;
const FIRST_SCRIPTS_GOAL_KB = 300;
const ENTRY_TITLE = 'Ваше время — наш приоритет!';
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
  /** the paths of the scripts asked for before the entry was drawn */
  scriptsBeforeEntry: string[];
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
  const scripts = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/_expo/static/js/'));
  const bundle = (scripts.find((entry) => entry.name.includes('/_expo/static/js/web/index-')) ?? scripts[0]) as PerformanceResourceTiming | undefined;
  // Metro's prelude stamps this (Date.now()) as the bundle's very first statement.
  const started = (globalThis as unknown as { __BUNDLE_START_TIME__?: number }).__BUNDLE_START_TIME__;
  const shown = (window as unknown as { __entryShown: { at: number } }).__entryShown.at;
  const scriptsBeforeEntry = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/_expo/static/js/') && entry.startTime < shown)
    .map((entry) => new URL(entry.name).pathname);
  return {
    html: nav?.responseEnd ?? Number.NaN,
    script: bundle?.responseEnd ?? Number.NaN,
    scriptStarts: started === undefined ? Number.NaN : started - performance.timeOrigin,
    entry: shown,
    scriptsBeforeEntry,
  };
}

/** A page of the context, its CPU slowed `slowdown` times from before the navigation. */
async function slowedPage(context: BrowserContext, slowdown: number): Promise<Page> {
  const page = await context.newPage();
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return page;
}

/** The scripts index.html itself loads, by path. */
function initialScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '').filter((path) => path.includes('/_expo/static/js/'));
}

/** With `onlyScripts`, every other script of the app is refused. */
async function timeStart(browser: Browser, url: string, slowdown: number, onlyScripts?: readonly string[]): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, timezoneId: TIMEZONE });
  try {
    if (onlyScripts) {
      await context.route('**/_expo/static/js/**', (route) =>
        onlyScripts.includes(new URL(route.request().url()).pathname) ? route.fallback() : route.abort(),
      );
    }
    await context.addInitScript(watchEntry, ENTRY_TITLE);
    const page = await slowedPage(context, slowdown);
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
async function timeBlank(browser: Browser, url: string, slowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, timezoneId: TIMEZONE });
  try {
    await context.route('**/_expo/static/js/**', (route) => route.abort());
    const page = await slowedPage(context, slowdown);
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
    const lines: string[] = [];
    let met = true;
    for (const slowdown of [1, SLOWDOWN]) {
      // One of each first, so the service's and the browser's own first-time costs stay out.
      await timeStart(browser, url, slowdown);
      await timeBlank(browser, url, slowdown);
      const starts: StartTimes[] = [];
      const blanks: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        starts.push(await timeStart(browser, url, slowdown));
        blanks.push(await timeBlank(browser, url, slowdown));
      }
      const phase = (pick: (times: StartTimes) => number) => median(starts.map(pick));
      const entry = phase((t) => t.entry);
      const blank = median(blanks);
      const own = median(starts.map((t, index) => t.entry - START_UP_WAITS_MS - (blanks[index] ?? Number.NaN)));
      // Only the unslowed start has a goal; the slowed one shows what a phone is in for.
      const judged = slowdown === 1;
      const ownMet = !judged || own <= GOAL_MS;
      met &&= ownMet;

      const cpu = slowdown === 1 ? 'CPU as it is' : `CPU slowed ${String(slowdown)} x`;
      console.log(`Start of the web build, first visits, ${cpu}, medians of ${String(RUNS)} runs:`);
      console.log(`  HTML received                          ${ms(phase((t) => t.html))}`);
      console.log(`  bundle received                        ${ms(phase((t) => t.script))}`);
      console.log(`  bundle starts running (parsed)         ${ms(phase((t) => t.scriptStarts))}`);
      console.log(`  entry screen drawn                     ${ms(entry)}`);
      console.log(`  minus the two 1 s start-up waits       ${ms(entry - START_UP_WAITS_MS)}`);
      console.log(`  blank page from the same server        ${ms(blank)}`);
      console.log(
        `  the app's own part                     ${ms(own)}${judged ? `   (goal: at most ${String(GOAL_MS)} ms) — ${ownMet ? 'met' : 'NOT met'}` : '   (reported)'}`,
      );
      lines.push(
        JSON.stringify({
          name: judged ? 'start' : `start at ${String(slowdown)} × CPU slowdown`,
          value: Math.round(own),
          unit: 'ms',
          goal: judged ? `≤ ${String(GOAL_MS)} ms` : 'reported',
          met: ownMet,
          detail: `entry ${entry.toFixed(0)} ms − 2000 ms waits − blank page ${blank.toFixed(0)} ms`,
        }),
      );

      if (judged) {
        const needed = initialScripts(WEB_DIR);
        const sizes = needed.map((path) => gzipSync(readFileSync(join(WEB_DIR, decodeURIComponent(path))), { level: 9 }).length);
        const firstKB = sizes.reduce((sum, size) => sum + size, 0) / 1000;
        // All it takes: the entry is drawn, without a page error, with every other script refused.
        const alone = await timeStart(browser, url, 1, needed).then(
          () => true,
          (failure: unknown) => {
            console.log(`  the entry screen did not draw on index.html's scripts alone: ${failure instanceof Error ? failure.message : String(failure)}`);
            return false;
          },
        );
        const firstMet = needed.length > 0 && alone && firstKB <= FIRST_SCRIPTS_GOAL_KB;
        met &&= firstMet;
        const asked = starts[0]?.scriptsBeforeEntry.length ?? 0;
        console.log(
          `  JavaScript the entry screen needs: ${String(needed.length)} file(s), ${firstKB.toFixed(1)} kB gzipped (goal: at most ${String(FIRST_SCRIPTS_GOAL_KB)} kB)${alone ? '' : ', NOT enough on their own'} — ${firstMet ? 'met' : 'NOT met'}`,
        );
        console.log(`  (${String(asked)} script file(s) asked for before the entry was drawn: the rest are fetched while start-up waits)`);
        lines.push(
          JSON.stringify({
            name: 'start: JavaScript before the entry screen',
            value: Number(firstKB.toFixed(1)),
            unit: 'kB',
            goal: `≤ ${String(FIRST_SCRIPTS_GOAL_KB)} kB gzipped`,
            met: firstMet,
            detail: `${needed.map((path, index) => `${path.split('/').pop() ?? path} ${((sizes[index] ?? 0) / 1000).toFixed(1)} kB`).join(', ')}; entry drawn with every other script refused: ${alone ? 'yes' : 'NO'}`,
          }),
        );
      }
    }
    // For `npm run bench` (scripts/bench_all.ts).
    for (const line of lines) console.log(`BENCH ${line}`);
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
