/**
 * Search, a parcel's details and documents, its tracking, and a group's page,
 * in the browser against the demo service. Controls are found by their
 * visible text or role; each screen is saved as e2e/artifacts/details--*.png.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Download, Locator, Page } from 'playwright-core';
import { expect, journey, type JourneyContext, type ServiceHandle } from '../harness/journey.ts';
import { filledTemplate } from './filled_template.ts';
import { onScreen, shown, untilStill } from '../harness/seen.ts';
import { createParcel, uploadSpreadsheet } from './parcels_flows.ts';

/**
 * Resolved from this module's place, not the working directory. The closing slash lets `shot`
 * append a file name directly.
 */
const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));
/**
 * The find screen and the tracking title write "Трек‑номер" with this non-breaking hyphen, while
 * the details screen uses the plain one. The two look alike but do not match each other.
 */
const NB_HYPHEN = '\u2011';
/**
 * A title's position is the status code it stands for in the history, so the order must not
 * change: 0 is "Новая", 3 is "Доставлено".
 */
const STEPS = ['Новая', 'На складе', 'На доставке', 'Доставлено', 'Возврат'] as const;

/**
 * Just the fields typed for these journeys. A null `track` is a parcel without a tracking number,
 * and a null `group_id` one outside any group.
 */
interface ServiceParcel {
  id: number;
  track: string | null;
  in_name: string | null;
  send_date: string | null;
  group_id: number | null;
}

interface ServiceGroup {
  id: number;
  title: string;
  /**
   * May be null, which the journeys treat as a group with no parcels.
   */
  parcels: ServiceParcel[] | null;
}

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, a directory that already exists is not an error, so each shot can call this.
  mkdirSync(ARTIFACTS, { recursive: true });
  await untilStill(page);
  await page.screenshot({ path: `${ARTIFACTS}details--${name}.png` });
}

/**
 * T is the caller's description of a row; nothing checks it at run time. The status is checked
 * first, so a refused request fails with its path instead of as a missing `results`.
 */
async function listOf<T>(service: ServiceHandle, token: string, path: string): Promise<T[]> {
  const reply = await service.api('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (reply.body as { results: T[] }).results;
}

/** The card showing this order number, on the page now shown. */
function card(page: Page, id: number): Locator {
  // The label is matched whole, so order 12 does not find 120. The two steps up go from the label
  // to the element that also holds the card's buttons; a change in the nesting of the card has to
  // be followed here.
  return shown(page.locator(`[aria-label="№ Заказа: ${String(id)}"]`)).locator('xpath=../..');
}

async function pdfOf(download: Download): Promise<{ name: string; head: string }> {
  // Waits for the download to finish before giving the path, so the bytes read next are complete.
  const path = await download.path();
  const bytes = await readFile(path);
  // Five bytes are enough to tell a PDF, which begins with "%PDF-", from an error page saved under
  // a PDF's name. Latin-1 maps each byte to one character, so any content can be decoded.
  return { name: download.suggestedFilename(), head: bytes.subarray(0, 5).toString('latin1') };
}

async function openSearch(page: Page): Promise<Locator> {
  await shown(page.getByRole('button', { name: 'Поиск отправления' })).click();
  // The button and the screen's title share the same words; waiting for the text before returning
  // the field lets callers type at once.
  await shown(page.getByText('Поиск отправления', { exact: true })).waitFor();
  return shown(page.getByRole('textbox', { name: `Поиск по трек${NB_HYPHEN}номеру, ФИО или компании отправителя/получателя` }));
}

journey('search by track and by receiver name, and open the result', async ({ page, service, signIn, see, step, accessibility }) => {
  // The token belongs to the account the page is signed in to, so expectations can be drawn from
  // the service's own data.
  const { access } = await signIn('customer');
  const parcels = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  const byTrack = parcels.find((parcel) => parcel.track !== null);
  const byName = parcels.find((parcel) => parcel.in_name === 'Ким Виктория');
  // Also narrows the types: below this line the track is a string and both parcels are defined.
  assert.ok(byTrack?.track && byName, 'the demo data has a tracked parcel and one for Ким Виктория');

  step('open the find screen from the parcels screen');
  await see('Управление отправками');
  const field = await openSearch(page);
  await see('Введите запрос и нажмите поиск');
  await shot(page, 'find-empty');

  step('search by track number');
  await field.fill(byTrack.track);
  // The answer comes from typing alone; no search button is pressed in this journey.
  await shown(page.getByLabel(`Трек${NB_HYPHEN}номер: ${byTrack.track}`)).waitFor();
  await expect(onScreen(page.getByRole('button', { name: 'Подробнее ↗' }))).toHaveCount(1);

  step('search by receiver name: only the answer to the full name stays');
  await field.fill('Ким Виктория');
  await shown(page.getByLabel(`№ Заказа: ${String(byName.id)}`)).waitFor();
  // Answers to the shorter texts typed on the way may come late: the app is given the time to (wrongly) show one.
  await page.waitForTimeout(500);
  const found = onScreen(page.locator('[aria-label^="№ Заказа: "]'));
  await expect(found).toHaveCount(1);
  // Together with the count of one, this shows that an answer to a shorter text has neither joined
  // the right card nor replaced it.
  await expect(found).toHaveAttribute('aria-label', `№ Заказа: ${String(byName.id)}`);
  await shot(page, 'find-results');
  await noSeriousA11yFindings(accessibility, 'find-results');

  step('a search that finds nothing');
  await field.fill('Никто Никтоевич');
  await see('Ничего не найдено');

  step('back to the name, open the result: details without editing');
  await field.fill('Ким Виктория');
  // Looked up inside the card of this order, since the button has the same name on every card.
  await card(page, byName.id).getByRole('button', { name: 'Подробнее ↗' }).click();
  await see('Информация о посылке');
  await shown(page.getByText(/ФИО: Ким Виктория/)).waitFor();
  // Checked after the receiver's name has appeared; on a screen still loading, the absence of the
  // button would prove nothing.
  await expect(onScreen(page.getByRole('button', { name: 'Редактировать' }))).toHaveCount(0);
  await shot(page, 'details-from-search');

  step('back: the find screen keeps its results');
  await shown(page.getByRole('button', { name: 'Назад' })).click();
  // Nothing is typed after going back, so the card can be there just because the screen kept its
  // results.
  await shown(page.getByLabel(`№ Заказа: ${String(byName.id)}`)).waitFor();
});

journey("a parcel's details, its sticker and invoice, and its tracking", async ({ page, service, signIn, see, step, accessibility }) => {
  const { access } = await signIn('customer');
  const parcels = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  // Prefers a known parcel in a group and otherwise takes the first. An empty list gives
  // undefined, which the next assertion catches.
  const parcel = parcels.find((each) => each.in_name === 'Бекова Асель' && each.group_id !== null) ?? parcels[0];
  assert.ok(parcel, 'the customer has parcels');
  const history = await service.api('POST', 'delivery/get_parcel_status_history/', { token: access, json: { parcel_id: parcel.id } });
  assert.equal(history.status, 200);
  // A set, because the order and repeats of records do not matter here: a step is done if its code
  // occurs at all.
  const codes = new Set((history.body as { status: number }[]).map((record) => record.status));

  step('open the details from the parcel card');
  await see('Управление отправками');
  await card(page, parcel.id).getByRole('button', { name: 'Подробнее ↗' }).click();
  await see('Информация о посылке');
  await shown(page.getByLabel(`№ Заказа: ${String(parcel.id)}`)).waitFor();
  // A parcel without a track shows a dash here. The tracking title below leaves the number out
  // instead, and `trim` removes the space that would remain.
  await shown(page.getByLabel(`Трек-номер: ${parcel.track ?? '—'}`)).waitFor();
  await shown(page.getByRole('button', { name: 'Редактировать' })).waitFor();
  await shot(page, 'details');
  await noSeriousA11yFindings(accessibility, 'details');

  step('download the sticker');
  // The wait is registered before the click, since a quick download could start before a later one
  // was listening. The same order is kept for the other downloads.
  const sticker = page.waitForEvent('download');
  await shown(page.getByRole('button', { name: 'Скачать наклейку' })).click();
  assert.deepEqual(await pdfOf(await sticker), { name: `sticker_${String(parcel.id)}.pdf`, head: '%PDF-' });

  step('download the invoice');
  const invoice = page.waitForEvent('download');
  await shown(page.getByRole('button', { name: 'Скачать накладную' })).click();
  assert.deepEqual(await pdfOf(await invoice), { name: `invoice_${String(parcel.id)}.pdf`, head: '%PDF-' });

  step('open the tracking: the steps the history holds are done, the others not');
  await shown(page.getByRole('button', { name: 'Проверить статус' })).click();
  await see('Отслеживание посылки');
  await see(`Трек${NB_HYPHEN}номер ${parcel.track ?? ''}`.trim());
  // The index serves as the status code. With codes 0 and 1 in the history, "Новая" and "На
  // складе" must read "выполнено" with a date, and the remaining three "не выполнено" with nothing
  // after it.
  for (const [code, title] of STEPS.entries()) {
    const row = shown(page.locator(`[aria-label^="${title}, "]`));
    const label = (await row.getAttribute('aria-label')) ?? '';
    const done = codes.has(code);
    // The patterns are anchored at both ends, so a step not done that still carried a date would
    // fail. The label itself is the failure message.
    assert.match(label, done ? new RegExp(`^${title}, выполнено, \\d\\d\\.\\d\\d\\.\\d{4}$`) : new RegExp(`^${title}, не выполнено$`), label);
  }
  // Guards the loop above: with an empty history it would pass without having met a single
  // finished step.
  assert.ok(codes.has(0) && codes.size >= 2, 'the demo parcel has come some way');
  await shot(page, 'tracking');
  await noSeriousA11yFindings(accessibility, 'tracking');

  step('back to the details, then to the list');
  await shown(page.getByRole('button', { name: 'Назад' })).click();
  await see('Информация о посылке');
  await shown(page.getByRole('button', { name: 'Назад' })).click();
  await see('Управление отправками');
});

journey("the courier follows a parcel's status from the delivery screen", async ({ page, signIn, see, step }) => {
  await signIn('courier');
  step('open the first card, then its "История статусов"');
  // Finds the card by the shape of its track number, so the journey does not depend on a
  // particular parcel.
  await shown(page.getByText(/^VL\d+KZ$/)).click();
  await shown(page.getByText('История статусов', { exact: true })).click();
  await see('Отслеживание посылки');
  await shown(page.locator('[aria-label^="Новая, "]')).waitFor();
  await shot(page, 'tracking-courier');
});

journey('a group: rename it, add a parcel to it, upload a spreadsheet into it', async ({ page, service, signIn, see, step, accessibility }) => {
  const { access } = await signIn('customer');
  const groups = await listOf<ServiceGroup>(service, access, 'parcels/group-parcels/');
  // A group that already has parcels is needed, for its cards and for the selection below.
  const group = groups.find((each) => (each.parcels?.length ?? 0) > 0);
  assert.ok(group, 'the demo customer has a group with parcels');
  // The starting number, read before anything is changed; the row's name here and the totals at
  // the end are built on it.
  const count = group.parcels?.length ?? 0;

  step('open the group from the group tab');
  await see('Управление отправками');
  await page.getByRole('tab', { name: 'Групповые отправки' }).click();
  await shown(page.getByRole('button', { name: new RegExp(`^${group.title}, \\d\\d\\.\\d\\d\\.\\d{4}, ${String(count)}$`) })).click();
  await see('Информация о группе');
  await see(group.title);
  for (const parcel of group.parcels ?? []) await card(page, parcel.id).waitFor();
  await shot(page, 'group');
  await noSeriousA11yFindings(accessibility, 'group');

  step("select a parcel here: its download is this screen's own selection");
  const first = group.parcels?.[0];
  assert.ok(first);
  await card(page, first.id).getByRole('button', { name: 'Выделить' }).click();
  // Two waits, both set before the buttons are pressed: the request shows which parcels were asked
  // for, the download shows what came back.
  const invoiceRequest = page.waitForRequest((request) => request.url().includes('/api/parcels/invoices/pdf/'));
  const invoice = page.waitForEvent('download');
  await shown(page.getByRole('button', { name: 'Скачать документы' })).click();
  await shown(page.getByRole('button', { name: 'Накладная', exact: true })).click();
  // Compared with the whole parameter, so a selection carried over from another screen would show
  // as extra ids.
  assert.equal(new URL((await invoiceRequest).url()).searchParams.get('parcel_ids'), String(first.id));
  assert.deepEqual(await pdfOf(await invoice), { name: 'invoice.pdf', head: '%PDF-' });

  step('the rename sheet opens with the title; dragging it down closes it');
  await shown(page.getByRole('button', { name: 'Изменить название' })).click();
  const field = shown(page.getByRole('textbox', { name: 'Введите название' }));
  await field.waitFor();
  await expect(field).toHaveValue(group.title);
  await shot(page, 'rename-sheet');
  await noSeriousA11yFindings(accessibility, 'rename-sheet');
  const heading = shown(page.getByText('Изменить название группы'));
  const box = await heading.boundingBox();
  // A box is null for an element that is not visible, and the drag needs its coordinates.
  assert.ok(box);
  // The drag starts 12 pixels above the heading, level with its middle, which is the upper part of
  // the sheet.
  await page.mouse.move(box.x + box.width / 2, box.y - 12);
  await page.mouse.down();
  // Ten moves of 10 pixels, 100 in all, ending 88 pixels below the heading's top. Small steps give
  // the page a series of move events, as a finger would, in place of one jump.
  for (let dy = 10; dy <= 100; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y - 12 + dy);
  await page.mouse.up();
  // The sheet has to be gone before the next step opens it again.
  await heading.waitFor({ state: 'hidden' });

  step('a tap beside the sheet closes it too; a title of spaces keeps it open');
  await shown(page.getByRole('button', { name: 'Изменить название' })).click();
  // A click lands in the middle of its target by default. The position moves it to the upper part,
  // which the sheet leaves free.
  await shown(page.getByRole('button', { name: 'Закрыть' })).click({ position: { x: 195, y: 100 } });
  await heading.waitFor({ state: 'hidden' });
  await shown(page.getByRole('button', { name: 'Изменить название' })).click();
  await field.fill('   ');
  await shown(page.getByRole('button', { name: 'Сохранить название' })).click();
  // The sheet must stay: the app is given the moment it would take to close it.
  await page.waitForTimeout(300);
  await expect(heading, 'the sheet stays open').toBeVisible();

  step('rename with spaces around the new title');
  await field.fill('  Оптовые заказы  ');
  await shown(page.getByRole('button', { name: 'Сохранить название' })).click();
  await heading.waitFor({ state: 'hidden' });
  await see('Оптовые заказы');
  // The new title on the screen does not prove that the service has stored it, so the service is
  // asked repeatedly. Equality without the outer spaces shows that they were trimmed.
  await expectEventually(async () => {
    const now = await listOf<ServiceGroup>(service, access, 'parcels/group-parcels/');
    return now.find((each) => each.id === group.id)?.title === 'Оптовые заказы';
  }, 'the service keeps the trimmed title');

  step('"Новое отправление" starts the form in this group');
  // Started from the group's page, and no group is passed: the `group_id` checked below has to
  // come from where the form was opened.
  await createParcel(page, { receiver: 'Нурланова Жанар', city: 'Костанай' });
  await see('Информация о группе');
  const afterAdd = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  assert.equal(afterAdd.find((parcel) => parcel.in_name === 'Нурланова Жанар')?.group_id, group.id);

  step('upload a spreadsheet into the group: "Готово", then back on the parcels screen');
  // The template is taken from the running service with the customer's token and then filled in,
  // so the upload has the layout the service itself hands out.
  const template = await fetch(`${service.url}/api/parcels/template.xlsx`, { headers: { Authorization: `Bearer ${access}` } });
  assert.equal(template.status, 200);
  await uploadSpreadsheet(page, 'group.xlsx', await filledTemplate(await template.arrayBuffer()));
  await see('Управление посылками');
  await page.getByRole('tab', { name: 'Групповые отправки' }).click();
  // Two more than at the start, one from the form and one from the spreadsheet: a group of 3 must
  // now read 5. The new title in the pattern also shows that the rename reached the table.
  await shown(page.getByRole('button', { name: new RegExp(`^Оптовые заказы, \\d\\d\\.\\d\\d\\.\\d{4}, ${String(count + 2)}$`) })).waitFor();
  const inGroup = (await listOf<ServiceParcel>(service, access, 'parcels/parcels/')).filter((parcel) => parcel.group_id === group.id);
  // The same total counted from the parcels themselves, apart from the number shown in the row.
  assert.equal(inGroup.length, count + 2);
  await shot(page, 'after-group-upload');
});

async function noSeriousA11yFindings(accessibility: JourneyContext['accessibility'], where: string): Promise<void> {
  const findings = await accessibility();
  // The findings are written into the message, so a failure names both the screen and what was
  // found on it.
  assert.deepEqual(findings, [], `${where}: ${JSON.stringify(findings)}`);
}

async function expectEventually(check: () => Promise<boolean>, what: string): Promise<void> {
  // Up to 20 tries with 150 milliseconds after each, about three seconds plus the time the checks
  // take. It returns at the first success. A check that throws, such as `listOf` on a status other
  // than 200, ends the wait at once instead of being tried again.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  assert.fail(what);
}
