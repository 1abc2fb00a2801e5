/*
 * Checks navigations that have to happen even though the user has moved to another tab before the
 * server answers. A held reply keeps a request under way while the test switches tabs; releasing
 * it then lets the app react. The outcome is read from the root pages, the shown route and the
 * token store, since leaving a session must clear both the pages and the tokens, while closing a
 * form must change only the stack the form is on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Tokens } from '../../core/injections/tokens';
import { ParcelModel } from '../../features/data/model/parcel_model';
import { storeContents } from '../../test_support/auth/auth_test_support';
import { barItem, openFromShownPage, renderApp, rootPages, rootState, shownRoute } from '../../test_support/app/app_test_support';
import type { RecordedRequest, Reply } from '../../test_support/http_server';
import { NOTIFICATIONS_PATH, notificationsPage } from '../../test_support/notifications/notification_fixtures';
import { GROUPS_PATH, PARCELS_PATH, groupsBody, parcelsBody } from '../../test_support/parcels/parcels_test_support';
import { PROFILE_PATH, profileJson } from '../../test_support/profile/profile_fixtures';
import { setUpTestBackend } from '../../test_support/test_backend';

// The navigations that must happen whichever tab or page is shown by the time
// their reply comes: leaving the session, and a form closing on its own "ОК".
// Everything else a late reply asks for is dropped (navigation.test.tsx).
const backend = setUpTestBackend({
  routes: {
    'POST /api/auth/firebase_token/': { status: 200, body: {} },
    [`GET ${PARCELS_PATH}`]: { status: 200, body: parcelsBody({ id: 1, track: 'KZ001' }) },
    [`GET ${GROUPS_PATH}`]: { status: 200, body: groupsBody() },
    [`GET ${PROFILE_PATH}`]: { status: 200, body: profileJson() },
    [`GET ${NOTIFICATIONS_PATH}`]: { status: 200, body: notificationsPage([]) },
  },
});
const { server } = backend;

const customer = { access: 'access-1', refresh: 'refresh-1', firebase: 'device-1' };

/** A reply held back until the test lets it go: the request is under way meanwhile. */
function heldReply(reply: (request: RecordedRequest) => Reply): {
  /**
   * The handler to register with the server; it can be registered well before the request is made.
   */
  route: (request: RecordedRequest) => Promise<Reply>;
  release: () => void;
  /**
   * A function and not a plain boolean, which would be copied as false when the object is returned
   * and never change.
   */
  arrived: () => boolean;
} {
  // A placeholder to satisfy the compiler: the Promise below runs its callback at once, so the
  // real resolver is in place before this function returns.
  let release = () => undefined as void;
  let arrived = false;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    // Arrival is noted before the wait, so a test can tell that the request is in flight. The gate
    // stays open once released: a later request to the same route would be answered immediately.
    route: async (request) => {
      arrived = true;
      await gate;
      return reply(request);
    },
    release: () => release(),
    arrived: () => arrived,
  };
}

async function startCustomerHome() {
  const started = await renderApp(backend, customer);
  await waitFor(() => expect(shownRoute()).toBe('ParcelsRoute'));
  return started;
}

/** Lets the reply go and the screens react to it. */
async function answer(held: { release: () => void }): Promise<void> {
  // The release and a short real pause sit inside act, so that the reply's handling and the
  // renders it causes are done before the test goes on.
  await act(async () => {
    held.release();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('leaving the session resets the root to the entry screen', () => {
  it('a deletion answered after a switch to another tab', async () => {
    const deletion = heldReply(() => ({ status: 204 }));
    // Replaces the backend's route for this test before the app starts.
    server.on(`DELETE ${PROFILE_PATH}`, deletion.route);
    const { box } = await startCustomerHome();
    await fireEvent.press(barItem('Профиль'));
    await fireEvent.press(await screen.findByText('Удалить аккаунт'));
    await fireEvent.press(await screen.findByText('Удалить'));
    // Without this wait the tab could be switched before the request had left, and the reply would
    // not be a late one.
    await waitFor(() => expect(deletion.arrived()).toBe(true));

    // The profile page that asked for the deletion is no longer the shown one when its answer
    // comes.
    await fireEvent.press(barItem('Посылки'));
    expect(shownRoute()).toBe('ParcelsRoute');
    await answer(deletion);

    await waitFor(() => expect(rootPages()).toEqual(['EntryRoute']));
    expect(await screen.findByRole('button', { name: 'Поехали!' })).toBeTruthy();
    // Waited for separately, as the store need not be empty at the moment the entry screen
    // appears.
    await waitFor(() => expect(storeContents(box)).toEqual({}));
  });

  // Point 8: the account is still there, so the session stays, and the tab shown now tells.
  it('a failed deletion answered after a switch to another tab keeps the home and says so', async () => {
    const deletion = heldReply((): Reply => ({ status: 500, body: {} }));
    server.on(`DELETE ${PROFILE_PATH}`, deletion.route);
    const { box } = await startCustomerHome();
    await fireEvent.press(barItem('Профиль'));
    await fireEvent.press(await screen.findByText('Удалить аккаунт'));
    await fireEvent.press(await screen.findByText('Удалить'));
    await waitFor(() => expect(deletion.arrived()).toBe(true));

    await fireEvent.press(barItem('Посылки'));
    // Status 500 goes out while the parcels tab is shown, so the message has to appear there and
    // not on the hidden profile tab.
    await answer(deletion);

    expect(await screen.findByText('Аккаунт не удалён. Попробуйте ещё раз позже')).toBeTruthy();
    expect(rootPages()).toEqual(['MainRoute']);
    expect(shownRoute()).toBe('ParcelsRoute');
    // All three stored values are unchanged, so the user stays signed in.
    expect(storeContents(box)).toEqual(customer);
  });

  it('"Выйти" after a sign-in leaves nothing to go back to', async () => {
    const { box } = await renderApp(backend);
    await fireEvent.press(screen.getByRole('button', { name: 'Поехали!' }));
    // Stands in for what a sign-in stores; the home is opened only after it.
    await box.put('access', 'access-2');
    await openFromShownPage('MainRoute');
    await waitFor(() => expect(shownRoute()).toBe('ParcelsRoute'));
    // Two pages lie under the home, so closing the home alone would uncover the sign-in screen.
    // The logout has to reset the whole root.
    expect(rootPages()).toEqual(['EntryRoute', 'AuthRoute', 'MainRoute']);

    await fireEvent.press(barItem('Профиль'));
    await fireEvent.press(await screen.findByText('Выйти'));
    await waitFor(() => expect(rootPages()).toEqual(['EntryRoute']));
    expect(storeContents(box)).toEqual({});
  });

  it('an expired session, with a page open on the parcels tab and the profile tab shown', async () => {
    const { registry, box } = await startCustomerHome();
    await openFromShownPage('AboutParcelRoute', { parcelModel: ParcelModel.fromJson({ id: 1, track: 'KZ001' }) });
    await fireEvent.press(barItem('Профиль'));
    expect(shownRoute()).toBe('ProfileRoute');
    // Set only after the home has started, so its first load succeeds. The refresh is refused as
    // well, which leaves the client no way to renew the session.
    server.on(`GET ${PARCELS_PATH}`, { status: 401, body: { detail: 'token expired' } });
    server.on('POST /api/auth/api/token/refresh/', { status: 401, body: { detail: 'refresh expired' } });

    // The request goes straight through the app's HTTP client and not through a page, so the
    // return to the entry screen cannot depend on which page asked.
    await act(async () => {
      await registry.get(Tokens.httpClient).get('parcels/parcels/');
    });

    await waitFor(() => expect(rootPages()).toEqual(['EntryRoute']));
    expect(storeContents(box)).toEqual({});
    expect(await screen.findByText('Сеанс истёк. Войдите снова')).toBeTruthy();
  });
});

describe('a form closed by its own "ОК"', () => {
  // Every field the forms require is filled: the sender from the profile, the receiver here or in the record.
  const receiver = { in_name: 'Ерлан', in_city: 'Шымкент', in_address: 'ул. Тауке хана, 3' };
  // For the edit form the receiver is already in the record, so that case opens the form and types
  // nothing.
  const parcel = ParcelModel.fromJson({ id: 1, track: 'KZ001', name: 'Айгерим', ...receiver });
  const fillReceiver = async () => {
    // A sender name that is no longer empty shows that the profile has arrived. Submitting earlier
    // would find a required field blank.
    await waitFor(() => expect(screen.getByLabelText('Имя отправителя').props.value).not.toBe(''));
    await fireEvent.changeText(screen.getByLabelText('Имя получателя'), receiver.in_name);
    await fireEvent.changeText(screen.getByLabelText('Город получателя'), receiver.in_city);
    await fireEvent.changeText(screen.getByLabelText('Адрес получателя'), receiver.in_address);
  };
  // Answers with the fields that were sent plus an id, as a server that saved them would: {name:
  // "A"} comes back as {id: 1, name: "A"} with the given status.
  const echoed =
    (status: number) =>
    (request: RecordedRequest): Reply => ({ status, body: { id: 1, ...(request.json as object) } });
  // Goes from the home to its first tab and on to that tab's stack, whichever tab is shown. With
  // the add form open it gives ParcelsRoute and AddParcelRoute.
  const parcelsStack = () => rootState().routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name);

  // Each row gives the form's name, how to open and fill it, the method, path and status of its
  // request, and the label of its submit button. The edit path ends in 1/, the id of the record
  // above.
  it.each([
    [
      'the add form',
      async () => {
        await openFromShownPage('AddParcelRoute', {});
        await fillReceiver();
      },
      'POST',
      PARCELS_PATH,
      201,
      'Подтвердить заказ',
    ],
    ['the edit form', () => openFromShownPage('EditParcelRoute', { parcelModel: parcel }), 'PUT', `${PARCELS_PATH}1/`, 200, 'Сохранить'],
  ] as const)('%s closes when another tab is shown, and the user stays on that tab', async (_form, open, method, path, status, submit) => {
    const sending = heldReply(echoed(status));
    server.on(`${method} ${path}`, sending.route);
    await startCustomerHome();
    await open();
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Я принимаю Условия и\u00A0Положения' }));
    await fireEvent.press(screen.getByRole('button', { name: submit }));
    await waitFor(() => expect(sending.arrived()).toBe(true));

    // The form stays mounted on the parcels stack while its request is held and another tab is in
    // front.
    await fireEvent.press(barItem('Уведомления'));
    expect(shownRoute()).toBe('NotificationRoute');
    await answer(sending);
    // The button is pressed while the notifications tab is shown, so the close has to reach the
    // form's own stack and not the focused one.
    await fireEvent.press(await screen.findByText('ОК'));

    // The form is gone from the hidden stack, and the next line checks that closing it did not
    // pull the user back to that tab.
    await waitFor(() => expect(parcelsStack()).toEqual(['ParcelsRoute']));
    expect(shownRoute()).toBe('NotificationRoute');
    await fireEvent.press(barItem('Посылки'));
    expect(shownRoute()).toBe('ParcelsRoute');
    // Back on the parcels tab, the submit button is absent, so the form was really removed.
    expect(screen.queryByRole('button', { name: submit })).toBeNull();
    // Exactly one matching request: neither the tab switch nor the close sent the form again.
    expect(server.requests.filter((request) => request.method === method && request.path === path)).toHaveLength(1);
  });
});
