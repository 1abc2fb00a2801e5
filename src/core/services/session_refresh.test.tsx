import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { storeContents } from '../../test_support/auth/auth_test_support';
import { TransientMessageHost } from '../../features/presentation/widgets/transient_message';
import { rootNavigationRef } from '../../features/presentation/navigation/root_navigation';
import { TestServer, type RecordedRequest, type Reply } from '../../test_support/http_server';
import { makeTestRegistry } from '../../test_support/registry';
import { HTTP_CLIENT } from '../../app/configure_dependencies';
import { sessionEvents } from './session_events';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

const signedIn = { access: 'acc-old', refresh: 'ref-old', role: 5, firebase: 'device-1' };
const renewed: Reply = { status: 200, body: { access: 'acc-new', refresh: 'ref-new' }, delayMs: 30 };

/** Answers only the new token; the old one is refused after `delayMs`. */
const newTokenOnly =
  (delayMs = 0) =>
  (request: RecordedRequest): Reply =>
    request.headers.authorization === 'Bearer acc-new'
      ? { status: 200, body: { path: request.path } }
      : { status: 401, body: { detail: 'token expired' }, delayMs };

function calls(method: string, path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.method === method && r.path === path);
}

async function clientFor(tokens: Parameters<typeof makeTestRegistry>[1]) {
  const { registry, box } = await makeTestRegistry(server.baseUrl, tokens);
  return { client: registry.get(HTTP_CLIENT) as AxiosInstance, box };
}

it('two requests answered 401 share one refresh and are both repeated with the new token', async () => {
  server.on('GET /api/parcels/parcels/', newTokenOnly());
  server.on('POST /api/parcels/group-parcels/', newTokenOnly());
  server.on('POST /api/auth/api/token/refresh/', renewed);
  const { client, box } = await clientFor(signedIn);

  const [list, created] = await Promise.all([
    client.get('parcels/parcels/'),
    client.post('parcels/group-parcels/', { name: 'Склад' }),
  ]);

  expect([list.status, created.status]).toEqual([200, 200]);
  expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
  expect(calls('GET', '/api/parcels/parcels/').map((r) => r.headers.authorization)).toEqual(['Bearer acc-old', 'Bearer acc-new']);
  const posts = calls('POST', '/api/parcels/group-parcels/');
  expect(posts.map((r) => r.headers.authorization)).toEqual(['Bearer acc-old', 'Bearer acc-new']);
  expect(posts.map((r) => r.json)).toEqual([{ name: 'Склад' }, { name: 'Склад' }]);
  expect(storeContents(box)).toEqual({ ...signedIn, access: 'acc-new', refresh: 'ref-new' });
});

it('a request refused after the refresh finished is repeated with the new token, without a second refresh', async () => {
  server.on('GET /api/fast/', newTokenOnly(0));
  server.on('GET /api/slow/', newTokenOnly(300));
  server.on('POST /api/auth/api/token/refresh/', { ...renewed, delayMs: 0 });
  const { client } = await clientFor(signedIn);

  const replies = await Promise.all([client.get('fast/'), client.get('slow/')]);

  expect(replies.map((r) => r.status)).toEqual([200, 200]);
  expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
});

it('a repeated request refused again goes to the caller as 401, without another refresh', async () => {
  server.on('GET /api/parcels/parcels/', { status: 401, body: { detail: 'no' } });
  server.on('POST /api/auth/api/token/refresh/', renewed);
  const { client } = await clientFor(signedIn);

  const reply = await client.get('parcels/parcels/');

  expect(reply.status).toBe(401);
  expect(calls('GET', '/api/parcels/parcels/')).toHaveLength(2);
  expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
});

it.each([
  ['sign-in', 'auth/api/token/'],
  ['registration', 'auth/register/'],
  ['Google sign-in', 'auth/google/'],
  ['refresh', 'auth/api/token/refresh/'],
])('a 401 to the %s request is handed over as it is', async (_label, path) => {
  server.on(`POST /api/${path}`, { status: 401, body: { detail: 'no' } });
  const { client, box } = await clientFor(signedIn);
  const reply = await client.post(path, {});
  expect(reply.status).toBe(401);
  expect(server.requests).toHaveLength(1);
  expect(storeContents(box)).toEqual(signedIn);
});

it('with no access token stored, a 401 is handed over without a refresh', async () => {
  server.on('GET /api/parcels/parcels/', { status: 401, body: {} });
  const { client } = await clientFor({ refresh: 'ref-old' });
  const reply = await client.get('parcels/parcels/');
  expect(reply.status).toBe(401);
  expect(server.requests).toHaveLength(1);
});

const Stack = createNativeStackNavigator();

function Probe() {
  return <Text>{`route:${useRoute().name}`}</Text>;
}

async function renderApp() {
  await render(
    <PaperProvider>
      <TransientMessageHost>
        <NavigationContainer ref={rootNavigationRef}>
          <Stack.Navigator initialRouteName="MainRoute" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="EntryRoute" component={Probe} />
            <Stack.Screen name="MainRoute" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </TransientMessageHost>
    </PaperProvider>,
  );
  await screen.findByText('route:MainRoute');
}

it.each<[string, Reply]>([
  ['refused', { status: 401, body: { detail: 'refresh expired' } }],
  ['answered 503', { status: 503, body: {} }],
])('a refresh %s clears the store, hands both 401s over and lands once on the entry screen', async (_label, refreshReply) => {
  server.on('GET /api/parcels/parcels/', newTokenOnly());
  server.on('GET /api/auth/profile/0/', newTokenOnly());
  server.on('POST /api/auth/api/token/refresh/', { ...refreshReply, delayMs: 30 });
  const { client, box } = await clientFor(signedIn);
  await renderApp();
  let expired = 0;
  const stop = sessionEvents.onExpired(() => (expired += 1));

  let statuses: number[] = [];
  await act(async () => {
    const replies = await Promise.all([client.get('parcels/parcels/'), client.get('auth/profile/0/')]);
    statuses = replies.map((r) => r.status);
  });
  stop();

  expect(statuses).toEqual([401, 401]);
  expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
  expect(storeContents(box)).toEqual({});
  expect(expired).toBe(1);
  expect(await screen.findByText('route:EntryRoute')).toBeTruthy();
  expect(screen.queryByText('route:MainRoute')).toBeNull();
  expect(await screen.findByText('Сеанс истёк. Войдите снова')).toBeTruthy();
});
