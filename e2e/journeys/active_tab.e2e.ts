/**
 * A tap on the tab already shown, right after a sign-in through the form (so
 * the home sits on the sign-in screen in the root stack): it brings back the
 * tab's first page, and on that page it changes nothing. The home never gives
 * way to the sign-in screen while the session is alive.
 */
import type { Page } from 'playwright-core';
import { expect, journey, type JourneyContext } from '../harness/journey.ts';
import { signInThroughTheForm } from '../harness/sign_in_form.ts';
import { onScreen, shown, textOnScreen, untilStill } from '../harness/seen.ts';

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Разделы' });
const tab = (page: Page, name: string) => tabs(page).getByRole('tab', { name, exact: true });

async function signInToHome({ open, page, see }: JourneyContext, account: 'customer' | 'courier', firstTab: string): Promise<void> {
  await open('/');
  await signInThroughTheForm(page, see, account);
  await expect(tab(page, firstTab).and(page.getByRole('tab', { selected: true }))).toHaveCount(1);
}

/** Taps the shown tab, lets any page change run its course, and finds the home still there, on `title`. */
async function tapShownTab(page: Page, name: string, title: string): Promise<void> {
  await expect(tab(page, name).and(page.getByRole('tab', { selected: true }))).toHaveCount(1);
  await tab(page, name).click();
  // A page that would leave slides or fades out first: the check waits for the screen to settle.
  await untilStill(page);
  await expect(textOnScreen(page, 'Войти в VELMORA')).toHaveCount(0);
  await expect(onScreen(page.getByPlaceholder('Введите пароль'))).toHaveCount(0);
  await expect(tab(page, name).and(page.getByRole('tab', { selected: true }))).toHaveCount(1);
  await shown(page.getByText(title, { exact: true })).waitFor();
}

journey('a customer\'s tap on the shown "Посылки" or "Уведомления" never leaves the home', async ({ ctx }) => {
  const { page, see, step } = ctx;

  step('sign in through the form');
  await signInToHome(ctx, 'customer', 'Посылки');
  await see('Управление отправками');

  step('"Посылки" on its first page: nothing changes');
  await tapShownTab(page, 'Посылки', 'Управление отправками');

  step('"Посылки" on a page opened from the list: back to the list');
  await shown(page.getByRole('button', { name: 'Поиск отправления' })).click();
  await see('Введите запрос и нажмите поиск');
  await tapShownTab(page, 'Посылки', 'Управление отправками');
  await expect(textOnScreen(page, 'Введите запрос и нажмите поиск')).toHaveCount(0);

  step('"Посылки" once more on the first page: still the home');
  await tapShownTab(page, 'Посылки', 'Управление отправками');

  step('"Уведомления" on its first page, twice: still the home');
  await tab(page, 'Уведомления').click();
  // The bar's own label says "Уведомления" too: the page is known by its button.
  await see('Настроить');
  await tapShownTab(page, 'Уведомления', 'Настроить');
  await tapShownTab(page, 'Уведомления', 'Настроить');
});

journey('a courier\'s tap on the shown "Доставить" or "Забрать" never leaves the home', async ({ ctx }) => {
  const { page, see, step } = ctx;

  step('sign in through the form');
  await signInToHome(ctx, 'courier', 'Доставить');
  await see('Доставить посылку');

  step('"Доставить" on its first page, twice: still the home');
  await tapShownTab(page, 'Доставить', 'Доставить посылку');
  await tapShownTab(page, 'Доставить', 'Доставить посылку');

  step('"Забрать" on its first page, twice: still the home');
  await tab(page, 'Забрать').click();
  await see('Забрать посылку');
  await tapShownTab(page, 'Забрать', 'Забрать посылку');
  await tapShownTab(page, 'Забрать', 'Забрать посылку');
});
