/**
 * The courier in the field: a whole round made while the service cannot be
 * reached (every request to /api/ fails in the browser, the app's own files
 * still load, as a phone app's do), with the page reloaded twice on the way;
 * the same round while the service answers 500; and an action the service
 * refuses. Each ends with every action applied on the service exactly once,
 * every photo stored once and nothing left in the outbox (the app's IndexedDB).
 * The figures (requests applied, photos, time from the service answering again
 * to an empty outbox) go to e2e/artifacts/courier_field--figures.json.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page, Response, Route } from 'playwright-core';
import { expect, journey, type ServiceHandle } from '../harness/journey.ts';
import { onScreen, shown } from '../harness/seen.ts';

/**
 * The URL ends in a slash and fileURLToPath keeps it, so file names are appended directly:
 * `${ARTIFACTS}courier_field--figures.json`.
 */
const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));
const FIGURES = `${ARTIFACTS}courier_field--figures.json`;
const RECIPIENT = 'Гульнара Ахметова';
const NO_CONNECTION = 'Нет связи. Сохранено и будет отправлено';
/**
 * These three numbers are compared with the entries statuses() returns. TAKEN is also handed to
 * setParcelStatus when a parcel is given back to the courier.
 */
const DELIVERED = 3;
const TAKEN = 2;
const UNDELIVERED = 11;

/**
 * The fields of a parcel these journeys read. A null track drops the parcel in tracked(), and null
 * photos count as zero in photosOn().
 */
interface ServiceParcel {
  id: number;
  track: string | null;
  status: number | null;
  photos: unknown[] | null;
}

/**
 * A parcel whose track is known to be a string. The locators below find rows and cards by track,
 * so a parcel without one could not be driven through the page.
 */
type Tracked = ServiceParcel & { track: string };

/**
 * A Playwright locator is looked up again at each use, so it may be built before its row exists
 * and still works after the page reloads.
 */
const checkBox = (page: Page, track: string): Locator => shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` }));
const button = (page: Page, name: string): Locator => shown(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
// Tabs not shown stay in the page, see-through and hidden from screen readers: rows are found by their role, which skips them.
const freeRow = (page: Page, track: string): Locator => shown(page.getByRole('button', { name: new RegExp(`^${track}`) }));
/**
 * The pattern is anchored at the start alone, so whatever follows the track in the button's
 * accessible name does not matter.
 */
const cardTitle = (page: Page, track: string): Locator => shown(page.getByRole('button', { name: new RegExp(`^Трек номер ${track}`) }));

/** A small PNG of one colour with stripes: the service takes photos by their bytes. */
function png(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  // Frames one PNG chunk as data length, type, data, checksum. The length counts the data alone,
  // while the CRC covers type and data. For the 13-byte header, body is 17 bytes, framed is 25 and
  // the CRC is written at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  // The image header: width, height, 8 bits per channel, colour type 2 (plain RGB). The last three
  // bytes stay zero from Buffer.alloc, which in PNG means deflate, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  // A PNG row is one filter byte followed by three bytes per pixel. At width 120 that makes 361
  // bytes. The filter byte is never written, so it stays 0, meaning the row is stored unfiltered.
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Diagonal stripes eight pixels wide: a sum of 0 to 7 keeps the full colour, 8 to 15 takes
      // 60 % of it. A red of 190 becomes 114 in the darker stripe.
      const shade = (x + y) % 16 < 8 ? 1 : 0.6;
      rgb.forEach((value, channel) => {
        // The extra 1 skips the row's filter byte. With width 120, the green of pixel x=2, y=1
        // lands at 361 + 1 + 6 + 1 = 369.
        rows[y * stride + 1 + x * 3 + channel] = Math.round(value * shade);
      });
    }
  }
  // The fixed eight bytes that open a PNG. Since the service judges a photo by its bytes, a file
  // without them would not count as an image, whatever its name or declared type.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The order matters: the header chunk comes first and the empty IEND chunk last. deflateSync
  // gives a zlib-wrapped stream, which is the form IDAT requires; raw deflate output would not
  // decode.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

async function courierList(service: ServiceHandle, token: string, path: string): Promise<ServiceParcel[]> {
  const reply = await service.api('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path}`);
  // The reply may be a bare array or an object with the array under `results`. Both are reduced to
  // the array, so callers need not know which path answers in which form.
  const body = reply.body as ServiceParcel[] | { results: ServiceParcel[] };
  return Array.isArray(body) ? body : body.results;
}

/**
 * Returns exactly `count` parcels in the order the service listed them, or fails here with a clear
 * message when too few have a track, before a journey has touched the page.
 */
function tracked(parcels: ServiceParcel[], count: number): Tracked[] {
  const withTrack = parcels.filter((parcel): parcel is Tracked => parcel.track !== null);
  assert.ok(withTrack.length >= count, `at least ${String(count)} parcels with tracks`);
  return withTrack.slice(0, count);
}

/**
 * Returns the statuses of the parcel's whole history, not just its current one. An action applied
 * twice shows as a repeated entry here, whereas the current status would look the same either way.
 */
async function statuses(service: ServiceHandle, token: string, id: number): Promise<number[]> {
  const reply = await service.api('POST', 'delivery/get_parcel_status_history/', { token, json: { parcel_id: id } });
  assert.equal(reply.status, 200);
  return (reply.body as { status: number }[]).map((entry) => entry.status);
}

/** Photos the service holds per parcel, from every parcel the courier ever carried. */
async function photosOn(service: ServiceHandle, token: string): Promise<Map<number, number>> {
  const all = await courierList(service, token, 'parcels/parcels/');
  // Null photos become 0. A parcel absent from the reply is absent from the map too, so callers
  // read it with `?? 0`.
  return new Map(all.map((parcel) => [parcel.id, parcel.photos?.length ?? 0]));
}

/** The app's outbox as kept in the browser: actions in its document, photo files beside it. */
async function outboxOnThePhone(page: Page): Promise<{ actions: number; files: number }> {
  // The callback runs inside the browser, so it cannot use variables or helpers of this module,
  // and what it resolves must be serialisable. evaluate waits for the promise before returning.
  return page.evaluate(
    () =>
      new Promise<{ actions: number; files: number }>((resolve, reject) => {
        // Opened without a version number, an existing database is taken at whatever version it
        // has, so this look at it does not start an upgrade.
        const open = indexedDB.open('durable');
        open.onerror = () => reject(open.error ?? new Error('no store'));
        open.onsuccess = () => {
          const db = open.result;
          // One read-only transaction spans both stores, so the action count and the file count
          // describe the same moment. Two transactions could straddle a write and report a
          // mixture.
          const transaction = db.transaction(['documents', 'files'], 'readonly');
          const document = transaction.objectStore('documents').get('outbox.json');
          // This counts whatever lies in the store, files kept for a draft included. A result of 0
          // therefore says that neither the outbox nor a draft still holds a photo.
          const files = transaction.objectStore('files').count();
          // Both requests have finished once the transaction completes, so their results can be
          // read here together without handlers of their own.
          transaction.oncomplete = () => {
            const text: unknown = document.result;
            // A document that was never written reads as undefined and counts as no actions.
            // Otherwise it is JSON text whose `records` array has one entry per waiting action.
            const actions = typeof text === 'string' ? (JSON.parse(text) as { records: unknown[] }).records.length : 0;
            // A connection left open would block a later version upgrade or deletion of the
            // database by the app.
            db.close();
            resolve({ actions, files: files.result });
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('not read'));
        };
      }),
  );
}

/**
 * The courier's changing requests the service applied: a 2xx that is not a
 * replay of an earlier reply to the same Idempotency-Key.
 */
function countApplied(page: Page): { applied: Map<string, number>; replayed: Map<string, number> } {
  // The two maps go back to the caller at once and fill as replies arrive, so this must be called
  // before the actions to be counted, and the maps read afterwards. The listener belongs to the
  // page object and stays in place across reloads.
  const applied = new Map<string, number>();
  const replayed = new Map<string, number>();
  page.on('response', (response: Response) => {
    const request = response.request();
    const path = new URL(request.url()).pathname;
    // Not each POST changes something: the status history is read by POST as well, so paths
    // containing "history" are left out.
    if (request.method() !== 'POST' || !path.startsWith('/api/delivery/') || path.includes('history')) return;
    // Replies such as 500 or 409 changed nothing and are dropped. A request aborted by a route
    // gives no response event at all, so it never gets this far.
    if (response.status() < 200 || response.status() >= 300) return;
    // Playwright reports header names in lower case, hence the spelling of the key. A replay is
    // counted apart because the service did not carry out the change a second time for it.
    const into = response.headers()['idempotent-replayed'] === 'true' ? replayed : applied;
    into.set(path, (into.get(path) ?? 0) + 1);
  });
  return { applied, replayed };
}

/**
 * Merges into the existing file: the entries of other journeys stay, and a repeated run of the
 * same journey replaces its own entry. A missing directory or file is created.
 */
function saveFigures(name: string, figures: Record<string, unknown>): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  const all = existsSync(FIGURES) ? (JSON.parse(readFileSync(FIGURES, 'utf8')) as Record<string, unknown>) : {};
  all[name] = figures;
  writeFileSync(FIGURES, `${JSON.stringify(all, null, 2)}\n`);
  console.log(`${name}: ${JSON.stringify(figures)}`);
}

async function choosePhotos(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  await button(page, 'Добавить фото').click();
  // The wait starts before the click and is deliberately not awaited yet. Begun after the click,
  // it could miss a chooser that had already opened; awaited here, it would hang because nothing
  // has been clicked.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Выбрать из галереи').click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
  // Waits for the label of the last photo: "Фото 3" for three files. That shows they have all
  // arrived only if the card held no photos before, so call this on a card without any.
  await shown(page.getByLabel(`Фото ${String(files.length)}`)).waitFor();
}

/** Waits for a transient message and for it to go, so the next one is not mistaken for it. */
async function message(page: Page, text: string): Promise<void> {
  const shownMessage = shown(page.getByText(text, { exact: true }));
  await shownMessage.waitFor();
  // A round awaits the same text four times. If the message were not seen to go, the wait after
  // the second action could be met by the message of the first.
  await shownMessage.waitFor({ state: 'hidden', timeout: 8_000 });
}

/**
 * The four parcels of one round, each with its own expected end: taken gains one status 2, the two
 * delivered gain one status 3 each with two photos and one photo, and undelivered gains one status
 * 11 and no photo. They must be four different parcels, or the counts would mix.
 */
interface Round {
  taken: Tracked;
  /** Two photos saved with "Сохранить", then delivered. */
  withPhotos: Tracked;
  /** One photo attached and not saved, delivered with the first. */
  withUnsaved: Tracked;
  undelivered: Tracked;
}

/**
 * Take a free parcel, save two photos on one parcel, deliver it with another
 * that has one photo not saved, mark a third undelivered: all while nothing
 * reaches the service, each action saying it was kept.
 */
async function roundWithoutService(
  page: Page,
  round: Round,
  see: (text: string | RegExp) => Promise<Locator>,
  // What each action says it was kept for: "Нет связи" only when no connection was made.
  kept: string = NO_CONNECTION,
): Promise<void> {
  await tab(page, 'Забрать').click();
  await see('Забрать посылку');
  await freeRow(page, round.taken.track).click();
  await button(page, 'Забрать').click();
  await message(page, kept);
  // The service knows nothing of the take yet, so the row can disappear only because the app
  // applies its own waiting action to the list. The same goes for the checkbox that appears on the
  // other tab next.
  await freeRow(page, round.taken.track).waitFor({ state: 'hidden' });

  await tab(page, 'Доставить').click();
  await checkBox(page, round.taken.track).waitFor();
  await cardTitle(page, round.withPhotos.track).click();
  await choosePhotos(page, [
    { name: 'door.png', buffer: png(120, 90, [190, 80, 60]) },
    { name: 'label.png', buffer: png(90, 120, [60, 110, 190]) },
  ]);
  await button(page, 'Сохранить').click();
  await message(page, kept);
  // The photos have left the card although they are not on the service: once saved they belong to
  // the outbox and are no longer unsaved photos of the card.
  await shown(page.getByLabel('Фото 1')).waitFor({ state: 'hidden' });
  await cardTitle(page, round.withPhotos.track).click();

  await cardTitle(page, round.withUnsaved.track).click();
  await choosePhotos(page, [{ name: 'porch.png', buffer: png(100, 100, [80, 160, 90]) }]);
  await checkBox(page, round.withPhotos.track).click();
  await checkBox(page, round.withUnsaved.track).click();
  await button(page, 'Доставить выделенные').click();
  await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill(RECIPIENT);
  // The exact name holds the number of ticked parcels, so this click also proves that both ticks
  // registered and that nothing else was ticked.
  await button(page, 'Доставить 2 посылки').click();
  await message(page, kept);
  await checkBox(page, round.withPhotos.track).waitFor({ state: 'hidden' });
  await checkBox(page, round.withUnsaved.track).waitFor({ state: 'hidden' });

  await checkBox(page, round.undelivered.track).click();
  await button(page, 'Пометить как не доставленные').click();
  await button(page, 'Да').click();
  await message(page, kept);
  await checkBox(page, round.undelivered.track).waitFor({ state: 'hidden' });
  // Four actions, though five parcels' worth of clicks: the take, the saved photos, the delivery
  // and the undelivered mark. Delivering two parcels together is a single action.
  await see('Ожидают отправки: 4');
}

/** After a reload the phone still has all of it: the kept list, the taken parcel, the four actions. */
async function reloadedWithoutService(
  page: Page,
  round: Round,
  see: (text: string | RegExp) => Promise<Locator>,
  keptList: RegExp = /^Нет связи\. Список от \d\d:\d\d$/,
): Promise<void> {
  await page.reload({ waitUntil: 'load' });
  await see('Доставить посылку');
  await see(keptList);
  await see('Ожидают отправки: 4');
  // Waiting for a row that must be present comes before the checks for absent ones. Otherwise a
  // page that had not drawn its list yet would satisfy a count of zero.
  await checkBox(page, round.taken.track).waitFor();
  for (const track of [round.withPhotos.track, round.withUnsaved.track, round.undelivered.track]) {
    await expect(checkBox(page, track), `${track} is done on the phone`).toHaveCount(0);
  }
}

/** The service's side of a round: each change once, each photo once. */
async function assertAppliedOnce(
  service: ServiceHandle,
  access: string,
  round: Round,
  photosBefore: Map<number, number>,
): Promise<{ photos: number }> {
  // Counts how often a status occurs in a history, so that both a lost action (0) and a doubled
  // one (2) fail the comparison with 1.
  const count = (list: number[], status: number) => list.filter((each) => each === status).length;
  assert.equal(count(await statuses(service, access, round.taken.id), TAKEN), 1, 'taken once');
  assert.equal(count(await statuses(service, access, round.withPhotos.id), DELIVERED), 1, 'the first delivered once');
  assert.equal(count(await statuses(service, access, round.withUnsaved.id), DELIVERED), 1, 'the second delivered once');
  assert.equal(count(await statuses(service, access, round.undelivered.id), UNDELIVERED), 1, 'marked undelivered once');
  const photos = await photosOn(service, access);
  // Compares with the map taken before the round, since a parcel may already carry photos: with 1
  // before and 3 after, 2 were added.
  const added = (id: number) => (photos.get(id) ?? 0) - (photosBefore.get(id) ?? 0);
  assert.equal(added(round.withPhotos.id), 2, 'the two saved photos, once each');
  assert.equal(added(round.withUnsaved.id), 1, 'the photo not saved went with the delivery, once');
  assert.equal(added(round.taken.id) + added(round.undelivered.id), 0);
  return { photos: added(round.withPhotos.id) + added(round.withUnsaved.id) };
}

/** Parcels for a round: one free to take, three of the courier's own. */
async function roundOf(service: ServiceHandle, access: string): Promise<Round> {
  // Both lists must be read before the round begins, because taking, delivering and marking
  // parcels moves them out of the lists they are picked from.
  const [taken] = tracked(await courierList(service, access, 'delivery/get_free_parcels/'), 1);
  const [withPhotos, withUnsaved, undelivered] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 3);
  assert.ok(taken && withPhotos && withUnsaved && undelivered);
  return { taken, withPhotos, withUnsaved, undelivered };
}

/**
 * Turns a count map into a plain object with short keys for comparing and saving:
 * '/api/delivery/update_parcel/' becomes 'update_parcel/'.
 */
const mapped = (counts: Map<string, number>) => Object.fromEntries([...counts].map(([path, n]) => [path.replace('/api/delivery/', ''), n]));

journey(
  'a whole round with no connection, two reloads on the way: every action applied once, every photo once, nothing left',
  async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(150_000);
    const { access } = await signIn('courier');
    const round = await roundOf(service, access);
    // The baseline for the photo differences, and the response listener after it, must both be in
    // place before the first action; taken later, they would miss part of the round.
    const photosBefore = await photosOn(service, access);
    const { applied, replayed } = countApplied(page);

    step('online first: both lists load, and are kept on the phone');
    await checkBox(page, round.withPhotos.track).waitFor();
    await tab(page, 'Забрать').click();
    await freeRow(page, round.taken.track).waitFor();
    await tab(page, 'Доставить').click();

    step("the connection goes: every request to the service fails, the app's files still load");
    let failed = 0;
    // Kept in a constant because unroute needs the same function to remove it. Aborting gives the
    // app a failed connection and no HTTP status, which is what makes it say "Нет связи" and not
    // "Сервис недоступен".
    const cut = (route: Route) => {
      failed += 1;
      return route.abort('internetdisconnected');
    };
    await page.route('**/api/**', cut);

    step('take, photos, a delivery of two, one undelivered: each kept');
    await roundWithoutService(page, round, see);

    step('reload twice while the service cannot be reached');
    await reloadedWithoutService(page, round, see);
    await reloadedWithoutService(page, round, see);
    await page.screenshot({ path: `${ARTIFACTS}courier_field--offline-after-reload.png` });
    // Read from the browser's storage and not from the screen: the four actions have outlived two
    // page loads, so they do not live in the page's memory alone.
    assert.equal((await outboxOnThePhone(page)).actions, 4);
    assert.equal(
      [...applied.values()].reduce((sum, n) => sum + n, 0),
      0,
      'nothing reached the service',
    );

    step('the connection comes back: the outbox empties by itself');
    await page.unroute('**/api/**', cut);
    // The clock starts before the event, so the figure covers the whole recovery. The event has to
    // be raised by hand, since aborting routes leaves the browser's own idea of its network
    // unchanged and it would fire nothing itself.
    const online = Date.now();
    // What the browser fires when its network returns.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(onScreen(page.getByText(/^Ожидают отправки/).filter({ visible: true }))).toHaveCount(0, { timeout: 60_000 });
    const emptied = Date.now() - online;
    await page.screenshot({ path: `${ARTIFACTS}courier_field--online-again.png` });
    assert.deepEqual(await outboxOnThePhone(page), { actions: 0, files: 0 }, 'nothing left in the outbox, photos included');

    step('on the service: each action applied once, each photo once');
    const { photos } = await assertAppliedOnce(service, access, round, photosBefore);
    // Four actions make six requests. update_parcel carries the take, the two saved photos in one
    // request, the photo that was not saved, and the undelivered mark. The delivery of two parcels
    // adds one pre_deliver_parcels and one deliver_parcels, not one per parcel.
    assert.deepEqual(mapped(applied), { 'update_parcel/': 4, 'pre_deliver_parcels/': 1, 'deliver_parcels/': 1 });
    await checkBox(page, round.taken.track).waitFor();
    saveFigures('offline round', {
      applied: mapped(applied),
      replayed: mapped(replayed),
      photosStored: photos,
      requestsFailedOffline: failed,
      onlineToEmptyOutboxMs: emptied,
    });
  },
);

journey(
  'the same round while the service answers 500, and a reply lost on the way: still once each, and the outbox empties on its own',
  async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(200_000);
    const { access } = await signIn('courier');
    const round = await roundOf(service, access);
    const photosBefore = await photosOn(service, access);
    const { applied, replayed } = countApplied(page);
    await checkBox(page, round.withPhotos.track).waitFor();
    await tab(page, 'Забрать').click();
    await freeRow(page, round.taken.track).waitFor();
    await tab(page, 'Доставить').click();

    step('the service fails every courier request with 500');
    // The large `times` keeps the fault in force for the whole round and both reloads, however
    // often the app retries. It ends when clearFaults is called.
    await service.fault({ method: '*', path: '/api/delivery/*', kind: 'status', status: 500, times: 10_000 });
    // The service answers: it is unavailable, never "Нет связи".
    await roundWithoutService(page, round, see, 'Сервис недоступен. Сохранено и будет отправлено');
    await reloadedWithoutService(page, round, see, /^Сервис недоступен\. Список от \d\d:\d\d$/);
    await reloadedWithoutService(page, round, see, /^Сервис недоступен\. Список от \d\d:\d\d$/);

    step('the first photo upload is applied, but its reply is lost: the retry must not store the photos again');
    let lost = 0;
    // Put in place before the faults are cleared, so that no upload can succeed ahead of it and
    // leave no reply to lose.
    await page.route('**/api/delivery/update_parcel/', async (route) => {
      // "filename=" occurs in a multipart body that carries a file, so changes without photos pass
      // untouched. A request without a body gives null and counts as having none. The counter
      // limits the loss to one reply.
      if (lost === 0 && (route.request().postDataBuffer()?.includes('filename=') ?? false)) {
        lost += 1;
        // route.fetch sends the request on to the service and waits for its answer; the abort then
        // shows the page a broken connection instead. As the page gets no response, countApplied
        // does not see this upload, and its retry turns up under `replayed`.
        await route.fetch();
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });

    step('the service answers again: no event, the outbox tries on its own schedule');
    await service.clearFaults();
    const answering = Date.now();
    // No online event is raised here, so the time allowed must cover the outbox's own wait between
    // tries, which has grown during the outage. That is why it is longer than in the round without
    // a connection.
    await expect(onScreen(page.getByText(/^Ожидают отправки/).filter({ visible: true }))).toHaveCount(0, { timeout: 90_000 });
    const emptied = Date.now() - answering;
    assert.equal(lost, 1, 'a reply was lost');
    assert.deepEqual(await outboxOnThePhone(page), { actions: 0, files: 0 });

    step('on the service: each action applied once, each photo once');
    const { photos } = await assertAppliedOnce(service, access, round, photosBefore);
    // Without this check, single photos on the service could also mean that the upload was never
    // repeated. A replay shows that the retry did arrive and was answered without storing again.
    assert.ok((replayed.get('/api/delivery/update_parcel/') ?? 0) >= 1, 'the repeated upload got the kept reply');
    saveFigures('round against 500', {
      applied: mapped(applied),
      replayed: mapped(replayed),
      photosStored: photos,
      answeringToEmptyOutboxMs: emptied,
    });
  },
);

journey('an action the service refuses shows its reason, and can be dropped', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('courier');
  const [parcel] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 1);
  assert.ok(parcel);
  await checkBox(page, parcel.track).waitFor();

  step('with no connection, the courier marks a parcel undelivered');
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/**', cut);
  await checkBox(page, parcel.track).click();
  await button(page, 'Пометить как не доставленные').click();
  await button(page, 'Да').click();
  await message(page, NO_CONNECTION);

  step('meanwhile the warehouse takes it back: the service will refuse the change');
  // The status changes while the page is still cut off. Were the route removed first, the outbox
  // could send the mark before the warehouse's change, and there would be no refusal to show.
  await service.setParcelStatus(parcel.id, 4);
  await page.unroute('**/api/**', cut);
  // Sends at once, so the journey does not depend on when the outbox would next try by itself.
  await button(page, 'Отправить сейчас').click();
  // A returned parcel is done with: the service refuses the change, naming the parcel by its track.
  const reason = `Посылка ${parcel.track} возвращена отправителю: её получателя, фото и статус изменить уже нельзя`;
  await see(`Не отправлено: ${reason}`);
  // After a refusal the list is loaded again: returned, the parcel is no longer the courier's, and the
  // refused action is offered in a row of its own, with the service's own words.
  await expect(checkBox(page, parcel.track)).toHaveCount(0);
  await see(reason);
  await page.screenshot({ path: `${ARTIFACTS}courier_field--refused.png` });
  // Looks through the whole history, so a mark that was applied and then overwritten by another
  // status would be found as well.
  assert.ok(!(await statuses(service, access, parcel.id)).includes(UNDELIVERED));

  step('"Удалить" asks, then drops it: nothing is left to send');
  // The name starting with "Удалить: " belongs to the action's row. The dialog it opens has a
  // button named exactly "Удалить", which the exact match two steps on picks out.
  await shown(page.getByRole('button', { name: /^Удалить: / })).click();
  await see('Удалить действие?');
  await button(page, 'Удалить').click();
  await expect(onScreen(page.getByText(reason, { exact: true }).filter({ visible: true }))).toHaveCount(0);
  assert.deepEqual(await outboxOnThePhone(page), { actions: 0, files: 0 });
});

/** The courier's draft as kept in the browser: the document's text (null when none) and its photo files. */
async function draftOnThePhone(page: Page): Promise<{ text: string | null; files: number }> {
  return page.evaluate(
    () =>
      new Promise<{ text: string | null; files: number }>((resolve, reject) => {
        const open = indexedDB.open('durable');
        open.onerror = () => reject(open.error ?? new Error('no store'));
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(['documents', 'files'], 'readonly');
          // getAllKeys and getAll both return entries in key order, and they run in one
          // transaction, so position `at` in the keys is the same entry in the texts.
          const documents = transaction.objectStore('documents').getAllKeys();
          const texts = transaction.objectStore('documents').getAll();
          const files = transaction.objectStore('files').getAllKeys();
          transaction.oncomplete = () => {
            // The key is found by its prefix because the rest of it is not known here. With no
            // such key findIndex gives -1 and the text stays null, which the journeys read as "no
            // draft".
            const at = documents.result.findIndex((key) => String(key).startsWith('courier-draft-'));
            const text: unknown = at >= 0 ? texts.result[at] : null;
            db.close();
            // Counts just the files whose key starts with "draft-". Photos that have passed to the
            // outbox under other keys are left out, unlike in outboxOnThePhone, which counts the
            // whole store.
            resolve({ text: typeof text === 'string' ? text : null, files: files.result.filter((key) => String(key).startsWith('draft-')).length });
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('not read'));
        };
      }),
  );
}

journey('ticks, an unsaved photo and a half-typed name survive a reload', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('courier');
  const [first, second] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 2);
  assert.ok(first && second);
  const photosBefore = await photosOn(service, access);
  await checkBox(page, first.track).waitFor();

  step('tick two parcels, attach a photo to one without saving it, start typing the recipient');
  await checkBox(page, first.track).click();
  await checkBox(page, second.track).click();
  await cardTitle(page, second.track).click();
  await choosePhotos(page, [{ name: 'porch.png', buffer: png(100, 100, [80, 160, 90]) }]);
  await button(page, 'Доставить выделенные').click();
  await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill('Гульна');
  // The name is kept once typing pauses.
  await expect
    .poll(async () => (await draftOnThePhone(page)).text ?? '', { message: 'the typed name is kept on the phone', timeout: 5_000 })
    .toContain('Гульна');
  // Checked before the reload so that a photo missing afterwards points to the restoring and not
  // to the keeping.
  assert.equal((await draftOnThePhone(page)).files, 1);

  step('reload: all three are back');
  // The reload must come after the poll above: the name is written with a delay, and reloading
  // sooner could lose it before it was ever stored.
  await page.reload({ waitUntil: 'load' });
  await see('Доставить посылку');
  await checkBox(page, first.track).waitFor();
  for (const track of [first.track, second.track]) {
    await expect(checkBox(page, track), `${track} is ticked again`).toHaveAttribute('aria-checked', 'true');
  }
  await cardTitle(page, second.track).click();
  await shown(page.getByLabel('Фото 1')).waitFor();
  await button(page, 'Доставить выделенные').click();
  // The value is the half-typed "Гульна" and not the full recipient, so it can have come only from
  // the kept draft.
  await expect(shown(page.getByRole('textbox', { name: 'ФИО получателя' }))).toHaveValue('Гульна');

  step('delivered: the photo goes with it, and the draft is gone from the phone');
  await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill(RECIPIENT);
  await button(page, 'Доставить 2 посылки').click();
  await see('Доставлено: 2');
  const photos = await photosOn(service, access);
  // The figure is saved before the assertion, so it is still on record when the assertion fails.
  saveFigures('draft restored', { photosStored: (photos.get(second.id) ?? 0) - (photosBefore.get(second.id) ?? 0) });
  assert.equal((photos.get(second.id) ?? 0) - (photosBefore.get(second.id) ?? 0), 1, 'the restored photo reached the service, once');
  // The document goes first, then the files it named.
  await expect.poll(() => draftOnThePhone(page), { timeout: 5_000 }).toEqual({ text: null, files: 0 });
});

/** Waits until the app's outbox on the phone is empty, photos included. */
async function outboxEmptied(page: Page, timeout = 30_000): Promise<void> {
  // Each poll reads actions and files in one transaction, so success means both were zero at the
  // same moment, not one after the other.
  await expect.poll(() => outboxOnThePhone(page), { message: 'the outbox empties', timeout }).toEqual({ actions: 0, files: 0 });
}

journey(
  'photos saved while the reply is slow, then delivered at once, and a reload during an upload: each photo stored once, in one place',
  async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(120_000);
    const { access } = await signIn('courier');
    const [first, second] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 2);
    assert.ok(first && second);
    const photosBefore = await photosOn(service, access);
    await checkBox(page, first.track).waitFor();

    step('three photos saved while the service is slow to answer, then the parcel delivered at once');
    // Counts the photo uploads caught so far and so picks the case: the first is answered late,
    // the second is held without an answer, and later ones go through. The route outlives the
    // reload, so the upload repeated after it is the third and gets its answer.
    let slow = 0;
    let held: Route | null = null;
    await page.route('**/api/delivery/update_parcel/', async (route) => {
      const withPhotos = route.request().postDataBuffer()?.includes('filename=') ?? false;
      if (withPhotos && slow === 0) {
        slow += 1;
        // Applied on the service, answered three seconds late.
        const response = await route.fetch();
        // Longer than the two seconds allowed below for the photos to leave the card, so that wait
        // can pass only if the card does not wait for the reply.
        await new Promise((resolve) => setTimeout(resolve, 3_000));
        // Fulfilling fails if the request is gone by then, for instance after the page navigated.
        // The error is swallowed so that it does not fail the journey from inside the handler.
        await route.fulfill({ response }).catch(() => undefined);
        return;
      }
      if (withPhotos && slow === 1) {
        slow += 1;
        // Applied on the service, and the page reloaded before the answer reaches it.
        await route.fetch();
        // Set only after route.fetch has returned, so a value here proves that the service has
        // already handled the upload. The route is neither fulfilled nor aborted, which leaves the
        // page waiting until the reload drops the request.
        held = route;
        return;
      }
      await route.continue();
    });
    await cardTitle(page, first.track).click();
    await choosePhotos(page, [
      { name: 'door.png', buffer: png(120, 90, [190, 80, 60]) },
      { name: 'label.png', buffer: png(90, 120, [60, 110, 190]) },
      { name: 'porch.png', buffer: png(100, 100, [80, 160, 90]) },
    ]);
    await button(page, 'Сохранить').click();
    // The outbox has them: the card lets them go at once, before the reply.
    await shown(page.getByLabel('Фото 1')).waitFor({ state: 'hidden', timeout: 2_000 });
    await checkBox(page, first.track).click();
    await button(page, 'Доставить выделенные').click();
    await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill(RECIPIENT);
    await button(page, 'Доставить 1 посылку').click();
    await expect(checkBox(page, first.track)).toHaveCount(0);
    // Must finish before the second parcel's photos are saved, so that they are the upload that
    // gets held. It also checks the delivery: had it sent the three photos again, that request
    // would have been held and the outbox would never empty.
    await outboxEmptied(page);

    step('two photos saved on another parcel, the page reloaded while they upload');
    await cardTitle(page, second.track).click();
    await choosePhotos(page, [
      { name: 'gate.png', buffer: png(110, 80, [200, 170, 40]) },
      { name: 'box.png', buffer: png(80, 110, [40, 40, 160]) },
    ]);
    await button(page, 'Сохранить').click();
    // Reloading before the upload was applied would test a plain unsent action. Waiting for `held`
    // puts the reload in the narrow gap between the change on the service and its reply.
    await expect.poll(() => held !== null, { message: 'the upload reached the service', timeout: 10_000 }).toBe(true);
    await page.reload({ waitUntil: 'load' });
    await see('Доставить посылку');
    await outboxEmptied(page);
    await cardTitle(page, second.track).click();
    await button(page, 'Добавить фото').waitFor();
    // Sent by the outbox, the photos are not on the card again as unsaved, nor in the draft.
    await expect(onScreen(page.getByLabel('Фото 1'))).toHaveCount(0);
    assert.equal((await draftOnThePhone(page)).files, 0);

    step('on the service: each photo once');
    const photos = await photosOn(service, access);
    // The same difference as in assertAppliedOnce. With three photos saved, 6 would mean they were
    // stored again by a retry or by the delivery, and 0 that they were lost.
    const added = (id: number) => (photos.get(id) ?? 0) - (photosBefore.get(id) ?? 0);
    saveFigures('photos once', { savedSlowThenDelivered: added(first.id), reloadedDuringUpload: added(second.id) });
    assert.equal(added(first.id), 3, 'three saved, then delivered: three stored');
    assert.equal(added(second.id), 2, 'two saved, reloaded during the upload: two stored');
  },
);

journey(
  "a reload during a delivery's send: the next delivery dialog opens without the last recipient's name",
  async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(90_000);
    const { access } = await signIn('courier');
    const [first, second] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 2);
    assert.ok(first && second);
    await checkBox(page, first.track).waitFor();

    step('the recipient typed and kept on the phone, the delivery confirmed while its first request hangs');
    // While this is true the handler returns without settling the route, so the request neither
    // succeeds nor fails and the delivery stays in the middle of its send.
    let holding = true;
    await page.route('**/api/delivery/pre_deliver_parcels/', async (route) => {
      if (holding) return; // Never answered: the page goes first.
      await route.continue();
    });
    await checkBox(page, first.track).click();
    await button(page, 'Доставить выделенные').click();
    await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill(RECIPIENT);
    // The name must really be in storage before the delivery is confirmed. Otherwise the empty
    // field after the reload would prove nothing, as there would have been no name to bring back.
    await expect
      .poll(async () => (await draftOnThePhone(page)).text ?? '', { message: 'the typed name is kept', timeout: 5_000 })
      .toContain(RECIPIENT);
    await button(page, 'Доставить 1 посылку').click();
    await expect(checkBox(page, first.track)).toHaveCount(0);

    step('reload while it is being sent, then open the dialog for the next parcel');
    // Released before the reload, not after: the reloaded page sends the delivery again by itself,
    // and with the flag still set that request would hang too and the outbox would not empty.
    holding = false;
    await page.reload({ waitUntil: 'load' });
    await see('Доставить посылку');
    await checkBox(page, second.track).click();
    await button(page, 'Доставить выделенные').click();
    await expect(shown(page.getByRole('textbox', { name: 'ФИО получателя' }))).toHaveValue('');
    // Closes the dialog without confirming, so the second parcel keeps its status; the last
    // assertion of this journey relies on that.
    await button(page, 'Отмена').click();

    step('the first delivery is recorded once, with its own recipient');
    await outboxEmptied(page);
    const delivered = (await statuses(service, access, first.id)).filter((status) => status === DELIVERED).length;
    assert.equal(delivered, 1);
    assert.ok(!(await statuses(service, access, second.id)).includes(DELIVERED), 'the second was not delivered');
  },
);

journey(
  '"Отправить снова" after the cause of a refusal is gone: the service looks at it afresh and applies it once',
  async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(90_000);
    const { access } = await signIn('courier');
    const [parcel] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 1);
    assert.ok(parcel);
    await checkBox(page, parcel.track).waitFor();

    step('marked undelivered with no connection; meanwhile the warehouse takes the parcel back');
    const cut = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/api/**', cut);
    await checkBox(page, parcel.track).click();
    await button(page, 'Пометить как не доставленные').click();
    await button(page, 'Да').click();
    await message(page, NO_CONNECTION);
    // As in the refusal journey, the warehouse's change comes before the connection returns, so
    // the waiting mark meets a parcel that can no longer be changed.
    await service.setParcelStatus(parcel.id, 4);
    await page.unroute('**/api/**', cut);
    await button(page, 'Отправить сейчас').click();
    const reason = `Посылка ${parcel.track} возвращена отправителю: её получателя, фото и статус изменить уже нельзя`;
    await see(reason);

    step('the parcel is given back to the courier; sent again, the action is applied');
    // The cause must be gone before the resend is clicked, or the action would be refused a second
    // time.
    await service.setParcelStatus(parcel.id, TAKEN);
    await shown(page.getByRole('button', { name: /^Отправить снова: / })).click();
    await outboxEmptied(page);
    // A count of 0 would mean the resend merely got the earlier refusal back, and 2 that it was
    // carried out twice. One entry shows a single fresh attempt that succeeded.
    const undelivered = (await statuses(service, access, parcel.id)).filter((status) => status === UNDELIVERED).length;
    assert.equal(undelivered, 1, 'marked undelivered once, after the refusal');
    await expect(onScreen(page.getByText(reason, { exact: true }))).toHaveCount(0);
  },
);

journey(
  'undelivered of two, the second refused: the list reloads, and only the refused parcel says "Не отправлено"',
  async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(90_000);
    const { access } = await signIn('courier');
    const [applied, refused] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 2);
    assert.ok(applied && refused);
    await checkBox(page, applied.track).waitFor();
    // Counts list loads made after the refusal alone. The list was already loaded when the page
    // opened, so an unconditional count would be above zero from the start.
    let listsAfterRefusal = 0;
    let refusedOnce = false;
    page.on('request', (request) => {
      if (refusedOnce && new URL(request.url()).pathname === '/api/delivery/get_own_parcels/') listsAfterRefusal += 1;
    });

    step('the service refuses the change of the second parcel only');
    const reason = `Посылка ${refused.track} сейчас у склада: её статус изменить нельзя`;
    await page.route('**/api/delivery/update_parcel/', async (route) => {
      // Finds the parcel_id field in the multipart body: header line, blank line, value, line end.
      // The closing line end matters, as without it id 12 would also match a request for parcel
      // 123.
      if (
        route
          .request()
          .postDataBuffer()
          ?.includes(`name="parcel_id"\r\n\r\n${String(refused.id)}\r\n`) ??
        false
      ) {
        refusedOnce = true;
        // The refusal is made up in the browser and the request goes no further, so the service's
        // history for this parcel stays as it was. The other parcel's request is passed on and
        // really applied.
        await route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ detail: reason }) });
        return;
      }
      await route.continue();
    });
    await checkBox(page, applied.track).click();
    await checkBox(page, refused.track).click();
    await button(page, 'Пометить как не доставленные').click();
    await button(page, 'Да').click();
    await see(`Не отправлено: ${reason}`);

    step('the first is applied and gone; the second is back, the only one marked');
    // The list must have been requested again before the rows are checked; until then the page
    // could still be showing the list from before the refusal.
    await expect.poll(() => listsAfterRefusal, { message: 'the list is loaded again after the refusal', timeout: 10_000 }).toBeGreaterThan(0);
    await checkBox(page, refused.track).waitFor();
    await expect(checkBox(page, applied.track)).toHaveCount(0);
    // The exact match counts the mark on the parcel and skips the message, whose text goes on
    // after a colon with the reason.
    await expect(onScreen(page.getByText('Не отправлено', { exact: true }))).toHaveCount(1);
    await see(reason);
    assert.ok((await statuses(service, access, applied.id)).includes(UNDELIVERED), 'the first was applied');
    assert.ok(!(await statuses(service, access, refused.id)).includes(UNDELIVERED), 'the second was not');
    await page.screenshot({ path: `${ARTIFACTS}courier_field--partly-refused.png` });
  },
);

journey(
  'the service back after a long outage, no network event: the outbox notices within seconds, and tells every result in one message',
  async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(120_000);
    const { access } = await signIn('courier');
    const [free] = tracked(await courierList(service, access, 'delivery/get_free_parcels/'), 1);
    const [own] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 1);
    assert.ok(free && own);
    await checkBox(page, own.track).waitFor();
    await tab(page, 'Забрать').click();
    await freeRow(page, free.track).waitFor();

    step('nothing reaches the service: a take and an undelivered mark are kept');
    // Counts failed tries at update_parcel, not the failed list loads that the same route aborts,
    // so it follows the outbox's attempts.
    let failedChanges = 0;
    const cut = (route: Route) => {
      if (new URL(route.request().url()).pathname === '/api/delivery/update_parcel/') failedChanges += 1;
      return route.abort('internetdisconnected');
    };
    await page.route('**/api/**', cut);
    await freeRow(page, free.track).click();
    await button(page, 'Забрать').click();
    await message(page, NO_CONNECTION);
    await tab(page, 'Доставить').click();
    await checkBox(page, own.track).click();
    await button(page, 'Пометить как не доставленные').click();
    await button(page, 'Да').click();
    await message(page, NO_CONNECTION);

    step('"Отправить сейчас" while still cut off says so');
    await button(page, 'Отправить сейчас').click();
    await see('Нет связи. Действия будут отправлены, когда она появится');

    step('the outage goes on until the outbox waits 16 s between tries');
    // Taken after the message about the missing connection, so the tries made while the two
    // actions were queued and by the manual send are not counted as scheduled ones. The gaps then
    // double: 2, 4 and 8 seconds, which add up to the 14 below.
    const before = failedChanges;
    // Tries again 2, 6 and 14 s after "Отправить сейчас"; the next one would come 16 s after that.
    await expect.poll(() => failedChanges - before, { message: 'the outbox kept trying', timeout: 40_000 }).toBeGreaterThanOrEqual(3);

    step('the service answers again; no event is raised');
    await page.unroute('**/api/**', cut);
    const answering = Date.now();
    // Given 30 seconds although 8 is the limit, so a slow recovery is still measured and saved
    // before the assertion rejects it.
    await outboxEmptied(page, 30_000);
    const emptied = Date.now() - answering;
    // One pattern has to match both results, the take and the undelivered mark, so two separate
    // messages would not satisfy it.
    await see(/^Взято в доставку.*\. Отмечено как не доставлено: 1$/);
    saveFigures('back after an outage', { answeringToEmptyOutboxMs: emptied });
    // The limit is half of the 16-second gap the outbox has reached, so simply sitting out that
    // gap from its start would fail. The outbox has to notice the service sooner than its schedule
    // of tries.
    assert.ok(emptied <= 8_000, `the outbox emptied ${String(emptied)} ms after the service answered again`);
    assert.ok((await statuses(service, access, free.id)).includes(TAKEN));
    assert.ok((await statuses(service, access, own.id)).includes(UNDELIVERED));
  },
);
