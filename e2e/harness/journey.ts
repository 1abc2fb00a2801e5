import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { DemoAccount, ServiceHandle, SignInTokens } from './service_process.ts';
import type { A11yViolation } from './accessibility.ts';

export type { DemoAccount, FaultRequest, ServiceHandle, SignInTokens } from './service_process.ts';
export { DEMO_ACCOUNTS } from './service_process.ts';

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

export type JourneyBody = (ctx: JourneyContext) => Promise<void>;

export interface JourneyOptions {
  /** Default 60 000. */
  timeoutMs?: number;
  /** Registered but not run, with the reason printed (e.g. a screen still being built). */
  skip?: string;
}

export interface RegisteredJourney {
  name: string;
  file: string;
  body: JourneyBody;
  options: JourneyOptions;
}

const registered: RegisteredJourney[] = [];
let currentFile = '';

/** Declares a journey; call it at the top level of an `e2e/journeys/*.e2e.ts` file. */
export function journey(name: string, body: JourneyBody, options: JourneyOptions = {}): void {
  if (registered.some((each) => each.name === name && each.file === currentFile)) {
    throw new Error(`journey "${name}" is declared twice in ${currentFile}`);
  }
  registered.push({ name, file: currentFile, body, options });
}

/** For the runner: the journeys a file declared while it was loaded. */
export async function collectJourneys(file: string, load: () => Promise<unknown>): Promise<RegisteredJourney[]> {
  currentFile = file;
  const before = registered.length;
  try {
    await load();
  } finally {
    currentFile = '';
  }
  return registered.slice(before);
}
