import type { AxiosInstance } from 'axios';

import { storeContents } from '../../test_support/auth/auth_test_support';
import type { RecordedRequest, Reply } from '../../test_support/http_server';
import { setUpTestBackend, type StoredTokens } from '../../test_support/test_backend';
import { Tokens } from '../injections/tokens';
import { Modules } from './modules';
import { attachSessionRefresh } from './session_refresh';

const backend = setUpTestBackend();
const { server } = backend;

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

async function clientFor(tokens: StoredTokens) {
  const { registry, box } = await backend.startOver({ tokens });
  return { client: registry.get(Tokens.httpClient) as AxiosInstance, box };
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

it('a renewal that fails signs out and calls onExpired once for all the requests waiting on it', async () => {
  server.on('GET /api/parcels/parcels/', newTokenOnly());
  server.on('GET /api/auth/profile/0/', newTokenOnly());
  const { box } = await backend.startOver({ tokens: signedIn });
  const steps: string[] = [];
  const client = attachSessionRefresh(new Modules().httpClient(server.baseUrl, box), {
    tokens: box,
    renew: async () => {
      steps.push('renew');
      await box.clear();
    },
    signOut: async () => {
      steps.push('sign out');
    },
    onExpired: () => steps.push('expired'),
  });

  const replies = await Promise.all([client.get('parcels/parcels/'), client.get('auth/profile/0/')]);

  expect(replies.map((r) => r.status)).toEqual([401, 401]);
  expect(steps).toEqual(['renew', 'sign out', 'expired']);
  expect(server.requests).toHaveLength(2);
});
