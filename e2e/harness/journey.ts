/**
 * Journeys on @playwright/test. `journey(name, body)` declares a test whose
 * body gets a fresh browser context on freshly reset demo data, plus the
 * helpers below. Around every journey the harness watches what the page
 * shows and logs: a page error, a drawn text that gives program internals
 * away, a secret in the console or the service's log, or a request log line
 * of the release build fails it. Its last screen is kept in e2e/artifacts/.
 */
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { expect, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openApp, seeText, storeTokensOnNextLoad } from './session.ts';
import { accessibilityViolations, type A11yViolation } from './accessibility.ts';
import { DEMO_ACCOUNTS, type DemoAccount, type ServiceHandle, type SignInTokens } from './service_process.ts';
import { serviceTest } from './service_test.ts';
import { SecretLedger, leakReport, requestLogLines } from './secrets.ts';
import { internalsReport, watchShownTexts } from './shown_texts.ts';
import { ARTIFACTS } from './settings.ts';

export type { DemoAccount, FaultRequest, ServiceHandle, SignInTokens } from './service_process.ts';
export { DEMO_ACCOUNTS } from './service_process.ts';
export { expect };

export interface ConsoleEntry {
  type: string;
  text: string;
}

/** What every journey gets: a fresh browser context on freshly seeded data. */
export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  service: ServiceHandle;
  /** Opens the app at a path of its origin (default "/") and waits for its first screen. */
  open(path?: string): Promise<void>;
  /**
   * Starts the app as a signed-in demo user: stores his tokens the way the
   * app's web token store keeps them, then opens it. Returns the tokens.
   */
  signIn(account: DemoAccount, path?: string): Promise<SignInTokens>;
  /** Stores tokens for the next page load only (a later reload keeps whatever the app did). */
  storeTokens(tokens: Partial<SignInTokens> & { firebase?: string }): Promise<void>;
  /** Waits until a text (exact, or a pattern) is visible; fails with the text named. */
  see(text: string | RegExp, within?: Locator): Promise<Locator>;
  /** Names the step under way; a failure report says which step it was. */
  step(name: string): void;
  /** axe-core's findings on the current page (serious and critical only unless `all`). */
  accessibility(options?: { all?: boolean }): Promise<A11yViolation[]>;
  /** The browser console so far, page errors excluded (those fail the journey by themselves). */
  readonly console: readonly ConsoleEntry[];
}

interface JourneyFixtures extends Omit<JourneyContext, 'page' | 'context' | 'service'> {
  /** The whole JourneyContext, for a body that hands it on to helpers: `async ({ ctx }) => ...`. */
  ctx: JourneyContext;
  consoleEntries: ConsoleEntry[];
  steps: { last?: string };
  watched: void;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

/** e2e/artifacts/<file>--<journey>.png: every journey's last screen. */
export function screenshotPath(file: string, name: string): string {
  return join(ARTIFACTS, `${basename(file).replace(/\.e2e\.ts$/, '')}--${slug(name)}.png`);
}

const failed = (info: TestInfo) => info.status !== info.expectedStatus;

// One demo service per worker, printing a line per request (searched for secrets).
export const test = serviceTest({ requestLog: true }).extend<JourneyFixtures>({
  consoleEntries: async ({}, use) => use([]),
  steps: async ({}, use) => use({}),
  open: async ({ page, service }, use) => use((path) => openApp(page, service.url, path)),
  signIn: async ({ page, service }, use) =>
    use(async (account, path) => {
      const tokens = await service.tokens(account);
      await storeTokensOnNextLoad(page, tokens);
      await openApp(page, service.url, path);
      return tokens;
    }),
  storeTokens: async ({ page }, use) => use((tokens) => storeTokensOnNextLoad(page, tokens)),
  see: async ({ page }, use) => use((text, within) => seeText(page, text, within)),
  step: async ({ steps }, use) =>
    use((name) => {
      steps.last = name;
    }),
  accessibility: async ({ page }, use) => use((options) => accessibilityViolations(page, options?.all ?? false)),
  console: async ({ consoleEntries }, use) => use(consoleEntries),
  ctx: async ({ page, context, service, open, signIn, storeTokens, see, step, accessibility, console }, use) =>
    use({ page, context, service, open, signIn, storeTokens, see, step, accessibility, console }),
  // Everything the journey does is watched; what it must never show or log fails it afterwards.
  watched: [
    async ({ page, context, service, runningService, consoleEntries, steps }, use, testInfo) => {
      const pageErrors: string[] = [];
      page.on('console', (message) => consoleEntries.push({ type: message.type(), text: message.text() }));
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      page.on('requestfailed', (request) =>
        consoleEntries.push({ type: 'requestfailed', text: `${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}` }),
      );
      const shownTexts = await watchShownTexts(page);
      const secrets = new SecretLedger();
      for (const { password } of Object.values(DEMO_ACCOUNTS)) secrets.add('password', password);
      secrets.watch(page);
      secrets.watchContext(context);
      const unwatchApi = service.watchApi((exchange) => {
        secrets.add('access token', exchange.token);
        secrets.addFromBody(exchange.json, exchange.path);
        secrets.addFromBody(exchange.reply.body, exchange.path);
      });
      const serviceLogStart = runningService.output().length;

      await use();

      const internals = await shownTexts.take();
      await secrets.readStorage(page);
      await secrets.settled();
      unwatchApi();
      // The service's last lines may still be on their way through the pipe.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const consoleText = consoleEntries.map((entry) => entry.text).join('\n');
      const leaks = secrets.leaks([
        { where: 'browser console', text: consoleText },
        { where: 'page errors', text: pageErrors.join('\n') },
        { where: 'service log', text: runningService.output().slice(serviceLogStart) },
      ]);
      const requestLog = requestLogLines(consoleText);
      const problems = [
        pageErrors.length > 0
          ? `the page raised ${pageErrors.length} error(s):\n  ${pageErrors.map((text) => text.split('\n').slice(0, 4).join('\n    ')).join('\n  ')}`
          : '',
        leaks.length > 0 ? leakReport(leaks) : '',
        // The journeys run the release build, whose request logger must write nothing.
        requestLog.length > 0 ? `the release build logged requests to the console:\n  ${requestLog.slice(0, 5).join('\n  ')}` : '',
        internals.length > 0 ? internalsReport(internals) : '',
      ].filter((text) => text !== '');

      try {
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: screenshotPath(testInfo.file, testInfo.title), timeout: 5_000 });
      } catch {
        // a page that cannot be drawn any more has its failure reported already
      }
      if (failed(testInfo) || problems.length > 0) {
        if (steps.last) await testInfo.attach('step under way', { body: steps.last, contentType: 'text/plain' });
        const tail = consoleEntries.slice(-15).map((entry) => `[${entry.type}] ${secrets.mask(entry.text).slice(0, 300)}`);
        if (tail.length > 0) await testInfo.attach('browser console (last lines)', { body: tail.join('\n'), contentType: 'text/plain' });
        const serviceTail = runningService.output().slice(serviceLogStart).split('\n').slice(-10).join('\n');
        await testInfo.attach('service log (last lines)', { body: secrets.mask(serviceTail), contentType: 'text/plain' });
      }
      if (problems.length > 0) throw new Error(secrets.mask(problems.join('\n')));
      await testInfo.attach('secrets searched', {
        body: JSON.stringify({ count: secrets.size, kinds: secrets.kinds() }),
        contentType: 'application/json',
      });
    },
    { auto: true },
  ],
});

/**
 * Declares a journey: `journey(name, async ({ page, signIn, see, step }) => ...)`,
 * at the top level of an `e2e/journeys/*.e2e.ts` file. It is @playwright/test's
 * `test` with the fixtures above, so `journey.setTimeout(ms)` (default 60 s),
 * `journey.skip`, `journey.only` and `expect` work as they do there.
 */
export const journey = test;
