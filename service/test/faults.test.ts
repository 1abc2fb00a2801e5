/*
 * Drives the service's test-only routes: arming faults that spoil later replies, resetting data,
 * moving a parcel's status and adding parcels in bulk. A fault is armed with one request and used
 * up by the following ones that match its method and path, so the order of calls within a test
 * matters. Faults are cleared before each test of the first suite, but parcels are not, so the
 * tests that count them rely on the resets. The second suite starts a service without the option
 * and expects those routes to be absent.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, record, results } from './support/test_service.ts';

describe('fault injection (--faults)', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start({ faults: true });
  });
  after(() => svc.close());
  // A fault with uses left over would otherwise spoil the first matching request of the next test.
  beforeEach(async () => {
    await svc.request('DELETE', '/__faults');
  });

  // Accepts any record, so that the invalid faults further down can be sent through it as well.
  const arm = (fault: Record<string, unknown>) => svc.request('POST', '/__faults', { json: fault });
  const parcels = () => svc.as('customer', 'GET', '/api/parcels/parcels/');

  it('answers the next reply with the chosen status, then the route works again', async () => {
    // Without times a fault covers one reply, which is why the second read below succeeds.
    assert.equal((await arm({ method: 'GET', path: '/api/parcels/parcels/', kind: 'status', status: 503 })).status, 201);
    const spoiled = await parcels();
    assert.equal(spoiled.status, 503);
    detail(spoiled);
    assert.equal((await parcels()).status, 200);
  });

  it('spoils as many replies as `times` says', async () => {
    await arm({ method: 'GET', path: '/api/parcels/parcels/', kind: 'status', times: 2 });
    // The awaits in the array run left to right, one request finishing before the next starts, so
    // the results line up with the uses: two spoiled, the third normal. With no status given, 500
    // is sent.
    assert.deepEqual([(await parcels()).status, (await parcels()).status, (await parcels()).status], [500, 500, 200]);
  });

  it('sends a malformed body or a body of the wrong kind with status 200', async () => {
    await arm({ method: 'GET', path: '/api/parcels/parcels/', kind: 'malformed' });
    const malformed = await parcels();
    assert.equal(malformed.status, 200);
    // The status is still 200, so only the body that cannot be parsed gives the fault away.
    assert.equal(malformed.json, undefined);
    await arm({ method: 'GET', path: '/api/parcels/parcels/', kind: 'wrong-kind' });
    // The wrong kind depends on the route: this one answers with a bare array, while the free
    // parcels list below answers with something that is not an array.
    assert.deepEqual((await parcels()).json, []);
    await arm({ method: 'GET', path: '/api/delivery/get_free_parcels/', kind: 'wrong-kind' });
    const free = await svc.as('courier', 'GET', '/api/delivery/get_free_parcels/');
    assert.ok(!Array.isArray(free.json));
  });

  it('delays a reply', async () => {
    await arm({ method: 'GET', path: '/api/parcels/parcels/', kind: 'delay', delayMs: 400 });
    const started = Date.now();
    const reply = await parcels();
    assert.equal(reply.status, 200);
    // The 20 ms of slack allow for rounding in timers and clocks.
    assert.ok(Date.now() - started >= 380);
  });

  it('drops the connection without a reply', async () => {
    await arm({ method: 'GET', path: '/api/parcels/parcels/', kind: 'drop' });
    await assert.rejects(parcels());
    // The dropped connection used up the fault, and the service itself kept running.
    assert.equal((await parcels()).status, 200);
  });

  it('matches path prefixes ending in * and any method with *', async () => {
    // Both uses belong to one fault, whatever the method or path: the GET of the list takes the
    // first, the PUT of a single group the second, and the third request gets through.
    await arm({ method: '*', path: '/api/parcels/group-parcels/*', kind: 'status', status: 418, times: 2 });
    assert.equal((await svc.as('customer', 'GET', '/api/parcels/group-parcels/')).status, 418);
    assert.equal((await svc.as('customer', 'PUT', '/api/parcels/group-parcels/1/', { json: { title: 'x' } })).status, 418);
    assert.equal((await svc.as('customer', 'GET', '/api/parcels/group-parcels/')).status, 200);
  });

  it('lists armed faults and forgets them on DELETE', async () => {
    await arm({ method: 'post', path: '/api/parcels/parcels/', kind: 'status', status: 400, times: 3 });
    const listed = record((await svc.request('GET', '/__faults')).json).faults as unknown[];
    // Shows the stored form: the method in upper case although it was sent as "post", and a
    // delayMs of 1000 filled in although this kind of fault did not set one.
    assert.deepEqual(listed, [{ method: 'POST', path: '/api/parcels/parcels/', kind: 'status', status: 400, delayMs: 1000, times: 3 }]);
    assert.equal((await svc.request('DELETE', '/__faults')).status, 204);
    assert.deepEqual(record((await svc.request('GET', '/__faults')).json).faults, []);
  });

  // One broken rule per entry: no method, a path without its leading slash, an unknown kind, a
  // status below 100, a negative delay, and zero uses.
  const badFaults: Record<string, unknown>[] = [
    { path: '/api/x', kind: 'status' },
    { method: 'GET', path: 'api/x', kind: 'status' },
    { method: 'GET', path: '/api/x', kind: 'explode' },
    { method: 'GET', path: '/api/x', kind: 'status', status: 99 },
    { method: 'GET', path: '/api/x', kind: 'delay', delayMs: -1 },
    { method: 'GET', path: '/api/x', kind: 'status', times: 0 },
  ];
  for (const fault of badFaults) {
    it(`refuses the fault ${JSON.stringify(fault)} with 400`, async () => {
      const reply = await arm(fault);
      assert.equal(reply.status, 400);
      detail(reply);
    });
  }

  it('resets the data to the seed', async () => {
    await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: { in_name: 'Лишний', in_city: 'Алматы', in_address: 'ул. Абая, 1' } });
    // Ten seeded parcels and the one just added. This holds only while no test above leaves a
    // parcel behind, since clearing faults does not touch the data.
    assert.equal(results(await parcels()).length, 11);
    assert.equal((await svc.request('POST', '/__reset')).status, 200);
    assert.equal(results(await parcels()).length, 10, 'tokens stay valid: the seeded ids come back');
  });

  it('moves a parcel as the warehouse would, with its notification', async () => {
    // Needs a parcel still at status 0, so that moving it to 1 is a real change.
    const fresh = results(await parcels()).find((parcel) => parcel.status === 0);
    const reply = await svc.request('POST', '/__parcel_status', { json: { parcel_id: fresh?.id, status: 1 } });
    assert.equal(reply.status, 200);
    assert.equal(record(reply.json).status, 1);
    // Notifications come newest first, so the first entry must belong to the move just made.
    const [newest] = results(await svc.as('customer', 'GET', '/api/parcels/notifications/'));
    assert.deepEqual([newest?.parcel_track, newest?.type], [fresh?.track, 2]);
    assert.equal((await svc.request('POST', '/__parcel_status', { json: { parcel_id: fresh?.id, status: 7 } })).status, 400);
  });

  it("adds many parcels for the customer, or on the courier's delivery list, until the next reset", async () => {
    const own = () => svc.as('courier', 'GET', '/api/delivery/get_own_parcels/');
    // The courier's list is measured first, so the checks below compare growth instead of relying
    // on the seeded length.
    const ownBefore = (await own()).json as unknown[];
    assert.equal((await svc.request('POST', '/__bulk_parcels', { json: { count: 30 } })).status, 201);
    assert.equal(results(await parcels()).length, 40);
    assert.equal(((await own()).json as unknown[]).length, ownBefore.length, 'without courier: true nobody has taken them');

    const taken = await svc.request('POST', '/__bulk_parcels', { json: { count: 25, courier: true } });
    assert.equal(taken.status, 201);
    const ownAfter = (await own()).json as Record<string, unknown>[];
    assert.equal(ownAfter.length, ownBefore.length + 25);
    // Oldest first on his list: the new ones follow the seeded ones in the order made, each with a unique track.
    const added = ownAfter.slice(ownBefore.length);
    assert.deepEqual(
      added.map((parcel) => parcel.id),
      added.map((parcel) => parcel.id).sort((a, b) => Number(a) - Number(b)),
    );
    assert.equal(new Set(ownAfter.map((parcel) => parcel.track)).size, ownAfter.length);
    // Parcels added for the courier are at status 2, and the history below must hold 0, 1 and 2 in
    // turn, as if each step had been taken.
    assert.ok(added.every((parcel) => parcel.status === 2));
    const history = await svc.as('courier', 'POST', '/api/delivery/get_parcel_status_history/', { json: { parcel_id: added[0]?.id } });
    assert.deepEqual(
      (history.json as { status: number }[]).map((entry) => entry.status),
      [0, 1, 2],
    );
    // 10 seeded, 30 added without a courier and 25 with one: the courier's parcels belong to the
    // customer too.
    assert.equal(results(await parcels()).length, 65);

    // A count of zero, one that is too large, a number sent as text, no count, and a courier flag
    // that is not a boolean.
    for (const body of [{ count: 0 }, { count: 5001 }, { count: '3' }, {}, { count: 2, courier: 'yes' }]) {
      const refused = await svc.request('POST', '/__bulk_parcels', { json: body });
      assert.equal(refused.status, 400, JSON.stringify(body));
      detail(refused);
    }
    // Takes the bulk parcels off both lists again, the customer's and the courier's.
    assert.equal((await svc.request('POST', '/__reset')).status, 200);
    assert.equal(results(await parcels()).length, 10);
    assert.equal(((await own()).json as unknown[]).length, ownBefore.length);
  });
});

describe('without --faults', () => {
  it('has no test routes at all', async () => {
    const svc = await TestService.start();
    try {
      // The const assertion keeps each pair a fixed tuple of literal strings, so method and path
      // keep their exact types when destructured.
      for (const [method, path] of [
        ['POST', '/__faults'],
        ['DELETE', '/__faults'],
        ['POST', '/__reset'],
        ['POST', '/__parcel_status'],
        ['POST', '/__bulk_parcels'],
      ] as const) {
        // The body would be a valid fault, so a 404 from /__faults means that the route is missing
        // and not that the input was refused.
        const reply = await svc.request(method, path, { json: { method: 'GET', path: '/api/parcels/parcels/', kind: 'status' } });
        assert.equal(reply.status, 404, `${method} ${path}`);
      }
      // An ordinary route still answers, so the 404s do not come from a service that failed to
      // start properly.
      assert.equal((await svc.as('customer', 'GET', '/api/parcels/parcels/')).status, 200);
    } finally {
      await svc.close();
    }
  });
});
