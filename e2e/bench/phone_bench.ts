// `npm run bench:phone`: how quickly the screens answer on a mid-range phone.
// Chromium at 390 x 844 with its CPU slowed 4 x (DevTools Protocol
// `Emulation.setCPUThrottlingRate`), against the demo service holding 20 and
// then 2,000 parcels (its test route `/__bulk_parcels`), each row a median of
// 5 runs after one that is not counted:
//   - the delivery search: one keystroke, and a 13-character burst (a track,
//     typed as fast as the page takes keys, as a scanner does);
//   - ticking one parcel on the delivery screen and on the customer's parcels screen;
//   - opening a delivery card;
//   - scrolling the delivery list from top to bottom in 10 flings: the longest
//     blocking task, the frames in which part of the list showed no card where
//     one belongs, and whether the last card was reached.
// An interaction is timed from its first input event (its `timeStamp`) to the
// paint after the screen stopped changing: the later of the Event Timing
// entries' ends (`PerformanceEventTiming`, durationThreshold 16, the measure
// behind Interaction to Next Paint) and the frame after the last change to the
// document, so work deferred past the event (a deferred filter) is counted.
// Goals: every interaction at most 100 ms with 2,000 parcels and at most 1.5 x
// its 20-parcel figure; the burst at most 2 x the same 13 keys typed into a
// bare <input> on an empty page in the same run (the browser's own floor); scrolling without a task over 50 ms, without a blank
// card frame, reaching the last card.
// `npm run bench:phone -- delivery parcels scroll` runs only those groups of rows.
// BENCH_PROFILE=<folder> also takes a CPU profile of each row's last run, saves
// it there as <row>-<size>.cpuprofile (Chrome DevTools opens it) and prints the
// functions that took the most time in it: a build made with `--no-minify`
// keeps their names.
import { findChromium, LOCALE, launchChromium, TIMEZONE, VIEWPORT } from '../harness/browser.ts';
import { startService, type ServiceHandle } from '../harness/service_process.ts';
import { openApp, storeTokensOnNextLoad } from '../harness/session.ts';
import { DEFAULT_WEB_DIR, ensureWebBuild } from '../../service/tools/web_build.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { median } from '../../scripts/median.ts';

const SIZES = [20, 2000] as const;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 100;
const GOAL_RATIO = 1.5;
const LONG_TASK_GOAL_MS = 50;
const FLINGS = 10;
/** A firm fling on a phone moves the content at several thousand pixels a second. */
const FLING_SPEED = 8000;
/** The screen counts as settled once nothing in the document changed for this long. */
const QUIET_MS = 500;
const SETTLE_LIMIT_MS = 30_000;
/** One keystroke: a digit, so the list really changes (every track starts with the same letters). */
const ONE_KEY = '5';
const SEARCH_HINT = 'Поиск по трек-номеру или ID';
const CARD_CHECKBOX = '[role="checkbox"][aria-label^="Выбрать посылку "]';
const WEB_DIR = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : DEFAULT_WEB_DIR;
const PROFILE_DIR = process.env.BENCH_PROFILE ? resolve(process.env.BENCH_PROFILE) : null;
const PROFILE_TOP = 25;

interface PageProbe {
  inputs: number[];
  eventEnds: number[];
  eventDurations: number[];
  longTasks: { start: number; duration: number }[];
  lastChange: number;
  paintedAfterChange: number;
}

/** Runs in the page before the app: input times, Event Timing and long-task entries, and the frame after each change. */
function instrument(): void {
  const probe: PageProbe = { inputs: [], eventEnds: [], eventDurations: [], longTasks: [], lastChange: 0, paintedAfterChange: 0 };
  Object.assign(window, { __probe: probe });
  const noteInput = (event: Event) => probe.inputs.push(event.timeStamp);
  addEventListener('pointerdown', noteInput, { capture: true, passive: true });
  addEventListener('keydown', noteInput, { capture: true, passive: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.eventEnds.push(entry.startTime + entry.duration);
      probe.eventDurations.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // rAF runs just before a frame is drawn; a message posted from it arrives once that frame is done.
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    probe.paintedAfterChange = performance.now();
  };
  let scheduled = false;
  new MutationObserver(() => {
    probe.lastChange = performance.now();
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      afterPaint.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Waits until nothing in the document changed for QUIET_MS and the frame after the last change is drawn. */
async function settle(page: Page): Promise<void> {
  const started = Date.now();
  for (;;) {
    const quietFor = await page.evaluate(() => {
      const probe = (window as unknown as { __probe: PageProbe }).__probe;
      const painted = probe.paintedAfterChange >= probe.lastChange;
      return painted ? performance.now() - probe.lastChange : 0;
    });
    if (quietFor >= QUIET_MS) return;
    if (Date.now() - started > SETTLE_LIMIT_MS) throw new Error(`the screen did not settle within ${String(SETTLE_LIMIT_MS / 1000)} s`);
    await page.waitForTimeout(100);
  }
}

interface Timed {
  /** first input event → the paint after the screen settled */
  ms: number;
  /** the longest Event Timing entry of the interaction (0: none over 16 ms) */
  eventMs: number;
}

/** Times one interaction: `act` sends the input; the screen is settled before and after. */
async function timeInteraction(page: Page, act: () => Promise<void>): Promise<Timed> {
  await settle(page);
  const mark = await page.evaluate(() => {
    const probe = (window as unknown as { __probe: PageProbe }).__probe;
    probe.inputs.length = 0;
    probe.eventEnds.length = 0;
    probe.eventDurations.length = 0;
    return performance.now();
  });
  await act();
  await settle(page);
  const timed = await page.evaluate((since) => {
    const probe = (window as unknown as { __probe: PageProbe }).__probe;
    const start = probe.inputs.find((at) => at >= since - 1);
    if (start === undefined) return null;
    const changed = probe.lastChange >= start ? probe.paintedAfterChange : start;
    const end = Math.max(changed, ...probe.eventEnds);
    return { ms: end - start, eventMs: Math.max(0, ...probe.eventDurations) };
  }, mark);
  if (!timed) throw new Error('the interaction sent no input event the page saw');
  return timed;
}

/** Waits until the list's scroll offset stopped moving (a wheel scroll glides on after its last event). */
async function scrollAtRest(page: Page): Promise<void> {
  let last = Number.NaN;
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(100);
    const offset = await page.evaluate((selector) => {
      let scroller = document.querySelector(selector)?.parentElement ?? null;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
        scroller = scroller.parentElement;
      }
      return scroller?.scrollTop ?? 0;
    }, CARD_CHECKBOX);
    still = offset === last ? still + 1 : 0;
    last = offset;
  }
}

/** Runs in the page: scrolls the list of cards (found by a card's check box) to its top. */
function scrollListToTop(selector: string): void {
  let scroller = document.querySelector(selector)?.parentElement ?? null;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  scroller?.scrollTo({ top: 0 });
}

/** Brings an element on screen before an interaction is timed, so its tap scrolls nothing. */
async function onScreen(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settle(page);
}

/** Clicks the middle of an element that is already on screen, so nothing scrolls first. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function slowedPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, timezoneId: TIMEZONE });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    errors.push(error.message);
    console.error(`page error (${new Date().toISOString()}): ${error.stack ?? error.message}`);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    page,
    cdp,
    close: async () => {
      await context.close();
      if (errors.length > 0) throw new Error(`page error: ${errors.join('; ')}`);
    },
  };
}

interface ServiceParcel {
  id: number;
  track: string | null;
}

/** The demo data with exactly `size` parcels on the courier's delivery list (or in the customer's list). */
async function seed(service: ServiceHandle, who: 'courier' | 'customer', size: number): Promise<ServiceParcel[]> {
  await service.reset();
  const tokens = await service.tokens(who);
  const path = who === 'courier' ? 'delivery/get_own_parcels/' : 'parcels/parcels/';
  const listed = async () => {
    const reply = await service.api('GET', path, { token: tokens.access });
    if (reply.status !== 200) throw new Error(`GET ${path} answered ${String(reply.status)}`);
    return (who === 'courier' ? reply.body : (reply.body as { results: unknown }).results) as ServiceParcel[];
  };
  const missing = size - (await listed()).length;
  if (missing > 0) {
    const reply = await service.api('POST', '/__bulk_parcels', { json: { count: missing, courier: who === 'courier' } });
    if (reply.status !== 201) throw new Error(`the service did not add parcels: ${JSON.stringify(reply.body)}`);
  }
  const parcels = await listed();
  if (parcels.length !== size) throw new Error(`expected ${String(size)} parcels, the service lists ${String(parcels.length)}`);
  return parcels;
}

async function openSignedIn(page: Page, service: ServiceHandle, who: 'courier' | 'customer', firstCard: Locator): Promise<void> {
  await storeTokensOnNextLoad(page, await service.tokens(who));
  await openApp(page, service.url);
  await firstCard.waitFor({ timeout: 60_000 });
  await settle(page);
}

const tracksOf = (parcels: ServiceParcel[]) =>
  parcels.map((parcel) => {
    if (parcel.track === null) throw new Error(`parcel ${String(parcel.id)} has no track`);
    return parcel.track;
  });

type RowName =
  'search: one keystroke' | 'search: 13-character burst' | 'delivery: tick one parcel' | 'delivery: open a card' | 'parcels: tick one parcel';

interface ScrollPass {
  longestTaskMs: number;
  longTasks: number;
  blankFrames: number;
  reachedLast: boolean;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions that ran longest in a profile, by their own time and by the time with what they called. */
function heaviest(profile: CpuProfile): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const nameOf = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    return `${functionName || '(anonymous)'} ${url ? `${url.split('/').pop() ?? ''}:${String(lineNumber + 1)}` : ''}`.trim();
  };
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let outside = 0;
  samples.forEach((id, index) => {
    const ms = (deltas[index + 1] ?? 0) / 1000;
    const node = byId.get(id);
    if (!node) return;
    const stack: ProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) stack.push(byId.get(at) as ProfileNode);
    // The bench's own probing of the page (Playwright's queries) is not the app's work.
    const native = ['(program)', '(garbage collector)', '(idle)'].includes(node.callFrame.functionName);
    if (!native && !stack.some((frame) => frame.callFrame.url.includes('/_expo/'))) {
      outside += ms;
      return;
    }
    own.set(nameOf(node), (own.get(nameOf(node)) ?? 0) + ms);
    // A name counted once per sample, however often it is on the stack.
    const seen = new Set<string>();
    for (const frame of stack) {
      const name = nameOf(frame);
      if (!seen.has(name)) total.set(name, (total.get(name) ?? 0) + ms);
      seen.add(name);
    }
  });
  const top = (times: Map<string, number>) =>
    [...times]
      .filter(([name]) => name !== '(idle)' && name !== '(root)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, PROFILE_TOP)
      .map(([name, ms]) => `      ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  return [`    outside the app (the bench's probing) ${outside.toFixed(1)} ms; own time:`, ...top(own), '    with what it called:', ...top(total)];
}

/** `work` under the CPU profiler when BENCH_PROFILE names a folder; the profile is saved and summed up. */
async function profiled<T>(cdp: CDPSession, name: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    mkdirSync(PROFILE_DIR, { recursive: true });
    const file = join(PROFILE_DIR, `${name.replace(/[^a-z0-9]+/gi, '-')}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log([`  profile of ${name}: ${file}`, ...heaviest(profile)].join('\n'));
  }
}

/** Runs `measure` RUNS + 1 times and keeps all but the first; the last run is profiled when asked (BENCH_PROFILE). */
async function runs(measure: () => Promise<Timed>, profile: { cdp: CDPSession; name: string }): Promise<Timed[]> {
  const kept: Timed[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const timed = run === RUNS ? await profiled(profile.cdp, profile.name, measure) : await measure();
    if (run > 0) kept.push(timed);
  }
  return kept;
}

async function deliveryRows(browser: Browser, service: ServiceHandle, size: number): Promise<Map<RowName, Timed[]>> {
  const tracks = tracksOf(await seed(service, 'courier', size));
  const { page, cdp, close } = await slowedPage(browser);
  const rows = new Map<RowName, Timed[]>();
  const profileOf = (name: RowName) => ({ cdp, name: `${name} ${String(size)}` });
  try {
    const checkbox = (track: string) => page.getByRole('checkbox', { name: `Выбрать посылку ${track}`, exact: true });
    await openSignedIn(page, service, 'courier', checkbox(tracks[0] ?? ''));
    const search = page.getByRole('textbox', { name: SEARCH_HINT });
    const clearSearch = async () => {
      await search.press('Control+A');
      await search.press('Backspace');
      await settle(page);
    };
    await search.click();
    await settle(page);

    rows.set(
      'search: one keystroke',
      await runs(async () => {
        const timed = await timeInteraction(page, () => page.keyboard.type(ONE_KEY));
        await clearSearch();
        return timed;
      }, profileOf('search: one keystroke')),
    );
    // A track from the end of the list: the burst narrows the list down to that one card.
    const wanted = tracks[tracks.length - 1] ?? '';
    rows.set(
      'search: 13-character burst',
      await runs(async () => {
        const timed = await timeInteraction(page, () => page.keyboard.type(wanted));
        await checkbox(wanted).waitFor();
        await clearSearch();
        return timed;
      }, profileOf('search: 13-character burst')),
    );
    await search.blur();
    // The taps below are on the first cards: the list from its top, whatever the searches left.
    await page.evaluate(scrollListToTop, CARD_CHECKBOX);
    await settle(page);

    const ticked = checkbox(tracks[1] ?? '');
    rows.set(
      'delivery: tick one parcel',
      await runs(async () => {
        await onScreen(page, ticked);
        const timed = await timeInteraction(page, () => tap(page, ticked));
        if (!(await ticked.isChecked()))
          throw new Error(`the tick did not tick the parcel (its box at ${JSON.stringify(await ticked.boundingBox())})`);
        await tap(page, ticked);
        await settle(page);
        return timed;
      }, profileOf('delivery: tick one parcel')),
    );

    // The title names the track first, then where the parcel goes.
    const title = page.getByRole('button', { name: new RegExp(`^Трек номер ${(tracks[1] ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w])`) });
    rows.set(
      'delivery: open a card',
      await runs(async () => {
        await onScreen(page, title);
        const timed = await timeInteraction(page, () => tap(page, title));
        if ((await title.getAttribute('aria-expanded')) !== 'true') throw new Error('the card did not open');
        await tap(page, title);
        await settle(page);
        return timed;
      }, profileOf('delivery: open a card')),
    );
  } finally {
    await close();
  }
  return rows;
}

async function parcelsRows(browser: Browser, service: ServiceHandle, size: number): Promise<Timed[]> {
  await seed(service, 'customer', size);
  const { page, cdp, close } = await slowedPage(browser);
  try {
    const select = page.getByRole('button', { name: 'Выделить', exact: true });
    await openSignedIn(page, service, 'customer', select.first());
    // The second card's toggle: wholly on screen under the four big buttons.
    const toggle = () => page.getByRole('button', { name: /^(Выделить|Снять выделение)$/ }).nth(1);
    return await runs(
      async () => {
        await onScreen(page, toggle());
        const timed = await timeInteraction(page, () => tap(page, toggle()));
        if ((await toggle().getAttribute('aria-label')) !== 'Снять выделение') throw new Error('the tick did not select the parcel');
        await tap(page, toggle());
        await settle(page);
        return timed;
      },
      { cdp, name: `parcels: tick one parcel ${String(size)}` },
    );
  } finally {
    await close();
  }
}

interface ScrollWatch {
  frames: number;
  blankFrames: number;
  stop: boolean;
}

/**
 * Runs in the page: each frame, whether part of the list's viewport where a
 * card belongs shows none (the gaps between cards and the padding at either
 * end of the list are allowed).
 */
function watchBlankFrames({ selector, first, last, gap }: { selector: string; first: string; last: string; gap: number }): void {
  const checkboxes = () => [...document.querySelectorAll<HTMLElement>(selector)].filter((box) => box.offsetParent !== null);
  const anyBox = checkboxes()[0];
  let scroller: HTMLElement | null = anyBox?.parentElement ?? null;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('no scrolling list found');
  const list = scroller;
  // A card is the largest element around its check box that holds no other check box.
  const cards = new WeakMap<HTMLElement, HTMLElement>();
  const cardOf = (box: HTMLElement): HTMLElement => {
    let card = cards.get(box);
    if (card) return card;
    card = box;
    while (card.parentElement && card.parentElement !== list && card.parentElement.querySelectorAll(selector).length === 1) card = card.parentElement;
    cards.set(box, card);
    return card;
  };
  const watch: ScrollWatch = { frames: 0, blankFrames: 0, stop: false };
  Object.assign(window, { __scrollWatch: watch });
  const frame = () => {
    if (watch.stop) return;
    watch.frames += 1;
    const view = list.getBoundingClientRect();
    const spans = checkboxes()
      .map((box) => ({ rect: cardOf(box).getBoundingClientRect(), label: box.getAttribute('aria-label') ?? '' }))
      .filter(({ rect }) => rect.bottom > view.top && rect.top < view.bottom)
      .sort((a, b) => a.rect.top - b.rect.top);
    let blank = spans.length === 0;
    let covered = view.top;
    spans.forEach(({ rect, label }, index) => {
      const allowed = index === 0 && label.endsWith(` ${first}`) ? Number.POSITIVE_INFINITY : gap;
      if (rect.top - covered > allowed) blank = true;
      covered = Math.max(covered, rect.bottom);
    });
    const lastSpan = spans[spans.length - 1];
    if (lastSpan && !lastSpan.label.endsWith(` ${last}`) && view.bottom - covered > gap) blank = true;
    if (blank) watch.blankFrames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function scrollPasses(browser: Browser, service: ServiceHandle, size: number): Promise<ScrollPass[]> {
  const tracks = tracksOf(await seed(service, 'courier', size));
  const first = tracks[0] ?? '';
  const last = tracks[tracks.length - 1] ?? '';
  const { page, cdp, close } = await slowedPage(browser);
  const passes: ScrollPass[] = [];
  try {
    const checkbox = (track: string) => page.getByRole('checkbox', { name: `Выбрать посылку ${track}`, exact: true });
    await openSignedIn(page, service, 'courier', checkbox(first));
    // The distance of a fling: a tenth of the whole list, from the pitch of the first two cards,
    // and at least a screen's height, as a thumb's fling is: a short list's tenth is two cards,
    // and ten such short gestures ended a card short of the end in some passes.
    const [one, two] = [await checkbox(first).boundingBox(), await checkbox(tracks[1] ?? '').boundingBox()];
    if (!one || !two) throw new Error('the first two cards are not drawn');
    const pitch = two.y - one.y;
    const distance = Math.max(VIEWPORT.height, Math.ceil(((size * pitch) / FLINGS) * 1.05));
    for (let pass = 0; pass <= RUNS; pass += 1) {
      await page.evaluate(scrollListToTop, CARD_CHECKBOX);
      await checkbox(first).waitFor();
      await settle(page);
      const since = await page.evaluate(() => performance.now());
      await page.evaluate(watchBlankFrames, { selector: CARD_CHECKBOX, first, last, gap: 24 });
      const flings = async () => {
        for (let fling = 0; fling < FLINGS; fling += 1) {
          await cdp.send('Input.synthesizeScrollGesture', {
            x: VIEWPORT.width / 2,
            y: VIEWPORT.height / 2,
            yDistance: -distance,
            speed: FLING_SPEED,
            // Wheel input: Chromium's synthetic touch drags do not scroll this page, and a
            // wheel scroll, like a phone's fling, is moved by the compositor, not by the page's script.
            gestureSourceType: 'mouse',
          });
        }
        await scrollAtRest(page);
        await settle(page);
      };
      if (pass === RUNS) await profiled(cdp, `scroll ${String(size)}`, flings);
      else await flings();
      const found = await page.evaluate(
        ({ from, lastLabel }) => {
          const watch = (window as unknown as { __scrollWatch: ScrollWatch }).__scrollWatch;
          watch.stop = true;
          const probe = (window as unknown as { __probe: PageProbe }).__probe;
          const tasks = probe.longTasks.filter((task) => task.start >= from);
          // Any drawn copy of the last card's box on screen: a recycling list may keep more than one cell for it.
          const reached = [...document.querySelectorAll(`[aria-label="${lastLabel}"]`)].some((box) => {
            const rect = box.getBoundingClientRect();
            return rect.bottom > 0 && rect.top < innerHeight && rect.height > 0;
          });
          return {
            longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
            longTasks: tasks.length,
            blankFrames: watch.blankFrames,
            reachedLast: reached,
          };
        },
        { from: since, lastLabel: `Выбрать посылку ${last}` },
      );
      if (pass > 0) passes.push(found);
    }
  } finally {
    await close();
  }
  return passes;
}

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

interface BenchLine {
  name: string;
  value: number;
  unit: string;
  goal: string;
  met: boolean;
  detail: string;
}

/** The same 13 keys typed into a bare <input> on an empty page in the same browser, slowed alike: the floor the browser itself sets. */
const FLOOR_GOAL_RATIO = 2;
const FLOOR_KEYS = 'VL202600073KZ';

async function bareInputBurst(browser: Browser): Promise<Timed[]> {
  const { page, cdp, close } = await slowedPage(browser);
  try {
    // The page shows what is typed beside the field, as any search field's screen does: each key changes the document,
    // so the key is timed to the paint after that change, as the app's are (a field's own value is no change to the document).
    const html =
      '<!doctype html><meta name="viewport" content="width=device-width"><input aria-label="floor" oninput="document.getElementById(\'echo\').textContent = this.value"><p id="echo"></p>';
    await page.goto(`data:text/html,${encodeURIComponent(html)}`);
    const field = page.getByRole('textbox', { name: 'floor' });
    await field.click();
    await settle(page);
    return await runs(
      async () => {
        const timed = await timeInteraction(page, () => page.keyboard.type(FLOOR_KEYS));
        await field.fill('');
        return timed;
      },
      { cdp, name: 'bare input: 13-character burst' },
    );
  } finally {
    await close();
  }
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('bench:phone needs Chromium (PATH or CHROMIUM_PATH).');
    return 1;
  }
  if (process.env.E2E_SKIP_BUILD !== '1') await ensureWebBuild(WEB_DIR);
  const service = await startService(WEB_DIR);
  const browser = await launchChromium(chromium);
  try {
    const interactions = new Map<RowName, Map<number, Timed[]>>();
    const scrolls = new Map<number, ScrollPass[]>();
    const keep = (name: RowName, size: number, timed: Timed[]) => {
      const bySize = interactions.get(name) ?? new Map<number, Timed[]>();
      bySize.set(size, timed);
      interactions.set(name, bySize);
    };
    const groups = process.argv.slice(2);
    const wanted = (group: string) => groups.length === 0 || groups.includes(group);
    const floor = wanted('delivery') ? await bareInputBurst(browser) : [];
    for (const size of SIZES) {
      if (wanted('delivery')) for (const [name, timed] of await deliveryRows(browser, service.handle, size)) keep(name, size, timed);
      if (wanted('parcels')) keep('parcels: tick one parcel', size, await parcelsRows(browser, service.handle, size));
      if (wanted('scroll')) scrolls.set(size, await scrollPasses(browser, service.handle, size));
    }

    const [few, many] = SIZES;
    const lines: BenchLine[] = [];
    console.log(
      `Interactions at ${String(CPU_SLOWDOWN)} x CPU slowdown, first input → paint after the screen settled, medians of ${String(RUNS)} runs`,
    );
    console.log(`(in brackets: the longest Event Timing entry, 0 when none was over 16 ms):`);
    console.log(`  ${''.padEnd(28)} ${`${String(few)} parcels`.padStart(20)} ${`${String(many)} parcels`.padStart(20)}   ratio`);
    for (const [name, bySize] of interactions) {
      const small = bySize.get(few) ?? [];
      const large = bySize.get(many) ?? [];
      const [a, b] = [median(small.map((t) => t.ms)), median(large.map((t) => t.ms))];
      const [ea, eb] = [median(small.map((t) => t.eventMs)), median(large.map((t) => t.eventMs))];
      const ratio = b / a;
      const met = b <= GOAL_MS && ratio <= GOAL_RATIO;
      console.log(
        `  ${name.padEnd(28)} ${ms(a)} (${ms(ea).trim()}) ${ms(b)} (${ms(eb).trim()})   ${ratio.toFixed(2)}${met ? '' : '   goal NOT met'}`,
      );
      const runsText = (values: Timed[]) => values.map((t) => t.ms.toFixed(0)).join('/');
      lines.push({
        name: `phone: ${name}`,
        value: Math.round(b),
        unit: 'ms',
        goal: `≤ ${String(GOAL_MS)} ms and ≤ ${String(GOAL_RATIO)} × the ${String(few)}-parcel figure`,
        met,
        detail: `${String(many)} parcels ${b.toFixed(0)} ms (${runsText(large)}), ${String(few)} parcels ${a.toFixed(0)} ms (${runsText(small)}), ${ratio.toFixed(2)} ×`,
      });
    }
    const burst = interactions.get('search: 13-character burst')?.get(many) ?? [];
    if (floor.length > 0 && burst.length > 0) {
      const [app, bare] = [median(burst.map((t) => t.ms)), median(floor.map((t) => t.ms))];
      const ratio = app / bare;
      const met = ratio <= FLOOR_GOAL_RATIO;
      console.log(
        `  13 keys in a bare <input> on an empty page: ${ms(bare)}; the burst with ${String(many)} parcels is ${ratio.toFixed(2)} x that${met ? '' : '   goal NOT met'}`,
      );
      lines.push({
        name: 'phone: 13-character burst against a bare input',
        value: Number(ratio.toFixed(2)),
        unit: '×',
        goal: `≤ ${String(FLOOR_GOAL_RATIO)} × the same keys in a bare <input> on an empty page`,
        met,
        detail: `burst with ${String(many)} parcels ${app.toFixed(0)} ms, bare input ${bare.toFixed(0)} ms (${floor.map((t) => t.ms.toFixed(0)).join('/')})`,
      });
    }
    console.log(`Scrolling the delivery list top to bottom in ${String(FLINGS)} flings, ${String(RUNS)} passes:`);
    for (const [size, passes] of scrolls) {
      const longest = median(passes.map((p) => p.longestTaskMs));
      const blank = median(passes.map((p) => p.blankFrames));
      const count = median(passes.map((p) => p.longTasks));
      const reached = passes.filter((p) => p.reachedLast).length;
      const perPass = passes.map((p) => `${p.longestTaskMs.toFixed(0)} ms/${String(p.blankFrames)}${p.reachedLast ? '' : '/short'}`).join(', ');
      const met = longest <= LONG_TASK_GOAL_MS && blank === 0 && reached === passes.length;
      console.log(
        `  ${`${String(size)} parcels`.padEnd(14)} longest task ${ms(longest)} (${String(count)} over 50 ms), blank-card frames ${String(blank)}, last card reached in ${String(reached)}/${String(passes.length)}${met ? '' : '   goal NOT met'}`,
      );
      lines.push({
        name: `phone: scroll ${String(size)} parcels`,
        value: Math.round(longest),
        unit: 'ms',
        goal: `no task > ${String(LONG_TASK_GOAL_MS)} ms, 0 blank frames, last card reached`,
        met,
        detail: `longest task ${longest.toFixed(0)} ms, ${String(count)} long tasks, ${String(blank)} blank-card frames, last card reached in ${String(reached)}/${String(passes.length)} passes (each: longest task/blank frames: ${perPass})`,
      });
    }
    // For `npm run bench` (scripts/bench_all.ts).
    for (const line of lines) console.log(`BENCH ${JSON.stringify(line)}`);
    const allMet = lines.every((line) => line.met);
    console.log(allMet ? 'Every goal met.' : 'Some goals missed.');
    return allMet ? 0 : 1;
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
