/**
 * Both homes in a real browser: starts the demo service on the web build
 * (dist/, from `npx expo export -p web --output-dir dist`), signs the demo
 * customer and courier in through the API, starts the app with their tokens
 * stored, checks the navigation bar's geometry, colours and tab fade, and saves
 * screenshots at 390 x 844 into e2e/artifacts/.
 *
 * Run: npx tsx e2e/homes_screens.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * The parent of this script's folder. It is the service's working directory, so the relative
 * 'service/src/main.ts' and 'dist' resolve the same way wherever the script is started from.
 */
const ROOT = join(__dirname, '..');
const ARTIFACTS = join(__dirname, 'artifacts');
/**
 * Sets the page size and also feeds checkBar, which works out the right and bottom gaps from it.
 * Changing it moves both together.
 */
const VIEWPORT = { width: 390, height: 844 };
const DEMO_PASSWORD = process.env.DEMO_CUSTOMER_PASSWORD ?? 'demo12345';

interface Tokens {
  access: string;
  refresh: string;
  role?: number;
}

/**
 * Resolves when the service prints its address, not when the process is spawned. The caller owns
 * the returned process and has to kill it.
 */
function startService(): Promise<{ url: string; process: ChildProcess }> {
  // The port is passed as 0 and the real address is read back from the output, so stdout must be a
  // pipe. Stderr goes straight to the terminal.
  const child = spawn(process.execPath, ['service/src/main.ts', '--memory', '--seed', '--port', '0', '--web-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the address marker can be split between two of
    // them.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /SERVICE_URL=(\S+)/.exec(output);
      if (match?.[1]) resolve({ url: match[1], process: child });
    });
    // Matters only before the address is seen: once the promise has resolved, a later exit, such
    // as the one caused by the final SIGTERM, changes nothing.
    child.on('exit', (code) => reject(new Error(`the demo service stopped (${code})`)));
  });
}

async function signIn(url: string, username: string, password: string): Promise<Tokens> {
  const reply = await fetch(`${url}/api/auth/api/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  // fetch resolves for HTTP error statuses too, so a refused sign-in has to be turned into a
  // failure here.
  if (!reply.ok) throw new Error(`sign-in of ${username}: ${reply.status}`);
  const body = (await reply.json()) as { access: string; refresh: string; user?: { role?: number } };
  return { access: body.access, refresh: body.refresh, role: body.user?.role };
}

/** A page of the app opened with these tokens in the web token store. */
async function openWithTokens(browser: Browser, url: string, tokens: Tokens | null): Promise<Page> {
  // Each call gets its own context and so its own localStorage, which keeps the customer, the
  // courier and the visitor without tokens apart. A scale factor of 1 makes one screenshot pixel
  // equal one CSS pixel.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU', deviceScaleFactor: 1 });
  if (tokens) {
    // Values are stored as JSON text, so a token abc is kept as "abc" with its quotes, while a
    // role of 2 is kept as plain 2.
    const stored: Record<string, string> = {
      'tokens.access': JSON.stringify(tokens.access),
      'tokens.refresh': JSON.stringify(tokens.refresh),
      'tokens.firebase': JSON.stringify('web-device-token'),
    };
    if (tokens.role !== undefined) stored['tokens.role'] = JSON.stringify(tokens.role);
    // Registered before the page exists, so the tokens are in place before the app's own scripts
    // run. It runs again on every load in this context, which keeps the customer signed in through
    // the later goto of /notifications.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, stored);
  }
  const page = await context.newPage();
  // Uncaught errors in the page are printed but do not fail the run.
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(url);
  return page;
}

/**
 * The message states the expected fact, so it reads correctly both as a passed line and as the
 * error. The first failure throws and ends the run.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
  console.log(`ok  ${message}`);
}

/** The bar sits 10 from the edges, is 56 high with round ends, and highlights only the active item. */
async function checkBar(page: Page, labels: string[], active: string): Promise<void> {
  const bar = page.getByRole('tablist', { name: 'Разделы' });
  const box = await bar.boundingBox();
  if (!box) throw new Error('no navigation bar');
  check(Math.round(box.height) === 56, `bar is 56 high (${box.height})`);
  // The right gap is what remains of the viewport: with x 10 and width 370, 390 - 10 - 370 = 10.
  // Rounding forgives differences of less than half a pixel.
  check(Math.round(box.x) === 10 && Math.round(VIEWPORT.width - box.x - box.width) === 10, `bar is 10 from the sides (${box.x})`);
  check(Math.round(VIEWPORT.height - box.y - box.height) === 10, `bar is 10 from the bottom (${VIEWPORT.height - box.y - box.height})`);
  const look = await bar.evaluate((element) => {
    const style = getComputedStyle(element);
    return { radius: style.borderTopLeftRadius, background: style.backgroundColor };
  });
  // A 32px radius is more than half of the 56 height, so the browser scales the drawn corners down
  // to 28 and the ends become half circles. The computed style still reports 32px.
  check(look.radius === '32px' && look.background === 'rgb(230, 234, 205)', `bar colour and radius (${JSON.stringify(look)})`);
  const tabs = bar.getByRole('tab');
  // Comparing the lists as JSON checks the order and number of the items as well as their words.
  check(JSON.stringify(await tabs.allInnerTexts()) === JSON.stringify(labels), `items ${labels.join(', ')}`);
  for (const label of labels) {
    const selected = (await bar.getByRole('tab', { name: label, exact: true }).getAttribute('aria-selected')) === 'true';
    // Fails both when the active item is not selected and when another one is. The message tells
    // the state found, not the state wanted.
    check(selected === (label === active), `"${label}" ${selected ? 'is' : 'is not'} selected`);
  }
}

/** Opacity of the newly shown tab's scene some time after the tap. */
async function sceneOpacityAfter(page: Page, label: string, header: string, ms: number): Promise<number> {
  await page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name: label, exact: true }).click();
  await page.waitForTimeout(ms);
  return page.getByRole('heading', { name: header }).first().evaluate((element) => {
    let opacity = 1;
    // Opacity is not inherited, so a fading ancestor leaves the heading's own value at 1.
    // Multiplying up the tree gives what is seen: 0.5 on one ancestor and 0.8 on another make 0.4.
    for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('Build the web app first: npx expo export -p web --output-dir dist');
  mkdirSync(ARTIFACTS, { recursive: true });
  const service = await startService();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const customer = await signIn(service.url, 'customer@demo.kz', DEMO_PASSWORD);
    const courier = await signIn(service.url, 'courier@demo.kz', process.env.DEMO_COURIER_PASSWORD ?? DEMO_PASSWORD);

    const welcome = await openWithTokens(browser, service.url, null);
    await welcome.getByRole('button', { name: 'Поехали!' }).waitFor();
    await welcome.screenshot({ path: join(ARTIFACTS, 'entry.png') });

    const home = await openWithTokens(browser, service.url, customer);
    await home.getByRole('tab', { name: 'Посылки', exact: true, selected: true }).waitFor();
    await home.waitForTimeout(1500);
    check(new URL(home.url()).pathname === '/parcels', `customer home at /parcels (${home.url()})`);
    await checkBar(home, ['Посылки', 'Профиль', 'Уведомления'], 'Посылки');
    await home.screenshot({ path: join(ARTIFACTS, 'customer_home.png') });
    const midFade = await sceneOpacityAfter(home, 'Уведомления', 'Уведомления', 120);
    // Both ends matter: a value near 0 means the fade has not begun, and a value near 1 means the
    // tab switched without fading or finished too soon.
    check(midFade > 0.05 && midFade < 0.95, `the new tab is fading in after 120 ms (${midFade.toFixed(2)})`);
    await home.waitForTimeout(400);
    check(new URL(home.url()).pathname === '/notifications', 'notifications tab at /notifications');
    await home.screenshot({ path: join(ARTIFACTS, 'customer_notifications.png') });

    // A details page opens inside the parcels tab, under the bar, and the browser's back closes it.
    await home.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name: 'Посылки', exact: true }).click();
    await home.getByRole('button', { name: 'Подробнее ↗' }).first().click();
    await home.waitForTimeout(800);
    check(new URL(home.url()).pathname === '/parcels', `a parcel page keeps the tab's address, with no record in it (${home.url()})`);
    check((await home.getByRole('tab', { name: 'Посылки', exact: true }).getAttribute('aria-selected')) === 'true', 'the bar stays under a parcel page');
    await home.screenshot({ path: join(ARTIFACTS, 'customer_parcel_page.png') });
    await home.goBack();
    await home.waitForTimeout(800);
    // isVisible answers at once without waiting, so the pause after goBack is what gives the list
    // time to return.
    check(await home.getByRole('button', { name: 'Подробнее ↗' }).first().isVisible(), 'the browser back button closes the parcel page');

    // An address opened directly does not skip the entry screen's decision.
    await home.goto(`${service.url}/notifications`);
    await home.getByRole('tab', { name: 'Посылки', exact: true, selected: true }).waitFor();
    check(new URL(home.url()).pathname === '/parcels', 'a reload at /notifications starts at the entry screen, which opens the home');
    const stranger = await openWithTokens(browser, `${service.url}/profile`, null);
    await stranger.getByRole('button', { name: 'Поехали!' }).waitFor();
    // count does not wait either. Without waiting for the welcome button first, this would also
    // pass on a page that had drawn nothing yet.
    check((await stranger.getByRole('tab', { name: 'Профиль', exact: true }).count()) === 0, '/profile without tokens shows the welcome page');

    const courierHome = await openWithTokens(browser, service.url, courier);
    await courierHome.getByRole('tab', { name: 'Доставить', exact: true, selected: true }).waitFor();
    await courierHome.waitForTimeout(1500);
    check(new URL(courierHome.url()).pathname === '/courier/deliver', `courier home at /courier/deliver (${courierHome.url()})`);
    await checkBar(courierHome, ['Доставить', 'Профиль'], 'Доставить');
    await courierHome.screenshot({ path: join(ARTIFACTS, 'courier_home.png') });
    await courierHome.getByRole('tab', { name: 'Профиль', exact: true }).click();
    await courierHome.waitForTimeout(600);
    await courierHome.screenshot({ path: join(ARTIFACTS, 'courier_profile.png') });
    console.log(`screenshots in ${ARTIFACTS}`);
  } finally {
    // Runs after a failed check as well, so neither the browser nor the service process outlives
    // the script.
    await browser.close();
    service.process.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of calling exit lets pending output be written before the
  // process ends.
  process.exitCode = 1;
});
