/*
 * Checks which screen the app opens on for what is stored on the device: nothing or an empty token
 * leads to the welcome page, a customer's or a courier's tokens lead to that role's own tab bar.
 * Each journey puts its tokens in place before it looks at the screen, then judges by visible text
 * and by the tabs.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/journey.ts';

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
  step('start with the customer\'s tokens stored');
  await signIn('customer');
  const bar = page.getByRole('tablist', { name: 'Разделы' });
  await bar.getByRole('tab', { name: 'Посылки', exact: true, selected: true }).waitFor();
  // The texts are compared in page order, so an extra, missing or moved tab fails here too.
  assert.deepEqual(await bar.getByRole('tab').allInnerTexts(), ['Посылки', 'Профиль', 'Уведомления']);
  await see('Управление отправками');
  assert.equal(await page.getByText('Поехали!').count(), 0, 'the welcome page is not left behind');
});

journey('stored courier tokens open the courier home', async ({ page, signIn, step }) => {
  step('start with the courier\'s tokens stored (role 4)');
  await signIn('courier');
  const bar = page.getByRole('tablist', { name: 'Разделы' });
  await bar.getByRole('tab', { name: 'Доставить', exact: true, selected: true }).waitFor();
  assert.deepEqual(await bar.getByRole('tab').allInnerTexts(), ['Доставить', 'Забрать', 'Профиль']);
});

journey('an empty stored token keeps the welcome page', async ({ page, open, storeTokens, see }) => {
  // The role is the courier's, so only the empty tokens are left to keep the home closed.
  await storeTokens({ access: '', refresh: '', role: 4 });
  await open('/');
  await see('Ваше время — наш приоритет!');
  // A count of 0 would pass at once; the wait gives a late jump to the home time to show.
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('tablist', { name: 'Разделы' }).count(), 0);
});
