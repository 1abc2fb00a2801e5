/**
 * Starts that must not depend on the network: the app opened with the service
 * unreachable (every API request aborted), as a courier already signed in,
 * shows his list from the copy kept on the phone and keeps his work; and the
 * same start with no device token to be had (the web push adapter told to
 * fail, as a phone without network or without a push service) opens just as
 * well. A customer without pushes reads it in the notification settings, and
 * the next start that gets a token posts it.
 */
import assert from 'node:assert/strict';
import type { Locator, Page, Route } from 'playwright-core';
import { expect, journey, type ServiceHandle } from '../harness/journey.ts';
import { shown, textOnScreen } from '../harness/seen.ts';

/** Read only by the web push adapter: while it is in localStorage, no device token is given. */
const NO_DEVICE_TOKEN = 'push.unavailable';
const NO_CONNECTION = 'Нет связи. Сохранено и будет отправлено';
const PUSHES_UNAVAILABLE = 'Push-уведомления на этот телефон сейчас не приходят. Приложение подключит их само, когда появится интернет.';
const UNDELIVERED = 11;

const checkBox = (page: Page, track: string): Locator => shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` }));
const button = (page: Page, name: string): Locator => shown(page.getByRole('button', { name, exact: true }));

async function ownTrack(service: ServiceHandle, token: string): Promise<{ id: number; track: string }> {
  const reply = await service.api('GET', 'delivery/get_own_parcels/', { token });
  assert.equal(reply.status, 200);
  const body = reply.body as { id: number; track: string | null }[] | { results: { id: number; track: string | null }[] };
  const parcel = (Array.isArray(body) ? body : body.results).find((each) => each.track !== null);
  assert.ok(parcel?.track, 'the courier has a parcel with a track');
  return { id: parcel.id, track: parcel.track };
}

async function statuses(service: ServiceHandle, token: string, id: number): Promise<number[]> {
  const reply = await service.api('POST', 'delivery/get_parcel_status_history/', { token, json: { parcel_id: id } });
  assert.equal(reply.status, 200);
  return (reply.body as { status: number }[]).map((entry) => entry.status);
}

/** On every load: the push adapter gives no device token. */
const noDeviceToken = () => window.localStorage.setItem('push.unavailable', '1');
/** On the first load only (reloads keep sessionStorage): the next start has a token again. */
const noDeviceTokenOnce = () => {
  if (window.sessionStorage.getItem('e2e-no-device-token')) return;
  window.sessionStorage.setItem('e2e-no-device-token', '1');
  window.localStorage.setItem('push.unavailable', '1');
};

for (const pushes of ['with a device token', 'with no device token to be had'] as const) {
  journey(
    `a courier opens the app with the service unreachable, ${pushes}: his kept list, and an action kept for later`,
    async ({ page, service, signIn, see, step }) => {
      if (pushes === 'with no device token to be had') await page.addInitScript(noDeviceToken);
      const { access } = await signIn('courier');
      const parcel = await ownTrack(service, access);

      step('online first: the list loads and is kept on the phone');
      await checkBox(page, parcel.track).waitFor();

      step('the app opened again with every request refused: the kept list at once');
      const cut = (route: Route) => route.abort('internetdisconnected');
      await page.route('**/api/**', cut);
      await page.reload({ waitUntil: 'load' });
      await see('Доставить посылку');
      await see(/^Нет связи\. Список от \d\d:\d\d$/);
      await checkBox(page, parcel.track).waitFor();
      await expect(textOnScreen(page, 'Не удалось запустить приложение. Закройте его и откройте снова')).toHaveCount(0);

      step('he marks the parcel undelivered: kept, to be sent');
      await checkBox(page, parcel.track).click();
      await button(page, 'Пометить как не доставленные').click();
      await button(page, 'Да').click();
      await see(NO_CONNECTION);
      await see('Ожидают отправки: 1');
      await expect(checkBox(page, parcel.track)).toHaveCount(0);

      step('the service is back: the kept action reaches it once');
      await page.unroute('**/api/**', cut);
      await button(page, 'Отправить сейчас').click();
      await expect(textOnScreen(page, 'Ожидают отправки: 1')).toHaveCount(0);
      await expect.poll(async () => (await statuses(service, access, parcel.id)).filter((status) => status === UNDELIVERED).length).toBe(1);
    },
  );
}

journey(
  'a customer without a device token works as ever, reads why in the notification settings, and the next start posts the token',
  async ({ page, service, signIn, see, step }) => {
    const posts: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/firebase_token/') posts.push(request.postData() ?? '');
    });

    step('a start with no device token to be had: the home opens, nothing is posted');
    await page.addInitScript(noDeviceTokenOnce);
    await signIn('customer');
    const bar = page.getByRole('tablist', { name: 'Разделы' });
    await bar.getByRole('tab', { name: 'Уведомления', exact: true }).click();
    await page.getByRole('button', { name: 'Настроить' }).click();
    await see('Настроить уведомления');
    await see(PUSHES_UNAVAILABLE);
    assert.deepEqual(posts, [], 'no device token, nothing to post');

    step('the settings still save');
    await button(page, 'Сохранить').click();
    await expect(textOnScreen(page, 'Настроить уведомления')).toHaveCount(0);

    step('the next start gets a token: it is kept and posted, and the settings no longer warn');
    await page.evaluate((key) => window.localStorage.removeItem(key), NO_DEVICE_TOKEN);
    await page.reload({ waitUntil: 'load' });
    await expect.poll(() => posts.length).toBeGreaterThan(0);
    const device = await page.evaluate(() => window.localStorage.getItem('push.device_token'));
    assert.ok(device?.startsWith('web-'));
    assert.deepEqual(JSON.parse(posts.at(-1) ?? '{}'), { token: device });
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('tokens.firebase'))).toBe(JSON.stringify(device));
    await bar.getByRole('tab', { name: 'Уведомления', exact: true }).click();
    await page.getByRole('button', { name: 'Настроить' }).click();
    await see('Настроить уведомления');
    await expect(textOnScreen(page, PUSHES_UNAVAILABLE)).toHaveCount(0);
  },
);
