/*
 * Takes one registered journey from a reset service to a finished outcome, with the browser
 * context opened and closed along the way. Listeners and a secret ledger are attached before the
 * journey body runs, so console lines, page errors, tokens and shown texts are gathered while it
 * works. The body's failure is caught and held, not thrown, because the checks that follow can add
 * problems of their own. Those checks need the page still open and the ledger complete, which
 * fixes the order of the closing steps. Texts are masked only when the outcome is built.
 */
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { ConsoleEntry, JourneyContext, RegisteredJourney } from './journey.ts';
import type { ServiceHandle } from './service_process.ts';
import { LOCALE, TIMEZONE, VIEWPORT } from './browser.ts';
import { openApp, seeText, storeTokensOnNextLoad } from './session.ts';
import { accessibilityViolations } from './accessibility.ts';
import { DEMO_ACCOUNTS } from './service_process.ts';
import { SecretLedger, leakReport, requestLogLines, type SecretKind } from './secrets.ts';
import { internalsReport, watchShownTexts } from './shown_texts.ts';

export interface JourneyOutcome {
  journey: RegisteredJourney;
  /**
   * Also true for a skipped journey; `skipped` tells the two apart.
   */
  passed: boolean;
  skipped?: string;
  error?: string;
  lastStep?: string;
  pageErrors: string[];
  console: ConsoleEntry[];
  screenshot?: string;
  ms: number;
  /** How many secrets the journey's console and the service's log were searched for, and of which kinds. */
  secrets?: { count: number; kinds: SecretKind[] };
  /** Masks the journey's secrets in a text, so a failure report does not print them again. */
  mask: (text: string) => string;
}

const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * Letters and digits of any script survive, so Cyrillic names stay readable: "Sign in: courier"
 * becomes "sign-in-courier".
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 80);
}

/**
 * Names in one file that reduce to the same slug share a path, so the later picture replaces the
 * earlier one.
 */
export function screenshotPath(artifacts: string, journey: RegisteredJourney): string {
  return join(artifacts, `${basename(journey.file).replace(/\.e2e\.ts$/, '')}--${slug(journey.name)}.png`);
}

/**
 * Losing the race does not cancel `work`: a timed-out journey body goes on until its own calls
 * fail or end. Clearing the timer keeps a quick journey from holding the process open for the rest
 * of the limit.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** One journey in a fresh browser context, on data just reset to the seed. */
export async function runJourney(
  browser: Browser,
  service: ServiceHandle,
  journey: RegisteredJourney,
  artifacts: string,
): Promise<JourneyOutcome> {
  const started = Date.now();
  const consoleEntries: ConsoleEntry[] = [];
  const pageErrors: string[] = [];
  let lastStep: string | undefined;
  // Returns before the reset, so a skipped journey touches neither service nor browser. An empty
  // reason does not skip.
  if (journey.options.skip) {
    return { journey, passed: true, skipped: journey.options.skip, pageErrors, console: consoleEntries, ms: 0, mask: (text) => text };
  }

  // Outside the try below, so a refused reset rejects the whole call instead of giving a failed
  // outcome.
  await service.reset();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: LOCALE,
    timezoneId: TIMEZONE,
    baseURL: service.url,
  });
  // Shorter than the default journey limit of 60 s, so a missing element usually fails with its
  // own message first.
  context.setDefaultTimeout(10_000);
  context.setDefaultNavigationTimeout(30_000);
  const page = await context.newPage();
  page.on('console', (message) => consoleEntries.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  page.on('requestfailed', (request) =>
    consoleEntries.push({ type: 'requestfailed', text: `${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}` }),
  );
  // Whatever the journey does, nothing it is shown may give program internals away.
  const shownTexts = await watchShownTexts(page);
  const secrets = new SecretLedger();
  for (const { password } of Object.values(DEMO_ACCOUNTS)) secrets.add('password', password);
  secrets.watch(page);
  secrets.watchContext(context);
  // The harness's own API calls bypass the browser, so the page listeners cannot see their tokens.
  // The service handle outlives this journey, hence the unsubscribe later.
  const unwatchApi = service.watchApi((exchange) => {
    secrets.add('access token', exchange.token);
    secrets.addFromBody(exchange.json, exchange.path);
    secrets.addFromBody(exchange.reply.body, exchange.path);
  });
  // The log grows across journeys; this offset limits the search to what is printed from here on.
  const serviceLogStart = service.log().length;

  const ctx: JourneyContext = {
    page,
    context,
    service,
    open: (path) => openApp(page, service.url, path),
    signIn: async (account, path) => {
      const tokens = await service.tokens(account);
      // Must come before opening, since stored tokens apply to the next page load only.
      await storeTokensOnNextLoad(page, tokens);
      await openApp(page, service.url, path);
      return tokens;
    },
    storeTokens: (tokens) => storeTokensOnNextLoad(page, tokens),
    see: (text, within) => seeText(page, text, within),
    step: (name) => {
      lastStep = name;
    },
    accessibility: (options) => accessibilityViolations(page, options?.all ?? false),
    console: consoleEntries,
  };

  let error: string | undefined;
  try {
    await withTimeout(journey.body(ctx), journey.options.timeoutMs ?? DEFAULT_TIMEOUT_MS, `journey "${journey.name}"`);
  } catch (caught) {
    error = caught instanceof Error ? (caught.stack ?? caught.message) : String(caught);
  }
  // The body's own error takes precedence; page errors fail only a journey that otherwise
  // finished.
  if (!error && pageErrors.length > 0) error = `the page raised ${pageErrors.length} error(s)`;

  const internals = await shownTexts.take();
  await secrets.readStorage(page);
  // Replies still being read may add tokens, so the leak search waits for them.
  await secrets.settled();
  unwatchApi();
  // The service's last lines may still be on their way through the pipe.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const consoleText = consoleEntries.map((entry) => entry.text).join('\n');
  const leaks = secrets.leaks([
    { where: 'browser console', text: consoleText },
    { where: 'page errors', text: pageErrors.join('\n') },
    { where: 'service log', text: service.log().slice(serviceLogStart) },
  ]);
  const requestLog = requestLogLines(consoleText);
  const problems = [
    leaks.length > 0 ? leakReport(leaks) : '',
    // The journeys run the release build, whose request logger must write nothing.
    requestLog.length > 0 ? `the release build logged requests to the console:\n  ${requestLog.slice(0, 5).join('\n  ')}` : '',
    internals.length > 0 ? internalsReport(internals) : '',
  ].filter((text) => text !== '');
  // A journey whose body succeeded can still fail here; the body's error, if any, goes last.
  if (problems.length > 0) error = [...problems, ...(error ? [error] : [])].join('\n');

  let screenshot: string | undefined;
  try {
    mkdirSync(artifacts, { recursive: true });
    screenshot = screenshotPath(artifacts, journey);
    await page.screenshot({ path: screenshot, timeout: 5_000 });
  } catch {
    // The path was set before the shot was taken, so it is cleared when no picture came of it.
    screenshot = undefined;
  }
  await context.close().catch(() => undefined);
  return {
    journey,
    passed: error === undefined,
    error: error === undefined ? undefined : secrets.mask(error),
    lastStep,
    pageErrors: pageErrors.map((text) => secrets.mask(text)),
    console: consoleEntries.map((entry) => ({ type: entry.type, text: secrets.mask(entry.text) })),
    screenshot,
    ms: Date.now() - started,
    secrets: { count: secrets.size, kinds: secrets.kinds() },
    mask: (text) => secrets.mask(text),
  };
}
