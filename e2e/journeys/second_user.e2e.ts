/**
 * Two customers on one phone, one after the other, without a reload: what the
 * first one searched, opened and chose is nowhere on the second one's screens.
 * The demo service has one courier only, so the courier's side of this is
 * shown by the state holders' tests instead.
 */
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, expect, journey, type JourneyContext } from '../harness/journey.ts';
import { signInThroughTheForm } from '../harness/sign_in_form.ts';
import { onScreen, shown, textOnScreen } from '../harness/seen.ts';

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
  await page.getByLabel('Фамилия', { exact: true }).and(page.locator(`[value="${FIRST_SURNAME}"]`)).waitFor();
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

  step('the details he opens are his own parcel\'s');
  await shown(page.getByRole('button', { name: 'Подробнее ↗' })).click();
  await see('Информация о посылке');
  await shown(page.getByText(/ФИО: (Петрова Анна|Сидоров Павел)/)).waitFor();
  await expect(textOnScreen(page, new RegExp(FIRST_RECEIVER))).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Назад' })).click();

  step('the settings dialog shows his own, not the first customer\'s choice');
  await openSettingsDialog(page, see);
  await ticked(page, [true, true, true]);
  await closeSettingsDialog(page);

  step('his profile is his own');
  await tabs(page).getByRole('tab', { name: 'Профиль', exact: true }).click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO_ACCOUNTS.other.username);
  await expect(page.getByLabel('Фамилия', { exact: true })).toHaveValue('Петров');
  await expect(page.getByLabel('Компания', { exact: true })).not.toHaveValue(FIRST_COMPANY);
});
