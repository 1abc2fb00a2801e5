/**
 * The courier's second round in the field: the app in two tabs of one
 * browser, refusals told in rows of their own by track, failure words that
 * say what happened (and go once the service answers), a taken parcel that
 * stays on "Доставить" whatever its list's loads do, the pick-up search and
 * scanning, and "Выйти" leaving nothing of customers' data in IndexedDB.
 */
import assert from 'node:assert/strict';
import type { Locator, Page, Route } from 'playwright-core';
import { expect, journey, type ServiceHandle } from '../harness/journey.ts';
import { onScreen, shown } from '../harness/seen.ts';

/**
 * The reply is cast to this type and not checked, so a field the service left out would read as
 * undefined here and raise no error by itself.
 */
interface ServiceParcel {
  id: number;
  track: string | null;
  name: string | null;
  status: number | null;
}

/**
 * What withTracks leaves: the track is a string, so it can go into locators and expected texts
 * without a null check.
 */
type Tracked = ServiceParcel & { track: string };

/**
 * These pathnames include /api/, as the faults are given them. courierList takes the same
 * addresses without that prefix, such as 'delivery/get_own_parcels/'.
 */
const OWN = '/api/delivery/get_own_parcels/';
const FREE = '/api/delivery/get_free_parcels/';
const UPDATE = '/api/delivery/update_parcel/';
/**
 * The words a tab shows while the work is in another one. The first journey looks for them in the
 * second tab, then in the first, then in the second again as the work moves.
 */
const ELSEWHERE = 'Приложение открыто в другой вкладке';

const checkBox = (page: Page, track: string): Locator => shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` }));
/**
 * The exact name matters: 'Удалить' must not also find "Удалить: <track>", nor 'Забрать' find
 * "Забрать выделенные (2)".
 */
const button = (page: Page, name: string): Locator => shown(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
// Tabs not shown stay in the page, see-through and hidden from screen readers: rows are found by their role, which skips them.
const freeRow = (page: Page, track: string): Locator => shown(page.getByRole('button', { name: new RegExp(`^${track}`) }));
/**
 * A string has to match the whole text, letter case included. A regular expression ignores `exact`
 * and brings its own anchors, which is how callers match a beginning such as /^Взято в доставку/.
 */
const text = (page: Page, words: string | RegExp): Locator => shown(page.getByText(words, { exact: typeof words === 'string' }));

/**
 * Asks the service directly with the courier's token, so the tracks and ids a journey expects come
 * from the service and not from the screen being tested.
 */
async function courierList(service: ServiceHandle, token: string, path: string): Promise<ServiceParcel[]> {
  const reply = await service.api('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path}`);
  // The list may come bare or wrapped in an object with `results`. Of a wrapped one, just the
  // results in this reply are returned; no further request is made for more.
  const body = reply.body as ServiceParcel[] | { results: ServiceParcel[] };
  return Array.isArray(body) ? body : body.results;
}

/**
 * Keeps the service's order, so `const [first] = withTracks(...)` is the first parcel that has a
 * track. With none the result is an empty array and `first` is undefined, which is why the callers
 * assert it before use.
 */
function withTracks(parcels: ServiceParcel[]): Tracked[] {
  return parcels.filter((parcel): parcel is Tracked => parcel.track !== null);
}

/** The documents the app keeps in the browser's IndexedDB, by name. */
async function keptDocuments(page: Page): Promise<string[]> {
  // The function runs in the page, where nothing from this module is in reach. IndexedDB answers
  // through events, so they are wrapped in a promise, which evaluate waits for.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, an existing database is opened at the version it has, so reading
        // it causes no upgrade of the app's store.
        const open = indexedDB.open('durable');
        open.onerror = () => reject(open.error ?? new Error('no store'));
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('documents', 'readonly').objectStore('documents').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would hold up the app if it wanted to upgrade or delete the
            // database. The keys have already been read, so closing first loses nothing.
            db.close();
            // IndexedDB keys may be numbers or dates as well; as strings they can be tested with
            // startsWith.
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error ?? new Error('not read'));
        };
      }),
  );
}

/**
 * The heading is awaited because a click returns before the new tab is drawn, and the rows are
 * looked up right afterwards. A reload needs this call again, as the failures journey shows.
 */
async function openPickUp(page: Page): Promise<void> {
  await tab(page, 'Забрать').click();
  await text(page, 'Забрать посылку').waitFor();
}

// One journey is registered twice: `false` leaves the browser's Web Locks in place, `true` hides
// them before the app's script can see them.
for (const [mechanism, withoutLocks] of [
  ['Web Locks', false],
  ['a BroadcastChannel where the browser has no Web Locks', true],
] as const) {
  journey(
    `a second tab of the browser waits while the first works, and "Продолжить здесь" moves the work to it (${mechanism})`,
    async ({ page, context, service, signIn, see, step }) => {
      // Every page of the context, before the app's script runs.
      if (withoutLocks)
        await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true }));
      const { access } = await signIn('courier');
      const [parcel] = withTracks(await courierList(service, access, 'delivery/get_own_parcels/'));
      assert.ok(parcel);
      await checkBox(page, parcel.track).waitFor();
      // Proves that the override took effect. With withoutLocks true the page must see no locks,
      // so the expected value is !true, false. Without this check the BroadcastChannel run could
      // pass while still using Web Locks.
      assert.equal(await page.evaluate(() => (navigator as { locks?: unknown }).locks !== undefined), !withoutLocks, 'the mechanism under test');

      step('a second tab: it says where the app is open and asks the service nothing');
      // A page of the same context shares the first tab's storage and sign-in, and gets the
      // context's init script too.
      const second = await context.newPage();
      const asked: string[] = [];
      // Attached before goto, so requests made during the start of the app are caught. The scripts
      // and styles of the page itself are let through, as their paths lie outside /api/.
      second.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url());
      });
      await second.goto(service.url);
      await text(second, ELSEWHERE).waitFor();
      await text(second, /^Работать можно в одной вкладке/).waitFor();
      await expect(onScreen(second.getByText('Доставить посылку', { exact: true }))).toHaveCount(0);
      assert.deepEqual(asked, [], 'the waiting tab sends nothing');
      // The first tab is not disturbed by it.
      await checkBox(page, parcel.track).waitFor();

      step('"Продолжить здесь": the second tab works, the first steps back');
      // From here the roles are swapped. The first tab's explanation differs from the one the
      // second showed: it says that the work went on elsewhere, where the second said that one tab
      // can work at a time.
      await button(second, 'Продолжить здесь').click();
      await checkBox(second, parcel.track).waitFor();
      await text(page, ELSEWHERE).waitFor();
      await text(page, /^Вы продолжили работу в другой вкладке/).waitFor();
      await expect(onScreen(page.getByText('Доставить посылку', { exact: true }))).toHaveCount(0);

      step('and back: the first tab starts afresh from what is kept, the second steps back');
      await button(page, 'Продолжить здесь').click();
      await checkBox(page, parcel.track).waitFor();
      await text(second, ELSEWHERE).waitFor();
      await see('Доставить посылку');
    },
  );
}

journey(
  'a refused action is told in a row of its own above the cards, by track, on the tab where it was made',
  async ({ page, service, signIn, see, step }) => {
    const { access } = await signIn('courier');
    const [own] = withTracks(await courierList(service, access, 'delivery/get_own_parcels/'));
    const [free] = withTracks(await courierList(service, access, 'delivery/get_free_parcels/'));
    assert.ok(own && free);
    await checkBox(page, own.track).waitFor();

    step('a delivery the service refuses');
    // A 400 is expected to end in a "Не отправлено" row that waits for the courier. A 500, in the
    // next journey, is expected to keep the action for sending later.
    await service.fault({ method: 'POST', path: '/api/delivery/pre_deliver_parcels/', kind: 'status', status: 400 });
    await checkBox(page, own.track).click();
    await button(page, 'Доставить выделенные').click();
    await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill('Гульнара Ахметова');
    await button(page, 'Доставить 1 посылку').click();
    const title = text(page, `Не отправлено: доставка ${own.track}`);
    await title.waitFor();
    await text(page, /^Когда причина устранена, нажмите «Отправить снова»/).waitFor();
    // The notice's buttons are whole and its own, above the card, which only points to it.
    const retry = button(page, `Отправить снова: ${own.track}`);
    const cardBox = await checkBox(page, own.track).boundingBox();
    const retryBox = await retry.boundingBox();
    assert.ok(cardBox && retryBox);
    // Boxes are measured from the top of the window, so y plus height is the lower edge. A retry
    // button at y 120 and 40 high ends at 160, and the card's checkbox must then start at 160 or
    // lower.
    assert.ok(retryBox.y + retryBox.height <= cardBox.y, "the notice and its buttons are above the parcel's card");
    await see('Не отправлено');
    // A row that fell back to the parcel's number in place of its track would be caught here.
    await expect(onScreen(page.getByText(/посылка № \d+/))).toHaveCount(0);
    // The first button belongs to the notice and carries the track; the plain "Удалить" after it
    // confirms.
    await button(page, `Удалить: ${own.track}`).click();
    await button(page, 'Удалить').click();
    await expect(onScreen(page.getByText(`Не отправлено: доставка ${own.track}`, { exact: true }))).toHaveCount(0);

    step('a take the service refuses, on the pick-up tab where it was made');
    await openPickUp(page);
    await service.fault({ method: 'POST', path: UPDATE, kind: 'status', status: 409 });
    await freeRow(page, free.track).click();
    await button(page, 'Забрать').click();
    // No tab is changed between the take and this line, so the row has to appear on the pick-up
    // tab itself.
    await text(page, `Не отправлено: взять в доставку ${free.track}`).waitFor();
    await button(page, `Отправить снова: ${free.track}`).waitFor();
  },
);

journey("failures say what happened, and a kept list's bar goes once the service answers again", async ({ page, service, signIn, step }) => {
  const { access } = await signIn('courier');
  const free = withTracks(await courierList(service, access, 'delivery/get_free_parcels/'));
  const [first, second] = free;
  assert.ok(first && second);
  await openPickUp(page);
  // The list must have loaded once before the fault is set, or there would be no kept list to show
  // after the reload.
  await freeRow(page, first.track).waitFor();

  step('the service answers 500: it is unavailable, not "Нет связи"');
  await service.fault({ method: 'GET', path: FREE, kind: 'status', status: 500 });
  // Started again: the free list's load meets the fault, and the list kept on the phone is shown.
  await page.reload();
  await openPickUp(page);
  // The time depends on the run, so its shape alone is checked: 09:41 fits, 9:41 does not.
  await text(page, /^Сервис недоступен\. Список от \d\d:\d\d$/).waitFor();
  await expect(onScreen(page.getByText(/^Нет связи/))).toHaveCount(0);

  step('a take answered 500 is kept, and says so');
  // Fifty refusals and not one, so that repeated tries by the app also meet a 500 and the take
  // stays queued until clearFaults.
  await service.fault({ method: 'POST', path: UPDATE, kind: 'status', status: 500, times: 50 });
  await freeRow(page, first.track).click();
  await button(page, 'Забрать').click();
  await text(page, 'Сервис недоступен. Сохранено и будет отправлено').waitFor();
  await service.clearFaults();

  step('no connection at all: "Нет связи"');
  // Aborting gives the page no response at all, unlike the 500 above, and that is the difference
  // between "Нет связи" and "Сервис недоступен". The handler has a name because unroute needs the
  // same function to remove it.
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/**', cut);
  await button(page, 'Повторить').click();
  await text(page, /^Нет связи\. Список от \d\d:\d\d$/).waitFor();

  step('the link is back: the queued take goes, and the bar goes with no "Повторить"');
  await page.unroute('**/api/**', cut);
  // The outbox may try again by itself first: then there is no button to press.
  await button(page, 'Отправить сейчас')
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  // The real check that the queued take went out, whether the button sent it or the app did so by
  // itself.
  await text(page, `Взято в доставку: ${first.track}`).waitFor();
  // With no anchor at the start, the pattern finds the bar under either wording, "Нет связи" or
  // "Сервис недоступен".
  await expect(onScreen(page.getByText(/Список от \d\d:\d\d$/))).toHaveCount(0);
});

journey('a parcel taken on this phone is on "Доставить" whatever its list\'s loads do', async ({ page, service, signIn, step }) => {
  const { access } = await signIn('courier');
  const [free] = withTracks(await courierList(service, access, 'delivery/get_free_parcels/'));
  assert.ok(free);
  await openPickUp(page);

  step('the own list fails to load from now on; the take itself goes through');
  // The fault covers GET on the own list alone, so the POST that takes the parcel still succeeds.
  // The high count outlasts the loads made during the journey, including those after the reload.
  await service.fault({ method: 'GET', path: OWN, kind: 'status', status: 500, times: 1_000 });
  await freeRow(page, free.track).click();
  await button(page, 'Забрать').click();
  await text(page, /^Взято в доставку/).waitFor();

  step('on "Доставить" it is there, on the list kept from before');
  await tab(page, 'Доставить').click();
  // The own list cannot have loaded since the take, so this parcel can be here only because the
  // app added it itself.
  await checkBox(page, free.track).waitFor();
  await text(page, /^Сервис недоступен\. Список от \d\d:\d\d$/).waitFor();

  step('and after a reload with the list still failing');
  await page.reload();
  // The reload dropped what the page held in memory; the parcel has to come back from what the
  // browser stored.
  await checkBox(page, free.track).waitFor();
  await service.clearFaults();
});

journey('the pick-up search finds what its rows show, with runs of spaces counting as one', async ({ page, service, signIn, step }) => {
  const { access } = await signIn('courier');
  const free = withTracks(await courierList(service, access, 'delivery/get_free_parcels/'));
  // Trimmed first, so a single word with a space after it does not pass for two words.
  const named = free.find((parcel) => (parcel.name ?? '').trim().includes(' '));
  const contact = named?.name?.trim();
  assert.ok(named && contact, 'a free parcel whose contact has two words');
  await openPickUp(page);
  const search = shown(page.getByRole('textbox', { name: 'Поиск по трек\u2011номеру или ID' }));

  step('by the contact name, typed with a double space');
  // "Омарова Дина" is typed as "ОМАРОВА  ДИНА", which tests letter case and the doubled space at
  // once.
  await search.fill(contact.split(/\s+/).join('  ').toUpperCase());
  await freeRow(page, named.track).waitFor();
  // Parcels whose contact contains the same words are left out, since the search rightly keeps
  // them. If no other parcel remains, the check below is skipped.
  const others = free.filter((parcel) => parcel.id !== named.id && !(parcel.name ?? '').toLowerCase().includes(contact.toLowerCase()));
  if (others[0]) await expect(onScreen(page.getByRole('button', { name: new RegExp(`^${others[0].track}`) }))).toHaveCount(0);

  step('by the id');
  await search.fill(String(named.id));
  await freeRow(page, named.track).waitFor();
});

journey(
  'scanning in a row on "Забрать": a typo stays to correct, a code twice says so, and the ticks are taken together',
  async ({ page, service, signIn, step }) => {
    const { access } = await signIn('courier');
    const [one, two] = withTracks(await courierList(service, access, 'delivery/get_free_parcels/'));
    assert.ok(one && two);
    await openPickUp(page);
    await freeRow(page, one.track).waitFor();

    step('"Сканировать подряд" on the pick-up tab');
    await button(page, 'Сканировать подряд').click();
    const field = shown(page.getByRole('textbox', { name: 'Код вручную' }));
    const scan = async (code: string) => {
      await field.fill(code);
      await button(page, 'Отметить').click();
    };
    // The track with an X added is not in the list: the count stays at 0 and the text stays in the
    // field, while an accepted code empties it.
    await scan(`${one.track}X`);
    await text(page, 'Отмечено: 0 · Нет в вашем списке').waitFor();
    await expect(field).toHaveValue(`${one.track}X`);
    await scan(one.track);
    await text(page, 'Отмечено: 1').waitFor();
    await expect(field).toHaveValue('');
    // The same code in small letters must be recognised as the one already ticked, so the count
    // stays at 1.
    await scan(one.track.toLowerCase());
    await text(page, 'Отмечено: 1 · Уже отмечено').waitFor();
    await scan(two.track);
    await text(page, 'Отмечено: 2').waitFor();
    await button(page, 'Закончить').click();

    step('"Забрать выделенные (2)": one take per parcel, both on the service');
    await button(page, 'Забрать выделенные (2)').click();
    // Polled because the takes may still be on their way when the button's click returns. Counting
    // these two ids, and not the length of the list, keeps the courier's earlier parcels out of
    // the figure.
    await expect
      .poll(async () => {
        const own = await courierList(service, access, 'delivery/get_own_parcels/');
        return [one.id, two.id].filter((id) => own.some((parcel) => parcel.id === id)).length;
      })
      .toBe(2);
    await freeRow(page, one.track).waitFor({ state: 'hidden' });
    await tab(page, 'Доставить').click();
    await checkBox(page, one.track).waitFor();
    await checkBox(page, two.track).waitFor();
  },
);

journey('"Выйти" leaves no kept list of customers\' parcels in the browser', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('courier');
  const [own] = withTracks(await courierList(service, access, 'delivery/get_own_parcels/'));
  assert.ok(own);
  await checkBox(page, own.track).waitFor();
  await openPickUp(page);
  // Both the own and the free list have been opened by now, and each should leave one kept
  // document. Waiting for the two makes the empty result at the end mean that something was
  // removed.
  await expect.poll(async () => (await keptDocuments(page)).filter((name) => name.startsWith('kept-')).length).toBe(2);

  step('"Выйти" with nothing waiting to be sent');
  await tab(page, 'Профиль').click();
  await button(page, 'Выйти').click();
  // The entry screen.
  await see('Поехали!');
  // Polled, since the entry screen may be drawn before the documents are gone. Documents under
  // other names may stay.
  await expect.poll(async () => (await keptDocuments(page)).filter((name) => name.startsWith('kept-'))).toEqual([]);
});
