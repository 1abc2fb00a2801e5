/**
 * A small shop's day with many parcels, in the browser against the demo
 * service: cards that tell parcels apart, stickers for a selection, moving a
 * selection into a group, the upload template from the app, and sending a
 * track on. Each journey's last screen is saved in e2e/artifacts/.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { expect, journey, screenshotPath, type ServiceHandle } from '../harness/journey.ts';
import { cutTexts } from '../harness/cut_texts.ts';
import { onScreen, untilStill } from '../harness/seen.ts';
import { filledTemplate } from './filled_template.ts';
import { card, shown, waitForList } from './parcels_flows.ts';

/**
 * Resolves with the output and rejects when the program exits with an error. Arguments go as an
 * array without a shell, so a path needs no quoting.
 */
const run = promisify(execFile);

/**
 * The few fields these journeys read from a listed parcel. The reply is cast to this type and not
 * checked at run time, so a renamed field would show up as undefined in an assertion.
 */
interface ServiceParcel {
  id: number;
  track: string | null;
  status: number | null;
  in_name: string | null;
  in_city: string | null;
  group_id: number | null;
}

interface ServiceGroup {
  id: number;
  title: string;
  parcels: ServiceParcel[] | null;
}

/** The tracking screen's names of the statuses, as the cards must show them. */
const STATUS_NAMES: Readonly<Record<number, string>> = {
  0: 'Новая',
  1: 'На складе',
  2: 'На доставке',
  3: 'Доставлено',
  4: 'Возврат',
  11: 'Не доставлено',
};

/**
 * Handed out in turn by index modulo six: of fifty parcels, the first two cities get nine each and
 * the other four eight. The first begins with a Kazakh letter, which the search journey types in
 * lower case.
 */
const CITIES = ['Өскемен', 'Актобе', 'Атырау', 'Костанай', 'Тараз', 'Кызылорда'] as const;

/**
 * Makes one request and unwraps `results`; it does not follow further pages. The journeys also
 * rely on the order of the reply, taking parcels from it by position.
 */
async function listOf<T>(service: ServiceHandle, token: string, path: string): Promise<T[]> {
  const reply = await service.api('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (reply.body as { results: T[] }).results;
}

/** A parcel as the add form sends it, to a receiver of our own. */
function newParcel(receiver: string, city: string): Record<string, unknown> {
  // Receiver and city are the only values that vary, so a card can be recognised by them. `sdate`
  // is a text holding an empty JSON list, not an array. Status 0 is the one the cards call
  // "Новая".
  return {
    id: null,
    photos: null,
    track: null,
    status: 0,
    price: 0,
    weight: 0.0,
    dimensions: null,
    payer: 'Отправитель',
    payed: false,
    name: 'Ахметова Айгерим',
    company: 'ИП «Көктем»',
    city: 'Алматы',
    address: 'пр. Абая, 52',
    time: null,
    in_name: receiver,
    in_company: '',
    in_city: city,
    in_address: 'ул. Абая, 1',
    in_time: null,
    comment: null,
    sdate: '[]',
    created_at: null,
    updated_at: null,
    deleted_at: null,
    d_value: null,
    bin: null,
    drop_name: null,
    parcel_type: null,
    service: 'Экспресс',
    services: '',
    pay_method: 'Безналичный',
    places: 1,
    back_date: null,
    back_comment: null,
    zone_id: null,
    send_date: '2026-12-28',
    group_id: null,
  };
}

/**
 * Selects the cards one after another in the order of `ids`, which the stickers journey later
 * expects in the request and the PDF. A card must start unselected, since the button looked for
 * exists under that name only then. Waiting for the opposite name confirms that the tap took
 * effect before the next one.
 */
async function selectCards(page: Page, ids: readonly number[]): Promise<void> {
  for (const id of ids) {
    await card(page, id).getByRole('button', { name: 'Выделить', exact: true }).click();
    await card(page, id).getByRole('button', { name: 'Снять выделение', exact: true }).waitFor();
  }
}

/** Scrolls the list down until the card of this parcel is drawn (the list draws only what is near the screen). */
async function scrollToCard(page: Page, id: number): Promise<void> {
  const target = page.locator(`[aria-label="№ Заказа: ${String(id)}"]`);
  // `count()` does not wait, so it can be asked after each turn of the wheel. Eighty turns of 500
  // pixels reach 40,000 pixels down; if the card has still not appeared, the next line waits for
  // it and fails by timeout. The loop scrolls down only, so callers must visit cards from top to
  // bottom, with the mouse over the list.
  for (let turn = 0; turn < 80 && (await target.count()) === 0; turn += 1) await page.mouse.wheel(0, 500);
  await target.scrollIntoViewIfNeeded();
}

journey(
  'sixty parcels: each card shows its receiver, his city and its status in words, and the search finds a city',
  async ({ page, service, signIn, see, step, accessibility }) => {
    const { access } = await signIn('customer');
    step('a shop with sixty parcels: the ten of the demo and fifty of its own, to several cities, some moved on by the warehouse');
    // The parcels are created one at a time, each awaited, so they reach the service in a fixed
    // order and a refusal stops the journey at the parcel concerned.
    for (let index = 0; index < 50; index += 1) {
      const reply = await service.api('POST', 'parcels/parcels/', {
        token: access,
        json: newParcel(`Покупатель ${String(index + 1)}`, CITIES[index % CITIES.length] ?? 'Тараз'),
      });
      assert.equal(reply.status, 201);
    }
    const created = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
    // Ten and fifty. It also shows that a single reply holds the whole list, which the walk over
    // the cards below depends on.
    assert.equal(created.length, 60);
    const [moved, returned] = created;
    assert.ok(moved && returned);
    await service.setParcelStatus(moved.id, 1);
    await service.setParcelStatus(returned.id, 4);
    // Listed again because `created` still holds the statuses from before the two changes; the
    // cards are compared with what the service says now.
    const parcels = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');

    step('every card, top to bottom');
    // The parcels were added behind the app's back, after it had signed in, so it has to load its
    // list anew.
    await page.reload();
    await see('Управление отправками');
    await waitForList(page);
    await expect(accessibility()).resolves.toEqual([]);
    // The wheel acts on whatever lies under the mouse, so the pointer is put over the list before
    // scrollToCard turns it.
    await page.mouse.move(195, 600);
    for (const parcel of parcels) {
      await scrollToCard(page, parcel.id);
      const shownCard = card(page, parcel.id);
      await expect(shownCard.getByLabel(`Получатель: ${parcel.in_name ?? ''}, ${parcel.in_city ?? ''}`, { exact: true })).toBeVisible();
      // For the parcel set to 4 this looks for "Статус: Возврат". A status without a name here
      // leaves the label empty after the colon, which a card showing a status in words cannot
      // match exactly.
      await expect(shownCard.getByLabel(`Статус: ${STATUS_NAMES[parcel.status ?? -1] ?? ''}`, { exact: true })).toBeVisible();
      await expect(shownCard.getByText(parcel.in_name ?? '', { exact: true })).toBeVisible();
    }

    step('the search finds the receivers of a city by its name, in another letter case');
    // More than the 40,000 pixels scrollToCard can cover, so the list is back at its top, where
    // the search button is looked for.
    await page.mouse.wheel(0, -100_000);
    await shown(page.getByRole('button', { name: 'Поиск отправления', exact: true })).click();
    await shown(page.getByRole('textbox', { name: /^Поиск по трек/ })).fill('өскемен');
    const toOskemen = parcels.filter((parcel) => parcel.in_city === 'Өскемен');
    assert.ok(toOskemen.length > 0);
    const first = toOskemen[0];
    assert.ok(first);
    await expect(shown(page.getByLabel(`Получатель: ${first.in_name ?? ''}, Өскемен`, { exact: true }))).toBeVisible();
    // Only parcels to that city are found.
    const receivers = () =>
      onScreen(page.locator('[aria-label^="Получатель: "]')).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // Polled because cards of other cities may stay on screen for a moment while the list narrows.
    // An empty screen would satisfy this as well, hence the check for at least one receiver after
    // it.
    await expect.poll(async () => (await receivers()).filter((label) => !label.endsWith(', Өскемен'))).toEqual([]);
    assert.ok((await receivers()).length > 0);
  },
);

journey('"Наклейки" for three selected parcels: one PDF of three labels, each with its track', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('customer');
  const parcels = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  await see('Управление отправками');
  await waitForList(page);

  step('select three in an order of our own');
  // Third, first, second: deliberately not the order of the list, so labels sorted in list order
  // would be noticed.
  const chosen = [parcels[2], parcels[0], parcels[1]];
  // A missing parcel becomes -1, for which no card exists, so the selection fails instead of
  // quietly going on with two.
  const ids = chosen.map((parcel) => parcel?.id ?? -1);
  await selectCards(page, ids);

  step('"Скачать документы" asks which: "Наклейки"');
  await shown(page.getByRole('button', { name: 'Скачать документы', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Накладная', exact: true })).waitFor();
  // Both waits are started before the tap and awaited after it; a request or download that fired
  // before its wait began would be missed.
  const request = page.waitForRequest((sent) => sent.url().includes('/api/parcels/stickers/pdf/'));
  const download = page.waitForEvent('download');
  await shown(page.getByRole('button', { name: 'Наклейки', exact: true })).click();
  // The ids go as one parameter joined by commas, in the order of selection: parcels 3, 1 and 2
  // give "3,1,2". Reading it through `searchParams` accepts the commas whether or not they were
  // percent-encoded.
  assert.equal(new URL((await request).url()).searchParams.get('parcel_ids'), ids.join(','));
  const file = await download;
  assert.equal(file.suggestedFilename(), 'stickers.pdf');

  step('the PDF: three pages, a label for each parcel in the order selected');
  // `path()` waits for the download to finish, so the file is complete when it is read. The first
  // five bytes tell a PDF from, say, an error page saved under the same name.
  const path = await file.path();
  assert.equal((await readFile(path)).subarray(0, 5).toString('latin1'), '%PDF-');
  // Needs the `pdftotext` program on the machine running the journeys; the final "-" sends the
  // text to standard output.
  const { stdout } = await run('pdftotext', ['-enc', 'UTF-8', path, '-']);
  // pdftotext ends a page with a form feed, so three pages split into four pieces, the last one
  // empty. Blank pieces are dropped before counting, which means a page without text would be
  // missed from the count too.
  const pages = stdout.split('\f').filter((text) => text.trim() !== '');
  assert.equal(pages.length, 3);
  // Page by page, so the order is checked along with the contents.
  chosen.forEach((parcel, index) => {
    assert.ok(parcel?.track);
    assert.ok(pages[index]?.includes(parcel.track), `page ${String(index + 1)} holds ${parcel.track}`);
  });
  // The selection stays for the next document.
  for (const id of ids) await expect(card(page, id).getByRole('button', { name: 'Снять выделение', exact: true })).toBeVisible();
});

journey(
  '"В группу" for three parcels, one refused by the service: "Перемещено: 2", the reason, and the group lists the two',
  async ({ page, service, signIn, see, step, accessibility }) => {
    const { access } = await signIn('customer');
    const parcels = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
    const groups = await listOf<ServiceGroup>(service, access, 'parcels/group-parcels/');
    const target = groups.find((group) => group.title === 'Документы для филиала');
    assert.ok(target);
    // Parcels in no group yet, so a group id seen afterwards can only come from this move, and the
    // refused one must still have null.
    const outside = parcels.filter((parcel) => parcel.group_id === null).slice(0, 3);
    const [kept, refused, alsoKept] = outside;
    // The refused parcel needs a track because the report names it by that.
    assert.ok(kept && refused && alsoKept && refused.track);
    await see('Управление отправками');
    await waitForList(page);

    step('select three; the service will refuse the second');
    await selectCards(page, [kept.id, refused.id, alsoKept.id]);
    // The fault is tied to the PUT of one parcel, so the other two go through. It is set before
    // the move is confirmed, and its status 400 is the number expected in the report's reason.
    await service.fault({ method: 'PUT', path: `/api/parcels/parcels/${String(refused.id)}/`, kind: 'status', status: 400 });

    step('"В группу" offers the groups and "Новая группа"');
    await shown(page.getByRole('button', { name: 'В группу', exact: true })).click();
    await see('Переместить в группу');
    await see('Новая группа');
    await shown(page.getByRole('button', { name: target.title, exact: true })).click();

    step("the report: two moved, one not, with the service's reason");
    await see('Перемещено: 2');
    await see('Не перемещено: 1');
    await see(`${refused.track}: Сбой, заданный тестом (400)`);
    await expect(accessibility()).resolves.toEqual([]);
    // Waits for the dialog to stop moving, so the saved picture shows its final state.
    await untilStill(page);
    await page.screenshot({ path: screenshotPath(import.meta.filename, 'move-report') });
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
    await expect(onScreen(page.getByText('Перемещено: 2'))).toHaveCount(0);

    step('the service holds the two in the group, the refused one where it was, its other values untouched');
    // Asks the service itself, since the report on the screen shows only what the app believes
    // happened.
    const after = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
    const groupOf = (id: number) => after.find((parcel) => parcel.id === id);
    assert.deepEqual([groupOf(kept.id)?.group_id, groupOf(refused.id)?.group_id, groupOf(alsoKept.id)?.group_id], [target.id, null, target.id]);
    // The move is sent as a PUT of the parcel, which could overwrite other fields with it, so the
    // receiver and city are compared with the values read before.
    assert.deepEqual([groupOf(kept.id)?.in_name, groupOf(kept.id)?.in_city], [kept.in_name, kept.in_city]);

    step("the group's page lists the two");
    await shown(page.getByRole('tab', { name: 'Групповые отправки', exact: true })).click();
    // The row's name begins with the title and ends with the number of parcels. `target` was read
    // before the move, so two are added: a group that held three must now end in ", 5". A null
    // list counts as zero.
    const row = shown(page.getByRole('button', { name: new RegExp(`^${target.title}, .*, ${String((target.parcels?.length ?? 0) + 2)}$`) }));
    await row.click();
    await see('Информация о группе');
    await expect(card(page, kept.id)).toBeVisible();
    await expect(card(page, alsoKept.id)).toBeVisible();
    // Only visible matches count, so a card that stays hidden in the page, for instance in the
    // list behind, does not fail this.
    await expect(page.locator(`[aria-label="№ Заказа: ${String(refused.id)}"]`).filter({ visible: true })).toHaveCount(0);
  },
);

journey(
  '"Скачать шаблон" gives the spreadsheet the upload takes: its header row, and the same file filled in is added',
  async ({ page, signIn, see, step }) => {
    await signIn('customer');
    await see('Управление отправками');
    await waitForList(page);

    step('"Добавить по шаблону" offers the template beside the file picker');
    await shown(page.getByRole('button', { name: 'Добавить по шаблону', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Выбрать файл', exact: true })).waitFor();
    const download = page.waitForEvent('download');
    await shown(page.getByRole('button', { name: 'Скачать шаблон', exact: true })).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'parcels_template.xlsx');

    step('its first row holds the columns the upload reads');
    const bytes = await readFile(await file.path());
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` unused, so the first element
    // is cut off. With no sheet or an empty row the list comes out empty and the comparison below
    // fails.
    const headers = ((workbook.worksheets[0]?.getRow(1).values ?? []) as unknown[]).slice(1).map(String);
    // Compared as a whole, so a missing, additional, renamed or moved column fails.
    assert.deepEqual(headers, [
      'Пример',
      'Имя отправителя',
      'Компания отправителя',
      'Город отправителя',
      'Адрес отправителя',
      'Имя получателя',
      'Компания получателя',
      'Город получателя',
      'Адрес получателя',
      'Дата отправки',
      'Количество мест',
      'Вид отправки',
      'Плательщик',
      'Способ оплаты',
      'Примечания',
    ]);

    step('the downloaded file, filled in, goes through "Выбрать файл"');
    // The wait for the file chooser starts before the tap that opens it, for the same reason as
    // with downloads.
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByRole('button', { name: 'Выбрать файл', exact: true })).click();
    // The file is handed over from memory. It is made from the very bytes just downloaded, so the
    // journey shows that the app's own template can be uploaded, not a copy kept with the tests.
    await (
      await chooser
    ).setFiles({
      name: 'parcels_template.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: await filledTemplate(bytes, 'Нурлан Сапаров'),
    });
    await see('Шаблон успешно загружен');
    await see('Добавлено посылок: 1');
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
    // The name is the one given to filledTemplate above; finding it on a card shows that the row
    // became a parcel in the list, beyond the count in the message.
    await expect(shown(page.getByLabel('Получатель: Нурлан Сапаров, Караганда', { exact: true }))).toBeVisible();
  },
);

journey(
  '"Поделиться" hands the share sheet the track, and a long press on a track copies it',
  async ({ page, context, service, signIn, see, step, accessibility }) => {
    // The Web Share API as a phone's browser has it, recording what it is handed.
    await page.addInitScript(() => {
      // This runs in the page before its own scripts, on every load, so it must be registered
      // before signIn opens the app. The array is also put on `window`, where the test can read it
      // later.
      const shared: unknown[] = [];
      Object.assign(window, { sharedTexts: shared });
      // The property is defined on `navigator` itself and kept configurable, because a later step
      // replaces it with undefined. The function resolves without a value, as a share that went
      // through does.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    // Reading the clipboard from a page needs permission, and it is given for the service's
    // origin, from which the app is served.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    const { access } = await signIn('customer');
    const [parcel] = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
    assert.ok(parcel?.track);
    await see('Управление отправками');
    await waitForList(page);

    step("a long press on a card's track copies it");
    // The delay is the time in milliseconds between pressing and releasing, which turns the click
    // into a long press.
    await card(page, parcel.id).getByLabel(`Трек-номер: ${parcel.track}`, { exact: true }).click({ delay: 900 });
    await see('Скопировано');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(parcel.track);

    step('the details: the shipment\'s section and "Поделиться"');
    await card(page, parcel.id).getByRole('button', { name: 'Подробнее ↗', exact: true }).click();
    await see('Информация о посылке');
    await see('Об отправлении');
    await see(/Статус: Новая/);
    await see(/Вид отправки: Экспресс/);
    await expect(accessibility()).resolves.toEqual([]);
    await shown(page.getByRole('button', { name: 'Поделиться', exact: true })).click();
    // Exact equality over the whole array: one call, with `text` and no title or link beside it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: unknown[] }).sharedTexts))
      .toEqual([{ text: `Ваша посылка: ${parcel.track}` }]);

    step('without a share sheet the line goes to the clipboard, and the person is told');
    // Done in the open page without a reload, since loading again would run the init script and
    // bring the share function back.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await shown(page.getByRole('button', { name: 'Поделиться', exact: true })).click();
    await see('Скопировано: отправьте получателю');
    // The clipboard held the bare track from the long press, so finding the whole line shows that
    // this tap wrote to it.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`Ваша посылка: ${parcel.track}`);
  },
);

/** The labels these journeys look for, in each language the app speaks. */
const SPOKEN = [
  {
    language: 'ru',
    number: '№ Заказа',
    cancel: 'Отмена',
    status: 'Статус: Новая',
    select: 'Выделить',
    documents: 'Скачать документы',
    stickers: 'Наклейки',
    toGroup: 'В группу',
    newGroup: 'Новая группа',
    template: 'Добавить по шаблону',
    downloadTemplate: 'Скачать шаблон',
    details: 'Подробнее ↗',
    facts: 'Об отправлении',
    share: 'Поделиться',
  },
  {
    language: 'kk',
    number: 'Нөмірі',
    cancel: 'Болдырмау',
    status: 'Күйі: Жаңа',
    select: 'Белгілеу',
    documents: 'Құжаттарды жүктеп алу',
    stickers: 'Жапсырмалар',
    toGroup: 'Топқа',
    newGroup: 'Жаңа топ',
    template: 'Үлгі бойынша қосу',
    downloadTemplate: 'Үлгіні жүктеп алу',
    details: 'Толығырақ ↗',
    facts: 'Жөнелтілім туралы',
    share: 'Бөлісу',
  },
] as const;

// Registers one journey per language with the same steps. Labels come from `words`, so a wording
// changed in the app has to be changed in SPOKEN too.
for (const words of SPOKEN) {
  journey(
    `${words.language}: the cards, the documents' choice, the move, the template's step and the details fit the screen`,
    async ({ page, service, signIn, see, step }) => {
      // The language is part of the picture's name, so the second journey does not overwrite the
      // pictures of the first.
      const shot = (name: string) => page.screenshot({ path: screenshotPath(import.meta.filename, `${words.language}-${name}`) });
      if (words.language === 'kk') {
        await page.addInitScript(() => {
          // Runs on each load, before the app's scripts. It writes only when no language is
          // stored, so a choice saved later would survive a reload. Russian needs no such step.
          if (window.localStorage.getItem('settings.language') === null) window.localStorage.setItem('settings.language', 'kk');
        });
      }
      const { access } = await signIn('customer');
      const [first] = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
      assert.ok(first);
      // Waiting for the button under its translated name shows both that a card is drawn and that
      // the app speaks the expected language.
      await shown(page.getByRole('button', { name: words.details, exact: true })).waitFor();
      const close = () => shown(page.getByRole('button', { name: words.cancel, exact: true })).click();
      const dialogGone = (text: string) => expect(onScreen(page.getByText(text, { exact: true }))).toHaveCount(0);
      // The parcel number's label is translated as well, so the card is found from it by climbing
      // two elements up. This depends on the card's markup: another wrapper around the number
      // would make it stop short of the card's buttons.
      const firstCard = () => shown(page.locator(`[aria-label="${words.number}: ${String(first.id)}"]`)).locator('xpath=../..');

      step('the cards');
      await expect(firstCard().getByLabel(words.status, { exact: true })).toBeVisible();
      assert.deepEqual(await cutTexts(page), [], 'nothing cut on the parcels screen');

      step("the documents' choice");
      await firstCard().getByRole('button', { name: words.select, exact: true }).click();
      await shown(page.getByRole('button', { name: words.documents, exact: true })).click();
      await shown(page.getByRole('button', { name: words.stickers, exact: true })).waitFor();
      // Texts are measured after the dialog has come to rest; the same wait precedes the later
      // measurements for that reason.
      await untilStill(page);
      assert.deepEqual(await cutTexts(page), [], "nothing cut in the documents' choice");
      await shot('documents-choice');
      await close();
      // The dialog must be gone before the next one is opened, or its texts could be measured
      // along with the new one's.
      await expect(onScreen(page.getByRole('button', { name: words.stickers, exact: true }))).toHaveCount(0);

      step('the move into a group');
      await shown(page.getByRole('button', { name: words.toGroup, exact: true })).click();
      // A group's title is data from the service, not a label of the app, so it reads the same in
      // both languages.
      await shown(page.getByRole('button', { name: 'Документы для филиала', exact: true })).waitFor();
      await see(words.newGroup);
      await untilStill(page);
      assert.deepEqual(await cutTexts(page), [], 'nothing cut in the move dialog');
      await shot('move-dialog');
      await close();
      await dialogGone(words.newGroup);

      step("the template's step");
      await shown(page.getByRole('button', { name: words.template, exact: true })).click();
      await shown(page.getByRole('button', { name: words.downloadTemplate, exact: true })).waitFor();
      await untilStill(page);
      assert.deepEqual(await cutTexts(page), [], "nothing cut in the template's step");
      await shot('template-step');
      await close();
      await expect(onScreen(page.getByRole('button', { name: words.downloadTemplate, exact: true }))).toHaveCount(0);

      step('the details');
      await firstCard().getByRole('button', { name: words.details, exact: true }).click();
      await see(words.facts);
      // Brings the share button onto the screen, so the measurement is taken with that part of the
      // details in view.
      await shown(page.getByRole('button', { name: words.share, exact: true })).scrollIntoViewIfNeeded();
      await untilStill(page);
      assert.deepEqual(await cutTexts(page), [], 'nothing cut on the details screen');
    },
  );
}
