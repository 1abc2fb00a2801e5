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

const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));
const FIGURES = `${ARTIFACTS}courier_field--figures.json`;
const RECIPIENT = 'Гульнара Ахметова';
const NO_CONNECTION = 'Нет связи. Сохранено и будет отправлено';
const DELIVERED = 3;
const TAKEN = 2;
const UNDELIVERED = 11;

interface ServiceParcel {
  id: number;
  track: string | null;
  status: number | null;
  photos: unknown[] | null;
}

type Tracked = ServiceParcel & { track: string };

const checkBox = (page: Page, track: string): Locator => shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` }));
const button = (page: Page, name: string): Locator => shown(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
// Tabs not shown stay in the page, see-through and hidden from screen readers: rows are found by their role, which skips them.
const freeRow = (page: Page, track: string): Locator => shown(page.getByRole('button', { name: new RegExp(`^${track}`) }));
const cardTitle = (page: Page, track: string): Locator => shown(page.getByRole('button', { name: new RegExp(`^Трек номер ${track}`) }));

/** A small PNG of one colour with stripes: the service takes photos by their bytes. */
function png(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shade = (x + y) % 16 < 8 ? 1 : 0.6;
      rgb.forEach((value, channel) => {
        rows[y * stride + 1 + x * 3 + channel] = Math.round(value * shade);
      });
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

async function courierList(service: ServiceHandle, token: string, path: string): Promise<ServiceParcel[]> {
  const reply = await service.api('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path}`);
  const body = reply.body as ServiceParcel[] | { results: ServiceParcel[] };
  return Array.isArray(body) ? body : body.results;
}

function tracked(parcels: ServiceParcel[], count: number): Tracked[] {
  const withTrack = parcels.filter((parcel): parcel is Tracked => parcel.track !== null);
  assert.ok(withTrack.length >= count, `at least ${String(count)} parcels with tracks`);
  return withTrack.slice(0, count);
}

async function statuses(service: ServiceHandle, token: string, id: number): Promise<number[]> {
  const reply = await service.api('POST', 'delivery/get_parcel_status_history/', { token, json: { parcel_id: id } });
  assert.equal(reply.status, 200);
  return (reply.body as { status: number }[]).map((entry) => entry.status);
}

/** Photos the service holds per parcel, from every parcel the courier ever carried. */
async function photosOn(service: ServiceHandle, token: string): Promise<Map<number, number>> {
  const all = await courierList(service, token, 'parcels/parcels/');
  return new Map(all.map((parcel) => [parcel.id, parcel.photos?.length ?? 0]));
}

/** The app's outbox as kept in the browser: actions in its document, photo files beside it. */
async function outboxOnThePhone(page: Page): Promise<{ actions: number; files: number }> {
  return page.evaluate(
    () =>
      new Promise<{ actions: number; files: number }>((resolve, reject) => {
        const open = indexedDB.open('durable');
        open.onerror = () => reject(open.error ?? new Error('no store'));
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(['documents', 'files'], 'readonly');
          const document = transaction.objectStore('documents').get('outbox.json');
          const files = transaction.objectStore('files').count();
          transaction.oncomplete = () => {
            const text: unknown = document.result;
            const actions = typeof text === 'string' ? (JSON.parse(text) as { records: unknown[] }).records.length : 0;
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
  const applied = new Map<string, number>();
  const replayed = new Map<string, number>();
  page.on('response', (response: Response) => {
    const request = response.request();
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'POST' || !path.startsWith('/api/delivery/') || path.includes('history')) return;
    if (response.status() < 200 || response.status() >= 300) return;
    const into = response.headers()['idempotent-replayed'] === 'true' ? replayed : applied;
    into.set(path, (into.get(path) ?? 0) + 1);
  });
  return { applied, replayed };
}

function saveFigures(name: string, figures: Record<string, unknown>): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  const all = existsSync(FIGURES) ? (JSON.parse(readFileSync(FIGURES, 'utf8')) as Record<string, unknown>) : {};
  all[name] = figures;
  writeFileSync(FIGURES, `${JSON.stringify(all, null, 2)}\n`);
  console.log(`${name}: ${JSON.stringify(figures)}`);
}

async function choosePhotos(page: Page, files: { name: string; buffer: Buffer }[]): Promise<void> {
  await button(page, 'Добавить фото').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Выбрать из галереи').click();
  await (await chooser).setFiles(files.map((file) => ({ ...file, mimeType: 'image/png' })));
  await shown(page.getByLabel(`Фото ${String(files.length)}`)).waitFor();
}

/** Waits for a transient message and for it to go, so the next one is not mistaken for it. */
async function message(page: Page, text: string): Promise<void> {
  const shownMessage = shown(page.getByText(text, { exact: true }));
  await shownMessage.waitFor();
  await shownMessage.waitFor({ state: 'hidden', timeout: 8_000 });
}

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
  await shown(page.getByLabel('Фото 1')).waitFor({ state: 'hidden' });
  await cardTitle(page, round.withPhotos.track).click();

  await cardTitle(page, round.withUnsaved.track).click();
  await choosePhotos(page, [{ name: 'porch.png', buffer: png(100, 100, [80, 160, 90]) }]);
  await checkBox(page, round.withPhotos.track).click();
  await checkBox(page, round.withUnsaved.track).click();
  await button(page, 'Доставить выделенные').click();
  await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill(RECIPIENT);
  await button(page, 'Доставить 2 посылки').click();
  await message(page, kept);
  await checkBox(page, round.withPhotos.track).waitFor({ state: 'hidden' });
  await checkBox(page, round.withUnsaved.track).waitFor({ state: 'hidden' });

  await checkBox(page, round.undelivered.track).click();
  await button(page, 'Пометить как не доставленные').click();
  await button(page, 'Да').click();
  await message(page, kept);
  await checkBox(page, round.undelivered.track).waitFor({ state: 'hidden' });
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
  await checkBox(page, round.taken.track).waitFor();
  for (const track of [round.withPhotos.track, round.withUnsaved.track, round.undelivered.track]) {
    await expect(checkBox(page, track), `${track} is done on the phone`).toHaveCount(0);
  }
}

/** The service's side of a round: each change once, each photo once. */
async function assertAppliedOnce(service: ServiceHandle, access: string, round: Round, photosBefore: Map<number, number>): Promise<{ photos: number }> {
  const count = (list: number[], status: number) => list.filter((each) => each === status).length;
  assert.equal(count(await statuses(service, access, round.taken.id), TAKEN), 1, 'taken once');
  assert.equal(count(await statuses(service, access, round.withPhotos.id), DELIVERED), 1, 'the first delivered once');
  assert.equal(count(await statuses(service, access, round.withUnsaved.id), DELIVERED), 1, 'the second delivered once');
  assert.equal(count(await statuses(service, access, round.undelivered.id), UNDELIVERED), 1, 'marked undelivered once');
  const photos = await photosOn(service, access);
  const added = (id: number) => (photos.get(id) ?? 0) - (photosBefore.get(id) ?? 0);
  assert.equal(added(round.withPhotos.id), 2, 'the two saved photos, once each');
  assert.equal(added(round.withUnsaved.id), 1, 'the photo not saved went with the delivery, once');
  assert.equal(added(round.taken.id) + added(round.undelivered.id), 0);
  return { photos: added(round.withPhotos.id) + added(round.withUnsaved.id) };
}

/** Parcels for a round: one free to take, three of the courier's own. */
async function roundOf(service: ServiceHandle, access: string): Promise<Round> {
  const [taken] = tracked(await courierList(service, access, 'delivery/get_free_parcels/'), 1);
  const [withPhotos, withUnsaved, undelivered] = tracked(await courierList(service, access, 'delivery/get_own_parcels/'), 3);
  assert.ok(taken && withPhotos && withUnsaved && undelivered);
  return { taken, withPhotos, withUnsaved, undelivered };
}

const mapped = (counts: Map<string, number>) => Object.fromEntries([...counts].map(([path, n]) => [path.replace('/api/delivery/', ''), n]));

journey(
  'a whole round with no connection, two reloads on the way: every action applied once, every photo once, nothing left',
  async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(150_000);
    const { access } = await signIn('courier');
    const round = await roundOf(service, access);
    const photosBefore = await photosOn(service, access);
    const { applied, replayed } = countApplied(page);

    step('online first: both lists load, and are kept on the phone');
    await checkBox(page, round.withPhotos.track).waitFor();
    await tab(page, 'Забрать').click();
    await freeRow(page, round.taken.track).waitFor();
    await tab(page, 'Доставить').click();

    step('the connection goes: every request to the service fails, the app\'s files still load');
    let failed = 0;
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
    assert.equal((await outboxOnThePhone(page)).actions, 4);
    assert.equal([...applied.values()].reduce((sum, n) => sum + n, 0), 0, 'nothing reached the service');

    step('the connection comes back: the outbox empties by itself');
    await page.unroute('**/api/**', cut);
    const online = Date.now();
    // What the browser fires when its network returns.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(onScreen(page.getByText(/^Ожидают отправки/).filter({ visible: true }))).toHaveCount(0, { timeout: 60_000 });
    const emptied = Date.now() - online;
    await page.screenshot({ path: `${ARTIFACTS}courier_field--online-again.png` });
    assert.deepEqual(await outboxOnThePhone(page), { actions: 0, files: 0 }, 'nothing left in the outbox, photos included');

    step('on the service: each action applied once, each photo once');
    const { photos } = await assertAppliedOnce(service, access, round, photosBefore);
    assert.deepEqual(mapped(applied), { 'update_parcel/': 4, 'pre_deliver_parcels/': 1, 'deliver_parcels/': 1 });
    await checkBox(page, round.taken.track).waitFor();
    saveFigures('offline round', {
      applied: mapped(applied),
      replayed: mapped(replayed),
      photosStored: photos,
      requestsFailedOffline: failed,
      onlineToEmptyOutboxMs: emptied,
    });
  }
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
    await service.fault({ method: '*', path: '/api/delivery/*', kind: 'status', status: 500, times: 10_000 });
    // The service answers: it is unavailable, never "Нет связи".
    await roundWithoutService(page, round, see, 'Сервис недоступен. Сохранено и будет отправлено');
    await reloadedWithoutService(page, round, see, /^Сервис недоступен\. Список от \d\d:\d\d$/);
    await reloadedWithoutService(page, round, see, /^Сервис недоступен\. Список от \d\d:\d\d$/);

    step('the first photo upload is applied, but its reply is lost: the retry must not store the photos again');
    let lost = 0;
    await page.route('**/api/delivery/update_parcel/', async (route) => {
      if (lost === 0 && (route.request().postDataBuffer()?.includes('filename=') ?? false)) {
        lost += 1;
        await route.fetch();
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });

    step('the service answers again: no event, the outbox tries on its own schedule');
    await service.clearFaults();
    const answering = Date.now();
    await expect(onScreen(page.getByText(/^Ожидают отправки/).filter({ visible: true }))).toHaveCount(0, { timeout: 90_000 });
    const emptied = Date.now() - answering;
    assert.equal(lost, 1, 'a reply was lost');
    assert.deepEqual(await outboxOnThePhone(page), { actions: 0, files: 0 });

    step('on the service: each action applied once, each photo once');
    const { photos } = await assertAppliedOnce(service, access, round, photosBefore);
    assert.ok((replayed.get('/api/delivery/update_parcel/') ?? 0) >= 1, 'the repeated upload got the kept reply');
    saveFigures('round against 500', {
      applied: mapped(applied),
      replayed: mapped(replayed),
      photosStored: photos,
      answeringToEmptyOutboxMs: emptied,
    });
  }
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
  await service.setParcelStatus(parcel.id, 4);
  await page.unroute('**/api/**', cut);
  await button(page, 'Отправить сейчас').click();
  // A returned parcel is done with: the service refuses the change, naming the parcel by its track.
  const reason = `Посылка ${parcel.track} возвращена отправителю: её получателя, фото и статус изменить уже нельзя`;
  await see(`Не отправлено: ${reason}`);
  // Refused, the parcel is back on the list, marked, with the service's own words.
  await checkBox(page, parcel.track).waitFor();
  await see('Не отправлено');
  await see(reason);
  await page.screenshot({ path: `${ARTIFACTS}courier_field--refused.png` });
  assert.ok(!(await statuses(service, access, parcel.id)).includes(UNDELIVERED));

  step('"Удалить" asks, then drops it: nothing is left to send');
  await button(page, `Удалить: ${parcel.track}`).click();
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
          const documents = transaction.objectStore('documents').getAllKeys();
          const texts = transaction.objectStore('documents').getAll();
          const files = transaction.objectStore('files').getAllKeys();
          transaction.oncomplete = () => {
            const at = documents.result.findIndex((key) => String(key).startsWith('courier-draft-'));
            const text: unknown = at >= 0 ? texts.result[at] : null;
            db.close();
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
  await expect.poll(async () => (await draftOnThePhone(page)).text ?? '', { message: 'the typed name is kept on the phone', timeout: 5_000 }).toContain('Гульна');
  assert.equal((await draftOnThePhone(page)).files, 1);

  step('reload: all three are back');
  await page.reload({ waitUntil: 'load' });
  await see('Доставить посылку');
  await checkBox(page, first.track).waitFor();
  for (const track of [first.track, second.track]) {
    await expect(checkBox(page, track), `${track} is ticked again`).toHaveAttribute('aria-checked', 'true');
  }
  await cardTitle(page, second.track).click();
  await shown(page.getByLabel('Фото 1')).waitFor();
  await button(page, 'Доставить выделенные').click();
  await expect(shown(page.getByRole('textbox', { name: 'ФИО получателя' }))).toHaveValue('Гульна');

  step('delivered: the photo goes with it, and the draft is gone from the phone');
  await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill(RECIPIENT);
  await button(page, 'Доставить 2 посылки').click();
  await see('Доставлено: 2');
  const photos = await photosOn(service, access);
  assert.equal((photos.get(second.id) ?? 0) - (photosBefore.get(second.id) ?? 0), 1, 'the restored photo reached the service, once');
  // The document goes first, then the files it named.
  await expect.poll(() => draftOnThePhone(page), { timeout: 5_000 }).toEqual({ text: null, files: 0 });
});
