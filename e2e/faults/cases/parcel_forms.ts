/**
 * The add and edit parcel forms: what the add form loads as it opens (the
 * group drop-down, the sender from the profile), creating a parcel and saving
 * a changed one. A refused or failed submission is a transient message and
 * the form stays open as it was.
 */
import { startAs } from '../app_session.ts';
import { button, dialogShown, dialogUp, isShown, nothingShown, seeShown, shown, transientMessage } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, prefixed, refusal } from '../faults.ts';

/**
 * The escape is a no-break space; typed literally it would look like a plain space. terms() looks
 * the label up without exact, so further text around it in the checkbox's name does not matter.
 */
const TERMS = 'Я принимаю Условия и\u00A0Положения';

const onParcels = async (ctx: CellContext) =>
  (await isShown(ctx.page.getByRole('button', { name: 'Новое отправление', exact: true }))) && !(await dialogUp(ctx.page));

/**
 * Stops short of the add form on purpose: formGroups and formProfile test requests that the form
 * makes as it opens, so opening it has to be left to their trigger.
 */
async function openParcels(ctx: CellContext): Promise<void> {
  await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
  await button(ctx.page, 'Новое отправление').waitFor();
}

/** Leaves the add form without sending anything. */
async function cancelForm(ctx: CellContext): Promise<void> {
  await button(ctx.page, 'Отменить').click();
  // Waiting for the title to go puts the app back where onParcels holds, so the next trigger can
  // open the form, and ask for its data, once more.
  await shown(ctx.page.getByText('Добавить отправление', { exact: true })).waitFor({ state: 'hidden' });
}

const openAddForm = async (ctx: CellContext) => {
  await button(ctx.page, 'Новое отправление').click();
  await seeShown(ctx.page, 'Добавить отправление');
};

const senderName = (ctx: CellContext) => shown(ctx.page.getByRole('textbox', { name: 'Имя отправителя', exact: true }));

const formGroups: FaultRow = {
  request: 'GET parcels/group-parcels/',
  where: 'add parcel form, group drop-down',
  form: 'text in the field',
  method: 'GET',
  path: '/api/parcels/group-parcels/',
  refused: 404,
  open: openParcels,
  ready: onParcels,
  trigger: openAddForm,
  failed: async (ctx) => {
    await seeShown(ctx.page, 'Не удалось загрузить группы');
    await cancelForm(ctx);
  },
  succeeded: async (ctx) => {
    // The drop-down itself is taken as the sign that the groups came; createParcel and
    // updateParcel wait for it too before they fill anything in.
    await shown(ctx.page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
    await cancelForm(ctx);
  },
};

const formProfile: FaultRow = {
  request: 'GET auth/profile/0/',
  where: 'add parcel form, sender',
  form: 'silence',
  method: 'GET',
  path: '/api/auth/profile/0/',
  refused: 404,
  open: openParcels,
  ready: onParcels,
  trigger: openAddForm,
  failed: async (ctx) => {
    // The pause below must count from the end of the answer. Without this wait a slow answer could
    // come after the 300 ms, and the empty field would prove nothing.
    await ctx.reply.ended;
    // Silence is the form: the app is given the moment it would take to fill the sender in, then the field must be empty.
    await ctx.page.waitForTimeout(300);
    if ((await senderName(ctx).inputValue()) !== '') throw new Error('the sender was filled in without a profile');
    await nothingShown(ctx.page);
    await cancelForm(ctx);
  },
  succeeded: async (ctx) => {
    // The field is on the form, empty, before the profile comes (see busy), so waiting for the
    // field alone would pass too early. This polls its value inside the page; a missing input
    // counts as empty and the polling goes on.
    await ctx.page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[aria-label="Имя отправителя"]')?.value ?? '') !== '');
    await cancelForm(ctx);
  },
  // The form is there at once; only the sender waits for the profile.
  busy: async (ctx) => {
    await senderName(ctx).waitFor();
    if ((await senderName(ctx).inputValue()) !== '') throw new Error('the sender was filled in before the profile came');
  },
};

async function fill(ctx: CellContext, label: string, text: string): Promise<void> {
  await shown(ctx.page.getByRole('textbox', { name: label, exact: true })).fill(text);
}

const terms = (ctx: CellContext) => shown(ctx.page.getByRole('checkbox', { name: TERMS }));

/**
 * Builds a ready check for one form from its title and submit button. An open dialog makes it
 * false even when both are shown, for instance a failure dialog over the form.
 */
const onForm = (title: string, submit: string) => async (ctx: CellContext) =>
  (await isShown(ctx.page.getByText(title, { exact: true }))) &&
  (await isShown(ctx.page.getByRole('button', { name: submit, exact: true }))) &&
  !(await dialogUp(ctx.page));

const createParcel: FaultRow = {
  request: 'POST parcels/parcels/',
  where: 'add parcel form',
  form: 'message',
  method: 'POST',
  path: '/api/parcels/parcels/',
  refused: 400,
  // Everything up to the submit button is done here, so the trigger is a single click and can be
  // repeated on a form that a failure left open.
  open: async (ctx) => {
    await openParcels(ctx);
    await openAddForm(ctx);
    await shown(ctx.page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
    await fill(ctx, 'Имя получателя', 'Сбоев Тест');
    await fill(ctx, 'Город получателя', 'Шымкент');
    await fill(ctx, 'Адрес получателя', 'ул. Тауке хана, 3');
    // A click toggles the box, so this relies on the form having just been opened with the terms
    // not yet accepted.
    await terms(ctx).click();
  },
  ready: onForm('Добавить отправление', 'Подтвердить заказ'),
  trigger: async (ctx) => {
    await button(ctx.page, 'Подтвердить заказ').click();
  },
  failed: async (ctx) => {
    await transientMessage(
      ctx.page,
      prefixed('Ошибка при создании: ', failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось создать посылку'))),
    );
    // The form stays with what was typed.
    if ((await shown(ctx.page.getByRole('textbox', { name: 'Имя получателя', exact: true })).inputValue()) !== 'Сбоев Тест') {
      // The recipient's name stands for the whole form here: it must still be exactly what open
      // typed, since a form that was reset would show the same title.
      throw new Error('the form lost what was typed');
    }
  },
  succeeded: async (ctx) => {
    await dialogShown(ctx.page, 'Посылка успешно создана', 'ОК');
    // Success closes the form, so ready is false afterwards and another submission needs open to
    // build a new form.
    await shown(ctx.page.getByText('Добавить отправление', { exact: true })).waitFor({ state: 'hidden' });
  },
};

const updateParcel: FaultRow = {
  request: 'PUT parcels/parcels/<id>/',
  where: 'edit parcel form',
  form: 'message',
  method: 'PUT',
  path: '/api/parcels/parcels/*',
  refused: 404,
  open: async (ctx) => {
    await openParcels(ctx);
    await button(ctx.page, 'Подробнее ↗').click();
    await button(ctx.page, 'Редактировать').click();
    await seeShown(ctx.page, 'Редактировать отправление');
    await shown(ctx.page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
    // Fill replaces the field's content, so the note ends up as this text whatever the parcel held
    // before.
    await fill(ctx, 'Примечания', 'Исправлено при сбое');
    await terms(ctx).click();
  },
  ready: onForm('Редактировать отправление', 'Сохранить'),
  trigger: async (ctx) => {
    await button(ctx.page, 'Сохранить').click();
  },
  failed: async (ctx) => {
    await transientMessage(
      ctx.page,
      prefixed('Ошибка: ', failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось обновить посылку'))),
    );
    // The form has to remain for the next trigger, which clicks "Сохранить" and fills in nothing
    // again.
    await seeShown(ctx.page, 'Редактировать отправление');
  },
  succeeded: async (ctx) => {
    await dialogShown(ctx.page, 'Посылка успешно обновлена', 'ОК');
    await shown(ctx.page.getByText('Редактировать отправление', { exact: true })).waitFor({ state: 'hidden' });
  },
};

export const parcelFormsSuite: Suite = { name: 'parcel forms', rows: [formGroups, formProfile, createParcel, updateParcel], long: true };
