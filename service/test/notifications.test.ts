/*
 * Checks over HTTP how notifications are listed and deleted, and how each account's three type
 * switches are stored and obeyed. Two customer accounts work on one service that is started once
 * and not reset, so changes carry over from test to test. The order matters: the check of default
 * settings uses the second account and has to run before the later tests that switch its flags.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, record, results } from './support/test_service.ts';
import { ISO_DATE_TIME } from './support/parcel_shapes.ts';

describe('notifications and their settings', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  it("lists the customer's own notifications of all three kinds, newest first", async () => {
    const notes = results(await svc.as('customer', 'GET', '/api/parcels/notifications/'));
    // The set drops repeats, so any number of notifications passes as long as each of the three
    // types occurs at least once.
    assert.deepEqual([...new Set(notes.map((note) => note.type))].sort(), [1, 2, 3]);
    for (const note of notes) {
      // Comparing key arrays fixes the order of the fields as well as their names, and rules out
      // extra ones.
      assert.deepEqual(Object.keys(note), ['id', 'parcel_track', 'type', 'created_at']);
      assert.match(String(note.created_at), ISO_DATE_TIME);
    }
    const times = notes.map((note) => String(note.created_at));
    // Timestamps of one ISO form sort as text in order of time. The list is copied first because
    // sort changes the array it is called on.
    assert.deepEqual(times, [...times].sort().reverse());
    const mineTracks = new Set(results(await svc.as('customer', 'GET', '/api/parcels/parcels/')).map((parcel) => parcel.track));
    assert.ok(notes.every((note) => mineTracks.has(note.parcel_track)));
  });

  it("deletes one of the customer's own with 204, and refuses another customer's with 404", async () => {
    const [mine] = results(await svc.as('customer', 'GET', '/api/parcels/notifications/'));
    const [theirs] = results(await svc.as('other', 'GET', '/api/parcels/notifications/'));
    assert.ok(mine && theirs);
    // The answer is the same 404 as for a notification that is already gone. The next check makes
    // sure the refused request did not delete it all the same.
    const refused = await svc.as('customer', 'DELETE', `/api/parcels/notifications/${String(theirs.id)}/`);
    assert.equal(refused.status, 404);
    assert.ok(results(await svc.as('other', 'GET', '/api/parcels/notifications/')).some((note) => note.id === theirs.id));
    const deleted = await svc.as('customer', 'DELETE', `/api/parcels/notifications/${String(mine.id)}/`);
    assert.equal(deleted.status, 204);
    const again = await svc.as('customer', 'DELETE', `/api/parcels/notifications/${String(mine.id)}/`);
    assert.equal(again.status, 404);
  });

  it('saves the settings at id 1 and answers the record', async () => {
    const reply = await svc.as('customer', 'PATCH', '/api/auth/notification_settings/1/', {
      json: { id: 1, type_1: true, type_2: false, type_3: true },
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json, { id: 1, type_1: true, type_2: false, type_3: true });
    // A save may name just some of the flags. Here type_2 goes from false to true, while type_1
    // and type_3 keep the true of the save before.
    const partial = await svc.as('customer', 'PATCH', '/api/auth/notification_settings/1/', { json: { type_2: true } });
    assert.deepEqual(partial.json, { id: 1, type_1: true, type_2: true, type_3: true });
  });

  it("reads back what the last save stored, each customer his own, and a new account's defaults", async () => {
    // No test before this one has touched the second account's settings, so this reads the
    // defaults: all three kinds switched on.
    const fresh = await svc.as('other', 'GET', '/api/auth/notification_settings/1/');
    assert.equal(fresh.status, 200);
    assert.deepEqual(fresh.json, { id: 1, type_1: true, type_2: true, type_3: true });
    await svc.as('customer', 'PATCH', '/api/auth/notification_settings/1/', { json: { id: 1, type_1: false, type_2: true, type_3: true } });
    // The two saves add up: false, true, true from the first, then type_2 alone turned off, which
    // leaves false, false, true.
    await svc.as('customer', 'PATCH', '/api/auth/notification_settings/1/', { json: { type_2: false } });
    const read = await svc.as('customer', 'GET', '/api/auth/notification_settings/1/');
    assert.deepEqual(read.json, { id: 1, type_1: false, type_2: false, type_3: true });
    // Both accounts use id 1 in the path and get different records, so it is the token that
    // decides whose settings are meant. Any other id, such as 2 below, is not found.
    assert.deepEqual((await svc.as('other', 'GET', '/api/auth/notification_settings/1/')).json, fresh.json);
    const elsewhere = await svc.as('customer', 'GET', '/api/auth/notification_settings/2/');
    assert.equal(elsewhere.status, 404);
    detail(elsewhere);
  });

  // Each row gives the test name, the path, the body and the expected status. Flags have to be
  // real booleans: neither null nor the text 'true' is converted. A body with nothing but the id
  // has no flag to save and is refused too.
  const badSettings: [string, string, unknown, number][] = [
    ['another settings id', '/api/auth/notification_settings/2/', { type_1: true }, 404],
    ['a null flag', '/api/auth/notification_settings/1/', { type_2: null }, 400],
    ['a text flag', '/api/auth/notification_settings/1/', { type_1: 'true' }, 400],
    ['no flag at all', '/api/auth/notification_settings/1/', { id: 1 }, 400],
  ];
  for (const [name, path, body, status] of badSettings) {
    it(`refuses ${name} with ${status}`, async () => {
      const reply = await svc.as('customer', 'PATCH', path, { json: body });
      assert.equal(reply.status, status);
      detail(reply);
    });
  }

  it('records no notification of a kind the customer switched off', async () => {
    // All three flags are sent, so the starting point does not depend on what earlier tests saved.
    await svc.as('other', 'PATCH', '/api/auth/notification_settings/1/', { json: { type_1: false, type_2: true, type_3: true } });
    // Inside this test the name stands for a count and hides the imported before hook.
    const before = results(await svc.as('other', 'GET', '/api/parcels/notifications/')).length;
    const created = await svc.as('other', 'POST', '/api/parcels/parcels/', {
      json: { in_name: 'Кто-то', in_city: 'Атырау', in_address: 'ул. Сатпаева, 2' },
    });
    // The parcel itself must still be created; otherwise an unchanged count would prove nothing
    // about the switch.
    assert.equal(created.status, 201);
    assert.equal(results(await svc.as('other', 'GET', '/api/parcels/notifications/')).length, before);
    // The second half is the counter-check: with the flag back on, the same kind of creation has
    // to put a type 1 notification with the new track at the top of the list.
    await svc.as('other', 'PATCH', '/api/auth/notification_settings/1/', { json: { type_1: true } });
    const track = record(
      (await svc.as('other', 'POST', '/api/parcels/parcels/', { json: { in_name: 'Другой', in_city: 'Атырау', in_address: 'ул. Сатпаева, 3' } }))
        .json,
    ).track;
    const [newest] = results(await svc.as('other', 'GET', '/api/parcels/notifications/'));
    assert.deepEqual({ track: newest?.parcel_track, type: newest?.type }, { track, type: 1 });
  });

  it("keeps each customer's settings his own", async () => {
    await svc.as('other', 'PATCH', '/api/auth/notification_settings/1/', { json: { type_3: false } });
    // The save leaves type_3 out, so the answer shows the stored value. It would be false if the
    // other account's change had reached this record.
    const mine = await svc.as('customer', 'PATCH', '/api/auth/notification_settings/1/', { json: { type_1: true } });
    assert.equal(record(mine.json).type_3, true);
  });
});
