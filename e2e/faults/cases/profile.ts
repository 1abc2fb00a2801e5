/**
 * The profile tab: loading (on opening and on "Отменить"), saving and deleting
 * the account. Each failure is a transient message holding the error's text
 * alone; the form stays. A deletion that fails keeps the user signed in on
 * the profile and says that the account was not deleted.
 */
import type { SignInTokens } from '../../harness/service_process.ts';
import { startAs, startWith } from '../app_session.ts';
import { button, dialogUp, isShown, nothingShown, seeShown, shown, transientMessage } from '../checks.ts';
import type { CellContext, FaultRow, Suite } from '../fault_row.ts';
import { failurePattern, faultOf, refusal } from '../faults.ts';
import { throwAwayAccount } from '../service_data.ts';

const field = (ctx: CellContext, label: string) => shown(ctx.page.getByLabel(label, { exact: true }));
/**
 * Looked up inside the "Разделы" tab list, so a tab of the same name elsewhere would not match.
 */
const profileTab = (ctx: CellContext) => shown(ctx.page.getByRole('tablist', { name: 'Разделы' }).getByRole('tab', { name: 'Профиль', exact: true }));

/** The form is back (no spinner in its place) and holds a profile. */
async function formShown(ctx: CellContext): Promise<void> {
  await button(ctx.page, 'Отменить').waitFor();
  // Read once, without waiting: callers must first let the reply end or the message pass.
  if ((await field(ctx, 'Email').inputValue()) === '') throw new Error('the form holds no profile');
}

async function openProfile(ctx: CellContext): Promise<void> {
  await startAs(ctx.page, ctx.service, ctx.tokens, 'customer');
  await profileTab(ctx).click();
  // `and` requires one element to have both the label and this value. The field alone could be
  // drawn before the profile arrives, and the first load would then still be running when the
  // trigger sends its own request.
  await ctx.page.getByLabel('Email', { exact: true }).and(ctx.page.locator('[value="customer@demo.kz"]')).waitFor();
}

const onProfile = async (ctx: CellContext) =>
  (await isShown(ctx.page.getByRole('button', { name: 'Отменить', exact: true }))) &&
  (await isShown(ctx.page.getByLabel('Email', { exact: true }))) &&
  !(await dialogUp(ctx.page));

const load: FaultRow = {
  request: 'GET auth/profile/0/',
  where: 'profile tab ("Отменить" reloads)',
  form: 'message',
  method: 'GET',
  path: '/api/auth/profile/0/',
  refused: 404,
  open: openProfile,
  ready: onProfile,
  // Reloads the profile in place, so the row can provoke the GET again without restarting the app.
  trigger: async (ctx) => {
    await button(ctx.page, 'Отменить').click();
  },
  // The form must come back with an email in it even though this load failed, so the values loaded
  // earlier have to survive.
  failed: async (ctx) => {
    await transientMessage(ctx.page, failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось загрузить профиль')));
    await formShown(ctx);
  },
  succeeded: async (ctx) => {
    // The form was already on screen before the press, so without this wait the checks below could
    // pass on its old state.
    await ctx.reply.ended;
    await formShown(ctx);
    await nothingShown(ctx.page);
  },
};

/**
 * Each save types a city not used before in this run: "Город 1", then "Город 2". A value left by
 * an earlier save therefore cannot satisfy the checks in `failed` or `succeeded`.
 */
let saves = 0;
let savedCity = '';

const update: FaultRow = {
  request: 'PUT auth/profile/0/',
  where: 'profile tab, "Сохранить"',
  form: 'message',
  method: 'PUT',
  path: '/api/auth/profile/0/',
  refused: 400,
  open: openProfile,
  ready: onProfile,
  trigger: async (ctx) => {
    saves += 1;
    savedCity = `Город ${String(saves)}`;
    await field(ctx, 'Город').fill(savedCity);
    await button(ctx.page, 'Сохранить').click();
  },
  failed: async (ctx) => {
    await transientMessage(ctx.page, failurePattern(faultOf(ctx.fault), refusal(ctx.refusedStatus, 'Не удалось обновить профиль')));
    await formShown(ctx);
    if ((await field(ctx, 'Город').inputValue()) !== savedCity) throw new Error('the form lost what was typed');
    // "Сохранить" waits for a loaded profile: "Отменить" loads it again and keeps the typed texts.
    await button(ctx.page, 'Отменить').click();
    await formShown(ctx);
  },
  succeeded: async (ctx) => {
    await ctx.reply.ended;
    await formShown(ctx);
    // A save the service took says so, and nothing else is shown.
    await transientMessage(ctx.page, 'Профиль сохранён');
    await nothingShown(ctx.page);
    const saved = await ctx.service.api('GET', 'auth/profile/0/', { token: (await ctx.tokens.of('customer')).access });
    if ((saved.body as { city?: unknown }).city !== savedCity)
      throw new Error(`the service holds the city ${JSON.stringify((saved.body as { city?: unknown }).city)}`);
  },
};

/**
 * Set by `open` and read again by `succeeded`, which needs the username after the app has signed
 * out.
 */
let account: (SignInTokens & { username: string }) | null = null;

/**
 * Being signed out takes two proofs: the entry screen is drawn, and no key starting with "tokens."
 * is left in the browser's local storage. The leftover keys are named in the error.
 */
async function entryScreen(ctx: CellContext): Promise<void> {
  await seeShown(ctx.page, 'Ваше время — наш приоритет!');
  const stored = await ctx.page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('tokens.')));
  if (stored.length > 0) throw new Error(`signed out, yet ${stored.join(', ')} stored`);
}

const remove: FaultRow = {
  request: 'DELETE auth/profile/0/',
  where: 'profile tab, "Удалить аккаунт"',
  form: 'message, still signed in',
  method: 'DELETE',
  path: '/api/auth/profile/0/',
  // Only 204 is a deletion.
  refused: 200,
  spoilField: false,
  // Each cell deletes an account of its own.
  open: async (ctx) => {
    account = await throwAwayAccount(ctx.service);
    await startWith(ctx.page, ctx.service, account);
    await profileTab(ctx).click();
    await ctx.page
      .getByLabel('Email', { exact: true })
      .and(ctx.page.locator(`[value="${account.username}"]`))
      .waitFor();
  },
  trigger: async (ctx) => {
    await button(ctx.page, 'Удалить аккаунт').click();
    await seeShown(ctx.page, 'Вы уверены, что хотите удалить аккаунт? Это действие необратимо.');
    await button(ctx.page, 'Удалить').click();
  },
  // Without a 204 the app cannot take the account as gone: its owner is told it
  // was not deleted and stays signed in on the profile.
  failed: async (ctx) => {
    await transientMessage(ctx.page, 'Аккаунт не удалён. Попробуйте ещё раз позже');
    await formShown(ctx);
    const stored = await ctx.page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('tokens.')));
    if (!stored.includes('tokens.access')) throw new Error('signed out although the account was not deleted');
    // A spoilt body is laid over the reply of a deletion the service did carry out.
    const refusedBeforeDeleting = ['500', 'refused', 'dropped'].includes(ctx.fault) && !ctx.fieldSpoilt;
    if (!refusedBeforeDeleting) return;
    const signIn = await ctx.service.api('POST', 'auth/api/token/', { json: { username: account?.username, password: 'throwaway-1' } });
    if (signIn.status !== 200) throw new Error('the account is gone although a failure was shown');
  },
  succeeded: async (ctx) => {
    await entryScreen(ctx);
    await nothingShown(ctx.page);
    const signIn = await ctx.service.api('POST', 'auth/api/token/', { json: { username: account?.username, password: 'throwaway-1' } });
    if (signIn.status === 200) throw new Error('the account still exists');
  },
};

export const profileSuite: Suite = { name: 'profile', rows: [load, update, remove], long: true };
