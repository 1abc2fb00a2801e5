/**
 * The delivery screen: the courier's own list (a failed load shows nothing at
 * all), saving a card's photos, and delivering a selection (recording who
 * received it, then marking it delivered). A failed operation says so in a
 * transient message; the list must come back so that the courier can go on.
 */
import type { Page } from 'playwright-core';
import { startAs } from '../app_session.ts';
import { button, dialogUp, isShown, nothingShown, seeShown, shown, transientMessage } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { ensureOwnParcels, ownParcels, type ListedParcel } from '../service_data.ts';

const OPERATION_FAILED = 'Не удалось выполнить операцию. Попробуйте ещё раз';
const RECIPIENT_NOT_SAVED = 'Не удалось сохранить данные получателя. Посылки не отмечены доставленными';
// A 1 x 1 PNG: the service takes photos by their bytes.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const checkBox = (page: Page, track: string) => shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` }));
const anyCard = (page: Page) => page.getByRole('checkbox', { name: /^Выбрать посылку / }).filter({ visible: true });

let parcel: ListedParcel | null = null;
const track = () => {
  if (!parcel?.track) throw new Error('no parcel on the courier\'s round');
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
  form: 'silence, empty list',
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
  failed: async (ctx) => {
    await ctx.reply.ended;
    await ctx.page.waitForTimeout(300);
    if ((await anyCard(ctx.page).count()) > 0) throw new Error('parcels listed after a failed load');
    if (await isShown(ctx.page.getByText('Здесь пока что пусто :(', { exact: true }))) throw new Error('"empty" shown for a failed load');
    await nothingShown(ctx.page);
  },
  succeeded: async (ctx) => {
    await checkBox(ctx.page, track()).waitFor();
  },
};

const cardTitle = (page: Page) => shown(page.getByRole('button', { name: new RegExp(`^Трек номер ${track()}`) }));

const photos: FaultRow = {
  request: 'POST delivery/update_parcel/ (photos)',
  where: 'delivery screen, card "Сохранить"',
  form: 'message',
  method: 'POST',
  path: '/api/delivery/update_parcel/',
  refused: 400,
  open: async (ctx) => {
    await openDelivery(ctx);
    await cardTitle(ctx.page).click();
    await button(ctx.page, 'Добавить фото').click();
    const chooser = ctx.page.waitForEvent('filechooser');
    await button(ctx.page, 'Выбрать из галереи').click();
    await (await chooser).setFiles({ name: 'porch.png', mimeType: 'image/png', buffer: PHOTO });
    await shown(ctx.page.getByLabel('Фото 1')).waitFor();
  },
  ready: async (ctx) =>
    (await isShown(ctx.page.getByLabel('Фото 1'))) && (await isShown(ctx.page.getByRole('button', { name: 'Сохранить', exact: true }))) && !(await dialogUp(ctx.page)),
  trigger: async (ctx) => {
    await button(ctx.page, 'Сохранить').click();
  },
  failed: async (ctx) => {
    await transientMessage(ctx.page, OPERATION_FAILED);
    // The card comes back, still open with its photo, for another try.
    await shown(ctx.page.getByLabel('Фото 1')).waitFor();
  },
  succeeded: async (ctx) => {
    const status = await ctx.reply.ended;
    if (status !== 200) throw new Error(`the update ended with ${String(status)}`);
    await shown(ctx.page.getByLabel('Фото 1')).waitFor();
    await nothingShown(ctx.page);
  },
};

let deliveries = 0;

/** Ticks the parcel, "Доставить выделенные", a recipient's name, "OK". */
async function deliverSelection(ctx: CellContext): Promise<void> {
  deliveries += 1;
  await button(ctx.page, 'Доставить выделенные').click();
  await seeShown(ctx.page, 'Данные доставки');
  await shown(ctx.page.getByRole('textbox', { name: 'ФИО получателя' })).fill(`Получатель ${String(deliveries)}`);
  await button(ctx.page, 'OK').click();
}

const openWithSelection = async (ctx: CellContext) => {
  await openDelivery(ctx);
  await checkBox(ctx.page, track()).click();
  await button(ctx.page, 'Доставить выделенные').waitFor();
};

const selectionReady = async (ctx: CellContext) =>
  (await isShown(ctx.page.getByRole('button', { name: 'Доставить выделенные', exact: true }))) && !(await dialogUp(ctx.page));

/** The parcel left the list and the service's round; the selection is empty. */
async function delivered(ctx: CellContext): Promise<void> {
  await checkBox(ctx.page, track()).waitFor({ state: 'hidden' });
  await button(ctx.page, 'Доставить выделенные').waitFor({ state: 'hidden' });
  const own = await ownParcels(ctx.service, await ctx.tokens.of('courier'));
  if (own.some((each) => each.id === parcel?.id)) throw new Error('the parcel is still on the round');
  await nothingShown(ctx.page);
}

const preDeliver: FaultRow = {
  request: 'POST delivery/pre_deliver_parcels/',
  where: 'delivery screen, "Доставить выделенные"',
  form: 'message',
  method: 'POST',
  path: '/api/delivery/pre_deliver_parcels/',
  refused: 400,
  // The answer's body is not read: a 200 is enough.
  accepts: ['malformed', 'wrong kind'],
  spoilField: false,
  open: openWithSelection,
  ready: selectionReady,
  trigger: deliverSelection,
  failed: async (ctx) => {
    await transientMessage(ctx.page, RECIPIENT_NOT_SAVED);
    // Nothing was marked: the parcel is listed again and still selected, for another try.
    await checkBox(ctx.page, track()).and(ctx.page.locator('[aria-checked="true"]')).waitFor();
    await button(ctx.page, 'Доставить выделенные').waitFor();
  },
  succeeded: delivered,
};

const deliver: FaultRow = {
  request: 'POST delivery/deliver_parcels/',
  where: 'delivery screen, "Доставить выделенные"',
  form: 'message',
  method: 'POST',
  path: '/api/delivery/deliver_parcels/',
  refused: 409,
  accepts: ['malformed', 'wrong kind'],
  spoilField: false,
  open: openWithSelection,
  ready: selectionReady,
  trigger: deliverSelection,
  failed: async (ctx) => {
    await transientMessage(ctx.page, OPERATION_FAILED);
    // Not delivered: the parcel is listed again (the selection ends with the action).
    await checkBox(ctx.page, track()).waitFor();
    const own = await ownParcels(ctx.service, await ctx.tokens.of('courier'));
    if (!own.some((each) => each.id === parcel?.id)) throw new Error('the parcel left the round although the delivery failed');
  },
  succeeded: delivered,
};

export const courierDeliverySuite: Suite = { name: 'courier delivery', rows: [ownList, photos, preDeliver, deliver], long: true };
