/**
 * Every screen of the app in its loaded state, checked as a screen-reader user
 * and a thumb meet it: axe-core finds nothing serious or critical, every
 * tappable control has a name, and each is at least 44 x 44 CSS pixels. A
 * journey walks one area, audits each screen on the way and fails at the end
 * with every finding of every screen, so one run shows all that is left.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { expect, journey } from '../harness/journey.ts';
import { onScreen, untilStill } from '../harness/seen.ts';
import { auditReport, auditScreen, type ScreenAudit } from '../harness/accessibility.ts';
import { navigateInApp } from '../harness/open_route.ts';
import { card, shown, waitForList } from './parcels_flows.ts';

/**
 * Resolved against this module's own location, so it points at e2e/artifacts/ whatever directory
 * the run starts from. The trailing slash matters: file names are appended to it directly below.
 */
const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));

/**
 * Turns a screen or journey name into part of a file name: 'sign-in, login' becomes
 * 'sign-in-login', the comma and space collapsing into one hyphen. Letters of any alphabet survive
 * because of \p{L}, so Cyrillic names stay readable. Names that differ just in punctuation or case
 * give the same slug, and the later file overwrites the earlier, so keep `where` values distinct.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
}

/** Audits the page once it is still (a fade, a dialog's rise or a tab's highlight ended, so colours can be measured) and keeps a picture of it. */
async function audit(page: Page, audits: ScreenAudit[], where: string): Promise<void> {
  await untilStill(page);
  // The recursive option also makes this a no-op when the folder exists, so repeated audits may
  // call it freely. `assertClean` writes to the same folder without creating it and relies on an
  // audit having run first.
  mkdirSync(ARTIFACTS, { recursive: true });
  // Taken before the audit, so the picture is there even if `auditScreen` throws. It covers the
  // viewport, not the full page, which is why long screens are scrolled and audited a second time
  // under another name.
  await page.screenshot({ path: `${ARTIFACTS}a11y--${slug(where)}.png` });
  audits.push(await auditScreen(page, where));
}

/** Fails with every finding; the whole list is also written beside the screenshots. */
function assertClean(audits: readonly ScreenAudit[], name: string): void {
  // An empty report is what counts as a pass, so `auditReport` has to return '' when there is
  // nothing to tell.
  const report = auditReport(audits);
  const file = `${ARTIFACTS}a11y--${slug(name)}.txt`;
  // Written before the assertion, so the list is on disk when the journey fails. A passing run
  // writes 'no findings' over the list of an earlier failing one.
  writeFileSync(file, report === '' ? 'no findings\n' : `${report}\n`);
  assert.equal(report, '', `accessibility findings (all of them in ${file}):\n${report}`);
}

/**
 * Found by its accessible name because screens have tabs of their own, such as the two on the
 * parcels page, which a bare role query would match too.
 */
const tabBar = (page: Page): Locator => page.getByRole('tablist', { name: 'Разделы' });

async function openHomeTab(page: Page, name: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name, exact: true }).click();
}

// Findings do not stop the walk: they gather in `audits` and are judged once, in `assertClean` at
// the end. A step that throws on the way, such as a text that never appears, ends the journey
// before that, so the findings gathered so far are not reported.
journey('accessibility: the entry screen and the sign-in screen in its three modes', async ({ page, open, see, step }) => {
  const audits: ScreenAudit[] = [];
  step('entry');
  await open('/');
  await see('Ваше время — наш приоритет!');
  await audit(page, audits, 'entry');

  step('sign-in: login');
  await page.getByRole('button', { name: 'Поехали!' }).click();
  await see('Войти в VELMORA');
  await audit(page, audits, 'sign-in, login');

  step('sign-in: registration');
  await page.getByRole('tab', { name: 'Регистрация' }).click();
  await see('Зарегистрироваться в VELMORA');
  await audit(page, audits, 'sign-in, registration');

  step('sign-in: reset');
  // The walk leaves registration for the login tab first, as the button that opens the reset mode
  // is pressed from there. The tab role keeps this apart from the submit button, which is also
  // called "Войти".
  await page.getByRole('tab', { name: 'Войти' }).click();
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await see('Отправить ссылку для сброса пароля');
  await audit(page, audits, 'sign-in, reset');
  assertClean(audits, 'entry and sign-in');
});

journey("accessibility: the customer's parcels, forms, search, details, tracking and group", async ({ page, signIn, see, step }) => {
  const audits: ScreenAudit[] = [];
  step('parcels: "Управление отправками"');
  await signIn('customer');
  await see('Управление отправками');
  await waitForList(page);
  await audit(page, audits, 'parcels, manage tab');

  step('parcels: "Групповые отправки"');
  await shown(page.getByRole('tab', { name: 'Групповые отправки', exact: true })).click();
  await see('Наименование');
  // Matches a group by the end of its accessible name: a comma, a date as dd.mm.yyyy, a comma and
  // a number. The column heading awaited above does not prove that a row has loaded; this does.
  await shown(page.getByRole('button', { name: /, \d\d\.\d\d\.\d{4}, \d+$/ })).waitFor();
  await audit(page, audits, 'parcels, group tab');

  step('group details');
  // Stricter than the pattern above: the final number may not start with 0, so a name ending in ",
  // 0" is passed over while ", 3" or ", 10" matches. The group opened here has to hold a
  // "Подробнее ↗" button, or the wait below times out.
  await shown(page.getByRole('button', { name: /, \d\d\.\d\d\.\d{4}, [1-9]\d*$/ })).click();
  await see('Информация о группе');
  await shown(page.getByRole('button', { name: 'Подробнее ↗', exact: true })).waitFor();
  await audit(page, audits, 'group details');

  step('group details: the rename sheet');
  await shown(page.getByRole('button', { name: 'Изменить название' })).click();
  await shown(page.getByRole('textbox', { name: 'Введите название' })).waitFor();
  await audit(page, audits, 'group details, rename sheet');
  // Playwright clicks an element's centre by default; the position moves the click to 195 px from
  // the element's left edge and 100 px from its top.
  await shown(page.getByRole('button', { name: 'Закрыть' })).click({ position: { x: 195, y: 100 } });
  // The sheet has to be gone before "Назад" is pressed, so that the click reaches the page beneath
  // it.
  await shown(page.getByText('Изменить название группы')).waitFor({ state: 'hidden' });
  await shown(page.getByRole('button', { name: 'Назад' })).click();

  step('the add form');
  // The group tab was the last one chosen, so the walk returns to the manage tab, where the button
  // for a new parcel is pressed.
  await shown(page.getByRole('tab', { name: 'Управление отправками', exact: true })).click();
  await waitForList(page);
  await shown(page.getByRole('button', { name: 'Новое отправление', exact: true })).click();
  await see('Добавить отправление');
  await shown(page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
  await audit(page, audits, 'add parcel');
  await shown(page.getByRole('checkbox', { name: /^Я принимаю Условия/ })).scrollIntoViewIfNeeded();
  await audit(page, audits, 'add parcel, scrolled to the end');
  await shown(page.getByRole('button', { name: 'Отменить', exact: true })).click();
  await see('Управление отправками');

  step('details');
  const first = shown(page.locator('[aria-label^="№ Заказа: "]'));
  // The id is what remains of the label after its prefix: "№ Заказа: 15" gives 15. Other text left
  // over would give NaN, which the assertion below stops before `card` is asked for it.
  const id = Number(((await first.getAttribute('aria-label')) ?? '').replace('№ Заказа: ', ''));
  assert.ok(Number.isInteger(id), 'the list shows a parcel');
  await card(page, id).getByRole('button', { name: 'Подробнее ↗', exact: true }).click();
  await see('Информация о посылке');
  await shown(page.getByRole('button', { name: 'Редактировать' })).waitFor();
  await audit(page, audits, 'parcel details');

  step('tracking');
  await shown(page.getByRole('button', { name: 'Проверить статус' })).click();
  await see('Отслеживание посылки');
  // Waits for a status entry whose label starts with "Новая, ", so the history itself is audited
  // and not just the page's heading.
  await shown(page.locator('[aria-label^="Новая, "]')).waitFor();
  await audit(page, audits, 'tracking');
  await shown(page.getByRole('button', { name: 'Назад' })).click();

  step('the edit form');
  await shown(page.getByRole('button', { name: 'Редактировать' })).click();
  await see('Редактировать отправление');
  await shown(page.getByRole('combobox', { name: 'Группа', exact: true })).waitFor();
  await audit(page, audits, 'edit parcel');
  // Cancelling the edit form leads back to the details page, not to the list, hence the separate
  // "Назад" before the search step.
  await shown(page.getByRole('button', { name: 'Отменить', exact: true })).click();
  await see('Информация о посылке');
  await shown(page.getByRole('button', { name: 'Назад' })).click();
  await see('Управление отправками');

  step('find, with results');
  await shown(page.getByRole('button', { name: 'Поиск отправления' })).click();
  await shown(page.getByText('Поиск отправления', { exact: true })).waitFor();
  await shown(page.getByRole('textbox', { name: /^Поиск по трек/ })).fill('Ким Виктория');
  await shown(page.locator('[aria-label^="№ Заказа: "]')).waitFor();
  await audit(page, audits, 'find parcel');
  assertClean(audits, 'customer screens');
});

journey('accessibility: notifications, their settings dialog and the profile', async ({ page, signIn, see, step }) => {
  const audits: ScreenAudit[] = [];
  await signIn('customer');
  await see('Управление отправками');

  step('notifications');
  await openHomeTab(page, 'Уведомления');
  // Needs at least one notification in the account's data: with an empty list this wait times out
  // instead of auditing an empty screen.
  await shown(page.getByRole('button', { name: /^Удалить уведомление / })).waitFor();
  await audit(page, audits, 'notifications');

  step('notification settings');
  await page.getByRole('button', { name: 'Настроить' }).click();
  await see('Настроить уведомления');
  await audit(page, audits, 'notification settings dialog');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // Retries until the dialog's title has left the screen; the next step taps the tab bar, which an
  // open dialog could cover.
  await expect(onScreen(page.getByText('Настроить уведомления'))).toHaveCount(0);

  step('profile, top and bottom');
  await openHomeTab(page, 'Профиль');
  // Both conditions must hold for the same element, so the wait ends when the profile's data has
  // reached the field, not when an empty field is first drawn.
  await page.getByLabel('Имя', { exact: true }).and(page.locator('[value="Айгерим"]')).waitFor();
  await audit(page, audits, 'profile');
  await page.getByRole('button', { name: 'Политика конфиденциальности' }).scrollIntoViewIfNeeded();
  await audit(page, audits, 'profile, scrolled to the end');
  assertClean(audits, 'notifications and profile');
});

journey("accessibility: the courier's delivery, pick-up, tracking and profile", async ({ ctx }) => {
  const { page, signIn, see, step } = ctx;
  const audits: ScreenAudit[] = [];
  await signIn('courier');

  step('delivery, with a card open');
  await see('Доставить посылку');
  const firstTrack = shown(page.getByText(/^VL\d+KZ$/));
  // Read before the card is opened, because the checkbox in the next step is named after this
  // track number.
  const track = await firstTrack.innerText();
  await firstTrack.click();
  await see('ФИО получателя');
  await audit(page, audits, 'delivery, open card');

  step('delivery dialog');
  await shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` })).click();
  await shown(page.getByRole('button', { name: 'Доставить выделенные' })).click();
  await see('Данные доставки');
  await audit(page, audits, 'delivery dialog');
  // Cancelled rather than confirmed, so no delivery is submitted and the walk continues from the
  // same list.
  await shown(page.getByRole('button', { name: 'Отмена' })).click();
  await expect(onScreen(page.getByText('Данные доставки'))).toHaveCount(0);

  step('courier tracking');
  await shown(page.getByText('История статусов', { exact: true })).click();
  await see('Отслеживание посылки');
  await shown(page.locator('[aria-label^="Новая, "]')).waitFor();
  await audit(page, audits, 'courier tracking');
  await shown(page.getByRole('button', { name: 'Назад' })).click();
  await see('Доставить посылку');

  step('pick-up route, with a card open');
  // Goes by route name instead of tapping the tab. The params are nested one level per navigator:
  // PickParcelEmptyRoute inside MainCourierRoute, then PickParcelRoute inside that.
  await navigateInApp(page, 'MainCourierRoute', { screen: 'PickParcelEmptyRoute', params: { screen: 'PickParcelRoute' } });
  await see('Забрать посылку');
  await shown(page.getByText(/^VL\d+KZ$/)).click();
  await see('Дата забора');
  await audit(page, audits, 'pick-up');

  step('courier profile');
  await openHomeTab(page, 'Профиль');
  // As with the customer's profile, waiting for the value and not just the field makes sure the
  // data has loaded.
  await page.getByLabel('Email', { exact: true }).and(page.locator('[value="courier@demo.kz"]')).waitFor();
  await audit(page, audits, 'courier profile');
  assertClean(audits, 'courier screens');
});

journey('accessibility: dialogs, sheets, menus and messages', async ({ ctx }) => {
  const { page, open, signIn, see, step } = ctx;
  const audits: ScreenAudit[] = [];

  step('the sign-in error dialog');
  await open('/');
  await page.getByRole('button', { name: 'Поехали!' }).click();
  await page.getByPlaceholder('Введите электронную почту').fill('customer@demo.kz');
  // Wrong on purpose: the refused sign-in is what brings up the dialog to be audited.
  await page.getByPlaceholder('Введите пароль').fill('not-the-password');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await see('Ошибка авторизации. Проверьте введённые данные и попробуйте ещё раз');
  await audit(page, audits, 'sign-in error dialog');
  await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();

  step('the reset dialog');
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await page.getByPlaceholder('Введите электронную почту').fill('customer@demo.kz');
  await page.getByRole('button', { name: 'Отправить ссылку для сброса пароля' }).click();
  await see('Отправлено');
  await audit(page, audits, 'reset sent dialog');
  await page.getByRole('button', { name: 'OK' }).click();

  step('the customer: the add-group dialog');
  await signIn('customer');
  await see('Управление отправками');
  await waitForList(page);
  await shown(page.getByRole('tab', { name: 'Групповые отправки', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Добавить группу', exact: true })).click();
  await shown(page.getByRole('textbox', { name: 'Введите название', exact: true })).waitFor();
  await audit(page, audits, 'add group dialog');
  // These coordinates count from the viewport's corner, and a raw mouse click does not check what
  // lies under the point. A change of viewport or dialog layout that puts the dialog there would
  // break the closing.
  await page.mouse.click(195, 60); // beside the dialog, which closes it
  await shown(page.getByRole('textbox', { name: 'Введите название', exact: true })).waitFor({ state: 'hidden' });

  step('a drop-down of the add form, open');
  await shown(page.getByRole('tab', { name: 'Управление отправками', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Новое отправление', exact: true })).click();
  await shown(page.getByRole('combobox', { name: 'Вид отправки', exact: true })).click();
  await shown(page.getByRole('menuitem').first()).waitFor();
  await audit(page, audits, 'add parcel, drop-down open');
  await page.mouse.click(195, 60); // beside the dialog, which closes it
  // Waits for removal from the document, not just for hiding, so no menu item is left over when
  // the walk moves on to the profile.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  step("the profile's delete confirmation");
  await openHomeTab(page, 'Профиль');
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await see('Вы уверены, что хотите удалить аккаунт? Это действие необратимо.');
  await audit(page, audits, 'delete account dialog');
  // The confirmation is audited and then declined, so the deletion is never confirmed.
  await page.getByRole('button', { name: 'Отмена' }).click();

  step('the courier: the undelivered confirmation, the photo sheet, the scanner page');
  // The same page continues as the courier, since the remaining dialogs open from the delivery
  // list.
  await signIn('courier');
  await see('Доставить посылку');
  const firstTrack = shown(page.getByText(/^VL\d+KZ$/));
  const track = await firstTrack.innerText();
  await shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` })).click();
  await shown(page.getByRole('button', { name: 'Пометить как не доставленные' })).click();
  await see('Вы действительно хотите отметить выбранные посылки как недоставленные?');
  await audit(page, audits, 'undelivered confirmation');
  await shown(page.getByRole('button', { name: 'Нет' })).click();
  // The second press on this checkbox, undoing the selection made for the confirmation before the
  // card is opened.
  await shown(page.getByRole('checkbox', { name: `Выбрать посылку ${track}` })).click();
  await firstTrack.click();
  await shown(page.getByRole('button', { name: 'Добавить фото' })).click();
  await see('Сделать фото');
  await audit(page, audits, 'photo source sheet');
  await page.mouse.click(195, 60); // beside the dialog, which closes it
  await expect(onScreen(page.getByText('Сделать фото').filter({ visible: true }))).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Сканировать код' })).click();
  // The state audited is the scanner without a camera, where the code is typed by hand.
  await see('Камера недоступна. Введите код вручную');
  await audit(page, audits, 'scanner page');
  assertClean(audits, 'dialogs and sheets');
});
