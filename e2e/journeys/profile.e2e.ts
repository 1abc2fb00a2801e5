/*
 * Drives the profile tab in a browser for a customer, a courier and a freshly registered account,
 * covering edit, logout and deletion. The journeys start from tokens put in the store instead of
 * the sign-in form, then wait until a known value stands in a field, since the tab can be drawn
 * before its data has loaded. Results are checked on screen and, where it matters, in localStorage
 * or by asking the service directly, so a page that merely looks right does not pass.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, journey, type JourneyContext } from '../harness/journey.ts';
import { onScreen, untilStill } from '../harness/seen.ts';

/**
 * Resolved from this module, not from the working directory. The trailing slash matters, because
 * `shoot` appends the file name directly.
 */
const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));

/** A picture for a person to look at, taken once the tab fade and dialog animations have ended. */
async function shoot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` });
}

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Разделы' });

/** Opens the profile tab and waits until the form holds the loaded profile. */
async function openProfileTab(page: Page, firstName: string): Promise<void> {
  await tabs(page).getByRole('tab', { name: 'Профиль', exact: true }).click();
  // Both conditions must hold for the same element, so an "Имя" field still empty does not end the
  // wait. The selector reads the `value` attribute, and a double quote in `firstName` would break
  // it.
  await page
    .getByLabel('Имя', { exact: true })
    .and(page.locator(`[value="${firstName}"]`))
    .waitFor();
}

async function storedTokenKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('tokens.')));
}

async function seeEntryScreen({ see, page }: JourneyContext): Promise<void> {
  await see('Ваше время — наш приоритет!');
  await page.getByRole('button', { name: 'Поехали!' }).waitFor();
}

journey('a customer edits the profile, saves it and sees it after a reload', async ({ ctx }) => {
  const { page, step, service } = ctx;
  step('start signed in as the demo customer and open "Профиль"');
  const tokens = await ctx.signIn('customer');
  await openProfileTab(page, 'Айгерим');
  await expect(page.getByLabel('ID', { exact: true })).toHaveValue('#1');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('customer@demo.kz');
  assert.equal(await page.getByLabel('Email', { exact: true }).isEditable(), false, '"Email" is read-only');
  assert.equal(await page.getByLabel('ID', { exact: true }).isEditable(), false, '"ID" is read-only');
  await expect(page.getByLabel('Пароль', { exact: true })).toHaveAttribute('type', 'password');
  await shoot(page, 'profile');

  step('change the city and the address, then "Сохранить"');
  await page.getByLabel('Город', { exact: true }).fill('Астана');
  await page.getByLabel('Адрес', { exact: true }).fill('ул. Достык, 5, кв. 7');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByRole('button', { name: 'Сохранить' }).waitFor();
  await expect(page.getByLabel('Город', { exact: true }), 'the form keeps what was typed').toHaveValue('Астана');

  step('the service has the change');
  // Asked of the service itself, because the form would show the typed city even if nothing had
  // been stored. The unchanged first name shows that saving two fields did not wipe another.
  const saved = await service.api('GET', 'auth/profile/0/', { token: tokens.access });
  assert.equal(saved.status, 200);
  assert.deepEqual(
    [(saved.body as { city: unknown }).city, (saved.body as { address: unknown }).address, (saved.body as { first_name: unknown }).first_name],
    ['Астана', 'ул. Достык, 5, кв. 7', 'Айгерим'],
  );

  step('reload: the form shows the saved profile');
  await page.reload();
  // The reload discards what was typed, and waiting for the loaded name again keeps the next
  // checks off a form still filling.
  await openProfileTab(page, 'Айгерим');
  await expect(page.getByLabel('Город', { exact: true })).toHaveValue('Астана');
  await expect(page.getByLabel('Адрес', { exact: true })).toHaveValue('ул. Достык, 5, кв. 7');

  step('the end of the form');
  await page.getByRole('button', { name: 'Политика конфиденциальности' }).scrollIntoViewIfNeeded();
  await shoot(page, 'profile_bottom');
  assert.deepEqual(await ctx.accessibility(), [], 'no serious accessibility findings');
});

journey('"Выйти" empties the token store and lands on the entry screen', async ({ ctx }) => {
  const { page, step } = ctx;
  step('start signed in, with a push key stored too');
  // Stored beside the session's own keys, so the empty list expected after logout also covers a
  // key that signing in did not bring.
  await ctx.storeTokens({ firebase: 'web-device-token' });
  await ctx.signIn('customer');
  await openProfileTab(page, 'Айгерим');
  assert.ok((await storedTokenKeys(page)).includes('tokens.firebase'));

  step('"Выйти"');
  await page.getByRole('button', { name: 'Выйти' }).click();
  await seeEntryScreen(ctx);
  // Read before the reload, since a new start may store a device token again.
  assert.deepEqual(await storedTokenKeys(page), []);

  step('a reload stays signed out');
  await page.reload();
  await seeEntryScreen(ctx);
});

journey('a throw-away account is deleted after its confirmation', async ({ ctx }) => {
  const { page, step, service } = ctx;
  // The time in the name keeps repeated runs from registering the same account twice, and deleting
  // it leaves the demo accounts intact for other journeys.
  const username = `throwaway-${Date.now()}@example.kz`;
  step('register a throw-away account through the API and start with its tokens');
  const registered = await service.api('POST', 'auth/register/', { json: { username, phone: '+7 (701) 555-12-34', password: 'throwaway-1' } });
  assert.equal(registered.status, 201);
  const body = registered.body as { access: string; refresh: string; user: { role: number } };
  // The tokens go in before the page opens, so the app finds a session at its start.
  await ctx.storeTokens({ access: body.access, refresh: body.refresh, role: body.user.role });
  await ctx.open('/');
  await tabs(page).getByRole('tab', { name: 'Профиль', exact: true }).click();
  // Waits on the email because the registration gave no first name for `openProfileTab` to look
  // for.
  await page
    .getByLabel('Email', { exact: true })
    .and(page.locator(`[value="${username}"]`))
    .waitFor();

  step('"Удалить аккаунт", then "Отмена" keeps it');
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await ctx.see('Вы уверены, что хотите удалить аккаунт? Это действие необратимо.');
  await shoot(page, 'profile_delete_dialog');
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(onScreen(page.getByText('Подтверждение удаления'))).toHaveCount(0);
  // A closed dialog alone would not prove that the account survived "Отмена"; its token must still
  // open the profile.
  assert.equal((await service.api('GET', 'auth/profile/0/', { token: body.access })).status, 200);

  step('"Удалить аккаунт", then "Удалить"');
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  // Without `exact`, the name would also match "Удалить аккаунт" as a substring, and the click
  // would fail on two buttons.
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  await seeEntryScreen(ctx);
  assert.deepEqual(await storedTokenKeys(page), []);

  step('the account is gone from the service');
  const signIn = await service.api('POST', 'auth/api/token/', { json: { username, password: 'throwaway-1' } });
  assert.notEqual(signIn.status, 200);
});

journey('the courier profile has the same form without the privacy link', async ({ ctx }) => {
  const { page, step } = ctx;
  step('start signed in as the demo courier and open "Профиль"');
  await ctx.signIn('courier');
  await tabs(page).getByRole('tab', { name: 'Профиль', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).and(page.locator('[value="courier@demo.kz"]')).waitFor();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).scrollIntoViewIfNeeded();
  await shoot(page, 'profile_courier');
  // A count of zero passes at once on a form not yet drawn, so this relies on the waits above for
  // the email and the delete button.
  await expect(page.getByRole('button', { name: 'Политика конфиденциальности' })).toHaveCount(0);
});
