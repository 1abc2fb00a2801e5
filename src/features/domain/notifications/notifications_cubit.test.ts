/*
 * Exercises loading and deleting notifications, from the cubit to the requests that reach the test
 * server. The published helper subscribes, runs one action and returns the states it produced as
 * strings, so that a table row needs only a reply and the expected outcome. The last test reads
 * the cubit's state directly, because it looks at what a delete leaves behind after a load.
 */
import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { NotificationsRepository } from '../../data/repository/notifications_repository';
import { NOTIFICATIONS_PATH, notificationJson, notificationsPage } from '../../../test_support/notifications/notification_fixtures';
import { NotificationsCubit } from './notifications_cubit';
import type { NotificationsState } from './notifications_state';

const backend = setUpTestBackend({ tokens: { access: 'acc-2' } });
const { server } = backend;

/**
 * A loaded list becomes id:track:type for each notification, in list order, such as
 * "NotificationsLoaded [3:KZ703:1 1:KZ701:4]", so a changed order fails the comparison too. An
 * empty list gives "[]".
 */
function describeState(state: NotificationsState): string {
  switch (state.kind) {
    case 'NotificationsLoaded':
      return `NotificationsLoaded [${state.notifications.map((n) => `${n.id}:${n.parcel_track}:${n.type}`).join(' ')}]`;
    case 'NotificationsError':
      return `NotificationsError: ${state.message}`;
    default:
      return state.kind;
  }
}

/**
 * Subscribes before the action runs, since Loading is emitted synchronously, and unsubscribes once
 * it has settled. The state held before the action is not part of the result.
 */
async function published(run: (cubit: NotificationsCubit) => Promise<void>): Promise<string[]> {
  const cubit = backend.registry.get(NotificationsCubit);
  const seen: string[] = [];
  const unsubscribe = cubit.subscribe((state) => seen.push(describeState(state)));
  await run(cubit);
  unsubscribe();
  return seen;
}

/**
 * The fallback texts, expected where the reply gives no reason of its own. A 500 does not use
 * them: it has its own text about the service being unavailable.
 */
const LOAD_FAILED = 'NotificationsError: Failed to load notifications';
const DELETE_FAILED = 'NotificationsError: Failed to delete notification';

it('is one state holder with fresh repositories, starting empty-handed', () => {
  expect(backend.registry.get(NotificationsCubit)).toBe(backend.registry.get(NotificationsCubit));
  // The registry hands out a new repository on each request but one shared cubit, so the state
  // lives in the cubit alone.
  expect(backend.registry.get(NotificationsRepository)).not.toBe(backend.registry.get(NotificationsRepository));
  expect(backend.registry.get(NotificationsCubit).state.kind).toBe('NotificationsInitial');
});

describe('loadNotifications', () => {
  // Only a 200 with a page object loads. One bad element fails the whole page: in the last row the
  // valid notification 1 is not shown without its broken neighbour. An empty page is still a
  // loaded list and not an error.
  it.each<[string, Reply, string]>([
    [
      'a page keeps the service order',
      { status: 200, body: notificationsPage([notificationJson(3), notificationJson(1, { type: 4 }), notificationJson(2, { type: 3 })]) },
      'NotificationsLoaded [3:KZ703:1 1:KZ701:4 2:KZ702:3]',
    ],
    ['an empty page', { status: 200, body: notificationsPage([]) }, 'NotificationsLoaded []'],
    ['201', { status: 201, body: notificationsPage([]) }, LOAD_FAILED],
    ['403', { status: 403, body: { detail: 'forbidden' } }, 'NotificationsError: forbidden'],
    ['500', { status: 500, body: {} }, 'NotificationsError: Сервис временно недоступен. Попробуйте позже'],
    ['a bare list instead of a page', { status: 200, body: [notificationJson(1)] }, 'NotificationsError: Сервис прислал неожиданный ответ'],
    ['a page without results', { status: 200, body: { count: 0 } }, 'NotificationsError: Сервис прислал неожиданный ответ'],
    [
      'an element without created_at',
      { status: 200, body: notificationsPage([notificationJson(1), { id: 2, parcel_track: 'KZ', type: 1 }]) },
      'NotificationsError: Сервис прислал неожиданный ответ',
    ],
  ])('%s', async (_case, reply, outcome) => {
    server.on(`GET ${NOTIFICATIONS_PATH}`, reply);
    expect(await published((cubit) => cubit.loadNotifications())).toEqual(['NotificationsLoading', outcome]);
    expect(server.requests).toHaveLength(1);
    // The request has no query at all, so no page number or filter is sent.
    expect(server.requests[0]?.query.toString()).toBe('');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-2');
  });
});

describe('removeNotification', () => {
  // Only a 204 means deleted; a 200 counts as a failure even though its body says "ok".
  it.each<[string, Reply, string]>([
    ['204', { status: 204 }, 'NotificationDeleted'],
    ['200', { status: 200, body: { detail: 'ok' } }, DELETE_FAILED],
    ['404', { status: 404, body: {} }, DELETE_FAILED],
    ['500', { status: 500, body: {} }, 'NotificationsError: Сервис временно недоступен. Попробуйте позже'],
  ])('%s', async (_case, reply, outcome) => {
    server.on(`DELETE ${NOTIFICATIONS_PATH}17/`, reply);
    // No loading state before the delete, and no reload after it.
    expect(await published((cubit) => cubit.removeNotification(17))).toEqual([outcome]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE ${NOTIFICATIONS_PATH}17/`]);
  });

  it('replaces a loaded list, so the deleted state carries nothing', async () => {
    server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([notificationJson(17)]) });
    server.on(`DELETE ${NOTIFICATIONS_PATH}17/`, { status: 204 });
    const cubit = backend.registry.get(NotificationsCubit);
    await cubit.loadNotifications();
    await cubit.removeNotification(17);
    // Compares the whole state, so a list carried over from the load before it would fail the
    // test.
    expect(cubit.state).toEqual({ kind: 'NotificationDeleted' });
  });
});
