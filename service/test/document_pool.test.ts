/*
 * Exercises PDF rendering under load: other requests must still be answered during a render, and
 * the render pool must enforce its time limit and its queue length. The tests start a service
 * each, because the pool settings differ, and close it in a finally block so that a failed
 * assertion does not leave it running. Parcels are created over the API first and documents are
 * then requested by their ids. The outcomes rest on real elapsed time, so text lengths, parcel
 * counts and limits have to be changed together.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { TestService, detail, record } from './support/test_service.ts';

/** Parcels with long texts, for documents that take a while. */
async function heavyParcels(svc: TestService, count: number): Promise<number[]> {
  const ids: number[] = [];
  // The phrase has 42 characters, so 20 repeats make 840 and the unbroken run of Ж starts there. A
  // 900-character slice ends in 60 of them and a 1000-character slice in 160, so each sliced field
  // has both normal wrapping and an overlong word.
  const long = `${'Длинный адрес получателя с подробностями, '.repeat(20)}${'Ж'.repeat(600)}`;
  for (let index = 0; index < count; index += 1) {
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
      json: {
        in_name: long.slice(0, 900),
        in_company: long.slice(0, 900),
        in_city: 'Алматы',
        in_address: long.slice(0, 1000),
        address: long.slice(0, 1000),
        comment: long.slice(0, 1000),
      },
    });
    ids.push(Number(record(reply.json).id));
  }
  return ids;
}

describe('documents render off the thread that answers requests', () => {
  it('renders an invoice with a 1,000-character word at once, and a profile read meanwhile is not held up', async () => {
    // Before: 20.5 s for the invoice, and the profile read waited as long.
    const svc = await TestService.start();
    try {
      const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', {
        json: { in_name: 'Слово', in_city: 'Алматы', in_address: 'Ж'.repeat(1000) },
      });
      const id = Number(record(reply.json).id);
      // Awaited with its reply ignored, so that one-time start-up work falls outside the timing
      // below.
      await svc.as('customer', 'GET', `/api/parcels/invoices/pdf/?parcel_ids=${id}`);
      const started = performance.now();
      // Not awaited here: the profile read has to go out while this render is under way, otherwise
      // a blocked thread would go unnoticed.
      const invoice = svc.as('customer', 'GET', `/api/parcels/invoices/pdf/?parcel_ids=${id}`);
      const profileStarted = performance.now();
      const profile = await svc.as('customer', 'GET', '/api/auth/profile/0/');
      const profileMs = performance.now() - profileStarted;
      assert.equal((await invoice).status, 200);
      const invoiceMs = performance.now() - started;
      assert.equal(profile.status, 200);
      assert.ok(invoiceMs < 2000, `invoice took ${invoiceMs.toFixed(0)} ms`);
      assert.ok(profileMs < 500, `profile read took ${profileMs.toFixed(0)} ms`);
    } finally {
      await svc.close();
    }
  });

  it('answers 503 with Retry-After when a document passes its time limit, and the next one renders', async () => {
    // With a single thread, the small document at the end can only render if the pool recovers
    // from the stopped one.
    const svc = await TestService.start({ renderPool: { threads: 1, maxWaiting: 4, timeLimitMs: 2000 } });
    try {
      const heavy = await heavyParcels(svc, 200);
      // 200 labels of long texts take some 4 s; one label a tenth of a second.
      const late = await svc.as('customer', 'GET', `/api/parcels/stickers/pdf/?parcel_ids=${heavy.join(',')}`);
      assert.equal(late.status, 503);
      assert.equal(late.headers.get('retry-after'), '30');
      assert.match(detail(late), /не удалось подготовить вовремя/);
      const small = await svc.as('customer', 'GET', `/api/parcels/stickers/pdf/?parcel_ids=${heavy[0]}`);
      assert.equal(small.status, 200, "a new thread took the stopped one's place");
    } finally {
      await svc.close();
    }
  });

  it('keeps a bounded queue: documents past it are answered 503 with Retry-After at once, the others in turn', async () => {
    // One document renders and two wait, so three of the six requests are accepted and three
    // refused. The long time limit keeps timeouts out of the count.
    const svc = await TestService.start({ renderPool: { threads: 1, maxWaiting: 2, timeLimitMs: 20_000 } });
    try {
      const heavy = await heavyParcels(svc, 40);
      const path = `/api/parcels/invoices/pdf/?parcel_ids=${heavy.join(',')}`;
      const answers = await Promise.all(Array.from({ length: 6 }, () => svc.as('customer', 'GET', path)));
      // Sorted because which of the simultaneous requests get refused is not fixed.
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [200, 200, 200, 503, 503, 503]);
      const refused = answers.find((answer) => answer.status === 503);
      // A full queue asks for 5 seconds, a timed-out document for 30, which tells the two 503
      // answers apart.
      assert.equal(refused?.headers.get('retry-after'), '5');
      assert.match(detail(refused ?? answers[0]!), /Попробуйте снова через 5 секунд/);
    } finally {
      await svc.close();
    }
  });
});
