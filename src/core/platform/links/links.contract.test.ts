/**
 * The links adapter's contract: a web address opens the platform's default
 * way, and one the platform cannot open answers false (the caller says so)
 * instead of failing.
 */
import { Platform } from 'react-native';

import { linkControl } from '../../../test_support/native/system_apps_fake';
import { openLink as implementation } from './index';
import type { OpenLink } from './types';

const openLink: OpenLink = implementation;
const phone = Platform.OS !== 'web';

// The browser's side: window.open gives a window back, or null when the pop-up is blocked.
const browser = { blocked: false, opened: [] as { url: string; target?: string; window: { opener: unknown } }[] };
beforeEach(() => {
  linkControl.opened = [];
  linkControl.handled = new Set(['https', 'http', 'tel', 'mailto']);
  browser.opened = [];
  browser.blocked = false;
  if (!phone) {
    window.open = ((url: string, target?: string) => {
      if (browser.blocked) return null;
      const opened = { opener: window as unknown };
      browser.opened.push({ url, target, window: opened });
      return opened as unknown as Window;
    }) as typeof window.open;
  }
});

/** The platform has nothing to open the address with: no app for the scheme, or a blocked pop-up. */
function nothingOpens(): void {
  if (phone) linkControl.handled = new Set();
  else browser.blocked = true;
}

const openedUrls = () => (phone ? linkControl.opened : browser.opened.map((entry) => entry.url));

it.each<[string, boolean, boolean]>([
  ['an address the platform opens', true, true],
  ['an address nothing opens', false, false],
])('%s', async (_case, opens, expected) => {
  if (!opens) nothingOpens();
  const url = 'https://parcels.demo.kz/privacy';
  await expect(openLink(url)).resolves.toBe(expected);
  expect(openedUrls()).toEqual(expected ? [url] : []);
});

if (!phone) {
  it('a new tab of the browser cannot reach back into the app', async () => {
    await openLink('https://parcels.demo.kz/terms');
    expect(browser.opened[0]).toMatchObject({ target: '_blank', window: { opener: null } });
  });
}
