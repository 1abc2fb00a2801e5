/**
 * A parcel's details and what it leads to: the search that finds it, its
 * status history on the tracking screen, and its sticker and invoice PDFs.
 */
import { startAs } from '../app_session.ts';
import { button, dialogUp, inlineError, isShown, seeShown, shown } from '../checks.ts';
import { downloadRow } from '../downloads.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, refusal } from '../faults.ts';

/**
 * The hint holds U+2011, the non-breaking hyphen, which looks like an ordinary "-" but is a
 * different character. Typed with a plain hyphen, the name would no longer match the search field,
 * and the locators built from it would find nothing.
 */
const NB_HYPHEN = '\u2011';
const SEARCH_HINT = `Поиск по трек${NB_HYPHEN}номеру, ФИО или компании отправителя/получателя`;

/** The number of the parcel whose details are open (the first of the list). */
let shownParcel = 0;

/**
 * Opens the details from a fresh customer start. The order number is read from the list before the
 * details are opened: the label "№ Заказа: 17" loses its prefix and leaves 17 in `shownParcel`,
 * which the two PDF rows need for their file names.
 */
async function openDetails(ctx: CellContext): Promise<void> {
  await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
  const first = shown(ctx.page.locator('[aria-label^="№ Заказа: "]'));
  await first.waitFor();
  shownParcel = Number((await first.getAttribute('aria-label'))?.replace('№ Заказа: ', ''));
  await button(ctx.page, 'Подробнее ↗').click();
  await seeShown(ctx.page, 'Информация о посылке');
}

/**
 * Shared by the three rows that start from the details. The "Проверить статус" button must be
 * there as well as the title, and an open dialog makes the cell not ready.
 */
const onDetails = async (ctx: CellContext) =>
  (await isShown(ctx.page.getByText('Информация о посылке', { exact: true }))) &&
  (await isShown(ctx.page.getByRole('button', { name: 'Проверить статус', exact: true }))) &&
  !(await dialogUp(ctx.page));

const searchField = (ctx: CellContext) => shown(ctx.page.getByRole('textbox', { name: SEARCH_HINT }));
/**
 * Kept at module level so that the count runs on from one cell to the next, and two searches in a
 * row never type the same text.
 */
let searches = 0;

const search: FaultRow = {
  request: 'GET parcels/find-parcels/',
  where: 'find parcel screen',
  form: 'text in the list',
  method: 'GET',
  path: '/api/parcels/find-parcels/',
  refused: 404,
  open: async (ctx) => {
    await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
    await button(ctx.page, 'Поиск отправления').click();
    await searchField(ctx).waitFor();
  },
  // The field is all a search needs, so a text or an error left from an earlier search does not
  // make the cell unready.
  ready: async (ctx) => isShown(ctx.page.getByRole('textbox', { name: SEARCH_HINT })),
  // Each search is a change of the text: the demo tracks all start "VL2026".
  trigger: async (ctx) => {
    searches += 1;
    // The first search types "VL202", the second "VL2026", the third "VL202" again. Both are
    // prefixes of the demo tracks, so either one finds parcels.
    await searchField(ctx).fill(searches % 2 === 0 ? 'VL2026' : 'VL202');
  },
  failed: (ctx) => inlineError(ctx.page, 'Ошибка: ', failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось загрузить посылки'))),
  succeeded: async (ctx) => {
    await shown(ctx.page.getByRole('button', { name: 'Подробнее ↗', exact: true })).waitFor();
  },
};

/**
 * Both outcomes of the status history row end with this. It waits for the same button `onDetails`
 * looks for, so the next cell can start from the details without opening them again.
 */
const backToDetails = async (ctx: CellContext) => {
  await button(ctx.page, 'Назад').click();
  await shown(ctx.page.getByRole('button', { name: 'Проверить статус', exact: true })).waitFor();
};

const statusHistory: FaultRow = {
  request: 'POST delivery/get_parcel_status_history/',
  where: 'tracking screen',
  form: 'text in the list',
  method: 'POST',
  path: '/api/delivery/get_parcel_status_history/',
  refused: 404,
  open: openDetails,
  ready: onDetails,
  trigger: async (ctx) => {
    await button(ctx.page, 'Проверить статус').click();
    await seeShown(ctx.page, 'Отслеживание посылки');
  },
  failed: async (ctx) => {
    // The error stands on the tracking screen, so it has to be checked before going back.
    await inlineError(ctx.page, 'Ошибка: ', failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось загрузить статусы')));
    await backToDetails(ctx);
  },
  succeeded: async (ctx) => {
    // Matched by the start of the label only: whatever follows "Новая, " may differ from parcel to
    // parcel.
    await shown(ctx.page.locator('[aria-label^="Новая, "]')).waitFor();
    await backToDetails(ctx);
  },
};

const invoice = downloadRow({
  request: 'GET parcels/invoices/pdf/',
  where: 'parcel details, invoice',
  path: '/api/parcels/invoices/pdf/',
  button: 'Скачать накладную',
  messagePrefix: 'Ошибка при скачивании накладной: ',
  // A function, because `shownParcel` is still 0 when this row is built. Called after
  // `openDetails` has read order 17, it gives "invoice_17.pdf"; a plain string would stay
  // "invoice_0.pdf".
  fileName: () => `invoice_${String(shownParcel)}.pdf`,
  open: openDetails,
  ready: onDetails,
});

const sticker = downloadRow({
  request: 'GET parcels/stickers/pdf/',
  where: 'parcel details, sticker',
  path: '/api/parcels/stickers/pdf/',
  button: 'Скачать наклейку',
  messagePrefix: 'Ошибка при скачивании наклейки: ',
  fileName: () => `sticker_${String(shownParcel)}.pdf`,
  open: openDetails,
  ready: onDetails,
});

export const detailsSuite: Suite = { name: 'details and search', rows: [search, statusHistory, invoice, sticker] };
