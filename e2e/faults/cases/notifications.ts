/**
 * The notifications tab: the list (its error text stands in its place, with
 * no prefix), a row's delete (the list is loaded again right after, so it then
 * shows what the service holds) and the settings dialog, which falls back to
 * the settings kept on the phone when it cannot read them, and whose failed
 * save keeps it open with the ticks and says they were not saved.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { onScreen } from '../../harness/seen.ts';
import { startAs } from '../app_session.ts';
import { button, dialogUp, isShown, nothingShown, seeShown, shown } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, refusal } from '../faults.ts';
import { ensureNotifications, notifications } from '../service_data.ts';

const KINDS = ['Регистрация посылки', 'Получено на складе', 'Доставлено'] as const;
/** What the trigger ticks: every kind but "Доставлено". */
const CHOSEN = [true, true, false];

/**
 * The rows are counted by their delete buttons. The locator is looked up anew at each use, so a
 * later count sees the list as it is then.
 */
const trashButtons = (page: Page) => page.getByRole('button', { name: /^Удалить уведомление / }).filter({ visible: true });
const notificationsTab = (ctx: CellContext) =>
  shown(ctx.page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name: 'Уведомления', exact: true }));

async function openNotifications(ctx: CellContext): Promise<void> {
  await ensureNotifications(ctx.service, ctx.tokens, 3);
  await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
  await notificationsTab(ctx).click();
}

const onNotifications = async (ctx: CellContext) =>
  (await isShown(ctx.page.getByRole('button', { name: 'Настроить', exact: true }))) && !(await dialogUp(ctx.page));

const list: FaultRow = {
  request: 'GET parcels/notifications/',
  where: 'notifications tab',
  form: 'text in the list',
  method: 'GET',
  path: '/api/parcels/notifications/',
  refused: 404,
  // Only the data is prepared here. Opening the tab is left to the trigger, since that is what
  // asks for the list.
  open: async (ctx) => {
    await ensureNotifications(ctx.service, ctx.tokens, 3);
  },
  // The trigger starts the app from the beginning, so no state of the screen has to hold first.
  ready: async () => true,
  trigger: async (ctx) => {
    await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
    await notificationsTab(ctx).click();
  },
  failed: async (ctx) => {
    await seeShown(ctx.page, failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Failed to load notifications')));
  },
  succeeded: async (ctx) => {
    await trashButtons(ctx.page).first().waitFor();
  },
};

/** The rows shown are the ones the service holds, once the reload after the delete is in. */
async function listMatchesService(ctx: CellContext): Promise<void> {
  const held = (await notifications(ctx.service, await ctx.tokens.of('customer'))).length;
  if (held === 0) throw new Error('the service holds no notification to list');
  await expect(onScreen(ctx.page.getByRole('progressbar')), 'the reload has ended').toHaveCount(0);
  await expect(trashButtons(ctx.page), `the rows shown are the ${String(held)} the service holds`).toHaveCount(held);
}

/**
 * Set by the trigger just before the click, then read by `busy` and `succeeded`.
 */
let rowsBefore = 0;

const remove: FaultRow = {
  request: 'DELETE parcels/notifications/<id>/',
  where: 'notifications tab, trash icon',
  form: 'text in the list, then reloaded',
  method: 'DELETE',
  path: '/api/parcels/notifications/*',
  // Only 204 is a deletion.
  refused: 200,
  spoilField: false,
  open: openNotifications,
  ready: async (ctx) => (await onNotifications(ctx)) && (await trashButtons(ctx.page).count()) >= 2,
  trigger: async (ctx) => {
    await trashButtons(ctx.page).first().waitFor();
    rowsBefore = await trashButtons(ctx.page).count();
    await trashButtons(ctx.page).first().click();
  },
  failed: async (ctx) => {
    await ctx.reply.ended;
    await listMatchesService(ctx);
    await nothingShown(ctx.page);
  },
  succeeded: async (ctx) => {
    await ctx.reply.ended;
    await listMatchesService(ctx);
    await expect(trashButtons(ctx.page), 'the deleted notification is no longer listed').toHaveCount(rowsBefore - 1);
  },
  // No loading state before the answer: the list stays as it was.
  busy: async (ctx) => {
    // The list must stay as it is while the answer is held back: the app is given a moment to change it wrongly.
    await ctx.page.waitForTimeout(300);
    await expect(trashButtons(ctx.page), 'the list is as it was before the answer').toHaveCount(rowsBefore);
  },
};

async function ticks(ctx: CellContext): Promise<boolean[]> {
  const values: boolean[] = [];
  // Read one by one in the order of KINDS; a box whose state is anything but "true", or missing,
  // counts as not ticked.
  for (const name of KINDS) values.push((await shown(ctx.page.getByRole('checkbox', { name })).getAttribute('aria-checked')) === 'true');
  return values;
}

/** Opens the dialog and reads its boxes, then closes it with a tap beside it. */
async function dialogOpensWith(ctx: CellContext, expected: boolean[]): Promise<void> {
  await button(ctx.page, 'Настроить').click();
  await seeShown(ctx.page, 'Настроить уведомления');
  const shownTicks = await ticks(ctx);
  // The boxes are read before this tap closes the dialog, and the comparison comes after it, so a
  // mismatch does not leave the dialog open. The point is fixed in page pixels and has to stay
  // outside the dialog if the viewport or layout changes.
  await ctx.page.mouse.click(195, 40);
  await shown(ctx.page.getByText('Настроить уведомления', { exact: true })).waitFor({ state: 'hidden' });
  // Two arrays are never equal by reference, so their joined texts are compared, such as
  // "true,false,false".
  if (shownTicks.join() !== expected.join()) throw new Error(`the dialog opened with ${shownTicks.join()}, not ${expected.join()}`);
}

const settings: FaultRow = {
  request: 'PATCH auth/notification_settings/1/',
  where: 'notifications tab, settings dialog',
  form: 'message in the dialog (it stays open with the ticks)',
  method: 'PATCH',
  path: '/api/auth/notification_settings/1/',
  // A save without the record in its answer is no save.
  refused: 204,
  open: openNotifications,
  ready: onNotifications,
  trigger: async (ctx) => {
    await button(ctx.page, 'Настроить').click();
    await seeShown(ctx.page, 'Настроить уведомления');
    for (const [index, name] of KINDS.entries()) {
      const box = shown(ctx.page.getByRole('checkbox', { name }));
      if ((await box.getAttribute('aria-checked')) !== String(CHOSEN[index])) await box.click();
    }
    await button(ctx.page, 'Сохранить').click();
  },
  failed: async (ctx) => {
    await seeShown(ctx.page, 'Настройки не сохранены. Попробуйте ещё раз.');
    await seeShown(ctx.page, 'Настроить уведомления');
    const kept = await ticks(ctx);
    if (kept.join() !== CHOSEN.join()) throw new Error(`the dialog kept ${kept.join()}, not ${CHOSEN.join()}`);
    await ctx.page.mouse.click(195, 40);
    await shown(ctx.page.getByText('Настроить уведомления', { exact: true })).waitFor({ state: 'hidden' });
  },
  succeeded: async (ctx) => {
    await shown(ctx.page.getByText('Настроить уведомления', { exact: true })).waitFor({ state: 'hidden' });
    await nothingShown(ctx.page);
    await dialogOpensWith(ctx, CHOSEN);
  },
};

/** Set once the dialog has read the settings in this row's browser: from then on this phone keeps them for the customer. */
let settingsRead = false;

const readSettings: FaultRow = {
  request: 'GET auth/notification_settings/1/',
  where: 'notifications tab, settings dialog',
  form: 'a line in the dialog: the ones kept on the phone, else not known',
  method: 'GET',
  path: '/api/auth/notification_settings/1/',
  refused: 404,
  open: async (ctx) => {
    settingsRead = false;
    await openNotifications(ctx);
  },
  ready: onNotifications,
  trigger: async (ctx) => {
    await button(ctx.page, 'Настроить').click();
    await seeShown(ctx.page, 'Настроить уведомления');
  },
  failed: async (ctx) => {
    await seeShown(
      ctx.page,
      settingsRead
        ? 'Не удалось загрузить настройки. Показаны сохранённые на этом телефоне.'
        : 'Не удалось загрузить настройки. Сохранится только то, что вы измените.',
    );
    await ticks(ctx);
    await ctx.page.mouse.click(195, 40);
    await shown(ctx.page.getByText('Настроить уведомления', { exact: true })).waitFor({ state: 'hidden' });
  },
  succeeded: async (ctx) => {
    const read = await ticks(ctx);
    if (read.join() !== 'true,true,true') throw new Error(`the dialog opened with ${read.join()}, not what the service keeps`);
    await expect(onScreen(ctx.page.getByText(/^Не удалось загрузить настройки/))).toHaveCount(0);
    settingsRead = true;
    await ctx.page.mouse.click(195, 40);
    await shown(ctx.page.getByText('Настроить уведомления', { exact: true })).waitFor({ state: 'hidden' });
  },
};

export const notificationsSuite: Suite = { name: 'notifications', rows: [list, readSettings, settings, remove] };
