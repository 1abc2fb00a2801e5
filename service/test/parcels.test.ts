/*
 * Exercises a customer's parcels over HTTP: listing, creating, updating and searching, with a
 * second customer and a courier to check where access ends. Most creations start from one complete
 * form body in which a test overrides the fields it cares about. The service is started once and
 * keeps its data, so the exact counts of the first test hold because it runs before any parcel is
 * created. Later tests see the parcels added above them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, record, results, type JsonRecord } from './support/test_service.ts';
import { assertParcelShape } from './support/parcel_shapes.ts';
import { isTrackNumber } from '../src/parcels/track_numbers.ts';
import { seedTrack } from '../src/db/seed.ts';

/** The body the add-parcel form sends: every key, service fields at their creation values. */
function newParcelBody(overrides: JsonRecord = {}): JsonRecord {
  // The overrides are spread last, so they win over the defaults, including when the override is
  // null or undefined. The default sender's city is Алматы and the receiver's is Костанай, which
  // the search tests further down rely on.
  return {
    id: null,
    photos: null,
    track: null,
    status: 0,
    price: 0,
    weight: 0.0,
    dimensions: null,
    payer: 'Отправитель',
    payed: false,
    name: 'Ахметова Айгерим',
    company: '',
    city: 'Алматы',
    address: 'пр. Абая, 52',
    time: null,
    in_name: 'Жанар Ескендирова',
    in_company: '',
    in_city: 'Костанай',
    in_address: 'ул. Байтурсынова, 1',
    in_time: null,
    comment: 'Осторожно',
    sdate: '[]',
    created_at: null,
    updated_at: null,
    deleted_at: null,
    d_value: null,
    bin: null,
    drop_name: null,
    parcel_type: null,
    service: 'Экспресс',
    services: 'Доп. упаковка. ',
    pay_method: 'Безналичный',
    places: 2,
    back_date: null,
    back_comment: null,
    zone_id: null,
    send_date: '2026-03-10',
    group_id: null,
    ...overrides,
  };
}

describe('customer parcels', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  it("lists only the customer's own parcels under results, each in the full record form", async () => {
    const mine = results(await svc.as('customer', 'GET', '/api/parcels/parcels/'));
    const others = results(await svc.as('other', 'GET', '/api/parcels/parcels/'));
    // These are the parcels the service starts with, so a test that creates any has to come after
    // this one.
    assert.equal(mine.length, 10);
    assert.equal(others.length, 6);
    for (const parcel of [...mine, ...others]) assertParcelShape(parcel);
    const mineIds = new Set(mine.map((parcel) => parcel.id));
    // The two lists may not share a single id.
    assert.ok(others.every((parcel) => !mineIds.has(parcel.id)));
    assert.deepEqual(
      [...new Set(mine.map((parcel) => parcel.status))].sort((a, b) => Number(a) - Number(b)),
      [0, 1, 2, 3, 4, 11],
    );
  });

  it('writes the weight with a fraction and the payment flag as a boolean', async () => {
    const reply = await svc.as('customer', 'GET', '/api/parcels/parcels/');
    // The raw text is checked, since parsing turns 0.0 into plain 0 and the fraction would be
    // lost. The zero weight has to be written as 0.0.
    assert.match(reply.text, /"weight":0\.0,/);
    assert.match(reply.text, /"payed":false,/);
  });

  it('lists newest first', async () => {
    const created = results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).map((parcel) => String(parcel.created_at));
    // Reversing a sorted copy gives newest first, as ISO timestamps in one form order the same as
    // text and as time.
    assert.deepEqual(created, [...created].sort().reverse());
  });

  it('creates a parcel with 201: a track, status 0, its first history entry and a notification', async () => {
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: newParcelBody() });
    assert.equal(reply.status, 201);
    const parcel = record(reply.json);
    assertParcelShape(parcel);
    assert.ok(isTrackNumber(String(parcel.track)), String(parcel.track));
    assert.equal(parcel.status, 0);
    assert.equal(parcel.in_city, 'Костанай');
    assert.equal(parcel.places, 2);
    assert.equal(parcel.send_date, '2026-03-10');
    assert.equal(parcel.sdate, '[]');
    const history = await svc.as('customer', 'POST', '/api/delivery/get_parcel_status_history/', { json: { parcel_id: parcel.id } });
    // Exactly one history entry is expected, and it carries the starting status 0.
    assert.deepEqual(
      (history.json as JsonRecord[]).map((entry) => entry.status),
      [0],
    );
    const notes = results(await svc.as('customer', 'GET', '/api/parcels/notifications/'));
    // Spreading the actual notification into the expected one makes its other fields, such as id
    // and time, match themselves. Only the track and the type are really compared. With an empty
    // list the left side is undefined and the check fails.
    assert.deepEqual(notes[0], { ...notes[0], parcel_track: parcel.track, type: 1 });
    const listed = results(await svc.as('customer', 'GET', '/api/parcels/parcels/'));
    // The list is newest first, so the parcel just created must lead it.
    assert.equal(listed[0]?.id, parcel.id);
  });

  it("keeps price, payment and status the service's, whatever the body says", async () => {
    // The body tries to set six values that are not the customer's to choose. The request is not
    // refused for it: the parcel starts with status, price and weight 0, unpaid, and with a track
    // and an id of its own.
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
      json: newParcelBody({ status: 3, price: 1, payed: true, weight: 99.5, track: 'VL000000000KZ', id: 1 }),
    });
    const parcel = record(reply.json);
    assert.equal(parcel.status, 0);
    assert.equal(parcel.price, 0);
    assert.equal(parcel.payed, false);
    assert.equal(parcel.weight, 0);
    assert.notEqual(parcel.track, 'VL000000000KZ');
    assert.notEqual(parcel.id, 1);
  });

  // Each row spoils a single field of a body that is otherwise accepted, so the refusal can be put
  // down to that field. 2026-02-30 has the right form but names no real day, and the group id '1'
  // fails because it is text. Zero places is a proper number out of range, and its message uses
  // the Russian word instead of the key.
  const badBodies: [string, JsonRecord, RegExp][] = [
    ['places as text', { places: '2' }, /places/],
    ['fractional places', { places: 2.5 }, /places/],
    ['no places at all', { places: 0 }, /мест/],
    ['a number as the receiver name', { in_name: 12 }, /in_name/],
    ['a date in another form', { send_date: '10.03.2026' }, /send_date/],
    ['an impossible date', { send_date: '2026-02-30' }, /send_date/],
    ['an unknown delivery kind', { service: 'Телепорт' }, /service/],
    ['an unknown payer', { payer: 'Сосед' }, /payer/],
    ['a group id as text', { group_id: '1' }, /group_id/],
    ['a comment too long', { comment: 'я'.repeat(5000) }, /comment/],
  ];
  for (const [name, overrides, message] of badBodies) {
    it(`refuses ${name} with 400 and says which field`, async () => {
      const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: newParcelBody(overrides) });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), message);
    });
  }

  it('refuses a group that belongs to another customer with 404', async () => {
    const theirs = results(await svc.as('other', 'GET', '/api/parcels/group-parcels/'));
    // The second customer must have a group for this to work. An undefined id would drop out of
    // the JSON, and the parcel would be created without any group.
    const groupId = theirs[0]?.id;
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: newParcelBody({ group_id: groupId }) });
    assert.equal(reply.status, 404);
    assert.match(detail(reply), /Группа/);
  });

  it("updates the customer's own parcel by the id in the path", async () => {
    const [first] = results(await svc.as('customer', 'GET', '/api/parcels/parcels/'));
    assert.ok(first);
    // The path decides which parcel is changed, so the id 999 in the body has no effect. The
    // newest parcel comes from one of the creations above and has status 0, which means the 3 sent
    // here would show if it were taken over.
    const reply = await svc.as('customer', 'PUT', `/api/parcels/parcels/${String(first.id)}/`, {
      json: { ...first, in_address: 'ул. Новая, 7', comment: 'Исправлен адрес', status: 3, id: 999 },
    });
    assert.equal(reply.status, 200);
    const updated = record(reply.json);
    assertParcelShape(updated);
    assert.equal(updated.id, first.id);
    assert.equal(updated.in_address, 'ул. Новая, 7');
    assert.equal(updated.status, first.status);
    assert.equal(updated.track, first.track);
  });

  it("answers 404 to an update of another customer's parcel and changes nothing", async () => {
    const [theirs] = results(await svc.as('other', 'GET', '/api/parcels/parcels/'));
    assert.ok(theirs);
    const reply = await svc.as('customer', 'PUT', `/api/parcels/parcels/${String(theirs.id)}/`, {
      json: { ...theirs, comment: 'взлом' },
    });
    // The answer is 404 and not 403, the same as for an id that does not exist. The parcel is then
    // read back as its owner to see that the comment is still the old one.
    assert.equal(reply.status, 404);
    const still = results(await svc.as('other', 'GET', '/api/parcels/parcels/')).find((parcel) => parcel.id === theirs.id);
    assert.equal(still?.comment, theirs.comment);
  });

  it('answers 404 for unknown ids and 400 for ids that are no number', async () => {
    // Both requests send the same empty body, so the difference lies in the id alone: 99999 is
    // well formed but unknown, abc is no number at all.
    assert.equal((await svc.as('customer', 'PUT', '/api/parcels/parcels/99999/', { json: {} })).status, 404);
    assert.equal((await svc.as('customer', 'PUT', '/api/parcels/parcels/abc/', { json: {} })).status, 400);
  });

  it('does not let a courier create parcels', async () => {
    // The body is the one a customer's creation succeeds with, so the 403 comes from the role.
    const reply = await svc.as('courier', 'POST', '/api/parcels/parcels/', { json: newParcelBody() });
    assert.equal(reply.status, 403);
  });

  it("finds parcels by track, names, companies and cities in any letter case, the customer's only", async () => {
    // The counts refer to the parcels the service started with. Those created by the tests above
    // have none of these words in their names, companies or cities, so they do not add to them.
    // The texts vary the letter case on purpose, for instance ЖУМАБЕКОВ in capitals and vl2026000
    // in small letters.
    const cases: [string, number][] = [
      ['vl2026000', 9],
      [seedTrack(0), 1],
      ['серикова', 1],
      ['ЖУМАБЕКОВ', 1],
      ['алма трейд', 10],
      ['север логистик', 1],
      ['усть-каменогорск', 1],
      ['ШЫМКЕНТ', 1],
      ['павлодар', 1],
      ['Петрова', 0],
      ['ничего такого', 0],
    ];
    for (const [text, count] of cases) {
      const reply = await svc.as('customer', 'GET', `/api/parcels/find-parcels/?search=${encodeURIComponent(text)}`);
      // A search that finds nothing is still a success: 200 with an empty list.
      assert.equal(reply.status, 200);
      const found = results(reply);
      assert.equal(found.length, count, `"${text}"`);
    }
    // The same word gave the first customer 0 results and gives this one 2, so the zero comes from
    // ownership and not from a failed match.
    const other = results(await svc.as('other', 'GET', `/api/parcels/find-parcels/?search=${encodeURIComponent('Петрова')}`));
    assert.equal(other.length, 2);
  });

  it("finds a Kazakh city name in another letter case, whether it is the sender's or the receiver's", async () => {
    await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: newParcelBody({ in_city: 'Өскемен' }) });
    await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: newParcelBody({ city: 'Өскемен', in_city: 'Астана' }) });
    // The case of each letter is the reverse of the stored name. Folding that knows just ASCII
    // would leave these letters alone and find nothing, and Ө also lies outside the Russian
    // alphabet.
    const found = results(await svc.as('customer', 'GET', `/api/parcels/find-parcels/?search=${encodeURIComponent('өСКЕМЕН')}`));
    // Both sides are sorted, so the order of the results does not matter. The first parcel matches
    // by its receiver's city, the second by its sender's.
    assert.deepEqual(
      found.map((parcel) => [parcel.city, parcel.in_city]).sort(),
      [
        ['Алматы', 'Өскемен'],
        ['Өскемен', 'Астана'],
      ].sort(),
    );
  });

  it('takes "&", "#" and spaces in the search text literally', async () => {
    await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: newParcelBody({ in_company: 'A & B #1' }) });
    // Encoding is what keeps the text whole: a bare "&" would end the parameter and a bare "#"
    // would start the fragment, so the service would see just the beginning. The match also
    // ignores case, a & b against A & B.
    const found = results(await svc.as('customer', 'GET', `/api/parcels/find-parcels/?search=${encodeURIComponent('a & b #1')}`));
    assert.equal(found.length, 1);
  });

  it('refuses a search without its parameter', async () => {
    // A missing parameter is an error that names it, unlike a text without matches, which gives an
    // empty list.
    const reply = await svc.as('customer', 'GET', '/api/parcels/find-parcels/');
    assert.equal(reply.status, 400);
    assert.match(detail(reply), /search/);
  });
});
