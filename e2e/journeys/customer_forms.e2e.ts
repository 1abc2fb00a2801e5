/**
 * The customer's forms keep what people type and refuse what cannot be
 * delivered: required parcel fields, registration checks and the phone mask,
 * "Запомнить меня", the profile's "Отменить" and "Сохранить", the details
 * after an edit, a failed delivery on the timeline, the group's documents and
 * the upload count. Each screen is saved as e2e/artifacts/forms--*.png.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, expect, journey, type JourneyContext, type ServiceHandle } from '../harness/journey.ts';
import { filledTemplate } from './filled_template.ts';
import { textOnScreen, untilStill } from '../harness/seen.ts';
import { card, openEditForm, shown, waitForList } from './parcels_flows.ts';

/**
 * Resolved from this module's address, so the folder does not depend on where the run was started.
 * It ends in a slash, which is why file names are joined to it without one.
 */
const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));
/**
 * inView measures against this, so it has to equal the height of the window the journeys run in.
 */
const VIEWPORT_HEIGHT = 844;
const WELCOME = 'Ваше время — наш приоритет!';
const REQUIRED_MESSAGE = 'Заполните это поле';
const TERMS = 'Я принимаю Условия и\u00A0Положения';
const CONSENT = 'Я согласен(на) с политикой конфиденциальности';

/**
 * The fields starting with in_ belong to the receiver: editing "Город получателя" below changes
 * the city shown after in_address.
 */
interface ServiceParcel {
  id: number;
  in_name: string | null;
  in_city: string | null;
  in_address: string | null;
}

/**
 * Making the folder again is harmless with `recursive`, so any journey can take the first picture.
 * The wait comes before the screenshot so that a screen still moving is not caught halfway.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await untilStill(page);
  await page.screenshot({ path: `${ARTIFACTS}forms--${name}.png` });
}

/** Every request the page sends to `path` with `method`, from now on. */
function requestsTo(page: Page, method: string, path: string): string[] {
  // The array is returned while still empty and grows as requests leave. Callers must therefore
  // ask for it before the action and read it after.
  const seen: string[] = [];
  page.on('request', (request) => {
    // The query is ignored in the comparison. A request without a body is noted as '', so a GET
    // still adds to the length.
    if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request.postData() ?? '');
  });
  return seen;
}

/** A text to be matched as it is inside a pattern. */
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Expects a reply with `results` and returns those of this one reply. The type argument is a
 * promise by the caller; nothing checks it.
 */
async function listOf<T>(service: ServiceHandle, token: string, path: string): Promise<T[]> {
  const reply = await service.api('GET', path, { token });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (reply.body as { results: T[] }).results;
}

/**
 * The tab bar of a signed-in home. The journeys take its absence as proof that no home was opened.
 */
const tabs = (page: Page) => page.getByRole('tablist', { name: 'Разделы' });
/**
 * `selected` is part of the match, so waiting for this means that the home is open and the named
 * tab is the current one.
 */
const homeTab = (page: Page, name: string) => tabs(page).getByRole('tab', { name, exact: true, selected: true });
const textbox = (page: Page, name: string) => shown(page.getByRole('textbox', { name, exact: true }));

/**
 * Starts from the entry screen and so needs a browser with no sign-in; a remembered one would open
 * a home, where there is no "Поехали!" to press.
 */
async function openSignIn({ open, page, see }: JourneyContext): Promise<void> {
  await open('/');
  await page.getByRole('button', { name: 'Поехали!' }).click();
  await see('Войти в VELMORA');
}

async function toRegistration(ctx: JourneyContext): Promise<void> {
  await openSignIn(ctx);
  await ctx.page.getByRole('tab', { name: 'Регистрация' }).click();
  await ctx.see('Зарегистрироваться в VELMORA');
}

/** Keys typed into the phone field after what it shows, as a person types them. */
async function typePhone(page: Page, keys: string, { erase = false } = {}): Promise<Locator> {
  const phone = page.getByPlaceholder('Введите номер телефона');
  await phone.click();
  // The click lands in the middle of the field and may put the caret inside the number; End moves
  // it behind the last character.
  await phone.press('End');
  if (erase) {
    // Erases key by key and reads the value again after each, because how many presses a masked
    // field needs is not known beforehand.
    while ((await phone.inputValue()) !== '') await phone.press('Backspace');
  }
  // Each key reaches the field as its own event, so the mask works on every step; fill would set
  // the whole text at once.
  await phone.pressSequentially(keys, { delay: 15 });
  return phone;
}

/** Whether the element lies wholly inside the 390 x 844 window. */
async function inView(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  // An element with no box counts as out of view. A top of 800 with a height of 56 ends at 856,
  // beyond 844, and gives false; so does one scrolled above the window, whose y is negative.
  return box !== null && box.y >= 0 && box.y + box.height <= VIEWPORT_HEIGHT;
}

async function noSeriousA11yFindings(accessibility: JourneyContext['accessibility'], where: string): Promise<void> {
  const findings = await accessibility();
  // Compared with an empty list and not by length, so a failure prints the findings themselves.
  assert.deepEqual(findings, [], `no serious accessibility findings on ${where}`);
}

/** The welcome page stays: no home opens a moment later either. */
async function entryScreenStays(page: Page): Promise<void> {
  await shown(page.getByText(WELCOME, { exact: true })).waitFor();
  // The entry screen decides as it draws: it is given time to (wrongly) open a home.
  await page.waitForTimeout(800);
  // A count of 0 is met at once when nothing is there, so without the pause before it this would
  // pass before a home had time to open.
  await expect(tabs(page), 'no home was opened').toHaveCount(0);
}

/** A new tab of the same browser: what a restart of the web app is (localStorage shared, this tab's session fresh). */
async function restartInNewTab(context: BrowserContext, origin: string): Promise<Page> {
  const restarted = await context.newPage();
  await restarted.goto(`${origin}/`, { waitUntil: 'load' });
  // The app works in one tab at a time: the new one waits until it is asked to go on there.
  await restarted.getByRole('button', { name: 'Продолжить здесь' }).click();
  // The page is handed over right after the click, before its next screen is drawn; callers wait
  // for the screen they expect.
  return restarted;
}

async function tokenKeys(page: Page, storage: 'localStorage' | 'sessionStorage'): Promise<string[]> {
  // The storage's name goes in as an argument, because the function runs in the page and cannot
  // see this one's variables. Just the key names come back, sorted, so that the order of writing
  // does not matter.
  return page.evaluate(
    (which) =>
      Object.keys(window[which])
        .filter((key) => key.startsWith('tokens.'))
        .sort(),
    storage,
  );
}

journey('an empty add form sends nothing, says "Заполните это поле" under each required field and scrolls to the first', async ({ ctx }) => {
  const { page, signIn, see, step, accessibility } = ctx;
  await signIn('customer');
  await see('Управление отправками');
  await waitForList(page);
  // Set up before the form is opened, so a parcel sent too early would be counted as well. Loading
  // the list is a GET and leaves it empty.
  const creations = requestsTo(page, 'POST', '/api/parcels/parcels/');

  step('open the add form: no phone fields, the sender from the profile');
  await shown(page.getByRole('button', { name: 'Новое отправление', exact: true })).click();
  await see('Добавить отправление');
  await shown(page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
  // The sender's name arrives from the profile after the form is drawn. Emptying the field before
  // that could be undone by the late value.
  await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[aria-label="Имя отправителя"]')?.value ?? '') !== '');
  await expect(page.getByRole('textbox', { name: /Телефон/ }), 'no "Телефон" field').toHaveCount(0);
  await shot(page, 'add-form-top');

  step('empty the sender\'s name, accept the terms and press "Подтвердить заказ" at the bottom');
  // Three spaces and not an empty text: a name of blanks has to be refused like a missing one.
  await textbox(page, 'Имя отправителя').fill('   ');
  // The terms are accepted so that the required fields are what holds the form back, and not the
  // box.
  await shown(page.getByRole('checkbox', { name: TERMS })).click();
  const submit = shown(page.getByRole('button', { name: 'Подтвердить заказ', exact: true }));
  await submit.scrollIntoViewIfNeeded();
  // Without this the check after the press would prove nothing, as the field could have been in
  // view from the start.
  assert.equal(await inView(textbox(page, 'Имя отправителя')), false, 'the first field is out of sight before');
  await submit.click();

  step('four messages, the first field in view and focused, nothing sent');
  await see(REQUIRED_MESSAGE);
  // Four fields are empty: the sender's name, and the receiver's name, city and address.
  await expect(textOnScreen(page, REQUIRED_MESSAGE)).toHaveCount(4);
  // Polled, as the form may still be scrolling when the messages appear.
  await expect.poll(() => inView(textbox(page, 'Имя отправителя')), { message: "the form scrolled to the sender's name" }).toBe(true);
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Имя отправителя');
  await shot(page, 'add-form-required');
  await noSeriousA11yFindings(accessibility, 'the add form with its messages');
  // Nothing may be sent: the app is given the time a request would take to leave.
  await page.waitForTimeout(500);
  assert.deepEqual(creations, [], 'no parcel was sent');

  step('fill them in: the messages go and the parcel is created');
  await textbox(page, 'Имя отправителя').fill('Ахметова Айгерим');
  await textbox(page, 'Имя получателя').fill('Омарова Дина');
  // Two of the four are filled, so two messages remain. They must go as the fields are filled,
  // without another press of the button.
  await expect(textOnScreen(page, REQUIRED_MESSAGE)).toHaveCount(2);
  await textbox(page, 'Город получателя').fill('Тараз');
  await textbox(page, 'Адрес получателя').fill('ул. Толе би, 5');
  await expect(textOnScreen(page, REQUIRED_MESSAGE)).toHaveCount(0);
  await submit.click();
  await see('Посылка успешно создана');
  // Exactly one: the refused press sent nothing and the accepted one was not doubled.
  assert.equal(creations.length, 1);
  assert.doesNotMatch(creations[0] ?? '', /phone/, 'no phone in the record');
});

journey('registration with passwords that differ, or a number missing digits, sends nothing', async ({ ctx }) => {
  const { page, step, see, accessibility } = ctx;
  await toRegistration(ctx);
  const registrations = requestsTo(page, 'POST', '/api/auth/register/');

  step('a whole number, two passwords that differ');
  // The time in the address makes it new in each run, so an account from an earlier run cannot be
  // the reason for a refusal.
  await page.getByPlaceholder('Введите электронную почту').fill(`forms.${String(Date.now())}@demo.kz`);
  // The field already shows "+7", so these ten digits complete the number.
  await typePhone(page, '7011234567');
  await page.getByPlaceholder('Введите пароль').fill('new-secret-1');
  await page.getByPlaceholder('Подтвердите пароль').fill('new-secret-2');
  await page.getByRole('checkbox', { name: CONSENT }).click();
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await see('Пароли не совпадают');
  // The phone is complete at this point, so the passwords alone may be complained about. This
  // keeps the two checks apart before both fail together.
  await expect(textOnScreen(page, 'Введите номер полностью')).toHaveCount(0);

  step('a number missing digits as well');
  const phone = page.getByPlaceholder('Введите номер телефона');
  await phone.click();
  await phone.press('End');
  // Takes away the last digit, which leaves nine of the ten after "+7".
  await phone.press('Backspace');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await see('Введите номер полностью');
  await shot(page, 'register-refused');
  await noSeriousA11yFindings(accessibility, 'the registration form with its messages');

  step('Enter in the confirmation sends nothing either');
  // Enter is a second way to submit and must meet the same checks; the short number and the
  // differing passwords are still in the form.
  await page.getByPlaceholder('Подтвердите пароль').press('Enter');
  // Nothing may be sent: the app is given the time a request would take to leave.
  await page.waitForTimeout(700);
  // Covers the three tries together, two presses and one Enter, since the list has been filling
  // from the start.
  assert.deepEqual(registrations, [], 'no registration was sent');
  await expect(tabs(page), 'no home was opened').toHaveCount(0);
});

journey('"87011234567" typed after erasing "+7" shows "+7 (701) 123-45-67" and registers with that text', async ({ ctx }) => {
  const { page, service, step } = ctx;
  await toRegistration(ctx);
  const email = `phone.${String(Date.now())}@demo.kz`;

  step('erase "+7", then type the number with its 8 in front');
  await page.getByPlaceholder('Введите электронную почту').fill(email);
  // Eleven digits are typed. The leading 8 stands where the +7 was and must not be counted as part
  // of the number: 7011234567 remains and is shown as +7 (701) 123-45-67.
  const phone = await typePhone(page, '87011234567', { erase: true });
  await expect(phone).toHaveValue('+7 (701) 123-45-67');

  step('the passwords, the consent, and Enter in the confirmation');
  await page.getByPlaceholder('Введите пароль').fill('phone-secret-1');
  await page.getByPlaceholder('Подтвердите пароль').fill('phone-secret-1');
  await page.getByRole('checkbox', { name: CONSENT }).click();
  await shot(page, 'register-phone');
  await page.getByPlaceholder('Подтвердите пароль').press('Enter');
  await homeTab(page, 'Посылки').waitFor();

  step('the account holds the phone as shown');
  // A sign-in made straight to the service shows that the account exists with this password, and
  // gives a token for reading its profile without the page.
  const signedIn = await service.api('POST', 'auth/api/token/', { json: { username: email, password: 'phone-secret-1' } });
  assert.equal(signedIn.status, 200);
  const profile = await service.api('GET', 'auth/profile/0/', { token: (signedIn.body as { access: string }).access });
  // The brackets, spaces and hyphens are part of what is stored; bare digits would fail here.
  assert.equal((profile.body as { phone?: string }).phone, '+7 (701) 123-45-67');
});

journey('unticked "Запомнить меня" keeps the session for this run only: a reload opens the entry screen', async ({ ctx }) => {
  const { page, context, service, step, see } = ctx;
  await openSignIn(ctx);

  step('untick the box and sign in with Enter in the password field');
  const remember = page.getByRole('checkbox', { name: 'Запомнить меня' });
  // The starting state is checked first, because the click below just flips the box: if it began
  // unticked, the click would tick it.
  await expect(remember, 'ticked at first').toHaveAttribute('aria-checked', 'true');
  await remember.click();
  await expect(remember).toHaveAttribute('aria-checked', 'false');
  await page.getByPlaceholder('Введите электронную почту').fill(DEMO_ACCOUNTS.customer.username);
  await page.getByPlaceholder('Введите пароль').fill(DEMO_ACCOUNTS.customer.password);
  await page.getByPlaceholder('Введите пароль').press('Enter');
  await homeTab(page, 'Посылки').waitFor();
  await see('Управление отправками');
  assert.deepEqual(await tokenKeys(page, 'localStorage'), [], 'nothing of the sign-in is written to the browser');
  // sessionStorage outlives a reload of the same tab, so tokens kept there would bring the session
  // back in the next step.
  assert.deepEqual(await tokenKeys(page, 'sessionStorage'), [], 'nothing of the sign-in is written to the browser');

  step("a reload, the web build's restart, opens the entry screen");
  // A reload clears the page's memory and keeps both storages, so what the app does next depends
  // on what it wrote down.
  await page.reload();
  await entryScreenStays(page);
  await page.screenshot({ path: `${ARTIFACTS}forms--not-remembered-reload.png` });

  step('so does the app opened anew in another tab');
  const restarted = await restartInNewTab(context, service.url);
  await entryScreenStays(restarted);

  step('ticked, the next sign-in outlives a restart');
  await restarted.getByRole('button', { name: 'Поехали!' }).click();
  await shown(restarted.getByText('Войти в VELMORA')).waitFor();
  await restarted.getByPlaceholder('Введите электронную почту').fill(DEMO_ACCOUNTS.customer.username);
  await restarted.getByPlaceholder('Введите пароль').fill(DEMO_ACCOUNTS.customer.password);
  await restarted.getByRole('button', { name: 'Войти', exact: true }).click();
  await homeTab(restarted, 'Посылки').waitFor();
  // This tab begins with a sessionStorage of its own, so the home can open here only from
  // something the tabs share. It also takes the work over from `restarted`.
  const again = await restartInNewTab(context, service.url);
  await homeTab(again, 'Посылки').waitFor();
  await again.close();
  await restarted.close();
});

journey('the profile\'s "Отменить" puts the loaded profile back, "Сохранить" says so, and a long e-mail is not cut off', async ({ ctx }) => {
  const { page, service, step, storeTokens, open, see, accessibility } = ctx;
  // Long enough to test the width of the field, and new in each run because of the time in it.
  const email = `aigerim.sadykova.${String(Date.now())}@logistics-example.kz`;
  step('a customer with a long e-mail');
  const registered = await service.api('POST', 'auth/register/', { json: { username: email, phone: '+7 (701) 555-12-34', password: 'long-mail-1' } });
  assert.ok(registered.status === 200 || registered.status === 201, `registration: ${String(registered.status)}`);
  const tokens = await service.api('POST', 'auth/api/token/', { json: { username: email, password: 'long-mail-1' } });
  const { access, refresh } = tokens.body as { access: string; refresh: string; user: { role: number } };
  // Gives the profile the city "Алматы", which the page must load first and which "Отменить" has
  // to bring back later.
  const filled = await service.api('PUT', 'auth/profile/0/', {
    token: access,
    json: { username: email, first_name: 'Айгерим', city: 'Алматы', phone: '+7 (701) 555-12-34', password: 'long-mail-1' },
  });
  assert.equal(filled.status, 200, 'the profile is filled in');
  // The tokens are stored before the app is opened, so it starts signed in and needs no form.
  await storeTokens({ access, refresh, role: 1 });
  await open('/');
  await tabs(page).getByRole('tab', { name: 'Профиль', exact: true }).click();
  // Both conditions must hold for one element: the field labelled "Город" that already carries the
  // loaded city. Typing before the profile arrives could be overwritten by it.
  await page.getByLabel('Город', { exact: true }).and(page.locator('[value="Алматы"]')).waitFor();

  step("no field's text is cut off at 390 px");
  await untilStill(page);
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input')]
      .filter((input) => input.type !== 'password' && input.offsetParent !== null && input.scrollWidth > input.clientWidth + 1)
      .map((input) => input.getAttribute('aria-label')),
  );
  assert.deepEqual(cut, [], 'every value fits its box');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
  await shot(page, 'profile-long-email');

  step('type over the city, then "Отменить"');
  // Typed but not saved, so the service still holds "Алматы" when "Отменить" is pressed.
  await page.getByLabel('Город', { exact: true }).fill('Тараз');
  await page.getByRole('button', { name: 'Отменить' }).click();
  await page.getByLabel('Город', { exact: true }).and(page.locator('[value="Алматы"]')).waitFor();
  await expect(page.getByLabel('Город', { exact: true })).toHaveValue('Алматы');

  step('"Сохранить" a change: "Профиль сохранён"');
  // A third city, different from the loaded and the discarded one, so a value left over from the
  // steps above cannot pass for the saved one.
  await page.getByLabel('Город', { exact: true }).fill('Астана');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await see('Профиль сохранён');
  await shot(page, 'profile-saved');
  await noSeriousA11yFindings(accessibility, 'the profile');
  // Read from the service, so that the message on the screen is backed by what was stored.
  const saved = await service.api('GET', 'auth/profile/0/', { token: access });
  assert.equal((saved.body as { city?: string }).city, 'Астана');
});

journey('the details show the edited city right after "ОК"', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('customer');
  const [parcel] = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
  assert.ok(parcel, 'the demo customer has parcels');
  await see('Управление отправками');
  await waitForList(page);

  step("edit the receiver's city from the details");
  await openEditForm(page, parcel.id);
  await see('Редактировать отправление');
  await textbox(page, 'Город получателя').fill('Кокшетау');
  // The terms are ticked again here, as the edit form has its own box.
  await shown(page.getByRole('checkbox', { name: TERMS })).click();
  await shown(page.getByRole('button', { name: 'Сохранить', exact: true })).click();
  await see('Посылка успешно обновлена');
  await shown(page.getByRole('button', { name: 'ОК', exact: true })).click();

  step('back on the details: the saved city, without a reload');
  await see('Информация о посылке');
  // The street is the one read before the edit and the city is the new one. A street such as "ул.
  // Толе би, 5" holds a dot, which unescaped would match any character; a missing street is
  // expected as a dash.
  await see(new RegExp(`Адрес: ${escaped(parcel.in_address ?? '—')}, Кокшетау`));
  await shot(page, 'details-after-edit');
});

journey('a history of 0, 1, 2 and 11 shows "Не доставлено" after "На доставке"', async ({ page, service, signIn, see, step }) => {
  const { access } = await signIn('customer');
  step('a parcel taken out for delivery and marked undelivered');
  // Made through the service and not the form, as the journey is about the history and needs a
  // parcel with nothing behind it but its creation.
  const created = await service.api('POST', 'parcels/parcels/', {
    token: access,
    json: { name: 'Ахметова Айгерим', in_name: 'Абенова Сауле', in_city: 'Алматы', in_address: 'ул. Жандосова, 12' },
  });
  assert.equal(created.status, 201);
  const id = (created.body as { id: number }).id;
  // One after another, each awaited, so the history gets them in this order after the 0 of a new
  // parcel.
  for (const status of [1, 2, 11]) await service.setParcelStatus(id, status);
  // The parcel was made behind the page's back, so the list has to be loaded again before its card
  // can be found.
  await page.reload();
  await see('Управление отправками');
  await waitForList(page);

  step('its tracking');
  await card(page, id).getByRole('button', { name: 'Подробнее ↗', exact: true }).click();
  await shown(page.getByRole('button', { name: 'Проверить статус' })).click();
  await see('Отслеживание посылки');
  const row = (title: string) => shown(page.getByText(title, { exact: true }));
  // Waits for the tracking rows to be drawn before their positions are read one by one.
  await row('Не доставлено').waitFor();
  const tops: number[] = [];
  for (const title of ['Новая', 'На складе', 'На доставке', 'Не доставлено', 'Доставлено', 'Возврат']) {
    tops.push((await row(title).boundingBox())?.y ?? Number.NaN);
  }
  // Sorted from a copy, because sort changes its array and would otherwise compare it with itself.
  // Tops of 100, 160, 220 equal their sorted copy; 100, 220, 160 do not, which means that a row is
  // out of place.
  assert.deepEqual(
    [...tops].sort((a, b) => a - b),
    tops,
    'the rows in this order, "Возврат" still after "Доставлено"',
  );
  await shot(page, 'tracking-undelivered');
});

journey(
  'a group\'s "Скачать документы" with nothing selected says so, and an upload says how many parcels it added',
  async ({ page, service, signIn, see, step }) => {
    const { access } = await signIn('customer');
    await see('Управление отправками');
    await waitForList(page);
    // Watches for the PDF request from the start, whatever its query, so the empty list further
    // down also covers the way to the group.
    const invoices = requestsTo(page, 'GET', '/api/parcels/invoices/pdf/');

    step('open a group');
    await shown(page.getByRole('tab', { name: 'Групповые отправки', exact: true })).click();
    await see('Наименование');
    // The group is found by the shape of its row's name, which ends in a date and a number, so the
    // journey does not depend on what the group is called.
    await shown(page.getByRole('button', { name: /, \d\d\.\d\d\.\d{4}, \d+$/ })).click();
    await see('Информация о группе');

    step('"Скачать документы" with nothing selected');
    await shown(page.getByRole('button', { name: 'Скачать документы', exact: true })).click();
    await see('Сначала выделите хотя бы одну посылку');
    await shot(page, 'group-select-first');
    assert.deepEqual(invoices, []);

    step('back to the list: an upload of the template');
    await shown(page.getByRole('button', { name: 'Назад' })).click();
    await shown(page.getByRole('tab', { name: 'Управление отправками', exact: true })).click();
    // Taken before the upload, as the customer already has parcels and just the difference is of
    // interest.
    const before = await listOf<ServiceParcel>(service, access, 'parcels/parcels/');
    const template = await fetch(`${service.url}/api/parcels/template.xlsx`, { headers: { Authorization: `Bearer ${access}` } });
    // Awaited later on purpose: the listener must be in place before the click that opens the
    // chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByRole('button', { name: 'Добавить по шаблону', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Выбрать файл', exact: true })).click();
    await (
      await chooser
    ).setFiles({
      name: 'template.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: await filledTemplate(await template.arrayBuffer()),
    });
    await see('Шаблон успешно загружен');
    // The number expected on the screen is worked out from the service: 7 parcels before and 10
    // after give 3, so the page must say "Добавлено посылок: 3".
    const added = (await listOf<ServiceParcel>(service, access, 'parcels/parcels/')).length - before.length;
    // Without this an upload that added nothing would pass, with a message saying 0.
    assert.ok(added > 0);
    await see(`Добавлено посылок: ${String(added)}`);
    await shot(page, 'upload-count');
    await shown(page.getByRole('button', { name: 'OK', exact: true })).click();
  },
);
