/**
 * The web page shows the phone builds' splash from its own HTML while the app
 * starts (public/index.html), and the app takes it out of the page once its
 * first screen has been laid out.
 */
import assert from 'node:assert/strict';
import { expect, journey } from '../harness/journey.ts';
import { textOnScreen } from '../harness/seen.ts';

const ENTRY_TITLE = 'Ваше время — наш приоритет!';

/** Runs in the page before the app: notes whether the entry title was on the page when the splash left it. */
function noteSplashRemoval(title: string): void {
  const watch = new MutationObserver(() => {
    if (document.getElementById('web-splash')) return;
    watch.disconnect();
    Object.assign(window, { titleAtSplashRemoval: document.body.innerText.includes(title) });
  });
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
}

journey('the splash is up while the app starts and gone as soon as the entry screen has drawn', async ({ page, service, see, step }) => {
  step('the page has loaded, its script held back: the splash is shown');
  await page.addInitScript(noteSplashRemoval, ENTRY_TITLE);
  // The app now starts too fast to catch the splash otherwise: its script waits until the splash has been looked at.
  let release = () => undefined as void;
  const looked = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await looked;
    await route.fallback();
  });
  // The held script keeps DOMContentLoaded back; the splash is in the page's own HTML and CSS.
  await page.goto(`${service.url}/`, { waitUntil: 'commit' });
  const splash = page.locator('#web-splash');
  await expect(splash, 'the splash is drawn as soon as the page is').toBeVisible();
  assert.match(await splash.evaluate((element) => getComputedStyle(element).backgroundImage), /splash_icon\.svg/);
  await expect(textOnScreen(page, ENTRY_TITLE), 'no screen yet').toHaveCount(0);
  release();

  step('the entry screen draws: the splash leaves the page with it, nothing waited for in between');
  await see(ENTRY_TITLE);
  // Start-up waits for no timer and no push service: the splash goes in the entry screen's first frames.
  await splash.waitFor({ state: 'detached', timeout: 1000 });
  const titleShown = await page.evaluate(() => (window as unknown as { titleAtSplashRemoval?: boolean }).titleAtSplashRemoval);
  assert.equal(titleShown, true, 'the splash left the page only when the entry screen was there: no blank page in between');
});
