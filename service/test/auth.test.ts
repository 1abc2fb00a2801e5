/*
 * Checks sign-in, registration, token refresh, password reset and provider sign-in by sending
 * requests to a running service. The first suite shares one service among its tests, so accounts
 * created by one test are still there for the next; the other two start their own because they
 * need different options. Tables of cases are turned into one test per row, which lets a failure
 * name its case. Where a reply cannot show what was stored, the test reads the service's database
 * directly.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, TEST_PASSWORDS, detail, record } from './support/test_service.ts';

describe('sign-in, registration and tokens', () => {
  let svc: TestService;
  before(async () => {
    // The provider tests below send made-up dev tokens, which are accepted only with this option
    // on.
    svc = await TestService.start({ devGoogle: true });
  });
  after(() => svc.close());

  it('signs a customer in with tokens and his profile, role included', async () => {
    const reply = await svc.request('POST', '/api/auth/api/token/', {
      json: { username: 'customer@demo.kz', password: TEST_PASSWORDS.customer },
    });
    assert.equal(reply.status, 200);
    const body = record(reply.json);
    assert.equal(typeof body.access, 'string');
    assert.equal(typeof body.refresh, 'string');
    const user = record(body.user);
    assert.equal(user.username, 'customer@demo.kz');
    assert.equal(user.role, 1);
    // The key is present but null: the profile record has a password field and never fills it.
    assert.equal(user.password, null);
  });

  it('gives the courier a courier role code', async () => {
    const { user } = await svc.signIn('courier');
    // The code for a courier is 4, against 1 for the customer above.
    assert.equal(user.role, 4);
  });

  it('ignores letter case and outer spaces in the e-mail', async () => {
    const reply = await svc.request('POST', '/api/auth/api/token/', {
      json: { username: '  Customer@Demo.KZ ', password: TEST_PASSWORDS.customer },
    });
    assert.equal(reply.status, 200);
  });

  // The status depends on the shape of the body. Two strings that match no account give 401, even
  // when both are empty; a missing field, a non-string or a list gives 400.
  const refusals: [string, unknown, number][] = [
    ['a wrong password', { username: 'customer@demo.kz', password: 'nope-nope' }, 401],
    ['an unknown user', { username: 'ghost@demo.kz', password: 'whatever1' }, 401],
    ['empty fields', { username: '', password: '' }, 401],
    ["another user's password", { username: 'customer@demo.kz', password: TEST_PASSWORDS.other }, 401],
    ['no password', { username: 'customer@demo.kz' }, 400],
    ['a number as the username', { username: 5, password: 'x' }, 400],
    ['a list as the body', ['customer@demo.kz'], 400],
  ];
  for (const [name, body, status] of refusals) {
    it(`refuses ${name} with ${status} and a message`, async () => {
      const reply = await svc.request('POST', '/api/auth/api/token/', { json: body });
      assert.equal(reply.status, status);
      assert.ok(detail(reply).length > 0);
    });
  }

  it('refuses a body that is not JSON with 400', async () => {
    // Sent as raw text, since the json option could not carry this cut-off object; the JSON
    // content type makes the service try to parse it.
    const reply = await svc.request('POST', '/api/auth/api/token/', { body: { data: '{"username":', type: 'application/json' } });
    assert.equal(reply.status, 400);
    assert.match(detail(reply), /JSON/);
  });

  it('registers a customer with 201 and tokens that work at once', async () => {
    const reply = await svc.request('POST', '/api/auth/register/', {
      json: { username: 'New.User@Example.kz', phone: '+7 (701) 000-11-22', password: 'long-enough' },
    });
    assert.equal(reply.status, 201);
    const body = record(reply.json);
    // Uses the access token from the registration reply itself, without a sign-in in between.
    const profile = await svc.request('GET', '/api/auth/profile/0/', { token: String(body.access) });
    assert.equal(profile.status, 200);
    assert.equal(record(profile.json).username, 'new.user@example.kz');
    assert.equal(record(profile.json).phone, '+7 (701) 000-11-22');
    const again = await svc.request('POST', '/api/auth/api/token/', {
      json: { username: 'new.user@example.kz', password: 'long-enough' },
    });
    assert.equal(again.status, 200);
  });

  it('answers parallel registrations of one e-mail with one 201 and 409 for the rest, never 500', async () => {
    // Before: one 201 and five 500 (the check and the insert were split by the password hash).
    const body = { username: 'twice@demo.kz', phone: '+7 (701) 000-11-22', password: 'long-enough' };
    // All six requests are started before any reply is awaited, so they overlap; awaiting them one
    // by one would not test the race.
    const replies = await Promise.all(Array.from({ length: 6 }, () => svc.request('POST', '/api/auth/register/', { json: body })));
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [201, 409, 409, 409, 409, 409]);
    for (const reply of replies.filter((each) => each.status === 409)) assert.equal(detail(reply), 'Пользователь с такой почтой уже зарегистрирован');
    // The replies alone could hide a duplicate, so the rows are counted in the table.
    assert.equal(Number(record(svc.service.ctx.db.prepare("SELECT COUNT(*) AS n FROM users WHERE username = 'twice@demo.kz'").get()).n), 1);
  });

  const badRegistrations: [string, Record<string, unknown>, RegExp][] = [
    ['an address already taken', { username: 'customer@demo.kz', phone: '+7 (701) 000-11-22', password: 'long-enough' }, /уже/],
    ['a login that is no e-mail', { username: 'john', phone: '+7 (701) 000-11-22', password: 'long-enough' }, /почт/],
    ['a half-typed phone', { username: 'a@b.kz', phone: '+7 (70', password: 'long-enough' }, /телефон/],
    ['a short password', { username: 'a@b.kz', phone: '+7 (701) 000-11-22', password: 'short' }, /8/],
    ['a missing phone', { username: 'a@b.kz', password: 'long-enough' }, /phone/],
  ];
  for (const [name, body, message] of badRegistrations) {
    it(`refuses a registration with ${name}`, async () => {
      const reply = await svc.request('POST', '/api/auth/register/', { json: body });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), message);
    });
  }

  it('swaps a refresh token for a new pair', async () => {
    const { refresh } = await svc.signIn('customer');
    const reply = await svc.request('POST', '/api/auth/api/token/refresh/', { json: { refresh } });
    assert.equal(reply.status, 200);
    const body = record(reply.json);
    // A 200 from the refresh does not prove the new access token works, so it is used on a
    // protected route.
    const parcels = await svc.request('GET', '/api/parcels/parcels/', { token: String(body.access) });
    assert.equal(parcels.status, 200);
  });

  it('keeps the two kinds of token apart', async () => {
    const { access, refresh } = await svc.signIn('customer');
    // Both tokens are genuine and fresh; each is refused only because it is used in the other's
    // place.
    const refreshAsAccess = await svc.request('GET', '/api/parcels/parcels/', { token: refresh });
    assert.equal(refreshAsAccess.status, 401);
    const accessAsRefresh = await svc.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: access } });
    assert.equal(accessAsRefresh.status, 401);
  });

  it('refuses forged, garbage and missing tokens with 401', async () => {
    const { access } = await svc.signIn('customer');
    const [head, payload] = access.split('.');
    // Claims to be user 2 while keeping the header and signature of a real token. The signature
    // was made over another payload, so it no longer fits.
    const forgedPayload = Buffer.from(JSON.stringify({ sub: '2', role: 1, typ: 'access' })).toString('base64url');
    for (const token of [`${head}.${forgedPayload}.${access.split('.')[2]}`, 'garbage', '']) {
      const reply = await svc.request('GET', '/api/parcels/parcels/', { token });
      assert.equal(reply.status, 401, `token ${token.slice(0, 12)}`);
    }
    // Makes sure the real token did have a payload part, without which the forged case would prove
    // little.
    assert.ok(payload);
    // No token is passed at all here, as opposed to the empty string in the loop.
    assert.equal((await svc.request('GET', '/api/parcels/parcels/')).status, 401);
  });

  it('answers the password reset 200 for a known address and 400 for an unknown one', async () => {
    const known = await svc.request('POST', '/api/auth/request_reset_password/', { json: { email: 'customer@demo.kz' } });
    assert.equal(known.status, 200);
    const unknown = await svc.request('POST', '/api/auth/request_reset_password/', { json: { email: 'nobody@demo.kz' } });
    assert.equal(unknown.status, 400);
    // The exact text is compared, so rewording the message in the service breaks this test.
    assert.equal(detail(unknown), 'Пользователь с таким email не существует.');
    const missing = await svc.request('POST', '/api/auth/request_reset_password/', { json: {} });
    assert.equal(missing.status, 400);
  });

  it('stores the device token for a signed-in user only', async () => {
    const ok = await svc.as('customer', 'POST', '/api/auth/firebase_token/', { json: { token: 'device-token-1' } });
    assert.equal(ok.status, 200);
    // The profile record does not include firebase_token, so the column is read from the database.
    const stored = svc.service.ctx.db.prepare("SELECT firebase_token FROM users WHERE username = 'customer@demo.kz'").get();
    // The spread makes a plain object: strict deepEqual also compares prototypes, and a
    // node:sqlite row may come without the usual one.
    assert.deepEqual({ ...stored }, { firebase_token: 'device-token-1' });
    assert.equal((await svc.request('POST', '/api/auth/firebase_token/', { json: { token: 'x' } })).status, 401);
    // A token of one space counts as empty.
    assert.equal((await svc.as('customer', 'POST', '/api/auth/firebase_token/', { json: { token: ' ' } })).status, 400);
  });

  // Each row holds a provider, its route, the prefix that route accepts and the prefix it must
  // refuse. Both rows use the same e-mail, so the second run may meet the account made by the
  // first; the test compares ids and does not need a new one.
  for (const [provider, route, prefix, other] of [
    ['Google', '/api/auth/google/', 'dev-google:', 'dev-apple:'],
    ['Apple', '/api/auth/apple/', 'dev-apple:', 'dev-google:'],
  ] as const) {
    it(`signs in with a development ${provider} token, creating the customer once`, async () => {
      const first = await svc.request('POST', route, { json: { id_token: `${prefix}Aida@Gmail.com` } });
      assert.equal(first.status, 200);
      // Differs from the first token in letter case only, and must lead to the same user id.
      const second = await svc.request('POST', route, { json: { id_token: `${prefix}aida@gmail.com` } });
      assert.equal(record(record(second.json).user).id, record(record(first.json).user).id);
      // Three dotted parts like a real token, but no dev prefix and nothing valid behind it, so
      // 401; a body without id_token is 400.
      const bad = await svc.request('POST', route, { json: { id_token: 'eyJhbGciOiJSUzI1NiJ9.real.token' } });
      assert.equal(bad.status, 401);
      // One provider's token is no good at the other's route.
      assert.equal((await svc.request('POST', route, { json: { id_token: `${other}aida@gmail.com` } })).status, 401);
      const missing = await svc.request('POST', route, { json: {} });
      assert.equal(missing.status, 400);
    });
  }

  // The e-mail decides who the customer is, not the provider that vouched for it.
  it('a Google and an Apple sign-in of one e-mail are the same customer', async () => {
    const google = await svc.request('POST', '/api/auth/google/', { json: { id_token: 'dev-google:dana@icloud.com' } });
    const apple = await svc.request('POST', '/api/auth/apple/', { json: { id_token: 'dev-apple:dana@icloud.com' } });
    assert.equal(record(record(apple.json).user).id, record(record(google.json).user).id);
  });
});

describe('without --dev-google', () => {
  it('refuses every Google and Apple token with 401', async () => {
    // Started without options, so dev tokens are off. The finally below closes the service even
    // when an assertion throws; left open, it could keep the test process alive.
    const svc = await TestService.start();
    try {
      const reply = await svc.request('POST', '/api/auth/google/', { json: { id_token: 'dev-google:aida@gmail.com' } });
      assert.equal(reply.status, 401);
      assert.match(detail(reply), /Google/);
      const apple = await svc.request('POST', '/api/auth/apple/', { json: { id_token: 'dev-apple:aida@gmail.com' } });
      assert.equal(apple.status, 401);
      assert.match(detail(apple), /Apple/);
    } finally {
      await svc.close();
    }
  });
});

describe('token lifetime', () => {
  it('stops accepting an access token once it has expired', async () => {
    // The service's clock is moved on, so a busy machine cannot make the token expire early.
    let now = Date.now();
    // The clock function reads the variable at each call, so raising now later moves the service's
    // time without waiting.
    const svc = await TestService.start({ accessTtlSeconds: 1, clock: () => now });
    try {
      const token = await svc.token('customer');
      // The clock has not moved since the token was issued, so it must still work; without this
      // check the 401 below could have another cause.
      assert.equal((await svc.request('GET', '/api/parcels/parcels/', { token })).status, 200);
      // That is 2.1 seconds against a lifetime of 1, enough to pass the expiry even if times are
      // rounded to whole seconds.
      now += 2_100;
      const expired = await svc.request('GET', '/api/parcels/parcels/', { token });
      assert.equal(expired.status, 401);
      assert.match(detail(expired), /войдите/);
    } finally {
      await svc.close();
    }
  });
});
