/*
 * Drives the notifications tab and its settings dialog in a browser page and checks the outcome
 * both on the page and by asking the service directly with the customer's token. The first journey
 * reads the list from the service before it touches the page; that snapshot supplies the counts,
 * ids and texts expected later, so it has to be taken before the first delete. The second journey
 * saves a changed checkbox and reopens the dialog to compare what it shows.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, journey } from '../harness/journey.ts';
import { onScreen, untilStill } from '../harness/seen.ts';

/**
 * The trailing slash survives the conversion to a path, so file names are appended to it directly.
 */
const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));

/** A picture for a person to look at, taken once the tab fade and dialog animations have ended. */
async function shoot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` });
}
/**
 * The order matters: ticks() returns its values in this order, so [false, true, true] means that
 * the registration kind alone is off.
 */
const KINDS = ['Регистрация посылки', 'Получено на складе', 'Доставлено'];

/**
 * The pattern has no end anchor, so it matches whatever track follows the prefix; the number of
 * matches serves as the number of rows.
 */
const trashButtons = (page: Page) => page.getByRole('button', { name: /^Удалить уведомление / });

async function openNotificationsTab(page: Page): Promise<void> {
  await page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name: 'Уведомления', exact: true }).click();
}

/**
 * A missing aria-checked counts as unticked. The call waits for a box to appear but not for its
 * value to change.
 */
async function ticks(page: Page): Promise<boolean[]> {
  const values: boolean[] = [];
  for (const name of KINDS) values.push((await page.getByRole('checkbox', { name }).getAttribute('aria-checked')) === 'true');
  return values;
}

interface Listed {
  id: number;
  parcel_track: string;
  created_at: string;
}

journey('a customer deletes one notification, then clears the rest', async ({ ctx }) => {
  const { page, step, service } = ctx;
  step('start signed in as the demo customer and open "Уведомления"');
  const tokens = await ctx.signIn('customer');
  const list = async () => ((await service.api('GET', 'parcels/notifications/', { token: tokens.access })).body as { results: Listed[] }).results;
  const before = await list();
  assert.ok(before.length >= 3, 'the seed gives the customer several notifications');
  await openNotificationsTab(page);
  await ctx.see('Уведомление');
  await trashButtons(page).first().waitFor();
  await expect(trashButtons(page)).toHaveCount(before.length);

  step("the first row shows its date in the browser's local time");
  // Relies on the screen listing rows in the service's order, so that before[0] is the top row.
  const first = before[0];
  assert.ok(first);
  // Formatted inside the page because the browser's time zone may differ from Node's. getMonth
  // counts from 0, so March gives 2 and is written 03.
  const local = await page.evaluate((text) => {
    const date = new Date(text);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }, first.created_at);
  await ctx.see(local);
  await shoot(page, 'notifications');
  assert.deepEqual(await ctx.accessibility(), [], 'no serious accessibility findings on the list');

  step('the trash button of the first row');
  // Two notifications may carry the same track, hence first().
  await page
    .getByRole('button', { name: `Удалить уведомление ${first.parcel_track}` })
    .first()
    .click();
  // Waits until the row has left the page before the service is asked.
  await page.waitForFunction((n) => document.querySelectorAll('[aria-label^="Удалить уведомление "]').length === n, before.length - 1);
  assert.deepEqual(
    (await list()).map((n) => n.id),
    before.slice(1).map((n) => n.id),
  );

  step('"Очистить" deletes the rest, one request at a time, then loads');
  // "Уведомления пусты" shows after each delete too; the end is the last load's answer.
  const lastLoad = page.waitForResponse((reply) => reply.request().method() === 'GET' && reply.url().endsWith('/api/parcels/notifications/'));
  const deletes: string[] = [];
  // Attached after the single delete above, so that one is not recorded, and before the click,
  // because past requests are not replayed. A URL ending in /notifications/7/ is stored as "7/".
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(request.url().replace(/^.*\/notifications\//, ''));
  });
  await page.getByRole('button', { name: 'Очистить' }).click();
  await lastLoad;
  assert.deepEqual(
    deletes,
    before.slice(1).map((n) => `${n.id}/`),
  );
  await ctx.see('Уведомления пусты');
  assert.deepEqual(await list(), []);
  await shoot(page, 'notifications_empty');
});

journey('notification settings are saved and shown at the next opening of the dialog', async ({ ctx }) => {
  const { page, step, service } = ctx;
  step('open the dialog: the settings the service keeps (a fresh account has every kind on)');
  const tokens = await ctx.signIn('customer');
  await openNotificationsTab(page);
  await page.getByRole('button', { name: 'Настроить' }).click();
  await ctx.see('Настроить уведомления');
  assert.deepEqual(await ticks(page), [true, true, true]);
  await shoot(page, 'notifications_settings_dialog');
  assert.deepEqual(await ctx.accessibility(), [], 'no serious accessibility findings in the dialog');

  step('untick registration, "Сохранить"');
  await page.getByRole('checkbox', { name: 'Регистрация посылки' }).click();
  assert.deepEqual(await ticks(page), [false, true, true]);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(onScreen(page.getByText('Настроить уведомления'))).toHaveCount(0);

  step('the service kept them');
  const kept = await service.api('GET', 'auth/notification_settings/1/', { token: tokens.access });
  // A strict comparison, so an extra field in the reply fails too.
  assert.deepEqual(kept.body, { id: 1, type_1: false, type_2: true, type_3: true });

  step('the dialog opens with the saved values');
  await page.getByRole('button', { name: 'Настроить' }).click();
  await ctx.see('Настроить уведомления');
  assert.deepEqual(await ticks(page), [false, true, true]);

  step('a tap outside closes it without saving');
  // Had this unsaved change been kept, the last read would give [false, true, false].
  await page.getByRole('checkbox', { name: 'Доставлено' }).click();
  // The point must lie outside the dialog at the viewport size in use.
  await page.mouse.click(195, 60);
  await expect(onScreen(page.getByText('Настроить уведомления'))).toHaveCount(0);
  await page.getByRole('button', { name: 'Настроить' }).click();
  assert.deepEqual(await ticks(page), [false, true, true]);
});
