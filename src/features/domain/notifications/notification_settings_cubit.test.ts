/*
 * Checks how notification settings are saved and read back, against a scripted HTTP server. The
 * saving tests send one PATCH and look at the published states, the request or the log. The
 * reading tests first save in one session, then start the app over with the same in-memory phone
 * store and load, so the fallback to kept settings is tried across runs. States are flattened to
 * short strings, which lets a table row spell out its whole expected outcome.
 */
import type { Registry } from '../../../core/injections/registry';
import { logger } from '../../../core/services/logger';
import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { NotificationSettingsModel } from '../../data/model/notification_settings_model';
import { SETTINGS_PATH } from '../../../test_support/notifications/notification_fixtures';
import { Tokens } from '../../../core/injections/tokens';
import { courierToken } from '../../../test_support/outbox/outbox_test_support';
import { MemoryDurableStore } from '../../../test_support/outbox/memory_durable_store';
import { NotificationSettingsCubit } from './notification_settings_cubit';
import type { NotificationSettingsState } from './notification_settings_state';

const backend = setUpTestBackend({ tokens: { access: 'acc-3' } });
const { server } = backend;
let registry: Registry;

afterAll(() => {
  // Runs even if the log test throws before its own reset, so the logger is not left writing into
  // a finished test's array.
  logger.setSink(() => undefined);
});
beforeEach(() => {
  // Destructuring copies the reference, so this alias would not follow a registry put into
  // `backend` later; `session` below reads `backend.registry` directly for that reason.
  ({ registry } = backend);
});

/**
 * Leaves out where the settings came from; `read` below adds it. Record 1 with flags false, true,
 * true becomes 'NotificationSettingsLoaded 1 false true true'.
 */
function describeState(state: NotificationSettingsState): string {
  if (state.kind !== 'NotificationSettingsLoaded') return state.kind;
  const s = state.settings;
  return `NotificationSettingsLoaded ${s.id} ${String(s.type_1)} ${String(s.type_2)} ${String(s.type_3)}`;
}

const settings = new NotificationSettingsModel({ id: 1, type_1: false, type_2: true, type_3: true });

it('starts in the initial state, one instance for the app', () => {
  expect(registry.get(NotificationSettingsCubit)).toBe(registry.get(NotificationSettingsCubit));
  expect(registry.get(NotificationSettingsCubit).state.kind).toBe('NotificationSettingsInitial');
});

// Only 200 with a complete record counts as saved. The 201 row carries the same valid body as the
// first row and still ends in Error, and a null flag is refused rather than taken as false.
it.each<[string, Reply, string]>([
  [
    '200 with the record',
    { status: 200, body: { id: 1, type_1: false, type_2: true, type_3: true } },
    'NotificationSettingsLoaded 1 false true true',
  ],
  // The service's answer is what the dialog shows next, even where it differs from what was sent.
  [
    '200 with another record',
    { status: 200, body: { id: 1, type_1: true, type_2: false, type_3: true, user: 5 } },
    'NotificationSettingsLoaded 1 true false true',
  ],
  ['204 without a body', { status: 204 }, 'NotificationSettingsError'],
  ['201', { status: 201, body: { id: 1, type_1: false, type_2: true, type_3: true } }, 'NotificationSettingsError'],
  ['400', { status: 400, body: { type_1: ['required'] } }, 'NotificationSettingsError'],
  ['500', { status: 500, body: {} }, 'NotificationSettingsError'],
  ['200 with a null flag', { status: 200, body: { id: 1, type_1: true, type_2: null, type_3: false } }, 'NotificationSettingsError'],
])('%s', async (_case, reply, outcome) => {
  server.on(`PATCH ${SETTINGS_PATH}`, reply);
  const cubit = registry.get(NotificationSettingsCubit);
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(describeState(state)));
  await cubit.updateNotificationSettings(settings);
  expect(seen).toEqual(['NotificationSettingsLoading', outcome]);
  expect(server.requests).toHaveLength(1);
  // The body is the model passed in, whatever the reply says: in the second row the state shows
  // true, false, true while the request still holds false, true, true.
  expect(server.requests[0]?.json).toEqual({ id: 1, type_1: false, type_2: true, type_3: true });
  expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-3');
});

it('sends to the record own id', async () => {
  server.on('PATCH /api/auth/notification_settings/9/', { status: 200, body: { id: 9, type_1: true, type_2: true, type_3: false } });
  // Id 9 shows that a save takes its path from the model, whereas a load asks for the fixed own
  // id.
  await registry
    .get(NotificationSettingsCubit)
    .updateNotificationSettings(new NotificationSettingsModel({ id: 9, type_1: true, type_2: true, type_3: false }));
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /api/auth/notification_settings/9/']);
});

it('tells the developer log why a save failed', async () => {
  const lines: string[] = [];
  logger.setSink((_level, message) => lines.push(message));
  // A 204 brings no record, so the save fails; the cubit catches that and the call still resolves,
  // which is why it is awaited plainly.
  server.on(`PATCH ${SETTINGS_PATH}`, { status: 204 });
  await registry.get(NotificationSettingsCubit).updateNotificationSettings(settings);
  logger.setSink(() => undefined);
  expect(lines).toContain('notification settings not saved: AppException: Не удалось обновить настройки уведомлений');
});

describe('reading the settings', () => {
  // One phone's store across the test's registries, as across the app's runs.
  let phone: MemoryDurableStore;
  beforeEach(() => {
    // A fresh store for each row, so settings kept by one case cannot answer the next.
    phone = new MemoryDurableStore();
  });

  /** A new run of the app on this phone, signed in with `access`. */
  async function session(access: string): Promise<NotificationSettingsCubit> {
    await backend.startOver({ tokens: { access } });
    // The store is replaced after the restart and before the cubit is requested: a cubit built
    // earlier could already be tied to another store.
    backend.registry.override(Tokens.durableStore, phone);
    return backend.registry.get(NotificationSettingsCubit);
  }

  const savedBy = async (access: string) => {
    // The answer differs from what is sent on purpose: false, true, true goes out and true, true,
    // false comes back. The cubit keeps the answer, so a later read from the phone must show true,
    // true, false.
    server.on(`PATCH ${SETTINGS_PATH}`, { status: 200, body: { id: 1, type_1: true, type_2: true, type_3: false } });
    await (await session(access)).updateNotificationSettings(settings);
  };

  const read = (cubit: NotificationSettingsCubit) => {
    const state = cubit.state;
    return state.kind === 'NotificationSettingsLoaded' ? `${describeState(state)} from ${state.from}` : state.kind;
  };

  // The service's record here has false for the first flag and the kept one has true, so the
  // outcome tells which source was used. A refusal, a server error and an incomplete record all
  // fall back to the phone.
  it.each<[string, Reply, string]>([
    [
      '200 with the record',
      { status: 200, body: { id: 1, type_1: false, type_2: true, type_3: false } },
      'NotificationSettingsLoaded 1 false true false from service',
    ],
    ['404', { status: 404, body: { detail: 'Настройки уведомлений не найдены' } }, 'NotificationSettingsLoaded 1 true true false from phone'],
    ['500', { status: 500, body: {} }, 'NotificationSettingsLoaded 1 true true false from phone'],
    ['200 with a record missing a flag', { status: 200, body: { id: 1, type_1: true } }, 'NotificationSettingsLoaded 1 true true false from phone'],
  ])('%s: %s', async (_case, reply, outcome) => {
    await savedBy(courierToken(7));
    const cubit = await session(courierToken(7));
    server.on(`GET ${SETTINGS_PATH}`, reply);
    await cubit.loadNotificationSettings();
    expect(read(cubit)).toBe(outcome);
  });

  it.each([
    ['another user', courierToken(7), courierToken(8)],
    // Tokens that name nobody could be anybody's: such a session keeps nothing and reads nothing.
    ['a session whose tokens name no user', 'acc-2', 'acc-3'],
  ])('never reads what this phone kept for %s', async (_case, earlier, later) => {
    await savedBy(earlier);
    const cubit = await session(later);
    // The failed read forces the fallback; the store then yields null for this session, so the
    // cubit ends in Unknown instead of showing someone else's flags.
    server.on(`GET ${SETTINGS_PATH}`, { status: 500, body: {} });
    await cubit.loadNotificationSettings();
    expect(cubit.state.kind).toBe('NotificationSettingsUnknown');
  });
});
