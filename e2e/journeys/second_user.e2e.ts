/**
 * Two users of one kind on one phone, one after the other, without a reload:
 * what the first one searched, opened, typed, chose or left waiting to be
 * sent is nowhere on the second one's screens. Two customers (find, details,
 * notification settings, profile), and two couriers (the demo service's
 * courier@demo.kz and courier2@demo.kz, each with a round of his own): the
 * delivery list, its search and the delivery dialog's recipient, the pick-up
 * list with an action kept offline, and the profile. For the couriers every
 * text the page draws after the first one leaves is watched, so what a
 * shared state holder would show for a moment, until the second one's list
 * arrives, fails the journey too.
 */
import assert from 'node:assert/strict';
import type { Locator, Page, Route } from 'playwright-core';
import { DEMO_ACCOUNTS, expect, journey, type JourneyContext, type ServiceHandle } from '../harness/journey.ts';
import { signInThroughTheForm } from '../harness/sign_in_form.ts';
import { onScreen, shown, textOnScreen, topDialog } from '../harness/seen.ts';

const NB_HYPHEN = '\u2011';
const KINDS = ['Регистрация посылки', 'Получено на складе', 'Доставлено'];
/** The first customer's receiver, surname and company, as the seed has them; none belongs to the second one. */
const FIRST_RECEIVER = 'Ким Виктория';
const FIRST_SURNAME = 'Ахметова';
const FIRST_COMPANY = 'ТОО «Алма Трейд»';

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Разделы' });

async function signInToHome({ open, page, see }: JourneyContext, account: 'customer' | 'other', fresh: boolean): Promise<void> {
  if (fresh) await open('/');
  await signInThroughTheForm(page, see, account);
  await expect(tabs(page).getByRole('tab', { name: 'Посылки', exact: true, selected: true })).toHaveCount(1);
}

async function openSearch(page: Page): Promise<Locator> {
  await shown(page.getByRole('button', { name: 'Поиск отправления' })).click();
  await shown(page.getByText('Поиск отправления', { exact: true })).waitFor();
  return shown(page.getByRole('textbox', { name: `Поиск по трек${NB_HYPHEN}номеру, ФИО или компании отправителя/получателя` }));
}

async function openSettingsDialog(page: Page, see: JourneyContext['see']): Promise<void> {
  await tabs(page).getByRole('tab', { name: 'Уведомления', exact: true }).click();
  await shown(page.getByRole('button', { name: 'Настроить' })).click();
  await see('Настроить уведомления');
}

/** Waits until the dialog's three boxes are ticked as given, in the order of KINDS. */
async function ticked(page: Page, values: readonly boolean[]): Promise<void> {
  for (const [index, name] of KINDS.entries()) {
    await expect(page.getByRole('checkbox', { name }), name).toHaveAttribute('aria-checked', String(values[index]));
  }
}

async function closeSettingsDialog(page: Page): Promise<void> {
  // A tap outside closes the dialog without saving.
  await page.mouse.click(195, 60);
  await expect(onScreen(page.getByText('Настроить уведомления'))).toHaveCount(0);
}

journey('a second customer signed in after "Выйти" sees nothing of the first', async ({ ctx }) => {
  const { page, see, step } = ctx;

  step('the first customer signs in through the form and searches');
  await signInToHome(ctx, 'customer', true);
  await see('Управление отправками');
  const field = await openSearch(page);
  await see('Введите запрос и нажмите поиск');
  await field.fill(FIRST_RECEIVER);
  const result = shown(page.locator('[aria-label^="№ Заказа: "]'));
  await result.waitFor();

  step('he opens the details of what he found');
  await result.locator('xpath=../..').getByRole('button', { name: 'Подробнее ↗' }).click();
  await see('Информация о посылке');
  await shown(page.getByText(new RegExp(`ФИО: ${FIRST_RECEIVER}`))).waitFor();
  await shown(page.getByRole('button', { name: 'Назад' })).click();
  await shown(page.getByRole('button', { name: 'Назад' })).click();

  step('he unticks every kind in the notification settings and saves');
  await openSettingsDialog(page, see);
  // What the service keeps for a fresh account.
  await ticked(page, [true, true, true]);
  for (const name of KINDS) await page.getByRole('checkbox', { name }).click();
  await ticked(page, [false, false, false]);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(onScreen(page.getByText('Настроить уведомления'))).toHaveCount(0);

  step('"Выйти" from his profile');
  await tabs(page).getByRole('tab', { name: 'Профиль', exact: true }).click();
  await page
    .getByLabel('Фамилия', { exact: true })
    .and(page.locator(`[value="${FIRST_SURNAME}"]`))
    .waitFor();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await see('Поехали!');

  step('the second customer signs in through the form, with no reload');
  await signInToHome(ctx, 'other', false);

  step('the find screen opens empty');
  await see('Управление отправками');
  await openSearch(page);
  await see('Введите запрос и нажмите поиск');
  await expect(onScreen(page.locator('[aria-label^="№ Заказа: "]'))).toHaveCount(0);
  await expect(textOnScreen(page, new RegExp(FIRST_RECEIVER))).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Назад' })).click();

  step("the details he opens are his own parcel's");
  await shown(page.getByRole('button', { name: 'Подробнее ↗' })).click();
  await see('Информация о посылке');
  await shown(page.getByText(/ФИО: (Петрова Анна|Сидоров Павел)/)).waitFor();
  await expect(textOnScreen(page, new RegExp(FIRST_RECEIVER))).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Назад' })).click();

  step("the settings dialog shows his own, not the first customer's choice");
  await openSettingsDialog(page, see);
  await ticked(page, [true, true, true]);
  await closeSettingsDialog(page);

  step('his profile is his own');
  await tabs(page).getByRole('tab', { name: 'Профиль', exact: true }).click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO_ACCOUNTS.other.username);
  await expect(page.getByLabel('Фамилия', { exact: true })).toHaveValue('Петров');
  await expect(page.getByLabel('Компания', { exact: true })).not.toHaveValue(FIRST_COMPANY);
});

interface CourierParcel {
  id: number;
  track: string | null;
  in_name: string | null;
  in_address: string | null;
}

type TrackedParcel = CourierParcel & { track: string };

/** The first courier's surname and phone, as the seed has them; the second one's profile holds neither. */
const FIRST_COURIER_SURNAME = 'Нурланов';
const FIRST_COURIER_PHONE = '+7 (705) 111-22-33';
/** A recipient the first courier types into the delivery dialog and never sends. */
const TYPED_RECIPIENT = 'Байжанова Гаухар Ериковна';
const SEARCH = /^Поиск по трек.номеру или ID$/;
const NO_CONNECTION = 'Нет связи. Сохранено и будет отправлено';
const WAITING = /^Ожидают отправки/;
const WATCH = '__e2eFirstCourierSeen';

const courierTab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
const tickBox = (page: Page, track: string): Locator => shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` }));
const searchField = (page: Page): Locator => shown(page.getByRole('textbox', { name: SEARCH }));

async function courierParcels(service: ServiceHandle, account: 'courier' | 'courier2', path: string): Promise<TrackedParcel[]> {
  const { access } = await service.tokens(account);
  const reply = await service.api('GET', path, { token: access });
  assert.equal(reply.status, 200, `GET ${path} as ${account}`);
  return (reply.body as CourierParcel[]).filter((parcel): parcel is TrackedParcel => parcel.track !== null);
}

/** A take sent straight to the service, as the courier's other phone would send it. */
async function takeAs(service: ServiceHandle, account: 'courier' | 'courier2', id: number): Promise<void> {
  const { access } = await service.tokens(account);
  const form = new FormData();
  form.append('parcel_id', String(id));
  form.append('new_status', '2');
  const reply = await fetch(`${service.url}/api/delivery/update_parcel/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access}` },
    body: form,
  });
  assert.equal(reply.status, 200, `the take of ${String(id)}`);
}

async function courierSignsIn({ page, see }: JourneyContext, account: 'courier' | 'courier2'): Promise<void> {
  await signInThroughTheForm(page, see, account);
  await expect(page.getByRole('tab', { name: 'Доставить', exact: true, selected: true })).toHaveCount(1);
}

/**
 * From now on, records every text the page draws (text, accessible names,
 * placeholders, and what the fields hold) that holds one of `words`; the
 * page as it is must already hold none. Read with `firstCourierSeen`.
 */
async function watchForWords(page: Page, words: readonly string[]): Promise<void> {
  await page.evaluate(
    ({ list, key }) => {
      // Reads the whole document, its hidden parts too.
      const holding = () => {
        const fields = [...document.querySelectorAll('[aria-label], [placeholder], input, textarea')];
        const texts = [
          document.body.textContent ?? '',
          ...fields.flatMap((node) => [
            node.getAttribute('aria-label') ?? '',
            node.getAttribute('placeholder') ?? '',
            node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement ? node.value : '',
          ]),
        ];
        return list.filter((word) => texts.some((text) => text.includes(word)));
      };
      Object.assign(window, { [key]: { holding, found: new Set<string>() } });
    },
    { list: words, key: WATCH },
  );
  // What the first courier left may take a moment to go (the pages slide away).
  await expect
    .poll(() => page.evaluate((key) => (window as unknown as Record<string, { holding: () => string[] }>)[key]?.holding(), WATCH), {
      message: 'the page as the first courier left it',
    })
    .toEqual([]);
  await page.evaluate((key) => {
    const watch = (window as unknown as Record<string, { holding: () => string[]; found: Set<string> }>)[key];
    if (!watch) return;
    const record = () => {
      for (const word of watch.holding()) watch.found.add(word);
    };
    new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    // Typing changes a field's value without a change to the document.
    document.addEventListener('input', record, { capture: true });
  }, WATCH);
}

async function firstCourierSeen(page: Page): Promise<string[]> {
  return page.evaluate((key) => [...((window as unknown as Record<string, { found: Set<string> }>)[key]?.found ?? [])], WATCH);
}

journey('a second courier signed in after "Выйти" sees nothing of the first: lists, search, recipient, outbox, profile', async ({ ctx }) => {
  const { page, see, step, service, open } = ctx;
  journey.setTimeout(90_000);
  const firstRound = await courierParcels(service, 'courier', 'delivery/get_own_parcels/');
  const secondRound = await courierParcels(service, 'courier2', 'delivery/get_own_parcels/');
  const [free, takenElsewhere] = await courierParcels(service, 'courier', 'delivery/get_free_parcels/');
  const [opened, notSearched] = firstRound;
  const [secondsFirst] = secondRound;
  assert.ok(opened && notSearched && secondsFirst && free && takenElsewhere);
  const firstCouriers = [
    ...firstRound.flatMap((parcel) => [parcel.track, parcel.in_name ?? '', parcel.in_address ?? '']),
    TYPED_RECIPIENT,
    FIRST_COURIER_SURNAME,
    FIRST_COURIER_PHONE,
  ].filter((word) => word !== '');
  const secondsWords = secondRound.flatMap((parcel) => [parcel.track, parcel.in_name ?? '', parcel.in_address ?? '']).join('\n');
  assert.deepEqual(
    firstCouriers.filter((word) => secondsWords.includes(word)),
    [],
    'the seed gives the couriers rounds of their own',
  );

  step('the first courier signs in through the form, ticks a parcel and types its recipient, without sending');
  await open('/');
  await courierSignsIn(ctx, 'courier');
  await tickBox(page, opened.track).click();
  await shown(page.getByRole('button', { name: 'Доставить выделенные' })).click();
  await see('Данные доставки');
  await shown(page.getByRole('textbox', { name: 'ФИО получателя' })).fill(TYPED_RECIPIENT);
  // The name is kept on the phone once typing pauses.
  await page.waitForTimeout(800);

  step('the app restarts (a reload): his tick comes back, the typed name kept with it');
  await page.reload();
  await expect(tickBox(page, opened.track)).toHaveAttribute('aria-checked', 'true');

  step('he searches his list and opens a card');
  await searchField(page).fill(opened.track);
  await expect(textOnScreen(page, notSearched.track)).toHaveCount(0);
  await shown(page.getByRole('button', { name: new RegExp(`^Трек номер ${opened.track}`) })).click();
  await see('ФИО получателя');

  step('with no connection for changes, he takes a free parcel on "Забрать": kept on the phone to be sent');
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/delivery/update_parcel/', cut);
  await courierTab(page, 'Забрать').click();
  await see('Забрать посылку');
  await searchField(page).fill(free.track);
  await shown(page.getByRole('button', { name: new RegExp(`^${free.track}`) })).click();
  await shown(page.getByRole('button', { name: 'Забрать', exact: true })).click();
  await see(NO_CONNECTION);
  await see(WAITING);

  step('"Выйти" from his profile: asked about the action not sent, he leaves');
  await courierTab(page, 'Профиль').click();
  await expect(page.getByLabel('Фамилия', { exact: true })).toHaveValue(FIRST_COURIER_SURNAME);
  await shown(page.getByRole('button', { name: 'Выйти', exact: true })).click();
  await see('Есть неотправленные действия: 1. Выйти и удалить их?');
  await topDialog(page).getByRole('button', { name: 'Выйти', exact: true }).click();
  await see('Поехали!');
  await page.unroute('**/api/delivery/update_parcel/', cut);

  step('the second courier signs in through the form, with no reload; his list is slow to come');
  // Meanwhile he takes one more on another phone: his now, on no free list, but on the one this phone loaded for him.
  await takeAs(service, 'courier', takenElsewhere.id);
  await watchForWords(page, [...firstCouriers, takenElsewhere.track]);
  let changes = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/delivery/')) changes += 1;
  });
  // Whatever a screen shows before his own list arrives is on it for a while.
  for (const path of ['/api/delivery/get_own_parcels/', '/api/delivery/get_free_parcels/']) {
    await service.fault({ method: 'GET', path, kind: 'delay', delayMs: 1500 });
  }
  await courierSignsIn(ctx, 'courier2');

  step('"Доставить": his own parcels, an empty search, nothing waiting');
  for (const parcel of secondRound) await see(parcel.track);
  await expect(searchField(page)).toHaveValue('');
  await expect(textOnScreen(page, WAITING)).toHaveCount(0);
  assert.deepEqual(await firstCourierSeen(page), [], 'drawn while his list was on its way');

  step("the delivery dialog starts without the first courier's recipient");
  await tickBox(page, secondsFirst.track).click();
  await shown(page.getByRole('button', { name: 'Доставить выделенные' })).click();
  await see('Данные доставки');
  await expect(shown(page.getByRole('textbox', { name: 'ФИО получателя' }))).toHaveValue('');
  await shown(page.getByRole('button', { name: 'Отмена' })).click();
  await expect(onScreen(page.getByText('Данные доставки', { exact: true }))).toHaveCount(0);
  await tickBox(page, secondsFirst.track).click();

  step('"Забрать": the parcel the first courier left unsent is free, unmarked, and the search is empty');
  await courierTab(page, 'Забрать').click();
  await see('Забрать посылку');
  await expect(searchField(page)).toHaveValue('');
  await shown(page.getByRole('button', { name: new RegExp(`^${free.track}`) })).waitFor();
  await expect(textOnScreen(page, WAITING)).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(`^${takenElsewhere.track}`) })).toHaveCount(0);

  step('his profile is his own');
  await courierTab(page, 'Профиль').click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO_ACCOUNTS.courier2.username);
  await expect(page.getByLabel('Фамилия', { exact: true })).toHaveValue('Сейткалиев');

  step('nothing of the first courier was drawn at any moment, and nothing of his was sent with this session');
  assert.deepEqual(await firstCourierSeen(page), []);
  assert.equal(changes, 0, 'no change was sent for the second courier');
  const stillFree = await courierParcels(service, 'courier2', 'delivery/get_free_parcels/');
  assert.ok(
    stillFree.some((parcel) => parcel.id === free.id),
    'the take left unsent was not sent with another session',
  );
});
