/*
 * Checks that a request repeated with the same Idempotency-Key is applied once and answered with
 * the stored reply, marked by the idempotent-replayed header. The tests send a request, send it
 * again with the same headers object, then compare the replies or count rows in the service's
 * database. The first suite shares one service with fault injection switched on, so its tests use
 * their own parcel names or compare counts taken before and after. The test of the limit on kept
 * replies and those about restarts and the passing of time start services of their own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestService, detail, list, record, results, type Reply } from './support/test_service.ts';
import { appendFile, jpegPhoto } from './support/files.ts';
import { multipartPieces, send } from './support/service_process.ts';
import { loadSigningKey } from '../src/settings.ts';

/**
 * Each call makes a new key, so a test that means to repeat a request must hold on to the returned
 * object and pass it again.
 */
const key = () => ({ 'idempotency-key': randomUUID() });
const parcelBody = (in_name: string) => ({ in_name, in_city: 'Алматы', in_address: 'ул. Абая, 1' });

/**
 * Reads the table directly and counts the rows of all users, so each test needs a parcel name that
 * no other test creates on the same service.
 */
function countParcels(svc: TestService, inName: string): number {
  return Number(record(svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM parcels WHERE in_name = ?').get(inName)).n);
}

/**
 * The body is compared as raw text, not as parsed JSON, so even a change in spacing or key order
 * counts as a different reply. The replay header is checked on the repeat only, since the first
 * reply does not carry it.
 */
function sameReply(first: Reply, repeat: Reply): void {
  assert.equal(repeat.status, first.status);
  assert.equal(repeat.text, first.text);
  assert.equal(repeat.headers.get('content-type'), first.headers.get('content-type'));
  assert.equal(repeat.headers.get('idempotent-replayed'), 'true');
}

describe('Idempotency-Key', () => {
  let svc: TestService;
  before(async () => {
    // Switches on the /__faults route, which two tests below use to spoil or replace a reply.
    svc = await TestService.start({ faults: true });
  });
  after(() => svc.close());

  it('answers a repeated POST with the first reply and creates the parcel once', async () => {
    // Before: three posts with one key made three parcels.
    const headers = key();
    const first = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Повтор 1'), headers });
    assert.equal(first.status, 201);
    assert.equal(first.headers.get('idempotent-replayed'), null);
    // Together with the first request this makes three posts under one key and one row. The post
    // without a key then brings the count to 2.
    for (let repeat = 0; repeat < 2; repeat += 1) {
      sameReply(first, await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Повтор 1'), headers }));
    }
    assert.equal(countParcels(svc, 'Повтор 1'), 1);
    const withoutKey = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Повтор 1') });
    assert.equal(withoutKey.status, 201, 'a request without a key is applied each time');
    assert.equal(countParcels(svc, 'Повтор 1'), 2);
  });

  it('refuses the same key with another body, or on another route, with 422', async () => {
    const headers = key();
    assert.equal((await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Первый'), headers })).status, 201);
    const otherBody = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Второй'), headers });
    assert.equal(otherBody.status, 422);
    assert.match(detail(otherBody), /Idempotency-Key/);
    // The key was used on the parcels route. Sending it to the groups route is a mismatch, not a
    // new request, so a client cannot reuse a key from one route to another.
    const otherRoute = await svc.as('customer', 'POST', '/api/parcels/group-parcels/', { json: { title: 'Первый' }, headers });
    assert.equal(otherRoute.status, 422);
    // The refused body must not have been applied either.
    assert.equal(countParcels(svc, 'Второй'), 0);
  });

  it('keeps keys apart per user', async () => {
    const headers = key();
    const mine = await svc.as('customer', 'POST', '/api/parcels/group-parcels/', { json: { title: 'Моя группа' }, headers });
    // Both users send the same key and the same body, so only the account tells the requests
    // apart. The ids must differ, or the second user would have been handed the first one's group.
    const theirs = await svc.as('other', 'POST', '/api/parcels/group-parcels/', { json: { title: 'Моя группа' }, headers });
    assert.equal(mine.status, 201);
    assert.equal(theirs.status, 201);
    assert.equal(theirs.headers.get('idempotent-replayed'), null);
    assert.notEqual(record(mine.json).id, record(theirs.json).id);
  });

  it('replays PUT, PATCH and DELETE, refusals included', async () => {
    const [notification] = results(await svc.as('customer', 'GET', '/api/parcels/notifications/'));
    const remove = key();
    const deleted = await svc.as('customer', 'DELETE', `/api/parcels/notifications/${String(notification?.id)}/`, { headers: remove });
    assert.equal(deleted.status, 204);
    // The notification is already gone, so a 204 can come only from the stored reply.
    const again = await svc.as('customer', 'DELETE', `/api/parcels/notifications/${String(notification?.id)}/`, { headers: remove });
    assert.equal(again.status, 204, 'without the key this would be 404');
    assert.equal(again.headers.get('idempotent-replayed'), 'true');

    const patch = key();
    const settings = await svc.as('customer', 'PATCH', '/api/auth/notification_settings/1/', { json: { type_2: false }, headers: patch });
    sameReply(settings, await svc.as('customer', 'PATCH', '/api/auth/notification_settings/1/', { json: { type_2: false }, headers: patch }));

    const [parcel] = results(await svc.as('customer', 'GET', '/api/parcels/parcels/'));
    const put = key();
    const refused = await svc.as('customer', 'PUT', `/api/parcels/parcels/${String(parcel?.id)}/`, { json: { places: 0 }, headers: put });
    assert.equal(refused.status, 400);
    // A 400 is stored like a success: the repeat gets the same refusal, marked as replayed.
    sameReply(refused, await svc.as('customer', 'PUT', `/api/parcels/parcels/${String(parcel?.id)}/`, { json: { places: 0 }, headers: put }));
  });

  it('replays a photo upload sent again as a new form (another boundary) without storing the photo twice', async () => {
    const [carried] = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
    const headers = key();
    // Builds a new form on each call, so the multipart boundary changes while the fields and the
    // photo stay the same. A comparison of raw request bytes would take the repeat for another
    // request and refuse it with 422.
    const upload = () => {
      const form = new FormData();
      form.append('parcel_id', String(carried?.id));
      appendFile(form, 'images', jpegPhoto(4096), 'door.jpg');
      return svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form, headers });
    };
    const first = await upload();
    assert.equal(first.status, 200);
    sameReply(first, await upload());
    const stored = svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM parcel_photos WHERE parcel_id = ?').get(Number(carried?.id));
    assert.equal(Number(record(stored).n), 1);
    // Same parcel, field and file name, but 8192 instead of 4096 for the photo. The 422 shows that
    // the file's contents count towards the match, not just its name.
    const otherPhoto = new FormData();
    otherPhoto.append('parcel_id', String(carried?.id));
    appendFile(otherPhoto, 'images', jpegPhoto(8192), 'door.jpg');
    const mismatch = await svc.as('courier', 'POST', '/api/delivery/update_parcel/', { form: otherPhoto, headers });
    assert.equal(mismatch.status, 422);
  });

  it('answers a repeat that comes while the first is still being received with 409 and Retry-After', async () => {
    const [carried] = list((await svc.as('courier', 'GET', '/api/delivery/get_own_parcels/')).json);
    const token = await svc.token('courier');
    const headers = key();
    const { parts, type } = multipartPieces({ parcel_id: String(carried?.id) }, [{ field: 'images', name: 'slow.jpg', bytes: jpegPhoto(4096) }]);
    // Not awaited on purpose: the request has to be still under way when the repeat is sent. Its
    // body goes out in pieces, while the repeat below sends the same bytes in one buffer.
    const slow = send(`${svc.url}/api/delivery/update_parcel/`, 'POST', {
      headers: { 'content-type': type, authorization: `Bearer ${token}`, ...headers },
      body: [parts[0] ?? Buffer.alloc(0), 300, ...parts.slice(1)],
    });
    // Gives the slow request time to reach the service and claim the key. Without the wait the
    // repeat could arrive first and the two would swap roles.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const early = await send(`${svc.url}/api/delivery/update_parcel/`, 'POST', {
      headers: { 'content-type': type, authorization: `Bearer ${token}`, ...headers },
      body: Buffer.concat(parts),
    });
    assert.equal(early.status, 409);
    assert.equal(early.headers['retry-after'], '1');
    // The refused repeat must not disturb the first request, which still ends with 200.
    assert.equal((await slow).status, 200);
  });

  it('keeps the real reply when the one sent was spoiled on the way, so the retry gets it', async () => {
    const headers = key();
    // Arranges for the next matching POST to have its reply damaged after the route has done its
    // work.
    assert.equal(
      (await svc.request('POST', '/__faults', { json: { method: 'POST', path: '/api/parcels/parcels/', kind: 'malformed' } })).status,
      201,
    );
    const spoiled = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Испорченный ответ'), headers });
    assert.equal(spoiled.json, undefined, 'the client got cut-off JSON');
    // The parcel already exists at this point, so the retry has to bring the full stored reply.
    // The count of 1 below shows that it did not create a second parcel.
    const retry = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Испорченный ответ'), headers });
    assert.equal(retry.status, 201);
    assert.equal(record(retry.json).in_name, 'Испорченный ответ');
    assert.equal(countParcels(svc, 'Испорченный ответ'), 1);
  });

  it('does not keep a reply the route never gave (a fault answered for it), so the retry applies it', async () => {
    const headers = key();
    // Unlike the malformed kind above, this fault answers 503 in place of the route, so no parcel
    // is made.
    await svc.request('POST', '/__faults', { json: { method: 'POST', path: '/api/parcels/parcels/', kind: 'status', status: 503 } });
    assert.equal((await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('После сбоя'), headers })).status, 503);
    // Were the 503 stored under the key, this retry would replay it and the parcel could never be
    // created with that key.
    assert.equal((await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('После сбоя'), headers })).status, 201);
    assert.equal(countParcels(svc, 'После сбоя'), 1);
  });

  const badKeys = ['', 'with spaces in it', 'x'.repeat(256)];
  for (const bad of badKeys) {
    // The key is cut to 20 characters for the test's name only; the request carries it whole.
    it(`refuses the key ${JSON.stringify(bad.slice(0, 20))} with 400`, async () => {
      const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
        json: parcelBody('Плохой ключ'),
        headers: { 'idempotency-key': bad },
      });
      assert.equal(reply.status, 400);
      assert.equal(countParcels(svc, 'Плохой ключ'), 0);
    });
  }

  // Counts the stored replies of one user. The service is looked up when the function is called,
  // which must be inside a test, after the before hook has set it.
  const keptFor = (user: string) =>
    Number(
      record(
        svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM idempotent_replies r JOIN users u ON u.id = r.user_id WHERE u.username = ?').get(user),
      ).n,
    );

  it('keeps no 401 or 404: a repeat of a request for something missing is checked again', async () => {
    // Before: every keyed reply was kept, 404s included (6,000 keyed 404s: 6,000 rows).
    const before = keptFor('customer@demo.kz');
    const headers = key();
    const missing = await svc.as('customer', 'PUT', '/api/parcels/parcels/987654/', { json: { comment: 'нет' }, headers });
    assert.equal(missing.status, 404);
    const repeat = await svc.as('customer', 'PUT', '/api/parcels/parcels/987654/', { json: { comment: 'нет' }, headers });
    assert.equal(repeat.status, 404);
    assert.equal(repeat.headers.get('idempotent-replayed'), null);
    assert.equal(keptFor('customer@demo.kz'), before);
  });

  it('keeps at most 1,000 replies per user, dropping the oldest', async () => {
    // A service of its own keeps replies stored by other tests out of the count, as the query
    // below does not filter by user.
    const fresh = await TestService.start();
    try {
      const token = await fresh.token('other');
      // Five more keys than the limit: 1005 requests leave 1000 rows, so bounded-0 to bounded-4
      // are dropped and bounded-5 is the oldest left.
      const keys = Array.from({ length: 1005 }, (_, index) => `bounded-${index}`);
      for (const each of keys) {
        const reply = await fresh.request('PATCH', '/api/auth/notification_settings/1/', {
          token,
          json: { type_1: true },
          headers: { 'idempotency-key': each },
        });
        assert.equal(reply.status, 200);
      }
      // Several replies may share one created_at, so rowid settles their order.
      const rows = fresh.service.ctx.db.prepare('SELECT key FROM idempotent_replies ORDER BY created_at, rowid').all() as { key: string }[];
      assert.equal(rows.length, 1000);
      assert.equal(rows[0]?.key, 'bounded-5', 'the five oldest went');
      const oldest = await fresh.request('PATCH', '/api/auth/notification_settings/1/', {
        token,
        json: { type_1: true },
        headers: { 'idempotency-key': 'bounded-0' },
      });
      assert.equal(oldest.headers.get('idempotent-replayed'), null, 'a dropped key is a new request');
      // The newest key must still replay after the request before it, which was new and could push
      // out only an older reply.
      const newest = await fresh.request('PATCH', '/api/auth/notification_settings/1/', {
        token,
        json: { type_1: true },
        headers: { 'idempotency-key': 'bounded-1004' },
      });
      assert.equal(newest.headers.get('idempotent-replayed'), 'true');
    } finally {
      await fresh.close();
    }
  });
});

describe('Idempotency-Key over time', () => {
  it('keeps replies across a restart of a service on a database file', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kz-parcels-idempotency-'));
    try {
      // The signing key is read once and given to both starts, so the access token issued by the
      // first service is accepted by the second.
      const options = { dataDir, tokenKey: loadSigningKey(dataDir, {}) };
      const first = await TestService.start(options);
      const { access } = await first.signIn('customer');
      const headers = key();
      const created = await first.request('POST', '/api/parcels/parcels/', { token: access, json: parcelBody('До перезапуска'), headers });
      assert.equal(created.status, 201);
      // The first service is closed before the second opens the same database file, so the reply
      // can only have come from disk.
      await first.close();
      const again = await TestService.start(options);
      try {
        sameReply(created, await again.request('POST', '/api/parcels/parcels/', { token: access, json: parcelBody('До перезапуска'), headers }));
        assert.equal(countParcels(again, 'До перезапуска'), 1);
      } finally {
        await again.close();
      }
    } finally {
      // Runs after the inner finally has closed the second service, so the directory is not
      // removed under an open database.
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('forgets a key after 24 hours: the request is then new', async () => {
    // The service reads the time through the closure, so adding to this variable moves its clock
    // without waiting. Access tokens last three days here, so that the sign-in does not expire
    // before the key does.
    let now = Date.parse('2026-03-01T09:00:00Z');
    const svc = await TestService.start({ clock: () => now, accessTtlSeconds: 3 * 24 * 3600 });
    try {
      const headers = key();
      assert.equal((await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Сутки'), headers })).status, 201);
      // At 23 hours the reply is still replayed.
      now += 23 * 3600_000;
      assert.equal(
        (await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Сутки'), headers })).headers.get('idempotent-replayed'),
        'true',
      );
      // Now 25 hours after the first request but only 2 after the replay. That the key is
      // forgotten shows its age runs from the first request and is not renewed by a replay.
      now += 2 * 3600_000;
      const late = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: parcelBody('Сутки'), headers });
      assert.equal(late.status, 201);
      assert.equal(late.headers.get('idempotent-replayed'), null);
      assert.equal(countParcels(svc, 'Сутки'), 2);
    } finally {
      await svc.close();
    }
  });
});
