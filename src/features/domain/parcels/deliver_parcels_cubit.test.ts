import { parseMultipart, type RecordedRequest } from '../../../test_support/http_server';
import { ACCESS, parcelJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { DeliverParcelsCubit } from './deliver_parcels_cubit';
import { recordStates, sleep } from '../../../test_support/parcels/state_test_support';

const OWN = 'GET /api/delivery/get_own_parcels/';
const UPDATE = 'POST /api/delivery/update_parcel/';
const DELIVER = 'POST /api/delivery/deliver_parcels/';
const PRE_DELIVER = 'POST /api/delivery/pre_deliver_parcels/';

const backend = setUpTestBackend({ tokens: { access: ACCESS }, routes: { [OWN]: { status: 200, body: [parcelJson(1), parcelJson(2)] } } });
const { server } = backend;
let cubit: DeliverParcelsCubit;

beforeEach(() => {
  cubit = backend.registry.get(DeliverParcelsCubit);
});

const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);
const formOf = (request: RecordedRequest | undefined) =>
  request ? parseMultipart(request).map((part) => [part.name, part.filename ?? part.value.toString()]) : [];
const LOADED = 'DeliverParcelsLoaded(KZ1,KZ2)';

it('starts in DeliverParcelsInitial', () => {
  expect(cubit.state.kind).toBe('DeliverParcelsInitial');
});

describe('loadDeliveryParcels', () => {
  it('publishes Loading, then the courier\'s parcels in the server\'s order', async () => {
    server.on(OWN, { status: 200, body: [parcelJson(7), parcelJson(3)] });
    const states = recordStates(cubit);
    await cubit.loadDeliveryParcels();
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsLoaded(KZ7,KZ3)']);
  });

  it.each([
    ['a refusal', { status: 403 }],
    ['a server failure', { status: 500 }],
    ['a cut connection', { status: 200, drop: true }],
    ['an object instead of an array', { status: 200, body: { results: [] } }],
  ])('publishes an error with neither list nor message after %s', async (_label, reply) => {
    server.on(OWN, reply);
    const states = recordStates(cubit);
    await expect(cubit.loadDeliveryParcels()).resolves.toBeUndefined();
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsError']);
    expect(Object.keys(cubit.state)).toEqual(['kind']);
  });
});

describe('the changes', () => {
  it('updateCourierParcel with neither name nor photos sends only the parcel id, then reloads', async () => {
    server.on(UPDATE, { status: 200, body: parcelJson(5) });
    const states = recordStates(cubit);
    await cubit.updateCourierParcel(5, null, null);
    expect(formOf(server.requests[0])).toEqual([['parcel_id', '5']]);
    expect(sent()).toEqual([UPDATE, OWN]);
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsLoading', LOADED]);
  });

  it('updateCourierParcel sends the name and the photos, but no status', async () => {
    server.on(UPDATE, { status: 200, body: parcelJson(5) });
    const photos = [new File([new Uint8Array([1])], 'door.jpg'), new File([new Uint8Array([2])], 'sign.jpg')];
    await cubit.updateCourierParcel(5, 'Ерлан Жумабаев', photos);
    expect(formOf(server.requests[0])).toEqual([
      ['parcel_id', '5'],
      ['fio', 'Ерлан Жумабаев'],
      ['images', 'door.jpg'],
      ['images', 'sign.jpg'],
    ]);
  });

  it('preDeliverParcels takes the date before the name and sends the name before the date', async () => {
    server.on(PRE_DELIVER, { status: 200 });
    const states = recordStates(cubit);
    await cubit.preDeliverParcels([4, 9], '05.03.2026', 'Ерлан Жумабаев');
    expect(server.requests[0]?.text).toBe('{"parcel_ids":[4,9],"in_fact_name":"Ерлан Жумабаев","date":"05.03.2026"}');
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsLoading', LOADED]);
  });

  it('deliverParcels sends the ids and reloads', async () => {
    server.on(DELIVER, { status: 200 });
    const states = recordStates(cubit);
    await cubit.deliverParcels([3, 4]);
    expect(server.requests[0]?.json).toEqual({ ids: [3, 4] });
    expect(sent()).toEqual([DELIVER, OWN]);
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsLoading', LOADED]);
  });

  it.each([
    ['updateCourierParcel', UPDATE, (c: DeliverParcelsCubit) => c.updateCourierParcel(5)],
    ['preDeliverParcels', PRE_DELIVER, (c: DeliverParcelsCubit) => c.preDeliverParcels([4], '05.03.2026', 'Ерлан')],
    ['deliverParcels', DELIVER, (c: DeliverParcelsCubit) => c.deliverParcels([4])],
  ])('a failed %s publishes the error, reloads nothing and ends normally', async (_name, route, run) => {
    server.on(route, { status: 400, body: { detail: 'no' } });
    const states = recordStates(cubit);
    await expect(run(cubit)).resolves.toBeUndefined();
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsError']);
    expect(sent()).toEqual([route]);
  });

  it('a change whose reload fails ends in the error, the change kept', async () => {
    server.on(DELIVER, { status: 200 });
    server.on(OWN, { status: 502 });
    const states = recordStates(cubit);
    await cubit.deliverParcels([3]);
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsLoading', 'DeliverParcelsError']);
  });

  it('recording the recipient and then marking delivered runs them strictly one after the other', async () => {
    server.on(PRE_DELIVER, { status: 200, delayMs: 40 });
    server.on(DELIVER, { status: 200 });
    await cubit.preDeliverParcels([3], '05.03.2026', 'Ерлан');
    await cubit.deliverParcels([3]);
    expect(sent()).toEqual([PRE_DELIVER, OWN, DELIVER, OWN]);
  });
});

describe('markUndelivered', () => {
  const updatedIds = () =>
    server.requests
      .filter((request) => request.path === '/api/delivery/update_parcel/')
      .map((request) => formOf(request));

  it('sends status 11 for each id in order, one at a time, then reloads once', async () => {
    let inFlight = 0;
    let most = 0;
    server.on(UPDATE, async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await sleep(20);
      inFlight -= 1;
      return { status: 200, body: parcelJson(1) };
    });
    const states = recordStates(cubit);
    await cubit.markUndelivered([12, 7, 30]);
    expect(updatedIds()).toEqual([
      [['parcel_id', '12'], ['new_status', '11']],
      [['parcel_id', '7'], ['new_status', '11']],
      [['parcel_id', '30'], ['new_status', '11']],
    ]);
    expect(most).toBe(1);
    expect(sent()).toEqual([UPDATE, UPDATE, UPDATE, OWN]);
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsLoading', LOADED]);
  });

  it.each([
    ['is refused', { status: 404 }],
    ['fails on the server', { status: 500 }],
    ['loses its connection', { status: 200, drop: true }],
  ])('stops at the second of three when it %s: the third is never sent, nothing reloaded', async (_label, failure) => {
    server.on(UPDATE, (request) =>
      parseMultipart(request)[0]?.value.toString() === '7' ? failure : { status: 200, body: parcelJson(12) },
    );
    const states = recordStates(cubit);
    await expect(cubit.markUndelivered([12, 7, 30])).resolves.toBeUndefined();
    expect(updatedIds().map((form) => form[0]?.[1])).toEqual(['12', '7']);
    expect(sent()).not.toContain(OWN);
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsError']);
  });

  it('with no ids makes no update and reloads once', async () => {
    const states = recordStates(cubit);
    await cubit.markUndelivered([]);
    expect(sent()).toEqual([OWN]);
    expect(states).toEqual(['DeliverParcelsLoading', 'DeliverParcelsLoading', LOADED]);
  });
});

it('of a change and an overlapping periodic load, the list that arrives last is left', async () => {
  let loads = 0;
  server.on(OWN, () => {
    loads += 1;
    return loads === 1
      ? { status: 200, body: [parcelJson(1)], delayMs: 120 }
      : { status: 200, body: [parcelJson(2)] };
  });
  server.on(DELIVER, { status: 200 });
  await Promise.all([cubit.loadDeliveryParcels(), cubit.deliverParcels([1])]);
  expect(cubit.state).toMatchObject({ kind: 'DeliverParcelsLoaded', parcels: [expect.objectContaining({ track: 'KZ1' })] });
});
