/**
 * The app in Kazakh in the browser: a first start on a Kazakh browser, a
 * customer's parcels, a courier's delivery, and the profile's "Тіл / Язык"
 * switch, which applies at once and survives a reload. The screens are saved
 * as e2e/artifacts/kazakh--*.png for a person to look at.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, journey } from '../harness/journey.ts';

const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}kazakh--${name}.png` });
}

const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

/** The browser says its user reads Kazakh first, as a phone set to Kazakh does. */
async function kazakhBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['kk-KZ', 'kk'] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => 'kk-KZ' });
  });
}

/** The Kazakh choice kept in the device's settings, as after an earlier switch. */
async function keptKazakh(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('settings.language') === null) window.localStorage.setItem('settings.language', 'kk');
  });
}

const homeTab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/**
 * Texts the page cuts short or lets run past the screen's edge: an element
 * whose text is clipped (its content wider or taller than its box while it
 * hides the rest) or whose box reaches past the 390 px width.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span, div'))) {
      const text = element.innerText?.trim() ?? '';
      if (text === '' || element.children.length > 0 || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const box = element.getBoundingClientRect();
      if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 2)) found.push(`cut: ${text}`);
      else if (box.width > 0 && (box.right > window.innerWidth + 1 || box.left < -1)) found.push(`past the edge: ${text}`);
    }
    return found;
  });
}

journey('a first start on a Kazakh browser speaks Kazakh: the entry, the sign-in and the customer home', async ({ page, open, see, step }) => {
  await kazakhBrowser(page);
  await open('/');
  step('the entry screen');
  await see('Сіздің уақытыңыз — біздің басымдығымыз!');
  assert.equal(await htmlLang(page), 'kk');
  await shot(page, 'entry');
  await page.getByRole('button', { name: 'Кеттік!' }).click();

  step('sign in with the demo customer');
  await see('VELMORA-ға кіру');
  await shot(page, 'sign-in');
  await page.getByPlaceholder('Электрондық поштаны енгізіңіз').fill(DEMO_ACCOUNTS.customer.username);
  await page.getByPlaceholder('Құпиясөзді енгізіңіз').fill(DEMO_ACCOUNTS.customer.password);
  await page.getByRole('button', { name: 'Кіру', exact: true }).click();
  await homeTab(page, 'Сәлемдемелер').waitFor();
  await see('Жөнелтілімдерді басқару');
  // Nothing was chosen: the browser's language is followed, not written down.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('settings.language')), null);
  await shot(page, 'parcels');
});

journey('a customer\'s parcels in Kazakh: the list, details, tracking, groups, notifications and the add form', async ({ page, signIn, see, step }) => {
  await keptKazakh(page);
  await signIn('customer');
  step('the parcels screen');
  await see('Жөнелтілімдерді басқару');
  await shown(page.getByRole('button', { name: 'Толығырақ ↗' })).waitFor();
  assert.deepEqual(await cutTexts(page), [], 'nothing cut on the parcels screen');
  await shot(page, 'customer-parcels');

  step('a parcel\'s details and its tracking');
  await shown(page.getByRole('button', { name: 'Толығырақ ↗' })).click();
  await see('Сәлемдеме туралы ақпарат');
  await see('Жөнелтуші');
  await shot(page, 'details');
  await shown(page.getByRole('button', { name: 'Мәртебесін тексеру' })).click();
  await see('Сәлемдемені бақылау');
  await see('Жаңа');
  assert.deepEqual(await cutTexts(page), [], 'nothing cut on the tracking screen');
  await shot(page, 'tracking');
  await shown(page.getByRole('button', { name: 'Артқа' })).click();
  await see('Сәлемдеме туралы ақпарат');
  await shown(page.getByRole('button', { name: 'Артқа' })).click();
  await see('Жөнелтілімдерді басқару');

  step('the groups tab and the notifications');
  await shown(page.getByRole('tab', { name: 'Топтық жөнелтілімдер' })).click();
  await shot(page, 'groups');
  await homeTab(page, 'Хабарландырулар').click();
  await see('Хабарландырулар');
  await shot(page, 'notifications');

  step('the add form');
  await homeTab(page, 'Сәлемдемелер').click();
  await shown(page.getByRole('tab', { name: 'Жөнелтілімдерді басқару' })).click();
  await shown(page.getByRole('button', { name: 'Жаңа жөнелтілім', exact: true })).click();
  await see('Жөнелтілім қосу');
  await shot(page, 'add-form');
});

journey('a courier delivers a parcel in Kazakh, with the date picker in Kazakh', async ({ page, service, signIn, see, step }) => {
  await keptKazakh(page);
  const { access } = await signIn('courier');
  const own = await service.api('GET', 'delivery/get_own_parcels/', { token: access });
  const parcel = (own.body as { id: number; track: string | null }[]).find((each) => each.track !== null);
  assert.ok(parcel?.track, 'the demo courier has a parcel with a track');

  step('the delivery screen');
  await see('Сәлемдемені жеткізу');
  await see(parcel.track);
  assert.deepEqual(await cutTexts(page), [], 'nothing cut on the delivery screen');
  await shot(page, 'courier-deliver');

  step('tick it and open the delivery dialog');
  await shown(page.getByRole('checkbox', { name: `${parcel.track} сәлемдемесін таңдау` })).click();
  await shown(page.getByRole('button', { name: 'Таңдалғандарды жеткізу' })).click();
  await see('Жеткізу деректері');
  await shown(page.getByRole('textbox', { name: 'Алушының аты-жөні' })).fill('Ерлан Жумабаев');
  await shot(page, 'delivery-dialog');

  step('the date picker speaks Kazakh');
  await shown(page.getByRole('button', { name: 'Күнін өзгерту' })).click();
  await shown(page.getByRole('button', { name: 'Күнді енгізу' })).waitFor();
  await shot(page, 'date-picker');
  await shown(page.getByRole('button', { name: 'Сақтау' })).last().click();

  step('"1 сәлемдемені жеткізу" delivers it');
  await shown(page.getByRole('button', { name: '1 сәлемдемені жеткізу' })).click();
  await see('Жеткізілді: 1');

  step('the pick-up tab');
  await homeTab(page, 'Алып кету').click();
  await see('Сәлемдемені алып кету');
  await shot(page, 'courier-pick');
});

journey('the profile\'s "Тіл / Язык" switch changes the tab labels at once and survives a reload', async ({ page, signIn, see, step }) => {
  await signIn('customer');
  await homeTab(page, 'Посылки').waitFor();
  assert.equal(await htmlLang(page), 'ru');

  step('the profile tab, in Russian');
  await homeTab(page, 'Профиль').click();
  await see('Тіл / Язык');
  await shot(page, 'profile-ru');

  step('"Қазақша" applies at once, on the same page');
  await shown(page.getByRole('radio', { name: 'Қазақша' })).click();
  await homeTab(page, 'Сәлемдемелер').waitFor();
  await homeTab(page, 'Хабарландырулар').waitFor();
  await see('Менің профилім');
  assert.equal(await htmlLang(page), 'kk');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('settings.language')), 'kk');
  assert.deepEqual(await cutTexts(page), [], 'nothing cut on the profile');
  await shot(page, 'profile-kk');

  step('after a reload the app still speaks Kazakh, signed in as before');
  await page.reload();
  await homeTab(page, 'Сәлемдемелер').waitFor();
  assert.equal(await htmlLang(page), 'kk');
  assert.notEqual(await page.evaluate(() => window.localStorage.getItem('tokens.access')), null);

  step('"Русский" brings the Russian back');
  await homeTab(page, 'Профиль').click();
  await shown(page.getByRole('radio', { name: 'Русский' })).click();
  await homeTab(page, 'Посылки').waitFor();
  await see('Мой профиль');
  assert.equal(await htmlLang(page), 'ru');
});
