/*
 * Exercises saving the notification settings, from the cubit to the PATCH that reaches the test
 * server. The cubit's promise resolves whether or not the save worked, so the tests judge a save
 * by the states published, the request recorded and, for a failure, the line in the developer log.
 * The logger is shared by the whole module, so a test that captures its lines has to put a silent
 * sink back.
 */
import type { Registry } from '../../../core/injections/registry';
import { logger } from '../../../core/services/logger';
import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { NotificationSettingsModel } from '../../data/model/notification_settings_model';
import { SETTINGS_PATH } from '../../../test_support/notifications/notification_fixtures';
import { NotificationSettingsCubit } from './notification_settings_cubit';
import type { NotificationSettingsState } from './notification_settings_state';

const backend = setUpTestBackend({ tokens: { access: 'acc-3' } });
const { server } = backend;
let registry: Registry;

afterAll(() => {
  logger.setSink(() => undefined);
});
beforeEach(() => {
  // Taken from the backend before each test and not once at load, so a test uses the registry that
  // is current when it runs.
  ({ registry } = backend);
});

/**
 * Flattens a state to one line, such as "NotificationSettingsLoaded 1 false true true", so that a
 * whole run compares as a list of strings. The other kinds carry no data and are shown by name.
 */
function describeState(state: NotificationSettingsState): string {
  if (state.kind !== 'NotificationSettingsLoaded') return state.kind;
  const s = state.settings;
  return `NotificationSettingsLoaded ${s.id} ${String(s.type_1)} ${String(s.type_2)} ${String(s.type_3)}`;
}

/**
 * What each row of the table below sends. The second row answers with different flags, so a cubit
 * that published this model instead of the answer would fail there.
 */
const settings = new NotificationSettingsModel({ id: 1, type_1: false, type_2: true, type_3: true });

it('starts in the initial state, one instance for the app', () => {
  expect(registry.get(NotificationSettingsCubit)).toBe(registry.get(NotificationSettingsCubit));
  expect(registry.get(NotificationSettingsCubit).state.kind).toBe('NotificationSettingsInitial');
});

// Only a 200 with a complete record is a save. A 201 with the very same body, a 204 and a record
// with a null flag all end in the error state.
it.each<[string, Reply, string]>([
  ['200 with the record', { status: 200, body: { id: 1, type_1: false, type_2: true, type_3: true } }, 'NotificationSettingsLoaded 1 false true true'],
  // The service's answer is what the dialog shows next, even where it differs from what was sent.
  ['200 with another record', { status: 200, body: { id: 1, type_1: true, type_2: false, type_3: true, user: 5 } }, 'NotificationSettingsLoaded 1 true false true'],
  ['204 without a body', { status: 204 }, 'NotificationSettingsError'],
  ['201', { status: 201, body: { id: 1, type_1: false, type_2: true, type_3: true } }, 'NotificationSettingsError'],
  ['400', { status: 400, body: { type_1: ['required'] } }, 'NotificationSettingsError'],
  ['500', { status: 500, body: {} }, 'NotificationSettingsError'],
  ['200 with a null flag', { status: 200, body: { id: 1, type_1: true, type_2: null, type_3: false } }, 'NotificationSettingsError'],
])('%s', async (_case, reply, outcome) => {
  server.on(`PATCH ${SETTINGS_PATH}`, reply);
  const cubit = registry.get(NotificationSettingsCubit);
  const seen: string[] = [];
  // Subscribing does not deliver the current state, so the list begins with Loading and not with
  // the initial state.
  cubit.subscribe((state) => seen.push(describeState(state)));
  await cubit.updateNotificationSettings(settings);
  expect(seen).toEqual(['NotificationSettingsLoading', outcome]);
  // A failed save is not repeated, not even after a 500.
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0]?.json).toEqual({ id: 1, type_1: false, type_2: true, type_3: true });
  expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-3');
});

// The id in the path comes from the model: 9 here, while the table above uses the fixture's path.
it('sends to the record own id', async () => {
  server.on('PATCH /api/auth/notification_settings/9/', { status: 200, body: { id: 9, type_1: true, type_2: true, type_3: false } });
  await registry.get(NotificationSettingsCubit).updateNotificationSettings(
    new NotificationSettingsModel({ id: 9, type_1: true, type_2: true, type_3: false }),
  );
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /api/auth/notification_settings/9/']);
});

it('tells the developer log why a save failed', async () => {
  const lines: string[] = [];
  logger.setSink((_level, message) => lines.push(message));
  // A 204 is a success in HTTP terms but brings no record, so it is enough to make the save fail.
  server.on(`PATCH ${SETTINGS_PATH}`, { status: 204 });
  await registry.get(NotificationSettingsCubit).updateNotificationSettings(settings);
  // The sink is silenced before the expectation, so a failing check does not leave the logger
  // writing into this test's array.
  logger.setSink(() => undefined);
  expect(lines).toContain('notification settings not saved: AppException: Не удалось обновить настройки уведомлений');
});
