/**
 * The customer's parcels screen and the add and edit forms in the browser,
 * against the demo service: creating, editing, uploading a spreadsheet,
 * adding a group and downloading an invoice. Each screen is saved as
 * e2e/artifacts/parcels--*.png.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, journey, type ServiceHandle } from '../harness/journey.ts';
import { filledTemplate } from './filled_template.ts';
import { untilStill } from '../harness/seen.ts';
import {
  addGroup,
  card,
  chooseOption,
  createParcel,
  downloadInvoice,
  fillField,
  listedNumbers,
  openEditForm,
  saveEditForm,
  shown,
  uploadSpreadsheet,
  waitForList,
} from './parcels_flows.ts';

const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));

/**
 * The part of a parcel that the journeys compare. Replies are cast to this shape without a check,
 * so a field renamed in the service shows up as undefined in an assertion, not as a type error.
 */
interface ServiceParcel {
  id: number;
  in_name: string | null;
  in_city: string | null;
  group_id: number | null;
  service: string | null;
  services: string | null;
  places: number | null;
  status: number | null;
}

/**
 * A group may come with null instead of a parcel list; the group journey counts that as 0.
 */
interface ServiceGroup {
  id: number;
  title: string;
  parcels: ServiceParcel[] | null;
}

/**
 * With recursive set, mkdirSync accepts a folder that already exists, so any journey can be the
 * first to save a picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await untilStill(page);
  await page.screenshot({ path: `${ARTIFACTS}parcels--${name}.png` });
}

/**
 * Fails on any status but 200, naming the path, before it unwraps results. T is the caller's claim
 * about the rows, not something tested here.
 */
async function listOf<T>(service: ServiceHandle, token: string, path: string): Promise<T[]> {
  const reply = await service.api('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (reply.body as { results: T[] }).results;
}

/**
 * Wheel events go to whatever lies under the pointer, so the mouse is first moved over the form.
 * 4000 pixels is meant to overshoot: scrolling stops at the edge, but a form with more than that
 * to scroll would stop short.
 */
async function scrollFormTo(page: Page, edge: 'top' | 'bottom'): Promise<void> {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, edge === 'bottom' ? 4000 : -4000);
  await untilStill(page);
}

journey('create a parcel without a group and see it at the top of the list', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('customer');
  // Taken before anything is created; the count after creation must be exactly one higher.
  const before = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  await see('Управление отправками');
  await waitForList(page);
  await shot(page, 'manage-tab');

  step('the add form, top and bottom');
  await shown(page.getByRole('button', { name: 'Новое отправление', exact: true })).click();
  await see('Добавить отправление');
  await shown(page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
  // The sender comes from the profile.
  await page.waitForFunction(() => {
    // A field that is not there yet counts as empty, so the wait goes on until the input exists
    // and has been filled.
    const field = document.querySelector<HTMLInputElement>('input[aria-label="Имя отправителя"]');
    return (field?.value ?? '') !== '';
  });
  await shot(page, 'add-form-top');
  await scrollFormTo(page, 'bottom');
  await shot(page, 'add-form-bottom');
  // Nothing has been typed into the form yet, so the confirm button has to be disabled.
  await expect(shown(page.getByRole('button', { name: 'Подтвердить заказ', exact: true }))).toHaveAttribute('aria-disabled', 'true');
  // This visit creates nothing; a parcel made by mistake here would break the length check that
  // follows the real creation.
  await shown(page.getByRole('button', { name: 'Отменить', exact: true })).click();
  await see('Управление отправками');

  step('create it');
  await createParcel(page, { receiver: 'Омарова Дина', city: 'Тараз' });
  const after = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  assert.equal(after.length, before.length + 1);
  // Looked up by receiver name, so the name must not occur in the demo data already.
  const made = after.find((parcel) => parcel.in_name === 'Омарова Дина');
  assert.ok(made, 'the service holds the new parcel');
  // Just the receiver and city are passed in above. The kind of delivery, extras and places
  // expected here depend on how createParcel fills in the form, so a change there must be matched
  // here. The trailing space in the services text is part of the comparison.
  assert.deepEqual(
    { group: made.group_id, service: made.service, services: made.services, places: made.places, status: made.status },
    { group: null, service: 'Экспресс X2', services: 'С уведомлением. ', places: 2, status: 0 },
  );

  step('the list shows it');
  // Waiting for the card first means the order is read from a list that already holds the new
  // parcel.
  await card(page, made.id).waitFor();
  assert.equal((await listedNumbers(page))[0], made.id);
});

journey('create a parcel in a group and see the group count grow', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('customer');
  const groups = await listOf<ServiceGroup>(service, access, 'parcels/group-parcels/');
  const group = groups[0];
  assert.ok(group, 'the demo customer has groups');
  // Counted before the creation, since the tab is expected to show this number plus one.
  const count = group.parcels?.length ?? 0;
  await see('Управление отправками');
  await waitForList(page);

  step(`create it in "${group.title}"`);
  await createParcel(page, { receiver: 'Сейтказина Алия', city: 'Актау', group: group.title });
  const made = (await listOf<ServiceParcel>(service, access, 'parcels/parcels/')).find((parcel) => parcel.in_name === 'Сейтказина Алия');
  // If the parcel was not found, this compares undefined with the group's id and fails, so made is
  // certain to be set on the next line.
  assert.equal(made?.group_id, group.id);
  await card(page, made.id).waitFor();

  step('after a reload the group tab counts it');
  // The group list follows its own loads (start and the 90-second refresh), not a parcel's creation.
  await page.reload();
  await see('Управление отправками');
  await shown(page.getByRole('tab', { name: 'Групповые отправки', exact: true })).click();
  // The button's name is title, date and count. A group that had 2 parcels must read 3 at the end,
  // and the closing anchor keeps 30 from passing for 3.
  await shown(page.getByRole('button', { name: new RegExp(`^${group.title}, \\d\\d\\.\\d\\d\\.\\d{4}, ${String(count + 1)}$`) })).waitFor();
});

journey('edit a parcel and see the change after a reload', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('customer');
  const parcels = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  const parcel = parcels[0];
  assert.ok(parcel, 'the demo customer has parcels');
  await see('Управление отправками');
  await waitForList(page);

  step('open its edit form from its details');
  await openEditForm(page, parcel.id);
  // A null city is shown as an empty field, so it is compared with an empty string.
  await expect(shown(page.getByRole('textbox', { name: 'Город получателя', exact: true }))).toHaveValue(parcel.in_city ?? '');
  // The save button stays disabled while the form holds no change.
  await expect(shown(page.getByRole('button', { name: 'Сохранить', exact: true }))).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'edit-form');

  step('change the city and the kind of delivery, and save');
  await fillField(page, 'Город получателя', 'Кокшетау');
  await chooseOption(page, 'Вид отправки', 'Стандартная');
  await saveEditForm(page);
  // Fetched again because parcel still holds the values from before the edit. One text field and
  // one option were changed, so both ways of input are checked.
  const saved = (await listOf<ServiceParcel>(service, access, 'parcels/parcels/')).find((each) => each.id === parcel.id);
  assert.deepEqual({ city: saved?.in_city, service: saved?.service }, { city: 'Кокшетау', service: 'Стандартная' });

  step('after a reload the form opens with the change');
  // The reload drops what the page held in memory, so the form cannot simply be showing the values
  // typed earlier.
  await page.reload();
  await see('Управление отправками');
  await waitForList(page);
  await openEditForm(page, parcel.id);
  await expect(shown(page.getByRole('textbox', { name: 'Город получателя', exact: true }))).toHaveValue('Кокшетау');
  // The chosen option is read as the combobox's text. innerText is read once without retrying,
  // which is why it comes after the city check has waited for the form to be filled.
  assert.equal(await shown(page.getByRole('combobox', { name: 'Вид отправки', exact: true })).innerText(), 'Стандартная');
});

journey('upload the template spreadsheet and see its parcels in the list', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('customer');
  const before = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  await see('Управление отправками');
  await waitForList(page);

  step("fetch the service's template");
  const template = await fetch(`${service.url}/api/parcels/template.xlsx`, { headers: { Authorization: `Bearer ${access}` } });
  assert.equal(template.status, 200);

  step('"Добавить по шаблону" with it, one parcel written under its example row (the example is never imported)');
  // The template's raw bytes go through filledTemplate, which supplies the row to import, and the
  // result is uploaded under the given file name.
  await uploadSpreadsheet(page, 'parcels_template.xlsx', await filledTemplate(await template.arrayBuffer()));
  const after = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  // New parcels are found by id, not by position or name: ids 4 and 5 before and 4, 5 and 9 after
  // leave 9 alone.
  const known = new Set(before.map((parcel) => parcel.id));
  const added = after.filter((parcel) => !known.has(parcel.id));
  assert.equal(added.length, 1, 'the filled row makes a parcel, the example none');

  step('the list shows them');
  for (const parcel of added) await card(page, parcel.id).waitFor();
  await shot(page, 'after-upload');
});

journey('add a group on the group tab', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('customer');
  await see('Управление отправками');
  await waitForList(page);

  step('the group tab');
  await shown(page.getByRole('tab', { name: 'Групповые отправки', exact: true })).click();
  await see('Наименование');
  await shot(page, 'groups-tab');

  step('a blank title keeps the dialog open');
  await shown(page.getByRole('button', { name: 'Добавить группу', exact: true })).click();
  // Spaces rather than an empty string, so a title that merely has some length is not enough.
  await shown(page.getByRole('textbox', { name: 'Введите название', exact: true })).fill('   ');
  await shown(page.getByRole('button', { name: 'Создать группу', exact: true })).click();
  await shown(page.getByRole('textbox', { name: 'Введите название', exact: true })).waitFor();
  step('a tap beside the dialog closes it');
  // The point has to fall beside the dialog at the viewport size in use. The dialog must be gone
  // before addGroup starts from the tab again.
  await page.mouse.click(195, 90);
  await shown(page.getByRole('textbox', { name: 'Введите название', exact: true })).waitFor({ state: 'hidden' });

  step('a new group, trimmed');
  await addGroup(page, 'Новогодние подарки');
  // Asks the service as well, so the group is known to be stored and not merely drawn on the tab.
  const groups = await listOf<ServiceGroup>(service, access, 'parcels/group-parcels/');
  assert.ok(groups.some((group) => group.title === 'Новогодние подарки'));
  await shot(page, 'groups-tab-added');
});

journey('select three parcels and download their invoice', async ({ page, signIn, see, step }) => {
  await signIn('customer');
  await see('Управление отправками');
  await waitForList(page);

  step('nothing selected: a message, no download');
  await shown(page.getByRole('button', { name: 'Скачать документы', exact: true })).click();
  await see('Сначала выделите хотя бы одну посылку');

  step('select three in an order of our own and download');
  const listed = await listedNumbers(page);
  // Picks the third, first and second rows. If the list starts 30, 29, 28, the selection is 28,
  // 30, 29, which is neither ascending nor descending, so sorting by id or by list position would
  // be noticed.
  const [first, second, third] = [listed[2], listed[0], listed[1]];
  // With fewer than three parcels listed, an index gives undefined and the journey stops here
  // instead of selecting a card that does not exist.
  assert.ok(first !== undefined && second !== undefined && third !== undefined, 'three parcels listed');
  const { download, query } = await downloadInvoice(page, [first, second, third]);
  // The ids must reach the request in the order of selection, "28,30,29" in the example above.
  assert.equal(query, `${String(first)},${String(second)},${String(third)}`);
  assert.equal(download.suggestedFilename(), 'invoice.pdf');
  // path() waits for the download to finish. A PDF begins with the five bytes checked below, so an
  // error page saved under the right name would fail.
  const bytes = await readFile(await download.path());
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  await shot(page, 'selected');

  step('the selection stays after the download');
  // A card that offers to remove the selection is still selected, so finding that button on all
  // three is the proof.
  for (const id of [first, second, third]) await card(page, id).getByRole('button', { name: 'Снять выделение', exact: true }).waitFor();
});
