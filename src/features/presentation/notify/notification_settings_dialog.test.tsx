/*
 * Drives the settings dialog through the notifications screen against a fake HTTP server, from
 * reading the flags to saving them. A case sets the server's replies, and at times the phone's
 * store or push state, opens the screen and then the dialog, taps check boxes and compares the
 * recorded PATCH bodies. Replies must be in place before the step that asks for them; registering
 * a route again replaces its earlier reply. The body depends on where the ticks came from: the
 * whole record after a read from the service, the changed flags alone otherwise.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderScreen } from '../../../test_support/render_screen';
import { NOTIFICATIONS_PATH, SETTINGS_PATH, notificationsPage } from '../../../test_support/notifications/notification_fixtures';
import { Tokens } from '../../../core/injections/tokens';
import { courierToken } from '../../../test_support/outbox/outbox_test_support';
import type { MemoryDurableStore } from '../../../test_support/outbox/memory_durable_store';
import { PushDevice } from '../../domain/notifications/push_device';
import { NotificationScreen } from './notification_screen';

/**
 * The 7 is the signed-in user: settings kept under 7 are shown in the cases below, those kept
 * under 8 are not.
 */
const backend = setUpTestBackend({ tokens: { access: courierToken(7) } });
const { server } = backend;

// The empty list gives the text `openScreen` waits for. The flags false, true, false differ from
// the all-true ticks used when nothing is known, so the two cannot be mixed up.
beforeEach(() => {
  server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([]) });
  server.on(`GET ${SETTINGS_PATH}`, { status: 200, body: { id: 1, type_1: false, type_2: true, type_3: false } });
});

/**
 * In the order type_1, type_2, type_3, so position in `ticks()` matches the flag number.
 */
const LABELS = ['Регистрация посылки', 'Получено на складе', 'Доставлено'];

/**
 * `getByRole` throws when a box is missing, so this also proves that the three rows are drawn.
 */
const ticks = () => LABELS.map((label) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked as boolean);
const patches = () => server.requests.filter((r) => r.method === 'PATCH');
const reads = () => server.requests.filter((r) => r.method === 'GET' && r.path === SETTINGS_PATH);

/**
 * The title is there while the settings are still being read; the boxes replace the spinner
 * afterwards. Waiting for the first box is what lets a test call `ticks()` or press a row next.
 */
async function openDialog() {
  await fireEvent.press(screen.getByText('Настроить'));
  await screen.findByText('Настроить уведомления');
  await screen.findByRole('checkbox', { name: LABELS[0] });
}

/**
 * Use it where the save is expected to succeed or to have nothing to send: after a failure the
 * dialog stays and this wait runs out.
 */
async function saveAndWaitClosed() {
  await fireEvent.press(screen.getByText('Сохранить'));
  await waitFor(() => expect(screen.queryByText('Настроить уведомления')).toBeNull());
}

async function openScreen() {
  await renderScreen('NotificationRoute', <NotificationScreen />, { registry: backend.registry });
  await screen.findByText('Уведомления пусты');
}

/** What this phone keeps for user `owner`, as a save or a read there left it. */
function keptOnPhone(owner: number, flags: { type_1: boolean; type_2: boolean; type_3: boolean }) {
  // Writes the stored text directly, so the file name, the version and the shape have to match
  // what the cubit reads back. The owner's number is part of the name, which keeps users apart.
  const store = backend.registry.get(Tokens.durableStore) as MemoryDurableStore;
  store.texts.set(`notification-settings-${String(owner)}.json`, JSON.stringify({ version: 1, settings: { id: 1, ...flags } }));
}

it('opens with the settings the service reads back, and saves the ticks whole to record 1', async () => {
  server.on(`PATCH ${SETTINGS_PATH}`, { status: 200, body: { id: 1, type_1: true, type_2: true, type_3: true } });
  await openScreen();
  await openDialog();
  expect(ticks()).toEqual([false, true, false]);
  expect(screen.queryByText(/Не удалось загрузить настройки/)).toBeNull();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Доставлено' }));
  await saveAndWaitClosed();
  // The read gave false, true, false and one tap turned the third on. The untouched flags and the
  // id go along because the ticks came from the service.
  expect(patches().map((r) => r.json)).toEqual([{ id: 1, type_1: false, type_2: true, type_3: true }]);
  // The next opening asks the service again.
  server.on(`GET ${SETTINGS_PATH}`, { status: 200, body: { id: 1, type_1: true, type_2: false, type_3: true } });
  // The save was answered with true, true, true and this read gives true, false, true, so the
  // ticks below can come from neither the save nor the first read. Two reads in all also show that
  // the save itself does not read again.
  await openDialog();
  expect(ticks()).toEqual([true, false, true]);
  expect(reads()).toHaveLength(2);
});

describe('when the service cannot be read', () => {
  const UNKNOWN = 'Не удалось загрузить настройки. Сохранится только то, что вы измените.';
  const FROM_PHONE = 'Не удалось загрузить настройки. Показаны сохранённые на этом телефоне.';

  // Runs after the outer `beforeEach`, so the failing read replaces the good one. Saving still
  // works here.
  beforeEach(() => {
    server.on(`GET ${SETTINGS_PATH}`, { status: 500, body: {} });
    server.on(`PATCH ${SETTINGS_PATH}`, { status: 200, body: { id: 1, type_1: false, type_2: false, type_3: true } });
  });

  // Kept flags false, true, true become false, false, true after the tap; type_2 alone differs
  // from the start, so the body has that flag and not even an id.
  it('shows the last settings this phone knew for this user, and sends only what was changed', async () => {
    keptOnPhone(7, { type_1: false, type_2: true, type_3: true });
    await openScreen();
    await openDialog();
    expect(screen.getByText(FROM_PHONE)).toBeTruthy();
    expect(ticks()).toEqual([false, true, true]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Получено на складе' }));
    await saveAndWaitClosed();
    expect(patches().map((r) => r.json)).toEqual([{ type_2: false }]);
  });

  // With nothing known the boxes start all ticked, and the tap turns the first off. The other two
  // are shown as true but must not be sent, as the service may hold something else.
  it("never shows another user's: with none of his own it says the settings are not known and sends only the change", async () => {
    keptOnPhone(8, { type_1: false, type_2: false, type_3: false });
    await openScreen();
    await openDialog();
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    expect(screen.queryByText(FROM_PHONE)).toBeNull();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Регистрация посылки' }));
    await saveAndWaitClosed();
    expect(patches().map((r) => r.json)).toEqual([{ type_1: false }]);
  });

  // The dialog's own ticks at the save were false, true, true, while the service answered false,
  // false, true. Seeing the latter on reopening shows that the answer is kept, not the ticks.
  it('keeps what a save answered for the next time the service cannot be read', async () => {
    await openScreen();
    await openDialog();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Регистрация посылки' }));
    await saveAndWaitClosed();
    await openDialog();
    expect(screen.getByText(FROM_PHONE)).toBeTruthy();
    expect(ticks()).toEqual([false, false, true]);
  });

  // The second tap brings the box back to its start. Change is judged by comparing values, not by
  // whether a box was touched, so the dialog closes without a request.
  it('sends nothing when nothing was changed', async () => {
    await openScreen();
    await openDialog();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Доставлено' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Доставлено' }));
    await saveAndWaitClosed();
    expect(patches()).toHaveLength(0);
  });
});

// A 204 is a success status, yet without a body there is no record to confirm what was stored, so
// it counts as not saved. The last column is the reason the dialog must show, or null when there
// is none to expect.
it.each<[string, Reply, string | null]>([
  ['a bodiless 204', { status: 204 }, null],
  [
    'a refusal with a reason',
    { status: 400, body: { detail: 'Поле «type_1» должно быть true или false' } },
    'Поле «type_1» должно быть true или false',
  ],
  ['a server failure', { status: 500, body: {} }, null],
])('after %s the dialog stays open with the ticks and says they were not saved', async (_case, failure, reason) => {
  server.on(`PATCH ${SETTINGS_PATH}`, failure);
  await openScreen();
  await openDialog();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Регистрация посылки' }));
  await fireEvent.press(screen.getByText('Сохранить'));
  expect(await screen.findByText('Настройки не сохранены. Попробуйте ещё раз.')).toBeTruthy();
  expect(screen.getByText('Настроить уведомления')).toBeTruthy();
  // The first tick, turned on before the failed save, is still on: false, true, false became true,
  // true, false.
  expect(ticks()).toEqual([true, true, false]);
  if (reason !== null) expect(screen.getByText(reason)).toBeTruthy();
  // Neither exception names nor a 4xx or 5xx code may reach the customer.
  expect(screen.queryByText(/Exception|Error|\b[45]\d\d\b/)).toBeNull();
  // "Сохранить" tries again with the same ticks.
  server.on(`PATCH ${SETTINGS_PATH}`, { status: 200, body: { id: 1, type_1: true, type_2: true, type_3: false } });
  await saveAndWaitClosed();
  // The failed try and the repeat carry the same whole record, so a failure changes neither the
  // ticks nor where they started from.
  expect(patches().map((r) => r.json)).toEqual([
    { id: 1, type_1: true, type_2: true, type_3: false },
    { id: 1, type_1: true, type_2: true, type_3: false },
  ]);
});

// Closing drops the ticks with the dialog; the next opening reads false, true, false from the
// service again.
it('a tap outside closes it without saving, and the ticks are not kept', async () => {
  await openScreen();
  await openDialog();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Получено на складе' }));
  await fireEvent.press(screen.getByTestId('notification-settings-dialog-backdrop'));
  await waitFor(() => expect(screen.queryByText('Настроить уведомления')).toBeNull());
  expect(patches()).toHaveLength(0);
  await openDialog();
  expect(ticks()).toEqual([false, true, false]);
});

describe('while this phone has no device token', () => {
  const UNAVAILABLE = 'Push-уведомления на этот телефон сейчас не приходят. Приложение подключит их само, когда появится интернет.';

  // The note belongs to a known lack of a token. While the set-up has not answered there is
  // nothing to say yet, and a token obtained later takes the note away.
  it.each<[string, (device: PushDevice) => void, boolean]>([
    ['the push set-up still running', () => undefined, false],
    ['no device token this time', (device) => device.tokenMissing(), true],
    [
      'the token had on a later try',
      (device) => {
        device.tokenMissing();
        device.tokenObtained('dev-1');
      },
      false,
    ],
  ])('with %s, the dialog says pushes are not available: %p', async (_case, answer, said) => {
    // Given before the screen is drawn, so the dialog finds the answer already there when it
    // opens.
    answer(backend.registry.get(PushDevice));
    await openScreen();
    await openDialog();
    if (said) expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    else expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    // The settings themselves work as ever.
    expect(ticks()).toEqual([false, true, false]);
  });
});
