/*
 * Signs in to a running test service, makes one access token run out through POST
 * /__expire_access, and then watches which requests are still accepted. The shared service is
 * started once with `faults: true`, and each test that needs a token signs in for itself, so a
 * token expired by one test is not used by another. The last test starts a second service without
 * faults and closes it itself.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail } from './support/test_service.ts';

describe('an access token made to run out (POST /__expire_access, --faults)', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start({ faults: true });
  });
  after(() => svc.close());

  // `access` is `unknown` so that the refusal cases can pass undefined or a string that is no
  // token.
  const expire = (access: unknown) => svc.request('POST', '/__expire_access', { json: { access } });
  const parcels = (token: string) => svc.request('GET', '/api/parcels/parcels/', { token });

  it('is refused from then on as an expired token, and its session renews as usual', async () => {
    const session = await svc.signIn('customer');
    // The 200 here shows that the token worked beforehand, so the 401 further down comes from the
    // expiry and not from a bad sign-in.
    assert.equal((await parcels(session.access)).status, 200);
    assert.equal((await expire(session.access)).status, 200);

    const refused = await parcels(session.access);
    assert.equal(refused.status, 401);
    assert.match(detail(refused), /истекла/);
    assert.equal((await svc.request('GET', '/api/parcels/stickers/pdf/?parcel_ids=1', { token: session.access })).status, 401);

    const renewed = await svc.request('POST', '/api/auth/api/token/refresh/', { json: { refresh: session.refresh } });
    assert.equal(renewed.status, 200);
    assert.equal((await parcels((renewed.json as { access: string }).access)).status, 200);
    // Renewing gives a new working token but does not bring the expired one back.
    assert.equal((await parcels(session.access)).status, 401);
  });

  it('leaves every other token alone', async () => {
    const first = await svc.signIn('customer');
    // Both sessions belong to the same account, so this fails if expiry goes by user instead of by
    // token.
    const second = await svc.signIn('customer');
    await expire(first.access);
    assert.equal((await parcels(second.access)).status, 200);
  });

  for (const [what, access] of [
    ['no token', undefined],
    ['a token it did not sign', 'not-a-token'],
  ] as const) {
    it(`answers 400 for ${what}`, async () => {
      const reply = await expire(access);
      assert.equal(reply.status, 400);
      detail(reply);
    });
  }

  it('is not there without --faults', async () => {
    const plain = await TestService.start();
    try {
      const session = await plain.signIn('customer');
      assert.equal((await plain.request('POST', '/__expire_access', { json: { access: session.access } })).status, 404);
      assert.equal((await plain.request('GET', '/api/parcels/parcels/', { token: session.access })).status, 200);
    } finally {
      await plain.close();
    }
  });
});
