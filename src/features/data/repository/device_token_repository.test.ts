/*
 * Runs `postStoredToken` against a local test server and judges it by two things: the requests the
 * server recorded and the lines the logger received. The log matters because the method resolves
 * to nothing and turns failures into log lines instead of raising them. Each case sets its reply
 * and stored tokens through `post`, or builds the repository itself when it needs another address.
 */
import { logger } from '../../../core/services/logger';
import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend, type StoredTokens } from '../../../test_support/test_backend';
import { DeviceTokenRepository } from './device_token_repository';

const DEVICE = 'device-token-xyz';
const ACCESS = 'access-token-abc';
const ROUTE = 'POST /api/auth/firebase_token/';

const backend = setUpTestBackend();
const { server } = backend;
const log: string[] = [];
// The sink and `outcomes` share this one array, so it is emptied in place before each test rather
// than replaced.
beforeEach(() => {
  log.length = 0;
  logger.setSink((_level, message) => log.push(message));
});
afterEach(() => logger.setSink(() => undefined));

/** The post's own lines; the request logger writes the request and its reply beside them, masked. */
const outcomes = () => log.filter((line) => /firebase token|device token/i.test(line));

async function repositoryWith(tokens: StoredTokens, baseUrl?: string): Promise<DeviceTokenRepository> {
  const { registry } = await backend.startOver({ tokens, baseUrl });
  return registry.get(DeviceTokenRepository);
}

/**
 * The reply is registered before the call, so the route already has its answer when the request
 * arrives.
 */
async function post(reply: Reply, tokens = { access: ACCESS, firebase: DEVICE }): Promise<void> {
  server.on(ROUTE, reply);
  await (await repositoryWith(tokens)).postStoredToken();
}

it('sends the device token with the bearer header and nothing else', async () => {
  await post({ status: 200, body: { ok: true } });
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request?.method).toBe('POST');
  expect(request?.path).toBe('/api/auth/firebase_token/');
  expect(request?.headers['content-type']).toBe('application/json');
  expect(request?.headers.authorization).toBe(`Bearer ${ACCESS}`);
  expect(request?.json).toEqual({ token: DEVICE });
});

// 299 is the last status the repository's inclusive upper bound still takes as success.
it.each([200, 201, 204, 299])('status %i counts as success', async (status) => {
  await post({ status });
  expect(outcomes()).toEqual(['Firebase token posted successfully.']);
});

// A text body is logged as it stands and an object as JSON. The 500 arrives as an ordinary reply,
// so it gets the "Failed to post" line and not the "Error posting" one.
it.each([
  [400, 'bad token', 'Failed to post firebase token: 400 bad token'],
  [401, { detail: 'Учетные данные не были предоставлены.' }, 'Failed to post firebase token: 401 {"detail":"Учетные данные не были предоставлены."}'],
  [500, 'Server Error', 'Failed to post firebase token: 500 Server Error'],
])('status %i is logged with its body and not retried', async (status, body, expected) => {
  await post({ status, body });
  expect(outcomes()).toEqual([expected]);
  expect(server.requests).toHaveLength(1);
});

it('a cut connection is logged as an error and nothing is raised', async () => {
  await post({ status: 200, drop: true });
  expect(outcomes()).toHaveLength(1);
  expect(outcomes()[0]).toMatch(/^Error posting firebase token: \S/);
});

it('an unreachable service is logged as an error', async () => {
  // This address replaces the test server's, so the call ends without a reply and goes through the
  // repository's `catch`.
  const repository = await repositoryWith({ access: ACCESS, firebase: DEVICE }, 'http://127.0.0.1:9/api/');
  await repository.postStoredToken();
  expect(outcomes()).toHaveLength(1);
  expect(outcomes()[0]).toMatch(/^Error posting firebase token: /);
});

it.each([
  ['no device token', { access: ACCESS }],
  ['no access token', { firebase: DEVICE }],
  ['an empty access token', { access: '', firebase: DEVICE }],
])('%s: nothing is sent, a note is logged', async (_case, tokens) => {
  // The rows leave out a key that `post` requires by type; the cast only satisfies the compiler.
  await post({ status: 200 }, tokens as { access: string; firebase: string });
  expect(server.requests).toHaveLength(0);
  // The whole log is compared, not `outcomes()`, so a line from the request logger would fail this
  // too.
  expect(log).toEqual(['No device token or no access token is stored; the device token is not posted.']);
});

// A 400 is used because the success line does not include the body. The last two checks search the
// joined log, which covers the request logger's lines as well.
it('never writes a token to the log, even when the reply repeats it', async () => {
  await post({ status: 400, body: { token: DEVICE, authorization: `Bearer ${ACCESS}` } });
  expect(outcomes()).toHaveLength(1);
  expect(outcomes()[0]).toMatch(/^Failed to post firebase token: 400 /);
  expect(log.join('\n')).not.toContain(DEVICE);
  expect(log.join('\n')).not.toContain(ACCESS);
});
