// `npm run bench:start`: how long the web build takes from navigation until
// the first screen is drawn, in Chromium at 390 x 844 against the demo service,
// at the CPU's own speed and slowed 4 x (DevTools Protocol
// `Emulation.setCPUThrottlingRate`, about a mid-range phone); medians of 9 runs.
//   - A first visit (a fresh browser context: nothing cached, nothing stored):
//     navigation until the entry screen is drawn. Goal at 4 x: at most 800 ms.
//   - A signed-in courier with 2,000 parcels kept on the phone from his last
//     visit: navigation until the first card of his delivery list is drawn.
//     Goal at 4 x: at most 1,200 ms.
//   - The JavaScript the entry screen needs, gzipped as a server would send it:
//     the scripts of index.html, shown to be all it takes by a start with every
//     other script refused. Goal: at most 250 kB (what other pages need comes
//     in chunks, fetched once the entry has drawn).
// Nothing is subtracted: start-up waits for no timer.
import { findChromium, LOCALE, launchChromium, TIMEZONE, VIEWPORT } from '../harness/browser.ts';
import { startService } from '../harness/service_process.ts';
import { DEFAULT_WEB_DIR, ensureWebBuild } from '../../service/tools/web_build.ts';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { median } from '../../scripts/median.ts';
import { storeTokensOnNextLoad } from '../harness/session.ts';
import type { ServiceHandle } from '../harness/service_process.ts';

const RUNS = 9;
const SLOWDOWN = 4;
const ENTRY_GOAL_MS = 800;
const COURIER_GOAL_MS = 1200;
const KEPT_PARCELS = 2000;
const FIRST_SCRIPTS_GOAL_KB = 250;
const ENTRY_TITLE = 'Ваше время — наш приоритет!';
/** The accessible name of every delivery card's check box starts with this. */
const CARD_LABEL = 'Выбрать посылку ';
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

/** Runs in the page before anything else: notes when the first delivery card is first in a drawn frame. */
function watchFirstCard(label: string): void {
  const seen = { at: 0 };
  Object.assign(window, { __cardShown: seen });
  const observer = new MutationObserver(() => {
    if (seen.at !== 0 || !document.querySelector(`[aria-label^="${label}"]`)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      seen.at = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
}

/** Exactly `count` parcels on the demo courier's delivery list. */
async function seedCourier(service: ServiceHandle, count: number): Promise<void> {
  await service.reset();
  const { access } = await service.tokens('courier');
  const listed = async () => {
    const reply = await service.api('GET', 'delivery/get_own_parcels/', { token: access });
    if (reply.status !== 200) throw new Error(`GET delivery/get_own_parcels/ answered ${String(reply.status)}`);
    return (reply.body as unknown[]).length;
  };
  const missing = count - (await listed());
  if (missing > 0) {
    const reply = await service.api('POST', '/__bulk_parcels', { json: { count: missing, courier: true } });
    if (reply.status !== 201) throw new Error(`the service did not add parcels: ${JSON.stringify(reply.body)}`);
  }
  const now = await listed();
  if (now !== count) throw new Error(`expected ${String(count)} parcels, the service lists ${String(now)}`);
}

/**
 * The courier signed in, his list loaded once and kept on the phone (CPU as
 * it is); then, with the CPU slowed, the app opened again: navigation until
 * the first card is drawn.
 */
async function timeCourierStart(browser: Browser, service: ServiceHandle, slowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, timezoneId: TIMEZONE });
  try {
    const page = await context.newPage();
    await storeTokensOnNextLoad(page, await service.tokens('courier'));
    await page.addInitScript(watchFirstCard, CARD_LABEL);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cardDrawn = () =>
      page.waitForFunction(() => (window as unknown as { __cardShown: { at: number } }).__cardShown.at > 0, undefined, { timeout: 60_000 });
    await page.goto(`${service.url}/`, { waitUntil: 'load' });
    await cardDrawn();
    // The kept copy is written once the list has loaded; a moment for it to reach IndexedDB.
    await page.waitForTimeout(1000);
    const cdp: CDPSession = await context.newCDPSession(page);
    if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.reload({ waitUntil: 'load' });
    await cardDrawn();
    if (errors.length > 0) throw new Error(`page error during start-up: ${errors.join('; ')}`);
    return await page.evaluate(() => (window as unknown as { __cardShown: { at: number } }).__cardShown.at);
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
      // One first, so the service's and the browser's own first-time costs stay out.
      await timeStart(browser, url, slowdown);
      const starts: StartTimes[] = [];
      for (let run = 0; run < RUNS; run += 1) starts.push(await timeStart(browser, url, slowdown));
      const phase = (pick: (times: StartTimes) => number) => median(starts.map(pick));
      const entry = phase((t) => t.entry);
      const judged = slowdown === SLOWDOWN;
      const entryMet = !judged || entry <= ENTRY_GOAL_MS;
      met &&= entryMet;

      const cpu = slowdown === 1 ? 'CPU as it is' : `CPU slowed ${String(slowdown)} x`;
      console.log(`Start of the web build, first visits, ${cpu}, medians of ${String(RUNS)} runs:`);
      console.log(`  HTML received                          ${ms(phase((t) => t.html))}`);
      console.log(`  bundle received                        ${ms(phase((t) => t.script))}`);
      console.log(`  bundle starts running (parsed)         ${ms(phase((t) => t.scriptStarts))}`);
      console.log(
        `  entry screen drawn                     ${ms(entry)}${judged ? `   (goal: at most ${String(ENTRY_GOAL_MS)} ms) — ${entryMet ? 'met' : 'NOT met'}` : '   (reported)'}`,
      );
      lines.push(
        JSON.stringify({
          name: `start: entry screen drawn, ${slowdown === 1 ? 'CPU as it is' : `${String(slowdown)} × CPU slowdown`}`,
          value: Math.round(entry),
          unit: 'ms',
          goal: judged ? `≤ ${String(ENTRY_GOAL_MS)} ms` : 'reported',
          met: entryMet,
          detail: `navigation to the entry drawn, first visits, median of ${String(RUNS)}; bundle running at ${phase((t) => t.scriptStarts).toFixed(0)} ms`,
        }),
      );

      if (slowdown === 1) {
        const needed = initialScripts(WEB_DIR);
        const sizes = needed.map((path) => gzipSync(readFileSync(join(WEB_DIR, decodeURIComponent(path))), { level: 9 }).length);
        const firstKB = sizes.reduce((sum, size) => sum + size, 0) / 1000;
        // All it takes: the entry is drawn, without a page error, with every other script refused.
        const alone = await timeStart(browser, url, 1, needed).then(
          () => true,
          (failure: unknown) => {
            console.log(
              `  the entry screen did not draw on index.html's scripts alone: ${failure instanceof Error ? failure.message : String(failure)}`,
            );
            return false;
          },
        );
        const firstMet = needed.length > 0 && alone && firstKB <= FIRST_SCRIPTS_GOAL_KB;
        met &&= firstMet;
        const asked = starts[0]?.scriptsBeforeEntry.length ?? 0;
        console.log(
          `  JavaScript the entry screen needs: ${String(needed.length)} file(s), ${firstKB.toFixed(1)} kB gzipped (goal: at most ${String(FIRST_SCRIPTS_GOAL_KB)} kB)${alone ? '' : ', NOT enough on their own'} — ${firstMet ? 'met' : 'NOT met'}`,
        );
        console.log(`  (${String(asked)} script file(s) asked for before the entry was drawn)`);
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

    await seedCourier(service.handle, KEPT_PARCELS);
    for (const slowdown of [1, SLOWDOWN]) {
      await timeCourierStart(browser, service.handle, slowdown);
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await timeCourierStart(browser, service.handle, slowdown));
      const card = median(runs);
      const judged = slowdown === SLOWDOWN;
      const cardMet = !judged || card <= COURIER_GOAL_MS;
      met &&= cardMet;
      const cpu = slowdown === 1 ? 'CPU as it is' : `CPU slowed ${String(slowdown)} x`;
      console.log(`A signed-in courier opens the app again, ${String(KEPT_PARCELS)} parcels kept, ${cpu}, median of ${String(RUNS)} runs:`);
      console.log(
        `  first delivery card drawn              ${ms(card)}${judged ? `   (goal: at most ${String(COURIER_GOAL_MS)} ms) — ${cardMet ? 'met' : 'NOT met'}` : '   (reported)'}`,
      );
      lines.push(
        JSON.stringify({
          name: `start: courier's first card, ${String(KEPT_PARCELS)} kept, ${slowdown === 1 ? 'CPU as it is' : `${String(slowdown)} × CPU slowdown`}`,
          value: Math.round(card),
          unit: 'ms',
          goal: judged ? `≤ ${String(COURIER_GOAL_MS)} ms` : 'reported',
          met: cardMet,
          detail: `navigation to the first card drawn, median of ${String(RUNS)}; runs ${runs.map((run) => run.toFixed(0)).join(', ')} ms`,
        }),
      );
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
