/**
 * The customer's settings dialog reads what the service keeps, falls back to
 * what this phone last knew for the same user, and keeps a choice it could not
 * save; the parcels list and the groups table stay in place, scrolled where
 * they were, while they reload and when a reload fails, and a group that
 * could not be made keeps its title in the dialog. Both journeys walk
 * Russian and Kazakh at 390 x 844 and look for text cut short or past the
 * screen's edge on the way.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { expect, journey, type JourneyContext } from '../harness/journey.ts';
import { onScreen, shown, textOnScreen, untilStill } from '../harness/seen.ts';
import { cutTexts as cutTextsNow } from '../harness/cut_texts.ts';

/**
 * Keys of WORDS. Adding a language here without adding its words there fails to compile, because
 * of the `satisfies` at the end of WORDS.
 */
type Language = 'ru' | 'kk';

/**
 * Both languages need the same keys, since the journeys read them through one `w`. The order of
 * `kinds` matters: it follows type_1, type_2, type_3, so the booleans from `ticks` line up with
 * the service's flags. Entries ending in a space are first halves of a message, joined to
 * `unavailable` to make the full text looked for; losing that space would break the match.
 */
const WORDS = {
  ru: {
    parcelsTab: 'Посылки',
    notificationsTab: 'Уведомления',
    settings: 'Настроить',
    dialog: 'Настроить уведомления',
    save: 'Сохранить',
    kinds: ['Регистрация посылки', 'Получено на складе', 'Доставлено'],
    notSaved: 'Настройки не сохранены. Попробуйте ещё раз.',
    fromPhone: 'Не удалось загрузить настройки. Показаны сохранённые на этом телефоне.',
    unknown: 'Не удалось загрузить настройки. Сохранится только то, что вы измените.',
    manage: 'Управление отправками',
    groups: 'Групповые отправки',
    unavailable: 'Сервис временно недоступен. Попробуйте позже',
    failure: 'Ошибка: ',
    retry: 'Повторить',
    parcelsNotRefreshed: 'Список посылок не обновлён. ',
    groupsNotRefreshed: 'Список групп не обновлён. ',
    orderNumber: '№ Заказа: ',
    addGroup: 'Добавить группу',
    groupTitleHint: 'Введите название',
    createGroup: 'Создать группу',
    groupNotCreated: 'Группа не создана. ',
  },
  kk: {
    parcelsTab: 'Сәлемдемелер',
    notificationsTab: 'Хабарландырулар',
    settings: 'Баптау',
    dialog: 'Хабарландыруларды баптау',
    save: 'Сақтау',
    kinds: ['Сәлемдеме тіркелді', 'Қоймаға түсті', 'Жеткізілді'],
    notSaved: 'Баптаулар сақталмады. Қайталап көріңіз.',
    fromPhone: 'Баптауларды жүктеу мүмкін болмады. Осы телефонда сақталғандары көрсетілген.',
    unknown: 'Баптауларды жүктеу мүмкін болмады. Тек өзгерткеніңіз сақталады.',
    manage: 'Жөнелтілімдерді басқару',
    groups: 'Топтық жөнелтілімдер',
    unavailable: 'Сервис уақытша қолжетімсіз. Кейінірек қайталап көріңіз',
    failure: 'Қате: ',
    retry: 'Қайталау',
    parcelsNotRefreshed: 'Сәлемдемелер тізімі жаңартылмады. ',
    groupsNotRefreshed: 'Топтар тізімі жаңартылмады. ',
    orderNumber: 'Нөмірі: ',
    addGroup: 'Топ қосу',
    groupTitleHint: 'Атауын енгізіңіз',
    createGroup: 'Топ құру',
    groupNotCreated: 'Топ құрылмады. ',
  },
} as const satisfies Record<Language, unknown>;

/**
 * Full paths with the closing slash, because they are compared for equality with a request's URL
 * pathname as well as given to `service.fault`. `service.api` takes its path without the leading
 * `/api/`.
 */
const SETTINGS = '/api/auth/notification_settings/1/';
const PARCELS = '/api/parcels/parcels/';
const GROUPS = '/api/parcels/group-parcels/';

/** The browser says its user reads Kazakh first, as a phone set to Kazakh does. */
async function speak(page: Page, language: Language): Promise<void> {
  // Russian leaves the browser's own language settings as they are.
  if (language === 'ru') return;
  // An init script runs in documents loaded after it is added, before their own scripts. That is
  // why the journeys call this ahead of `signIn`: a page already open would keep the old language.
  await page.addInitScript(() => {
    // Both properties are replaced, so the answer is Kazakh whether the app reads the list or the
    // single value.
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['kk-KZ', 'kk'] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => 'kk-KZ' });
  });
}

/** The shared check for cut texts, once the page has settled. */
async function cutTexts(page: Page): Promise<string[]> {
  // Text measured in the middle of an animation could count as cut or past the edge.
  await untilStill(page);
  return cutTextsNow(page);
}

async function nothingCut(page: Page, where: string): Promise<void> {
  // Comparing with an empty list, not a count, makes a failure print the offending texts beside
  // the name of the screen.
  assert.deepEqual(await cutTexts(page), [], `nothing cut or past the edge: ${where}`);
}

/**
 * Looking inside the tab list with an exact name keeps other texts with the same words out of the
 * match.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });

async function ticks(page: Page, language: Language): Promise<boolean[]> {
  const values: boolean[] = [];
  // Read one after another, in the order of `kinds`. Anything but the string 'true', a missing
  // attribute included, counts as not ticked. The values are read once with no retry, so the
  // dialog must have its settings before this is called.
  for (const name of WORDS[language].kinds) values.push((await shown(page.getByRole('checkbox', { name })).getAttribute('aria-checked')) === 'true');
  return values;
}

async function settingsOf(ctx: JourneyContext, access: string): Promise<unknown> {
  // Asks the service directly with the user's token, past the page, so a journey can tell what was
  // really stored from what the dialog shows.
  const reply = await ctx.service.api('GET', 'auth/notification_settings/1/', { token: access });
  assert.equal(reply.status, 200);
  return reply.body;
}

// Registers two journeys for each language, four in all; the language at the head of the title
// keeps the names apart.
for (const language of ['ru', 'kk'] as const) {
  const w = WORDS[language];

  journey(
    `${language}: the settings dialog shows what the service keeps, then what this phone knew, and keeps a choice it could not save`,
    async ({ ctx }) => {
      const { page, step, see, service } = ctx;
      const { access } = await service.tokens('customer');
      // A mixed pattern, set before the page loads: defaults of all on or all off would not pass
      // for it in the check after the first opening.
      await service.api('PATCH', 'auth/notification_settings/1/', { token: access, json: { type_1: false, type_2: true, type_3: false } });
      const dialog = () => shown(page.getByText(w.dialog, { exact: true }));
      const openDialog = async () => {
        await shown(page.getByRole('button', { name: w.settings, exact: true })).click();
        await see(w.dialog);
        // The title alone does not show that the choices are there, and `ticks` does not wait for
        // values to change, so opening ends at the first checkbox.
        await shown(page.getByRole('checkbox', { name: w.kinds[0] })).waitFor();
      };

      step('the dialog opens with what the service keeps, not with defaults of its own');
      await speak(page, language);
      await ctx.signIn('customer');
      await tab(page, w.notificationsTab).click();
      await openDialog();
      assert.deepEqual(await ticks(page, language), [false, true, false]);
      await nothingCut(page, 'the settings dialog');

      step('a save the service fails keeps the dialog open with the choice, and says so');
      await shown(page.getByRole('checkbox', { name: w.kinds[2] })).click();
      // Set just before the save it is meant for. The journey relies on a fault spending itself on
      // one request: the second press of save below succeeds with nothing reset in between.
      await service.fault({ method: 'PATCH', path: SETTINGS, kind: 'status', status: 503 });
      await shown(page.getByRole('button', { name: w.save, exact: true })).click();
      await see(w.notSaved);
      await see(w.unavailable);
      await expect(dialog()).toBeVisible();
      // The third flag is now true on the screen while the service still holds false; a dialog
      // that reloaded or rolled back would show false, true, false.
      assert.deepEqual(await ticks(page, language), [false, true, true]);
      await nothingCut(page, 'the settings dialog after a failed save');

      step('"Сохранить" again: saved, closed, and the service has it');
      await shown(page.getByRole('button', { name: w.save, exact: true })).click();
      // Retries until the count is zero, which gives the dialog time to finish closing before the
      // service is asked.
      await expect(onScreen(page.getByText(w.dialog, { exact: true }))).toHaveCount(0);
      assert.deepEqual(await settingsOf(ctx, access), { id: 1, type_1: false, type_2: true, type_3: true });

      step('with the service unreadable, the next opening shows what this phone last knew for him');
      await service.fault({ method: 'GET', path: SETTINGS, kind: 'status', status: 503 });
      await openDialog();
      await see(w.fromPhone);
      // These are the values of the last successful save, not the false, true, false of the first
      // load, so what the phone remembers must follow a save as well as a read.
      assert.deepEqual(await ticks(page, language), [false, true, true]);
      await nothingCut(page, 'the settings dialog from the phone');
      // A tap at half the 390-pixel width, near the top and outside the dialog, dismisses it
      // without saving.
      await page.mouse.click(195, 40);
      await expect(onScreen(page.getByText(w.dialog, { exact: true }))).toHaveCount(0);

      step("another customer on this phone, with the service unreadable: not the first one's choice, and only his change is sent");
      const other = await service.tokens('other');
      // Read before the fault is set, so this request can neither meet it nor use it up. It is the
      // baseline for the last comparison of the journey.
      const before = await settingsOf(ctx, other.access);
      await ctx.signIn('other');
      await tab(page, w.notificationsTab).click();
      await service.fault({ method: 'GET', path: SETTINGS, kind: 'status', status: 503 });
      await openDialog();
      await see(w.unknown);
      // This message would mean that the first customer's remembered settings were offered to the
      // second.
      await expect(textOnScreen(page, w.fromPhone)).toHaveCount(0);
      await nothingCut(page, 'the settings dialog with nothing known');
      // Listening starts before the click; a request sent before the wait was registered would be
      // missed. The method is checked too, since reading the settings uses the same path.
      const sent = page.waitForRequest((request) => request.method() === 'PATCH' && new URL(request.url()).pathname === SETTINGS);
      await shown(page.getByRole('checkbox', { name: w.kinds[1] })).click();
      await shown(page.getByRole('button', { name: w.save, exact: true })).click();
      await expect(onScreen(page.getByText(w.dialog, { exact: true }))).toHaveCount(0);
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['type_2'], 'only the flag he changed is sent');
      // The starting tick was not known, so the expected value is taken from what was sent. The
      // other flags must equal the earlier reading: had the app sent guesses for them, they could
      // differ here.
      assert.deepEqual(await settingsOf(ctx, other.access), { ...(before as object), type_2: body.type_2 });
    },
  );

  journey(`${language}: the parcels list and the groups table stay in place while they reload, and a failed reload says so`, async ({ ctx }) => {
    const { page, step, see, service } = ctx;
    journey.setTimeout(120_000);
    // Installed before the app loads, so that its timers run on the controlled clock and
    // `fastForward` can bring on a 90-second reload without waiting for it.
    await page.clock.install();
    // Matches the start of the label, since the order number follows the prefix. Being a function,
    // it looks again at each call.
    const cards = () => onScreen(page.locator(`[aria-label^="${w.orderNumber}"]`));

    step('a first load that fails shows why, with a way to try again');
    await speak(page, language);
    // The fault has to be in place before signing in, because the first load of the list follows
    // from that.
    await service.fault({ method: 'GET', path: PARCELS, kind: 'status', status: 503 });
    await ctx.signIn('customer');
    await see(`${w.failure}${w.unavailable}`);
    await nothingCut(page, 'the parcels screen after a failed first load');
    await shown(page.getByRole('button', { name: w.retry, exact: true })).click();
    await expect(cards().first()).toBeVisible();
    await expect(textOnScreen(page, `${w.failure}${w.unavailable}`)).toHaveCount(0);

    step('scroll down the list');
    // The box is marked once, here. If a reload replaced it with a new element, the mark would be
    // gone and the checks in `stays` would fail, even at the same offset.
    const list = await scrollerOf(cards().first());
    await list.evaluate((element) => element.scrollBy(0, 600));
    await untilStill(page);
    const scrolled = await list.evaluate((element) => element.scrollTop);
    // Without a real scroll the later checks would compare zero with zero and prove nothing. The
    // margin below 600 allows for a list too short to scroll the whole way.
    assert.ok(scrolled > 300, `the list scrolled (${String(scrolled)})`);
    const inView = await cardsInView(list, w.orderNumber);
    assert.ok(inView.length > 0, 'cards in view');
    // Where the list is: its scroll offset and the cards in view, which a reload must leave as they are.
    const stays = async (when: string) => {
      assert.equal(await list.evaluate((element) => element.scrollTop), scrolled, `the list keeps its place ${when}`);
      assert.deepEqual(await cardsInView(list, w.orderNumber), inView, `the same cards are in view ${when}`);
    };

    step('the 90-second reload, slow on the service: the cards stay, scrolled where they were');
    // Holds the answer back for two seconds, leaving a span in which the screen can be examined
    // while the reload is under way.
    await service.fault({ method: 'GET', path: PARCELS, kind: 'delay', delayMs: 2_000 });
    // Both waits are registered before the clock moves. `asked` marks the start of the span to
    // examine and `reloaded` its end.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === PARCELS);
    const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === PARCELS);
    await page.clock.fastForward('01:30');
    await asked;
    // A progress indicator here would mean the reload had fallen back to the look of a first load.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await stays('while it reloads');
    await reloaded;
    await untilStill(page);
    await stays('once reloaded');

    step('a reload the service fails: the list stays, and a transient message says it is not updated');
    await service.fault({ method: 'GET', path: PARCELS, kind: 'status', status: 503 });
    await page.clock.fastForward('01:30');
    await see(`${w.parcelsNotRefreshed}${w.unavailable}`);
    await stays('after a failed reload');
    // Anchored at the start: the full-screen error begins with this word, while the transient
    // message holds the same reason after a different beginning.
    await expect(textOnScreen(page, new RegExp(`^${w.failure}`))).toHaveCount(0);
    await nothingCut(page, 'the parcels list after a failed reload');

    step('the message stays with the parcels tab: not over the notifications');
    await tab(page, w.notificationsTab).click();
    await expect(textOnScreen(page, `${w.parcelsNotRefreshed}${w.unavailable}`)).toHaveCount(0);
    await tab(page, w.parcelsTab).click();

    step('the groups table: a failed reload keeps the rows and says so');
    await shown(page.getByRole('tab', { name: w.groups, exact: true })).click();
    // A group's row is named by title, date and number of parcels, as in "title, dd.mm.yyyy, 3".
    // Matching that ending finds the rows in both languages without knowing a title.
    const rows = () => onScreen(page.getByRole('button', { name: /, \d{2}\.\d{2}\.\d{4}, \d+$/ }));
    await expect(rows().first()).toBeVisible();
    // Counted once the first row is visible; it is the baseline for the failed reload and for the
    // creation.
    const groupRows = await rows().count();
    await service.fault({ method: 'GET', path: GROUPS, kind: 'status', status: 503 });
    await page.clock.fastForward('01:30');
    await see(`${w.groupsNotRefreshed}${w.unavailable}`);
    await expect(rows()).toHaveCount(groupRows);
    await expect(textOnScreen(page, new RegExp(`^${w.failure}`))).toHaveCount(0);
    await nothingCut(page, 'the groups table after a failed reload');

    step('a creation the service fails: the rows stay, and the dialog keeps the title and says why');
    await shown(page.getByRole('button', { name: w.addGroup, exact: true })).click();
    const title = shown(page.getByRole('textbox', { name: w.groupTitleHint, exact: true }));
    await title.fill('Весенние заказы');
    await service.fault({ method: 'POST', path: GROUPS, kind: 'status', status: 503 });
    await shown(page.getByRole('button', { name: w.createGroup, exact: true })).click();
    await see(`${w.groupNotCreated}${w.unavailable}`);
    await expect(title).toHaveValue('Весенние заказы');
    await nothingCut(page, 'the add-group dialog after a failed creation');
    // Pressed again without refilling the field, so the group made below gets its title from what
    // the dialog kept.
    await shown(page.getByRole('button', { name: w.createGroup, exact: true })).click();
    // Exactly one row with this title, and one more row in all: the failed attempt must not leave
    // a group or a placeholder behind.
    await expect(rows().filter({ hasText: 'Весенние заказы' })).toHaveCount(1);
    await expect(rows()).toHaveCount(groupRows + 1);
  });
}

/** The order numbers of the cards wholly or partly inside the scrolling box's view, top to bottom. */
async function cardsInView(scroller: Locator, prefix: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, hence the prefix
  // passed as an argument.
  return scroller.evaluate((box, label) => {
    const view = box.getBoundingClientRect();
    // The query returns elements in document order, which gives the top-to-bottom order for a list
    // laid out that way.
    return Array.from(box.querySelectorAll<HTMLElement>(`[aria-label^="${label}"]`))
      .filter((card) => {
        const place = card.getBoundingClientRect();
        // A card that merely touches an edge is out. With a view from 100 to 700, a card ending at
        // 100 is left out and one ending at 101 is kept. Cards of zero height are not laid out
        // visibly and are skipped.
        return place.height > 0 && place.bottom > view.top && place.top < view.bottom;
      })
      .map((card) => card.getAttribute('aria-label') ?? '');
  }, prefix);
}

/** The scrolling box a list's card sits in, marked so that it is found again as long as it is the same box. */
async function scrollerOf(item: Locator): Promise<Locator> {
  await item.evaluate((node) => {
    let element = node.parentElement;
    // Climbs until an element both overflows and may scroll; either alone is not enough. The spare
    // pixel absorbs rounding: a content height of 601 in a box of 600 does not count as
    // scrollable.
    while (element && !(element.scrollHeight > element.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(element).overflowY)))
      element = element.parentElement;
    // With no such ancestor nothing is marked, and the returned locator then matches no element.
    element?.setAttribute('data-journey-scroller', '');
  });
  return item.page().locator('[data-journey-scroller]');
}
