/**
 * What the customer home asks for as it opens: the device token post (only
 * logged), the parcel list and the group list of the parcels screen, and a
 * new group from the group tab. A first load that fails shows "Ошибка: " and
 * the failure's text in place of the list; a creation that fails keeps its
 * dialog open with the title typed and says why there.
 */
import { expect } from '@playwright/test';
import { onScreen } from '../../harness/seen.ts';
import { startAs } from '../app_session.ts';
import { button, dialogUp, inlineError, isShown, nothingShown, seeShown, shown } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, prefixed, refusal } from '../faults.ts';

/**
 * Each listed parcel may have such a button; the first drawn one is enough.
 */
const details = (ctx: CellContext) => shown(ctx.page.getByRole('button', { name: 'Подробнее ↗', exact: true }));

/** The parcels screen's list has loaded. */
const parcelsListed = async (ctx: CellContext) => {
  // The sign of a loaded list is a parcel in it, so this times out for a customer without parcels.
  await details(ctx).waitFor();
};

/**
 * Serves as the `trigger` of rows whose requests go out while the home opens, so starting the app
 * is itself the action under test.
 */
const openHome = async (ctx: CellContext) => {
  await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
  await seeShown(ctx.page, 'Управление отправками');
};

const firebaseToken: FaultRow = {
  request: 'POST auth/firebase_token/',
  where: 'customer home',
  form: 'silence',
  method: 'POST',
  path: '/api/auth/firebase_token/',
  refused: 400,
  // Any status of 200 to 299 is a success; the body is not read.
  accepts: ['malformed', 'wrong kind'],
  spoilField: false,
  // Nothing is opened beforehand: starting the app here would send the request before `trigger`
  // runs. With no screen to return to, `ready` has nothing to check either.
  open: async () => undefined,
  ready: async () => true,
  trigger: openHome,
  // Silence can only be judged late: the reply has ended, the list is drawn and half a second has
  // passed, so a delayed message would have had time to appear.
  failed: async (ctx) => {
    await ctx.reply.ended;
    await parcelsListed(ctx);
    // Silence is the form: the app is given the moment it would take to show something, then nothing may be up.
    await ctx.page.waitForTimeout(500);
    await nothingShown(ctx.page);
  },
  succeeded: async (ctx) => {
    // `ended` gives the reply's status. The check wants exactly 200, so a post that failed
    // unnoticed by the screen still fails the cell.
    const status = await ctx.reply.ended;
    if (status !== 200) throw new Error(`the device token post ended with ${String(status)}`);
    await parcelsListed(ctx);
    await nothingShown(ctx.page);
  },
  // The home does not wait for the post: the list is there while it is under way.
  busy: async (ctx) => {
    await parcelsListed(ctx);
    // Asks whether the post has ended without waiting for it. If it has, its promise settles
    // before the zero-delay timer and gives true; otherwise the timer wins with false.
    const ended = await Promise.race([ctx.reply.ended.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 0))]);
    if (ended) throw new Error('the slow post ended before the home had loaded');
    await nothingShown(ctx.page);
  },
};

const parcelList: FaultRow = {
  request: 'GET parcels/parcels/',
  where: 'parcels screen',
  form: 'text in the list',
  method: 'GET',
  path: '/api/parcels/parcels/',
  refused: 404,
  open: async () => undefined,
  ready: async () => true,
  trigger: openHome,
  failed: (ctx) => inlineError(ctx.page, 'Ошибка: ', failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось загрузить посылки'))),
  succeeded: parcelsListed,
};

const groupsTab = (ctx: CellContext) => shown(ctx.page.getByRole('tab', { name: 'Групповые отправки', exact: true }));

const groupList: FaultRow = {
  request: 'GET parcels/group-parcels/',
  where: 'parcels screen, group tab',
  form: 'text in the list',
  method: 'GET',
  path: '/api/parcels/group-parcels/',
  refused: 404,
  open: async () => undefined,
  ready: async () => true,
  trigger: async (ctx) => {
    await openHome(ctx);
    await groupsTab(ctx).click();
  },
  failed: (ctx) =>
    inlineError(ctx.page, 'Ошибка: ', failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось загрузить группы посылок'))),
  succeeded: async (ctx) => {
    await seeShown(ctx.page, 'Наименование');
  },
};

/**
 * Shared by the steps of `createGroup` and kept between cells, so every attempt has a new title:
 * the first is "Сбои 1", the next "Сбои 2". A group left by an earlier cell cannot pass for the
 * new one.
 */
let groupsMade = 0;
let lastGroup = '';

const createGroup: FaultRow = {
  request: 'POST parcels/group-parcels/',
  where: 'parcels screen, add-group dialog',
  form: 'text in the dialog (it keeps the title)',
  method: 'POST',
  path: '/api/parcels/group-parcels/',
  refused: 400,
  // The group was made; only the answer is spoilt: the list is loaded again and shows it.
  accepts: ['malformed', 'wrong kind'],
  open: async (ctx) => {
    await openHome(ctx);
    await groupsTab(ctx).click();
    await seeShown(ctx.page, 'Наименование');
  },
  ready: async (ctx) => (await isShown(ctx.page.getByRole('button', { name: 'Добавить группу', exact: true }))) && !(await dialogUp(ctx.page)),
  trigger: async (ctx) => {
    groupsMade += 1;
    lastGroup = `Сбои ${String(groupsMade)}`;
    await button(ctx.page, 'Добавить группу').click();
    await shown(ctx.page.getByRole('textbox', { name: 'Введите название', exact: true })).fill(lastGroup);
    await button(ctx.page, 'Создать группу').click();
  },
  failed: async (ctx) => {
    await seeShown(
      ctx.page,
      prefixed('Группа не создана. ', failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось создать группу посылок'))),
    );
    await expect(shown(ctx.page.getByRole('textbox', { name: 'Введите название', exact: true }))).toHaveValue(lastGroup);
    await expect(onScreen(ctx.page.getByText(/^Ошибка: /))).toHaveCount(0);
    // A tap beside the dialog closes it without creating anything.
    await ctx.page.mouse.click(195, 40);
    await nothingShown(ctx.page);
  },
  succeeded: async (ctx) => {
    await shown(ctx.page.getByRole('button', { name: new RegExp(`^${lastGroup}, `) })).waitFor();
  },
};

export const parcelListsSuite: Suite = { name: 'parcels screen lists', rows: [firebaseToken, parcelList, groupList, createGroup], long: true };
