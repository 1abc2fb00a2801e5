/*
 * Checks that a parcel sent as JSON cannot be stored without the receiver's name, city and
 * address, on creation or on update. Refused creations are checked twice, by the message and by a
 * row count taken straight from the database. Updates treat the fields differently: one sent blank
 * is refused, one left out keeps its stored value.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, record, results, type JsonRecord } from './support/test_service.ts';

const RECEIVER = { in_name: 'Жанар Ескендирова', in_city: 'Костанай', in_address: 'ул. Байтурсынова, 1' };

/** How many parcels the service holds for anybody: a refusal must store nothing. */
function parcelCount(svc: TestService): number {
  // Asks the database directly, so the count covers all accounts and not just what one customer
  // may list. COUNT gives one row even for an empty table.
  return Number(record(svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM parcels').get()).n);
}

describe("a parcel through JSON needs its receiver's name, city and address", () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  // Each pattern expects the message to name the missing fields in a fixed order, with the
  // singular «поле» for one field and the plural «поля» for several. A value that is absent, null,
  // empty or made of spaces counts as not filled in.
  const refusedBodies: [string, JsonRecord, RegExp][] = [
    ['no receiver at all', { name: '', comment: 'Осторожно' }, /«Имя получателя», «Город получателя», «Адрес получателя»/],
    ['the name missing', { in_city: 'Костанай', in_address: 'ул. Байтурсынова, 1' }, /^Не заполнено поле «Имя получателя»/],
    ['the city null', { ...RECEIVER, in_city: null }, /^Не заполнено поле «Город получателя»/],
    ['the address only spaces', { ...RECEIVER, in_address: '   ' }, /^Не заполнено поле «Адрес получателя»/],
    ['name and city empty', { ...RECEIVER, in_name: '', in_city: '' }, /^Не заполнены поля «Имя получателя», «Город получателя»/],
  ];
  for (const [name, body, reason] of refusedBodies) {
    it(`refuses a creation with ${name}: 400, a Russian reason, nothing stored`, async () => {
      // Taken anew in every test, so the comparison holds whatever other tests have stored.
      const before = parcelCount(svc);
      const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: body });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), reason);
      assert.equal(parcelCount(svc), before);
    });
  }

  it('creates a parcel with the three filled in, whatever the sender holds', async () => {
    // The sender's name is empty and his other fields are absent, yet the parcel is accepted: just
    // the receiver is required.
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: { ...RECEIVER, name: '' } });
    assert.equal(reply.status, 201);
    assert.equal(record(reply.json).in_address, RECEIVER.in_address);
  });

  it('refuses an update that empties one of them, and keeps the stored record', async () => {
    const [first] = results(await svc.as('customer', 'GET', '/api/parcels/parcels/'));
    assert.ok(first);
    // The whole stored record is sent back with a blank city and a new comment. The comment is
    // valid in itself, so finding it unchanged afterwards shows that a refused update saves no
    // part of the body.
    const reply = await svc.as('customer', 'PUT', `/api/parcels/parcels/${String(first.id)}/`, {
      json: { ...first, in_city: ' ', comment: 'Не должно сохраниться' },
    });
    assert.equal(reply.status, 400);
    assert.match(detail(reply), /«Город получателя»/);
    const still = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).find((parcel) => parcel.id === first.id);
    assert.deepEqual({ city: still?.in_city, comment: still?.comment }, { city: first.in_city, comment: first.comment });
  });

  it('takes an update that leaves the receiver out: the stored one stays', async () => {
    const [first] = results(await svc.as('customer', 'GET', '/api/parcels/parcels/'));
    assert.ok(first);
    // A missing key means "leave as it is", unlike the blank city in the test above. The answer
    // must show the new comment next to the three old receiver values.
    const reply = await svc.as('customer', 'PUT', `/api/parcels/parcels/${String(first.id)}/`, { json: { comment: 'Только примечание' } });
    assert.equal(reply.status, 200);
    const updated = record(reply.json);
    assert.deepEqual(
      { comment: updated.comment, name: updated.in_name, city: updated.in_city, address: updated.in_address },
      { comment: 'Только примечание', name: first.in_name, city: first.in_city, address: first.in_address },
    );
  });
});
