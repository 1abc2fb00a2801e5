/*
 * Drives the outbox end to end against a test HTTP server and checks which requests arrive, in
 * what order, and what the courier is told. Tests hand actions to `world.outbox.submit`, set the
 * server's reply per route, move time with `world.clock`, and then read `server.requests`, the
 * outbox state and the stored files. `backend` and `world` are shared across the file, so a test
 * that needs another reply overrides the route before the request it is meant for. `until` waits
 * for something visible, such as a request arriving, and `idle` then lets the outbox finish with
 * the reply before state or timers are read.
 */
import { commonTexts } from '../../../core/consts/common_texts';
import { ParcelModel } from '../../data/model/parcel_model';
import { ParcelsDataSource } from '../../data/data_source/parcels_data_source';
import { CourierDraftStore } from '../../data/outbox/courier_draft_store';
import { OUTBOX_DOCUMENT } from '../../data/outbox/outbox_storage';
import type { Reply, RecordedRequest } from '../../../test_support/http_server';
import { parseMultipart } from '../../../test_support/http_server';
import { DELIVER, PRE_DELIVER, UPDATE_PARCEL, parcelJson } from '../../../test_support/courier/courier_test_support';
import { courierToken, formOf, keyOf, linesOf, setUpOutbox, sizedPhoto, until } from '../../../test_support/outbox/outbox_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { PROBE_EVERY_MS } from './outbox_sender';
import type { ActionOutcome, OutboxEvent } from './outbox_types';

/**
 * The signed-in courier is 7 and the three change routes accept whatever they get. A test that
 * sets no route of its own therefore sees its actions go through on the first try, and the
 * ownership tests switch from courier 7 to courier 8 and back.
 */
const backend = setUpTestBackend({
  tokens: { access: courierToken(7), refresh: courierToken(7, 'refresh') },
  routes: {
    [UPDATE_PARCEL]: { status: 200, body: parcelJson(1) },
    [PRE_DELIVER]: { status: 200, body: { results: [] } },
    [DELIVER]: { status: 200, body: { results: [] } },
  },
});
const { server } = backend;
const world = setUpOutbox(backend);

/**
 * Lists requests of any method, probes and list reads included. Where a test may cause those, it
 * counts with `changes` instead.
 */
const sent = () => linesOf(server.requests);
/**
 * Keeping POST leaves out the GET probe and the GET of the parcel list. A token renewal is a POST
 * as well, so it is counted here, and the test of a renewal that cannot reach the service looks
 * for it in this list.
 */
const changes = () => server.requests.filter((request) => request.method === 'POST');
const parcel = (id: number) => ParcelModel.fromJson(parcelJson(id));
/**
 * Gives undefined both for a missing request and for a form without that field, so a failed
 * expectation shows a plain mismatch instead of an exception. It parses multipart, so it suits the
 * parcel updates and not the two JSON requests of a delivery.
 */
const fieldOf = (request: RecordedRequest | undefined, name: string) =>
  request
    ? parseMultipart(request)
        .find((part) => part.name === name)
        ?.value.toString()
    : undefined;
/**
 * The returned array keeps filling after the call. Subscribe before the first submit, or the
 * events of that submit are missed.
 */
const eventsOf = () => {
  const seen: OutboxEvent[] = [];
  world.outbox.onEvent((event) => seen.push(event));
  return seen;
};

/** The service failing for the next `times` requests, then answering `then`. */
function failing(times: number, failure: Reply, then: Reply = { status: 200, body: parcelJson(1) }) {
  // The count lives in this closure and goes down per request, whichever action sent it. With
  // `times` 2 it goes 1, 0, -1: two failures, then `then` from the third request on. Setting the
  // route anew with another `failing` starts a new count.
  let left = times;
  return () => {
    left -= 1;
    return left >= 0 ? failure : then;
  };
}

describe('sending', () => {
  it('sends every kind of action in the order made, one request at a time, each step in its order', async () => {
    let inFlight = 0;
    let most = 0;
    // Each reply is held for 15 ms so that two overlapping requests would meet and push `most` to
    // 2. With instant replies an overlap could pass unseen.
    const counting = (reply: Reply) => async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 15));
      inFlight -= 1;
      return reply;
    };
    server.on(UPDATE_PARCEL, counting({ status: 200, body: parcelJson(1) }));
    server.on(PRE_DELIVER, counting({ status: 200 }));
    server.on(DELIVER, counting({ status: 200 }));
    await world.outbox.start();
    // The four submits are made without waiting for one another, so the order on the server comes
    // from the outbox and not from the test.
    const outcomes = await Promise.all([
      world.outbox.submit({ kind: 'take', parcel: parcel(5) }),
      world.outbox.submit({ kind: 'savePhotos', parcelId: 5, photos: [sizedPhoto('door.jpg', 10)], fio: 'Ерлан' }),
      world.outbox.submit({ kind: 'deliver', parcelIds: [5, 6], recipient: 'Ерлан Жумабаев', date: '2026-03-05T14:30:00.000' }),
      world.outbox.submit({ kind: 'markUndelivered', parcelIds: [8, 9] }),
    ]);
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['sent', 'sent', 'sent', 'sent']);
    // Four actions make six requests: the take and the photo save one each, the delivery two (the
    // recipient record, then the delivery itself), and the undelivered mark one for each of its
    // two parcels.
    expect(sent()).toEqual([UPDATE_PARCEL, UPDATE_PARCEL, PRE_DELIVER, DELIVER, UPDATE_PARCEL, UPDATE_PARCEL]);
    expect(most).toBe(1);
    const [take, photos, record, deliver, first, second] = server.requests;
    expect(formOf(take!)).toEqual([
      ['parcel_id', '5'],
      ['new_status', '2'],
    ]);
    expect(formOf(photos!)).toEqual([
      ['parcel_id', '5'],
      ['fio', 'Ерлан'],
      ['images', 'door.jpg'],
    ]);
    expect(record?.json).toEqual({ parcel_ids: [5, 6], in_fact_name: 'Ерлан Жумабаев', date: '2026-03-05T14:30:00.000' });
    expect(deliver?.json).toEqual({ ids: [5, 6] });
    expect([fieldOf(first, 'parcel_id'), fieldOf(first, 'new_status'), fieldOf(second, 'parcel_id')]).toEqual(['8', '11', '9']);
    expect(world.outbox.state.totalCount).toBe(0);
    // The photo save put a copy in the store. Once the action is sent, that copy has to be gone
    // too, or files would pile up on the phone.
    expect(world.store.files.size).toBe(0);
  });

  it('gives each request a key of its own and keeps it across retries and restarts', async () => {
    // The two 503s are used up by the first try and the one after 2 s, which leaves the success
    // for the try made after the restart.
    server.on(PRE_DELIVER, failing(2, { status: 503 }, { status: 200 }));
    await world.outbox.start();
    const outcome = await world.outbox.submit({ kind: 'deliver', parcelIds: [3], recipient: 'Ерлан', date: '2026-03-05T14:30:00' });
    expect(outcome.kind).toBe('queued');
    world.clock.advance(2_000);
    await until(() => server.requests.length === 2);
    await world.outbox.idle();
    const restarted = await world.restart();
    // The clock is not moved after the restart, so `start` itself has to send what was stored
    // instead of waiting out the 4 s that a second failure would give.
    await restarted.outbox.start();
    await until(() => restarted.outbox.state.totalCount === 0);
    const [first, second, third, deliver] = server.requests;
    expect(sent()).toEqual([PRE_DELIVER, PRE_DELIVER, PRE_DELIVER, DELIVER]);
    // The key must be 8 to 255 visible ASCII characters with no space, so that it can travel as a
    // header value.
    expect(keyOf(first)).toMatch(/^[\x21-\x7e]{8,255}$/);
    expect([keyOf(second), keyOf(third)]).toEqual([keyOf(first), keyOf(first)]);
    // A key belongs to one request, not to the whole action: the record and the delivery that
    // follows it are two changes, and sharing a key would make the second look like a repeat of
    // the first.
    expect(keyOf(deliver)).not.toBe(keyOf(first));
  });

  it("adds the key only to its own requests: the same data source's other callers send none", async () => {
    // This call goes straight to the data source that the outbox also uses. A key set on the
    // shared object, rather than per request, would show up here or on later calls from the
    // screens.
    await backend.registry.get(ParcelsDataSource).deliverParcels([4]);
    await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    expect(server.requests.map((request) => keyOf(request) !== undefined)).toEqual([false, true]);
  });

  // Failures that say nothing final about the change. A 409 is on this list only with a
  // Retry-After header; without one it is a refusal, as the refusals below expect. The 1 s asked
  // for is shorter than the first wait, so max(2000, 1000) still gives 2 s and one clock step fits
  // the whole table.
  it.each<[string, Reply]>([
    ['a 500', { status: 500 }],
    ['a 503', { status: 503, body: '<html>down</html>' }],
    ['a cut connection', { status: 200, drop: true }],
    ['a 408', { status: 408 }],
    ['a 429', { status: 429 }],
    ['a 409 while the same key is still being applied', { status: 409, headers: { 'Retry-After': '1' }, body: { detail: 'ещё выполняется' } }],
  ])('keeps the action and tries it again after %s', async (_label, failure) => {
    server.on(UPDATE_PARCEL, failing(1, failure));
    await world.outbox.start();
    const outcome = await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    // The outcome says `noConnection` even when the service did answer, with a 500 or a 429 for
    // example. Code that shows this outcome cannot tell the two cases apart by it.
    expect(outcome).toMatchObject({ kind: 'queued', because: 'noConnection' });
    expect(world.outbox.state.pause).toMatchObject({ kind: 'retrying' });
    expect(world.outbox.state.entries.map((entry) => entry.status.kind)).toEqual(['waiting']);
    world.clock.advance(2_000);
    await until(() => world.outbox.state.totalCount === 0);
    expect(sent()).toEqual([UPDATE_PARCEL, UPDATE_PARCEL]);
  });

  it('waits 2 s, then twice as long after each failure, never more than a minute', async () => {
    server.on(UPDATE_PARCEL, { status: 503 });
    await world.outbox.start();
    await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    const waits: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      await world.outbox.idle();
      // One timer is expected here, because a service that answers 503 is not probed between
      // tries. A missing timer is recorded as -1 and shows up in the comparison of `waits`.
      const [wait] = world.clock.pendingDelays();
      waits.push(wait ?? -1);
      const before = server.requests.length;
      // Stops one millisecond short, then takes the last one, so a retry that fires early and one
      // that fires late both fail the test.
      world.clock.advance(wait! - 1);
      expect(server.requests.length).toBe(before);
      world.clock.advance(1);
      await until(() => server.requests.length === before + 1);
    }
    await world.outbox.idle();
    // After n failures the wait is 2000 * 2^(n-1): the fifth gives 32 s, the sixth would give 64 s
    // and is cut to 60 s, and it stays there.
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    // One failure from the submit and eight from the loop. The count goes on growing after the
    // wait has reached its limit.
    expect(world.outbox.state.entries[0]?.failures).toBe(9);
  });

  it.each<[string, (world: ReturnType<typeof setUpOutbox>) => void]>([
    ['the connection returns', (w) => w.connectivity.goOnline()],
    ['the app comes back to the foreground', (w) => w.connectivity.comeToForeground()],
    ['the courier taps "Отправить сейчас"', (w) => w.outbox.sendNow()],
  ])('tries at once, without waiting out the retry time, when %s', async (_label, nudge) => {
    // The three cut connections are the submit, the retry after 2 s and the nudged try. The last
    // must fail as well, because only a failure after the nudge shows which wait the outbox picks
    // next.
    server.on(UPDATE_PARCEL, failing(3, { status: 200, drop: true }));
    await world.outbox.start();
    await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    world.clock.advance(2_000);
    await until(() => server.requests.length === 2);
    await world.outbox.idle();
    // Two failures give 4 s, and no probe timer stands beside it. With the same kind of failure
    // the probe appears at the 8 s wait, as `unreachable` below shows.
    expect(world.clock.pendingDelays()).toEqual([4_000]);
    nudge(world);
    await until(() => server.requests.length === 3);
    await world.outbox.idle();
    // Sending starts over: the next wait is the first one again.
    expect(world.clock.pendingDelays()).toEqual([2_000]);
  });

  // The status alone decides. The service has already applied the change, so treating an
  // unreadable body as a failure would send the same change again.
  it('counts a change as done on a 2xx whose body it cannot read, and does not send it again', async () => {
    server.on(UPDATE_PARCEL, { status: 200, body: 'not json' });
    await world.outbox.start();
    expect(await world.outbox.submit({ kind: 'take', parcel: parcel(4) })).toMatchObject({ kind: 'sent' });
    expect(world.outbox.state.totalCount).toBe(0);
  });

  it('reports each send once, with its kind, count and whether it waited first', async () => {
    server.on(UPDATE_PARCEL, failing(1, { status: 502 }));
    const events = eventsOf();
    await world.outbox.start();
    await world.outbox.submit({ kind: 'savePhotos', parcelId: 4, photos: [sizedPhoto('a.jpg', 5), sizedPhoto('b.jpg', 5)] });
    world.clock.advance(2_000);
    await until(() => world.outbox.state.totalCount === 0);
    await world.outbox.submit({ kind: 'markUndelivered', parcelIds: [4, 5, 6] });
    // `count` follows the kind of action: two photos for the save, three parcels for the
    // undelivered mark. `savedOffline` carries neither field, hence the nulls. The save has
    // `waited` true because its first try met the 502; the second action went straight through.
    expect(events.map((event) => [event.type, event.kind, 'count' in event ? event.count : null, 'waited' in event ? event.waited : null])).toEqual([
      ['savedOffline', 'savePhotos', null, null],
      ['sent', 'savePhotos', 2, true],
      ['sent', 'markUndelivered', 3, false],
    ]);
  });
});

describe('noticing the service again', () => {
  const PROBE = 'GET /api/auth/profile/0/';
  const probes = () => sent().filter((line) => line === PROBE).length;

  /** Three sends cut off with no reply: the next try is 8 s away. */
  async function unreachable() {
    // Exactly three failures, so the fourth change is accepted. The tests below need that: their
    // question is when the fourth is sent, not whether it succeeds.
    server.on(UPDATE_PARCEL, failing(3, { status: 200, drop: true }));
    await world.outbox.start();
    await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    world.clock.advance(2_000);
    await until(() => changes().length === 2);
    world.clock.advance(4_000);
    await until(() => changes().length === 3);
    await world.outbox.idle();
    // Three failures give 2000 * 2^2 = 8 s for the retry, and the probe runs on a timer of its own
    // beside it. Both must be pending, or the tests below would not show which of them caused the
    // send.
    expect(world.clock.pendingDelays()).toEqual([PROBE_EVERY_MS, 8_000]);
  }

  it('asks every few seconds whether the service answers while the phone reports a network, and sends at once when it does', async () => {
    await unreachable();
    // The clock moves by the probe interval only, short of the 8 s retry, so the fourth change can
    // come from nothing but the answered probe.
    world.clock.advance(PROBE_EVERY_MS);
    await until(() => world.outbox.state.totalCount === 0);
    expect(probes()).toBe(1);
    expect(changes()).toHaveLength(4);
  });

  it('asks nothing while the phone reports no network, and waits out the back-off', async () => {
    await unreachable();
    // The probe timer is already pending when the network goes away, so the check has to be made
    // when it fires and not just when it is set.
    world.connectivity.network = false;
    // One millisecond before the retry is due there must be no probe and still three changes. The
    // next millisecond completes the 8 s, and the retry goes out even though the phone reports no
    // network.
    world.clock.advance(7_999);
    await world.outbox.idle();
    expect([probes(), changes().length, world.outbox.state.totalCount]).toEqual([0, 3, 1]);
    world.clock.advance(1);
    await until(() => world.outbox.state.totalCount === 0);
  });

  // Same three failures and same 8 s as in `unreachable`, but each had a reply. The service is
  // known to be reachable, so a probe would tell nothing new and only add load to a service in
  // trouble.
  it('gives a service that answered with a failure its back-off, without asking in between', async () => {
    server.on(UPDATE_PARCEL, { status: 503 });
    await world.outbox.start();
    await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    for (const wait of [2_000, 4_000]) {
      world.clock.advance(wait);
      await until(() => world.outbox.state.entries[0]?.failures === (wait === 2_000 ? 2 : 3));
    }
    await world.outbox.idle();
    expect(world.clock.pendingDelays()).toEqual([8_000]);
  });

  it('sends at once when any other request of the app was answered', async () => {
    server.on(UPDATE_PARCEL, failing(1, { status: 200, drop: true }));
    server.on('GET /api/delivery/get_own_parcels/', { status: 200, body: [] });
    await world.outbox.start();
    await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    expect(world.outbox.state.pause).toMatchObject({ kind: 'retrying' });
    // An ordinary list read by the app, with the clock left alone. Its answer proves the service
    // is back, which ends the 2 s wait early.
    await backend.registry.get(ParcelsDataSource).fetchCourierDeliverParcels();
    await until(() => world.outbox.state.totalCount === 0);
    expect(changes()).toHaveLength(2);
  });

  it('"Отправить сейчас" tells whether it got through, or that it waits still and why', async () => {
    server.on(UPDATE_PARCEL, { status: 200, drop: true });
    await world.outbox.start();
    await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    expect(await world.outbox.sendNowAndTell()).toEqual({ kind: 'waiting', reason: commonTexts.failureWords.noConnection });
    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(4) });
    expect(await world.outbox.sendNowAndTell()).toEqual({ kind: 'done' });
    expect(world.outbox.state.totalCount).toBe(0);
  });
});

describe('refusals', () => {
  it('stops an action the service refuses, with its reason, and sends the actions on other parcels', async () => {
    // The reply depends on the parcel in the form, so one route can refuse parcel 5 and accept
    // parcel 6 within the same run.
    server.on(UPDATE_PARCEL, (request) =>
      fieldOf(request, 'parcel_id') === '5'
        ? { status: 409, body: { detail: 'Посылку 5 уже взял другой курьер' } }
        : { status: 200, body: parcelJson(6) },
    );
    await world.outbox.start();
    const refused = await world.outbox.submit({ kind: 'take', parcel: parcel(5) });
    const other = await world.outbox.submit({ kind: 'take', parcel: parcel(6) });
    expect(refused).toMatchObject({ kind: 'refused', reason: 'Посылку 5 уже взял другой курьер' });
    expect(other.kind).toBe('sent');
    expect(world.outbox.state.entries).toEqual([
      expect.objectContaining({
        kind: 'take',
        parcelIds: [5],
        status: expect.objectContaining({ kind: 'refused', reason: 'Посылку 5 уже взял другой курьер' }),
      }),
    ]);
    // A refused action no longer counts as pending for its parcel. A screen that shows the mark
    // has to look at both fields.
    expect(world.outbox.markOf(5)).toEqual({
      pending: false,
      refused: expect.objectContaining({ kind: 'take', reason: 'Посылку 5 уже взял другой курьер' }),
    });
    expect(world.outbox.state.pause).toBeNull();
    expect(world.clock.pendingDelays()).toEqual([]);
    // Two minutes is twice the longest wait, so a retry scheduled by mistake would have gone out
    // by now. A refusal sets neither a pause nor a timer; it stays until the courier retries or
    // discards it.
    world.clock.advance(120_000);
    await world.outbox.idle();
    expect(sent()).toEqual([UPDATE_PARCEL, UPDATE_PARCEL]);
  });

  // The replies carry no body, which forces the fallback reason. The 409 here has no Retry-After,
  // and that is what sets it apart from the 409 that is tried again.
  it.each([400, 403, 404, 409, 413, 422])('takes a %i as a refusal and gives a reason even when the service names none', async (status) => {
    server.on(UPDATE_PARCEL, { status });
    await world.outbox.start();
    const outcome = await world.outbox.submit({ kind: 'take', parcel: parcel(5) });
    expect(outcome).toMatchObject({ kind: 'refused', reason: 'Сервис отклонил действие' });
  });

  it('holds later actions on a refused parcel until the courier retries it, then sends them in order, the retry under a new key', async () => {
    let refuse = true;
    // The refusal comes as messages per field instead of a `detail` text, and the reason shown is
    // the message inside the list.
    server.on(PRE_DELIVER, () => (refuse ? { status: 400, body: { in_fact_name: ['Введите имя получателя'] } } : { status: 200 }));
    await world.outbox.start();
    const delivery = await world.outbox.submit({ kind: 'deliver', parcelIds: [3, 4], recipient: 'Е', date: '2026-03-05T14:30:00' });
    // The delivery covers parcels 3 and 4, so sharing parcel 4 is enough to hold this action.
    // Sending it first would change the parcel's status ahead of a delivery the courier made
    // earlier.
    const later = await world.outbox.submit({ kind: 'markUndelivered', parcelIds: [4] });
    expect(delivery).toMatchObject({ kind: 'refused', reason: 'Введите имя получателя' });
    expect(later).toMatchObject({ kind: 'queued', because: 'held' });
    expect(world.outbox.state.entries.map((entry) => entry.status.kind)).toEqual(['refused', 'held']);
    // A held action counts as waiting, so the two counts together cover both entries.
    expect(world.outbox.state.waitingCount).toBe(1);
    expect(world.outbox.state.refusedCount).toBe(1);
    expect(sent()).toEqual([PRE_DELIVER]);
    refuse = false;
    world.outbox.retry(delivery.kind === 'refused' ? delivery.entryId : '');
    await until(() => world.outbox.state.totalCount === 0);
    // The retry repeats the record, continues with the delivery that had not been reached, and
    // only then lets the held action go.
    expect(sent()).toEqual([PRE_DELIVER, PRE_DELIVER, DELIVER, UPDATE_PARCEL]);
    // The service keeps its refusal for the first key: only a new one is looked at afresh.
    expect(keyOf(server.requests[1])).not.toBe(keyOf(server.requests[0]));
  });

  it('never sends the delivery of a set whose recipient record was refused; a discard lets the held actions go', async () => {
    server.on(PRE_DELIVER, { status: 409, body: { detail: 'Посылка 3 не на доставке' } });
    await world.outbox.start();
    const delivery = await world.outbox.submit({
      kind: 'deliver',
      parcelIds: [3],
      recipient: 'Е',
      date: '2026-03-05T14:30:00',
      photos: new Map([[3, [sizedPhoto('door.jpg', 10)]]]),
    });
    void world.outbox.submit({ kind: 'savePhotos', parcelId: 3, photos: [sizedPhoto('late.jpg', 10)] });
    await world.outbox.idle();
    // The delivery's own photo was uploaded before its record was refused. The late photo is held
    // behind that refusal, so the single update seen here is the first upload.
    expect(sent()).toEqual([UPDATE_PARCEL, PRE_DELIVER]);
    await world.outbox.discard(delivery.kind === 'refused' ? delivery.entryId : '');
    await until(() => world.outbox.state.totalCount === 0);
    // The third request is the late photo, released by the discard. What had already been uploaded
    // is not taken back, and the delivery itself is never sent.
    expect(sent()).toEqual([UPDATE_PARCEL, PRE_DELIVER, UPDATE_PARCEL]);
    expect(sent()).not.toContain(DELIVER);
    expect(world.store.files.size).toBe(0);
  });

  it('sends the delivery only after the record succeeded, however often the record had to be repeated', async () => {
    server.on(PRE_DELIVER, failing(2, { status: 500 }, { status: 200 }));
    await world.outbox.start();
    await world.outbox.submit({ kind: 'deliver', parcelIds: [3], recipient: 'Е', date: '2026-03-05T14:30:00' });
    world.clock.advance(2_000);
    await until(() => server.requests.length === 2);
    await world.outbox.idle();
    expect(sent()).toEqual([PRE_DELIVER, PRE_DELIVER]);
    world.clock.advance(4_000);
    await until(() => world.outbox.state.totalCount === 0);
    expect(sent()).toEqual([PRE_DELIVER, PRE_DELIVER, PRE_DELIVER, DELIVER]);
  });
});

describe('photos', () => {
  const imagesIn = (request: RecordedRequest) =>
    parseMultipart(request)
      .filter((part) => part.name === 'images')
      .map((part) => part.filename);

  it('splits a set over requests of at most 8 photos, a photo over 10 MB alone, each photo once and in order', async () => {
    const names = Array.from({ length: 19 }, (_, index) => `p${String(index + 1)}.jpg`);
    // The tenth photo is one byte over 10 MB (10 * 1024 * 1024), the smallest size that must
    // travel alone.
    const photos = names.map((name) => sizedPhoto(name, name === 'p10.jpg' ? 10 * 1024 * 1024 + 1 : 64));
    await world.outbox.start();
    const outcome = await world.outbox.submit({ kind: 'savePhotos', parcelId: 2, photos, fio: 'Ерлан' });
    expect(outcome.kind).toBe('sent');
    const batches = changes().map(imagesIn);
    // Photos 1 to 8 fill the first request. Photo 9 goes by itself because the oversized tenth
    // cannot join it, 11 to 18 fill the next full one, and 19 is left over. Moving photo 11 up
    // beside 9 would save a request but break the order.
    expect(batches.map((batch) => batch.length)).toEqual([8, 1, 1, 8, 1]);
    expect(batches[1]).toEqual(['p9.jpg']);
    expect(batches[2]).toEqual(['p10.jpg']);
    expect(batches.flat()).toEqual(names);
    // The name goes with the first request only; repeating it in the other four would add nothing.
    expect(changes().map((request) => fieldOf(request, 'fio') ?? null)).toEqual(['Ерлан', null, null, null, null]);
    expect(new Set(changes().map(keyOf)).size).toBe(5);
  });

  it('uploads the unsaved photos of each parcel of a delivery before its record, from the copies the outbox kept', async () => {
    const originals = [sizedPhoto('door.jpg', 30), sizedPhoto('sign.jpg', 40)];
    server.on(UPDATE_PARCEL, { status: 503 });
    await world.outbox.start();
    // Parcel 3 has no photos in the map, so it causes no upload. The two copies in the store are
    // what the second try sends, and the byte lengths 30 and 40 below show that they are complete
    // and in order.
    await world.outbox.submit({
      kind: 'deliver',
      parcelIds: [3, 4],
      recipient: 'Ерлан',
      date: '2026-03-05T14:30:00',
      photos: new Map([[4, originals]]),
    });
    expect(world.outbox.state.entries[0]?.photoCount).toBe(2);
    expect(world.store.files.size).toBe(2);
    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(4) });
    world.outbox.sendNow();
    await until(() => world.outbox.state.totalCount === 0);
    expect(sent()).toEqual([UPDATE_PARCEL, UPDATE_PARCEL, PRE_DELIVER, DELIVER]);
    const upload = server.requests[1]!;
    expect(fieldOf(upload, 'parcel_id')).toBe('4');
    const bytes = parseMultipart(upload)
      .filter((part) => part.name === 'images')
      .map((part) => part.value.length);
    expect(bytes).toEqual([30, 40]);
    expect(world.store.files.size).toBe(0);
  });

  it('has each photo sent once: a delivery leaves out the ones an earlier save holds, and the maker hears "kept" before any reply', async () => {
    // Holds one release function per unanswered update. Taking one out with `shift` and calling it
    // answers that request, which lets the test act while a save is still under way.
    const held: (() => void)[] = [];
    server.on(UPDATE_PARCEL, () => new Promise<Reply>((resolve) => held.push(() => resolve({ status: 200, body: parcelJson(4) }))));
    const [door, sign, porch] = [sizedPhoto('door.jpg', 30), sizedPhoto('sign.jpg', 40), sizedPhoto('porch.jpg', 50)];
    await world.outbox.start();
    let kept = false;
    const saving = world.outbox.submit({ kind: 'savePhotos', parcelId: 4, photos: [door, sign] }, { onKept: () => (kept = true) });
    await until(() => held.length === 1);
    // The server has the request but has not answered, so `onKept` can only stand for the copy on
    // the phone, not for a successful upload.
    expect(kept).toBe(true);
    // Delivered while the save's reply is slow, with those two still on hand and one more.
    const delivering = world.outbox.submit({
      kind: 'deliver',
      parcelIds: [4],
      recipient: 'Ерлан',
      date: '2026-03-05T14:30:00',
      photos: new Map([[4, [door, sign, porch]]]),
    });
    // A second save of the same two has nothing left to send.
    expect(await world.outbox.submit({ kind: 'savePhotos', parcelId: 4, photos: [door, sign] })).toMatchObject({ kind: 'sent' });
    // Answers the first save. Requests go one at a time, so the delivery's upload can arrive only
    // now, and `held` is back to one entry when it does.
    held.shift()!();
    await until(() => held.length === 1);
    held.shift()!();
    await Promise.all([saving, delivering]);
    // The filter is needed because the record and the delivery are POSTs with JSON bodies, which
    // `imagesIn` could not split into form parts.
    expect(
      changes()
        .filter((request) => request.path.endsWith('update_parcel/'))
        .map(imagesIn),
    ).toEqual([['door.jpg', 'sign.jpg'], ['porch.jpg']]);
    expect(sent()).toEqual([UPDATE_PARCEL, UPDATE_PARCEL, PRE_DELIVER, DELIVER]);
  });
});

describe("photos handed over from the courier's draft", () => {
  // Drafts and the outbox keep their photos in the same store and differ by name prefix, so this
  // count leaves out the outbox's own copies.
  const draftFiles = () => [...world.store.files.keys()].filter((name) => name.startsWith('draft-'));

  it("deletes the draft's copy once the outbox has its own, so a reload finds the photo in the outbox only", async () => {
    const drafts = backend.registry.get(CourierDraftStore);
    const porch = sizedPhoto('porch.jpg', 50);
    await drafts.save({ ticked: [4], photos: new Map([[4, [porch]]]), recipient: '', recipientFor: [] });
    await drafts.settled();
    expect(draftFiles()).toHaveLength(1);
    // The 503 keeps the action in the outbox. With a success its copy would be deleted as well,
    // and the test could not tell a handover from a plain clean-up.
    server.on(UPDATE_PARCEL, { status: 503 });
    await world.outbox.start();
    await world.outbox.submit({ kind: 'savePhotos', parcelId: 4, photos: [porch] });
    // The draft's document still names it (the screen has not written it again yet): the copy is gone all the same.
    expect(draftFiles()).toEqual([]);
    expect((await drafts.read(new Set([4])))?.photos.size).toBe(0);
    expect(world.outbox.state.entries[0]?.photoCount).toBe(1);
  });

  it('deletes it at the next start when the app ended between the two: the draft restores no copy of it', async () => {
    const drafts = backend.registry.get(CourierDraftStore);
    const porch = sizedPhoto('porch.jpg', 50);
    await drafts.save({ ticked: [4], photos: new Map([[4, [porch]]]), recipient: '', recipientFor: [] });
    await drafts.settled();
    // The file name has to be read before the submit, which deletes the file; it is needed again
    // to put the copy back.
    const [copy] = draftFiles();
    server.on(UPDATE_PARCEL, { status: 503 });
    await world.outbox.start();
    // As if the app ended right after the outbox was written: the draft's copy is put back.
    const store = world.store;
    const bytes = new Blob([new Uint8Array(50)]);
    await world.outbox.submit({ kind: 'savePhotos', parcelId: 4, photos: [porch] });
    await store.keepFile(copy!, bytes);
    const restarted = await world.restart();
    // Only the stored outbox can tell this start that the photo was already handed over, so the
    // link to the draft's copy has to survive the restart along with the action.
    await restarted.outbox.start();
    expect(draftFiles()).toEqual([]);
    expect((await backend.registry.get(CourierDraftStore).read(new Set([4])))?.photos.size).toBe(0);
    expect(restarted.outbox.state.entries[0]?.photoCount).toBe(1);
  });
});

describe('on the phone', () => {
  it('sends after a restart what was kept before it, from the stored outbox and photos', async () => {
    server.on(UPDATE_PARCEL, { status: 200, drop: true });
    await world.outbox.start();
    await world.outbox.submit({ kind: 'savePhotos', parcelId: 2, photos: [sizedPhoto('door.jpg', 12)] });
    await world.outbox.submit({ kind: 'markUndelivered', parcelIds: [3] });
    // The number of tries made before the restart is not fixed by the test, so the later requests
    // are cut off by this length. The first key is kept to show that the photo save goes on under
    // the same one.
    const keysBefore = server.requests.map(keyOf);
    expect(JSON.parse(world.store.texts.get(OUTBOX_DOCUMENT)!)).toMatchObject({
      version: 1,
      records: [{ kind: 'savePhotos' }, { kind: 'markUndelivered' }],
    });

    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(2) });
    const restarted = await world.restart();
    expect(restarted.outbox.state.loaded).toBe(false);
    await restarted.outbox.start();
    await until(() => restarted.outbox.state.totalCount === 0);
    const afterRestart = server.requests.slice(keysBefore.length);
    expect(afterRestart.map((request) => fieldOf(request, 'parcel_id'))).toEqual(['2', '3']);
    expect(keyOf(afterRestart[0])).toBe(keysBefore[0]);
    expect(parseMultipart(afterRestart[0]!).find((part) => part.name === 'images')?.value.length).toBe(12);
    expect(JSON.parse(restarted.store.texts.get(OUTBOX_DOCUMENT)!)).toEqual({ version: 1, records: [] });
    expect(restarted.store.files.size).toBe(0);
  });

  // The text ends in the middle of a record. It is moved to another document name, so the next
  // write of the outbox does not destroy what might still be recovered from it.
  it('sets an outbox it cannot read aside, untouched, and opens empty', async () => {
    world.store.texts.set(OUTBOX_DOCUMENT, '{"version":1,"records":[{"id":');
    await world.outbox.start();
    expect(world.outbox.state).toMatchObject({ loaded: true, entries: [] });
    const aside = [...world.store.texts.entries()].filter(([name]) => name.startsWith('outbox-unreadable-'));
    expect(aside.map(([, text]) => text)).toEqual(['{"version":1,"records":[{"id":']);
  });

  it('clears away photo files no kept action refers to', async () => {
    // Only names in the outbox's own style may be cleared. The store is shared, so removing each
    // file the outbox does not know would also delete drafts.
    world.store.files.set('outbox-stray-0', new Uint8Array([1]));
    world.store.files.set('someone-else', new Uint8Array([1]));
    await world.outbox.start();
    expect([...world.store.files.keys()]).toEqual(['someone-else']);
  });

  it('says so, keeps nothing and sends nothing when the phone cannot store the action', async () => {
    await world.outbox.start();
    world.store.failWrites = true;
    const outcome = await world.outbox.submit({ kind: 'savePhotos', parcelId: 2, photos: [sizedPhoto('door.jpg', 12)] });
    expect(outcome).toEqual({ kind: 'notSaved', reason: 'Не удалось сохранить фото на телефоне. Попробуйте прикрепить их заново' });
    // Writing works again before the final check, so an action left behind in memory would have
    // its chance to be sent and be noticed.
    world.store.failWrites = false;
    await world.outbox.idle();
    expect(server.requests).toEqual([]);
    expect(world.outbox.state.totalCount).toBe(0);
  });
});

describe('whose actions', () => {
  // Leaves courier 7 with one action on parcel 3 and one failed POST already in `changes()`. The
  // counts in the tests below start from that one.
  const submitOffline = async (): Promise<ActionOutcome> => {
    server.on(UPDATE_PARCEL, { status: 503 });
    await world.outbox.start();
    return world.outbox.submit({ kind: 'markUndelivered', parcelIds: [3] });
  };

  it("sends an action only with its own courier's session, and keeps it for him while another is signed in", async () => {
    await submitOffline();
    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(3) });
    await backend.box.put('access', courierToken(8));
    await backend.box.put('refresh', courierToken(8, 'refresh'));
    world.outbox.sendNow();
    await world.outbox.idle();
    // Still the one request made by `submitOffline`: with courier 8 signed in, `sendNow` skips the
    // action of courier 7. The entries and `countOwn` hide it too, though it stays stored, as its
    // sending at the end shows.
    expect(changes()).toHaveLength(1);
    expect(world.outbox.state.entries).toEqual([]);
    expect(await world.outbox.countOwn()).toBe(0);
    const another = await world.outbox.submit({ kind: 'take', parcel: parcel(9) });
    expect(another.kind).toBe('sent');
    expect(changes().map((request) => request.headers.authorization)).toEqual([`Bearer ${courierToken(7)}`, `Bearer ${courierToken(8)}`]);

    await backend.box.put('access', courierToken(7));
    world.outbox.sendNow();
    await until(() => changes().length === 3);
    expect(changes()[2]?.headers.authorization).toBe(`Bearer ${courierToken(7)}`);
    expect(fieldOf(changes()[2], 'parcel_id')).toBe('3');
  });

  it('keeps the actions when the session ends by itself, and sends them when the same courier signs in again', async () => {
    await submitOffline();
    server.on(UPDATE_PARCEL, { status: 401, body: { detail: 'Токен недействителен' } });
    // The renewal itself is refused, which ends the session and removes the access token. The
    // action must outlive that, because signing out this way was not the courier's choice.
    server.on('POST /api/auth/api/token/refresh/', { status: 401, body: { detail: 'Сессия завершена' } });
    world.outbox.sendNow();
    await until(() => backend.box.get('access') === undefined);
    await world.outbox.idle();
    expect(world.outbox.state.pause).toEqual({ kind: 'signedOut' });
    expect(JSON.parse(world.store.texts.get(OUTBOX_DOCUMENT)!).records).toHaveLength(1);

    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(3) });
    await backend.box.put('access', courierToken(7));
    // The same outbox is started a second time after the sign-in. That must pick up the stored
    // action and lift the signed-out pause.
    await world.outbox.start();
    await until(() => world.outbox.state.totalCount === 0);
    expect(changes().at(-1)?.headers.authorization).toBe(`Bearer ${courierToken(7)}`);
  });

  it('takes a 401 whose renewal could not reach the service as a failure to retry, the session kept', async () => {
    await submitOffline();
    server.on(UPDATE_PARCEL, { status: 401, body: { detail: 'Токен истёк' } });
    // Here the renewal gets no reply, so nothing is known about the session. Dropping it would
    // sign the courier out over a bad connection; the token stays and the action waits for a
    // retry.
    server.on('POST /api/auth/api/token/refresh/', { status: 200, drop: true });
    world.outbox.sendNow();
    await until(() => changes().some((request) => request.path.endsWith('/token/refresh/')));
    await world.outbox.idle();
    expect(backend.box.get('access')).toBe(courierToken(7));
    expect(world.outbox.state.pause).toMatchObject({ kind: 'retrying' });
    expect(world.outbox.state.entries.map((entry) => entry.status.kind)).toEqual(['waiting']);
  });

  it('counts and deletes only the leaving courier\'s actions and kept lists for "Выйти"', async () => {
    await submitOffline();
    await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    world.store.texts.set('kept-own-7.json', '{}');
    world.store.texts.set('kept-own-8.json', '{}');
    await backend.box.put('access', courierToken(8));
    // The route still answers 503 from `submitOffline`, so this action stays stored as well: two
    // records for courier 7 and one for courier 8.
    await world.outbox.submit({ kind: 'take', parcel: parcel(5) });
    await backend.box.put('access', courierToken(7));
    expect(await world.outbox.countOwn()).toBe(2);
    await world.outbox.deleteOwn();
    expect(await world.outbox.countOwn()).toBe(0);
    const kept = JSON.parse(world.store.texts.get(OUTBOX_DOCUMENT)!) as { records: { owner: string }[] };
    // The stored document is read directly because the outbox state shows just the signed-in
    // courier's entries and could not prove that the record of courier 8 survived.
    expect(kept.records.map((record) => record.owner)).toEqual(['8']);
    expect(world.store.texts.has('kept-own-7.json')).toBe(false);
    expect(world.store.texts.has('kept-own-8.json')).toBe(true);
  });

  it('keeps nothing for no one: an action made with no session is not saved', async () => {
    // With no session there is no owner to store the action under, and it could later be sent in
    // the name of whoever signs in next. The submit is turned down before the outbox document is
    // written.
    await backend.box.clear();
    const outcome = await world.outbox.submit({ kind: 'take', parcel: parcel(4) });
    expect(outcome.kind).toBe('notSaved');
    expect(world.store.texts.get(OUTBOX_DOCUMENT)).toBeUndefined();
  });
});
