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

const backend = setUpTestBackend({
  routes: {
    [`GET ${PROFILE_PATH}`]: { status: 200, body: profileJson() },
    'POST /api/auth/firebase_token/': { status: 201 },
  },
});

const customer = { access: 'acc', refresh: 'ref', role: 1, firebase: 'push-key' };
const courier = { ...customer, role: 4 };
const radio = (name: string) => screen.getByRole('radio', { name });

async function openProfileTab(tab = 'Профиль') {
  await fireEvent.press(barItem(tab));
  await screen.findByDisplayValue('Айгерим');
}

it.each([
  ['customer', customer, ['Посылки', 'Профиль', 'Уведомления'], ['Сәлемдемелер', 'Профиль', 'Хабарландырулар']],
  ['courier', courier, ['Доставить', 'Забрать', 'Профиль'], ['Жеткізу', 'Алып кету', 'Профиль']],
] as const)('the %s profile switches the language: the tab labels change at once, on the same page', async (_, tokens, russian, kazakh) => {
  const { registry } = await renderApp(backend, tokens);
  await openProfileTab();
  expect(screen.getByText('Тіл / Язык')).toBeTruthy();
  expect(radio('Русский').props.accessibilityState).toMatchObject({ checked: true });

  const page = shownRoute();
  await fireEvent.press(radio('Қазақша'));
  await waitFor(() => expect(barItem(kazakh[0])).toBeTruthy());
  for (const label of kazakh) expect(barItem(label)).toBeTruthy();
  expect(screen.getByText('Менің профилім')).toBeTruthy();
  expect(shownRoute()).toBe(page);
  expect(radio('Қазақша').props.accessibilityState).toMatchObject({ checked: true });
  expect((registry.get(Tokens.settingsStore) as MemorySettings).values.get('language')).toBe('kk');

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
  const kept = registry.get(Tokens.settingsStore);
  screen.unmount();

  // A new run: a fresh registry and a Russian language again, the same device settings.
  const next = await backend.startOver({ tokens: customer });
  expect(currentLanguage()).toBe('ru');
  next.registry.override(Tokens.settingsStore, kept);
  await act(() => next.registry.get(LanguageSetting).start());
  await render(<MyApp appRouter={new AppRouter()} resolve={(type) => next.registry.get(type)} />);
  await waitFor(() => expect(barItem('Сәлемдемелер')).toBeTruthy());
  expect(barItem('Хабарландырулар')).toBeTruthy();
});

it('asks before switching while the profile has unsaved changes, and keeps them on "Отмена"', async () => {
  await renderApp(backend, customer);
  await openProfileTab();
  await fireEvent.changeText(screen.getByLabelText('Город'), 'Шымкент');
  await fireEvent.press(radio('Қазақша'));
  expect(await screen.findByText('Сменить язык?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
  expect(currentLanguage()).toBe('ru');
  expect(screen.getByDisplayValue('Шымкент')).toBeTruthy();

  await fireEvent.press(radio('Қазақша'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Сменить' }));
  await waitFor(() => expect(barItem('Сәлемдемелер')).toBeTruthy());
});
