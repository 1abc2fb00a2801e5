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

journey('the splash is up through the start-up waits and gone once the entry screen has drawn', async ({ page, service, see, step }) => {
  step('the page has loaded: the splash is shown, no screen yet');
  await page.addInitScript(noteSplashRemoval, ENTRY_TITLE);
  await page.goto(`${service.url}/`, { waitUntil: 'domcontentloaded' });
  const splash = page.locator('#web-splash');
  await expect(splash, 'the splash is drawn as soon as the page is').toBeVisible();
  assert.match(await splash.evaluate((element) => getComputedStyle(element).backgroundImage), /splash_icon\.svg/);
  // The start-up waits last two seconds: half-way through, the splash is still the page.
  // Half of the start-up's own waits: the app must let them pass with the splash up.
  await page.waitForTimeout(1000);
  await expect(textOnScreen(page, ENTRY_TITLE), 'no screen yet').toHaveCount(0);
  await expect(splash, 'the splash is still up during the start-up waits').toBeVisible();

  step('the entry screen draws: the splash leaves the page');
  await see(ENTRY_TITLE);
  await splash.waitFor({ state: 'detached', timeout: 2000 });
  const titleShown = await page.evaluate(() => (window as unknown as { titleAtSplashRemoval?: boolean }).titleAtSplashRemoval);
  assert.equal(titleShown, true, 'the splash left the page only when the entry screen was there: no blank page in between');
});
