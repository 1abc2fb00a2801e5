/**
 * Starting the app on a reused page as a given user (or as nobody): the token
 * store is emptied and refilled before the app's scripts run on the next load.
 */
import type { Page } from 'playwright-core';
import type { DemoAccount, ServiceHandle, SignInTokens } from '../harness/service_process.ts';
import { openApp, storeTokensOnNextLoad } from '../harness/session.ts';

type StoredTokens = Partial<SignInTokens> & { firebase?: string };

/** Drops every key of the store "tokens" before the next load only. */
async function clearTokensOnNextLoad(page: Page): Promise<void> {
  const flag = `faults-clear-${Math.random().toString(36).slice(2)}`;
  await page.addInitScript((marker: string) => {
    if (window.sessionStorage.getItem(marker)) return;
    window.sessionStorage.setItem(marker, '1');
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith('tokens.')) window.localStorage.removeItem(key);
    }
  }, flag);
}

/** Opens the app with exactly these tokens stored (none: the welcome page). */
export async function startWith(page: Page, service: ServiceHandle, tokens: StoredTokens | null, path = '/'): Promise<void> {
  await clearTokensOnNextLoad(page);
  if (tokens) await storeTokensOnNextLoad(page, tokens);
  await openApp(page, service.url, path);
}

/** Tokens of demo accounts, signed in once per service and kept (they last 15 minutes). */
export class TokenCache {
  private readonly kept = new Map<DemoAccount, Promise<SignInTokens>>();
  private readonly service: ServiceHandle;

  constructor(service: ServiceHandle) {
    this.service = service;
  }

  of(account: DemoAccount): Promise<SignInTokens> {
    let tokens = this.kept.get(account);
    if (!tokens) {
      tokens = this.service.tokens(account);
      this.kept.set(account, tokens);
    }
    return tokens;
  }
}

/** Opens the app signed in as a demo account. */
export async function startAs(page: Page, service: ServiceHandle, cache: TokenCache, account: DemoAccount, path = '/'): Promise<SignInTokens> {
  const tokens = await cache.of(account);
  await startWith(page, service, tokens, path);
  return tokens;
}
