/*
 * Runs the app against a test server and checks when a home posts the device token and which tab a
 * transient message belongs to. Posting is observed from both ends: the requests the server
 * recorded and the lines the logger wrote. The log is emptied before each test, and tests that
 * expect no further post call `settle` before they count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logger } from '../../../core/services/logger';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { barItem, openFromShownPage, renderApp, rootPages, shownPageNavigation, shownRoute } from '../../../test_support/app/app_test_support';
import { NOTIFICATIONS_PATH, notificationsPage } from '../../../test_support/notifications/notification_fixtures';
import { GROUPS_PATH, groupsBody, PARCELS_PATH, parcelsBody } from '../../../test_support/parcels/parcels_test_support';
import { ParcelsCubit } from '../../domain/parcels/parcels_cubit';

const backend = setUpTestBackend({ routes: { 'POST /api/auth/firebase_token/': { status: 201 } } });
const { server } = backend;
const log: string[] = [];
beforeEach(() => {
  log.length = 0;
  // `push` returns the new length, which the sink ignores; emptying the array in place keeps
  // `outcomes` reading the same one.
  logger.setSink((_level, message) => log.push(message));
});
afterEach(() => logger.setSink(() => undefined));

const stored = { access: 'access-1', refresh: 'refresh-1', firebase: 'device-1' };

const posts = () => server.requests.filter((request) => request.path === '/api/auth/firebase_token/');
const outcomes = () => log.filter((line) => /firebase token|device token/i.test(line));

/** Lets every request started so far arrive and be answered. */
async function settle(): Promise<void> {
  // A real 300 ms wait, inside `act` so that state updates it lets through are applied. Without
  // it, a check that nothing was posted could pass simply because the request had not arrived yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

it('a customer home posts the device token once, however often it is drawn', async () => {
  await renderApp(backend, stored);
  await waitFor(() => expect(outcomes()).toEqual(['Firebase token posted successfully.']));
  expect(posts()[0]?.json).toEqual({ token: 'device-1' });

  // Profile is visited twice, so both a first showing of a tab and a return to it are covered.
  for (const label of ['Профиль', 'Уведомления', 'Посылки', 'Профиль']) await fireEvent.press(barItem(label));
  await settle();
  expect(posts()).toHaveLength(1);
});

it('every new customer home posts it again', async () => {
  await renderApp(backend, stored);
  await waitFor(() => expect(posts()).toHaveLength(1));
  // A second home, opened from the first one's profile tab as a sign-in screen would open it.
  await fireEvent.press(barItem('Профиль'));
  await openFromShownPage('MainRoute');
  // Both homes are on the root stack at once, so the second post comes from a new mount and not
  // from the first home being drawn again.
  await waitFor(() => expect(rootPages()).toEqual(['MainRoute', 'MainRoute']));
  await waitFor(() => expect(posts()).toHaveLength(2));
});

it('the courier home posts nothing', async () => {
  await renderApp(backend, { ...stored, role: 4 });
  await waitFor(() => expect(shownRoute()).toBe('DeliverParcelRoute'));
  await fireEvent.press(barItem('Профиль'));
  await settle();
  expect(posts()).toHaveLength(0);
  // No outcome line either: the courier home does not even reach the point where a missing token
  // is logged.
  expect(outcomes()).toEqual([]);
});

it('after a logout in the same run a new sign-in posts nothing: the device token went with the store', async () => {
  const { box } = await renderApp(backend, stored);
  await waitFor(() => expect(posts()).toHaveLength(1));

  await fireEvent.press(barItem('Профиль'));
  // Clearing the box removes the device token together with the session. Only `access` is put back
  // below, so the new home finds a session but no device token.
  await box.clear();
  await act(async () => shownPageNavigation.replace('EntryRoute'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Поехали!' }));
  await box.put('access', 'access-2');
  await openFromShownPage('MainRoute');
  await waitFor(() => expect(shownRoute()).toBe('ParcelsRoute'));
  await settle();

  expect(posts()).toHaveLength(1);
  // The second line proves that the new home did try and stopped for want of a token; the request
  // count alone could not tell that from never trying.
  expect(outcomes()).toEqual([
    'Firebase token posted successfully.',
    'No device token or no access token is stored; the device token is not posted.',
  ]);
});

describe('a transient message of one tab', () => {
  const SELECT_FIRST = 'Сначала выделите хотя бы одну посылку';
  const NOT_REFRESHED = 'Список посылок не обновлён. Сервис временно недоступен. Попробуйте позже';

  beforeEach(() => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5 }) });
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody() });
    server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([]) });
  });

  it.each([
    [
      'shown on it before the switch',
      async () => {
        await fireEvent.press(screen.getByLabelText('Скачать документы'));
        await screen.findByText(SELECT_FIRST);
        await fireEvent.press(barItem('Уведомления'));
      },
      SELECT_FIRST,
    ],
    [
      'told while another tab is shown',
      async () => {
        await fireEvent.press(barItem('Уведомления'));
        // The first load was answered with 200 and parcel 5; from here the same route fails, so
        // the reload started while the parcels tab is hidden produces the message.
        server.on(`GET ${PARCELS_PATH}`, { status: 503, body: {} });
        await act(() => backend.registry.get(ParcelsCubit).loadParcels());
      },
      NOT_REFRESHED,
    ],
  ])('stays with it (%s): not over the other tab, and there again on the way back', async (_case, tell, text) => {
    await renderApp(backend, stored);
    await screen.findByLabelText('№ Заказа: 5');
    await tell();
    // Waiting for the other tab's own text first matters: otherwise the absence check could run
    // before that tab is drawn.
    await screen.findByText('Уведомления пусты');
    expect(screen.queryByText(text)).toBeNull();
    await fireEvent.press(barItem('Посылки'));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
