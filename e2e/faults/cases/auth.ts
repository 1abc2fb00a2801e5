/**
 * The sign-in screen's requests: sign-in, registration, Google sign-in, the
 * password reset (a plain request), and the token renewal that a 401 starts.
 * Refused or failed sign-ins end in the one error dialog, which adds the
 * service's reason for a refusal on a line of its own; a failed reset shows
 * nothing and frees its button; a renewal the service refuses ends the
 * session, one that fails otherwise keeps it and the list says why.
 */
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../harness/service_process.ts';
import { startWith } from '../app_session.ts';
import { button, dialogUp, dialogShown, inlineError, isShown, nothingShown, seeShown, shown, transientMessage } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, faultReason } from '../faults.ts';

const ERROR_TEXT = 'Ошибка авторизации. Проверьте введённые данные и попробуйте ещё раз';
const RESET_BUTTON = 'Отправить ссылку для сброса пароля';

async function openSignIn({ page, service }: CellContext): Promise<void> {
  await startWith(page, service, null);
  await button(page, 'Поехали!').click();
  await seeShown(page, 'Войти в VELMORA');
}

const onSignIn = async ({ page }: CellContext) => (await isShown(page.getByText('Войти в VELMORA', { exact: true }))) && !(await dialogUp(page));

async function errorDialog({ page, fault, refusedStatus }: CellContext): Promise<void> {
  // A refusal's body gives a reason (the fault routes always do); the other failures give none to show.
  const reason = shown(page.getByText(faultReason(refusedStatus), { exact: true }));
  if (fault === 'refused') await reason.waitFor();
  await dialogShown(page, ERROR_TEXT, 'Попробовать ещё раз');
  if (fault !== 'refused' && (await isShown(page.getByText(/^Сбой, заданный тестом/))))
    throw new Error('a reason shown for a failure that gave none');
}

/** The customer home: its tab bar with "Посылки" chosen, and the parcels screen. */
async function customerHome({ page }: CellContext): Promise<void> {
  await shown(page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name: 'Посылки', exact: true, selected: true })).waitFor();
  await seeShown(page, 'Управление отправками');
}

async function fill(page: Page, hint: string, text: string): Promise<void> {
  await shown(page.getByPlaceholder(hint, { exact: true })).fill(text);
}

const login: FaultRow = {
  request: 'POST auth/api/token/',
  where: 'sign-in',
  form: 'dialog',
  method: 'POST',
  path: '/api/auth/api/token/',
  // Neither a success nor one of the refusals the Part names: the screen must not stay busy.
  refused: 400,
  open: openSignIn,
  ready: onSignIn,
  trigger: async ({ page }) => {
    await fill(page, 'Введите электронную почту', DEMO_ACCOUNTS.customer.username);
    await fill(page, 'Введите пароль', DEMO_ACCOUNTS.customer.password);
    await button(page, 'Войти').click();
  },
  failed: errorDialog,
  succeeded: customerHome,
};

let registrations = 0;

const register: FaultRow = {
  request: 'POST auth/register/',
  where: 'sign-in, registration',
  form: 'dialog',
  method: 'POST',
  path: '/api/auth/register/',
  refused: 400,
  open: async (ctx) => {
    await openSignIn(ctx);
    await shown(ctx.page.getByRole('tab', { name: 'Регистрация' })).click();
    await seeShown(ctx.page, 'Зарегистрироваться в VELMORA');
  },
  ready: async (ctx) => (await onSignIn(ctx)) && (await isShown(ctx.page.getByText('Зарегистрироваться в VELMORA', { exact: true }))),
  trigger: async ({ page }) => {
    registrations += 1;
    await fill(page, 'Введите электронную почту', `faults.${String(Date.now())}.${String(registrations)}@demo.kz`);
    const phone = shown(page.getByPlaceholder('Введите номер телефона'));
    if ((await phone.inputValue()).length < 18) {
      await phone.click();
      await phone.press('End');
      await phone.pressSequentially('7012345678', { delay: 10 });
    }
    await fill(page, 'Введите пароль', 'faults-secret-1');
    await fill(page, 'Подтвердите пароль', 'faults-secret-1');
    const consent = shown(page.getByRole('checkbox', { name: 'Я согласен(на) с политикой конфиденциальности' }));
    if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
    await button(page, 'Зарегистрироваться').click();
  },
  failed: errorDialog,
  succeeded: customerHome,
};

const google: FaultRow = {
  request: 'POST auth/google/',
  where: 'sign-in, Google',
  form: 'dialog',
  method: 'POST',
  path: '/api/auth/google/',
  refused: 400,
  open: async (ctx) => {
    await openSignIn(ctx);
    await ctx.page.evaluate(() => window.localStorage.setItem('dev.google_id_token', 'dev-google:faults.google@demo.kz'));
  },
  ready: onSignIn,
  trigger: async ({ page }) => {
    await button(page, 'Войти через Google').click();
  },
  failed: errorDialog,
  succeeded: customerHome,
};

const reset: FaultRow = {
  request: 'POST auth/request_reset_password/',
  where: 'sign-in, reset',
  form: 'silence',
  method: 'POST',
  path: '/api/auth/request_reset_password/',
  // 400 is "no such user" and has its own dialog; any other refusal shows nothing.
  refused: 404,
  // Only the status decides: a 200 with a broken body is an accepted request.
  accepts: ['malformed', 'wrong kind'],
  spoilField: false,
  open: async (ctx) => {
    await openSignIn(ctx);
    await button(ctx.page, 'Забыли пароль?').click();
    await button(ctx.page, RESET_BUTTON).waitFor();
  },
  ready: async (ctx) => (await onSignIn(ctx)) || (await isShown(ctx.page.getByRole('button', { name: RESET_BUTTON }))),
  trigger: async ({ page }) => {
    await fill(page, 'Введите электронную почту', `  ${DEMO_ACCOUNTS.customer.username} `);
    await button(page, RESET_BUTTON).click();
  },
  failed: async ({ page, reply }) => {
    await reply.ended;
    // Silence is the form: the app is given the moment it would take to show something, then nothing may be up.
    await page.waitForTimeout(400);
    await nothingShown(page);
    // The button is usable again: not disabled, not busy.
    await shown(page.getByRole('button', { name: RESET_BUTTON }))
      .and(page.locator(':not([aria-disabled="true"]):not([aria-busy="true"])'))
      .waitFor({ timeout: 2_000 });
  },
  succeeded: async ({ page }) => {
    await dialogShown(page, 'Запрос на сброс пароля отправлен. Проверьте почту и следуйте инструкциям.', 'OK');
  },
};

/** A stale access token beside a good refresh token: the first list request is answered 401 and renews the session. */
const refresh: FaultRow = {
  request: 'POST auth/api/token/refresh/',
  where: 'any screen, after a 401',
  form: 'session ends when refused; else the list says why, tokens kept',
  method: 'POST',
  path: '/api/auth/api/token/refresh/',
  refused: 401,
  open: async () => undefined,
  ready: async () => true,
  trigger: async ({ page, service }) => {
    const fresh = await service.tokens('customer');
    await startWith(page, service, { access: 'stale-token', refresh: fresh.refresh, role: fresh.role });
  },
  failed: async (ctx) => {
    const { page } = ctx;
    const stored = () => page.evaluate(() => Object.keys(window.localStorage).filter((key) => key === 'tokens.access' || key === 'tokens.refresh'));
    // Only a refusal of the refresh token itself ends the session.
    if (ctx.fault === 'refused') {
      await seeShown(page, 'Ваше время — наш приоритет!');
      await transientMessage(page, 'Сеанс истёк. Войдите снова');
      const left = await stored();
      if (left.length > 0) throw new Error(`the ended session left ${left.join(', ')} stored`);
      return;
    }
    await customerHome(ctx);
    await inlineError(page, 'Ошибка: ', failurePattern(faultOf(ctx.fault), ''));
    if ((await stored()).length !== 2) throw new Error('a renewal that failed on the way took the tokens with it');
  },
  succeeded: async (ctx) => {
    await customerHome(ctx);
    await shown(ctx.page.getByRole('button', { name: 'Подробнее ↗', exact: true })).waitFor();
    const access = await ctx.page.evaluate(() => window.localStorage.getItem('tokens.access'));
    if (access === null || access === JSON.stringify('stale-token')) throw new Error('no renewed access token stored');
  },
};

export const signInSuite: Suite = { name: 'sign-in', rows: [login, register, google], long: true };
export const sessionSuite: Suite = { name: 'reset and session', rows: [reset, refresh] };
