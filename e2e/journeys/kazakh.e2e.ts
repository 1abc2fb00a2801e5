/**
 * The app in Kazakh in the browser: a first start on a Kazakh browser, a
 * customer's parcels, a courier's delivery, and the profile's "Тіл / Язык"
 * switch, which applies at once and survives a reload. The screens are saved
 * as e2e/artifacts/kazakh--*.png for a person to look at.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, expect, journey } from '../harness/journey.ts';
import { cutTexts } from '../harness/cut_texts.ts';
import { shown, textOnScreen, untilStill } from '../harness/seen.ts';

/**
 * Resolved from this module's own URL, so the pictures land in the same folder whatever directory
 * the run is started from. The trailing slash stays in the path, which is why a file name can be
 * appended to it directly.
 */
const ARTIFACTS = fileURLToPath(new URL('../artifacts/', import.meta.url));

/** A picture for a person to look at (and a layout to check), once fades and slides have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so any journey can take the first picture
  // without preparing the folder.
  mkdirSync(ARTIFACTS, { recursive: true });
  await untilStill(page);
  // A name used twice overwrites the earlier picture without a word. Names therefore have to
  // differ between journeys, and the walks below put the language into theirs.
  await page.screenshot({ path: `${ARTIFACTS}kazakh--${name}.png` });
}

/** The browser says its user reads Kazakh first, as a phone set to Kazakh does. */
async function kazakhBrowser(page: Page): Promise<void> {
  // An init script runs on each page load ahead of the page's own scripts, so the app finds these
  // values when it starts. It has to be added before the app is opened. The function is sent to
  // the browser as text, so it cannot use variables of this module.
  await page.addInitScript(() => {
    // The browser defines both properties on the prototype, and the page's navigator reads them
    // from there. Both are replaced so that code asking for either the list or the single language
    // gets the same answer.
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['kk-KZ', 'kk'] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => 'kk-KZ' });
  });
}

/** The Kazakh choice kept in the device's settings, as after an earlier switch. */
async function keptKazakh(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script runs again on a reload, so it writes only when the key is absent. Without the
    // test for null, a language chosen later in the profile would be put back to Kazakh by the
    // next load.
    if (window.localStorage.getItem('settings.language') === null) window.localStorage.setItem('settings.language', 'kk');
  });
}

/**
 * The tab bar is not narrowed by its own name, so one helper serves both languages and the tab's
 * name alone must single it out. The name is exact because Playwright otherwise accepts any name
 * that contains the text, whatever its case.
 */
const homeTab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
/**
 * A single read that does not retry. Callers first wait for a text or tab in the expected
 * language, or they could read the value from before the switch.
 */
const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

journey('a first start on a Kazakh browser speaks Kazakh: the entry, the sign-in and the customer home', async ({ page, open, see, step }) => {
  await kazakhBrowser(page);
  await open('/');
  step('the entry screen');
  await see('Сіздің уақытыңыз — біздің басымдығымыз!');
  assert.equal(await htmlLang(page), 'kk');
  await shot(page, 'entry');
  await page.getByRole('button', { name: 'Кеттік!' }).click();

  step('sign in with the demo customer');
  await see('VELMORA-ға кіру');
  await shot(page, 'sign-in');
  await page.getByPlaceholder('Электрондық поштаны енгізіңіз').fill(DEMO_ACCOUNTS.customer.username);
  await page.getByPlaceholder('Құпиясөзді енгізіңіз').fill(DEMO_ACCOUNTS.customer.password);
  await page.getByRole('button', { name: 'Кіру', exact: true }).click();
  await homeTab(page, 'Сәлемдемелер').waitFor();
  await see('Жөнелтілімдерді басқару');
  // Nothing was chosen: the browser's language is followed, not written down.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('settings.language')), null);
  await shot(page, 'parcels');
});

/** The Accept-Language of each request the app itself sends to the service, in order. */
function appRequestLanguages(page: Page): string[] {
  // The array is handed back at once and goes on filling as requests leave. A caller can therefore
  // note its length as a mark and later look only at what came after it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const kind = request.resourceType();
    // Only script requests under /api/ count, because pages, images and scripts carry the
    // browser's own header and say nothing about the app. A request without the header is kept as
    // "(none)", so it fails the comparison with the expected language and does not drop out of
    // sight.
    if (new URL(request.url()).pathname.startsWith('/api/') && (kind === 'xhr' || kind === 'fetch'))
      seen.push(request.headers()['accept-language'] ?? '(none)');
  });
  return seen;
}

/**
 * Titles at the same position belong together, so "Қоймада" stands for "На складе". One list is
 * looked for while the other must be absent, and both also feed the list of Russian-only words for
 * the walks.
 */
const STEPS = {
  kk: ['Жаңа', 'Қоймада', 'Жеткізілуде', 'Жеткізілді', 'Қайтарылды'],
  ru: ['Новая', 'На складе', 'На доставке', 'Доставлено', 'Возврат'],
};
/**
 * The last kind reads the same as the fourth tracking step in both languages. The word list built
 * from both tolerates such repeats.
 */
const KINDS = { kk: ['Сәлемдеме тіркелді', 'Қоймаға түсті', 'Жеткізілді'], ru: ['Регистрация посылки', 'Получено на складе', 'Доставлено'] };

journey(
  "in Kazakh the tracking steps, the notification kinds and the service's reasons are Kazakh, and every request asks for Kazakh, then Russian after the switch",
  async ({ page, open, see, step }) => {
    journey.setTimeout(90_000);
    await kazakhBrowser(page);
    // Listening starts before the first load, so requests sent during start-up are judged too. The
    // replaced navigator values do not alter the browser's own Accept-Language header, so a plain
    // "kk" there has to come from the app.
    const languages = appRequestLanguages(page);
    await open('/');
    await page.getByRole('button', { name: 'Кеттік!' }).click();

    step("a wrong password: the service's reason in Kazakh, the link inside the form");
    await see('VELMORA-ға кіру');
    assert.deepEqual(await cutTexts(page), [], 'nothing on the sign-in screen cut or past its box');
    await page.getByPlaceholder('Электрондық поштаны енгізіңіз').fill(DEMO_ACCOUNTS.customer.username);
    await page.getByPlaceholder('Құпиясөзді енгізіңіз').fill('not-the-password');
    await page.getByRole('button', { name: 'Кіру', exact: true }).click();
    await see('Электрондық пошта немесе құпиясөз қате');
    // Comes after the Kazakh reason has been seen: while the dialog is still on its way, a count
    // of zero would pass without proving anything.
    await expect(textOnScreen(page, 'Неверная электронная почта или пароль')).toHaveCount(0);
    assert.deepEqual(await cutTexts(page), [], 'nothing in the error dialog cut or past its box');
    await shot(page, 'reason');
    await shown(page.getByRole('button', { name: 'Қайталап көру' })).click();

    step("sign in, open a parcel's tracking: the five steps in Kazakh");
    // Only the password is typed again. The journey relies on the e-mail from the refused attempt
    // still being in its field.
    await page.getByPlaceholder('Құпиясөзді енгізіңіз').fill(DEMO_ACCOUNTS.customer.password);
    await page.getByRole('button', { name: 'Кіру', exact: true }).click();
    await homeTab(page, 'Сәлемдемелер').waitFor();
    await shown(page.getByRole('button', { name: 'Толығырақ ↗' })).click();
    await shown(page.getByRole('button', { name: 'Мәртебесін тексеру' })).click();
    await see('Сәлемдемені бақылау');
    for (const title of STEPS.kk) await see(title);
    for (const title of STEPS.ru) await expect(textOnScreen(page, title)).toHaveCount(0);
    await shot(page, 'tracking-steps');
    // Tracking was opened from the details and the details from the list, so it takes two presses
    // to get back. The list's heading is awaited afterwards, before the next tab is pressed.
    await shown(page.getByRole('button', { name: 'Артқа' })).click();
    await shown(page.getByRole('button', { name: 'Артқа' })).click();
    await see('Жөнелтілімдерді басқару');

    step('the notification kinds in the list and in the settings dialog');
    await homeTab(page, 'Хабарландырулар').click();
    for (const kind of KINDS.kk) await see(kind);
    for (const kind of KINDS.ru) await expect(textOnScreen(page, kind)).toHaveCount(0);
    await shown(page.getByRole('button', { name: 'Баптау' })).click();
    await see('Хабарландыруларды баптау');
    for (const kind of KINDS.kk) await shown(page.getByRole('checkbox', { name: kind })).waitFor();
    await shot(page, 'notification-kinds');
    // This point lies beside the dialog, and a click there closes it. The check after it retries
    // until the title is gone, so the closing may take a moment.
    await page.mouse.click(195, 150);
    await expect(textOnScreen(page, 'Хабарландыруларды баптау')).toHaveCount(0);
    // With nothing recorded the next comparison would fail as well, but its message would blame
    // the language. This one names the real cause.
    assert.ok(languages.length > 0, 'the app asked the service something');
    // The set folds repeats: three requests with "kk" give ['kk'] and pass, while a single "ru"
    // among them gives two entries and fails.
    assert.deepEqual([...new Set(languages)], ['kk'], 'every request asked for Kazakh');

    step('"Русский" in the profile: the next requests ask for Russian');
    await homeTab(page, 'Профиль').click();
    await shown(page.getByRole('radio', { name: 'Русский' })).click();
    await homeTab(page, 'Посылки').waitFor();
    // The mark is taken once the Russian tab label is drawn, so requests sent during the switch
    // itself are left out. If 12 requests were noted so far, slice(12) begins with the first one
    // sent after this line.
    const before = languages.length;
    await homeTab(page, 'Посылки').click();
    await shown(page.getByRole('button', { name: 'Подробнее ↗' })).click();
    await shown(page.getByRole('button', { name: 'Проверить статус' })).click();
    for (const title of STEPS.ru) await see(title);
    // Makes sure there is something after the mark to judge. Polling reads the length afresh on
    // each try, where a plain value would be compared only as it was at the call.
    await expect.poll(() => languages.length).toBeGreaterThan(before);
    assert.deepEqual([...new Set(languages.slice(before))], ['ru'], 'every request after the switch asked for Russian');
  },
);

journey(
  "a customer's parcels in Kazakh: the list, details, tracking, groups, notifications and the add form",
  async ({ page, signIn, see, step }) => {
    // Has to precede the sign-in, which loads the app: the stored choice must be there when the
    // app picks its language. Unlike the first-start journeys, the browser itself is not told to
    // prefer Kazakh here.
    await keptKazakh(page);
    await signIn('customer');
    step('the parcels screen');
    await see('Жөнелтілімдерді басқару');
    await shown(page.getByRole('button', { name: 'Толығырақ ↗' })).waitFor();
    assert.deepEqual(await cutTexts(page), [], 'nothing cut on the parcels screen');
    await shot(page, 'customer-parcels');

    step("a parcel's details and its tracking");
    await shown(page.getByRole('button', { name: 'Толығырақ ↗' })).click();
    await see('Сәлемдеме туралы ақпарат');
    await see('Жөнелтуші');
    await shot(page, 'details');
    await shown(page.getByRole('button', { name: 'Мәртебесін тексеру' })).click();
    await see('Сәлемдемені бақылау');
    await see('Жаңа');
    assert.deepEqual(await cutTexts(page), [], 'nothing cut on the tracking screen');
    await shot(page, 'tracking');
    await shown(page.getByRole('button', { name: 'Артқа' })).click();
    await see('Сәлемдеме туралы ақпарат');
    await shown(page.getByRole('button', { name: 'Артқа' })).click();
    await see('Жөнелтілімдерді басқару');

    step('the groups tab and the notifications');
    await shown(page.getByRole('tab', { name: 'Топтық жөнелтілімдер' })).click();
    await shot(page, 'groups');
    await homeTab(page, 'Хабарландырулар').click();
    await see('Хабарландырулар');
    await shot(page, 'notifications');

    step('the add form');
    await homeTab(page, 'Сәлемдемелер').click();
    // The groups tab was the last one opened on this screen, so the parcels tab is chosen again
    // before the button for a new parcel is looked for.
    await shown(page.getByRole('tab', { name: 'Жөнелтілімдерді басқару' })).click();
    await shown(page.getByRole('button', { name: 'Жаңа жөнелтілім', exact: true })).click();
    await see('Жөнелтілім қосу');
    await shot(page, 'add-form');
  },
);

journey('a courier delivers a parcel in Kazakh, with the date picker in Kazakh', async ({ page, service, signIn, see, step }) => {
  await keptKazakh(page);
  const { access } = await signIn('courier');
  // The parcel is asked of the service with the token this courier just signed in with, so the
  // track looked for on screen is one the courier really holds. That keeps demo track numbers out
  // of the test. Parcels whose track is null are passed over, as they could not be found by it.
  const own = await service.api('GET', 'delivery/get_own_parcels/', { token: access });
  const parcel = (own.body as { id: number; track: string | null }[]).find((each) => each.track !== null);
  // Stops here with a clear reason when no parcel fits. It also tells TypeScript that the parcel
  // and its track exist for the rest of the journey.
  assert.ok(parcel?.track, 'the demo courier has a parcel with a track');

  step('the delivery screen');
  await see('Сәлемдемені жеткізу');
  await see(parcel.track);
  assert.deepEqual(await cutTexts(page), [], 'nothing cut on the delivery screen');
  await shot(page, 'courier-deliver');

  step('tick it and open the delivery dialog');
  // The checkbox carries the track in its accessible name, which picks this parcel out among the
  // others on the screen.
  await shown(page.getByRole('checkbox', { name: `${parcel.track} сәлемдемесін таңдау` })).click();
  await shown(page.getByRole('button', { name: 'Таңдалғандарды жеткізу' })).click();
  await see('Жеткізу деректері');
  await shown(page.getByRole('textbox', { name: 'Алушының аты-жөні' })).fill('Ерлан Жумабаев');
  await shot(page, 'delivery-dialog');

  step('the date picker speaks Kazakh');
  await shown(page.getByRole('button', { name: 'Күнін өзгерту' })).click();
  await shown(page.getByRole('button', { name: 'Күнді енгізу' })).waitFor();
  await shot(page, 'date-picker');
  // A click needs a single match. The picker is open on top of the delivery dialog, so should
  // several buttons bear this name, last() takes the one latest in page order.
  await shown(page.getByRole('button', { name: 'Сақтау' }))
    .last()
    .click();

  step('"1 сәлемдемені жеткізу" delivers it');
  // The button and the message after it both carry the number of parcels, 1 here because one was
  // ticked. Ticking a second parcel above would call for other texts in both places. This step
  // really delivers the parcel, so the service's data is changed from here on.
  await shown(page.getByRole('button', { name: '1 сәлемдемені жеткізу' })).click();
  await see('Жеткізілді: 1');

  step('the pick-up tab');
  await homeTab(page, 'Алып кету').click();
  await see('Сәлемдемені алып кету');
  await shot(page, 'courier-pick');
});

journey('the profile\'s "Тіл / Язык" switch changes the tab labels at once and survives a reload', async ({ page, signIn, see, step }) => {
  await signIn('customer');
  await homeTab(page, 'Посылки').waitFor();
  // Nothing about the language was prepared in this journey, so Russian is the starting point the
  // switch is measured from.
  assert.equal(await htmlLang(page), 'ru');

  step('the profile tab, in Russian');
  await homeTab(page, 'Профиль').click();
  await see('Тіл / Язык');
  await shot(page, 'profile-ru');

  step('"Қазақша" applies at once, on the same page');
  await shown(page.getByRole('radio', { name: 'Қазақша' })).click();
  await homeTab(page, 'Сәлемдемелер').waitFor();
  await homeTab(page, 'Хабарландырулар').waitFor();
  await see('Менің профилім');
  assert.equal(await htmlLang(page), 'kk');
  // A choice made in the profile is written down. A language merely taken from the browser leaves
  // this key null, as the first-start journey checks.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('settings.language')), 'kk');
  assert.deepEqual(await cutTexts(page), [], 'nothing cut on the profile');
  await shot(page, 'profile-kk');

  step('after a reload the app still speaks Kazakh, signed in as before');
  // No init script sets a language in this journey, so Kazakh after the reload has to come from
  // what the switch stored.
  await page.reload();
  await homeTab(page, 'Сәлемдемелер').waitFor();
  assert.equal(await htmlLang(page), 'kk');
  assert.notEqual(await page.evaluate(() => window.localStorage.getItem('tokens.access')), null);

  step('"Русский" brings the Russian back');
  await homeTab(page, 'Профиль').click();
  await shown(page.getByRole('radio', { name: 'Русский' })).click();
  await homeTab(page, 'Посылки').waitFor();
  await see('Мой профиль');
  assert.equal(await htmlLang(page), 'ru');
});

/** The labels the walk below presses, in each language. */
const WALK = {
  ru: {
    parcels: 'Посылки',
    notifications: 'Уведомления',
    profile: 'Профиль',
    back: 'Назад',
    details: 'Подробнее ↗',
    detailsTitle: 'Информация о посылке',
    edit: 'Редактировать',
    editTitle: 'Редактировать отправление',
    checkStatus: 'Проверить статус',
    trackingTitle: 'Отслеживание посылки',
    find: 'Поиск отправления',
    findHint: 'Поиск по трек\u2011номеру, ФИО или компании отправителя/получателя',
    newParcel: 'Новое отправление',
    addTitle: 'Добавить отправление',
    cancel: 'Отмена',
    groupsTab: 'Групповые отправки',
    manageTab: 'Управление отправками',
    addGroup: 'Добавить группу',
    groupTitle: 'Информация о группе',
    rename: 'Изменить название',
    closeSheet: 'Закрыть',
    settings: 'Настроить',
    dialogSettings: 'Настроить уведомления',
    heading: 'Мой профиль',
    deleteAccount: 'Удалить аккаунт',
    deleteNo: 'Отмена',
    start: 'Поехали!',
    loginTitle: 'Войти в VELMORA',
    registerTab: 'Регистрация',
    loginTab: 'Войти',
    emailHint: 'Введите электронную почту',
    phoneHint: 'Введите номер телефона',
    passwordHint: 'Введите пароль',
    confirmHint: 'Подтвердите пароль',
    registerButton: 'Зарегистрироваться',
    phoneIncomplete: 'Введите номер полностью',
    resetButton: 'Отправить ссылку для сброса пароля',
    notFound: 'Пользователь с таким email не существует.',
    ok: 'OK',
    consent: 'Я согласен(на) с политикой конфиденциальности',
    mark: 'Выделить',
    unmark: 'Снять выделение',
    documents: 'Скачать документы',
    selectFirst: 'Сначала выделите хотя бы одну посылку',
    forgot: 'Забыли пароль?',
    deliver: 'Доставить',
    pick: 'Забрать',
    deliverTitle: 'Доставить посылку',
    pickTitle: 'Забрать посылку',
    // A function, because the track stands in a different place in each language. For a track "T1"
    // this gives "Выбрать посылку T1", while the Kazakh one gives "T1 сәлемдемесін таңдау".
    select: (track: string) => `Выбрать посылку ${track}`,
    deliverSelected: 'Доставить выделенные',
    deliveryTitle: 'Данные доставки',
    changeDate: 'Изменить дату',
    no: 'Нет',
    pickerSave: 'Сохранить',
    markUndelivered: 'Пометить как не доставленные',
  },
  kk: {
    parcels: 'Сәлемдемелер',
    notifications: 'Хабарландырулар',
    profile: 'Профиль',
    back: 'Артқа',
    details: 'Толығырақ ↗',
    detailsTitle: 'Сәлемдеме туралы ақпарат',
    edit: 'Өңдеу',
    editTitle: 'Жөнелтілімді өңдеу',
    checkStatus: 'Мәртебесін тексеру',
    trackingTitle: 'Сәлемдемені бақылау',
    find: 'Жөнелтілімді іздеу',
    findHint: 'Трек\u2011нөмір, аты-жөні не компания',
    newParcel: 'Жаңа жөнелтілім',
    addTitle: 'Жөнелтілім қосу',
    cancel: 'Бас тарту',
    groupsTab: 'Топтық жөнелтілімдер',
    manageTab: 'Жөнелтілімдерді басқару',
    addGroup: 'Топ қосу',
    groupTitle: 'Топ туралы ақпарат',
    rename: 'Атауын өзгерту',
    closeSheet: 'Жабу',
    settings: 'Баптау',
    dialogSettings: 'Хабарландыруларды баптау',
    heading: 'Менің профилім',
    deleteAccount: 'Аккаунтты жою',
    deleteNo: 'Бас тарту',
    start: 'Кеттік!',
    loginTitle: 'VELMORA-ға кіру',
    registerTab: 'Тіркелу',
    loginTab: 'Кіру',
    emailHint: 'Электрондық поштаны енгізіңіз',
    phoneHint: 'Телефон нөмірін енгізіңіз',
    passwordHint: 'Құпиясөзді енгізіңіз',
    confirmHint: 'Құпиясөзді растаңыз',
    registerButton: 'Тіркелу',
    phoneIncomplete: 'Нөмірді толық енгізіңіз',
    resetButton: 'Құпиясөзді қалпына келтіру сілтемесін жіберу',
    notFound: 'Мұндай email-мен тіркелген пайдаланушы жоқ.',
    ok: 'OK',
    consent: 'Мен құпиялылық саясатымен келісемін',
    mark: 'Белгілеу',
    unmark: 'Белгіні алу',
    documents: 'Құжаттарды жүктеп алу',
    selectFirst: 'Алдымен кемінде бір сәлемдемені белгілеңіз',
    forgot: 'Құпиясөзді ұмыттыңыз ба?',
    deliver: 'Жеткізу',
    pick: 'Алып кету',
    deliverTitle: 'Сәлемдемені жеткізу',
    pickTitle: 'Сәлемдемені алып кету',
    // Being a function, this entry is skipped when the word lists below are built. Only plain
    // strings can be compared with what is drawn.
    select: (track: string) => `${track} сәлемдемесін таңдау`,
    deliverSelected: 'Таңдалғандарды жеткізу',
    deliveryTitle: 'Жеткізу деректері',
    changeDate: 'Күнін өзгерту',
    no: 'Жоқ',
    pickerSave: 'Сақтау',
    markUndelivered: 'Жеткізілмеді деп белгілеу',
  },
} as const;

/**
 * The running record of one walk. Findings are added to the list and do not stop the walk, so the
 * remaining screens are still visited and pictured, and the assertion at the end shows the whole
 * list at once.
 */
type Walked = { language: keyof typeof WALK; found: string[] };

// The service's own data, shown on one line by design: a drop-down's chosen group title.
const DATA_ON_ONE_LINE = new Set(['Заказы маркетплейса', 'Документы для филиала']);

/** The app's Russian words the walk knows that Kazakh says otherwise: none may be drawn while the app speaks Kazakh. */
const RUSSIAN_ONLY: readonly string[] = (() => {
  // Gathers the Kazakh wording so that texts shared by both languages can be taken out: "OK" is
  // the same in each and must not count as Russian, while "Посылки" stays on the list.
  const kazakh = new Set<string>([...Object.values(WALK.kk), ...STEPS.kk, ...KINDS.kk].filter((text): text is string => typeof text === 'string'));
  // A word may appear twice, as "Отмена" does for two buttons. That does no harm, since the list
  // is only asked whether it contains a text.
  return [...Object.values(WALK.ru), ...STEPS.ru, ...KINDS.ru].filter((text): text is string => typeof text === 'string' && !kazakh.has(text));
})();

/** The texts drawn on the page now, one per element that holds text of its own. */
async function drawnTexts(page: Page): Promise<string[]> {
  // Elements with child elements are skipped, so a text is not reported again for each box around
  // it. A null offsetParent drops what is not displayed, such as a screen kept in the page but
  // hidden. Without that, Russian left on a hidden screen would count as drawn.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div, span'))
      .filter((element) => element.children.length === 0 && element.offsetParent !== null)
      .map((element) => element.innerText?.trim() ?? '')
      .filter((text) => text !== ''),
  );
}

/** Saves the screen as kazakh--walk-<language>-<name>.png and notes what is cut or past the edge on it, and in Kazakh any Russian word of the app. */
async function look(page: Page, walked: Walked, name: string): Promise<void> {
  // Comes first because taking the picture waits for movement to end. The texts are then measured
  // in their final place and not halfway through a slide.
  await shot(page, `walk-${walked.language}-${name}`);
  for (const text of await cutTexts(page)) {
    // The leading "cut: " is stripped before the comparison, so "cut: Документы для филиала" is
    // let through as known data. Other texts are noted behind the screen's name, which tells where
    // to look when the walk fails.
    if (!DATA_ON_ONE_LINE.has(text.replace(/^cut: /, ''))) walked.found.push(`${name}: ${text}`);
  }
  if (walked.language === 'kk') {
    // The whole text of an element has to equal a known word. "Профиль" on its own is noted, but a
    // longer sentence or a customer's own data that merely contains it is not.
    for (const text of await drawnTexts(page)) if (RUSSIAN_ONLY.includes(text)) walked.found.push(`${name}: Russian: ${text}`);
  }
}

// Registers the three walks once per language, six journeys in all. A label missing from one
// language's table shows up as a type error where the walks use it.
for (const language of ['ru', 'kk'] as const) {
  const l = WALK[language];
  // Russian needs no preparation, as the app starts in it here. This walk sets the browser's
  // language, while the signed-in walks store the choice instead, so both ways into Kazakh are
  // used.
  const prepare = (page: Page) => (language === 'kk' ? kazakhBrowser(page) : Promise.resolve());

  journey(`every screen before sign-in in ${language} at 390 x 844: nothing cut or past the edge`, async ({ page, open, see, step }) => {
    const walked: Walked = { language, found: [] };
    await prepare(page);
    await open('/');
    step('entry');
    await see(l.start);
    await look(page, walked, 'entry');
    await page.getByRole('button', { name: l.start }).click();
    step('sign-in, registration, reset');
    await see(l.loginTitle);
    await look(page, walked, 'sign-in');
    await shown(page.getByRole('tab', { name: l.registerTab })).click();
    await look(page, walked, 'registration');
    await shown(page.getByPlaceholder(l.emailHint)).fill('new.customer@demo.kz');
    // Two digits are too few for a phone number, and the two passwords below differ as well. The
    // form is therefore refused, and the walk waits for the phone's message before looking at the
    // layout with errors shown.
    await shown(page.getByPlaceholder(l.phoneHint)).fill('70');
    await shown(page.getByPlaceholder(l.passwordHint)).fill('password-1');
    await shown(page.getByPlaceholder(l.confirmHint)).fill('password-2');
    await shown(page.getByRole('checkbox', { name: l.consent })).click();
    await shown(page.getByRole('button', { name: l.registerButton, exact: true })).click();
    await see(l.phoneIncomplete);
    await look(page, walked, 'registration-refused');
    await shown(page.getByRole('tab', { name: l.loginTab })).click();
    await shown(page.getByText(l.forgot, { exact: true })).click();
    await look(page, walked, 'reset');
    // An address the service does not know, so that the walk reaches the "not found" answer and
    // can check how it fits.
    await shown(page.getByPlaceholder(l.emailHint)).fill('nobody@demo.kz');
    await shown(page.getByRole('button', { name: l.resetButton })).click();
    await see(l.notFound);
    await look(page, walked, 'reset-not-found');
    assert.deepEqual(walked.found, []);
  });

  journey(`every customer screen in ${language} at 390 x 844: nothing cut or past the edge`, async ({ page, signIn, see, step }) => {
    journey.setTimeout(120_000);
    const walked: Walked = { language, found: [] };
    if (language === 'kk') await keptKazakh(page);
    await signIn('customer');
    // One press goes up one screen, so the number of calls has to match how deep the walk has
    // gone.
    const back = () => shown(page.getByRole('button', { name: l.back })).click();
    step('parcels, details, edit, tracking');
    await shown(page.getByRole('button', { name: l.details })).waitFor();
    await look(page, walked, 'parcels');
    // Pressed while nothing is marked, which is what brings up the message asking to select a
    // parcel first.
    await shown(page.getByRole('button', { name: l.documents })).click();
    await see(l.selectFirst);
    await look(page, walked, 'select-first');
    await shown(page.getByRole('button', { name: l.mark, exact: true }))
      .first()
      .click();
    // The button's label turns into its opposite once the parcel is marked, so waiting for it
    // keeps the next picture from showing the state before the click.
    await shown(page.getByRole('button', { name: l.unmark, exact: true })).waitFor();
    await look(page, walked, 'parcels-marked');
    // Takes the mark off again, so the rest of the walk goes on from an unmarked list.
    await shown(page.getByRole('button', { name: l.unmark, exact: true })).click();
    await shown(page.getByRole('button', { name: l.details })).click();
    await see(l.detailsTitle);
    await look(page, walked, 'details');
    await shown(page.getByRole('button', { name: l.edit })).click();
    await see(l.editTitle);
    await look(page, walked, 'edit');
    await back();
    // The button pressed next belongs to the details, so the walk waits until back has really left
    // the edit form.
    await see(l.detailsTitle);
    await shown(page.getByRole('button', { name: l.checkStatus })).click();
    await see(l.trackingTitle);
    await look(page, walked, 'tracking');
    await back();
    await back();

    step('find, add');
    await shown(page.getByRole('button', { name: l.find, exact: true })).click();
    await look(page, walked, 'find');
    // Part of a track number is enough for the search. More than one parcel may match, hence
    // first() on the results below.
    await shown(page.getByRole('textbox', { name: l.findHint })).fill('VL2026');
    await shown(page.getByRole('button', { name: l.details }))
      .first()
      .waitFor();
    await look(page, walked, 'find-results');
    await back();
    await shown(page.getByRole('button', { name: l.newParcel, exact: true })).click();
    await see(l.addTitle);
    await look(page, walked, 'add');
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // form. 3000 pixels is several times the screen's height of 844. Playwright does not wait for
    // the scrolling to finish; the wait for stillness in the picture step covers that.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await look(page, walked, 'add-bottom');
    await back();

    step('groups, a group, its rename sheet, the add-group dialog');
    await shown(page.getByRole('tab', { name: l.groupsTab })).click();
    await look(page, walked, 'groups');
    await shown(page.getByRole('button', { name: l.addGroup })).click();
    await look(page, walked, 'add-group');
    // A tap beside the dialog closes it.
    await page.mouse.click(195, 700);
    // Finds a group by the comma and space in its button's name, so neither its title nor the
    // language has to be known.
    await shown(page.getByRole('button', { name: /, / })).click();
    await see(l.groupTitle);
    await look(page, walked, 'group');
    await shown(page.getByRole('button', { name: l.rename })).click();
    await look(page, walked, 'rename');
    await shown(page.getByRole('button', { name: l.closeSheet })).click();
    await back();
    await shown(page.getByRole('tab', { name: l.manageTab })).click();

    step('notifications and their settings');
    await homeTab(page, l.notifications).click();
    await shown(page.getByRole('button', { name: l.settings })).click();
    await see(l.dialogSettings);
    await look(page, walked, 'notification-settings');
    // A tap beside the dialog closes it unsaved.
    await page.mouse.click(195, 150);
    await look(page, walked, 'notifications');

    step('profile and the delete question');
    await homeTab(page, l.profile).click();
    await see(l.heading);
    await look(page, walked, 'profile');
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await look(page, walked, 'profile-bottom');
    // Only the question is wanted. It is answered with the refusal below, so the walk does not go
    // through with deleting the demo account.
    await shown(page.getByRole('button', { name: l.deleteAccount })).click();
    await look(page, walked, 'delete-account');
    // The dialog's own button, drawn after the profile's "Отмена" / "Бас тарту".
    await page.getByRole('button', { name: l.deleteNo, exact: true }).filter({ visible: true }).last().click();
    assert.deepEqual(walked.found, []);
  });

  journey(`every courier screen in ${language} at 390 x 844: nothing cut or past the edge`, async ({ page, service, signIn, see, step }) => {
    journey.setTimeout(120_000);
    const walked: Walked = { language, found: [] };
    if (language === 'kk') await keptKazakh(page);
    const { access } = await signIn('courier');
    const own = await service.api('GET', 'delivery/get_own_parcels/', { token: access });
    const parcel = (own.body as { id: number; track: string | null }[]).find((each) => each.track !== null);
    assert.ok(parcel?.track, 'the demo courier has a parcel with a track');
    step('delivery, its dialogs and the date picker');
    await see(l.deliverTitle);
    await see(parcel.track);
    await look(page, walked, 'deliver');
    // The label is built from the track the service returned, in the word order of the walk's
    // language.
    await shown(page.getByRole('checkbox', { name: l.select(parcel.track) })).click();
    await look(page, walked, 'deliver-selected');
    await shown(page.getByRole('button', { name: l.deliverSelected })).click();
    await see(l.deliveryTitle);
    await look(page, walked, 'delivery-dialog');
    await shown(page.getByRole('button', { name: l.changeDate })).click();
    await look(page, walked, 'date-picker');
    await shown(page.getByRole('button', { name: l.pickerSave }))
      .last()
      .click();
    // Leaves the dialog without delivering. The parcel has to stay on the list, since the
    // undelivered dialog is opened next.
    await shown(page.getByRole('button', { name: l.cancel, exact: true })).click();
    await shown(page.getByRole('button', { name: l.markUndelivered })).click();
    await look(page, walked, 'undelivered-dialog');
    await shown(page.getByRole('button', { name: l.no, exact: true })).click();
    step('pick-up, profile');
    await homeTab(page, l.pick).click();
    await see(l.pickTitle);
    await look(page, walked, 'pick');
    await homeTab(page, l.profile).click();
    await see(l.heading);
    await look(page, walked, 'profile');
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await look(page, walked, 'profile-bottom');
    assert.deepEqual(walked.found, []);
  });
}

journey(
  'what was typed in the add form and the profile is still there, under labels in the new language, after the profile switches it',
  async ({ page, signIn, see, step }) => {
    await signIn('customer');
    step('type into a new parcel');
    await shown(page.getByRole('button', { name: 'Новое отправление', exact: true })).click();
    await see('Добавить отправление');
    await shown(page.getByRole('textbox', { name: 'Имя получателя' })).fill('Ерлан Жумабаев');
    await shown(page.getByRole('textbox', { name: 'Город получателя' })).fill('Астана');

    step('an unsaved change in the profile, then "Қазақша" there asks nothing');
    // Leaves the add form by the tab bar, with its text typed but not saved. That draft is what
    // the end of the journey looks for.
    await homeTab(page, 'Профиль').click();
    await see('Мой профиль');
    await shown(page.getByRole('textbox', { name: 'Город', exact: true })).fill('Шымкент');
    await shown(page.getByRole('radio', { name: 'Қазақша' })).click();
    await homeTab(page, 'Сәлемдемелер').waitFor();
    // The Kazakh tab label has appeared by now, so the switch went through without an answer being
    // given. The question is looked for in Russian, the language the profile was in when the
    // choice was pressed.
    await expect(textOnScreen(page, 'Сменить язык?')).toHaveCount(0);
    await see('Менің профилім');
    // The same field under its new label: "Город" has become "Қала". Its value shows that the
    // labels were changed around the typed text and the field was not filled afresh from the
    // stored profile.
    await expect(shown(page.getByRole('textbox', { name: 'Қала', exact: true }))).toHaveValue('Шымкент');

    step('back on the form, in Kazakh, with the typed text');
    await homeTab(page, 'Сәлемдемелер').click();
    // The tab leads back to the form as it was left and not to the list of parcels, so the form's
    // own heading is awaited.
    await see('Жөнелтілім қосу');
    await expect(shown(page.getByRole('textbox', { name: 'Алушының аты' }))).toHaveValue('Ерлан Жумабаев');
    await expect(shown(page.getByRole('textbox', { name: 'Алушының қаласы' }))).toHaveValue('Астана');
    await shot(page, 'draft-kept');
  },
);
