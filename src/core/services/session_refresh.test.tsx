/*
 * Runs the app's clients against a test server to pin down how a session is renewed, kept or
 * ended. A test sets the server's answers, starts over with chosen tokens in the store, sends
 * requests, and then looks at three things: the requests the server recorded, what is left in the
 * store, and how often the end of the session was announced. The answers mostly depend on the
 * bearer header or on a delay, because much of the behaviour lies in what happens when several
 * requests are refused around the same time.
 */
import type { AxiosInstance } from 'axios';

import { storeContents } from '../../test_support/auth/auth_test_support';
import type { RecordedRequest, Reply } from '../../test_support/http_server';
import { caughtFailure } from '../../test_support/data/service_test_support';
import { setUpTestBackend, type StoredTokens } from '../../test_support/test_backend';
import { commonTexts } from '../consts/common_texts';
import { failureText } from '../errors/app_exception';
import type { Registry } from '../injections/registry';
import { Tokens } from '../injections/tokens';
import { SessionEvents } from './session_events';

const backend = setUpTestBackend();
const { server } = backend;

/**
 * The role and device values are there to show that a renewal replaces the two tokens and nothing
 * else.
 */
const signedIn = { access: 'acc-old', refresh: 'ref-old', role: 5, firebase: 'device-1' };
/**
 * The 30 ms keep the refresh under way while the other request's 401 comes in, so that both have
 * to wait for the same one.
 */
const renewed: Reply = { status: 200, body: { access: 'acc-new', refresh: 'ref-new' }, delayMs: 30 };

/** Answers only the new token; the old one is refused after `delayMs`. */
const newTokenOnly =
  (delayMs = 0) =>
  (request: RecordedRequest): Reply =>
    request.headers.authorization === 'Bearer acc-new'
      ? { status: 200, body: { path: request.path } }
      : { status: 401, body: { detail: 'token expired' }, delayMs };

/**
 * Holds refused requests as well as answered ones, so its length counts every attempt that reached
 * the server at that path. The path is compared without its query.
 */
function calls(method: string, path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.method === method && r.path === path);
}

const words = commonTexts.failureWords;
/** A time-out short enough for a test; the app's own are 20 s and 120 s. */
const SHORT = 150;

/** The app's shared client on a fresh registry with `tokens` stored; with `short`, its time-outs are SHORT. */
async function clientFor(tokens: StoredTokens, { short = false } = {}) {
  const { registry, box } = await backend.startOver({ tokens });
  // Overridden before the client is first asked for, so that the client is made with the short
  // time-outs.
  if (short) registry.override(Tokens.httpTimeouts, { json: SHORT, transfer: SHORT });
  return { registry, client: registry.get(Tokens.httpClient) as AxiosInstance, box };
}

/** Counts the announcements that the session ended, for the rest of the test. */
function countExpiries(registry: Registry): { readonly count: number } {
  // The object is returned rather than the number because it goes on counting; read `count` only
  // after the requests have finished.
  const seen = { count: 0 };
  const stop = registry.get(SessionEvents).onExpired(() => (seen.count += 1));
  afterEachStops.push(stop);
  return seen;
}
const afterEachStops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so a listener is stopped once and not again
  // after the next test.
  for (const stop of afterEachStops.splice(0)) stop();
});

it('two requests answered 401 share one refresh and are both repeated with the new token', async () => {
  server.on('GET /api/parcels/parcels/', newTokenOnly());
  server.on('POST /api/parcels/group-parcels/', newTokenOnly());
  server.on('POST /api/auth/api/token/refresh/', renewed);
  const { client, box } = await clientFor(signedIn);

  // Both requests leave before either is answered, so both carry the old token and both are
  // refused.
  const [list, created] = await Promise.all([client.get('parcels/parcels/'), client.post('parcels/group-parcels/', { name: 'Склад' })]);

  expect([list.status, created.status]).toEqual([200, 200]);
  expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
  expect(calls('GET', '/api/parcels/parcels/').map((r) => r.headers.authorization)).toEqual(['Bearer acc-old', 'Bearer acc-new']);
  const posts = calls('POST', '/api/parcels/group-parcels/');
  expect(posts.map((r) => r.headers.authorization)).toEqual(['Bearer acc-old', 'Bearer acc-new']);
  // The repeat must send the same JSON body as the first attempt, not its text encoded a second
  // time.
  expect(posts.map((r) => r.json)).toEqual([{ name: 'Склад' }, { name: 'Склад' }]);
  expect(storeContents(box)).toEqual({ ...signedIn, access: 'acc-new', refresh: 'ref-new' });
});

it('a request refused after the refresh finished is repeated with the new token, without a second refresh', async () => {
  server.on('GET /api/fast/', newTokenOnly(0));
  // The order is forced by the delays: `fast/` is refused at once and renews the tokens without
  // delay, while the refusal of `slow/`, sent with the old token, comes only after 300 ms. By then
  // a new token is stored, and spending another refresh on it would be wrong.
  server.on('GET /api/slow/', newTokenOnly(300));
  server.on('POST /api/auth/api/token/refresh/', { ...renewed, delayMs: 0 });
  const { client } = await clientFor(signedIn);

  const replies = await Promise.all([client.get('fast/'), client.get('slow/')]);

  expect(replies.map((r) => r.status)).toEqual([200, 200]);
  expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
});

it('a repeated request refused again goes to the caller as 401, without another refresh', async () => {
  // Refuses the new token as well, which would make an endless loop if a repeat could be repeated.
  // The limit is two attempts and one refresh, and the caller then gets the 401 as a reply, not as
  // a thrown error.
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
  // Counts requests to all paths, so it rules out both a refresh and a repeat. For the refresh
  // path itself it also shows that a refused refresh does not start another.
  expect(server.requests).toHaveLength(1);
  expect(storeContents(box)).toEqual(signedIn);
});

it('with no access token stored, a 401 is handed over without a refresh', async () => {
  server.on('GET /api/parcels/parcels/', { status: 401, body: {} });
  // A refresh token is stored here, so it is the lack of an access token alone that stops the
  // renewal.
  const { client } = await clientFor({ refresh: 'ref-old' });
  const reply = await client.get('parcels/parcels/');
  expect(reply.status).toBe(401);
  expect(server.requests).toHaveLength(1);
});

describe('a refresh that gets no verdict on the refresh token keeps the session', () => {
  // Each row gives the first refresh's answer and the words the waiting requests must fail with. A
  // reason sent with a 500 is replaced by the general text, while the one sent with a 429 is shown
  // as it came. The slow row answers after 450 ms, three times the time-out of 150 ms.
  it.each<[string, Reply, string]>([
    ['answered 503', { status: 503, body: { detail: 'down' } }, words.unavailable],
    ['answered 500 with a reason', { status: 500, body: { detail: 'Внутренняя ошибка сервиса' } }, words.unavailable],
    ['too slow to answer', { ...renewed, delayMs: SHORT * 3 }, words.timeout],
    ['cut off', { status: 200, drop: true }, words.noConnection],
    [
      "answered 429 with the service's reason",
      { status: 429, body: { detail: 'Слишком много попыток, попробуйте через 2 минуты' } },
      'Слишком много попыток, попробуйте через 2 минуты',
    ],
  ])(
    'refresh %s: the waiting requests fail with its words, the tokens stay, and the next request renews and succeeds',
    async (_label, firstAnswer, expected) => {
      // Only the first refresh gets the row's answer; later ones succeed, which lets the same test
      // see the service recover.
      let refreshes = 0;
      server.on('GET /api/parcels/parcels/', newTokenOnly());
      server.on('GET /api/auth/profile/0/', newTokenOnly());
      server.on('POST /api/auth/api/token/refresh/', () =>
        ++refreshes === 1 ? firstAnswer : { status: 200, body: { access: 'acc-new', refresh: 'ref-new' } },
      );
      const { registry, client, box } = await clientFor(signedIn, { short: true });
      const expiries = countExpiries(registry);

      const failures = await Promise.all([caughtFailure(() => client.get('parcels/parcels/')), caughtFailure(() => client.get('auth/profile/0/'))]);

      expect(failures.map(failureText)).toEqual([expected, expected]);
      // Checked before the next request is sent, as that one raises the count to 2.
      expect(refreshes).toBe(1);
      expect(storeContents(box)).toEqual(signedIn);
      expect(expiries.count).toBe(0);

      // The service is back: the next request renews with the same refresh token, without a new sign-in.
      const reply = await client.get('parcels/parcels/');
      expect(reply.status).toBe(200);
      // The same refresh token goes out twice: the failed attempt neither used it up nor removed
      // it from the store.
      expect(calls('POST', '/api/auth/api/token/refresh/').map((r) => r.json)).toEqual([{ refresh: 'ref-old' }, { refresh: 'ref-old' }]);
      expect(storeContents(box)).toEqual({ ...signedIn, access: 'acc-new', refresh: 'ref-new' });
      expect(expiries.count).toBe(0);
    },
  );
});

it.each([400, 401, 403])(
  'a refresh refused with %i ends the session: store cleared, both 401s handed over unrepeated, one announcement',
  async (status) => {
    server.on('GET /api/parcels/parcels/', newTokenOnly());
    server.on('GET /api/auth/profile/0/', newTokenOnly());
    // These three statuses are a verdict on the refresh token itself, unlike the answers in the
    // group above, so trying again later would not help. The delay lets both refused requests wait
    // for this one answer.
    server.on('POST /api/auth/api/token/refresh/', { status, body: { detail: 'Токен недействителен' }, delayMs: 30 });
    const { registry, client, box } = await clientFor(signedIn);
    const expiries = countExpiries(registry);

    const replies = await Promise.all([client.get('parcels/parcels/'), client.get('auth/profile/0/')]);

    // The callers get their own 401 replies back, not an error about the refresh, whose status in
    // two of the three rows is a different one.
    expect(replies.map((r) => r.status)).toEqual([401, 401]);
    expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
    expect([calls('GET', '/api/parcels/parcels/'), calls('GET', '/api/auth/profile/0/')].map((sent) => sent.length)).toEqual([1, 1]);
    // The role and the device value go too, not just the tokens.
    expect(storeContents(box)).toEqual({});
    expect(expiries.count).toBe(1);
  },
);

it('a download and a list answered 401 at once share one refresh on their two clients, and both are repeated', async () => {
  server.on('GET /api/parcels/parcels/', newTokenOnly());
  server.on('GET /api/parcels/stickers/pdf/', (request) =>
    request.headers.authorization === 'Bearer acc-new'
      ? { status: 200, body: Buffer.from('%PDF-1.7 sticker') }
      : { status: 401, body: { detail: 'token expired' } },
  );
  server.on('POST /api/auth/api/token/refresh/', renewed);
  const { registry, client } = await clientFor(signedIn);
  // A second client with its own time-out. The refresh has to be shared across clients: if each
  // renewed by itself, the server would record two refresh calls.
  const documents: AxiosInstance = registry.get(Tokens.documentsClient);

  const [list, sticker] = await Promise.all([
    client.get('parcels/parcels/'),
    documents.get<ArrayBuffer>('parcels/stickers/pdf/', { params: { parcel_ids: '15' }, responseType: 'arraybuffer' }),
  ]);

  expect(list.status).toBe(200);
  // latin1 gives one character for each byte, so the comparison would show a document altered on
  // its way through the repeat.
  expect(Buffer.from(sticker.data).toString('latin1')).toBe('%PDF-1.7 sticker');
  expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(1);
  // The query must survive the repeat as well, or the second attempt would ask for no parcel.
  expect(calls('GET', '/api/parcels/stickers/pdf/').map((r) => [r.headers.authorization, r.query.get('parcel_ids')])).toEqual([
    ['Bearer acc-old', '15'],
    ['Bearer acc-new', '15'],
  ]);
});

describe('a token the service cannot take ends the session like a refused refresh', () => {
  it('a 431 reply: the store is cleared, no refresh is tried, and the user is told once for two requests', async () => {
    // 431 means that the request's header fields are too large. A refresh is not expected here,
    // and its count below must stay 0.
    server.on('GET /api/parcels/parcels/', { status: 431 });
    server.on('GET /api/auth/profile/0/', { status: 431 });
    const { registry, client, box } = await clientFor(signedIn);
    const expiries = countExpiries(registry);

    const replies = await Promise.all([client.get('parcels/parcels/'), client.get('auth/profile/0/')]);

    expect(replies.map((r) => r.status)).toEqual([431, 431]);
    expect(calls('POST', '/api/auth/api/token/refresh/')).toHaveLength(0);
    expect(storeContents(box)).toEqual({});
    // Two replies report the same unusable token, yet the user must hear of it once.
    expect(expiries.count).toBe(1);
  });

  it.each<[string, number, (outcome: unknown) => void]>([
    // Node's server refuses headers over 16 KiB with a 431 ...
    ['answered 431 by the server itself', 20_000, (outcome) => expect((outcome as { status: number }).status).toBe(431)],
    // ... and, for a header far larger, closes the connection while it is still being sent.
    ['cut off while being sent', 200_000, (outcome) => expect(failureText(outcome)).toBe(words.noConnection)],
  ])('a stored token too large for the headers, %s (%i characters), ends the session', async (_label, length, check) => {
    // This route would answer 200 to any token, so a failure can come only from the size of the
    // header. 20,000 characters are over the 16,384 bytes of the limit, and 200,000 are about
    // twelve times it.
    server.on('GET /api/parcels/parcels/', { status: 200, body: { results: [] } });
    const { registry, client, box } = await clientFor({ ...signedIn, access: 'x'.repeat(length) });
    const expiries = countExpiries(registry);

    // The first row ends in a reply and the second in a thrown failure; catch turns the failure
    // into a value, so that one `check` can judge either.
    check(await client.get('parcels/parcels/').catch((error: unknown) => error));

    expect(storeContents(box)).toEqual({});
    expect(expiries.count).toBe(1);
    expect(server.requests.filter((r) => r.path === '/api/auth/api/token/refresh/')).toHaveLength(0);
  });

  it('a connection cut with a token of ordinary size leaves the session alone', async () => {
    // The counterpart of the cut-off row above: the same kind of failure, but with a token of
    // seven characters. A lost connection by itself says nothing about the token, so it must not
    // sign the user out.
    server.on('GET /api/parcels/parcels/', { status: 200, drop: true });
    const { registry, client, box } = await clientFor(signedIn);
    const expiries = countExpiries(registry);
    expect(failureText(await caughtFailure(() => client.get('parcels/parcels/')))).toBe(words.noConnection);
    expect(storeContents(box)).toEqual(signedIn);
    expect(expiries.count).toBe(0);
  });

  it('a 431 to a request sent with a token already replaced leaves the new session alone', async () => {
    server.on('GET /api/parcels/parcels/', { status: 431, delayMs: 60 });
    const { registry, client, box } = await clientFor(signedIn);
    const expiries = countExpiries(registry);
    const late = client.get('parcels/parcels/');
    // After 20 ms the request is on its way with the old token and its answer is still some 40 ms
    // off. The new token is stored in that gap, so the 431 speaks of a token that is no longer in
    // use.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await box.put('access', 'acc-new');
    expect((await late).status).toBe(431);
    // Clearing the store here would throw away a session that the reply was not about.
    expect(box.get('access')).toBe('acc-new');
    expect(expiries.count).toBe(0);
  });
});

describe('time-outs', () => {
  it('a JSON request gives up after the JSON time-out, a file upload only after the transfer one', async () => {
    server.on('GET /api/slow/', { status: 200, body: {}, delayMs: 200 });
    server.on('POST /api/slow/', { status: 200, body: {}, delayMs: 200 });
    const { registry } = await backend.startOver({ tokens: signedIn });
    // The server's 200 ms lie between the two limits, so one delay makes the JSON request fail and
    // lets the upload through. Both go out on the same client, which means that the body decides
    // which limit applies.
    registry.override(Tokens.httpTimeouts, { json: 100, transfer: 600 });
    const client: AxiosInstance = registry.get(Tokens.httpClient);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x50, 0x4b])]), 'parcels.xlsx');

    expect(failureText(await caughtFailure(() => client.get('slow/')))).toBe(words.timeout);
    expect((await client.post('slow/', form)).status).toBe(200);
  });

  it('the app waits 20 s for a JSON request and 120 s for a transfer', () => {
    const { registry } = backend;
    expect(registry.get(Tokens.httpTimeouts)).toEqual({ json: 20_000, transfer: 120_000 });
    // The shared client starts from the JSON limit and the documents client from the transfer one.
    // A form sent on the shared client needs the longer limit set for that request, as the test
    // above shows.
    expect(registry.get(Tokens.httpClient).defaults.timeout).toBe(20_000);
    expect(registry.get(Tokens.documentsClient).defaults.timeout).toBe(120_000);
  });
});
