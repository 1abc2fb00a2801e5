/*
 * Drives the parcel-group routes of a running service over HTTP and checks what a customer may
 * list, create and rename. One service is started before the first test and closed after the last,
 * so groups made or renamed by one test are still there for the next. Each request goes out under
 * a named account, and a second customer, "other", shows that one customer's groups stay out of
 * another's reach.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, list, record, results } from './support/test_service.ts';
import { assertParcelShape } from './support/parcel_shapes.ts';

describe('parcel groups', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  it("lists the customer's groups with their parcels in full record form", async () => {
    const groups = results(await svc.as('customer', 'GET', '/api/parcels/group-parcels/'));
    assert.equal(groups.length, 2);
    for (const group of groups) {
      // The comparison covers the order of the keys as well as their names, so moving a field in
      // the reply fails here.
      assert.deepEqual(Object.keys(group), ['id', 'parcels', 'title', 'created_at']);
      const parcels = list(group.parcels);
      // Without this check a group with no parcels would skip the inner loop and pass with nothing
      // examined.
      assert.ok(parcels.length > 0);
      for (const parcel of parcels) {
        assertParcelShape(parcel);
        assert.equal(parcel.group_id, group.id);
      }
    }
    const theirs = results(await svc.as('other', 'GET', '/api/parcels/group-parcels/'));
    assert.deepEqual(
      theirs.map((group) => group.title),
      ['Личные отправления'],
    );
  });

  it('creates a group from its title alone, with 201 and an empty parcel list', async () => {
    // The title has spaces at both ends to show that it is trimmed, and the id of 0 must neither
    // cause a refusal nor be needed.
    const reply = await svc.as('customer', 'POST', '/api/parcels/group-parcels/', { json: { title: '  Весенняя распродажа ', id: 0 } });
    assert.equal(reply.status, 201);
    const group = record(reply.json);
    assert.equal(group.title, 'Весенняя распродажа');
    assert.deepEqual(group.parcels, []);
    const listed = results(await svc.as('customer', 'GET', '/api/parcels/group-parcels/'));
    // A new group comes first in the list.
    assert.equal(listed[0]?.id, group.id);
  });

  const badTitles: [string, unknown][] = [
    ['no title', {}],
    ['a blank title', { title: '   ' }],
    ['a number as the title', { title: 7 }],
    ['a title too long', { title: 'Г'.repeat(101) }],
  ];
  for (const [name, body] of badTitles) {
    it(`refuses ${name} with 400`, async () => {
      const reply = await svc.as('customer', 'POST', '/api/parcels/group-parcels/', { json: body });
      assert.equal(reply.status, 400);
      assert.match(detail(reply), /title/);
    });
  }

  it('renames a group with 200, also when the whole record comes back with its parcels', async () => {
    const [group] = results(await svc.as('customer', 'GET', '/api/parcels/group-parcels/'));
    assert.ok(group);
    const short = await svc.as('customer', 'PUT', `/api/parcels/group-parcels/${String(group.id)}/`, {
      json: { id: group.id, title: 'Новое имя' },
    });
    assert.equal(short.status, 200);
    assert.equal(record(short.json).title, 'Новое имя');
    // The listed record is sent back with its id and created_at, as a client would that edits what
    // it received. The empty parcels list must not be taken as an order to empty the group.
    const whole = await svc.as('customer', 'PUT', `/api/parcels/group-parcels/${String(group.id)}/`, {
      json: { ...group, title: 'Ещё одно имя', parcels: [] },
    });
    assert.equal(whole.status, 200);
    assert.equal(record(whole.json).title, 'Ещё одно имя');
    assert.deepEqual(list(record(whole.json).parcels).length, list(group.parcels).length);
  });

  it("answers 404 to renaming another customer's group, and to unknown ids", async () => {
    const [theirs] = results(await svc.as('other', 'GET', '/api/parcels/group-parcels/'));
    assert.ok(theirs);
    const reply = await svc.as('customer', 'PUT', `/api/parcels/group-parcels/${String(theirs.id)}/`, { json: { title: 'Моё' } });
    assert.equal(reply.status, 404);
    // Read again as the owner: the 404 alone would not prove that the title was left as it was.
    const still = results(await svc.as('other', 'GET', '/api/parcels/group-parcels/'));
    assert.equal(still[0]?.title, 'Личные отправления');
    // An id that does not exist gets the same status as another customer's group, so the status
    // does not tell the two apart.
    assert.equal((await svc.as('customer', 'PUT', '/api/parcels/group-parcels/4242/', { json: { title: 'x' } })).status, 404);
  });

  it('is for customers only', async () => {
    assert.equal((await svc.as('courier', 'GET', '/api/parcels/group-parcels/')).status, 403);
  });
});
