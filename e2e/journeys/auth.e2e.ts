/*
 * Drives a browser through sign-in, registration, password reset, Google sign-in and the renewal
 * or loss of a session. The journeys that start signed out pass through openSignIn, then find
 * controls by placeholder or accessible name, so a reworded Russian label breaks the locators.
 * Outcomes are read from the screen, from the app's `tokens.` entries in localStorage and, for
 * registration, from the service's own API. The session journey skips the form: it plants tokens
 * in storage and lets the app start from them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, expect, journey, type JourneyContext } from '../harness/journey.ts';
import { onScreen, textOnScreen, untilStill } from '../harness/seen.ts';

/**
 * Resolved against this module, not the working directory, so the pictures land in the same folder
 * wherever the run is started.
 */
const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));
/**
 * Shared by the journey that waits for this text and the Google journey that requires its absence.
 * If the wording drifted, the first would fail, while an absence check with its own copy would go
 * on passing.
 */
const ERROR_TEXT = 'Ошибка авторизации. Проверьте введённые данные и попробуйте ещё раз';

/**
 * Expects a page with no live session, since the entry button belongs to the signed-out screen.
 * Waiting for the title keeps later locators from acting before the form is there.
 */
async function openSignIn({ open, page, see }: JourneyContext): Promise<void> {
  await open('/');
  await page.getByRole('button', { name: 'Поехали!' }).click();
  await see('Войти в VELMORA');
}

/**
 * Returns as soon as the button is clicked, without waiting for the reply; the caller waits for a
 * home tab or the error text.
 */
async function signInWith(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('Введите электронную почту').fill(username);
  await page.getByPlaceholder('Введите пароль').fill(password);
  // Playwright matches names by substring by default, so without `exact` this would also match
  // "Войти через Google", and a click on two matches throws.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/**
 * Matches the tab while it is the selected one, so waiting for it proves both that the home is
 * open and that it opened on that section.
 */
const homeTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name, exact: true, selected: true });

/**
 * Values are kept as JSON: the text `1` comes back as the number 1, which is why roles are
 * compared with numbers. A missing key gives undefined, and text that is not JSON throws.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => window.localStorage.getItem(`tokens.${name}`), key);
  return text === null ? undefined : JSON.parse(text);
}

/** The modes' pictures, for a person to look at: each after its highlight has finished moving. */
async function shoot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: join(ARTIFACTS, `auth_${name}.png`) });
}

journey('the sign-in screen in its three modes', async ({ ctx }) => {
  const { page, see, step } = ctx;
  await openSignIn(ctx);
  step('login mode');
  await shoot(page, 'login');
  await expect(page.getByRole('tab', { name: 'Войти', selected: true })).toHaveCount(1);
  step('registration mode keeps what was typed');
  // Typed in login mode and read back in registration mode, so the value has to survive the switch
  // between tabs.
  await page.getByPlaceholder('Введите электронную почту').fill('kept@demo.kz');
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await see('Зарегистрироваться в VELMORA');
  await expect(page.getByPlaceholder('Введите электронную почту')).toHaveValue('kept@demo.kz');
  await expect(page.getByPlaceholder('Введите номер телефона')).toHaveValue('+7');
  await shoot(page, 'register');
  step('reset mode, with neither tab highlighted');
  await page.getByRole('tab', { name: 'Войти' }).click();
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await see('Отправить ссылку для сброса пароля');
  // Checked after the reset button's text has appeared; before that, the login tab could still be
  // the selected one.
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
  await shoot(page, 'reset');
  // Examines the page as it stands now, so the findings cover reset mode and not the two modes
  // before it.
  const findings = await ctx.accessibility();
  assert.deepEqual(findings, [], 'no serious accessibility findings');
});

journey('a customer signs in and reaches the customer home', async ({ ctx }) => {
  const { page, step } = ctx;
  await openSignIn(ctx);
  step('sign in with the demo customer');
  await signInWith(page, DEMO_ACCOUNTS.customer.username, DEMO_ACCOUNTS.customer.password);
  await homeTab(page, 'Посылки').waitFor();
  await ctx.see('Управление отправками');
  assert.equal(await stored(page, 'role'), 1);
  assert.equal(typeof (await stored(page, 'access')), 'string');
});

journey('a courier signs in and reaches the courier home', async ({ ctx }) => {
  const { page, step } = ctx;
  await openSignIn(ctx);
  step('sign in with the demo courier');
  await signInWith(page, DEMO_ACCOUNTS.courier.username, DEMO_ACCOUNTS.courier.password);
  await homeTab(page, 'Доставить').waitFor();
  assert.equal(await stored(page, 'role'), 4);
});

journey('a wrong password shows the error dialog, every time', async ({ ctx }) => {
  const { page, see, step } = ctx;
  await openSignIn(ctx);
  // The second round shows that closing the dialog leaves the form usable and that the same error
  // can be raised again.
  for (const attempt of [1, 2]) {
    step(`wrong password, attempt ${attempt}`);
    await signInWith(page, DEMO_ACCOUNTS.customer.username, 'not-the-password');
    await see(ERROR_TEXT);
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    // The text must be gone before the next attempt, or the second wait could be met by the first
    // dialog.
    await expect(onScreen(page.getByText(ERROR_TEXT))).toHaveCount(0);
  }
  assert.equal(await stored(page, 'access'), undefined);
  await expect(page.getByRole('tablist', { name: 'Разделы' })).toHaveCount(0);
});

journey('a new customer registers and reaches the customer home', async ({ ctx }) => {
  const { page, service, step } = ctx;
  await openSignIn(ctx);
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  step('fill in the form, the phone through its mask');
  await page.getByPlaceholder('Введите электронную почту').fill('new.customer@demo.kz');
  const phone = page.getByPlaceholder('Введите номер телефона');
  await phone.click();
  // The field already holds "+7" and a click may put the caret anywhere, so End makes the digits
  // follow the prefix.
  await phone.press('End');
  // Sent key by key so the mask handles each one. The "x" is dropped, the next ten digits
  // 7012345678 fill the mask as (701) 234-56-78, and the surplus 999 is ignored.
  await phone.pressSequentially('70x12345678999', { delay: 15 });
  await expect(phone).toHaveValue('+7 (701) 234-56-78');
  await page.getByPlaceholder('Введите пароль').fill('new-secret-1');
  await page.getByPlaceholder('Подтвердите пароль').fill('new-secret-1');
  step('the button waits for the consent');
  const register = page.getByRole('button', { name: 'Зарегистрироваться' });
  // The state is read from aria-disabled, and the same attribute is checked again after the
  // consent is ticked.
  await expect(register).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('checkbox', { name: 'Я согласен(на) с политикой конфиденциальности' }).click();
  await expect(register).not.toHaveAttribute('aria-disabled', 'true');
  step('register');
  await register.click();
  await homeTab(page, 'Посылки').waitFor();
  step('the account exists with the phone as shown');
  // Signing in through the API, apart from the browser, shows that the service stored the account
  // and its password.
  const signIn = await service.api('POST', 'auth/api/token/', {
    json: { username: 'new.customer@demo.kz', password: 'new-secret-1' },
  });
  assert.equal(signIn.status, 200);
  const profile = await service.api('GET', 'auth/profile/0/', { token: (signIn.body as { access: string }).access });
  // The phone is stored in its masked form, brackets and dashes included, not as bare digits.
  assert.equal((profile.body as { phone?: string }).phone, '+7 (701) 234-56-78');
});

journey('the privacy policy link opens the policy page', async ({ ctx }) => {
  const { page, context } = ctx;
  await openSignIn(ctx);
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  // The wait is set up before the click and awaited after it: set up later it could miss the new
  // tab, and awaited here it would block the click.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'политикой конфиденциальности' }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  assert.match(policy.url(), /\/api\/landing_page\/privacy_policy\/$/);
});

journey('a password reset for a known and for an unknown e-mail', async ({ ctx }) => {
  const { page, see, step } = ctx;
  await openSignIn(ctx);
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  const field = page.getByPlaceholder('Введите электронную почту');
  step('a known address, with spaces around it');
  // The request must succeed in spite of the two leading spaces and the trailing one.
  await field.fill(`  ${DEMO_ACCOUNTS.customer.username} `);
  await page.getByRole('button', { name: 'Отправить ссылку для сброса пароля' }).click();
  await see('Отправлено');
  await see('Запрос на сброс пароля отправлен. Проверьте почту и следуйте инструкциям.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page.getByText('Отправлено'))).toHaveCount(0);
  step('an unknown address');
  await field.fill('nobody@demo.kz');
  await page.getByRole('button', { name: 'Отправить ссылку для сброса пароля' }).click();
  await see('Пользователь с таким email не существует.');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(onScreen(page.getByText('Пользователь с таким email не существует.'))).toHaveCount(0);
  await see('Забыли пароль?');
});

journey('Google sign-in: nothing without an account, the home with a development ID token', async ({ ctx }) => {
  const { page, step } = ctx;
  await openSignIn(ctx);
  step('no account chosen');
  await page.getByRole('button', { name: 'Войти через Google' }).click();
  // Nothing may happen: the app is given the time a sign-in would take to answer.
  await page.waitForTimeout(500);
  await expect(textOnScreen(page, ERROR_TEXT)).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Разделы' })).toHaveCount(0);
  step('a development ID token');
  // Set after the first click and without a reload, so the app has to look for the token when the
  // button is pressed.
  await page.evaluate(() => window.localStorage.setItem('dev.google_id_token', 'dev-google:g.user@demo.kz'));
  await page.getByRole('button', { name: 'Войти через Google' }).click();
  await homeTab(page, 'Посылки').waitFor();
  // The reply's own role is kept, so no earlier user's role outlives this sign-in.
  assert.equal(await stored(page, 'role'), 1);
});

journey('an expired access token is renewed; a dead session returns to the entry screen', async ({ ctx }) => {
  const { page, service, see, step, storeTokens, open } = ctx;
  step('a stale access token with a good refresh token');
  const tokens = await service.tokens('customer');
  // Stored before the app is opened, so its first requests carry the stale access token and it
  // must use the refresh token to load the list.
  await storeTokens({ access: 'stale-token', refresh: tokens.refresh, role: tokens.role });
  await open('/');
  await see('Управление отправками');
  await see('№ Заказа'); // the list loaded after the renewal
  assert.notEqual(await stored(page, 'access'), 'stale-token');
  step('both tokens dead');
  // Written as JSON strings, the form in which stored() reads these entries; the reload then makes
  // the app start from them.
  await page.evaluate(() => {
    window.localStorage.setItem('tokens.access', JSON.stringify('stale-token'));
    window.localStorage.setItem('tokens.refresh', JSON.stringify('dead-refresh'));
  });
  await page.reload();
  await see('Сеанс истёк. Войдите снова');
  await see('Ваше время — наш приоритет!');
  // Both entries must be removed, not just the screen changed, or the next start would try the
  // dead tokens again.
  assert.equal(await stored(page, 'access'), undefined);
  assert.equal(await stored(page, 'refresh'), undefined);
});
