/**
 * The secrets check itself: every journey's console and the service's log are
 * searched for the secrets the journey used (see harness/secrets.ts). Here it
 * is shown to find them when they are printed, in a browser context of its
 * own so the deliberate leak does not fail this journey; and the web build the
 * journeys run is shown to be a release build that logs no requests.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, expect, journey } from '../harness/journey.ts';
import { LOCALE, TIMEZONE, VIEWPORT } from '../harness/browser.ts';
import { openApp } from '../harness/session.ts';
import { SecretLedger, leakReport, requestLogLines } from '../harness/secrets.ts';

/**
 * Gets from the welcome screen to the signed-in app through the visible controls, so the
 * credentials take the path a person's would. The page must already show the welcome button. It
 * returns once the tab list is visible, but not necessarily the parcel list, so both callers wait
 * for a text or button of their own afterwards.
 */
async function signInThroughTheForm(page: Page, account: keyof typeof DEMO_ACCOUNTS): Promise<void> {
  await page.getByRole('button', { name: 'Поехали!' }).click();
  await page.getByPlaceholder('Введите электронную почту').fill(DEMO_ACCOUNTS[account].username);
  await page.getByPlaceholder('Введите пароль').fill(DEMO_ACCOUNTS[account].password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByRole('tablist', { name: 'Разделы' }).waitFor();
}

journey('the secrets check finds tokens, passwords and the device token wherever they are printed', async ({ context, service, step }) => {
  const browser = context.browser();
  assert.ok(browser, 'the journey runs in a browser');
  // A context made here inherits nothing from the harness's one, so viewport, locale and time zone
  // are passed again; the form is found by its Russian labels.
  const own = await browser.newContext({ viewport: VIEWPORT, locale: LOCALE, timezoneId: TIMEZONE });
  try {
    const page = await own.newPage();
    const ledger = new SecretLedger();
    // The ledger and the console listener are attached before the app is opened, because events
    // fired earlier are not replayed to a late listener.
    ledger.watch(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));

    step('sign in through the form: the ledger learns the password and the issued tokens');
    await openApp(page, service.url);
    await signInThroughTheForm(page, 'customer');
    await page.getByText('Управление отправками').first().waitFor();
    await ledger.readStorage(page);
    await ledger.settled();
    assert.deepEqual(ledger.kinds().sort(), ['access token', 'device token', 'password', 'refresh token']);
    // The baseline: with no leaks at this point, whatever is found later comes from the lines
    // printed below.
    assert.deepEqual(ledger.leaks([{ where: 'browser console', text: printed.join('\n') }]), [], 'the app itself printed none');

    step('print some of them: each is found, named and masked in the report');
    await page.evaluate(() => {
      console.log(`debug refresh=${window.localStorage.getItem('tokens.refresh') ?? ''}`);
      console.warn(`push key ${window.localStorage.getItem('push.device_token') ?? ''}`);
    });
    // Console messages reach the test as events, separately from the result of evaluate, so the
    // two lines are polled for. Matching their prefixes keeps other console output out of the
    // count.
    await expect
      .poll(() => printed.filter((line) => /^(debug refresh=|push key )/.test(line)).length, { message: 'both lines reached the console' })
      .toBe(2);
    // This log line is composed here and not sent anywhere. The password is percent-encoded, as a
    // query string would carry it.
    const serviceLog = `POST /api/auth/api/token/?password=${encodeURIComponent(DEMO_ACCOUNTS.customer.password)} 200`;
    const leaks = ledger.leaks([
      { where: 'browser console', text: printed.join('\n') },
      { where: 'service log', text: serviceLog },
    ]);
    // The access token is known to the ledger but was not printed, so it must be absent here. Both
    // sides are in alphabetical order, which makes the order of discovery irrelevant.
    assert.deepEqual(leaks.map((leak) => `${leak.kind} in the ${leak.where}`).sort(), [
      'device token in the browser console',
      'password in the service log',
      'refresh token in the browser console',
    ]);
    const report = leakReport(leaks);
    // The stored value is JSON, so it is parsed to get the bare token without quotes. If the key
    // is missing, the fallback parses to an empty text and the length check fails.
    const refresh = JSON.parse((await page.evaluate(() => window.localStorage.getItem('tokens.refresh'))) ?? '""') as string;
    assert.ok(refresh.length > 20 && !report.includes(refresh), 'the report does not repeat the token');
    assert.match(report, /the refresh token \S+… \(\d+ characters\) in the browser console: debug refresh="«…»"/);
  } finally {
    await own.close();
  }
});

journey('the web build is a release build: the request logger writes nothing', async ({ page, service, open, step, console: entries }) => {
  step('the served bundle was built with __DEV__ false');
  const html = await (await fetch(`${service.url}/`)).text();
  const script = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  assert.ok(script, 'index.html loads a bundle');
  const bundle = await (await fetch(new URL(script, `${service.url}/`))).text();
  assert.match(bundle, /__DEV__=false/, 'the bundle is a production build');

  step('a sign-in and the parcel list: requests are made, none is logged');
  const requests: string[] = [];
  // Attached before the app opens, so the requests of the start and the sign-in are counted too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request.url());
  });
  await open('/');
  await signInThroughTheForm(page, 'customer');
  await page.getByRole('button', { name: 'Подробнее ↗' }).first().waitFor();
  // Without this floor the journey would pass on an app that made no requests and so had nothing
  // to log.
  assert.ok(requests.length >= 3, `the app called the API (${requests.length} requests)`);
  const text = entries.map((entry) => entry.text).join('\n');
  assert.deepEqual(requestLogLines(text), []);
  // A second look with a plain pattern, so the result does not rest on requestLogLines alone.
  assert.doesNotMatch(text, /--> (GET|POST)|<-- \d{3}/);
  // The control: an empty result above means something only if the same function does pick out
  // such lines.
  assert.deepEqual(
    requestLogLines('--> GET http://x/api/parcels/parcels/\n<-- 200 http://x/'),
    ['--> GET http://x/api/parcels/parcels/', '<-- 200 http://x/'],
    'the lines a development build writes are recognised',
  );
});
