/**
 * Sessions and failures on a weak network, in the browser against the demo
 * service: an access token that ran out while the refresh meets a 503, a
 * download after the access token ran out, and the fault matrix's faults on
 * the screens that tell of failures, each told in plain words. Every journey
 * also fails on any drawn text that gives program internals away
 * (harness/shown_texts.ts); here each message is read and checked as well.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect, journey, type JourneyContext } from '../harness/journey.ts';
import { shown, textOnScreen } from '../harness/seen.ts';
import { internalWordsIn } from '../harness/shown_texts.ts';
import { FAILURE_WORDS, FAULTS, faultReason, faultRequest, type Fault } from '../faults/faults.ts';

/**
 * These journeys make the service fail or expire tokens on demand, then read what the app draws
 * and what it keeps in localStorage. Three of them are written out step by step; the rest come
 * from `WALKED`, a table of screens. For each entry a journey replays the earlier entries' `open`
 * steps, then for one fault at a time sets it, triggers the request, compares the message and
 * clears the fault. The order of that table is therefore part of how it works.
 */
const REFRESH = '/api/auth/api/token/refresh/';
const TERMS = 'Я принимаю Условия и\u00A0Положения';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const tab = (page: Page, name: string) => shown(page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name, exact: true }));

async function stored(page: Page, key: string): Promise<unknown> {
  // The key is handed over as an argument because the callback runs in the browser, where this
  // function's variables do not exist.
  const text = await page.evaluate((name) => window.localStorage.getItem(`tokens.${name}`), key);
  // A missing key gives `undefined`; text that is not JSON throws and fails the journey.
  return text === null ? undefined : JSON.parse(text);
}

/** Everything the page shows right now must be fit for a person to read. */
async function plainWordsOnly(page: Page, where: string): Promise<void> {
  // `innerText` follows the rendering, so text hidden by styles is not judged.
  const text = await page.evaluate(() => document.body.innerText);
  assert.deepEqual(internalWordsIn(text), [], `${where}: the screen shows program internals:\n${text}`);
}

/** The transient message at the bottom: waits for one holding `text`, returns all it says. */
async function transientMessage(page: Page, text: string): Promise<string> {
  const message = shown(page.locator('[aria-live="polite"]').filter({ hasText: text }));
  await message.waitFor();
  const said = await message.innerText();
  // Waiting until the message is gone keeps it from being taken for the next one. 'malformed' and
  // 'wrong kind' expect the same words, so the second could otherwise pass on the first one's
  // message.
  await message.waitFor({ state: 'hidden', timeout: 8_000 });
  return said.trim();
}

/** What the faulted request's failure must read as: the service's reason for a refusal, else the words for its kind. */
function wordsFor(fault: Exclude<Fault, 'slow'>, refused: number): string {
  // There is no default case: under strict type checks, a new kind of `Fault` does not compile
  // until it is given words here.
  switch (fault) {
    case '500':
      return FAILURE_WORDS.unavailable;
    case 'refused':
      return faultReason(refused);
    case 'malformed':
    case 'wrong kind':
      return FAILURE_WORDS.unexpected;
    case 'dropped':
      return FAILURE_WORDS.noConnection;
  }
}

/**
 * The type predicate narrows the list to the kinds `wordsFor` accepts; 'slow' has no failure words
 * there.
 */
const FAILING = FAULTS.filter((fault): fault is Exclude<Fault, 'slow'> => fault !== 'slow');

journey(
  'an access token that ran out and a refresh answering 503: still signed in, told why, and the next action works without signing in',
  async ({ page, service, see, step, storeTokens, open }) => {
    journey.setTimeout(90_000);
    const tokens = await service.tokens('customer');
    // Expired before the page is given the tokens, so the home's first requests already carry one
    // that ran out.
    await service.expireAccess(tokens.access);
    await service.fault({ method: 'POST', path: REFRESH, kind: 'status', status: 503, times: 20 });

    step('open the home: the lists need a renewal, which the service cannot give');
    await storeTokens(tokens);
    await open('/');
    await tab(page, 'Посылки').waitFor();
    await see(`Ошибка: ${FAILURE_WORDS.unavailable}`);
    await plainWordsOnly(page, 'the home after the 503');
    // A count of zero passes at once on a page that has drawn nothing, so this comes after the
    // error has been seen.
    await expect(textOnScreen(page, 'Сеанс истёк. Войдите снова')).toHaveCount(0);
    // A 503 says nothing about the token itself. Dropping it here would leave the later action
    // nothing to renew with.
    assert.equal(await stored(page, 'refresh'), tokens.refresh, 'the refresh token is kept');
    assert.equal(await stored(page, 'access'), tokens.access, 'nothing was renewed yet');

    step('the service recovers: the next action renews the session and works');
    await service.clearFaults();
    await tab(page, 'Профиль').click();
    // The e-mail shows that the profile request got through, so the renewal is over before the
    // stored token is read. `and` asks for one element with both the label and the value.
    await page.getByLabel('Email', { exact: true }).and(page.locator('[value="customer@demo.kz"]')).waitFor();
    const renewed = await stored(page, 'access');
    // A lost token reads as `undefined`, which also differs from the old one; the type check keeps
    // that from passing as a renewal.
    assert.ok(typeof renewed === 'string' && renewed !== tokens.access, 'a new access token is stored');
    await expect(page.getByRole('button', { name: 'Поехали!' }), 'never back at the entry screen').toHaveCount(0);
    await plainWordsOnly(page, 'the profile after the recovery');
  },
);

journey('a sticker download after the access token ran out renews the session and gets the PDF', async ({ page, service, signIn, see, step }) => {
  const tokens = await signIn('customer');
  await see('Управление отправками');
  await button(page, 'Подробнее ↗').click();
  await see('Информация о посылке');
  const number = await shown(page.locator('[aria-label^="№ Заказа: "]')).getAttribute('aria-label');
  // The label '№ Заказа: 17' gives 17, and the file must then be named sticker_17.pdf.
  const id = Number(number?.replace('№ Заказа: ', ''));

  step('the token the app holds runs out; the sticker is the next request');
  await service.expireAccess(tokens.access);
  const download = page.waitForEvent('download');
  await button(page, 'Скачать наклейку').click();
  const sticker = await download;
  assert.equal(sticker.suggestedFilename(), `sticker_${String(id)}.pdf`);
  // PDF files begin with these five bytes, so an error body saved under the right name fails here.
  assert.equal((await readFile(await sticker.path())).subarray(0, 5).toString('latin1'), '%PDF-');
  const renewed = await stored(page, 'access');
  assert.ok(typeof renewed === 'string' && renewed !== tokens.access, 'the download renewed the session');
  await plainWordsOnly(page, 'the details after the download');
});

/** One faulted request, made once per column of the fault matrix; `failed` reads what the screen says. */
interface Walked {
  name: string;
  method: string;
  path: string;
  /**
   * The status for the 'refused' fault. It goes into both the fault and the expected words, so the
   * two cannot drift apart.
   */
  refused: number;
  /** Brings the page to where `trigger` makes the request, once for all columns. */
  open: (ctx: JourneyContext) => Promise<void>;
  /**
   * Runs once per fault with no `open` in between, so it must work again from the state a failure
   * leaves behind.
   */
  trigger: (page: Page) => Promise<void>;
  /** Waits for the failure's message and returns its whole text. */
  failed: (page: Page, words: string) => Promise<string>;
  /** The text the message starts with, before the words. */
  prefix: string;
}

/**
 * Each `open` after the first starts where the previous one ended: the sticker's journey signs in,
 * fills the add form, cancels it and only then opens the details. Moving an entry breaks those
 * after it.
 */
const WALKED: Walked[] = [
  {
    name: 'the parcel list',
    method: 'GET',
    path: '/api/parcels/parcels/',
    refused: 404,
    prefix: 'Ошибка: ',
    open: async ({ signIn, see }) => {
      await signIn('customer');
      await see('Управление отправками');
    },
    trigger: async (page) => {
      // A reload also discards the last fault's message, so `failed` here need not wait for it to
      // vanish.
      await page.reload();
    },
    failed: async (page, words) => (await shown(page.getByText(`Ошибка: ${words}`, { exact: true })).innerText()).trim(),
  },
  {
    name: 'a new parcel',
    method: 'POST',
    path: '/api/parcels/parcels/',
    refused: 400,
    prefix: 'Ошибка при создании: ',
    open: async ({ page, see }) => {
      await page.reload();
      await button(page, 'Новое отправление').click();
      await see('Добавить отправление');
      await shown(page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
      // The app fills this field itself. A field not drawn yet counts as empty, so the wait covers
      // both its appearance and its value.
      await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[aria-label="Имя отправителя"]')?.value ?? '') !== '');
      for (const [label, text] of [
        ['Имя получателя', 'Слабая Сеть'],
        ['Город получателя', 'Талдыкорган'],
        ['Адрес получателя', 'ул. Абая, 5'],
      ] as const) {
        await shown(page.getByRole('textbox', { name: label, exact: true })).fill(text);
      }
      await shown(page.getByRole('checkbox', { name: TERMS })).click();
    },
    trigger: async (page) => {
      // The form is filled once and sent again for each fault, which relies on a failed creation
      // leaving the entries in place.
      await button(page, 'Подтвердить заказ').click();
    },
    failed: (page, words) => transientMessage(page, words),
  },
  {
    name: 'a sticker',
    method: 'GET',
    path: '/api/parcels/stickers/pdf/',
    refused: 404,
    prefix: 'Ошибка при скачивании наклейки: ',
    open: async ({ page, see }) => {
      // Closes the add form that the previous entry's `open` left on the screen.
      await button(page, 'Отменить').click();
      await button(page, 'Подробнее ↗').click();
      await see('Информация о посылке');
    },
    trigger: async (page) => {
      await button(page, 'Скачать наклейку').click();
    },
    failed: (page, words) => transientMessage(page, words),
  },
  {
    name: 'the profile',
    method: 'GET',
    path: '/api/auth/profile/0/',
    refused: 404,
    prefix: '',
    open: async ({ page }) => {
      await tab(page, 'Профиль').click();
      await page.getByLabel('Email', { exact: true }).and(page.locator('[value="customer@demo.kz"]')).waitFor();
    },
    trigger: async (page) => {
      // On the profile this button makes the app request the profile again, unlike the one that
      // closes the add form.
      await button(page, 'Отменить').click();
    },
    failed: (page, words) => transientMessage(page, words),
  },
];

// One journey per screen, so they run side by side; each first walks to its screen the way the ones before it do.
WALKED.forEach((walked, index) => {
  journey(`the fault matrix's faults, walked on ${walked.name}, are told in plain words`, async ({ ctx }) => {
    // Above the configured 60 seconds: one journey may walk several screens, and a transient
    // message may take up to 8 seconds per fault to vanish.
    journey.setTimeout(120_000);
    const { page, service, step } = ctx;
    for (const before of WALKED.slice(0, index)) {
      step(`${before.name}: open, on the way`);
      await before.open(ctx);
    }
    step(`${walked.name}: open`);
    await walked.open(ctx);
    for (const fault of FAILING) {
      step(`${walked.name}: ${fault}`);
      // Set only after `open`, whose own requests may use the same path and must succeed.
      await service.fault(faultRequest(fault, walked));
      await walked.trigger(page);
      const words = wordsFor(fault, walked.refused);
      const said = await walked.failed(page, words);
      // The whole text is compared, so anything added around the expected words fails as well.
      assert.equal(said, `${walked.prefix}${words}`, `${walked.name}, ${fault}`);
      assert.deepEqual(internalWordsIn(said), []);
      await plainWordsOnly(page, `${walked.name}, ${fault}`);
      await service.clearFaults();
    }
  });
});

journey("a refused registration keeps its fixed text and adds the service's reason on a line of its own", async ({ page, open, see, step }) => {
  await open('/');
  await button(page, 'Поехали!').click();
  await see('Войти в VELMORA');
  await shown(page.getByRole('tab', { name: 'Регистрация' })).click();
  step('register an e-mail that has an account');
  await page.getByPlaceholder('Введите электронную почту').fill('customer@demo.kz');
  const phone = page.getByPlaceholder('Введите номер телефона');
  await phone.click();
  await phone.press('End');
  // Typed key by key at the end of the field, which keeps what it already holds; `fill` would
  // replace it.
  await phone.pressSequentially('7012345678', { delay: 10 });
  await page.getByPlaceholder('Введите пароль').fill('another-secret-1');
  await page.getByPlaceholder('Подтвердите пароль').fill('another-secret-1');
  await shown(page.getByRole('checkbox', { name: 'Я согласен(на) с политикой конфиденциальности' })).click();
  await button(page, 'Зарегистрироваться').click();
  const fixed = await see('Ошибка авторизации. Проверьте введённые данные и попробуйте ещё раз');
  const reason = await see('Пользователь с такой почтой уже зарегистрирован');
  const [fixedBox, reasonBox] = [await fixed.boundingBox(), await reason.boundingBox()];
  // One pixel of overlap is allowed for rounding: a fixed text at 100 with height 40 needs the
  // reason at 139 or lower. An element that is not visible has no box and fails too.
  assert.ok(fixedBox && reasonBox && reasonBox.y >= fixedBox.y + fixedBox.height - 1, 'the reason is under the fixed text');
  await plainWordsOnly(page, 'the error dialog');
  await button(page, 'Попробовать ещё раз').click();
  await reason.waitFor({ state: 'hidden' });
});
