/**
 * The customer's parcel journeys, each a function of an open page signed in as
 * the demo customer and the service's origin. Every step finds controls by
 * their visible text or role, as a person using the app would.
 */
import type { Download, Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };

const TERMS = 'Я принимаю Условия и\u00A0Положения';

export async function openParcels(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: 'Управление отправками' }).waitFor();
  await waitForList(page);
}

/** The list has finished loading: a card, the empty text or the error. */
export async function waitForList(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Подробнее ↗' })
    .first()
    .or(page.getByText('У вас нет активных отправлений'))
    .or(page.getByText(/^Ошибка: /))
    .waitFor();
}

/** The parcel numbers the list shows, top to bottom, as far as it has drawn them. */
export async function listedNumbers(page: Page): Promise<number[]> {
  const labels = await page.locator('[aria-label^="№ Заказа: "]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => Number(label.replace('№ Заказа: ', ''))).filter((id) => Number.isInteger(id));
}

async function fill(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: label, exact: true }).fill(text);
}

async function choose(page: Page, dropDown: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

export interface NewParcel {
  receiver: string;
  city: string;
  group?: string;
}

/** Fills the add form's receiver, optionally a group, accepts the terms and submits; waits for "Готово". */
export async function createParcel(page: Page, parcel: NewParcel): Promise<void> {
  await page.getByRole('button', { name: 'Новое отправление' }).click();
  await page.getByText('Добавить отправление').first().waitFor();
  await page.getByRole('combobox', { name: 'Группа' }).waitFor();
  await fill(page, 'Имя получателя', parcel.receiver);
  await fill(page, 'Город получателя', parcel.city);
  await fill(page, 'Адрес получателя', 'ул. Кабанбай батыра, 11');
  await fill(page, 'Количество мест', '2');
  if (parcel.group) await choose(page, 'Группа', parcel.group);
  await choose(page, 'Вид отправки', 'Экспресс X2');
  await page.getByRole('checkbox', { name: 'С уведомлением' }).click();
  await page.getByRole('checkbox', { name: TERMS }).click();
  await page.getByRole('button', { name: 'Подтвердить заказ' }).click();
  await page.getByText('Посылка успешно создана').waitFor();
  await page.getByRole('button', { name: 'ОК' }).click();
  await page.getByText('Добавить отправление').first().waitFor({ state: 'hidden' });
}

/** The group the demo service has put a parcel in, read from its API. */
export async function parcelsOnService(origin: string, access: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${origin}/api/parcels/parcels/`, { headers: { Authorization: `Bearer ${access}` } });
  if (!reply.ok) throw new Error(`parcel list: ${String(reply.status)}`);
  const body = (await reply.json()) as { results: Record<string, unknown>[] };
  return body.results;
}

/** Opens the card of parcel `id` and its edit form. */
export async function openEditForm(page: Page, id: number): Promise<void> {
  const card = page.locator('[aria-label="№ Заказа: ' + String(id) + '"]').locator('xpath=../..');
  await card.getByRole('button', { name: 'Подробнее ↗' }).click();
  await page.getByRole('button', { name: 'Редактировать' }).click();
  await page.getByText('Редактировать отпарвление').first().waitFor();
  await page.getByRole('combobox', { name: 'Группа' }).waitFor();
}

export async function saveEditForm(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: TERMS }).click();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByText('Посылка успешно обновлена').waitFor();
  await page.getByRole('button', { name: 'ОК' }).click();
  await page.getByText('Редактировать отпарвление').first().waitFor({ state: 'hidden' });
}

export { fill as fillField, choose as chooseOption };

/** "Добавить по шаблону" with the given spreadsheet; waits for "Шаблон успешно загружен" and closes it. */
export async function uploadSpreadsheet(page: Page, name: string, bytes: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Добавить по шаблону' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: bytes });
  await page.getByText('Шаблон успешно загружен').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Шаблон успешно загружен').waitFor({ state: 'hidden' });
}

export async function addGroup(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Групповые отправки' }).click();
  await page.getByRole('button', { name: 'Добавить группу' }).click();
  await page.getByRole('textbox', { name: 'Введите название' }).fill(`  ${title} `);
  await page.getByRole('button', { name: 'Создать группу' }).click();
  await page.getByRole('textbox', { name: 'Введите название' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: new RegExp(`^${title}, \\d\\d\\.\\d\\d\\.\\d{4}, 0$`) }).waitFor();
}

/** Selects the cards of `ids` in that order and downloads their invoice. */
export async function downloadInvoice(page: Page, ids: readonly number[]): Promise<{ download: Download; query: string | null }> {
  for (const id of ids) {
    const card = page.locator('[aria-label="№ Заказа: ' + String(id) + '"]').locator('xpath=../..');
    await card.getByRole('button', { name: 'Выделить' }).click();
    await card.getByRole('button', { name: 'Снять выделение' }).waitFor();
  }
  const request = page.waitForRequest((r) => r.url().includes('/api/parcels/invoices/pdf/'));
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать документы' }).click();
  const sent = await request;
  return { download: await download, query: new URL(sent.url()).searchParams.get('parcel_ids') };
}
