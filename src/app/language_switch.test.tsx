/*
 * Runs the whole app against a test backend, changes its language and checks that the labels
 * change while the open page, the chosen tab and unsent input stay. Signed-in tests give renderApp
 * a customer's or courier's tokens and press a language radio on the profile tab; the sign-in form
 * test has no tokens and chooses through LanguageSetting. After a switch a test first waits for a
 * label that differs between the languages, then finds the remaining fields by their new labels.
 * The last block types or chooses on one tab, switches on the profile tab and comes back to look.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { currentLanguage } from '../core/i18n/i18n';
import { Tokens } from '../core/injections/tokens';
import { MyApp } from './my_app';
import { AppRouter } from './router/app_router';
import { barItem, renderApp, shownRoute } from '../test_support/app/app_test_support';
import { PROFILE_PATH, profileJson } from '../test_support/profile/profile_fixtures';
import { MemorySettings } from '../test_support/settings/memory_settings';
import { setUpTestBackend } from '../test_support/test_backend';
import { LanguageSetting } from '../features/domain/settings/language_setting';
import { UserProfileCubit } from '../features/domain/user/user_profile_cubit';
import { FREE_PARCELS, OWN_PARCELS } from '../test_support/courier/courier_test_support';
import { GROUPS_PATH, groupJson, groupsBody, PARCELS_PATH, parcelsBody } from '../test_support/parcels/parcels_test_support';

/**
 * These routes serve the whole file; the describe block below adds the parcel and group routes it
 * needs. The profile body holds the first name that openProfileTab waits for, and the POST route
 * answers the device token a signed-in home may send.
 */
const backend = setUpTestBackend({
  routes: {
    [`GET ${PROFILE_PATH}`]: { status: 200, body: profileJson() },
    'POST /api/auth/firebase_token/': { status: 201 },
  },
});

/**
 * The role decides which home opens: 1 gives the customer's tabs, and 4, below, the courier's.
 */
const customer = { access: 'acc', refresh: 'ref', role: 1, firebase: 'push-key' };
const courier = { ...customer, role: 4 };
/**
 * Looks the radio up at each call. A switch mounts the tree again, so an element kept from before
 * it would belong to the old tree.
 */
const radio = (name: string) => screen.getByRole('radio', { name });

/**
 * The default label is the same word in Russian and Kazakh, so it finds the tab in either
 * language.
 */
async function openProfileTab(tab = 'Профиль') {
  await fireEvent.press(barItem(tab));
  // The first name appears once the profile has been loaded into the form, so a test doesn't edit
  // fields that are still waiting for their values.
  await screen.findByDisplayValue('Айгерим');
}

// Each row lists the Russian and the Kazakh tab labels in the same order. The first label differs
// between the languages in both rows, so it can be waited for; the profile label can't show that a
// switch happened.
it.each([
  ['customer', customer, ['Посылки', 'Профиль', 'Уведомления'], ['Сәлемдемелер', 'Профиль', 'Хабарландырулар']],
  ['courier', courier, ['Доставить', 'Забрать', 'Профиль'], ['Жеткізу', 'Алып кету', 'Профиль']],
] as const)('the %s profile switches the language: the tab labels change at once, on the same page', async (_, tokens, russian, kazakh) => {
  const { registry } = await renderApp(backend, tokens);
  await openProfileTab();
  expect(screen.getByText('Тіл / Язык')).toBeTruthy();
  expect(radio('Русский').props.accessibilityState).toMatchObject({ checked: true });

  // Taken before the switch and compared after it. The tree is mounted again, and it stays on this
  // page because LanguageRoot hands it the navigation state it had.
  const page = shownRoute();
  await fireEvent.press(radio('Қазақша'));
  await waitFor(() => expect(barItem(kazakh[0])).toBeTruthy());
  for (const label of kazakh) expect(barItem(label)).toBeTruthy();
  expect(screen.getByText('Менің профилім')).toBeTruthy();
  expect(shownRoute()).toBe(page);
  expect(radio('Қазақша').props.accessibilityState).toMatchObject({ checked: true });
  // The choice must also reach the settings store, as that is what the restart test below carries
  // over to its next run.
  expect((registry.get(Tokens.settingsStore) as MemorySettings).values.get('language')).toBe('kk');

  // Switching back within the same run shows that adding the Kazakh catalogues leaves the Russian
  // ones in use.
  await fireEvent.press(radio('Русский'));
  await waitFor(() => expect(barItem(russian[0])).toBeTruthy());
  for (const label of russian) expect(barItem(label)).toBeTruthy();
  expect(screen.getByText('Мой профиль')).toBeTruthy();
});

it('the choice survives a restart: the next start opens in Kazakh on a Russian phone', async () => {
  const { registry } = await renderApp(backend, customer);
  await openProfileTab();
  await fireEvent.press(radio('Қазақша'));
  await waitFor(() => expect(barItem('Сәлемдемелер')).toBeTruthy());
  // The store object plays the device's settings: it outlives the first run and is handed to the
  // second registry.
  const kept = registry.get(Tokens.settingsStore);
  await screen.unmount();

  // A new run: a fresh registry and a Russian language again, the same device settings.
  const next = await backend.startOver({ tokens: customer });
  // Makes the later checks mean something: the new run stands in Russian, so Kazakh labels can
  // come from the kept setting alone.
  expect(currentLanguage()).toBe('ru');
  next.registry.override(Tokens.settingsStore, kept);
  // Awaited before the render, so the app is drawn with the stored language already chosen. The
  // store has to be overridden before this line, or the setting would start from the new run's own
  // store.
  await act(() => next.registry.get(LanguageSetting).start());
  await render(<MyApp appRouter={new AppRouter()} resolve={(type) => next.registry.get(type)} />);
  await waitFor(() => expect(barItem('Сәлемдемелер')).toBeTruthy());
  expect(barItem('Хабарландырулар')).toBeTruthy();
});

it('switches at once while the profile has unsaved changes, and keeps them under the new labels', async () => {
  await renderApp(backend, customer);
  await openProfileTab();
  await fireEvent.changeText(screen.getByLabelText('Город'), 'Шымкент');
  await fireEvent.changeText(screen.getByLabelText('Фамилия'), 'Ахметова');
  await fireEvent.press(radio('Қазақша'));
  await waitFor(() => expect(barItem('Сәлемдемелер')).toBeTruthy());
  expect(currentLanguage()).toBe('kk');
  // No question may come up before the switch: unsaved changes are carried over, so there is
  // nothing to confirm.
  expect(screen.queryByText('Сменить язык?')).toBeNull();
  expect(screen.getByLabelText('Қала').props.value).toBe('Шымкент');
  expect(screen.getByLabelText('Тегі').props.value).toBe('Ахметова');

  // A second switch in a row: the form that was refilled from a draft must hand its values on
  // again.
  await fireEvent.press(radio('Русский'));
  await waitFor(() => expect(barItem('Посылки')).toBeTruthy());
  expect(screen.getByLabelText('Город').props.value).toBe('Шымкент');
});

it('the sign-in form keeps what was typed when the language changes under it, its labels in the new language', async () => {
  const { registry } = await renderApp(backend);
  await fireEvent.press(await screen.findByRole('button', { name: 'Поехали!' }));
  await fireEvent.changeText(await screen.findByLabelText('Введите электронную почту'), 'aigerim@demo.kz');
  await fireEvent.changeText(screen.getByLabelText('Введите пароль'), 'demo12345');
  // No profile tab is open on the sign-in page, so the language is chosen on the registry's state
  // holder; act lets React finish the redraw this causes.
  await act(() => registry.get(LanguageSetting).choose('kk'));
  expect((await screen.findByLabelText('Электрондық поштаны енгізіңіз')).props.value).toBe('aigerim@demo.kz');
  expect(screen.getByLabelText('Құпиясөзді енгізіңіз').props.value).toBe('demo12345');
  expect(shownRoute()).toBe('AuthRoute');
});

describe('what was typed on another tab outlives a change of language', () => {
  // The parcel list is read from the same path, so the method is checked too. The requests are
  // read at each call, so a later call sees later posts.
  const posted = () =>
    backend.server.requests.filter((r) => r.method === 'POST' && r.path === PARCELS_PATH).map((r) => r.json as Record<string, unknown>);
  const value = (label: string) => screen.getByLabelText(label).props.value as string;

  beforeEach(() => {
    backend.server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 1 }) });
    backend.server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(9, 'Весна')) });
    // Answers with the fields that were sent plus an id, so the app gets back a parcel that
    // matches its form.
    backend.server.on(`POST ${PARCELS_PATH}`, (request) => ({ status: 201, body: { ...(request.json as object), id: 100 } }));
  });

  it('the add form keeps its fields, choices and ticked terms, sends them after the switch, and starts empty when opened again', async () => {
    const { registry } = await renderApp(backend, customer);
    await fireEvent.press(await screen.findByRole('button', { name: 'Новое отправление' }));
    await screen.findByText('Добавить отправление');
    // The sender's name is filled in from the profile. Typing before it arrives could let the
    // loaded name replace the typed one.
    await waitFor(() => expect(value('Имя отправителя')).toBe('Садыкова Айгерим Ерлановна'));
    await fireEvent.changeText(screen.getByLabelText('Имя отправителя'), 'Нурлан Сабитов');
    await fireEvent.changeText(screen.getByLabelText('Имя получателя'), 'Ерлан');
    await fireEvent.changeText(screen.getByLabelText('Город получателя'), 'Астана');
    await fireEvent.press(screen.getByRole('combobox', { name: 'Вид отправки' }));
    await fireEvent.press(await screen.findByLabelText('Стандартная'));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Я принимаю Условия и\u00A0Положения' }));

    // No question: the form's input is kept, not dropped.
    await openProfileTab();
    await fireEvent.press(radio('Қазақша'));
    await waitFor(() => expect(barItem('Сәлемдемелер')).toBeTruthy());
    expect(screen.queryByText('Сменить язык?')).toBeNull();
    await fireEvent.press(barItem('Сәлемдемелер'));

    await screen.findByText('Жөнелтілім қосу');
    // The profile that loads again does not write over the sender typed before.
    await act(() => registry.get(UserProfileCubit).loadUserProfile());
    expect([value('Жөнелтушінің аты'), value('Алушының аты'), value('Алушының қаласы')]).toEqual(['Нурлан Сабитов', 'Ерлан', 'Астана']);
    // A choice is shown in the new language: what was picked as 'Стандартная' now reads
    // 'Стандарт'. The match is loose because the combobox may hold other text beside the value.
    expect(screen.getByRole('combobox', { name: 'Жөнелту түрі' })).toHaveTextContent('Стандарт', { exact: false });
    expect(screen.getByRole('checkbox', { name: 'Шарттар мен\u00A0ережелерді қабылдаймын' }).props.accessibilityState).toMatchObject({
      checked: true,
    });

    // The one field typed after the switch. The posted body must hold it together with the fields
    // typed before, which shows the refilled form is in full use.
    await fireEvent.changeText(screen.getByLabelText('Алушының мекенжайы'), 'пр. Мира, 5');
    await fireEvent.press(screen.getByRole('button', { name: 'Тапсырысты растау' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'ОК' }));
    expect(posted()).toHaveLength(1);
    // The service goes out as 'Стандартная' although the form showed 'Стандарт' when it was sent:
    // the label is translated, the value for the server is not.
    expect(posted()[0]).toMatchObject({
      name: 'Нурлан Сабитов',
      in_name: 'Ерлан',
      in_city: 'Астана',
      in_address: 'пр. Мира, 5',
      service: 'Стандартная',
    });

    await waitFor(() => expect(screen.queryByText('Жөнелтілім қосу')).toBeNull());
    await fireEvent.press(await screen.findByRole('button', { name: 'Жаңа жөнелтілім' }));
    await screen.findByText('Жөнелтілім қосу');
    // A draft is there to bridge a redraw. Once the form has been sent, a new one must not be
    // filled from it.
    expect(value('Алушының аты')).toBe('');
  });

  it('the search field keeps what was typed', async () => {
    await renderApp(backend, customer);
    await fireEvent.press(await screen.findByRole('button', { name: 'Поиск отправления' }));
    const hint = 'Поиск по трек\u2011номеру, ФИО или компании отправителя/получателя';
    await fireEvent.changeText(await screen.findByLabelText(hint), 'KZ123');
    await openProfileTab();
    await fireEvent.press(radio('Қазақша'));
    await waitFor(() => expect(barItem('Сәлемдемелер')).toBeTruthy());
    await fireEvent.press(barItem('Сәлемдемелер'));
    const kazakhHint = 'Трек\u2011нөмір, аты-жөні не компания';
    expect((await screen.findByLabelText(kazakhHint)).props.value).toBe('KZ123');
  });

  it.each([
    ['Доставить', 'Жеткізу', 'Поиск по трек-номеру или ID', 'Трек-нөмір/ID бойынша іздеу'],
    ['Забрать', 'Алып кету', 'Поиск по трек\u2011номеру или ID', 'Трек\u2011нөмір/ID бойынша іздеу'],
  ])("the courier's %s tab keeps its search text", async (tab, kazakhTab, hint, kazakhHint) => {
    // Both lists answer empty, as this test needs the search fields and no parcels.
    backend.server.on(OWN_PARCELS, { status: 200, body: [] });
    backend.server.on(FREE_PARCELS, { status: 200, body: [] });
    await renderApp(backend, courier);
    await fireEvent.press(barItem(tab));
    await fireEvent.changeText(await screen.findByLabelText(hint), 'KZ77');
    await openProfileTab();
    await fireEvent.press(radio('Қазақша'));
    await waitFor(() => expect(barItem(kazakhTab)).toBeTruthy());
    await fireEvent.press(barItem(kazakhTab));
    expect((await screen.findByLabelText(kazakhHint)).props.value).toBe('KZ77');
  });

  // The selected tab is state a screen holds in itself, which starts over when the tree is mounted
  // again unless it is kept, just as typed text is.
  it('the parcels page stays on the group tab, its labels in the new language', async () => {
    await renderApp(backend, customer);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Групповые отправки' }));
    await openProfileTab();
    await fireEvent.press(radio('Қазақша'));
    await waitFor(() => expect(barItem('Сәлемдемелер')).toBeTruthy());
    await fireEvent.press(barItem('Сәлемдемелер'));
    expect((await screen.findByRole('tab', { name: 'Топтық жөнелтілімдер' })).props.accessibilityState).toMatchObject({ selected: true });
  });
});
