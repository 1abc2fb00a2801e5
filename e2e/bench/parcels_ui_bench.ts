// `npm run bench:ui`: how the parcels screen's cost grows with the list. In
// Chromium at 390 x 844 against the demo service (the parcel list answered
// with N generated parcels), it times, for 50 and for 5,000 parcels:
//   - from the `ParcelsLoaded` mark (set as the state is published) to the
//     moment the cards are in the document;
//   - one tap on "Выделить" / "Снять выделение" until the card shows its new mark.
// Goal: each 5,000-parcel median at most 1.5 times its 50-parcel median.
import { findChromium, LOCALE, launchChromium, TIMEZONE, VIEWPORT } from '../harness/browser.ts';
import { startService, type ServiceHandle } from '../harness/service_process.ts';
import { openApp, storeTokensOnNextLoad } from '../harness/session.ts';
import { DEFAULT_WEB_DIR, ensureWebBuild } from '../../service/tools/web_build.ts';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { median } from '../../scripts/median.ts';

const SIZES = [50, 5000] as const;
const LOADS = 9;
const TOGGLES = 31;
const GOAL = 1.5;

interface Figures {
  size: number;
  drawnMs: number[];
  toggleMs: number[];
}

function parcelsBody(count: number): string {
  const results = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    track: `KZ${String(100000 + index)}`,
    send_date: `2026-03-${String((index % 28) + 1).padStart(2, '0')}`,
    status: index % 5,
    in_name: 'Получатель',
    in_city: 'Алматы',
  }));
  return JSON.stringify({ results });
}

/** Runs in the page before the app: notes, per `ParcelsLoaded` mark, when the first cards are in the document. */
function watchDrawing(): void {
  const drawn: number[] = [];
  const timed = new Set<number>();
  Object.assign(window, { __parcelsDrawn: drawn });
  new MutationObserver(() => {
    const marks = performance.getEntriesByName('ParcelsLoaded');
    const last = marks[marks.length - 1];
    if (!last || timed.has(last.startTime)) return;
    if (!document.querySelector('[aria-label^="№ Заказа: "]')) return;
    timed.add(last.startTime);
    drawn.push(performance.now() - last.startTime);
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Runs in the page: taps the first card's toggle and resolves with the time until its label changes. */
function timeOneToggle(): Promise<number> {
  return new Promise((resolve, reject) => {
    const button = document.querySelector<HTMLElement>('[role="button"][aria-label="Выделить"], [role="button"][aria-label="Снять выделение"]');
    if (!button) {
      reject(new Error('no selection toggle on the page'));
      return;
    }
    const before = button.getAttribute('aria-label');
    const started = performance.now();
    const observer = new MutationObserver(() => {
      if (button.getAttribute('aria-label') === before) return;
      observer.disconnect();
      resolve(performance.now() - started);
    });
    observer.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
    button.click();
  });
}

async function drawnTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __parcelsDrawn: number[] }).__parcelsDrawn.slice());
}

async function measure(browser: Browser, service: ServiceHandle, size: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, timezoneId: TIMEZONE });
  const body = parcelsBody(size);
  await context.route('**/api/parcels/parcels/', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 200, contentType: 'application/json', body }) : route.fallback(),
  );
  await context.addInitScript(watchDrawing);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  await storeTokensOnNextLoad(page, await service.tokens('customer'));

  const drawnMs: number[] = [];
  // The first load warms the page up (scripts compiled, fonts loaded) and is not counted.
  for (let load = 0; load <= LOADS; load += 1) {
    if (load === 0) await openApp(page, service.url);
    else await page.reload();
    await page.getByRole('button', { name: 'Выделить', exact: true }).first().waitFor({ timeout: 30_000 });
    // The drawing's own timing mark lands in the frame after the list shows: the bench gives it that time.
    await page.waitForTimeout(300);
    const times = await drawnTimes(page);
    if (times.length !== 1 || times[0] === undefined) throw new Error(`expected one timed drawing per load, got ${String(times.length)}`);
    if (load > 0) drawnMs.push(times[0]);
  }

  // A person's pause before the first tap: the page's idle work after the loads is over and not timed.
  await page.waitForTimeout(1000);
  const toggleMs: number[] = [];
  for (let tap = 0; tap <= TOGGLES; tap += 1) {
    const ms = await page.evaluate(timeOneToggle);
    if (tap > 0) toggleMs.push(ms);
  }
  await context.close();
  return { size, drawnMs, toggleMs };
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('bench:ui needs Chromium (PATH or CHROMIUM_PATH).');
    return 1;
  }
  // E2E_WEB_DIR: another build folder, as for the journeys.
  const webDir = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : DEFAULT_WEB_DIR;
  if (process.env.E2E_SKIP_BUILD !== '1') await ensureWebBuild(webDir);
  const service = await startService(webDir);
  const browser = await launchChromium(chromium);
  try {
    const [small, large] = [await measure(browser, service.handle, SIZES[0]), await measure(browser, service.handle, SIZES[1])];
    console.log(`Parcels screen, medians of ${String(LOADS)} loads and ${String(TOGGLES)} toggles:`);
    console.log(`                          ${String(small.size).padStart(6)} parcels  ${String(large.size).padStart(6)} parcels   ratio`);
    const rows: [string, number, number][] = [
      ['ParcelsLoaded → drawn', median(small.drawnMs), median(large.drawnMs)],
      ['one selection toggle', median(small.toggleMs), median(large.toggleMs)],
    ];
    let met = true;
    const results: string[] = [];
    for (const [name, few, many] of rows) {
      const ratio = many / few;
      met &&= ratio <= GOAL;
      console.log(`  ${name.padEnd(22)}  ${ms(few)}     ${ms(many)}    ${ratio.toFixed(2)}`);
      const detail = `${few.toFixed(1)} ms for ${String(small.size)}, ${many.toFixed(1)} ms for ${String(large.size)} parcels`;
      results.push(
        JSON.stringify({
          name: `ui: ${name}`,
          value: Number(ratio.toFixed(2)),
          unit: '×',
          goal: `≤ ${String(GOAL)} × the ${String(small.size)}-parcel time`,
          met: ratio <= GOAL,
          detail,
        }),
      );
    }
    // For `npm run bench` (scripts/bench_all.ts).
    for (const result of results) console.log(`BENCH ${result}`);
    console.log(met ? `Goal met: both ratios at most ${String(GOAL)}.` : `Goal missed: a ratio is above ${String(GOAL)}.`);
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
