import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderScreen } from '../../../test_support/render_screen';
import { NOTIFICATIONS_PATH, SETTINGS_PATH, notificationsPage } from '../../../test_support/notifications/notification_fixtures';
import { PushDevice } from '../../domain/notifications/push_device';
import { NotificationScreen } from './notification_screen';

const backend = setUpTestBackend({ tokens: { access: 'acc' } });
const { server } = backend;

beforeEach(() => {
  server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([]) });
});

const LABELS = ['Регистрация посылки', 'Получено на складе', 'Доставлено'];

const ticks = () => LABELS.map((label) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean);
const patches = () => server.requests.filter((r) => r.method === 'PATCH');

async function openDialog() {
  await fireEvent.press(screen.getByText('Настроить'));
  await screen.findByText('Настроить уведомления');
}

async function saveAndWaitClosed() {
  await fireEvent.press(screen.getByText('Сохранить'));
  await waitFor(() => expect(screen.queryByText('Настроить уведомления')).toBeNull());
}

async function openScreen() {
  await renderScreen('NotificationRoute', <NotificationScreen />, { registry: backend.registry });
  await screen.findByText('Уведомления пусты');
}

it('starts a fresh run with registration on and the two others off', async () => {
  await openScreen();
  await openDialog();
  expect(ticks()).toEqual([true, false, false]);
});

it('saves the ticks to record 1, closes, and opens next time with the record the service returned', async () => {
  server.on(`PATCH ${SETTINGS_PATH}`, { status: 200, body: { id: 1, type_1: false, type_2: true, type_3: false } });
  await openScreen();
  await openDialog();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Регистрация посылки' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Доставлено' }));
  expect(ticks()).toEqual([false, false, true]);
  await saveAndWaitClosed();
  expect(patches().map((r) => r.json)).toEqual([{ id: 1, type_1: false, type_2: false, type_3: true }]);
  await openDialog();
  expect(ticks()).toEqual([false, true, false]);
});

it.each<[string, Reply]>([
  ['a bodiless 204', { status: 204 }],
  ['a 400', { status: 400, body: { detail: 'bad' } }],
])('after %s it closes silently and the next opening shows the defaults again', async (_case, failure) => {
  server.on(`PATCH ${SETTINGS_PATH}`, { status: 200, body: { id: 1, type_1: false, type_2: true, type_3: true } });
  await openScreen();
  await openDialog();
  await saveAndWaitClosed();
  await openDialog();
  expect(ticks()).toEqual([false, true, true]);
  server.on(`PATCH ${SETTINGS_PATH}`, failure);
  await saveAndWaitClosed();
  expect(screen.queryByText(/Не удалось/)).toBeNull();
  await openDialog();
  expect(ticks()).toEqual([true, false, false]);
});

it('a tap outside closes it without saving, and the ticks are not kept', async () => {
  await openScreen();
  await openDialog();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Получено на складе' }));
  await fireEvent.press(screen.getByTestId('notification-settings-dialog-backdrop'));
  await waitFor(() => expect(screen.queryByText('Настроить уведомления')).toBeNull());
  expect(patches()).toHaveLength(0);
  await openDialog();
  expect(ticks()).toEqual([true, false, false]);
});

describe('while this phone has no device token', () => {
  const UNAVAILABLE = 'Push-уведомления на этот телефон сейчас не приходят. Приложение подключит их само, когда появится интернет.';

  it.each<[string, (device: PushDevice) => void, boolean]>([
    ['the push set-up still running', () => undefined, false],
    ['no device token this time', (device) => device.tokenMissing(), true],
    ['the token had on a later try', (device) => {
      device.tokenMissing();
      device.tokenObtained('dev-1');
    }, false],
  ])('with %s, the dialog says pushes are not available: %p', async (_case, answer, said) => {
    answer(backend.registry.get(PushDevice));
    await openScreen();
    await openDialog();
    if (said) expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    else expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    // The settings themselves work as ever.
    expect(ticks()).toEqual([true, false, false]);
  });
});
