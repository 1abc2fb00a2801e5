/*
 * Checks how sign-in sessions live and end: refresh, reuse, logout, password change, expiry,
 * restart and a reset of the demo data. Each sign-in starts a family of tokens; a refresh replaces
 * the pair with the next one of the same family, and once the family ends its access tokens fail
 * as well. Tests about time hand the service a clock that reads a local variable, and move that
 * variable instead of waiting. Tests on the shared service begin with sign-ins of their own, so a
 * family ended by one does not disturb another.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestService, TEST_PASSWORDS, detail, record } from './support/test_service.ts';
import { loadSigningKey } from '../src/settings.ts';

type Pair = { access: string; refresh: string };

/**
 * Converts both fields with String, so a field that is absent becomes the text 'undefined' instead
 * of failing here. Use it on replies that are expected to hold a pair.
 */
const pairOf = (value: unknown): Pair => {
  const body = record(value);
  return { access: String(body.access), refresh: String(body.refresh) };
};

describe('sessions: refresh tokens in families', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  // Both helpers read svc when they are called, not when they are defined, because it is only set
  // in the before hook.
  const refresh = (token: string) => svc.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: token } });
  // Serves as a probe for an access token: 200 while its session lives, 401 once it has ended.
  const list = (access: string) => svc.request('GET', '/api/parcels/parcels/', { token: access });

  it('rotates the refresh token on each use, and the new pair works', async () => {
    const start = await svc.signIn('customer');
    const renewed = await refresh(start.refresh);
    assert.equal(renewed.status, 200);
    const next = pairOf(renewed.json);
    assert.notEqual(next.refresh, start.refresh);
    assert.equal((await list(next.access)).status, 200);
    const again = await refresh(next.refresh);
    assert.equal(again.status, 200, 'each new refresh token renews once');
  });

  it('ends the whole family when a used refresh token comes back after the grace minute, the newest tokens included', async () => {
    // Before: one refresh token was good for 11 uses out of 11.
    let now = Date.parse('2026-03-01T10:00:00Z');
    // The clock function returns the current value of now on each call, so adding to now moves the
    // service's time forward at once.
    const timed = await TestService.start({ clock: () => now });
    try {
      const renew = (token: string) => timed.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: token } });
      const see = (access: string) => timed.request('GET', '/api/parcels/parcels/', { token: access });
      const start = await timed.signIn('customer');
      const next = pairOf((await renew(start.refresh)).json);
      // 61 seconds is just past the grace minute, so the next use of the old token counts as reuse
      // and not as a repeated request.
      now += 61_000;
      // This call is what ends the family, so it has to come before the checks on the newer
      // tokens, which would still work without it.
      const reused = await renew(start.refresh);
      assert.equal(reused.status, 401);
      assert.match(detail(reused), /Войдите снова/);
      assert.equal((await renew(next.refresh)).status, 401, 'the holder of the newest refresh token is signed out too');
      // The access token is refused although nobody signed out with it, so a request depends on
      // the state of the family and not only on the token itself.
      assert.equal((await see(next.access)).status, 401);
      assert.equal((await see(start.access)).status, 401);
      const elsewhere = await timed.signIn('customer');
      assert.equal((await see(elsewhere.access)).status, 200, 'another session of the same user goes on');
    } finally {
      await timed.close();
    }
  });

  it('answers a refresh repeated within a minute with the same new pair: a lost answer sent again, and the session lives', async () => {
    // Before: the repeat was 401 "Этот вход уже использовался" and the session ended.
    let now = Date.parse('2026-03-01T10:00:00Z');
    const timed = await TestService.start({ clock: () => now });
    try {
      const renew = (token: string) => timed.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: token } });
      const start = await timed.signIn('customer');
      const first = await renew(start.refresh);
      // 59 seconds keeps the repeat just inside the grace minute; the test above uses 61 seconds
      // for the other side of the limit.
      now += 59_000;
      const repeat = await renew(start.refresh);
      assert.equal(first.status, 200);
      assert.equal(repeat.status, 200);
      // Both tokens are compared. A client that lost the first answer and one that received it
      // therefore end up with the same pair, and the family does not split in two.
      assert.deepEqual(pairOf(repeat.json), pairOf(first.json), 'the same pair, not a second one');
      const pair = pairOf(first.json);
      assert.equal((await timed.request('GET', '/api/parcels/parcels/', { token: pair.access })).status, 200);
      // The repeat must not have used up the new refresh token, so it still renews and gives a
      // different one.
      const onward = await renew(pair.refresh);
      assert.equal(onward.status, 200, 'the new refresh token renews once as usual');
      assert.notEqual(pairOf(onward.json).refresh, pair.refresh);
    } finally {
      await timed.close();
    }
  });

  it('lets two parallel refreshes of one token both succeed with one pair', async () => {
    // Before: 200 and 401, and the 401 ended the session, the winner's new tokens included.
    const start = await svc.signIn('customer');
    // All three requests are sent before any answer is awaited. Whichever is handled first makes
    // the pair, and the others fall within the grace minute and receive the same one.
    const answers = await Promise.all([refresh(start.refresh), refresh(start.refresh), refresh(start.refresh)]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200],
    );
    const [one, ...others] = answers.map((answer) => pairOf(answer.json));
    for (const other of others) assert.deepEqual(other, one);
    // Destructuring an array may give undefined; this check also narrows the type for the two
    // lines below.
    assert.ok(one);
    assert.equal((await list(one.access)).status, 200);
    assert.equal((await refresh(one.refresh)).status, 200);
  });

  it('signs out with POST auth/logout/: that session ends, others go on', async () => {
    // Before: the route did not exist (404) and the refresh token kept working.
    const phone = await svc.signIn('other');
    // A second sign-in by the same user starts a family of its own, which must outlive the logout
    // of the first.
    const laptop = await svc.signIn('other');
    // Logout is given only the refresh token, in the body, and no access token. The access token
    // of that session must stop working all the same.
    const logout = await svc.request('POST', '/api/auth/logout/', { json: { refresh: phone.refresh } });
    assert.equal(logout.status, 200);
    assert.equal((await refresh(phone.refresh)).status, 401);
    assert.equal((await list(phone.access)).status, 401);
    assert.equal((await list(laptop.access)).status, 200);
    assert.equal((await svc.request('POST', '/api/auth/logout/', { json: { refresh: phone.refresh } })).status, 200, 'signing out twice is harmless');
  });

  const badLogouts: [string, unknown, number][] = [
    ['a token that is not ours', { refresh: 'garbage.token.here' }, 401],
    ['an access token', null, 401],
    ['no token', {}, 400],
  ];
  for (const [name, body, status] of badLogouts) {
    it(`refuses a logout with ${name} with ${status}`, async () => {
      // The null in the table marks the case that needs a real access token. It can only be
      // fetched here, as the service is not yet running when the table is built. The empty object
      // is sent as it is, because ?? replaces only null and undefined.
      const json = body ?? { refresh: (await svc.signIn('other')).access };
      const reply = await svc.request('POST', '/api/auth/logout/', { json });
      assert.equal(reply.status, status);
      detail(reply);
    });
  }

  it('ends every other session of the user when his password changes, and keeps the one that changed it', async () => {
    // Before: the other device's refresh token still worked after the change.
    const fresh = await TestService.start();
    try {
      const phone = await fresh.signIn('customer');
      const laptop = await fresh.signIn('customer');
      const courier = await fresh.signIn('courier');
      // The change is made with the laptop's access token, which marks the laptop's session as the
      // one to keep.
      const change = await fresh.request('PUT', '/api/auth/profile/0/', { token: laptop.access, json: { password: 'brand-new-secret' } });
      assert.equal(change.status, 200);
      const renew = (token: string) => fresh.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: token } });
      assert.equal((await renew(phone.refresh)).status, 401);
      assert.equal((await fresh.request('GET', '/api/parcels/parcels/', { token: phone.access })).status, 401);
      assert.equal((await fresh.request('GET', '/api/parcels/parcels/', { token: laptop.access })).status, 200);
      // The kept session must be able to renew as well, not merely run on until its access token
      // expires.
      assert.equal((await renew(laptop.refresh)).status, 200);
      assert.equal((await fresh.request('GET', '/api/parcels/parcels/', { token: courier.access })).status, 200, 'other users are untouched');
      // This update does change the city, so it shows that a saved profile alone ends no session;
      // only a new password does.
      const noChange = await fresh.request('PUT', '/api/auth/profile/0/', { token: courier.access, json: { city: 'Тараз', password: '' } });
      assert.equal(noChange.status, 200);
      assert.equal(
        (await fresh.request('GET', '/api/parcels/parcels/', { token: courier.access })).status,
        200,
        'an empty password field ends nothing',
      );
    } finally {
      await fresh.close();
    }
  });
});

describe('sessions over time and restarts', () => {
  it('signs out with a refresh token that has expired, ending its family', async () => {
    let now = Date.parse('2026-03-01T10:00:00Z');
    // The refresh token is made to live shorter than the access token, 600 seconds against 900.
    // After 11 minutes, or 660 seconds, the first has expired and the second has not, so the two
    // can be told apart.
    const svc = await TestService.start({ clock: () => now, accessTtlSeconds: 900, refreshTtlSeconds: 600 });
    try {
      const session = await svc.signIn('customer');
      now += 11 * 60_000;
      assert.equal((await svc.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: session.refresh } })).status, 401);
      // A refresh with an expired token is refused but does not end the family, unlike the reuse
      // of a used one.
      assert.equal((await svc.request('GET', '/api/parcels/parcels/', { token: session.access })).status, 200, 'the access token lives longer here');
      // An expired refresh token still identifies its family, so logout accepts it.
      assert.equal((await svc.request('POST', '/api/auth/logout/', { json: { refresh: session.refresh } })).status, 200);
      // At 660 seconds the access token has not reached its own limit of 900, so this 401 can only
      // come from the logout.
      assert.equal((await svc.request('GET', '/api/parcels/parcels/', { token: session.access })).status, 401);
    } finally {
      await svc.close();
    }
  });

  it('keeps sessions and their used tokens across a restart', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-sessions-'));
    try {
      let now = Date.now();
      // Both starts use this object, so they share the key and the clock. With a different key the
      // 401 answers below would also appear, but for the wrong reason.
      const options = { dataDir, tokenKey: loadSigningKey(dataDir, {}), clock: () => now };
      const first = await TestService.start(options);
      const start = await first.signIn('customer');
      const next = pairOf((await first.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: start.refresh } })).json);
      await first.close();
      // The grace minute runs out while no service is running, so the second one must rely on what
      // the first stored about the used token.
      now += 61_000;
      const again = await TestService.start(options);
      try {
        assert.equal(
          (await again.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: start.refresh } })).status,
          401,
          'still known as used',
        );
        assert.equal((await again.request('GET', '/api/parcels/parcels/', { token: next.access })).status, 401, 'and its reuse ended the family');
        // A new sign-in that also renews shows that the refusals above concern the old family and
        // not the reopened database or the key.
        const relogin = await again.request('POST', '/api/auth/api/token/', {
          json: { username: 'customer@demo.kz', password: TEST_PASSWORDS.customer },
        });
        const renewed = await again.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: pairOf(relogin.json).refresh } });
        assert.equal(renewed.status, 200);
      } finally {
        await again.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it("keeps the demo users' sessions over a reset of the demo data, not those of accounts the reset removed", async () => {
    // The /__reset route called below belongs to the routes for tests, so the service is started
    // with faults on.
    const svc = await TestService.start({ faults: true });
    try {
      const demo = await svc.signIn('customer');
      const register = await svc.request('POST', '/api/auth/register/', {
        json: { username: 'gone@demo.kz', phone: '+7 (701) 000-11-22', password: 'long-enough' },
      });
      // Registration answers with a token pair, so the new account has a session without signing
      // in separately.
      const gone = pairOf(register.json);
      assert.equal((await svc.request('POST', '/__reset')).status, 200);
      assert.equal((await svc.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: demo.refresh } })).status, 200);
      assert.equal((await svc.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: gone.refresh } })).status, 401);
      // The reset freed the id of the removed account, and this registration may receive it. An
      // access token judged by user id alone would then open the new account, which the last check
      // rules out.
      const again = await svc.request('POST', '/api/auth/register/', {
        json: { username: 'new@demo.kz', phone: '+7 (701) 000-11-23', password: 'long-enough' },
      });
      assert.equal(again.status, 201);
      assert.equal(
        (await svc.request('GET', '/api/auth/profile/0/', { token: gone.access })).status,
        401,
        'an old token never opens the account that took its id',
      );
    } finally {
      await svc.close();
    }
  });
});
