/**
 * The customer's parcel journeys, each a function of an open page signed in as
 * the demo customer and the service's origin. Every step finds controls by
 * their visible text or role, as a person using the app would.
 */
import type { Download, Locator, Page } from 'playwright-core';
import { shown } from '../harness/seen.ts';

export const VIEWPORT = { width: 390, height: 844 };

const TERMS = 'Я принимаю Условия и\u00A0Положения';

/** The first of these that a person sees: pages covered by a pushed one stay in the document, hidden. */
export { shown };

/** The card showing this order number, on the page now shown. */
export function card(page: Page, id: number): Locator {
  return shown(page.locator(`[aria-label="№ Заказа: ${String(id)}"]`)).locator('xpath=../..');
}

export async function openParcels(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await shown(page.getByRole('tab', { name: 'Управление отправками', exact: true })).waitFor();
  await waitForList(page);
}

/** The list has finished loading: a card, the empty text or the error. */
export async function waitForList(page: Page): Promise<void> {
  await shown(
    page
      .getByRole('button', { name: 'Подробнее ↗', exact: true })
      .or(page.getByText('У вас нет активных отправлений'))
      .or(page.getByText(/^Ошибка: /)),
  ).waitFor();
}

/** The parcel numbers the list shows, top to bottom, as far as it has drawn them. */
export async function listedNumbers(page: Page): Promise<number[]> {
  const labels = await page
    .locator('[aria-label^="№ Заказа: "]')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => Number(label.replace('№ Заказа: ', ''))).filter((id) => Number.isInteger(id));
}

async function fill(page: Page, label: string, text: string): Promise<void> {
  await shown(page.getByRole('textbox', { name: label, exact: true })).fill(text);
}

async function choose(page: Page, dropDown: string, option: string): Promise<void> {
  await shown(page.getByRole('combobox', { name: dropDown, exact: true })).click();
  await shown(page.getByRole('menuitem', { name: option, exact: true })).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

export interface NewParcel {
  receiver: string;
  city: string;
  group?: string;
}

/** Fills the add form's receiver, optionally a group, accepts the terms and submits; waits for "Готово". */
export async function createParcel(page: Page, parcel: NewParcel): Promise<void> {
  await shown(page.getByRole('button', { name: 'Новое отправление', exact: true })).click();
  await shown(page.getByText('Добавить отправление')).waitFor();
  await shown(page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
  await fill(page, 'Имя получателя', parcel.receiver);
  await fill(page, 'Город получателя', parcel.city);
  await fill(page, 'Адрес получателя', 'ул. Кабанбай батыра, 11');
  await fill(page, 'Количество мест', '2');
  if (parcel.group) await choose(page, 'Группа', parcel.group);
  await choose(page, 'Вид отправки', 'Экспресс X2');
  await shown(page.getByRole('checkbox', { name: 'С уведомлением', exact: true })).click();
  await shown(page.getByRole('checkbox', { name: TERMS })).click();
  await shown(page.getByRole('button', { name: 'Подтвердить заказ', exact: true })).click();
  await shown(page.getByText('Посылка успешно создана')).waitFor();
  await shown(page.getByRole('button', { name: 'ОК', exact: true })).click();
  await shown(page.getByText('Добавить отправление')).waitFor({ state: 'hidden' });
}

/** The customer's parcels as the demo service holds them. */
export async function parcelsOnService(origin: string, access: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${origin}/api/parcels/parcels/`, { headers: { Authorization: `Bearer ${access}` } });
  if (!reply.ok) throw new Error(`parcel list: ${String(reply.status)}`);
  const body = (await reply.json()) as { results: Record<string, unknown>[] };
  return body.results;
}

/** Opens the card of parcel `id` and its edit form. */
export async function openEditForm(page: Page, id: number): Promise<void> {
  await card(page, id).getByRole('button', { name: 'Подробнее ↗', exact: true }).click();
  await shown(page.getByRole('button', { name: 'Редактировать', exact: true })).click();
  await shown(page.getByText('Редактировать отправление')).waitFor();
  await shown(page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
}

export async function saveEditForm(page: Page): Promise<void> {
  await shown(page.getByRole('checkbox', { name: TERMS })).click();
  await shown(page.getByRole('button', { name: 'Сохранить', exact: true })).click();
  await shown(page.getByText('Посылка успешно обновлена')).waitFor();
  await shown(page.getByRole('button', { name: 'ОК', exact: true })).click();
  await shown(page.getByText('Редактировать отправление')).waitFor({ state: 'hidden' });
}

export { fill as fillField, choose as chooseOption };

/** "Добавить по шаблону" with the given spreadsheet; waits for "Шаблон успешно загружен" and closes it. */
export async function uploadSpreadsheet(page: Page, name: string, bytes: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Добавить по шаблону', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Выбрать файл', exact: true })).click();
  await (await chooser).setFiles({ name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: bytes });
  await shown(page.getByText('Шаблон успешно загружен')).waitFor();
  await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
  await shown(page.getByText('Шаблон успешно загружен')).waitFor({ state: 'hidden' });
}

export async function addGroup(page: Page, title: string): Promise<void> {
  await shown(page.getByRole('tab', { name: 'Групповые отправки', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Добавить группу', exact: true })).click();
  await shown(page.getByRole('textbox', { name: 'Введите название', exact: true })).fill(`  ${title} `);
  await shown(page.getByRole('button', { name: 'Создать группу', exact: true })).click();
  await shown(page.getByRole('textbox', { name: 'Введите название', exact: true })).waitFor({ state: 'hidden' });
  await shown(page.getByRole('button', { name: new RegExp(`^${title}, \\d\\d\\.\\d\\d\\.\\d{4}, 0$`) })).waitFor();
}

/** Selects the cards of `ids` in that order and downloads their invoice. */
export async function downloadInvoice(page: Page, ids: readonly number[]): Promise<{ download: Download; query: string | null }> {
  for (const id of ids) {
    await card(page, id).getByRole('button', { name: 'Выделить', exact: true }).click();
    await card(page, id).getByRole('button', { name: 'Снять выделение', exact: true }).waitFor();
  }
  const request = page.waitForRequest((r) => r.url().includes('/api/parcels/invoices/pdf/'));
  const download = page.waitForEvent('download');
  await shown(page.getByRole('button', { name: 'Скачать документы', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Накладная', exact: true })).click();
  const sent = await request;
  return { download: await download, query: new URL(sent.url()).searchParams.get('parcel_ids') };
}
