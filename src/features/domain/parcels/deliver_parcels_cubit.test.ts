/*
 * Drives the parcel list cubit through a test HTTP server and an outbox world, checking both the
 * requests that go out and the states that come back. Each test sets replies per route, calls the
 * cubit, then compares the request log with the published list. Two kinds of time are in play:
 * `world.clock` is moved by hand to reach retry times, while `delayMs` and `sleep` spend real
 * milliseconds to make replies overlap. Work that goes on after a call resolves, such as a reload
 * or a retry, is awaited with `until`.
 */
import { parseMultipart, type RecordedRequest, type Reply } from '../../../test_support/http_server';
import { parcelJson } from '../../../test_support/data/service_test_support';
import { courierToken, setUpOutbox, until } from '../../../test_support/outbox/outbox_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { ParcelModel } from '../../data/model/parcel_model';
import { DeliverParcelsCubit } from './deliver_parcels_cubit';
import { recordStates, sleep } from '../../../test_support/parcels/state_test_support';
import type { DeliverParcelsLoaded } from './deliver_parcels_state';

/**
 * Each route string has the form `METHOD path` that `sent()` builds from a recorded request, so
 * one constant serves both to set a reply and to check the order of requests.
 */
const OWN = 'GET /api/delivery/get_own_parcels/';
const UPDATE = 'POST /api/delivery/update_parcel/';
const DELIVER = 'POST /api/delivery/deliver_parcels/';
const PRE_DELIVER = 'POST /api/delivery/pre_deliver_parcels/';
/**
 * Local date and time with no zone offset, as the outbox's `deliver` action expects it.
 */
const DATE = '2026-03-05T14:30:00.000';

/**
 * The default courier is 7, the number that returns in the kept list's file name,
 * `kept-own-7.json`. Unless a test replaces the OWN reply, the list holds KZ1 and KZ2, which is
 * what `LOADED` spells out.
 */
const backend = setUpTestBackend({
  tokens: { access: courierToken(7), refresh: courierToken(7, 'refresh') },
  routes: { [OWN]: { status: 200, body: [parcelJson(1), parcelJson(2)] } },
});
const { server } = backend;
const world = setUpOutbox(backend);
let cubit: DeliverParcelsCubit;

beforeEach(() => {
  cubit = backend.registry.get(DeliverParcelsCubit);
});

/**
 * Covers every request since the test began, the first list load included, so tests that load
 * beforehand count OWN requests instead of comparing the whole log.
 */
const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Reduces a multipart body to name and value pairs in sending order, with the file name standing
 * in for a file's content. A missing request gives an empty list, so the comparison fails readably
 * instead of throwing.
 */
const formOf = (request: RecordedRequest | undefined) =>
  request ? parseMultipart(request).map((part) => [part.name, part.filename ?? part.value.toString()]) : [];
const LOADED = 'DeliverParcelsLoaded(KZ1,KZ2)';
/**
 * Only a cast: it does not check the state, so use it where the list is known to be shown.
 * `tracks()` does check, and gives null for any other state.
 */
const loaded = () => cubit.state as DeliverParcelsLoaded;
const tracks = () => (cubit.state.kind === 'DeliverParcelsLoaded' ? cubit.state.parcels.map((parcel) => parcel.track) : null);

it('starts in DeliverParcelsInitial', () => {
  expect(cubit.state.kind).toBe('DeliverParcelsInitial');
});

describe('loadDeliveryParcels', () => {
  it("publishes Loading, then the courier's parcels in the server's order", async () => {
    // 7 before 3 shows that the list is not sorted by id on the way.
    server.on(OWN, { status: 200, body: [parcelJson(7), parcelJson(3)] });
    const states = recordStates(cubit);
    await cubit.loadDeliveryParcels();
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsLoaded(KZ7,KZ3)']);
    expect(loaded()).toMatchObject({ kept: null, refreshing: false });
  });

  it.each([
    ['a refusal', { status: 403 }, 'Не удалось загрузить посылки'],
    ['a server failure', { status: 500 }, 'Сервис временно недоступен. Попробуйте позже'],
    ['a cut connection', { status: 200, drop: true }, 'Нет соединения с сервисом. Проверьте интернет и попробуйте ещё раз'],
    ['an object instead of an array', { status: 200, body: { results: [] } }, 'Сервис прислал неожиданный ответ'],
  ])('with nothing to show, publishes the error in words after %s', async (_label, reply, words) => {
    server.on(OWN, reply);
    const states = recordStates(cubit);
    // The promise resolves even when the load fails; the failure is reported through the state
    // alone, so callers need no catch.
    await expect(cubit.loadDeliveryParcels()).resolves.toBeUndefined();
    expect(states).toEqual(['DeliverParcelsLoading', `DeliverParcelsError: ${words}`]);
  });

  it('reloads over a shown list without a spinner, the list staying until the new one is in', async () => {
    await cubit.loadDeliveryParcels();
    server.on(OWN, { status: 200, body: [parcelJson(3)] });
    const states: string[] = [];
    // Subscribed after the first load, so only the reload is recorded. The `refreshing` flag is
    // written out because both states have the same kind and differ only in it.
    cubit.subscribe((state) => states.push(`${state.kind}:${state.kind === 'DeliverParcelsLoaded' ? String(state.refreshing) : ''}`));
    await cubit.loadDeliveryParcels();
    expect(states).toEqual(['DeliverParcelsLoaded:true', 'DeliverParcelsLoaded:false']);
    expect(tracks()).toEqual(['KZ3']);
  });

  it('keeps the shown list when a load fails, with the time it loaded and what went wrong', async () => {
    await cubit.loadDeliveryParcels();
    const loadedAt = world.clock.now();
    // Five minutes pass between the good load and the failed one, so `kept.loadedAt` can match
    // only if it keeps the time of the last success, not that of the failed attempt.
    world.clock.advance(5 * 60_000);
    server.on(OWN, { status: 200, drop: true });
    await cubit.loadDeliveryParcels();
    expect(tracks()).toEqual(['KZ1', 'KZ2']);
    expect(loaded().kept).toEqual({ loadedAt, failure: 'Нет соединения с сервисом. Проверьте интернет и попробуйте ещё раз', cause: 'noConnection' });
    server.on(OWN, { status: 200, body: [parcelJson(1)] });
    await cubit.loadDeliveryParcels();
    // The next successful load clears the mark, so the list no longer counts as a kept one.
    expect(loaded().kept).toBeNull();
  });

  it('after a restart with no connection, shows the list kept on the phone, to its own courier only', async () => {
    await cubit.loadDeliveryParcels();
    const loadedAt = world.clock.now();
    const restarted = await world.restart();
    server.on(OWN, { status: 503 });
    const again = backend.registry.get(DeliverParcelsCubit);
    await again.loadDeliveryParcels();
    // The cubit obtained after the restart has loaded nothing itself, so a loaded state during a
    // 503 must come from the phone's storage, with the original load time. A 503 gives the cause
    // `unavailable`, whereas a dropped connection gives `noConnection`.
    expect(again.state).toMatchObject({
      kind: 'DeliverParcelsLoaded',
      kept: { loadedAt, failure: 'Сервис временно недоступен. Попробуйте позже', cause: 'unavailable' },
    });
    expect(restarted.store.texts.has('kept-own-7.json')).toBe(true);

    // Another courier signs in on this phone: a new session, a list of his own, and nothing kept for him.
    backend.registry.session.start();
    // The new token has to be in place before the next cubit loads. OWN still answers 503, so
    // courier 8 would see parcels here only if courier 7's kept list leaked to him; the error
    // state shows that it does not.
    await backend.box.put('access', courierToken(8));
    const other = backend.registry.get(DeliverParcelsCubit);
    expect(other).not.toBe(again);
    await other.loadDeliveryParcels();
    expect(other.state.kind).toBe('DeliverParcelsError');
  });
});

describe('the changes', () => {
  it('savePhotos with neither name nor photos sends only the parcel id, then reloads', async () => {
    server.on(UPDATE, { status: 200, body: parcelJson(5) });
    const states = recordStates(cubit);
    expect(await cubit.savePhotos(5, [], null)).toMatchObject({ kind: 'sent' });
    // A null name and an empty photo list add no parts at all, not even empty ones.
    expect(formOf(server.requests[0])).toEqual([['parcel_id', '5']]);
    expect(sent()).toEqual([UPDATE, OWN]);
    expect(states).toEqual(['DeliverParcelsLoading', LOADED]);
  });

  it('savePhotos sends the name and the photos, but no status', async () => {
    server.on(UPDATE, { status: 200, body: parcelJson(5) });
    const photos = [new File([new Uint8Array([1])], 'door.jpg'), new File([new Uint8Array([2])], 'sign.jpg')];
    await cubit.savePhotos(5, photos, 'Ерлан Жумабаев');
    // The exact comparison is what proves that no `new_status` part is sent. It also fixes the
    // order: id, name, then the photos as given, each under the repeated name `images`.
    expect(formOf(server.requests[0])).toEqual([
      ['parcel_id', '5'],
      ['fio', 'Ерлан Жумабаев'],
      ['images', 'door.jpg'],
      ['images', 'sign.jpg'],
    ]);
  });

  it('deliverSet records the recipient, then delivers, then reloads, and says it was sent', async () => {
    server.on(PRE_DELIVER, { status: 200, delayMs: 40 });
    server.on(DELIVER, { status: 200 });
    expect(await cubit.deliverSet([4, 9], 'Ерлан Жумабаев', DATE)).toMatchObject({ kind: 'sent' });
    // Compared as raw text, so the key order and the date's exact characters count; a date
    // converted to another zone or format would fail here.
    expect(server.requests[0]?.text).toBe(`{"parcel_ids":[4,9],"in_fact_name":"Ерлан Жумабаев","date":"${DATE}"}`);
    expect(server.requests[1]?.json).toEqual({ ids: [4, 9] });
    expect(sent()).toEqual([PRE_DELIVER, DELIVER, OWN]);
    expect(cubit.state.kind).toBe('DeliverParcelsLoaded');
  });

  it.each([
    ['savePhotos', UPDATE, (c: DeliverParcelsCubit) => c.savePhotos(5, [])],
    ['deliverSet', PRE_DELIVER, (c: DeliverParcelsCubit) => c.deliverSet([4], 'Ерлан', DATE)],
    ['markUndelivered', UPDATE, (c: DeliverParcelsCubit) => c.markUndelivered([4])],
    ['takeParcel', UPDATE, (c: DeliverParcelsCubit) => c.takeParcel(ParcelModel.fromJson(parcelJson(4)))],
  ])("a refused %s says so with the service's reason, ends normally, and the list is loaded again", async (_name, route, run) => {
    server.on(route, { status: 400, body: { detail: 'Посылка 4 не на доставке' } });
    const states = recordStates(cubit);
    // A refusal is an ordinary outcome, not a rejection, so screens read `kind` and `reason`
    // instead of catching.
    await expect(run(cubit)).resolves.toMatchObject({ kind: 'refused', reason: 'Посылка 4 не на доставке' });
    // What the service did apply before a refusal is only known from its list.
    await until(() => states.includes(LOADED));
    // One request to the refused route and one reload: for `deliverSet` this also shows that
    // DELIVER is not attempted once PRE_DELIVER is refused.
    expect(sent()).toEqual([route, OWN]);
  });

  it('a delivery that cannot go now is queued: its parcels leave the list at once and come back if it is refused', async () => {
    await cubit.loadDeliveryParcels();
    server.on(PRE_DELIVER, { status: 503 });
    expect(await cubit.deliverSet([1], 'Ерлан', DATE)).toMatchObject({ kind: 'queued', because: 'noConnection' });
    expect(tracks()).toEqual(['KZ2']);
    server.on(PRE_DELIVER, { status: 409, body: { detail: 'Посылка 1 не на доставке' } });
    // Two seconds on the test clock are enough to reach the first retry, which now meets the 409
    // instead of the 503.
    world.clock.advance(2_000);
    await until(() => world.outbox.state.refusedCount === 1);
    // No new list was needed for this: a queued delivery only hides KZ1 from the loaded list, and
    // the refusal lifts that, putting it back in its old place.
    expect(tracks()).toEqual(['KZ1', 'KZ2']);
    expect(world.outbox.markOf(1).refused?.reason).toBe('Посылка 1 не на доставке');
  });

  it('a delivery sent while a load runs stays out of the list that load brings, and of the reload after it', async () => {
    await cubit.loadDeliveryParcels();
    // The dropped connection leaves the delivery queued, so it is still waiting when the load
    // below begins.
    server.on(PRE_DELIVER, { status: 200, drop: true });
    await cubit.deliverSet([1], 'Ерлан', DATE);
    let delivered = false;
    server.on(PRE_DELIVER, { status: 200 });
    server.on(DELIVER, () => {
      delivered = true;
      return { status: 200 };
    });
    // Asked for before the delivery, the service's list still has the parcel, and arrives after it.
    server.on(OWN, (): Reply =>
      delivered ? { status: 200, body: [parcelJson(2)] } : { status: 200, body: [parcelJson(1), parcelJson(2)], delayMs: 80 },
    );
    const seen: ((string | null)[] | null)[] = [];
    cubit.subscribe(() => seen.push(tracks()));
    const periodic = cubit.loadDeliveryParcels();
    await periodic;
    // The three OWN requests are the first list, the load begun before the delivery, and the
    // reload after it. Waiting for `refreshing` to end makes sure that the last one has been
    // applied.
    await until(() => sent().filter((line) => line === OWN).length === 3 && !loaded().refreshing);
    // `every` is true for an empty array, so without this check the next line would pass even if
    // nothing had been published.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((list) => list !== null && !list.includes('KZ1'))).toBe(true);
    expect(tracks()).toEqual(['KZ2']);
  });

  it('a take that cannot go now puts the parcel on the list at once', async () => {
    await cubit.loadDeliveryParcels();
    server.on(UPDATE, { status: 200, drop: true });
    expect(await cubit.takeParcel(ParcelModel.fromJson(parcelJson(5)))).toMatchObject({ kind: 'queued' });
    // The queued parcel comes after the service's own parcels, built from the model passed to
    // `takeParcel`, as the service has not listed it yet.
    expect(tracks()).toEqual(['KZ1', 'KZ2', 'KZ5']);
    expect(world.outbox.markOf(5).pending).toBe(true);
  });

  it.each([
    ['its reload fails', { status: 200, drop: true } as Reply],
    ['its reload meets an unavailable service', { status: 500 } as Reply],
  ])('a take once confirmed stays on the list while %s, and after a restart before any list came', async (_case, reload) => {
    await cubit.loadDeliveryParcels();
    server.on(OWN, reload);
    server.on(UPDATE, { status: 200, body: parcelJson(5) });
    expect(await cubit.takeParcel(ParcelModel.fromJson(parcelJson(5)))).toMatchObject({ kind: 'sent' });
    // The outbox is already empty, so KZ5 can no longer come from a waiting action; the confirmed
    // take must be remembered separately until a list arrives.
    expect(world.outbox.state.totalCount).toBe(0);
    expect(tracks()).toEqual(['KZ1', 'KZ2', 'KZ5']);
    // The list kept on the phone has it too, so a restart with no connection still shows it.
    let keptText: string | null = null;
    // `takeParcel` may resolve before the file is written, so the text is polled every 5 ms, at
    // most 100 times. The loop ends quietly when the turns run out, and the expectation after it
    // reports the failure.
    for (let turn = 0; turn < 100 && !(keptText ?? '').includes('KZ5'); turn++) {
      await sleep(5);
      keptText = await world.store.readText('kept-own-7.json');
    }
    expect(keptText).toContain('KZ5');
    await world.restart();
    const restarted = backend.registry.get(DeliverParcelsCubit);
    server.on(OWN, { status: 200, drop: true });
    await restarted.loadDeliveryParcels();
    const after = restarted.state;
    expect(after.kind === 'DeliverParcelsLoaded' ? after.parcels.map((parcel) => parcel.track) : after.kind).toEqual(['KZ1', 'KZ2', 'KZ5']);
  });

  it('a take once confirmed stays on the list that a load begun before it brings, until a load begun after it answers', async () => {
    await cubit.loadDeliveryParcels();
    let taken = false;
    server.on(UPDATE, () => {
      taken = true;
      return { status: 200, body: parcelJson(5) };
    });
    // Asked for before the take reached the service, this list is without the parcel and comes after it.
    server.on(OWN, (): Reply =>
      taken
        ? { status: 200, body: [parcelJson(1), parcelJson(2), parcelJson(5)] }
        : { status: 200, body: [parcelJson(1), parcelJson(2)], delayMs: 80 },
    );
    const seen: ((string | null)[] | null)[] = [];
    const early = cubit.loadDeliveryParcels();
    // Gives the early load time to send its request while `taken` is still false, and to publish
    // its refreshing state. Subscribing sooner would record a list of KZ1 and KZ2 from before the
    // take and break the check on `seen`.
    await sleep(10);
    cubit.subscribe(() => seen.push(tracks()));
    expect(await cubit.takeParcel(ParcelModel.fromJson(parcelJson(5)))).toMatchObject({ kind: 'sent' });
    await early;
    await until(() => !loaded().refreshing);
    expect(seen.every((list) => list !== null && list.includes('KZ5'))).toBe(true);
    expect(tracks()).toEqual(['KZ1', 'KZ2', 'KZ5']);
  });

  it('a change whose reload fails keeps the list, less the delivered parcel, and says the list is the kept one', async () => {
    await cubit.loadDeliveryParcels();
    server.on(PRE_DELIVER, { status: 200 });
    server.on(DELIVER, { status: 200 });
    server.on(OWN, { status: 502 });
    // The outcome describes the action alone: the delivery counts as sent although the reload
    // after it fails with a 502.
    expect(await cubit.deliverSet([1], 'Ерлан', DATE)).toMatchObject({ kind: 'sent' });
    expect(tracks()).toEqual(['KZ2']);
    expect(loaded().kept?.failure).toBe('Сервис временно недоступен. Попробуйте позже');
  });
});

describe('markUndelivered', () => {
  const updatedIds = () => server.requests.filter((request) => request.path === '/api/delivery/update_parcel/').map((request) => formOf(request));

  it('sends status 11 for each id in order, one at a time, then reloads once', async () => {
    let inFlight = 0;
    let most = 0;
    server.on(UPDATE, async () => {
      inFlight += 1;
      // Records the highest number of updates open at once. The 20 ms pause holds each one open,
      // so updates sent in parallel would overlap and raise the peak above 1.
      most = Math.max(most, inFlight);
      await sleep(20);
      inFlight -= 1;
      return { status: 200, body: parcelJson(1) };
    });
    const states = recordStates(cubit);
    await cubit.markUndelivered([12, 7, 30]);
    expect(updatedIds()).toEqual([
      [
        ['parcel_id', '12'],
        ['new_status', '11'],
      ],
      [
        ['parcel_id', '7'],
        ['new_status', '11'],
      ],
      [
        ['parcel_id', '30'],
        ['new_status', '11'],
      ],
    ]);
    expect(most).toBe(1);
    expect(sent()).toEqual([UPDATE, UPDATE, UPDATE, OWN]);
    expect(states).toEqual(['DeliverParcelsLoading', LOADED]);
  });

  it('stops at the second of three when it is refused: the third is never sent; the list reloads, and only the refused parcels come back', async () => {
    // The first form part is `parcel_id`, so the reply depends on the parcel: 12 is accepted and 7
    // gets a 404, which counts as a refusal and not as a failure to retry.
    server.on(UPDATE, (request) => (parseMultipart(request)[0]?.value.toString() === '7' ? { status: 404 } : { status: 200, body: parcelJson(12) }));
    server.on(OWN, { status: 200, body: [parcelJson(12), parcelJson(7), parcelJson(30)] });
    await cubit.loadDeliveryParcels();
    // After the change the service's list no longer has 12.
    server.on(OWN, { status: 200, body: [parcelJson(7), parcelJson(30)], delayMs: 50 });
    await expect(cubit.markUndelivered([12, 7, 30])).resolves.toMatchObject({ kind: 'refused' });
    // Before the reload answers: 12 was applied, so it stays out; 7 and 30 are back, both named by the refused action.
    expect(loaded().parcels.map((parcel) => parcel.id)).toEqual([7, 30]);
    // Parcel 30 was never sent, yet it carries the refusal because it belongs to the same action
    // and is still undone. Parcel 12 was applied, so the action no longer marks it.
    expect([world.outbox.markOf(12).refused, world.outbox.markOf(7).refused?.reason, world.outbox.markOf(30).refused?.reason]).toEqual([
      null,
      expect.any(String),
      expect.any(String),
    ]);
    await until(() => sent().filter((line) => line === OWN).length === 2 && !loaded().refreshing);
    // Two minutes is far beyond the two seconds that trigger a retry elsewhere in these tests, so
    // a refused action that still retried would show up as an extra update.
    world.clock.advance(120_000);
    await world.outbox.idle();
    expect(updatedIds().map((form) => form[0]?.[1])).toEqual(['12', '7']);
    expect(loaded().parcels.map((parcel) => parcel.id)).toEqual([7, 30]);
  });

  it.each([
    ['fails on the server', { status: 500 }],
    ['loses its connection', { status: 200, drop: true }],
  ])('when the second of three %s, goes on from the second at the retry and reloads once done', async (_label, failure) => {
    // Only the first request for parcel 7 fails. The retry then succeeds, and the log shows which
    // parcels were sent twice.
    let failOnce = true;
    server.on(UPDATE, (request) => {
      if (parseMultipart(request)[0]?.value.toString() === '7' && failOnce) {
        failOnce = false;
        return failure;
      }
      return { status: 200, body: parcelJson(12) };
    });
    await expect(cubit.markUndelivered([12, 7, 30])).resolves.toMatchObject({ kind: 'queued' });
    expect(updatedIds().map((form) => form[0]?.[1])).toEqual(['12', '7']);
    world.clock.advance(2_000);
    // The list is reloaded only when the whole action is done, so the first OWN request also
    // signals that the retry has finished.
    await until(() => sent().includes(OWN));
    // The finished step is remembered: 12 goes once, 7 twice because its first try failed, and 30
    // once after it.
    expect(updatedIds().map((form) => form[0]?.[1])).toEqual(['12', '7', '7', '30']);
  });

  it('with no ids makes no update and reloads once', async () => {
    const states = recordStates(cubit);
    await cubit.markUndelivered([]);
    // An empty selection is not an error: there is nothing to update, but the list is still
    // refreshed.
    expect(sent()).toEqual([OWN]);
    expect(states).toEqual(['DeliverParcelsLoading', LOADED]);
  });
});

it('of a change and an overlapping periodic load, the list of the load begun last is left, whichever arrives last', async () => {
  let loads = 0;
  server.on(OWN, () => {
    loads += 1;
    // The first load answers after 120 ms with KZ1 and the second at once with KZ2, so the older
    // answer arrives last. If arrival order decided, it would replace the newer list.
    return loads === 1 ? { status: 200, body: [parcelJson(1)], delayMs: 120 } : { status: 200, body: [parcelJson(2)] };
  });
  server.on(PRE_DELIVER, { status: 200 });
  server.on(DELIVER, { status: 200 });
  await Promise.all([cubit.loadDeliveryParcels(), cubit.deliverSet([1], 'Ерлан', DATE)]);
  await until(() => loads === 2 && !loaded().refreshing);
  expect(cubit.state).toMatchObject({ kind: 'DeliverParcelsLoaded', parcels: [expect.objectContaining({ track: 'KZ2' })] });
});
