/*
 * Runs a fixed set of awkward bodies against a table of routes, as an anonymous caller, a customer
 * and a courier, and requires every answer to stay below 500. Any answer of 400 or above must also
 * carry a text in its detail field. All routes share one service that is not reset in between, so
 * later routes meet whatever earlier requests have stored.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, record, type RequestOptions } from './support/test_service.ts';

/**
 * Some paths are odd in themselves: %FF is not valid UTF-8 on its own, the twenty-digit ids exceed
 * a 64-bit integer, and the encoded slashes decode to a path that climbs two directories.
 */
const ROUTES: [string, string][] = [
  ['POST', '/api/auth/api/token/'],
  ['POST', '/api/auth/register/'],
  ['POST', '/api/auth/google/'],
  ['POST', '/api/auth/api/token/refresh/'],
  ['POST', '/api/auth/request_reset_password/'],
  ['POST', '/api/auth/firebase_token/'],
  ['GET', '/api/auth/profile/0/'],
  ['PUT', '/api/auth/profile/0/'],
  ['GET', '/api/auth/notification_settings/1/'],
  ['PATCH', '/api/auth/notification_settings/1/'],
  ['GET', '/api/parcels/parcels/'],
  ['POST', '/api/parcels/parcels/'],
  ['PUT', '/api/parcels/parcels/1/'],
  ['GET', '/api/parcels/find-parcels/?search=%00%FF'],
  ['POST', '/api/parcels/upload-excel/'],
  ['GET', '/api/parcels/group-parcels/'],
  ['POST', '/api/parcels/group-parcels/'],
  ['PUT', '/api/parcels/group-parcels/1/'],
  ['GET', '/api/parcels/notifications/'],
  ['DELETE', '/api/parcels/notifications/99999999999999999999/'],
  ['GET', '/api/parcels/invoices/pdf/?parcel_ids=1&parcel_ids=2'],
  ['GET', '/api/parcels/stickers/pdf/?parcel_ids=99999999999999999999'],
  ['GET', '/api/delivery/get_free_parcels/'],
  ['GET', '/api/delivery/get_own_parcels/'],
  ['POST', '/api/delivery/update_parcel/'],
  ['POST', '/api/delivery/deliver_parcels/'],
  ['POST', '/api/delivery/pre_deliver_parcels/'],
  ['POST', '/api/delivery/get_parcel_status_history/'],
  ['GET', '/api/media/photos/..%2F..%2Fservice.db'],
];

/**
 * The empty entry must stay first, because the loop below picks it out by position for requests
 * without a body. The others cover cut-off JSON, valid JSON that is no object, fields of the wrong
 * type or size, and content in other formats.
 */
const BODIES: RequestOptions[] = [
  {},
  { body: { data: '{"broken": ', type: 'application/json' } },
  { body: { data: 'null', type: 'application/json' } },
  { body: { data: '"text"', type: 'application/json' } },
  { body: { data: '[1, 2]', type: 'application/json' } },
  { body: { data: '12', type: 'application/json' } },
  { json: { username: [], password: {}, ids: 'all', parcel_ids: [0, -1], parcel_id: 1e300, title: null, type_1: 1, refresh: 5 } },
  { json: { id_token: 'dev-google:', email: { $ne: null }, token: 'x'.repeat(5000), in_name: true, places: 1.5 } },
  { body: { data: 'plain words', type: 'text/plain' } },
  { body: { data: '--b\r\n\r\n', type: 'multipart/form-data; boundary=b' } },
  { body: { data: 'a=1&b=2', type: 'application/x-www-form-urlencoded' } },
];

describe('no request makes the service fail', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start({ devGoogle: true });
  });
  after(() => svc.close());

  for (const [method, path] of ROUTES) {
    it(`${method} ${path} answers every odd body below 500, with a message`, async () => {
      // For a route that takes a body this makes 3 callers times 11 bodies, or 33 requests; GET
      // and DELETE make 3.
      const tokens = [undefined, await svc.token('customer'), await svc.token('courier')];
      for (const token of tokens) {
        for (const options of BODIES) {
          if (method === 'GET' || method === 'DELETE') {
            // This compares object identity, which works because the loop hands out the very
            // objects held in the array. An equal but separate {} would not match.
            if (options !== BODIES[0]) continue;
          }
          // The token key is left out altogether for the anonymous caller instead of being passed
          // as undefined.
          const reply = await svc.request(method, path, { ...options, ...(token ? { token } : {}) });
          const what = `${method} ${path} ${token ? 'signed in' : 'anonymous'} ${JSON.stringify(options).slice(0, 80)}`;
          // Success counts as well: the test does not say which status is right, just that the
          // service did not fail.
          assert.ok(reply.status < 500, `${what} → ${reply.status} ${reply.text.slice(0, 200)}`);
          if (reply.status >= 400) {
            assert.equal(typeof record(reply.json).detail, 'string', `${what} has no message`);
          }
        }
      }
    });
  }
});
