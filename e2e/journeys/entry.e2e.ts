/*
 * Starts the app from different stored states and checks which screen it settles on: without
 * usable tokens the welcome page stays, and with stored customer or courier tokens the matching
 * home opens directly. What is stored must be in place before the app loads, and the tab bar then
 * tells the two homes apart.
 */
import { expect, journey } from '../harness/journey.ts';
import { textOnScreen } from '../harness/seen.ts';

journey('the entry screen welcomes and "Поехали!" opens the sign-in screen', async ({ page, open, see, step }) => {
  step('open the app with nothing stored');
  await open('/');
  await see('Ваше время — наш приоритет!');
  await see('Быстрая и надёжная доставка посылок для физических и юридических лиц во все уголки Казахстана.');
  step('tap "Поехали!"');
  await page.getByRole('button', { name: 'Поехали!' }).click();
  step('the sign-in screen');
  await see('Войти в VELMORA');
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
  await page.getByPlaceholder('Введите электронную почту').waitFor();
});

journey('stored customer tokens open the customer home', async ({ page, signIn, see, step }) => {
  step("start with the customer's tokens stored");
  await signIn('customer');
  const bar = page.getByRole('tablist', { name: 'Разделы' });
  await bar.getByRole('tab', { name: 'Посылки', exact: true, selected: true }).waitFor();
  // An array makes toHaveText want exactly these tabs in this order, so a missing, extra or moved
  // tab fails the check.
  await expect(bar.getByRole('tab')).toHaveText(['Посылки', 'Профиль', 'Уведомления']);
  await see('Управление отправками');
  // A count of zero also holds on a page that has drawn nothing yet, so this check means something
  // only after the home's tab and heading have been seen.
  await expect(textOnScreen(page, 'Поехали!'), 'the welcome page is not left behind').toHaveCount(0);
});

journey('stored courier tokens open the courier home', async ({ page, signIn, step }) => {
  step("start with the courier's tokens stored (role 4)");
  await signIn('courier');
  const bar = page.getByRole('tablist', { name: 'Разделы' });
  await bar.getByRole('tab', { name: 'Доставить', exact: true, selected: true }).waitFor();
  await expect(bar.getByRole('tab')).toHaveText(['Доставить', 'Забрать', 'Профиль']);
});

journey('an empty stored token keeps the welcome page', async ({ page, open, storeTokens, see }) => {
  await storeTokens({ access: '', refresh: '', role: 4 });
  await open('/');
  await see('Ваше время — наш приоритет!');
  // The entry screen decides as it draws: it is given time to (wrongly) open a home.
  await page.waitForTimeout(500);
  await expect(page.getByRole('tablist', { name: 'Разделы' })).toHaveCount(0);
});
