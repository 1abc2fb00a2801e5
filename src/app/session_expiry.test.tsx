/*
 * Sends requests through the app's own HTTP client with an outdated access token and watches what
 * becomes of the session, the token store and the shown page. The test server refuses the old
 * token, and its reply to the refresh call decides the outcome. Two bare pages stand for the app's
 * navigation, attached to the shared root reference so that code outside React can move between
 * them. Each test sets the server's replies, starts over with stored tokens, renders, and then
 * sends its requests.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';
import { Text } from 'react-native';

import { failureText } from '../core/errors/app_exception';
import { Tokens } from '../core/injections/tokens';
import { SessionEvents } from '../core/services/session_events';
import { AuthCubit } from '../features/domain/auth/auth_cubit';
import { rootNavigationRef } from '../features/presentation/navigation/root_navigation';
import { storeContents } from '../test_support/auth/auth_test_support';
import type { RecordedRequest, Reply } from '../test_support/http_server';
import { renderInApp } from '../test_support/render_screen';
import { setUpTestBackend } from '../test_support/test_backend';

// The shared client's renewal (core/services/session_refresh.ts) as the app wires it:
// a refused refresh token ends on the entry screen and says why; a service
// that cannot answer the refresh leaves the user signed in where he was.
const backend = setUpTestBackend();
const { server } = backend;

/**
 * The role and the device key take no part in a renewal; they are here to show whether the rest of
 * the store survives it.
 */
const signedIn = { access: 'acc-old', refresh: 'ref-old', role: 5, firebase: 'device-1' };

/** Answers only the new token; the old one is refused. */
const newTokenOnly = (request: RecordedRequest): Reply =>
  request.headers.authorization === 'Bearer acc-new'
    ? { status: 200, body: { path: request.path } }
    : { status: 401, body: { detail: 'token expired' } };

function calls(method: string, path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.method === method && r.path === path);
}

const Stack = createNativeStackNavigator();

/**
 * Prints the name of its route, so a test can tell by text which page is mounted.
 */
function Probe() {
  return <Text>{`route:${useRoute().name}`}</Text>;
}

/**
 * Begins on MainRoute, so the entry page can appear only through a navigation.
 */
async function renderApp() {
  await renderInApp(
    <NavigationContainer ref={rootNavigationRef}>
      <Stack.Navigator initialRouteName="MainRoute" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="EntryRoute" component={Probe} />
        <Stack.Screen name="MainRoute" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
    backend.registry,
  );
  // The container must be mounted before a request fails, or the root reference would have nothing
  // to navigate.
  await screen.findByText('route:MainRoute');
}

it.each<[string, Reply]>([
  ['refused', { status: 401, body: { detail: 'refresh expired' } }],
  ['refused as a bad request', { status: 400, body: { detail: 'refresh malformed' } }],
])(
  'a refresh %s renews once, signs out, then clears the store, hands both 401s over and lands once on the entry screen',
  async (_label, refreshReply) => {
    server.on('GET /api/parcels/parcels/', newTokenOnly);
    server.on('GET /api/auth/profile/0/', newTokenOnly);
    // The 30 ms delay keeps the renewal pending long enough for the second request's 401 to arrive
    // and join it.
    server.on('POST /api/auth/api/token/refresh/', { ...refreshReply, delayMs: 30 });
    const { registry, box } = await backend.startOver({ tokens: signedIn });
    const client: AxiosInstance = registry.get(Tokens.httpClient);
    await renderApp();
    // The sign-in holder the renewal reaches, watched: what it is asked, in which order, once for both requests.
    const auth = registry.get(AuthCubit);
    const steps: string[] = [];
    // The real methods are bound before the spies replace them; calling them through the holder
    // later would run the spy again without end.
    const [refreshToken, logout] = [auth.refreshToken.bind(auth), auth.logout.bind(auth)];
    // The comma expression notes the step first, then returns the real call's result, so the
    // behaviour is unchanged.
    jest.spyOn(auth, 'refreshToken').mockImplementation(() => (steps.push('renew'), refreshToken()));
    jest.spyOn(auth, 'logout').mockImplementation(() => (steps.push('sign out'), logout()));
    let expired = 0;
    // The store is written down at the moment of the event, which proves it was emptied before the
    // listeners heard of the expiry.
    const stop = registry.get(SessionEvents).onExpired(() => {
      expired += 1;
      steps.push(`expired, store ${JSON.stringify(storeContents(box))}`);
    });

    let statuses: number[] = [];
    await act(async () => {
      const replies = await Promise.all([client.get('parcels/parcels/'), client.get('auth/profile/0/')]);
      statuses = replies.map((r) => r.status);
    });
    stop();

    // A refused renewal resolves both requests with their own 401 replies; neither promise
    // rejects.
    expect(statuses).toEqual([401, 401]);
    expect(steps).toEqual(['renew', 'sign out', 'expired, store {}']);
    expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
    // One GET per path: with no new token, neither request is sent a second time.
    expect([calls('GET', '/api/parcels/parcels/'), calls('GET', '/api/auth/profile/0/')].map((sent) => sent.length)).toEqual([1, 1]);
    expect(storeContents(box)).toEqual({});
    expect(expired).toBe(1);
    expect(await screen.findByText('route:EntryRoute')).toBeTruthy();
    // The old page must be unmounted, not left beneath the entry page.
    expect(screen.queryByText('route:MainRoute')).toBeNull();
    expect(await screen.findByText('Сеанс истёк. Войдите снова')).toBeTruthy();
  },
);

it('a refresh answered 503 keeps the user where he is, signed in, and the request after recovery succeeds', async () => {
  let refreshes = 0;
  server.on('GET /api/parcels/parcels/', newTokenOnly);
  // The counter makes the first refresh fail with 503 and later ones succeed with a new pair.
  server.on('POST /api/auth/api/token/refresh/', () =>
    ++refreshes === 1 ? { status: 503, body: {} } : { status: 200, body: { access: 'acc-new', refresh: 'ref-new' } },
  );
  const { registry, box } = await backend.startOver({ tokens: signedIn });
  const client: AxiosInstance = registry.get(Tokens.httpClient);
  await renderApp();

  let failure: unknown;
  await act(async () => {
    // Here the request rejects, unlike after a refused refresh, so the error is caught and kept as
    // a value.
    failure = await client.get('parcels/parcels/').catch((error: unknown) => error);
  });
  expect(failureText(failure)).toBe('Сервис временно недоступен. Попробуйте позже');
  // All four stored values are untouched, the outdated access token included.
  expect(storeContents(box)).toEqual(signedIn);
  expect(screen.getByText('route:MainRoute')).toBeTruthy();
  expect(screen.queryByText('Сеанс истёк. Войдите снова')).toBeNull();

  let status = 0;
  await act(async () => {
    // The old token gets a 401, the second refresh hands out acc-new, and the request sent again
    // with it gets the 200.
    status = (await client.get('parcels/parcels/')).status;
  });
  expect(status).toBe(200);
  // The renewal replaces two keys and leaves the role and the device key alone.
  expect(storeContents(box)).toEqual({ ...signedIn, access: 'acc-new', refresh: 'ref-new' });
  expect(screen.getByText('route:MainRoute')).toBeTruthy();
});

it('a token the service cannot take (431) lands on the entry screen with the expiry notice', async () => {
  // This test sets no reply for the refresh call: the 431 by itself has to end the session.
  server.on('GET /api/parcels/parcels/', { status: 431 });
  const { registry, box } = await backend.startOver({ tokens: signedIn });
  const client: AxiosInstance = registry.get(Tokens.httpClient);
  await renderApp();

  await act(async () => {
    // There is no catch, so the 431 has to come back as a reply; a rejection would fail the test.
    await client.get('parcels/parcels/');
  });

  expect(storeContents(box)).toEqual({});
  expect(await screen.findByText('route:EntryRoute')).toBeTruthy();
  expect(await screen.findByText('Сеанс истёк. Войдите снова')).toBeTruthy();
});
