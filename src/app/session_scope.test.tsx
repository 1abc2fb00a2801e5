/*
 * Compares objects taken from the registry before and after a session ends, by identity and not by
 * content. Two lists of keys state which objects belong to a session and which to the whole app,
 * and one lookup helper reads either list in a fixed order so that results can be matched by
 * index. The ends are run through real screens or the real HTTP client, and each returns only when
 * its effect can be seen. A last test checks that a discarded holder also lets go of the outbox
 * that lives on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';

import { LocalBoxes } from '../core/boxes/local_boxes';
import type { Key, Registry } from '../core/injections/registry';
import { Tokens } from '../core/injections/tokens';
import { SessionRefresh } from '../core/services/session_refresh';
import { CourierDraftStore } from '../features/data/outbox/courier_draft_store';
import { KeptParcelLists } from '../features/data/outbox/kept_parcel_lists';
import { OutboxStorage } from '../features/data/outbox/outbox_storage';
import { DeviceTokenRepository } from '../features/data/repository/device_token_repository';
import { AuthCubit } from '../features/domain/auth/auth_cubit';
import { ExcelUploadCubit } from '../features/domain/excel/excel_upload_cubit';
import { NotificationSettingsCubit } from '../features/domain/notifications/notification_settings_cubit';
import { NotificationsCubit } from '../features/domain/notifications/notifications_cubit';
import { CourierOutbox } from '../features/domain/outbox/courier_outbox';
import { CpGroupParcelsCubit } from '../features/domain/parcels/cp_group_parcels_cubit';
import { DeliverParcelsCubit } from '../features/domain/parcels/deliver_parcels_cubit';
import { FreeParcelsCubit } from '../features/domain/parcels/free_parcels_cubit';
import { GroupParcelsCubit } from '../features/domain/parcels/group_parcels_cubit';
import { ParcelsCubit } from '../features/domain/parcels/parcels_cubit';
import { SearchParcelCubit } from '../features/domain/parcels/search_parcel_cubit';
import { LanguageSetting } from '../features/domain/settings/language_setting';
import { StatusCubit } from '../features/domain/status/status_cubit';
import { UserProfileCubit } from '../features/domain/user/user_profile_cubit';
import { AuthScreen } from '../features/presentation/login/auth_screen';
import { authTexts } from '../features/presentation/login/auth_texts';
import { ProfileScreen } from '../features/presentation/profile/profile_screen';
import { PROFILE_PATH, profileJson } from '../test_support/profile/profile_fixtures';
import { renderScreen } from '../test_support/render_screen';
import { setUpTestBackend } from '../test_support/test_backend';

// The session scope as the app wires it: what holds a user's data is built
// once per session and gone after each of the ways a session ends; what has
// no user stays the same object for the whole run.
const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 5, firebase: 'push-key' } });
const { server } = backend;

/**
 * Kept by hand: a new holder of user data is covered by these tests only once it is added here.
 */
const SESSION_HOLDERS: Key<object>[] = [
  ParcelsCubit,
  FreeParcelsCubit,
  GroupParcelsCubit,
  CpGroupParcelsCubit,
  SearchParcelCubit,
  StatusCubit,
  NotificationsCubit,
  NotificationSettingsCubit,
  UserProfileCubit,
  ExcelUploadCubit,
  DeliverParcelsCubit,
];

/**
 * The outbox and its stores are listed here, so a courier's kept work is not bound to the session
 * objects that are thrown away.
 */
const APP_WIDE: Key<object>[] = [
  AuthCubit,
  LocalBoxes,
  LanguageSetting,
  SessionRefresh,
  Tokens.httpClient,
  Tokens.documentsClient,
  Tokens.clock,
  Tokens.durableStore,
  Tokens.imagePicker,
  CourierOutbox,
  OutboxStorage,
  KeptParcelLists,
  CourierDraftStore,
  DeviceTokenRepository,
];

/**
 * Asking the registry builds what is not built yet, so a lookup after an end yields the next
 * session's objects.
 */
const lookUp = (registry: Registry, keys: readonly Key<object>[]) => keys.map((key) => registry.get(key));

it("every holder of a user's data is in the session scope, one object within a session; the app-wide objects are not in it", () => {
  const { registry } = backend;
  // Misplaced keys are collected by name, so a failure says which ones they are instead of just
  // reporting false.
  expect(SESSION_HOLDERS.filter((key) => !registry.isInSession(key)).map((key) => key.name)).toEqual([]);
  expect(APP_WIDE.filter((key) => registry.isInSession(key)).map((key) => key.name)).toEqual([]);
  const first = lookUp(registry, SESSION_HOLDERS);
  // The second lookup must return the same instances, matched by their place in the list.
  lookUp(registry, SESSION_HOLDERS).forEach((holder, index) => expect(holder).toBe(first[index]));
});

// The sign-in screen's success, and the three ends: "Выйти", the account's deletion, a refused renewal.
const ends: [string, (registry: Registry) => Promise<void>][] = [
  [
    'a sign-in',
    async (registry) => {
      // The reply carries new tokens, acc-2 and ref-2, while the backend already holds a signed-in
      // user: a sign-in over an existing session must replace it too.
      server.on('POST /api/auth/api/token/', { status: 200, body: { access: 'acc-2', refresh: 'ref-2', user: { role: 5 } } });
      await renderScreen('AuthRoute', <AuthScreen />, { registry });
      await fireEvent.press(screen.getByRole('button', { name: authTexts.loginButton }));
      // Waiting for the route makes sure the sign-in has finished before the caller compares
      // objects.
      await screen.findByText('route:MainRoute');
    },
  ],
  [
    '"Выйти"',
    async (registry) => {
      await renderScreen('ProfileRoute', <ProfileScreen />, { registry });
      // The name appears in its field once the profile has loaded, so the press comes on a filled
      // page.
      await screen.findByDisplayValue('Айгерим');
      await fireEvent.press(screen.getByText('Выйти'));
      await screen.findByText('route:EntryRoute');
    },
  ],
  [
    "the account's deletion",
    async (registry) => {
      server.on(`DELETE ${PROFILE_PATH}`, { status: 204 });
      await renderScreen('ProfileRoute', <ProfileScreen />, { registry });
      await screen.findByDisplayValue('Айгерим');
      await fireEvent.press(screen.getByText('Удалить аккаунт'));
      // The second press confirms the deletion. The text is matched whole, so "Удалить" does not
      // find the "Удалить аккаунт" button again.
      await fireEvent.press(await screen.findByText('Удалить'));
      await screen.findByText('route:EntryRoute');
    },
  ],
  [
    'a session that expired',
    async (registry) => {
      // With the request and its renewal both refused, the session ends inside the HTTP client;
      // this case draws no screen.
      server.on('GET /api/parcels/parcels/', { status: 401, body: { detail: 'token expired' } });
      server.on('POST /api/auth/api/token/refresh/', { status: 401, body: { detail: 'refresh expired' } });
      const client: AxiosInstance = registry.get(Tokens.httpClient);
      await act(async () => {
        await client.get('parcels/parcels/');
      });
      // The missing access token shows that the expiry has run its course before the comparisons
      // start.
      expect(registry.get(Tokens.tokenBox).get('access')).toBeUndefined();
    },
  ],
];

it.each(ends)("%s throws the session's holders away and keeps the app-wide objects", async (_label, end) => {
  // Set for every case, though it is the two profile cases that wait for the loaded name.
  server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
  const { registry } = backend;
  // These lookups must come before the end: they build the old session's objects and keep
  // references to compare with.
  const before = lookUp(registry, SESSION_HOLDERS);
  const appWide = lookUp(registry, APP_WIDE);
  const generation = registry.session.generation;

  await end(registry);

  // Only growth is required, not a step of exactly one, so an end may advance the counter more
  // than once.
  expect(registry.session.generation).toBeGreaterThan(generation);
  const after = lookUp(registry, SESSION_HOLDERS);
  after.forEach((holder, index) => expect(holder).not.toBe(before[index]));
  lookUp(registry, APP_WIDE).forEach((object, index) => expect(object).toBe(appWide[index]));
  // The new session's holders start empty.
  expect(registry.get(SearchParcelCubit).state.kind).toBe('SearchParcelsInitial');
  // In the two profile cases the old holder had a loaded profile, so the initial state shows that
  // nothing was carried over.
  expect(registry.get(UserProfileCubit).state.kind).toBe('UserProfileInitial');
  expect(registry.get(NotificationSettingsCubit).state.kind).toBe('NotificationSettingsInitial');
});

it('the delivery list of an ended session stops following the outbox, which outlives it', () => {
  const { registry } = backend;
  const outbox = registry.get(CourierOutbox);
  const stopped: string[] = [];
  // Wraps a method that starts a subscription: the real one is started, and the stop function
  // handed back notes the name before really stopping.
  const follow = <A extends unknown[]>(name: string, start: (...args: A) => () => void) =>
    jest.fn((...args: A) => {
      const stop = start(...args);
      return () => {
        stopped.push(name);
        stop();
      };
    });
  // Bound before the spies are set, so the wrappers reach the real methods and not themselves.
  const [subscribe, onEvent] = [outbox.subscribe.bind(outbox), outbox.onEvent.bind(outbox)];
  jest.spyOn(outbox, 'subscribe').mockImplementation(follow('state', subscribe));
  jest.spyOn(outbox, 'onEvent').mockImplementation(follow('events', onEvent));
  // Asked for after the spies are in place, because the list subscribes when it is built. An
  // instance built earlier would hold unwatched subscriptions.
  registry.get(DeliverParcelsCubit);
  expect(stopped).toEqual([]);
  registry.session.end();
  // Sorted, since the order in which the two subscriptions are dropped does not matter.
  expect(stopped.sort()).toEqual(['events', 'state']);
  // Ending the session leaves the outbox itself in place, as the same object.
  expect(registry.get(CourierOutbox)).toBe(outbox);
  jest.restoreAllMocks();
});
