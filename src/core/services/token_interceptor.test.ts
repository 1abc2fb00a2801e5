/*
 * Runs the app's real HTTP clients, taken from the registry, against a test server and checks both
 * directions: what a request carries when it arrives, and how a reply or a dropped connection
 * reaches the caller. Each test registers a route on the server, sends through a client and then
 * reads the recorded requests or the outcome. Tokens are chosen by starting the backend over or by
 * writing to its box.
 */
import type { AxiosInstance } from 'axios';

import { i18n } from '../i18n/i18n';
import { Tokens } from '../injections/tokens';
import { setUpTestBackend } from '../../test_support/test_backend';

describe('shared HTTP client', () => {
  const backend = setUpTestBackend();
  const { server } = backend;

  async function clientWith(tokens: { access?: string }): Promise<AxiosInstance> {
    const { registry } = await backend.startOver({ tokens });
    return registry.get(Tokens.httpClient);
  }

  // An empty token still counts as stored: the interceptor skips the header only for undefined, so
  // '' produces "Bearer " rather than no header.
  it.each([
    ['no token stored', {}, undefined],
    ['a token stored', { access: 'abc.def' }, 'Bearer abc.def'],
    // HTTP drops trailing spaces of header values, so "Bearer " arrives as "Bearer".
    ['an empty token stored', { access: '' }, 'Bearer'],
  ])('with %s sends Authorization %p', async (_label, tokens, expected) => {
    server.on('GET /api/ping/', { status: 200, body: { ok: true } });
    const client = await clientWith(tokens);
    const reply = await client.get('ping/');
    expect(reply.data).toEqual({ ok: true });
    expect(server.requests[0]?.headers.authorization).toBe(expected);
  });

  // One client instance serves all three requests, so a token captured when the client was built
  // would fail the second expectation.
  it('reads the token anew before every request', async () => {
    server.on('GET /api/ping/', { status: 200, body: {} });
    const { registry, box } = backend;
    const client = registry.get(Tokens.httpClient);
    await client.get('ping/');
    await box.put('access', 'later');
    await client.get('ping/');
    await box.clear();
    await client.get('ping/');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer later', undefined]);
  });

  // No token is stored here, so the 401 starts no renewal and comes back as it is. 499 and the 500
  // below mark the two sides of the limit between reply and failure.
  it.each([400, 401, 403, 404, 499])('returns a %i reply to the caller with its body', async (status) => {
    server.on('GET /api/thing/', { status, body: { detail: 'nope' } });
    const reply = await (await clientWith({})).get('thing/');
    expect(reply.status).toBe(status);
    expect(reply.data).toEqual({ detail: 'nope' });
  });

  it.each([500, 503])('raises a %i reply as a failure carrying the reply', async (status) => {
    server.on('GET /api/thing/', { status, body: { detail: 'down' } });
    const failure = await (await clientWith({})).get('thing/').catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status, data: { detail: 'down' } } });
  });

  it('raises a dropped connection as a failure without a reply', async () => {
    server.on('GET /api/thing/', { status: 200, drop: true });
    const failure = await (await clientWith({})).get('thing/').catch((error: unknown) => error);
    // This check proves the request was rejected: an ordinary reply has no `response` field
    // either, so the next line alone would pass for one.
    expect(failure).toBeInstanceOf(Error);
    expect((failure as { response?: unknown }).response).toBeUndefined();
  });

  // Every client the app makes: the shared one, the one without a token, the documents' and the device token's.
  it.each([Tokens.httpClient, Tokens.anonymousClient, Tokens.documentsClient, Tokens.deviceTokenClient].map((token) => [token.name, token] as const))(
    '%s names the language the app speaks at each request in Accept-Language',
    async (_name, token) => {
      server.on('GET /api/ping/', { status: 200, body: {} });
      const client = backend.registry.get(token);
      try {
        await client.get('ping/');
        await i18n.changeLanguage('kk');
        await client.get('ping/');
        await i18n.changeLanguage('ru');
        await client.get('ping/');
      } finally {
        // The language is shared by the whole module, so a request failing midway must not leave
        // 'kk' for the next client's run, which expects 'ru' first.
        await i18n.changeLanguage('ru');
      }
      expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['ru', 'kk', 'ru']);
    },
  );

  it('sends a map body as JSON', async () => {
    server.on('POST /api/echo/', { status: 201, body: {} });
    await (await clientWith({})).post('echo/', { a: 1, b: 'т' });
    expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[0]?.json).toEqual({ a: 1, b: 'т' });
  });
});

describe('shared HTTP client bodies on the wire', () => {
  const backend = setUpTestBackend();
  const { server } = backend;

  it('writes a whole weight with a fraction part', async () => {
    server.on('POST /api/parcels/parcels/', { status: 201, body: {} });
    const { registry } = backend;
    await registry.get(Tokens.httpClient).post('parcels/parcels/', { weight: 5, places: 2, nested: [{ weight: 0 }] });
    // Compares the raw text, because parsing would turn 5.0 and 5 into the same number. `places`
    // stays 2, while the nested weight 0 becomes 0.0.
    expect(server.requests[0]?.text).toBe('{"weight":5.0,"places":2,"nested":[{"weight":0.0}]}');
    expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
  });
});
