import type { Locator, Page } from 'playwright-core';
import type { SignInTokens } from './service_process.ts';
import { shown } from './seen.ts';

type StoredTokens = Partial<SignInTokens> & { firebase?: string };

/**
 * Puts tokens where the web token store reads them: localStorage "tokens.<key>",
 * each value as JSON text. Written once, before the app's scripts run on the
 * next load, so a sign-out followed by a reload stays signed out.
 */
export async function storeTokensOnNextLoad(page: Page, tokens: StoredTokens): Promise<void> {
  const entries: Record<string, string> = {};
  if (tokens.access !== undefined) entries['tokens.access'] = JSON.stringify(tokens.access);
  if (tokens.refresh !== undefined) entries['tokens.refresh'] = JSON.stringify(tokens.refresh);
  if (tokens.role !== undefined) entries['tokens.role'] = JSON.stringify(tokens.role);
  if (tokens.firebase !== undefined) entries['tokens.firebase'] = JSON.stringify(tokens.firebase);
  const marker = `e2e-tokens-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ values, flag }: { values: Record<string, string>; flag: string }) => {
      if (window.sessionStorage.getItem(flag)) return;
      window.sessionStorage.setItem(flag, '1');
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    },
    { values: entries, flag: marker },
  );
}

/** Opens the app and waits until React has drawn something into its root. */
export async function openApp(page: Page, baseUrl: string, path = '/'): Promise<void> {
  await page.goto(new URL(path, `${baseUrl}/`).toString(), { waitUntil: 'load' });
  const drawn = await page.waitForFunction(
    () => {
      if (document.body?.dataset.webBuild === 'missing') return 'missing';
      return (document.getElementById('root')?.childElementCount ?? 0) > 0 ? 'drawn' : false;
    },
    undefined,
    { timeout: 30_000 },
  );
  if ((await drawn.jsonValue()) === 'missing') {
    throw new Error('the service has no web build to serve (dist/index.html is gone: rebuilt while the journeys ran?)');
  }
}

/** The first element showing the text that a person can see (not in an unfocused tab or a covered page). */
export async function seeText(page: Page, text: string | RegExp, within?: Locator): Promise<Locator> {
  const scope = within ?? page;
  const locator = shown(scope.getByText(text, { exact: typeof text === 'string' }));
  try {
    await locator.waitFor({ state: 'visible' });
  } catch (error) {
    throw new Error(`не видно текста ${String(text)}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
  return locator;
}
