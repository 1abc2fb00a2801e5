/*
 * Exercises the pure queue functions on small hand-built records and checks what they return. The
 * helpers build steps and a default record, and most tests are tables whose first column is the
 * test's label and whose last ones are the expected results. The cases follow a record's life:
 * made from an action, picked for sending, given a key, changed by an answer, sent again after a
 * refusal, and projected to screen entries. The functions return new values instead of changing
 * their arguments, so fixtures can be shared between cases.
 */
import type { OutboxRecord, OutboxStep, StoredPhoto } from '../../data/outbox/outbox_record';
import { answered, appliedParcelIdsOf, entriesOf, keyOf, nextOf, pauseOf, recordOf, retried, sentCount, type KeptAction } from './outbox_queue';

// Plain data in, plain data out: no clock, store or network in this file.

const photo = (n: number, size = 10): StoredPhoto => ({ file: `outbox-a-${n.toString(10)}`, name: `p${n.toString(10)}.jpg`, size });
/**
 * The default 11 equals `COURIER_STATUS.undelivered`, so an "undelivered" step needs only its
 * parcel; a take passes 2.
 */
const status = (parcelId: number, value = 11): OutboxStep => ({ kind: 'status', parcelId, status: value });
const photos = (parcelId: number, list: StoredPhoto[]): OutboxStep => ({ kind: 'photos', parcelId, photos: list, fio: null });

/**
 * A fresh, never-sent record of courier c7. `extra` is spread last, so it overrides any default.
 * The kind stays `markUndelivered` unless a case sets it, even when the steps are photos; that
 * matters for `sentCount` and `appliedParcelIdsOf`, which choose by kind and not by step.
 */
function record(id: string, steps: OutboxStep[], extra: Partial<OutboxRecord> = {}): OutboxRecord {
  return {
    id,
    owner: 'c7',
    kind: 'markUndelivered',
    createdAt: 0,
    steps,
    next: 0,
    failures: 0,
    refused: null,
    retries: 0,
    waited: false,
    parcel: null,
    ...extra,
  };
}
const refused = { reason: 'нет', at: 1 };

describe('the next action to send', () => {
  // Columns: label, records in sending order, ids to skip, the id expected next, the ids expected
  // held. In the row with a shared parcel, refused a blocks parcel 1; b touches 1 and 2, so it is
  // held and blocks 2 as well; c on 2 is then held though no refused action names its parcel.
  // Without that spreading, c would overtake b. A skipped record or another courier's blocks
  // nothing.
  it.each<[string, OutboxRecord[], { discarded?: string[]; unsaved?: string[] }, string | null, string[]]>([
    ['the first one, in the order made', [record('a', [status(1)]), record('b', [status(2)])], {}, 'a', []],
    ['past a refused one, on other parcels', [record('a', [status(1)], { refused }), record('b', [status(2)])], {}, 'b', []],
    [
      'none on a refused parcel: those are held',
      [record('a', [status(1)], { refused }), record('b', [status(1)]), record('c', [status(3)])],
      {},
      'c',
      ['b'],
    ],
    [
      'held behind a held one on a parcel they share',
      [record('a', [status(1)], { refused }), record('b', [status(1), status(2)]), record('c', [status(2)])],
      {},
      null,
      ['b', 'c'],
    ],
    ["another courier's never", [record('a', [status(1)], { owner: 'c8' }), record('b', [status(2)])], {}, 'b', []],
    [
      'not one discarded while out, nor one not yet written',
      [record('a', [status(1)]), record('b', [status(2)]), record('c', [status(3)])],
      { discarded: ['a'], unsaved: ['b'] },
      'c',
      [],
    ],
  ])('%s', (_label, records, skipped, next, held) => {
    // A row may leave either list out: `new Set(undefined)` is an empty set.
    const found = nextOf(records, 'c7', { discarded: new Set(skipped.discarded), unsaved: new Set(skipped.unsaved) });
    expect([found.next?.id ?? null, found.held.map((one) => one.id)]).toEqual([next, held]);
  });
});

describe('what an answer makes of a record', () => {
  // Three requests on parcel 5: `next` 0 sends photos 0 and 1, 1 sends photo 2, 2 sends the
  // status. With `next` at 2, one more confirmation makes it 3, the number of steps, which is what
  // finishes the record.
  const three = record('a', [photos(5, [photo(0), photo(1)]), photos(5, [photo(2)]), status(5)]);
  it.each<
    [
      string,
      OutboxRecord,
      Parameters<typeof answered>[1],
      { kind: string; next?: number; failures?: number; sentPhotos?: string[]; refused?: unknown },
    ]
  >([
    [
      'a confirmed photo request moves on and lets its photos go',
      three,
      { kind: 'done' },
      { kind: 'advanced', next: 1, sentPhotos: ['outbox-a-0', 'outbox-a-1'] },
    ],
    [
      'a confirmed status request lets nothing go',
      record('b', [status(5), photos(5, [photo(0)])]),
      { kind: 'done' },
      { kind: 'advanced', next: 1, sentPhotos: [] },
    ],
    [
      'the last confirmed request ends it, with every photo file it had',
      { ...three, next: 2 },
      { kind: 'done' },
      { kind: 'finished', next: 3, sentPhotos: ['outbox-a-0', 'outbox-a-1', 'outbox-a-2'] },
    ],
    [
      'a refusal stops it where it is, with the reason and time',
      { ...three, next: 1 },
      { kind: 'refused', reason: 'нельзя' },
      { kind: 'refused', next: 1, refused: { reason: 'нельзя', at: 99 } },
    ],
    [
      'a failure counts, and the same request goes again',
      { ...three, next: 1, failures: 2 },
      { kind: 'retry', reason: 'Нет связи', afterMs: null, reached: false },
      { kind: 'failed', next: 1, failures: 3 },
    ],
  ])('%s', (_label, before, result, expected) => {
    // 99 is the time handed in; it comes back only as the `at` of a refusal.
    const outcome = answered(before, result, 99);
    const { kind, record: after } = outcome;
    // Only the fields a row names are compared, since `toEqual` would fail on others. `sentPhotos`
    // exists only on advanced and finished outcomes; a row expecting it elsewhere fails because
    // the key is absent.
    expect({
      kind,
      ...(expected.next !== undefined ? { next: after.next } : {}),
      ...(expected.failures !== undefined ? { failures: after.failures } : {}),
      ...(expected.sentPhotos !== undefined && 'sentPhotos' in outcome ? { sentPhotos: outcome.sentPhotos } : {}),
      ...(expected.refused !== undefined ? { refused: after.refused } : {}),
    }).toEqual(expected);
  });

  it('sends a refused record again from the refused request, under a new key; one not refused is left as it is', () => {
    const before = { ...three, next: 1, refused };
    const again = retried(before);
    expect([again?.refused, again?.next, again?.retries]).toEqual([null, 1, 1]);
    // The keys run a-1, then a-1-r1, and a-1-r2 after a second refusal, so no resend reuses an
    // earlier key.
    expect(keyOf(again!)).not.toBe(keyOf(before));
    expect(keyOf(retried({ ...again!, refused })!)).not.toBe(keyOf(again!));
    expect(retried(three)).toBeNull();
  });

  // The last column is all parcels minus those of unconfirmed requests. In the first row `next` is
  // 1, so 9 is still open and 5 remains. A delivery gives nothing whatever its `next`, because its
  // kind is checked first.
  it.each<[string, OutboxRecord, number[]]>([
    ['undelivered of two, the second refused: the first was changed', record('a', [status(5), status(9)], { next: 1, refused }), [5]],
    ['undelivered refused at its first: nothing', record('a', [status(5), status(9)], { refused }), []],
    [
      'a delivery refused at its record: nothing, its photos confirmed or not',
      record('a', [photos(5, [photo(0)]), { kind: 'record', parcelIds: [5], name: 'Е', date: 'd' }, { kind: 'deliver', parcelIds: [5] }], {
        kind: 'deliver',
        next: 1,
        refused,
      }),
      [],
    ],
    ['a refused take: nothing', record('a', [status(4, 2)], { kind: 'take', refused, parcel: { id: 4 } }), []],
  ])('parcels a refused action did change: %s', (_label, refusedRecord, ids) => {
    expect(appliedParcelIdsOf(refusedRecord)).toEqual(ids);
  });
});

describe('the records of new actions', () => {
  const meta = { id: 'x1', owner: 'c7', now: 5 };
  // Two photos per request makes three photos split into 2 and 1; their size of 10 stays under
  // `bytesPerPhoto`. Only the steps are compared, so `meta` does not affect the results.
  const stepsOf = (action: KeptAction, limits = { perRequest: 2, bytesPerPhoto: 100 }) => recordOf(action, meta, limits).steps;
  // In the delivery row parcel 4 has no entry in the photo map, so it adds no photo step. An empty
  // step list matters to the sender: it answers "sent" without storing anything.
  it.each<[string, KeptAction, OutboxStep[]]>([
    ['a take: one status 2', { kind: 'take', parcelId: 4, parcel: { id: 4 } }, [status(4, 2)]],
    ['a take of a parcel with no id: nothing', { kind: 'take', parcelId: null, parcel: {} }, []],
    [
      'photos over the per-request limit, the name with the first',
      { kind: 'savePhotos', parcelId: 4, photos: [photo(0), photo(1), photo(2)], fio: 'Ерлан' },
      [
        { kind: 'photos', parcelId: 4, photos: [photo(0), photo(1)], fio: 'Ерлан' },
        { kind: 'photos', parcelId: 4, photos: [photo(2)], fio: null },
      ],
    ],
    ['a save of nothing still asks the service', { kind: 'savePhotos', parcelId: 4, photos: [], fio: null }, [photos(4, [])]],
    [
      "a delivery: each parcel's photos, then the record, then the delivery",
      { kind: 'deliver', parcelIds: [4, 6], recipient: 'Ерлан', date: 'd', photos: new Map([[6, [photo(0)]]]) },
      [photos(6, [photo(0)]), { kind: 'record', parcelIds: [4, 6], name: 'Ерлан', date: 'd' }, { kind: 'deliver', parcelIds: [4, 6] }],
    ],
    ['a delivery of no parcels: nothing', { kind: 'deliver', parcelIds: [], recipient: 'Ерлан', date: 'd', photos: new Map() }, []],
    ['undelivered: one status 11 per parcel', { kind: 'markUndelivered', parcelIds: [4, 6] }, [status(4), status(6)]],
  ])('%s', (_label, action, steps) => {
    expect(stepsOf(action)).toEqual(steps);
  });

  // Counts cover every step whatever `next` is, since a finished record has moved past them all.
  // The delivery counts the two parcels of its deliver step, not its photo.
  it.each<[string, OutboxRecord, number]>([
    ['a take counts its one parcel', record('a', [status(4, 2)], { kind: 'take' }), 1],
    ['a save counts its photos', record('a', [photos(4, [photo(0), photo(1)]), photos(4, [photo(2)])], { kind: 'savePhotos' }), 3],
    ['a delivery counts its parcels', record('a', [photos(4, [photo(0)]), { kind: 'deliver', parcelIds: [4, 6] }], { kind: 'deliver' }), 2],
    ['undelivered counts its parcels', record('a', [status(4), status(6), status(8)]), 3],
  ])('%s', (_label, done, count) => {
    expect(sentCount(done)).toBe(count);
  });
});

describe('the keys of requests', () => {
  it('differ per action and per step, and stay the same for a repeat of one step', () => {
    const a = record('a', [status(1), status(2)]);
    expect(new Set([keyOf(a), keyOf({ ...a, next: 1 }), keyOf(record('b', [status(1)]))]).size).toBe(3);
    // Failures stay out of the key, so an automatic repeat is recognisable as the same request.
    expect(keyOf({ ...a, failures: 4 })).toBe(keyOf(a));
  });

  it('keep the form of outboxes written before retries were counted, until one is sent again', () => {
    // With `retries` at 0 the `-r` suffix is left out entirely, rather than written as `-r0`.
    expect(keyOf(record('a1b2', [status(1), status(2)], { next: 1 }))).toBe('a1b2-1');
  });
});

describe('the entries the screens see', () => {
  // The second column is the record whose request is out. A refusal is checked first, then
  // sending, then held, and waiting is what remains.
  it.each<[string, OutboxRecord[], string | null, string[]]>([
    ['waiting, and the one out now as sending', [record('a', [status(1)]), record('b', [status(2)])], 'b', ['waiting', 'sending']],
    [
      'refused, then held behind it on its parcel, the others waiting',
      [record('a', [status(1)], { refused }), record('b', [status(1)]), record('c', [status(3)])],
      null,
      ['refused', 'held', 'waiting'],
    ],
    ["only the owner's", [record('a', [status(1)], { owner: 'c8' }), record('b', [status(2)])], null, ['waiting']],
  ])('%s', (_label, records, sendingId, statuses) => {
    expect(entriesOf(records, 'c7', { sendingId, discarded: new Set() }).map((entry) => entry.status.kind)).toEqual(statuses);
  });

  it('of a refused action, name only the parcels it did not change, which alone hold later actions', () => {
    // Action a has confirmed 5 and was refused at 9, so it blocks 9 only: b on 5 may go, c on 9
    // may not.
    const records = [record('a', [status(5), status(9)], { next: 1, refused }), record('b', [status(5)]), record('c', [status(9)])];
    const entries = entriesOf(records, 'c7', { sendingId: null, discarded: new Set() });
    expect(entries.map((entry) => [entry.parcelIds, entry.status.kind])).toEqual([
      [[9], 'refused'],
      [[5], 'waiting'],
      [[9], 'held'],
    ]);
    // `nextOf` works out blocking separately from `entriesOf`; this checks that the action shown
    // as waiting is also the one picked.
    expect(nextOf(records, 'c7', { discarded: new Set(), unsaved: new Set() }).next?.id).toBe('b');
  });

  it('name their parcels and the photos still to send, not the ones confirmed', () => {
    // `next` is 1, so photos 0 and 1 are confirmed and only photo 2 counts. The record is not
    // refused, so it still names all its parcels, with 5 listed once though two steps concern it.
    const [entry] = entriesOf([record('a', [photos(5, [photo(0), photo(1)]), photos(6, [photo(2)]), status(5)], { next: 1 })], 'c7', {
      sendingId: null,
      discarded: new Set(),
    });
    expect([entry?.parcelIds, entry?.photoCount]).toEqual([[5, 6], 1]);
  });

  // Columns: label, signed out, the retry under way, how many actions wait, the expected pause.
  // Being signed out is decided before the entries are looked at, which is why it shows with none
  // waiting.
  it.each<[string, boolean, { at: number; reason: string } | null, number, string | null]>([
    ['signed out, even with nothing waiting', true, null, 0, 'signedOut'],
    ['retrying while something waits', false, { at: 9, reason: 'Нет связи' }, 1, 'retrying'],
    ['nothing to tell when nothing waits', false, { at: 9, reason: 'Нет связи' }, 0, null],
  ])('pause: %s', (_label, signedOut, retrying, count, kind) => {
    const entries = entriesOf(
      Array.from({ length: count }, (_, n) => record(`r${n.toString(10)}`, [status(n)])),
      'c7',
      { sendingId: null, discarded: new Set() },
    );
    expect(pauseOf(signedOut, retrying, entries)?.kind ?? null).toBe(kind);
  });
});
