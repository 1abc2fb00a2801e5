/*
 * Runs the auth cubit against a scripted HTTP server and, for most calls, checks three things
 * together: the kinds of state published, what the token store holds afterwards and what was sent.
 * A test first registers its reply with server.on and then calls setUp, which starts the backend
 * over with the given tokens and attaches the recorder before the action runs. A reply must
 * therefore outlive that restart. The expected state lists are compared whole, so a surplus state
 * fails a test just as a missing one does.
 */
import { waitFor } from '@testing-library/react-native';

import { logger } from '../../../core/services/logger';
import { failureOf } from '../../../test_support/data/service_test_support';
import type { Reply } from '../../../test_support/http_server';
import { setUpTestBackend, type StoredTokens } from '../../../test_support/test_backend';
import { AuthCubit } from './auth_cubit';
import { recordKinds, sessionReply, signInReply, storeContents } from '../../../test_support/auth/auth_test_support';

/**
 * One backend serves every test here. The tests read requests[0] as their own first request, so
 * the record of requests has to be empty when a test begins.
 */
const backend = setUpTestBackend();
const { server } = backend;

/**
 * Without tokens the test starts signed out. The cubit comes from the registry that startOver has
 * just returned, so it works on the same box and persistence that the test inspects. The recorded
 * kinds begin with the first state an action publishes; AuthInitial, set in the cubit's
 * constructor, is not among them.
 */
async function setUp(tokens: StoredTokens = {}) {
  const { registry, box, persistence } = await backend.startOver({ tokens });
  const cubit = registry.get(AuthCubit);
  return { cubit, box, persistence, kinds: recordKinds(cubit) };
}

/**
 * The session of a previous user. Role 4 is a courier role, so a role wrongly left behind shows up
 * in the store. The firebase entry belongs to no sign-in reply: it outlives a new sign-in, but not
 * a logout.
 */
const earlier = { access: 'acc-old', refresh: 'ref-old', role: 4, firebase: 'device-1' };
/**
 * The status counts for nothing here: the connection is cut, so the call ends in a thrown failure
 * and not in a reply with status 200.
 */
const dropped: Reply = { status: 200, drop: true };

describe('login', () => {
  // Roles 4 and 6 lead to the courier state; 1, 5 and a missing role lead to the customer's. Only
  // 200 and 201 sign in, so 204 is a refusal although it is a 2xx. These refusals come back as
  // replies and publish FailureAuthState, while the failures in the next table are thrown and
  // publish FailureLoginState.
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
    // login hands the reply back for a refusal too, so a 401 resolves here and does not reject.
    expect(answer.status).toBe(reply.status);
    expect(kinds).toEqual(['LoadingLoginState', expected]);
    expect(storeContents(box)).toEqual(stored);
    expect(server.requests[0]?.json).toEqual({ username: 'a@b.kz', password: 'pw 1' });
  });

  // A reply with a good status can still be unusable. The first and third rows carry both tokens,
  // yet none may stay in the store when the user part cannot be read. The text '4' is not
  // converted to the number 4, which would have made the user a courier.
  it.each<[string, Reply]>([
    ['a 200 reply without user', { status: 200, body: { access: 'a', refresh: 'r' } }],
    ['a 200 reply without access', { status: 200, body: { refresh: 'r', user: { role: 4 } } }],
    ['a 200 reply with a text role', { status: 200, body: { access: 'a', refresh: 'r', user: { role: '4' } } }],
    ['a 503 reply', { status: 503, body: { detail: 'down' } }],
    ['a dropped connection', dropped],
  ])('%s publishes FailureLoginState, stores nothing and passes the failure on', async (_label, reply) => {
    server.on('POST /api/auth/api/token/', reply);
    const { cubit, box, kinds } = await setUp();
    // login publishes its state and then throws the failure again, so the caller has to handle it
    // as well.
    await expect(cubit.login('a@b.kz', 'pw')).rejects.toBeDefined();
    expect(kinds).toEqual(['LoadingLoginState', 'FailureLoginState']);
    expect(storeContents(box)).toEqual({});
  });

  // A Map lists its keys in the order they were first inserted, so the entries show the order of
  // the writes. The test has to start signed out: a key that is overwritten keeps its old place
  // and would hide the order. The values are kept as JSON, hence 5 without quotes and the tokens
  // with them.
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

  it("a sign-in reply without a role removes an earlier user's role, so the next start opens the customer's home", async () => {
    server.on('POST /api/auth/api/token/', { status: 200, body: signInReply() });
    const { cubit, box, persistence, kinds } = await setUp(earlier);
    await cubit.login('a@b.kz', 'pw');
    // The state follows the role in the reply, not the one in the store: the earlier role 4 would
    // have given SuccessAuthCourierState.
    expect(kinds).toEqual(['LoadingLoginState', 'SuccessAuthState']);
    expect(storeContents(box)).toEqual({ firebase: 'device-1', access: 'acc-new', refresh: 'ref-new' });
    // toEqual treats a key that holds undefined as absent, so the removal is also checked on the
    // persisted entry.
    expect(persistence.items.has('tokens.role')).toBe(false);
  });

  it('a refused sign-in leaves an earlier session as it was', async () => {
    server.on('POST /api/auth/api/token/', { status: 401, body: {} });
    const { cubit, box } = await setUp(earlier);
    await cubit.login('a@b.kz', 'pw');
    expect(storeContents(box)).toEqual(earlier);
    // The sign-in request carries the earlier session's bearer header, unlike the password reset
    // further down, which is sent without one.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-old');
  });

  // Two sign-ins give loading, failure, loading, failure, so the failures sit at index 1 and 3. A
  // listener that compares states by identity would miss the second failure if one object were
  // published twice.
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

describe("the failures carry the service's reason", () => {
  // A state without a reason field gives undefined here, which fails toBe(null). The null rows
  // therefore also prove that the field is there.
  const reasonOf = (state: unknown) => (state as { reason: string | null }).reason;

  // The reason is null when the body has no words, when the connection is cut and for a 5xx, even
  // if that body has a detail: 'down' is not passed on. Other refusals keep the service's words,
  // and an error tied to a field gets the field's label in front, so phone becomes "Телефон: …".
  it.each<[string, string, Reply, string | null]>([
    ['a refused sign-in', 'POST /api/auth/api/token/', { status: 401, body: { detail: 'Неверная почта или пароль' } }, 'Неверная почта или пароль'],
    ['a refused sign-in without a reason', 'POST /api/auth/api/token/', { status: 401, body: {} }, null],
    ['a sign-in that meets a 503', 'POST /api/auth/api/token/', { status: 503, body: { detail: 'down' } }, null],
    [
      'a refused registration',
      'POST /api/auth/register/',
      { status: 400, body: { detail: 'Пользователь с такой почтой уже зарегистрирован' } },
      'Пользователь с такой почтой уже зарегистрирован',
    ],
    [
      'a registration refused field by field',
      'POST /api/auth/register/',
      { status: 400, body: { phone: ['Введите номер полностью'] } },
      'Телефон: Введите номер полностью',
    ],
    ['a registration cut off', 'POST /api/auth/register/', dropped, null],
    [
      'a refused Google sign-in',
      'POST /api/auth/google/',
      { status: 403, body: { detail: 'Аккаунт Google не подтверждён' } },
      'Аккаунт Google не подтверждён',
    ],
    [
      'a reset the service cannot do',
      'POST /api/auth/request_reset_password/',
      { status: 429, body: { detail: 'Письмо уже отправлено' } },
      'Письмо уже отправлено',
    ],
    ['a reset answered 500', 'POST /api/auth/request_reset_password/', { status: 500, body: { detail: 'Внутренняя ошибка сервиса' } }, null],
  ])('%s', async (_label, route, reply, reason) => {
    server.on(route, reply);
    const { cubit } = await setUp();
    // The end of the route picks the call that uses it; the reset route matches none of the three
    // endings and falls to the last branch. login and register throw again after publishing, so
    // their rejection is swallowed to reach the state. The other two catch failures themselves.
    if (route.endsWith('/token/')) await cubit.login('a@b.kz', 'pw').catch(() => undefined);
    else if (route.endsWith('/register/')) await cubit.register('a@b.kz', '+7', 'pw').catch(() => undefined);
    else if (route.endsWith('/google/')) await cubit.loginWithGoogle('id-token');
    else await cubit.resetPassword('a@b.kz');
    // The kind is checked first, so a null reason cannot come from a state that reports success.
    expect(cubit.state.kind).toMatch(/^Failure/);
    expect(reasonOf(cubit.state)).toBe(reason);
  });
});

describe('register', () => {
  // What is left of the earlier session after a registration: firebase stays, both tokens are
  // replaced and role 4 is gone.
  const newCustomer = { firebase: 'device-1', access: 'acc-new', refresh: 'ref-new' };
  // Each row starts from the earlier courier session. A refused registration must leave all four
  // of its entries as they were, and 204 and 302 count as refusals. The role in the third row is
  // stored, but register does not look at it when it picks the state.
  it.each<[string, string, Record<string, unknown>, Reply]>([
    // The new user is not the earlier one: a role the reply does not carry is removed.
    ['201', 'SuccessAuthState', newCustomer, { status: 201, body: sessionReply }],
    ['200', 'SuccessAuthState', newCustomer, { status: 200, body: sessionReply }],
    ['201 with a role', 'SuccessAuthState', { ...newCustomer, role: 5 }, { status: 201, body: signInReply(5) }],
    ['204', 'FailureRegState', earlier, { status: 204 }],
    ['302', 'FailureRegState', earlier, { status: 302, body: {} }],
    ['400', 'FailureRegState', earlier, { status: 400, body: { username: ['taken'] } }],
    ['409', 'FailureRegState', earlier, { status: 409, body: {} }],
  ])('reply %s publishes %s and leaves the store %j', async (_label, expected, stored, reply) => {
    server.on('POST /api/auth/register/', reply);
    const { cubit, box, kinds } = await setUp(earlier);
    await cubit.register('new@b.kz', '+7 (701) 234-56-78', 'pw');
    expect(kinds).toEqual(['LoadingLoginState', expected]);
    expect(storeContents(box)).toEqual(stored);
    // The phone number goes out as typed, with its spaces, brackets and dashes.
    expect(server.requests[0]?.json).toEqual({ username: 'new@b.kz', phone: '+7 (701) 234-56-78', password: 'pw' });
  });

  // A 201 without tokens cannot sign anyone in, so it is thrown like a lost connection. Here a
  // refusal and a thrown failure share the kind FailureRegState; only the rejection tells them
  // apart.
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
  // Only 200 signs in here. A 201 is refused even with a complete session in its body, whereas
  // login and register accept it. A 200 without tokens fails before anything is written, so the
  // earlier session stays whole.
  it.each<[string, string, Record<string, unknown>, Reply]>([
    ['200', 'SuccessAuthState', { firebase: 'device-1', access: 'acc-new', refresh: 'ref-new' }, { status: 200, body: sessionReply }],
    [
      '200 for a courier',
      'SuccessAuthCourierState',
      { firebase: 'device-1', access: 'acc-new', refresh: 'ref-new', role: 6 },
      { status: 200, body: signInReply(6) },
    ],
    ['201', 'FailureAuthState', earlier, { status: 201, body: sessionReply }],
    ['400', 'FailureAuthState', earlier, { status: 400, body: {} }],
    ['401', 'FailureAuthState', earlier, { status: 401, body: {} }],
    ['200 without tokens', 'FailureAuthState', earlier, { status: 200, body: {} }],
    ['503', 'FailureAuthState', earlier, { status: 503, body: {} }],
    ['dropped', 'FailureAuthState', earlier, dropped],
  ])('reply %s publishes %s and leaves the store %j', async (_label, expected, stored, reply) => {
    server.on('POST /api/auth/google/', reply);
    const { cubit, box, kinds } = await setUp(earlier);
    // loginWithGoogle resolves in every row, because it turns thrown failures into
    // FailureAuthState and passes none on. The screen learns the outcome from the state alone.
    await expect(cubit.loginWithGoogle('id-token-1')).resolves.toBeUndefined();
    expect(kinds).toEqual(['LoadingLoginState', expected]);
    expect(storeContents(box)).toEqual(stored);
    expect(server.requests[0]?.json).toEqual({ id_token: 'id-token-1' });
  });
});

describe('refreshToken', () => {
  it('a 200 reply stores the new tokens, keeps the rest, publishes SuccessAuthState and resolves true', async () => {
    server.on('POST /api/auth/api/token/refresh/', { status: 200, body: sessionReply });
    const { cubit, box, kinds } = await setUp(earlier);
    await expect(cubit.refreshToken()).resolves.toBe(true);
    // No loading state comes first: the renewal serves the HTTP client, not a user waiting at a
    // sign-in form.
    expect(kinds).toEqual(['SuccessAuthState']);
    // A renewal keeps the same user, so role 4 and firebase stay. A sign-in reply without a role
    // removes the role instead.
    expect(storeContents(box)).toEqual({ ...earlier, access: 'acc-new', refresh: 'ref-new' });
    expect(server.requests[0]?.json).toEqual({ refresh: 'ref-old' });
  });

  // These statuses mean that the refresh token is no longer accepted, so keeping it would be of no
  // use. The result is false and not a rejection, which is left for failures that may pass.
  it.each<[string, Reply]>([
    ['400', { status: 400, body: {} }],
    ['401', { status: 401, body: { detail: 'expired' } }],
    ['403', { status: 403, body: { detail: 'blocked' } }],
    ['431, tokens too large to take', { status: 431 }],
  ])('a refusal (%s) clears the whole store, publishes FailureAuthState and resolves false', async (_label, reply) => {
    server.on('POST /api/auth/api/token/refresh/', reply);
    const { cubit, box, persistence, kinds } = await setUp(earlier);
    await expect(cubit.refreshToken()).resolves.toBe(false);
    expect(kinds).toEqual(['FailureAuthState']);
    expect(storeContents(box)).toEqual({});
    await cubit.logout(); // waits for any save still running
    expect(persistence.items.size).toBe(0);
  });

  // A 201 is not taken as a renewal even though its body holds good tokens, and a 429 is not a
  // verdict on the token. The service's own words win when there are any; otherwise the text
  // depends on the kind of failure.
  it.each<[string, Reply, string]>([
    ['201', { status: 201, body: sessionReply }, 'Не удалось продлить сеанс. Попробуйте ещё раз'],
    ['429 with a reason', { status: 429, body: { detail: 'Слишком много попыток' } }, 'Слишком много попыток'],
    ['200 without tokens', { status: 200, body: { access: 'only' } }, 'Сервис прислал неожиданный ответ'],
    ['503', { status: 503, body: {} }, 'Сервис временно недоступен. Попробуйте позже'],
    ['dropped', dropped, 'Нет соединения с сервисом. Проверьте интернет и попробуйте ещё раз'],
  ])('reply %s says nothing about the refresh token: the store is kept, nothing published, the failure passed on', async (_label, reply, words) => {
    server.on('POST /api/auth/api/token/refresh/', reply);
    const { cubit, box, persistence, kinds } = await setUp(earlier);
    expect(await failureOf(() => cubit.refreshToken())).toBe(words);
    expect(kinds).toEqual([]);
    expect(storeContents(box)).toEqual(earlier);
    // Four entries: access, refresh, role and firebase are all still persisted.
    expect(persistence.items.size).toBe(4);
  });

  // An access token alone cannot be renewed, so this ends like a refusal, without a request.
  it('with no refresh token stored, sends nothing, clears the store and resolves false', async () => {
    const { cubit, box, kinds } = await setUp({ access: 'acc-old', role: 4 });
    await expect(cubit.refreshToken()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(kinds).toEqual(['FailureAuthState']);
    expect(storeContents(box)).toEqual({});
  });
});

describe('resetPassword', () => {
  // Only 400 means an unknown user and only 200 means success; a 404 or a 201 is a general
  // failure. Each row resolves, since the cubit turns a thrown failure into a state.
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

  // The test starts signed in on purpose: a missing bearer header proves something only when a
  // token was there to send.
  it('is a plain request: the e-mail as JSON, the content type and no bearer header, not logged', async () => {
    server.on('POST /api/auth/request_reset_password/', { status: 200, body: {} });
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    try {
      const { cubit } = await setUp(earlier);
      await cubit.resetPassword('a@b.kz');
    } finally {
      // The sink is shared by the whole process, so it is put back even when an expectation fails;
      // later tests would otherwise write into this list.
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

// Unlike a new sign-in, logout removes firebase too. Both the memory and the persisted entries are
// empty once its promise resolves.
it('logout clears every key and publishes nothing', async () => {
  const { cubit, box, persistence, kinds } = await setUp(earlier);
  await cubit.logout();
  expect(storeContents(box)).toEqual({});
  expect(persistence.items.size).toBe(0);
  expect(kinds).toEqual([]);
});

// The undefined row registers no route at all. The slow row answers after 1500 ms while logout
// must finish within 1000, so it fails if logout ever waits for the reply.
it.each<[string, Reply | undefined]>([
  ['ends the session', { status: 200, body: { detail: 'Вы вышли из аккаунта' } }],
  ['has no such route', undefined],
  ['refuses the token', { status: 401, body: { detail: 'Сеанс не найден: вы уже вышли' } }],
  ['fails', { status: 500 }],
  ['drops the connection', dropped],
  ['is slow', { status: 200, delayMs: 1500 }],
])('logout tells a service that %s to end the session and clears the store at once', async (_case, reply) => {
  if (reply) server.on('POST /api/auth/logout/', reply);
  const { cubit, box } = await setUp(earlier);
  const started = Date.now();
  await cubit.logout();
  expect(Date.now() - started).toBeLessThan(1000);
  expect(storeContents(box)).toEqual({});
  // logout resolves without waiting for its request, so the request may reach the server later and
  // has to be polled for.
  await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/auth/logout/'));
  const request = server.requests.find((r) => r.path === '/api/auth/logout/');
  // The refresh token still arrives although the store is already empty, so it must be read before
  // the clearing.
  expect(request?.json).toEqual({ refresh: 'ref-old' });
  expect(request?.headers.authorization).toBeUndefined();
});

it('logout without a stored session asks the service nothing', async () => {
  const { cubit } = await setUp();
  await cubit.logout();
  // The absence of a request cannot be polled for, so a stray one gets 50 ms to arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toEqual([]);
});

// The password, the Google token and all the service's tokens contain the word "secret", so one
// pattern finds any of them. The order matters: refreshToken needs the refresh token that the
// sign-ins stored.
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
  // Without this check an empty log would pass the next one and prove nothing.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toMatch(/secret/);
});
