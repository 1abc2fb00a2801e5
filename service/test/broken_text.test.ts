/*
 * Sends text that holds half a character, in JSON bodies and in a hand-built form, and expects 400
 * with nothing stored, while whole characters such as emoji must come back unchanged. One service
 * runs for the whole suite without a reset, so order matters: the closing search finds the parcel
 * that the emoji test created.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, list, record, results } from './support/test_service.ts';

// JSON.stringify writes a lone surrogate as the escape "\ud800", which is
// how such a text reaches the service from a client.
const BROKEN = 'a\ud800b';

describe('texts with half a character (a lone surrogate)', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  // Each row gives the test name, account, method, path, a maker of the body and the words
  // expected in the refusal. The last row breaks a key instead of a value, so it expects the words
  // about a damaged character and not a field name in «».
  const cases: [string, 'customer' | 'courier', string, string, () => Promise<unknown>, RegExp][] = [
    [
      "a parcel's receiver name",
      'customer',
      'POST',
      '/api/parcels/parcels/',
      async () => ({ in_name: BROKEN, in_city: 'Алматы', in_address: 'ул. 1' }),
      /«in_name»/,
    ],
    ['a profile field', 'customer', 'PUT', '/api/auth/profile/0/', async () => ({ city: `Алматы${BROKEN}` }), /«city»/],
    ['a group title', 'customer', 'POST', '/api/parcels/group-parcels/', async () => ({ title: BROKEN }), /«title»/],
    [
      'a recipient recorded by the courier',
      'courier',
      'POST',
      '/api/delivery/pre_deliver_parcels/',
      async () => ({ parcel_ids: [1], in_fact_name: BROKEN, date: '2026-03-05' }),
      /«in_fact_name»/,
    ],
    [
      'a key of the body',
      'customer',
      'POST',
      '/api/parcels/parcels/',
      async () => ({ [BROKEN]: 'x', in_name: 'Ким', in_city: 'Алматы', in_address: 'ул. 1' }),
      /повреждённый символ/,
    ],
  ];
  for (const [name, account, method, path, body, message] of cases) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      // Before: 201, stored as "a\ufffdb".
      await svc.token(account);
      // total_changes() counts the rows written through this connection since it was opened, so an
      // equal number after the request proves that nothing was written, in whichever table. The
      // token is fetched first to keep whatever that writes out of the difference.
      const changes = Number(record(svc.service.ctx.db.prepare('SELECT total_changes() AS n').get()).n);
      const reply = await svc.as(account, method, path, { json: await body() });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), message);
      assert.match(detail(reply), /наберите текст заново/);
      assert.equal(Number(record(svc.service.ctx.db.prepare('SELECT total_changes() AS n').get()).n), changes);
    });
  }

  it('keeps whole characters outside the basic plane, such as emoji', async () => {
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
      json: { in_name: 'Ким 📦', in_city: 'Алматы', in_address: 'ул. Абая, 1' },
    });
    assert.equal(reply.status, 201);
    assert.equal(record(reply.json).in_name, 'Ким 📦');
  });

  it('refuses a courier form field that is not UTF-8 with 400', async () => {
    const [carried] = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
    // The body is put together byte by byte because FormData would replace a lone surrogate with
    // U+FFFD, and the broken bytes would not reach the service.
    const boundary = 'x1';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="parcel_id"\r\n\r\n${String(carried?.id)}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fio"\r\n\r\n`),
      // The three bytes a careless encoder writes for the surrogate U+D800.
      Buffer.from([0x61, 0xed, 0xa0, 0x80, 0x62]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', {
      body: { data: body, type: `multipart/form-data; boundary=${boundary}` },
    });
    assert.equal(reply.status, 400);
    assert.match(detail(reply), /«fio»/);
    const row = svc.service.ctx.parcels.row(Number(carried?.id));
    // The comparison is strict, so a row that was not found would give undefined and fail instead
    // of passing for null.
    assert.equal(row?.in_fact_name, null);
  });

  it('still finds parcels by a search with whole characters', async () => {
    // The emoji travels as percent-encoded UTF-8, %F0%9F%93%A6.
    const found = results(await svc.as('customer', 'GET', `/api/parcels/find-parcels/?search=${encodeURIComponent('Ким 📦')}`));
    assert.equal(found.length, 1);
  });
});
