/*
 * Sends oversized requests and requests for unknown routes to one shared service, and checks that
 * each refusal is JSON with a single detail key holding Russian text.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService } from './support/test_service.ts';
import { send, type SendOptions } from './support/service_process.ts';

describe('every refusal is a Russian {detail}', () => {
  let svc: TestService;
  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());

  // Node counts the request line towards its header limit, so the long URL gives 431 just as the
  // long header does. The large body is a valid JSON string, which leaves its size as the only
  // reason to refuse it.
  const cases: [string, string, string, SendOptions, number][] = [
    // Before: {"error":"Request Header Fields Too Large","message":"Exceeded maximum allowed HTTP header size","statusCode":431}
    ['a 60 KB URL', 'GET', `/api/parcels/parcels/?search=${'a'.repeat(60_000)}`, {}, 431],
    ['a 20 KB header', 'GET', '/api/parcels/parcels/', { headers: { 'x-note': 'b'.repeat(20_000) } }, 431],
    [
      'a JSON body over 1 MB',
      'POST',
      '/api/auth/api/token/',
      { headers: { 'content-type': 'application/json' }, body: `"${'x'.repeat(1_100_000)}"` },
      413,
    ],
    ['an unknown route', 'GET', '/api/no/such/route/', {}, 404],
    ['an unknown route with a body', 'POST', '/api/no/such/route/', { headers: { 'content-type': 'application/json' }, body: '{}' }, 404],
  ];
  for (const [name, method, path, options, status] of cases) {
    it(`answers ${name} with ${status} and a reason in Russian`, async () => {
      const answer = await send(`${svc.url}${path}`, method, options);
      assert.equal(answer.status, status);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      const body = JSON.parse(answer.text) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['detail']);
      // Wants a capital Cyrillic letter followed by a small one. Ё and ё are listed separately
      // because they lie outside the ranges А-Я and а-я.
      assert.match(String(body.detail), /^[А-ЯЁ][а-яё]/);
    });
  }
});
