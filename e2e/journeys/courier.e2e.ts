/**
 * The courier's delivery and pick-up screens in the browser against the demo
 * service, signed in as the demo courier. Controls are found by their visible
 * text or role; the screens are saved as e2e/artifacts/courier--*.png.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import type { Locator, Page, Request } from 'playwright-core';
import { expect, journey, type ServiceHandle } from '../harness/journey.ts';
import { onScreen, shown, textOnScreen, untilStill } from '../harness/seen.ts';

const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));
/**
 * Spelled with an ordinary hyphen. The pick-up screen's search field has a non-breaking one, so
 * this constant does not match there.
 */
const SEARCH_HINT = 'Поиск по трек-номеру или ID';
const RECIPIENT = 'Ерлан Жумабаев';

/**
 * Just the fields these journeys read. Replies are cast to this shape without a check, so a
 * renamed field would show up as undefined.
 */
interface ServiceParcel {
  id: number;
  track: string | null;
  status: number | null;
  photos: unknown[] | null;
}

/**
 * The recursive mkdir accepts an existing folder, so any journey can be the first to save a
 * picture. ARTIFACTS ends in a slash, hence the plain concatenation below.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await untilStill(page);
  await page.screenshot({ path: `${ARTIFACTS}courier--${name}.png` });
}

/**
 * Asks the service directly, past the browser, to learn what it holds. Paths given here lack the
 * `/api/` prefix that the browser's requests show.
 */
async function courierList(service: ServiceHandle, token: string, path: string): Promise<ServiceParcel[]> {
  const reply = await service.api('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path}`);
  return reply.body as ServiceParcel[];
}

/**
 * Parcels without a track are dropped because the journeys find cards by it. List order is kept,
 * and too few parcels fail here with a clear message instead of as an undefined entry later.
 */
function tracked(parcels: ServiceParcel[], count: number): (ServiceParcel & { track: string })[] {
  const withTrack = parcels.filter((parcel): parcel is ServiceParcel & { track: string } => parcel.track !== null);
  assert.ok(withTrack.length >= count, `the demo courier has ${String(count)} parcels with tracks`);
  return withTrack.slice(0, count);
}

/**
 * The checkbox's accessible name carries the track, so a parcel is picked without relying on its
 * place in the list.
 */
const checkBox = (page: Page, track: string): Locator => shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` }));

/** Resolves with the body of the next request to a path of the service, once it is answered with 200. */
async function answered(page: Page, path: string, act: () => Promise<void>): Promise<Request> {
  // Listening starts before the action, so a fast reply is not missed. Comparing the pathname
  // ignores host and query. The first reply on the path settles the wait whatever its status, so a
  // refusal fails on the status check instead of timing out.
  const response = page.waitForResponse((reply) => new URL(reply.url()).pathname === path);
  await act();
  const reply = await response;
  assert.equal(reply.status(), 200, `${path} answered ${String(reply.status())}`);
  // Callers get the request itself and read from it what the app sent: its body or its headers.
  return reply.request();
}

/** A small PNG with diagonal stripes, so a thumbnail shows that it was cropped to fill. */
function stripedPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  // The lookup table for the CRC-32 that PNG requires: each entry is one byte value put through
  // eight shift steps. For n = 128, seven shifts bring it to 1, and the eighth finds the low bit
  // set and gives 0xedb88320. The final `>>> 0` turns the signed result of XOR into an unsigned
  // number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the PNG checksum demands. The result must be
  // unsigned, because writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames one PNG chunk. The length counts the data alone, while the checksum covers type and
  // data, so a 13-byte IHDR becomes 4 + 4 + 13 + 4 = 25 bytes. A reader may reject the picture if
  // either is computed over the wrong bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // 8 bits per sample
  header[9] = 2; // RGB
  // Each row has one extra byte in front for its filter type, left at zero for "none". A 320 by
  // 200 picture takes (960 + 1) * 200 = 192200 bytes before compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Bands of 12 pixels alternate along the diagonal, full colour and then 65 percent of it:
      // [196, 84, 60] darkens to [127, 55, 39].
      const shade = (x + y) % 24 < 12 ? 1 : 0.65;
      // The `+ 1` steps over the row's filter byte. In a 320-pixel-wide picture, the pixel at x =
      // 2, y = 1 starts at 961 + 1 + 6 = 968.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rgb.forEach((value, channel) => {
        rows[at + channel] = Math.round(value * shade);
      });
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // deflateSync wraps its output in the zlib format, which IDAT needs; raw deflate data would not
  // decode. The signature must come first and IEND last.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Types a day into the picker's own field ("dd.MM.yyyy") and confirms it. */
async function pickDay(page: Page, day: string): Promise<void> {
  await shown(page.getByRole('button', { name: 'Изменить дату' })).click();
  await shown(page.getByRole('button', { name: 'Ввод в дате' })).click();
  // The picker opens over everything; its day field is the last one on the page.
  const field = page.getByRole('textbox').last();
  await field.fill(day);
  await shown(page.getByRole('button', { name: 'Сохранить' }))
    .last()
    .click();
}

journey('find a parcel through the scanner page, attach two photos and save them', async ({ page, service, signIn, see, step, accessibility }) => {
  const { access } = await signIn('courier');
  const own = await courierList(service, access, 'delivery/get_own_parcels/');
  // The target is the second parcel, so finding it through the scanner cannot be confused with
  // simply getting the first row.
  const [other, target] = tracked(own, 2);
  assert.ok(other && target);

  step("the delivery screen lists the courier's parcels");
  await see('Доставить посылку');
  await see(target.track);
  await see(other.track);
  await shot(page, 'deliver');

  step('type the track into the scanner page');
  await shown(page.getByRole('button', { name: 'Сканировать код' })).click();
  await see('Сканирование кода');
  await see('Камера недоступна. Введите код вручную');
  await shown(page.getByRole('textbox', { name: 'Код вручную' })).fill(target.track);
  await shot(page, 'scanner');
  await shown(page.getByRole('button', { name: 'Готово' })).click();
  // The scanner page hands the typed code back to the search field, and that is what filters the
  // list below.
  await expect(shown(page.getByRole('textbox', { name: SEARCH_HINT }))).toHaveValue(target.track);
  await see(target.track);
  await expect(textOnScreen(page, other.track), 'the other parcel is filtered out').toHaveCount(0);

  step('open the card and choose two photos from the gallery');
  // see() resolves with the element it found, so the click lands on the text that was waited for.
  await see(target.track).then((title) => title.click());
  await see('ФИО получателя');
  await shown(page.getByRole('button', { name: 'Добавить фото' })).click();
  await see('Сделать фото');
  // Set up before the click that opens the chooser, since the event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Выбрать из галереи' })).click();
  const files = await chooser;
  assert.ok(files.isMultiple(), 'the gallery takes several pictures');
  // The pictures are built in memory, one wide and one tall, so the thumbnails have to crop in
  // both directions.
  await files.setFiles([
    { name: 'porch.png', mimeType: 'image/png', buffer: stripedPng(320, 200, [196, 84, 60]) },
    { name: 'signature.png', mimeType: 'image/png', buffer: stripedPng(160, 280, [58, 118, 196]) },
  ]);
  await shown(page.getByLabel('Фото 2')).waitFor();
  await shown(page.getByRole('button', { name: 'Удалить фото 1' })).waitFor();
  await shot(page, 'card-photos');
  assert.deepEqual(await accessibility(), [], 'no serious accessibility findings on the open card');

  step('"Сохранить" sends both photos once; the thumbnails go, so they are never sent twice');
  // The save counts as done once update_parcel has answered 200, so the service can be asked for
  // the photos straight after.
  await answered(page, '/api/delivery/update_parcel/', () => shown(page.getByRole('button', { name: 'Сохранить', exact: true })).click());
  await see('Фото сохранены: 2');
  await see(target.track);
  // Looked up again by id in a fresh list, because `target` is a snapshot from before the save.
  const after = (await courierList(service, access, 'delivery/get_own_parcels/')).find((parcel) => parcel.id === target.id);
  console.log(`photos on the service for ${target.track}: ${String(after?.photos?.length ?? 0)} (2 attached)`);
  assert.equal(after?.photos?.length, 2, 'the service holds the two photos');
  await shown(page.getByLabel('Фото 1')).waitFor({ state: 'hidden' });
});

journey(
  'deliver two parcels with the recipient and a picked date; the customer sees them delivered',
  async ({ page, service, signIn, storeTokens, open, see, step }) => {
    const { access } = await signIn('courier');
    const customer = await service.tokens('customer');
    const customerReply = await service.api('GET', 'parcels/parcels/', { token: customer.access });
    // Narrows the courier's parcels to those in this customer's reply: the last step opens the
    // first one's tracking as that customer, who could not find a parcel of someone else.
    const customerIds = new Set((customerReply.body as { results: { id: number }[] }).results.map((parcel) => parcel.id));
    const own = (await courierList(service, access, 'delivery/get_own_parcels/')).filter((parcel) => customerIds.has(parcel.id));
    const [first, second] = tracked(own, 2);
    assert.ok(first && second);

    step('tick two parcels: the two buttons appear');
    await see(first.track);
    // The second parcel is ticked before the first on purpose. The requests below must list
    // [second.id, first.id], which tells the order of ticking from the order of the list.
    await checkBox(page, second.track).click();
    await checkBox(page, first.track).click();
    await expect(checkBox(page, first.track)).toHaveAttribute('aria-checked', 'true');
    await see('Пометить как не доставленные');
    await shot(page, 'deliver-selected');

    step('the delivery dialog: a name of spaces is not enough');
    await shown(page.getByRole('button', { name: 'Доставить выделенные' })).click();
    await see('Данные доставки');
    const name = shown(page.getByRole('textbox', { name: 'ФИО получателя' }));
    await name.fill('   ');
    await shown(page.getByRole('button', { name: 'Доставить 2 посылки' })).click();
    // The dialog must stay: the app is given the moment it would take to close it.
    await page.waitForTimeout(300);
    await see('Данные доставки');

    step('pick a day: the dialog shows it as dd.MM.yyyy');
    // Typed with spaces around it, while the request below must carry the bare name.
    await name.fill(`  ${RECIPIENT} `);
    await pickDay(page, '05.03.2026');
    await see('05.03.2026');
    await shot(page, 'delivery-dialog');

    step('"Доставить 2 посылки" records the recipient, then marks both delivered');
    // Listening starts before the click because the delivery follows the recipient's record by
    // itself and may already be sent when answered() returns.
    const deliver = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/delivery/deliver_parcels/');
    const recorded = await answered(page, '/api/delivery/pre_deliver_parcels/', () =>
      shown(page.getByRole('button', { name: 'Доставить 2 посылки' })).click(),
    );
    // 05.03.2026 is read day first, so it becomes 5 March, sent as midnight without a time zone
    // suffix.
    assert.deepEqual(recorded.postDataJSON(), { parcel_ids: [second.id, first.id], in_fact_name: RECIPIENT, date: '2026-03-05T00:00:00.000' });
    assert.deepEqual((await deliver).postDataJSON(), { ids: [second.id, first.id] });
    await see('Доставлено: 2');

    step('the list is reloaded, the search empty and nothing selected');
    // The two action buttons go with the selection, so a hidden button is the first sign that the
    // list was reset.
    await shown(page.getByRole('button', { name: 'Доставить выделенные' })).waitFor({ state: 'hidden' });
    await expect(textOnScreen(page, first.track)).toHaveCount(0);
    await expect(textOnScreen(page, second.track)).toHaveCount(0);
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);

    step("the customer's tracking shows the parcel delivered");
    // Replaces the courier's tokens with the customer's; opening the app again makes it start as
    // the customer.
    await storeTokens(customer);
    await open('/');
    await see('Управление отправками');
    // Goes from the order number's element two levels up to the card, so that the button found
    // next belongs to this order. The step depends on that nesting: an added wrapper would need
    // another level.
    const customerCard = shown(page.locator(`[aria-label="№ Заказа: ${String(first.id)}"]`)).locator('xpath=../..');
    await customerCard.getByRole('button', { name: 'Подробнее ↗' }).click();
    await see('Информация о посылке');
    await shown(page.getByRole('button', { name: 'Проверить статус' })).click();
    await see('Отслеживание посылки');
    // Just the start of the label is matched, because what follows "выполнено, " is left open.
    await shown(page.locator('[aria-label^="Доставлено, выполнено, "]')).waitFor();
    await shot(page, 'customer-tracking-delivered');
  },
);

journey('mark a parcel undelivered, after first answering "Нет"', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('courier');
  const [parcel] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 1);
  assert.ok(parcel);
  // Reads the parcel's recorded statuses from the service, so the journey can compare what was
  // stored and not merely what the screen shows.
  const history = async () => {
    const reply = await service.api('POST', 'delivery/get_parcel_status_history/', { token: access, json: { parcel_id: parcel.id } });
    return (reply.body as { status: number }[]).map((record) => record.status);
  };
  // Taken before anything is pressed; after "Нет" the whole history must still equal it, so one
  // extra record would fail the comparison.
  const before = await history();

  step('"Нет" changes nothing');
  await see(parcel.track);
  await checkBox(page, parcel.track).click();
  await shown(page.getByRole('button', { name: 'Пометить как не доставленные' })).click();
  await see('Вы действительно хотите отметить выбранные посылки как недоставленные?');
  await shot(page, 'undelivered-confirm');
  await shown(page.getByRole('button', { name: 'Нет' })).click();
  await expect(onScreen(page.getByText('Подтверждение', { exact: true }))).toHaveCount(0);
  // Declining keeps the tick, which lets the next step press the same button without selecting the
  // parcel again.
  await expect(checkBox(page, parcel.track)).toHaveAttribute('aria-checked', 'true');
  assert.deepEqual(await history(), before);

  step('"Да" sends status 11 and empties the selection');
  await shown(page.getByRole('button', { name: 'Пометить как не доставленные' })).click();
  const update = await answered(page, '/api/delivery/update_parcel/', () => shown(page.getByRole('button', { name: 'Да' })).click());
  // In a multipart body the field's value follows an empty line. The closing line break in the
  // pattern keeps a longer number such as 110 from passing as 11.
  assert.match(update.postData() ?? '', /name="new_status"\r\n\r\n11\r\n/);
  await shown(page.getByRole('button', { name: 'Доставить выделенные' })).waitFor({ state: 'hidden' });
  assert.ok((await history()).includes(11), 'the service recorded the undelivered status');
});

/** Runs in the page: from the next frame on, counts in each of `frames` frames the cards that overlap the card above them. */
function countOverlapsEachFrame(frames: number): void {
  // page.evaluate sends this function to the browser as source text, so it may use its argument
  // and its own locals but nothing from this module.
  const seen: number[] = [];
  // The array is shared by reference, so the journey sees it grow and can wait for its length.
  // Each call puts a new array in place, which keeps one tap's counts from mixing with the next.
  Object.assign(window, { __overlaps: seen });
  // Climbs from the checkbox to the largest ancestor that still holds a single checkbox; one step
  // further would take in a neighbouring card. With just one checkbox on the page it would climb
  // to the root, so the list needs at least two.
  const cardOf = (box: Element) => {
    let card = box as HTMLElement;
    while (card.parentElement && card.parentElement.querySelectorAll('[role="checkbox"]').length === 1) card = card.parentElement;
    return card.getBoundingClientRect();
  };
  const look = () => {
    // Cards without height are left out, and the rest are sorted by their top edge, so neighbours
    // in the array are neighbours on the screen.
    const rects = [...document.querySelectorAll('[role="checkbox"][aria-label^="Выбрать посылку "]')]
      .map(cardOf)
      .filter((rect) => rect.height > 0)
      .sort((a, b) => a.top - b.top);
    // One pixel of overlap is tolerated for fractional layout. If the card above ends at 200, a
    // top of 199.5 is not counted but 198 is.
    seen.push(rects.filter((rect, at) => at > 0 && rect.top < (rects[at - 1]?.bottom ?? 0) - 1).length);
    if (seen.length < frames) requestAnimationFrame(look);
  };
  // Capturing on the window runs before handlers deeper in the page, even if one of them stops the
  // event. `once` ties the measurement to a single tap.
  addEventListener('click', () => requestAnimationFrame(look), { capture: true, once: true });
}

journey(
  'an opened card pushes the cards below it down in the frame it opens in, on a slow phone too',
  async ({ page, context, service, signIn, see, step }) => {
    const { access } = await signIn('courier');
    const [first, second] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 2);
    assert.ok(first && second);
    await see(second.track);
    // About a mid-range phone: the list's own measuring, which comes later, would show the overlap for frames.
    const cdp = await context.newCDPSession(page);
    // Rate 4 makes the processor four times slower, which stretches the work between the tap and
    // the settled layout. It is set back to 1 at the end.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The same title is tapped in both rounds: the first tap opens the card, the second closes it.
    for (const what of ['opened', 'closed']) {
      step(`the first card ${what}: no frame where it covers the next one`);
      // Armed again in each round and before the tap, since its listener is removed after one
      // click and the first frame is the one that matters.
      await page.evaluate(countOverlapsEachFrame, 30);
      // The title names the track first, then where the parcel goes.
      await shown(page.getByRole('button', { name: new RegExp(`^Трек номер ${first.track}`) })).click();
      await page.waitForFunction(() => (window as unknown as { __overlaps: number[] }).__overlaps.length >= 30);
      const overlaps = await page.evaluate(() => (window as unknown as { __overlaps: number[] }).__overlaps);
      // The comparison keeps the non-zero counts, while the message prints the full list, so a
      // failure shows in which frames the cards overlapped.
      assert.deepEqual(
        overlaps.filter((count) => count > 0),
        [],
        `cards overlapped in some of the frames after the tap: ${overlaps.join(',')}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(checkBox(page, second.track)).toBeVisible();
  },
);

journey(
  "a refused recipient record leaves the parcel undelivered with the service's reason; sent again, it is delivered once",
  async ({ page, service, signIn, see, step }) => {
    const { access } = await signIn('courier');
    const [parcel] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 1);
    assert.ok(parcel);
    await see(parcel.track);
    await shown(page.getByRole('textbox', { name: SEARCH_HINT })).fill(parcel.track);
    await checkBox(page, parcel.track).click();
    // Set before the dialog is sent. Nothing lifts the fault later, yet the resend must succeed,
    // so it is expected to strike one request.
    await service.fault({ method: 'POST', path: '/api/delivery/pre_deliver_parcels/', kind: 'status', status: 400 });
    let deliveries = 0;
    // Counts from before the first attempt to the end, so the same number proves that the refusal
    // sent no delivery and that the resend sent exactly one.
    page.on('request', (request) => {
      if (request.url().includes('/api/delivery/deliver_parcels/')) deliveries += 1;
    });

    step('deliver: the service refuses the record of the recipient');
    await shown(page.getByRole('button', { name: 'Доставить выделенные' })).click();
    await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill(RECIPIENT);
    await shown(page.getByRole('button', { name: 'Доставить 1 посылку' })).click();
    await see('Не отправлено: Сбой, заданный тестом (400)');
    // Clearing the search brings back the whole list; the failed parcel must still show its reason
    // there.
    await shown(page.getByRole('textbox', { name: SEARCH_HINT })).fill('');
    await see('Не отправлено');
    await see('Сбой, заданный тестом (400)');
    await shot(page, 'recipient-refused');
    assert.equal(deliveries, 0, 'no delivery was sent without its record');
    // The service is asked as well: a refused record must leave the parcel at status 2, on
    // delivery.
    const still = (await courierList(service, access, 'delivery/get_own_parcels/')).find((each) => each.id === parcel.id);
    assert.equal(still?.status, 2, 'the parcel is still on delivery');

    step('"Отправить снова": the record, then the delivery, once each');
    await shown(page.getByRole('button', { name: `Отправить снова: ${parcel.track}` })).click();
    await see('Доставлено: 1');
    await checkBox(page, parcel.track).waitFor({ state: 'hidden' });
    assert.equal(deliveries, 1);
    const history = await service.api('POST', 'delivery/get_parcel_status_history/', { token: access, json: { parcel_id: parcel.id } });
    // Counts the entries with status 3 instead of looking for one, so a delivery recorded twice
    // would fail.
    assert.equal((history.body as { status: number }[]).filter((entry) => entry.status === 3).length, 1, 'delivered once');
  },
);

journey('take a free parcel on the pick-up route', async ({ page, service, signIn, see, step, accessibility }) => {
  const { access } = await signIn('courier');
  // Two parcels are needed: the target is taken, while the other shows that the filter hides it
  // and that the reloaded list still has it.
  const free = tracked(await courierList(service, access, 'delivery/get_free_parcels/'), 2);
  const [target, other] = free;
  assert.ok(target && other);

  step('open the pick-up tab "Забрать"');
  await see('Доставить посылку');
  await page.getByRole('tab', { name: 'Забрать', exact: true }).click();
  await see('Забрать посылку');
  await see('Адрес забора');
  await see(target.track);
  await shot(page, 'pick');

  step('the filter keeps the parcel whose track holds the text');
  // The hyphen here is U+2011, the non-breaking one; a plain hyphen would not find the field.
  const search = shown(page.getByRole('textbox', { name: 'Поиск по трек\u2011номеру или ID' }));
  // Typed in lower case, so the filter has to match whatever the case of the letters.
  await search.fill(target.track.toLowerCase());
  await see(target.track);
  await expect(textOnScreen(page, other.track)).toHaveCount(0);
  // Emptied so the other parcel comes back, as it is looked for again after the take.
  await search.fill('');

  step('open the card: its dates and "Забрать"');
  await see(target.track).then((cell) => cell.click());
  await see('Дата забора');
  await see('Дата добавл.');
  await shot(page, 'pick-open');
  assert.deepEqual(await accessibility(), [], 'no serious accessibility findings on the pick-up screen');

  step('"Забрать" takes it; the free list comes back without it');
  // Set up after the list was first loaded and before the take, so it catches the reload that the
  // take causes and cannot miss a quick one.
  const reload = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/api/delivery/get_free_parcels/');
  const take = await answered(page, '/api/delivery/update_parcel/', () => shown(page.getByRole('button', { name: 'Забрать', exact: true })).click());
  assert.match(take.postData() ?? '', /name="new_status"\r\n\r\n2\r\n/);
  // Playwright gives header names in lower case, so the key is looked up that way.
  assert.ok(take.headers()['idempotency-key'], 'the take carries its key');
  await see(`Взято в доставку: ${target.track}`);
  await reload;
  // The delivery tab, out of sight but in the page, lists it now: the free row is found by its role, which skips that tab.
  await shown(page.getByRole('button', { name: new RegExp(`^${target.track}`) })).waitFor({ state: 'hidden' });
  await see(other.track);
  const own = await courierList(service, access, 'delivery/get_own_parcels/');
  assert.ok(
    own.some((parcel) => parcel.id === target.id),
    "the parcel is the courier's now",
  );

  step('"Доставить" lists it already');
  await page.getByRole('tab', { name: 'Доставить', exact: true }).click();
  await checkBox(page, target.track).waitFor();
  await shot(page, 'deliver-after-take');
});

journey(
  '"Сканировать подряд" ticks a parcel per code and counts them; a code not on the round says so',
  async ({ page, service, signIn, see, step, accessibility }) => {
    const { access } = await signIn('courier');
    const [first, second, third] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 3);
    assert.ok(first && second && third);
    await checkBox(page, first.track).waitFor();

    step('the scanner stays open for one code after another');
    await shown(page.getByRole('button', { name: 'Сканировать подряд' })).click();
    await see('Сканирование кода');
    const code = shown(page.getByRole('textbox', { name: 'Код вручную' }));
    // Fills the field afresh for each code, so a code left there after a miss is replaced and not
    // added to.
    const scan = async (text: string) => {
      await code.fill(text);
      await shown(page.getByRole('button', { name: 'Отметить' })).click();
    };
    await scan(first.track);
    await see('Отмечено: 1');
    // Lower case and a trailing space still have to match the third parcel, raising the count from
    // 1 to 2.
    await scan(`${third.track.toLowerCase()} `);
    await see('Отмечено: 2');
    await scan('VL000000000KZ');
    // Beside the count; the code stays in the field to be corrected.
    await see('Отмечено: 2 · Нет в вашем списке');
    await expect(code).toHaveValue('VL000000000KZ');
    await shot(page, 'scan-in-a-row');
    assert.deepEqual(await accessibility(), [], 'no serious accessibility findings on the scanner page in a row');
    // A repeated code is reported but neither counted again nor unticked: the count stays at 2.
    await scan(first.track);
    await see('Отмечено: 2 · Уже отмечено');

    step('"Закончить": the scanned parcels are ticked, in the order read');
    await shown(page.getByRole('button', { name: 'Закончить' })).click();
    await expect(onScreen(page.getByText('Сканирование кода'))).toHaveCount(0);
    await expect(checkBox(page, first.track)).toHaveAttribute('aria-checked', 'true');
    // The parcel between the two scanned ones must stay unticked, which rules out a selection by
    // range or of the whole list.
    await expect(checkBox(page, second.track)).toHaveAttribute('aria-checked', 'false');
    await expect(checkBox(page, third.track)).toHaveAttribute('aria-checked', 'true');
    // The dialog is opened just to read the count of 2 on its button, then cancelled, so this
    // journey sends no delivery.
    await shown(page.getByRole('button', { name: 'Доставить выделенные' })).click();
    await see('Доставить 2 посылки');
    await shown(page.getByRole('button', { name: 'Отмена' })).click();
  },
);
