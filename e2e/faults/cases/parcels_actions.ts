/**
 * The parcels screen's actions and a group's page: a spreadsheet upload
 * (the failure dialog), the invoice of the selected parcels (a message), and
 * renaming a group, whose refusal brings the old title back to its bar with a
 * message saying why; the group tab keeps its list.
 */
import { startAs } from '../app_session.ts';
import { button, dialogShown, dialogUp, isShown, nothingShown, seeShown, shown, transientMessage } from '../checks.ts';
import { downloadRow } from '../downloads.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, prefixed, refusal } from '../faults.ts';
import { filledTemplate } from '../../journeys/filled_template.ts';

const onParcels = async (ctx: CellContext) =>
  (await isShown(ctx.page.getByRole('button', { name: 'Добавить по шаблону', exact: true }))) && !(await dialogUp(ctx.page));

/**
 * Filled on the first call of templateBytes and kept while the module is loaded, so later uploads
 * send the same bytes without asking the service again.
 */
let template: Buffer | null = null;

async function templateBytes(ctx: CellContext): Promise<Buffer> {
  if (!template) {
    // This request is made by the test process, not by the app's page. If it is refused, the throw
    // leaves template null and the next call tries again.
    const reply = await fetch(`${ctx.service.url}/api/parcels/template.xlsx`);
    if (!reply.ok) throw new Error(`the upload template: ${String(reply.status)}`);
    template = await filledTemplate(await reply.arrayBuffer());
  }
  return template;
}

const upload: FaultRow = {
  request: 'POST parcels/upload-excel/',
  where: 'parcels screen, "Добавить по шаблону"',
  form: 'dialog',
  method: 'POST',
  path: '/api/parcels/upload-excel/',
  // Only 201 is a success: the service's 200 is a refusal.
  refused: 200,
  open: async (ctx) => {
    await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
    await button(ctx.page, 'Добавить по шаблону').waitFor();
  },
  ready: onParcels,
  trigger: async (ctx) => {
    // Fetched before the first click, so a template that cannot be had stops the cell before the
    // app is touched.
    const bytes = await templateBytes(ctx);
    // Not awaited here: the chooser opens only after the clicks below, so awaiting now would hang,
    // and starting to listen after them could miss the event.
    const chooser = ctx.page.waitForEvent('filechooser');
    await button(ctx.page, 'Добавить по шаблону').click();
    await button(ctx.page, 'Выбрать файл').click();
    await (
      await chooser
    ).setFiles({ name: 'parcels_template.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: bytes });
  },
  failed: async (ctx) => {
    await seeShown(ctx.page, 'Ошибка');
    // The option is true for every fault except a spoilt field, so the text expected in the dialog
    // can differ between those two cases.
    const pattern = failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось загрузить Excel'), {
      onlyCreatedOrNoContent: !ctx.fieldSpoilt,
    });
    await dialogShown(ctx.page, pattern, 'OK');
    // The failure dialog is not enough by itself: an app that reported both outcomes would pass
    // without this check.
    if (await isShown(ctx.page.getByText('Шаблон успешно загружен'))) throw new Error('"Готово" shown after a failed upload');
  },
  succeeded: async (ctx) => {
    await dialogShown(ctx.page, 'Шаблон успешно загружен', 'OK');
  },
};

const selectionInvoice = downloadRow({
  request: 'GET parcels/invoices/pdf/',
  where: 'parcels screen, "Скачать документы"',
  path: '/api/parcels/invoices/pdf/',
  button: 'Скачать документы',
  choice: 'Накладная',
  messagePrefix: 'Ошибка при скачивании: ',
  fileName: () => 'invoice.pdf',
  open: async (ctx) => {
    await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
    await button(ctx.page, 'Выделить').click();
    // The button "Снять выделение" shows that the selection has taken effect; ready asks for it
    // again, because this row downloads documents for the selected parcels.
    await button(ctx.page, 'Снять выделение').waitFor();
  },
  ready: async (ctx) => (await onParcels(ctx)) && (await isShown(ctx.page.getByRole('button', { name: 'Снять выделение', exact: true }))),
});

/**
 * Reaches the same menu as selectionInvoice with the same selection, but picks another choice, and
 * so has its own path, message prefix and file name.
 */
const selectionStickers = downloadRow({
  request: 'GET parcels/stickers/pdf/',
  where: 'parcels screen, "Скачать документы", "Наклейки"',
  path: '/api/parcels/stickers/pdf/',
  button: 'Скачать документы',
  choice: 'Наклейки',
  messagePrefix: 'Ошибка при скачивании наклеек: ',
  fileName: () => 'stickers.pdf',
  open: async (ctx) => {
    await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
    await button(ctx.page, 'Выделить').click();
    await button(ctx.page, 'Снять выделение').waitFor();
  },
  ready: async (ctx) => (await onParcels(ctx)) && (await isShown(ctx.page.getByRole('button', { name: 'Снять выделение', exact: true }))),
});

/**
 * Matches a group row's accessible name: title, then dotted digits or a dash, then a whole number,
 * as in "Сбои 1, -, 0". The title part is greedy, so a title with commas in it still matches.
 */
const GROUP_ROW = /^.+, (\d\d\.\d\d\.\d{4}|-), \d+$/;
/**
 * The trigger sets these three and the checks read them. The counter gives each rename a title of
 * its own, "Группа после сбоя 1", then 2, so a heading left from the previous rename is not taken
 * for the new one.
 */
let renames = 0;
let newTitle = '';
let oldTitle = '';

const groupsTab = (ctx: CellContext) => shown(ctx.page.getByRole('tab', { name: 'Групповые отправки', exact: true }));

/** The page of the first group, from the group tab when it lists the groups, else from a fresh start. */
async function openGroup(ctx: CellContext): Promise<void> {
  // A locator is looked up anew at each use, so this one still works after startAs has started the
  // app again.
  const firstGroup = shown(ctx.page.getByRole('button', { name: GROUP_ROW }));
  if (!(await isShown(ctx.page.getByRole('tab', { name: 'Групповые отправки', exact: true }))) || !(await isShown(firstGroup))) {
    await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
  }
  await groupsTab(ctx).click();
  await firstGroup.click();
  await seeShown(ctx.page, 'Информация о группе');
}

/** Back on the group tab, which shows the error text or the list, never a spinner for good. */
async function groupTabSettled(ctx: CellContext, title: string | null): Promise<void> {
  await button(ctx.page, 'Назад').click();
  await shown(ctx.page.getByRole('button', { name: 'Добавить группу', exact: true })).waitFor();
  if (title !== null) {
    // The comma and space close the title: "Группа после сбоя 1" does not match a row that begins
    // "Группа после сбоя 10, ".
    await shown(ctx.page.getByRole('button', { name: new RegExp(`^${title}, `) })).waitFor();
    return;
  }
  await shown(ctx.page.getByText(/^Ошибка: /).or(ctx.page.getByText('Наименование', { exact: true }))).waitFor();
}

const renameGroup: FaultRow = {
  request: 'PUT parcels/group-parcels/<id>/',
  where: 'group details, rename sheet',
  form: 'message here, the old title again',
  method: 'PUT',
  path: '/api/parcels/group-parcels/*',
  refused: 404,
  // The rename was made; only the answer is spoilt.
  accepts: ['malformed', 'wrong kind'],
  open: openGroup,
  ready: async (ctx) => (await isShown(ctx.page.getByText('Информация о группе', { exact: true }))) && !(await dialogUp(ctx.page)),
  trigger: async (ctx) => {
    renames += 1;
    newTitle = `Группа после сбоя ${String(renames)}`;
    // Must be read before the rename, as the heading changes at once. The page's own heading is
    // filtered out, which leaves the group's title.
    oldTitle = (await shown(ctx.page.getByRole('heading').filter({ hasNotText: 'Информация о группе' })).innerText()).trim();
    await button(ctx.page, 'Изменить название').click();
    await shown(ctx.page.getByRole('textbox', { name: 'Введите название', exact: true })).fill(newTitle);
    await button(ctx.page, 'Сохранить название').click();
  },
  failed: async (ctx) => {
    await ctx.reply.ended;
    await transientMessage(
      ctx.page,
      prefixed('Название не изменено. ', failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось обновить группу посылок'))),
    );
    // The title was already replaced when the sheet closed, so finding the old one here proves
    // that the app put it back after the failure.
    await shown(ctx.page.getByRole('heading').filter({ hasText: oldTitle })).waitFor();
    await nothingShown(ctx.page);
    // Also leaves the app on the group tab, from where openGroup can go on without a fresh start
    // if the list is shown.
    await groupTabSettled(ctx, oldTitle);
  },
  succeeded: async (ctx) => {
    await shown(ctx.page.getByRole('heading').filter({ hasText: newTitle })).waitFor();
    // The new title is up before the answer, so the heading alone does not show that the rename
    // went through. After the answer, no message may be shown and the list must carry the new
    // title.
    await ctx.reply.ended;
    await nothingShown(ctx.page);
    await groupTabSettled(ctx, newTitle);
  },
  // The sheet closes at once and the title changes; the update runs unseen.
  busy: async (ctx) => {
    await shown(ctx.page.getByRole('heading').filter({ hasText: newTitle })).waitFor();
    await nothingShown(ctx.page);
  },
};

export const parcelActionsSuite: Suite = { name: 'parcels screen actions', rows: [upload, selectionInvoice, selectionStickers, renameGroup] };
