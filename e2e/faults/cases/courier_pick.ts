/**
 * The pick-up route: the free list (a failure is a transient message and an
 * empty list area) and taking a parcel (a failure is a message, then the free
 * list comes again).
 */
import type { Page } from 'playwright-core';
import { navigateInApp } from '../../harness/open_route.ts';
import { startAs } from '../app_session.ts';
import { button, dialogUp, isShown, nothingShown, seeShown, shown, transientMessage } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, prefixed, refusal } from '../faults.ts';
import { ensureFreeParcels, freeParcels, type ListedParcel } from '../service_data.ts';

let wanted: ListedParcel | null = null;

/** Free parcels to show, made before any fault is armed (the check itself asks for the free list). */
async function freeParcelsThere(ctx: CellContext): Promise<void> {
  const [first] = await ensureFreeParcels(ctx.service, ctx.tokens, 2);
  wanted = first ?? null;
}

/** The courier's app on the pick-up route; opening the route is the free list request. */
async function openPickUpRoute(ctx: CellContext): Promise<void> {
  await startAs(ctx.page, ctx.service, ctx.tokens, 'courier');
  await seeShown(ctx.page, 'Доставить посылку');
  await navigateInApp(ctx.page, 'MainCourierRoute', { screen: 'PickParcelEmptyRoute', params: { screen: 'PickParcelRoute' } });
  await seeShown(ctx.page, 'Забрать посылку');
}

const openPickUp = async (ctx: CellContext) => {
  await freeParcelsThere(ctx);
  await openPickUpRoute(ctx);
};

const freeRow = (page: Page, track: string) => shown(page.getByRole('button', { name: new RegExp(`^${track}`) }));

const freeList: FaultRow = {
  request: 'GET delivery/get_free_parcels/',
  where: 'pick-up route',
  form: 'message, empty list',
  method: 'GET',
  path: '/api/delivery/get_free_parcels/',
  refused: 404,
  open: freeParcelsThere,
  ready: async () => wanted !== null,
  trigger: openPickUpRoute,
  failed: async (ctx) => {
    await transientMessage(ctx.page, prefixed('Ошибка: ', failurePattern(faultOf(ctx.fault), refusal('Не удалось загрузить посылки'))));
    if (await isShown(ctx.page.getByRole('button', { name: /^VL/ }))) throw new Error('parcels listed after a failed load');
  },
  succeeded: async (ctx) => {
    if (!wanted?.track) throw new Error('no free parcel');
    await freeRow(ctx.page, wanted.track).waitFor();
  },
};

const take: FaultRow = {
  request: 'POST delivery/update_parcel/ (take)',
  where: 'pick-up route, "Забрать"',
  form: 'message',
  method: 'POST',
  path: '/api/delivery/update_parcel/',
  refused: 409,
  open: openPickUp,
  ready: async (ctx) => (await isShown(ctx.page.getByText('Забрать посылку', { exact: true }))) && !(await dialogUp(ctx.page)) && wanted !== null,
  trigger: async (ctx) => {
    const track = wanted?.track;
    if (!track) throw new Error('no free parcel');
    const row = freeRow(ctx.page, track);
    if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
    await button(ctx.page, 'Забрать').click();
  },
  failed: async (ctx) => {
    await transientMessage(ctx.page, prefixed('Ошибка: ', failurePattern(faultOf(ctx.fault), refusal('Не удалось обновить посылку'))));
    // The free list comes again: the parcel is still free unless the service took it before its reply went wrong.
    const stillFree = (await freeParcels(ctx.service, await ctx.tokens.of('courier'))).some((parcel) => parcel.id === wanted?.id);
    const row = freeRow(ctx.page, wanted?.track ?? '');
    if (stillFree) await row.waitFor();
    else await row.waitFor({ state: 'hidden' });
    await nothingShown(ctx.page);
    // Taken all the same: the next take opens the route again with another parcel.
    if (!stillFree) wanted = null;
  },
  succeeded: async (ctx) => {
    const taken = wanted;
    await ctx.reply.ended;
    await freeRow(ctx.page, taken?.track ?? '').waitFor({ state: 'hidden' });
    const free = await freeParcels(ctx.service, await ctx.tokens.of('courier'));
    if (free.some((parcel) => parcel.id === taken?.id)) throw new Error('the parcel is still free on the service');
    // The next cell takes another one: the route opens again with it.
    wanted = null;
  },
};

export const courierPickSuite: Suite = { name: 'courier pick-up', rows: [freeList, take], long: true };
