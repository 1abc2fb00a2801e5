/**
 * The pick-up tab: the free list (a failed load keeps the list, or says it
 * could not load, with "Повторить") and taking a parcel, which goes through
 * the outbox: the parcel leaves the free list at once; a failure of the
 * network or the service keeps the take and sends it once the service
 * answers; a refusal shows the service's reason on the row until the courier
 * drops it, and the parcel is free again (see courier_forms.ts).
 */
import type { Page } from 'playwright-core';
import { startAs } from '../app_session.ts';
import { button, dialogUp, isShown, nothingShown, seeShown, shown, transientMessage } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { ensureFreeParcels, freeParcels, type ListedParcel } from '../service_data.ts';
import { actionFailed, listFresh, listNotBlank } from './courier_forms.ts';

let wanted: ListedParcel | null = null;

/** Free parcels to show, made before any fault is armed (the check itself asks for the free list). */
async function freeParcelsThere(ctx: CellContext): Promise<void> {
  const [first] = await ensureFreeParcels(ctx.service, ctx.tokens, 2);
  wanted = first ?? null;
}

/** The courier's app on the pick-up tab "Забрать"; opening the tab is the free list request. */
async function openPickUpRoute(ctx: CellContext): Promise<void> {
  await startAs(ctx.page, ctx.service, ctx.tokens, 'courier');
  await seeShown(ctx.page, 'Доставить посылку');
  await ctx.page.getByRole('tab', { name: 'Забрать', exact: true }).click();
  await seeShown(ctx.page, 'Забрать посылку');
}

const openPickUp = async (ctx: CellContext) => {
  await freeParcelsThere(ctx);
  await openPickUpRoute(ctx);
};

const freeRow = (page: Page, track: string) => shown(page.getByRole('button', { name: new RegExp(`^${track}`) }));

const freeList: FaultRow = {
  request: 'GET delivery/get_free_parcels/',
  where: 'pick-up tab',
  form: 'kept list + bar, or text + retry',
  method: 'GET',
  path: '/api/delivery/get_free_parcels/',
  refused: 404,
  open: freeParcelsThere,
  ready: async () => wanted !== null,
  trigger: openPickUpRoute,
  failed: listNotBlank,
  succeeded: async (ctx) => {
    if (!wanted?.track) throw new Error('no free parcel');
    await freeRow(ctx.page, wanted.track).waitFor();
    await listFresh(ctx.page);
  },
};

const take: FaultRow = {
  request: 'POST delivery/update_parcel/ (take)',
  where: 'pick-up tab, "Забрать"',
  form: 'kept + sent later; refused: badge',
  method: 'POST',
  path: '/api/delivery/update_parcel/',
  refused: 409,
  // The outbox judges a change by its status: a 200 was applied, whatever its body.
  accepts: ['malformed', 'wrong kind'],
  spoilField: false,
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
    const taken = wanted;
    if (!taken?.track) throw new Error('no free parcel');
    await actionFailed(ctx, 'Взято в доставку', taken.track);
    const stillFree = (await freeParcels(ctx.service, await ctx.tokens.of('courier'))).some((parcel) => parcel.id === taken.id);
    if (ctx.fault === 'refused') {
      // Dropped: the parcel was never taken, and is free on the list again.
      if (!stillFree) throw new Error('a refused take took the parcel');
      await freeRow(ctx.page, taken.track).waitFor();
    } else {
      if (stillFree) throw new Error('the kept take did not reach the service');
      await freeRow(ctx.page, taken.track).waitFor({ state: 'hidden' });
      wanted = null;
    }
  },
  succeeded: async (ctx) => {
    const taken = wanted;
    await ctx.reply.ended;
    await transientMessage(ctx.page, 'Взято в доставку');
    await freeRow(ctx.page, taken?.track ?? '').waitFor({ state: 'hidden' });
    const free = await freeParcels(ctx.service, await ctx.tokens.of('courier'));
    if (free.some((parcel) => parcel.id === taken?.id)) throw new Error('the parcel is still free on the service');
    await nothingShown(ctx.page);
    // The next cell takes another one: the route opens again with it.
    wanted = null;
  },
  // The parcel leaves the free list as soon as its take is kept, while the request is still on its way.
  busy: async (ctx) => {
    await freeRow(ctx.page, wanted?.track ?? '').waitFor({ state: 'hidden', timeout: 3_000 });
  },
};

export const courierPickSuite: Suite = { name: 'courier pick-up', rows: [freeList, take], long: true };
