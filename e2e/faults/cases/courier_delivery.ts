/**
 * The delivery screen: the courier's own list (a failed load keeps the list,
 * or says it could not load, with "Повторить") and the outbox's requests made
 * from it: saving a card's photos, delivering a selection (its photos not
 * saved, then who received it, then the delivery) and marking it undelivered.
 * A failure of the network or the service keeps the action and sends it once
 * the service answers; a refusal shows the service's reason on the card until
 * the courier drops it (see courier_forms.ts).
 */
import type { Page } from 'playwright-core';
import { startAs } from '../app_session.ts';
import { button, dialogUp, isShown, nothingShown, seeShown, shown, transientMessage } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { ensureOwnParcels, ownParcels, type ListedParcel } from '../service_data.ts';
import { actionFailed, listFresh, listNotBlank } from './courier_forms.ts';

// A 1 x 1 PNG: the service takes photos by their bytes.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const checkBox = (page: Page, track: string) => shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` }));

/**
 * The rows, each set with a parcel of its own: suites made from different
 * sets run side by side, and must not hand one another their parcel.
 */
function deliveryRows() {
  let parcel: ListedParcel | null = null;
  const track = () => {
    if (!parcel?.track) throw new Error("no parcel on the courier's round");
    return parcel.track;
  };

  async function openDelivery(ctx: CellContext): Promise<void> {
    [parcel = null] = await ensureOwnParcels(ctx.service, ctx.tokens, 2);
    await startAs(ctx.page, ctx.service, ctx.tokens, 'courier');
    await seeShown(ctx.page, 'Доставить посылку');
    await checkBox(ctx.page, track()).waitFor();
  }

  const ownList: FaultRow = {
    request: 'GET delivery/get_own_parcels/',
    where: 'delivery screen',
    form: 'kept list + bar, or text + retry',
    method: 'GET',
    path: '/api/delivery/get_own_parcels/',
    refused: 404,
    open: async (ctx) => {
      [parcel = null] = await ensureOwnParcels(ctx.service, ctx.tokens, 1);
    },
    ready: async () => parcel !== null,
    trigger: async (ctx) => {
      await startAs(ctx.page, ctx.service, ctx.tokens, 'courier');
      await seeShown(ctx.page, 'Доставить посылку');
    },
    failed: listNotBlank,
    succeeded: async (ctx) => {
      await checkBox(ctx.page, track()).waitFor();
      await listFresh(ctx.page);
    },
  };

  const cardTitle = (page: Page) => shown(page.getByRole('button', { name: new RegExp(`^Трек номер ${track()}`) }));

  async function attachPhoto(ctx: CellContext): Promise<void> {
    if ((await cardTitle(ctx.page).getAttribute('aria-expanded')) !== 'true') await cardTitle(ctx.page).click();
    await button(ctx.page, 'Добавить фото').click();
    const chooser = ctx.page.waitForEvent('filechooser');
    await button(ctx.page, 'Выбрать из галереи').click();
    await (await chooser).setFiles({ name: 'porch.png', mimeType: 'image/png', buffer: PHOTO });
    await shown(ctx.page.getByLabel('Фото 1')).waitFor();
  }

  /** Photos that went into the outbox leave the card: a second save never sends them again. */
  async function photosSaved(ctx: CellContext): Promise<void> {
    await ctx.reply.ended;
    await transientMessage(ctx.page, 'Фото сохранены: 1');
    await shown(ctx.page.getByLabel('Фото 1')).waitFor({ state: 'hidden' });
    await nothingShown(ctx.page);
  }

  const photos: FaultRow = {
    request: 'POST delivery/update_parcel/ (photos)',
    where: 'delivery screen, card "Сохранить"',
    form: 'kept + sent later; refused: badge',
    method: 'POST',
    path: '/api/delivery/update_parcel/',
    refused: 400,
    // The outbox judges a change by its status: a 200 was applied, whatever its body.
    accepts: ['malformed', 'wrong kind'],
    spoilField: false,
    open: async (ctx) => {
      await openDelivery(ctx);
      await attachPhoto(ctx);
    },
    ready: async (ctx) =>
      (await isShown(ctx.page.getByLabel('Фото 1'))) &&
      (await isShown(ctx.page.getByRole('button', { name: 'Сохранить', exact: true }))) &&
      !(await dialogUp(ctx.page)),
    trigger: async (ctx) => {
      await button(ctx.page, 'Сохранить').click();
    },
    failed: (ctx) => actionFailed(ctx, 'Фото сохранены: 1', track()),
    succeeded: photosSaved,
  };

  let deliveries = 0;

  /** Ticks the parcel, "Доставить выделенные", a recipient's name, "Доставить 1 посылку". */
  async function deliverSelection(ctx: CellContext): Promise<void> {
    deliveries += 1;
    await button(ctx.page, 'Доставить выделенные').click();
    await seeShown(ctx.page, 'Данные доставки');
    await shown(ctx.page.getByRole('textbox', { name: 'ФИО получателя' })).fill(`Получатель ${String(deliveries)}`);
    await button(ctx.page, 'Доставить 1 посылку').click();
  }

  async function tickParcel(ctx: CellContext): Promise<void> {
    if ((await checkBox(ctx.page, track()).getAttribute('aria-checked')) !== 'true') await checkBox(ctx.page, track()).click();
    await button(ctx.page, 'Доставить выделенные').waitFor();
  }

  const openWithSelection = async (ctx: CellContext) => {
    await openDelivery(ctx);
    await tickParcel(ctx);
  };

  const selectionReady = async (ctx: CellContext) =>
    parcel !== null &&
    (await isShown(ctx.page.getByRole('button', { name: 'Доставить выделенные', exact: true }))) &&
    !(await dialogUp(ctx.page)) &&
    (await checkBox(ctx.page, track()).getAttribute('aria-checked')) === 'true';

  /** The parcel left the list and the service's round, with "Доставлено: 1"; the next cell takes another. */
  async function delivered(ctx: CellContext): Promise<void> {
    await transientMessage(ctx.page, 'Доставлено: 1');
    await checkBox(ctx.page, track()).waitFor({ state: 'hidden' });
    await button(ctx.page, 'Доставить выделенные').waitFor({ state: 'hidden' });
    const own = await ownParcels(ctx.service, await ctx.tokens.of('courier'));
    if (own.some((each) => each.id === parcel?.id)) throw new Error('the parcel is still on the round');
    await nothingShown(ctx.page);
    parcel = null;
  }

  /** Before the delivery was sent nothing may leave the round; dropped, the parcel is back on the list. */
  async function deliveryFailed(ctx: CellContext): Promise<void> {
    const id = parcel?.id;
    await actionFailed(ctx, 'Доставлено: 1', track());
    const own = await ownParcels(ctx.service, await ctx.tokens.of('courier'));
    const stillThere = own.some((each) => each.id === id);
    if (ctx.fault === 'refused') {
      if (!stillThere) throw new Error('the parcel left the round although its delivery was refused');
      await checkBox(ctx.page, track()).waitFor();
    } else {
      if (stillThere) throw new Error('the kept delivery did not reach the service');
      parcel = null;
    }
  }

  const preDeliver: FaultRow = {
    request: 'POST delivery/pre_deliver_parcels/',
    where: 'delivery screen, "Доставить выделенные"',
    form: 'kept + sent later; refused: badge',
    method: 'POST',
    path: '/api/delivery/pre_deliver_parcels/',
    refused: 400,
    // The answer's body is not read: a 200 is enough.
    accepts: ['malformed', 'wrong kind'],
    spoilField: false,
    open: openWithSelection,
    ready: selectionReady,
    trigger: deliverSelection,
    failed: deliveryFailed,
    succeeded: delivered,
  };

  const deliver: FaultRow = {
    request: 'POST delivery/deliver_parcels/',
    where: 'delivery screen, "Доставить выделенные"',
    form: 'kept + sent later; refused: badge',
    method: 'POST',
    path: '/api/delivery/deliver_parcels/',
    refused: 409,
    accepts: ['malformed', 'wrong kind'],
    spoilField: false,
    open: openWithSelection,
    ready: selectionReady,
    trigger: deliverSelection,
    failed: deliveryFailed,
    succeeded: delivered,
  };

  /** A photo attached and not saved goes first, with its parcel's delivery. */
  const photosWithDelivery: FaultRow = {
    request: 'POST delivery/update_parcel/ (photos with a delivery)',
    where: 'delivery screen, "Доставить выделенные" with a photo not saved',
    form: 'kept + sent later; refused: badge',
    method: 'POST',
    path: '/api/delivery/update_parcel/',
    refused: 413,
    accepts: ['malformed', 'wrong kind'],
    spoilField: false,
    open: async (ctx) => {
      await openDelivery(ctx);
      await attachPhoto(ctx);
      await tickParcel(ctx);
    },
    ready: async (ctx) => (await selectionReady(ctx)) && (await isShown(ctx.page.getByLabel('Фото 1'))),
    trigger: deliverSelection,
    failed: deliveryFailed,
    succeeded: async (ctx) => {
      const id = parcel?.id;
      await delivered(ctx);
      const carried = await ctx.service.api('GET', 'parcels/parcels/', { token: (await ctx.tokens.of('courier')).access });
      const photosOf = (carried.body as { results: { id: number; photos: unknown[] | null }[] }).results.find((each) => each.id === id)?.photos;
      if ((photosOf?.length ?? 0) !== 1) throw new Error(`the delivered parcel holds ${String(photosOf?.length ?? 0)} photos, not the one attached`);
    },
  };

  async function markSelectionUndelivered(ctx: CellContext): Promise<void> {
    await button(ctx.page, 'Пометить как не доставленные').click();
    await seeShown(ctx.page, 'Вы действительно хотите отметить выбранные посылки как недоставленные?');
    await button(ctx.page, 'Да').click();
  }

  const undelivered: FaultRow = {
    request: 'POST delivery/update_parcel/ (undelivered)',
    where: 'delivery screen, "Пометить как не доставленные"',
    form: 'kept + sent later; refused: badge',
    method: 'POST',
    path: '/api/delivery/update_parcel/',
    refused: 409,
    accepts: ['malformed', 'wrong kind'],
    spoilField: false,
    open: openWithSelection,
    ready: selectionReady,
    trigger: markSelectionUndelivered,
    failed: async (ctx) => {
      const id = parcel?.id;
      await actionFailed(ctx, 'Отмечено как не доставлено: 1', track());
      const own = await ownParcels(ctx.service, await ctx.tokens.of('courier'));
      const stillThere = own.some((each) => each.id === id);
      if (ctx.fault === 'refused' && !stillThere) throw new Error('a refused change moved the parcel');
      if (ctx.fault !== 'refused') {
        if (stillThere) throw new Error('the kept change did not reach the service');
        parcel = null;
      }
    },
    succeeded: async (ctx) => {
      await transientMessage(ctx.page, 'Отмечено как не доставлено: 1');
      await checkBox(ctx.page, track()).waitFor({ state: 'hidden' });
      const own = await ownParcels(ctx.service, await ctx.tokens.of('courier'));
      if (own.some((each) => each.id === parcel?.id)) throw new Error('the parcel is still on the round');
      await nothingShown(ctx.page);
      parcel = null;
    },
  };

  return { ownList, photos, preDeliver, deliver, photosWithDelivery, undelivered };
}

// A kept action waits for the outbox's next try (2 s) or "Отправить сейчас", on top of the usual cell.
const CELL_TIMEOUT_MS = 60_000;

const suiteOf = (name: string, pick: (rows: ReturnType<typeof deliveryRows>) => FaultRow[]): Suite => ({
  name,
  rows: pick(deliveryRows()),
  long: true,
  cellTimeoutMs: CELL_TIMEOUT_MS,
});

/**
 * The delivery screen's suites. Each cell of the actions uses a parcel up and
 * starts the app again, so each action is a suite of its own, and the matrix
 * runs them side by side.
 */
export const courierDeliverySuites: Suite[] = [
  suiteOf('courier delivery', (rows) => [rows.ownList, rows.photos]),
  suiteOf('courier delivery: record', (rows) => [rows.preDeliver]),
  suiteOf('courier delivery: deliver', (rows) => [rows.deliver]),
  suiteOf('courier delivery: photos with it', (rows) => [rows.photosWithDelivery]),
  suiteOf('courier delivery: undelivered', (rows) => [rows.undelivered]),
];
