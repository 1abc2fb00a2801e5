/**
 * The shop's actions on the parcels screen: the upload template, fetched from
 * the template step (a message; the step stays open for the file), and moving
 * a selected parcel into a group (the move's report tells what failed and why).
 */
import { startAs } from '../app_session.ts';
import { button, dialogUp, isShown, seeShown, shown } from '../checks.ts';
import { downloadRow } from '../downloads.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, refusal } from '../faults.ts';

/**
 * Looks once without waiting, so a `ready` that calls it answers at once instead of timing out on
 * another screen.
 */
const onParcels = async (ctx: CellContext) => await isShown(ctx.page.getByRole('button', { name: 'Добавить по шаблону', exact: true }));

const template = downloadRow({
  request: 'GET parcels/template.xlsx',
  where: 'parcels screen, "Добавить по шаблону", "Скачать шаблон"',
  path: '/api/parcels/template.xlsx',
  button: 'Скачать шаблон',
  opener: 'Добавить по шаблону',
  messagePrefix: 'Не удалось скачать шаблон: ',
  fileName: () => 'parcels_template.xlsx',
  // An .xlsx is a zip archive.
  signature: 'PK\u0003\u0004',
  open: async (ctx) => {
    await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
    await button(ctx.page, 'Добавить по шаблону').waitFor();
  },
  // Two starting points will do: the template step still open from the cell before, or the bare
  // parcels screen, where the row's trigger clicks the opener first. With some other dialog up the
  // answer is false.
  ready: async (ctx) =>
    (await isShown(ctx.page.getByRole('button', { name: 'Скачать шаблон', exact: true }))) || ((await onParcels(ctx)) && !(await dialogUp(ctx.page))),
});

interface ServiceRecord {
  id: number;
  group_id: number | null;
}

interface ServiceGroup {
  id: number;
  title: string;
}

/**
 * Asks the service directly, apart from the page. A status other than 200 throws here, so a failed
 * lookup isn't mistaken for the app's own failure. The cast to `T` is unchecked.
 */
async function customerApi<T>(ctx: CellContext, path: string): Promise<T[]> {
  const { access } = await ctx.tokens.of('customer');
  const reply = await ctx.service.api('GET', path, { token: access });
  if (reply.status !== 200) throw new Error(`GET ${path}: ${String(reply.status)}`);
  return (reply.body as { results: T[] }).results;
}

/** The first parcel of the list, which each cell moves into a group it is not in yet. */
let moving: number | null = null;

const move: FaultRow = {
  request: 'PUT parcels/parcels/<id>/ (move)',
  where: 'parcels screen, "В группу"',
  form: 'report dialog',
  method: 'PUT',
  path: '/api/parcels/parcels/*',
  refused: 404,
  open: async (ctx) => {
    await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
    const [first] = await customerApi<ServiceRecord>(ctx, 'parcels/parcels/');
    if (!first) throw new Error('the customer has no parcel');
    moving = first.id;
    // The select button is looked for two levels above the labelled element, so this step depends
    // on how deeply the card nests its label.
    const card = shown(ctx.page.locator(`[aria-label="№ Заказа: ${String(first.id)}"]`)).locator('xpath=../..');
    await card.getByRole('button', { name: 'Выделить', exact: true }).click();
    await card.getByRole('button', { name: 'Снять выделение', exact: true }).waitFor();
  },
  // `moving` is null until `open` has run once. The parcel must also still be selected, since
  // `trigger` goes straight to "В группу".
  ready: async (ctx) =>
    moving !== null &&
    (await onParcels(ctx)) &&
    !(await dialogUp(ctx.page)) &&
    (await isShown(ctx.page.getByRole('button', { name: 'Снять выделение', exact: true }))),
  trigger: async (ctx) => {
    // Read anew for each cell, because a move that went through changes the group: with groups 1
    // and 2, a parcel in 1 goes to 2, and next time back to 1. A parcel in no group takes the
    // first one listed.
    const parcel = (await customerApi<ServiceRecord>(ctx, 'parcels/parcels/')).find((each) => each.id === moving);
    const groups = await customerApi<ServiceGroup>(ctx, 'parcels/group-parcels/');
    // Into a group it is not in, so the move has something to send.
    const target = groups.find((group) => group.id !== parcel?.group_id);
    if (!target) throw new Error('no group to move the parcel into');
    await button(ctx.page, 'В группу').click();
    await button(ctx.page, target.title).click();
  },
  failed: async (ctx) => {
    await seeShown(ctx.page, 'Перемещено: 0');
    await seeShown(ctx.page, 'Не перемещено: 1');
    const pattern = failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось обновить посылку'));
    // The report's line is one word without spaces, a colon, then the reason. For the refused
    // column, 404 is a 4xx, so the reason is "Сбой, заданный тестом (404)" and not the
    // repository's own text.
    await seeShown(ctx.page, new RegExp(`^\\S+: ${pattern.source}`));
    await button(ctx.page, 'OK').click();
    // `ready` looks for dialogs without waiting, so the report must be gone before the next cell
    // asks.
    await button(ctx.page, 'OK').waitFor({ state: 'hidden' });
  },
  succeeded: async (ctx) => {
    // The slow column ends here too, and its reply is held back 5 seconds, hence the longer wait.
    await seeShown(ctx.page, 'Перемещено: 1', 12_000);
    // An instant look is enough, as the report is already drawn by now.
    if (await isShown(ctx.page.getByText(/^Не перемещено/))) throw new Error('a failure was reported for a move that went through');
    await button(ctx.page, 'OK').click();
    await button(ctx.page, 'OK').waitFor({ state: 'hidden' });
  },
  // Replaces the default spinner check: the progress text stands at 0 of 1 while the only move
  // awaits its reply.
  busy: async (ctx) => {
    await seeShown(ctx.page, 'Перемещаем посылки: 0 из 1');
  },
};

export const shopActionsSuite: Suite = { name: 'shop actions', rows: [template, move] };
