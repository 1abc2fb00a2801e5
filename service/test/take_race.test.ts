/*
 * Races takes of one parcel against an in-process service and compares four traces of the outcome:
 * the replies, the parcel row, its status history and the files in the photo directory. All tests
 * share one service, which is reset before each of them, and both couriers then sign in again.
 * Every trial works on a parcel of its own, created through the customer's API. The tests differ
 * in who sends the second take and in whether it overlaps the first.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { TestService, list, record } from './support/test_service.ts';
import { jpegPhoto } from './support/files.ts';
import { multipartPieces, send, type Answer } from './support/service_process.ts';

/**
 * A take with a photo, sent the way a phone on a slow network sends it: the
 * parcel id first, then, after `pauseMs`, the photo. Two of these started
 * together are both under way when either one is decided.
 */
function slowTake(svc: TestService, token: string, parcelId: number, pauseMs: number, photo = jpegPhoto(64 * 1024)): Promise<Answer> {
  const { parts, type } = multipartPieces({ parcel_id: String(parcelId), new_status: '2' }, [{ field: 'images', name: 'door.jpg', bytes: photo }]);
  // There are four pieces here: parcel_id, new_status, the photo and the closing boundary. The
  // last two land in rest, so the pause falls between the fields and the photo.
  const [id, status, ...rest] = parts;
  return send(`${svc.url}/api/delivery/update_parcel/`, 'POST', {
    headers: { 'content-type': type, authorization: `Bearer ${token}` },
    body: [id ?? Buffer.alloc(0), status ?? Buffer.alloc(0), pauseMs, ...rest],
  });
}

describe('two couriers taking the same parcel', () => {
  let svc: TestService;
  let first: string;
  let second: string;
  let firstId: number;
  let secondId: number;

  before(async () => {
    svc = await TestService.start();
  });
  after(() => svc.close());
  beforeEach(async () => {
    await svc.service.reset();
    // signIn is used and not the cached token, because its reply also carries the user id that is
    // later compared with courier_id.
    const signedIn = await svc.signIn('courier');
    first = signedIn.access;
    firstId = Number(signedIn.user.id);
    const other = await svc.signIn('courier2');
    second = other.access;
    secondId = Number(other.user.id);
  });

  const freeParcel = async (): Promise<number> => {
    const reply = await svc.as('customer', 'POST', '/api/parcels/parcels/', { json: { in_name: 'Гонка', in_city: 'Алматы', in_address: 'ул. 1' } });
    return Number(record(reply.json).id);
  };
  // Ordered by id, the list reads as the parcel's life: [0, 2] is created, then taken once. A take
  // recorded twice would give [0, 2, 2].
  const historyOf = (id: number) =>
    (svc.service.ctx.db.prepare('SELECT status FROM status_history WHERE parcel_id = ? ORDER BY id').all(id) as { status: number }[]).map(
      (row) => row.status,
    );
  const photoFiles = () => readdirSync(svc.service.ctx.photos.directory);

  it('gives the parcel to one of them; the other gets 409 with the reason, and his photo is not kept', async () => {
    // Before: both answered 200 in 10 of 10 trials, the loser's photo stayed on the parcel.
    for (let trial = 0; trial < 5; trial += 1) {
      const id = await freeParcel();
      // The directory serves the whole service and keeps the winners' photos of earlier trials, so
      // the check below is on the difference, not on a fixed count.
      const filesBefore = photoFiles().length;
      const answers = await Promise.all([slowTake(svc, first, id, 150), slowTake(svc, second, id, 150)]);
      // Either courier may win, so the order is removed first. The default sort compares as text,
      // which for three-digit statuses is also the numeric order.
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [200, 409], `trial ${trial}: ${answers.map((answer) => `${answer.status} ${answer.text}`).join(' | ')}`);
      const loser = answers.find((answer) => answer.status === 409);
      assert.match(String(record(JSON.parse(loser?.text ?? '{}')).detail), /уже взял другой курьер/);
      const winner = answers.find((answer) => answer.status === 200);
      const parcel = record(JSON.parse(winner?.text ?? '{}'));
      assert.equal(list(parcel.photos).length, 1);
      const row = svc.service.ctx.parcels.row(id);
      // Promise.all keeps the order of its inputs, so answers[0] belongs to the first courier
      // whichever request finished first.
      const winnerId = answers[0]?.status === 200 ? firstId : secondId;
      assert.equal(row?.courier_id, winnerId, 'the parcel belongs to the courier who was told so');
      assert.deepEqual(historyOf(id), [0, 2]);
      assert.equal(photoFiles().length, filesBefore + 1, "one file: the winner's, under its own name");
      // The count alone would also be met by a leftover .tmp file in place of the winner's photo.
      assert.ok(photoFiles().every((name) => !name.endsWith('.tmp')));
    }
  });

  it('keeps a second take by the same courier a no-op: 200, one history entry', async () => {
    // Before: two "На доставке" entries in 10 of 10 trials.
    const id = await freeParcel();
    const answers = await Promise.all([slowTake(svc, first, id, 150), slowTake(svc, first, id, 150)]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200],
    );
    assert.deepEqual(historyOf(id), [0, 2]);
    assert.equal(svc.service.ctx.parcels.row(id)?.courier_id, firstId);
    // Both photos are his and on his parcel: neither is lost.
    assert.equal(Number(record(svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM parcel_photos WHERE parcel_id = ?').get(id)).n), 2);
  });

  it("answers a parcel that was already another courier's when asked with 404, as any parcel he may not see", async () => {
    const id = await freeParcel();
    // This take is awaited before the next one starts, so nothing overlaps: the second courier
    // asks about a parcel already taken and gets 404, where the overlapping takes above end in
    // 409.
    assert.equal((await slowTake(svc, first, id, 0)).status, 200);
    const late = await slowTake(svc, second, id, 0);
    assert.equal(late.status, 404);
    assert.match(String(record(JSON.parse(late.text)).detail), /не найдена/);
    assert.ok(photoFiles().every((name) => !name.endsWith('.tmp')));
    assert.equal(Number(record(svc.service.ctx.db.prepare('SELECT COUNT(*) AS n FROM parcel_photos WHERE parcel_id = ?').get(id)).n), 1);
  });
});
