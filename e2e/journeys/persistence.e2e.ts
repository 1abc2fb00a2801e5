/**
 * The store "tokens" as the web app keeps it (localStorage "tokens.<key>",
 * each value as JSON): a sign-in survives a reload, a logout survives one too,
 * and a store that cannot be read opens empty instead of breaking the start.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expect, journey, type JourneyContext } from '../harness/journey.ts';
import { signInThroughTheForm } from '../harness/sign_in_form.ts';
import { textOnScreen } from '../harness/seen.ts';

const WELCOME = 'Ваше время — наш приоритет!';
/**
 * The three keys that make up a session. The device token, "tokens.firebase", is left out because
 * each start stores it again whether or not anyone is signed in.
 */
const SIGN_IN_KEYS = ['tokens.access', 'tokens.refresh', 'tokens.role'];

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Разделы' });
/**
 * Matches only while the tab is the selected one, so waiting for it proves both that the home
 * opened and that it is the right one: "Посылки" for the customer, "Доставить" for the courier.
 */
const homeTab = (page: Page, name: string) => tabs(page).getByRole('tab', { name, exact: true, selected: true });

/** The store's keys and their raw texts, as the browser holds them. */
async function storedTokens(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, where `localStorage` exists, and only its plain result
  // comes back. The texts are left unparsed so that callers can compare them exactly.
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith('tokens.')) entries[key] = window.localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

async function openAndSignIn({ page, open, see }: JourneyContext, account: 'customer' | 'courier'): Promise<void> {
  await open('/');
  await signInThroughTheForm(page, see, account);
}

/** The welcome page, and still no home a moment later: the entry screen has decided to stay. */
async function entryScreenStays({ page, see }: JourneyContext): Promise<void> {
  await see(WELCOME);
  await page.getByRole('button', { name: 'Поехали!' }).filter({ visible: true }).waitFor();
  // The entry screen decides as it draws: it is given time to (wrongly) open a home.
  await page.waitForTimeout(800);
  await expect(tabs(page), 'no home was opened').toHaveCount(0);
  // A logout puts a new entry screen in place of the home; the one that led to sign-in stays covered in the stack.
  await expect(textOnScreen(page, WELCOME), 'the welcome page is still shown').toHaveCount(1);
}

journey('a customer signed in through the form is still signed in after a reload', async ({ ctx }) => {
  const { page, see, step } = ctx;
  step('sign in');
  await openAndSignIn(ctx, 'customer');
  await homeTab(page, 'Посылки').waitFor();
  const before = await storedTokens(page);
  assert.deepEqual(
    Object.keys(before)
      .filter((key) => SIGN_IN_KEYS.includes(key))
      .sort(),
    SIGN_IN_KEYS.slice().sort(),
  );
  assert.equal(JSON.parse(before['tokens.role'] ?? 'null'), 1);

  step('reload: the home again, with the list loaded through the kept token');
  await page.reload();
  await homeTab(page, 'Посылки').waitFor();
  await see('Управление отправками');
  await page.getByRole('button', { name: 'Подробнее ↗' }).first().waitFor();
  await expect(textOnScreen(page, WELCOME)).toHaveCount(0);
  const after = await storedTokens(page);
  for (const key of SIGN_IN_KEYS) assert.equal(after[key], before[key], `${key} is kept as it was`);
});

journey('a courier signed in through the form gets the courier home again after a reload', async ({ ctx }) => {
  const { page, step } = ctx;
  await openAndSignIn(ctx, 'courier');
  await homeTab(page, 'Доставить').waitFor();
  step('reload');
  await page.reload();
  await homeTab(page, 'Доставить').waitFor();
  assert.equal(JSON.parse((await storedTokens(page))['tokens.role'] ?? 'null'), 4);
});

journey('after "Выйти" the store stays empty across a reload', async ({ ctx }) => {
  const { page, step } = ctx;
  step('sign in, then "Выйти" on the profile');
  await openAndSignIn(ctx, 'customer');
  await homeTab(page, 'Посылки').waitFor();
  await tabs(page).getByRole('tab', { name: 'Профиль', exact: true }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  await entryScreenStays(ctx);
  assert.deepEqual(await storedTokens(page), {}, 'every key is gone, the device token too');

  step('reload: still signed out');
  await page.reload();
  await entryScreenStays(ctx);
  const stored = await storedTokens(page);
  // Each start stores the device token anew; nothing of the session comes back.
  assert.deepEqual(
    Object.keys(stored).filter((key) => key !== 'tokens.firebase'),
    [],
  );
});

/**
 * Each entry damages one key of an otherwise good session, in one of two ways: a text that
 * `JSON.parse` rejects ("{garbage", "four") or valid JSON of the wrong type (a string as the role,
 * the number 42 as the refresh token).
 */
const CORRUPTIONS: readonly { what: string; key: string; text: string }[] = [
  { what: 'an access token that is not JSON', key: 'tokens.access', text: '{garbage' },
  { what: 'a role that is a text', key: 'tokens.role', text: JSON.stringify('courier') },
  { what: 'a role that is not JSON', key: 'tokens.role', text: 'four' },
  { what: 'a refresh token that is a number', key: 'tokens.refresh', text: '42' },
];

journey('a corrupted store opens empty: the entry screen stays, with no page error', async ({ ctx }) => {
  const { page, service, open, step } = ctx;
  const tokens = await service.tokens('customer');
  const good: Record<string, string> = {
    'tokens.access': JSON.stringify(tokens.access),
    'tokens.refresh': JSON.stringify(tokens.refresh),
    'tokens.role': JSON.stringify(tokens.role),
  };
  const write = (entries: Record<string, string>) =>
    page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, entries);
  await open('/');
  await entryScreenStays(ctx);

  for (const { what, key, text } of CORRUPTIONS) {
    step(`a good session beside ${what}`);
    await write({ ...good, [key]: text });
    await page.reload();
    await entryScreenStays(ctx);
    const left = await storedTokens(page);
    assert.deepEqual(
      Object.keys(left).filter((each) => each !== 'tokens.firebase'),
      [],
      `${what}: the unreadable store was emptied`,
    );
  }

  step('the same session, uncorrupted, opens the home: it was the damage that kept the entry screen');
  await write(good);
  await page.reload();
  await homeTab(page, 'Посылки').waitFor();
});
