/** Signing in as a person does: from the welcome page through the sign-in form. */
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS, type DemoAccount } from './service_process.ts';

/** From the welcome page to the sign-in form ("Поехали!"). */
export async function toSignInForm(page: Page, see: (text: string) => Promise<Locator>): Promise<void> {
  await page.getByRole('button', { name: 'Поехали!' }).click();
  await see('Войти в VELMORA');
}

/** From the welcome page, signs a demo account in through the form; waits for nothing after "Войти". */
export async function signInThroughTheForm(page: Page, see: (text: string) => Promise<Locator>, account: DemoAccount): Promise<void> {
  await toSignInForm(page, see);
  await page.getByPlaceholder('Введите электронную почту').fill(DEMO_ACCOUNTS[account].username);
  await page.getByPlaceholder('Введите пароль').fill(DEMO_ACCOUNTS[account].password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}
