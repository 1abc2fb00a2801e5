import { logger } from '../../../core/services/logger';
import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend, type StoredTokens } from '../../../test_support/test_backend';
import { AuthCubit } from './auth_cubit';
import { recordKinds, sessionReply, signInReply, storeContents } from '../../../test_support/auth/auth_test_support';

const backend = setUpTestBackend();
const { server } = backend;

async function setUp(tokens: StoredTokens = {}) {
  const { registry, box, persistence } = await backend.startOver({ tokens });
  const cubit = registry.get(AuthCubit);
  return { cubit, box, persistence, kinds: recordKinds(cubit) };
}

const earlier = { access: 'acc-old', refresh: 'ref-old', role: 4, firebase: 'device-1' };
const dropped: Reply = { status: 200, drop: true };

describe('login', () => {
  it.each<[string, string, Record<string, unknown>, Reply]>([
    ['200, role 5', 'SuccessAuthState', { access: 'acc-new', refresh: 'ref-new', role: 5 }, { status: 200, body: signInReply(5) }],
    ['200, role 4', 'SuccessAuthCourierState', { access: 'acc-new', refresh: 'ref-new', role: 4 }, { status: 200, body: signInReply(4) }],
    ['200, role 6', 'SuccessAuthCourierState', { access: 'acc-new', refresh: 'ref-new', role: 6 }, { status: 200, body: signInReply(6) }],
    ['200, no role', 'SuccessAuthState', { access: 'acc-new', refresh: 'ref-new' }, { status: 200, body: signInReply() }],
    ['201, role 4', 'SuccessAuthCourierState', { access: 'acc-new', refresh: 'ref-new', role: 4 }, { status: 201, body: signInReply(4) }],
    ['201, role 1', 'SuccessAuthState', { access: 'acc-new', refresh: 'ref-new', role: 1 }, { status: 201, body: signInReply(1) }],
    ['401', 'FailureAuthState', {}, { status: 401, body: { detail: 'no' } }],
    ['403', 'FailureAuthState', {}, { status: 403, body: { detail: 'no' } }],
    ['404', 'FailureAuthState', {}, { status: 404, body: { detail: 'no' } }],
    ['400', 'FailureAuthState', {}, { status: 400, body: { username: ['required'] } }],
    ['204', 'FailureAuthState', {}, { status: 204 }],
  ])('reply %s publishes %s and stores %j', async (_label, expected, stored, reply) => {
    server.on('POST /api/auth/api/token/', reply);
    const { cubit, box, kinds } = await setUp();
    const answer = await cubit.login('a@b.kz', 'pw 1');
    expect(answer.status).toBe(reply.status);
    expect(kinds).toEqual(['LoadingLoginState', expected]);
    expect(storeContents(box)).toEqual(stored);
    expect(server.requests[0]?.json).toEqual({ username: 'a@b.kz', password: 'pw 1' });
  });

  it.each<[string, Reply]>([
    ['a 200 reply without user', { status: 200, body: { access: 'a', refresh: 'r' } }],
    ['a 200 reply without access', { status: 200, body: { refresh: 'r', user: { role: 4 } } }],
    ['a 200 reply with a text role', { status: 200, body: { access: 'a', refresh: 'r', user: { role: '4' } } }],
    ['a 503 reply', { status: 503, body: { detail: 'down' } }],
    ['a dropped connection', dropped],
  ])('%s publishes FailureLoginState, stores nothing and passes the failure on', async (_label, reply) => {
    server.on('POST /api/auth/api/token/', reply);
    const { cubit, box, kinds } = await setUp();
    await expect(cubit.login('a@b.kz', 'pw')).rejects.toBeDefined();
    expect(kinds).toEqual(['LoadingLoginState', 'FailureLoginState']);
    expect(storeContents(box)).toEqual({});
  });

  it('saves role, access and refresh in that order', async () => {
    server.on('POST /api/auth/api/token/', { status: 200, body: signInReply(5) });
    const { cubit, persistence } = await setUp();
    await cubit.login('a@b.kz', 'pw');
    expect([...persistence.items.entries()]).toEqual([
      ['tokens.role', '5'],
      ['tokens.access', '"acc-new"'],
      ['tokens.refresh', '"ref-new"'],
    ]);
  });

  it('a refused sign-in leaves an earlier session as it was', async () => {
    server.on('POST /api/auth/api/token/', { status: 401, body: {} });
    const { cubit, box } = await setUp(earlier);
    await cubit.login('a@b.kz', 'pw');
    expect(storeContents(box)).toEqual(earlier);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-old');
  });

  it('publishes a new object for a second failure in a row', async () => {
    server.on('POST /api/auth/api/token/', { status: 401, body: {} });
    const { cubit } = await setUp();
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    await cubit.login('a', 'b');
    await cubit.login('a', 'b');
    expect(seen).toHaveLength(4);
    expect(seen[1]).not.toBe(seen[3]);
  });
});

describe('register', () => {
  it.each<[string, string, Record<string, unknown>, Reply]>([
    ['201', 'SuccessAuthState', { ...earlier, access: 'acc-new', refresh: 'ref-new' }, { status: 201, body: sessionReply }],
    ['200', 'SuccessAuthState', { ...earlier, access: 'acc-new', refresh: 'ref-new' }, { status: 200, body: sessionReply }],
    ['204', 'FailureRegState', earlier, { status: 204 }],
    ['302', 'FailureRegState', earlier, { status: 302, body: {} }],
    ['400', 'FailureRegState', earlier, { status: 400, body: { username: ['taken'] } }],
    ['409', 'FailureRegState', earlier, { status: 409, body: {} }],
  ])('reply %s publishes %s and leaves the store %j (role never written)', async (_label, expected, stored, reply) => {
    server.on('POST /api/auth/register/', reply);
    const { cubit, box, kinds } = await setUp(earlier);
    await cubit.register('new@b.kz', '+7 (701) 234-56-78', 'pw');
    expect(kinds).toEqual(['LoadingLoginState', expected]);
    expect(storeContents(box)).toEqual(stored);
    expect(server.requests[0]?.json).toEqual({ username: 'new@b.kz', phone: '+7 (701) 234-56-78', password: 'pw' });
  });

  it.each<[string, Reply]>([
    ['a 201 reply without tokens', { status: 201, body: { id: 9 } }],
    ['a 503 reply', { status: 503, body: {} }],
    ['a dropped connection', dropped],
  ])('%s publishes FailureRegState, stores nothing and passes the failure on', async (_label, reply) => {
    server.on('POST /api/auth/register/', reply);
    const { cubit, box, kinds } = await setUp();
    await expect(cubit.register('n@b.kz', '+7', 'pw')).rejects.toBeDefined();
    expect(kinds).toEqual(['LoadingLoginState', 'FailureRegState']);
    expect(storeContents(box)).toEqual({});
  });
});

describe('loginWithGoogle', () => {
  it.each<[string, string, Record<string, unknown>, Reply]>([
    ['200', 'SuccessAuthState', { ...earlier, access: 'acc-new', refresh: 'ref-new' }, { status: 200, body: sessionReply }],
    ['201', 'FailureAuthState', earlier, { status: 201, body: sessionReply }],
    ['400', 'FailureAuthState', earlier, { status: 400, body: {} }],
    ['401', 'FailureAuthState', earlier, { status: 401, body: {} }],
    ['200 without tokens', 'FailureAuthState', earlier, { status: 200, body: {} }],
    ['503', 'FailureAuthState', earlier, { status: 503, body: {} }],
    ['dropped', 'FailureAuthState', earlier, dropped],
  ])('reply %s publishes %s and leaves the store %j', async (_label, expected, stored, reply) => {
    server.on('POST /api/auth/google/', reply);
    const { cubit, box, kinds } = await setUp(earlier);
    await expect(cubit.loginWithGoogle('id-token-1')).resolves.toBeUndefined();
    expect(kinds).toEqual(['LoadingLoginState', expected]);
    expect(storeContents(box)).toEqual(stored);
    expect(server.requests[0]?.json).toEqual({ id_token: 'id-token-1' });
  });
});

describe('refreshToken', () => {
  it('a 200 reply stores the new tokens, keeps the rest and publishes SuccessAuthState', async () => {
    server.on('POST /api/auth/api/token/refresh/', { status: 200, body: sessionReply });
    const { cubit, box, kinds } = await setUp(earlier);
    await cubit.refreshToken();
    expect(kinds).toEqual(['SuccessAuthState']);
    expect(storeContents(box)).toEqual({ ...earlier, access: 'acc-new', refresh: 'ref-new' });
    expect(server.requests[0]?.json).toEqual({ refresh: 'ref-old' });
  });

  it.each<[string, Reply]>([
    ['400', { status: 400, body: {} }],
    ['401', { status: 401, body: { detail: 'expired' } }],
    ['201', { status: 201, body: sessionReply }],
    ['200 without tokens', { status: 200, body: { access: 'only' } }],
    ['503', { status: 503, body: {} }],
    ['dropped', dropped],
  ])('reply %s clears the whole store and publishes FailureAuthState', async (_label, reply) => {
    server.on('POST /api/auth/api/token/refresh/', reply);
    const { cubit, box, persistence, kinds } = await setUp(earlier);
    await cubit.refreshToken();
    expect(kinds).toEqual(['FailureAuthState']);
    expect(storeContents(box)).toEqual({});
    await cubit.logout(); // waits for any save still running
    expect(persistence.items.size).toBe(0);
  });

  it('with no refresh token stored, sends nothing, clears the store and fails', async () => {
    const { cubit, box, kinds } = await setUp({ access: 'acc-old', role: 4 });
    await cubit.refreshToken();
    expect(server.requests).toHaveLength(0);
    expect(kinds).toEqual(['FailureAuthState']);
    expect(storeContents(box)).toEqual({});
  });
});

describe('resetPassword', () => {
  it.each<[string, string, Reply]>([
    ['200', 'SuccessResetPasswordState', { status: 200, body: { detail: 'sent' } }],
    ['400', 'UserNotFoundResetPasswordState', { status: 400, body: { detail: 'unknown' } }],
    ['404', 'FailureResetPasswordState', { status: 404, body: {} }],
    ['201', 'FailureResetPasswordState', { status: 201, body: {} }],
    ['500', 'FailureResetPasswordState', { status: 500, body: {} }],
    ['dropped', 'FailureResetPasswordState', dropped],
  ])('reply %s publishes %s and leaves the store alone', async (_label, expected, reply) => {
    server.on('POST /api/auth/request_reset_password/', reply);
    const { cubit, box, kinds } = await setUp(earlier);
    await expect(cubit.resetPassword('a@b.kz')).resolves.toBeUndefined();
    expect(kinds).toEqual(['LoadingResetPasswordState', expected]);
    expect(storeContents(box)).toEqual(earlier);
  });

  it('is a plain request: the e-mail as JSON, the content type and no bearer header, not logged', async () => {
    server.on('POST /api/auth/request_reset_password/', { status: 200, body: {} });
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    try {
      const { cubit } = await setUp(earlier);
      await cubit.resetPassword('a@b.kz');
    } finally {
      logger.setSink(() => undefined);
    }
    const request = server.requests[0];
    expect(request?.text).toBe('{"email":"a@b.kz"}');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.accept).toBeUndefined();
    expect(lines).toEqual([]);
  });
});

it('logout clears every key and publishes nothing', async () => {
  const { cubit, box, persistence, kinds } = await setUp(earlier);
  await cubit.logout();
  expect(storeContents(box)).toEqual({});
  expect(persistence.items.size).toBe(0);
  expect(kinds).toEqual([]);
});

it('never writes a password or a token to the developer log', async () => {
  server.on('POST /api/auth/api/token/', { status: 200, body: { access: 'acc-secret', refresh: 'ref-secret', user: { role: 5 } } });
  server.on('POST /api/auth/google/', { status: 200, body: { access: 'acc-secret', refresh: 'ref-secret' } });
  server.on('POST /api/auth/api/token/refresh/', { status: 200, body: { access: 'acc-secret', refresh: 'ref-secret' } });
  const lines: string[] = [];
  logger.setSink((_level, line) => lines.push(line));
  try {
    const { cubit } = await setUp();
    await cubit.login('a@b.kz', 'pass-secret');
    await cubit.loginWithGoogle('idt-secret');
    await cubit.refreshToken();
  } finally {
    logger.setSink(() => undefined);
  }
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toMatch(/secret/);
});
