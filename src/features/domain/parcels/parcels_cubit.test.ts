/*
 * Checks ParcelsCubit through a test server: which states a load, a create or an update publishes,
 * which requests it sends, and whether its promise rejects. A failed load ends in a state and
 * resolves, whereas a failed create or update also rejects, so the form that asked can react. What
 * is published after a failed change depends on whether a list was loaded before, which is why
 * several cases load one first.
 */
import type { Registry } from '../../../core/injections/registry';
import { ParcelModel } from '../../data/model/parcel_model';
import { ACCESS, caughtFailure, clientFailure, failureOf, parcelJson, unreachableBaseUrl } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { ParcelsCubit } from './parcels_cubit';
import { shownParcels } from './parcels_state';
import { recordStates } from '../../../test_support/parcels/state_test_support';

const LIST = 'GET /api/parcels/parcels/';
const results = (...ids: number[]) => ({ results: ids.map((id) => parcelJson(id)) });

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let registry: Registry;
let cubit: ParcelsCubit;

beforeEach(() => {
  ({ registry } = backend);
  cubit = registry.get(ParcelsCubit);
});

const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);

describe('ParcelsCubit loads', () => {
  it('starts in ParcelsInitial', () => {
    expect(cubit.state.kind).toBe('ParcelsInitial');
  });

  // The two 404 rows differ in their body: a `detail` from the service is shown as it is, and
  // without one the general text for loading is used. An empty list is a result, not an error.
  it.each([
    ['the list', { status: 200, body: results(1, 2) }, 'ParcelsLoaded(KZ1,KZ2)'],
    ['an empty list', { status: 200, body: { results: [] } }, 'ParcelsLoaded()'],
    ['a refusal', { status: 404, body: {} }, 'ParcelsError: Не удалось загрузить посылки'],
    ['a refusal with a reason', { status: 404, body: { detail: 'Not found' } }, 'ParcelsError: Not found'],
    ['a server failure', { status: 502 }, `ParcelsError: ${clientFailure.status(502)}`],
    ['a cut connection', { status: 200, drop: true }, `ParcelsError: ${clientFailure.dropped}`],
    ['a body without results', { status: 200, body: [] }, 'ParcelsError: Сервис прислал неожиданный ответ'],
  ])('loadParcels publishes Loading, then the outcome of %s', async (_label, reply, outcome) => {
    server.on(LIST, reply);
    const states = recordStates(cubit);
    await expect(cubit.loadParcels()).resolves.toBeUndefined();
    expect(states).toEqual(['ParcelsLoading', outcome]);
  });

  it('loadParcels without a connection publishes the client failure and ends normally', async () => {
    const { baseUrl, refusedText } = await unreachableBaseUrl();
    // The cubit must come from the registry of the restarted backend, which is given the
    // unreachable address; the one fetched in beforeEach belongs to the earlier setup.
    const offline = (await backend.startOver({ baseUrl })).registry.get(ParcelsCubit);
    const states = recordStates(offline);
    await offline.loadParcels();
    expect(states).toEqual(['ParcelsLoading', `ParcelsError: ${refusedText}`]);
  });

  it('of two overlapping loads, the answer that arrives last is the one left', async () => {
    let answered = 0;
    // The first request is held for 150 ms and the second answered at once, so KZ2 is published
    // first and KZ1 then replaces it. The order in which the loads began plays no part.
    server.on(LIST, () => {
      answered += 1;
      return answered === 1 ? { status: 200, body: results(1), delayMs: 150 } : { status: 200, body: results(2) };
    });
    const states = recordStates(cubit);
    await Promise.all([cubit.loadParcels(), cubit.loadParcels()]);
    expect(states).toEqual(['ParcelsLoading', 'ParcelsLoading', 'ParcelsLoaded(KZ2)', 'ParcelsLoaded(KZ1)']);
    expect(cubit.state.kind).toBe('ParcelsLoaded');
  });
});

describe('ParcelsCubit changes', () => {
  const draft = new ParcelModel({ track: 'KZ9', status: 0 });

  // Both statuses count as created. The first Loading belongs to the create and the second to the
  // reload, with no state of its own in between for the finished create.
  it.each([201, 200])('a successful createParcel (%i) publishes Loading twice, then the reloaded list', async (status) => {
    server.on('POST /api/parcels/parcels/', { status, body: parcelJson(9) });
    server.on(LIST, { status: 200, body: results(1, 9) });
    const states = recordStates(cubit);
    await expect(cubit.createParcel(draft)).resolves.toBeUndefined();
    expect(states).toEqual(['ParcelsLoading', 'ParcelsLoading', 'ParcelsLoaded(KZ1,KZ9)']);
    expect(sent()).toEqual(['POST /api/parcels/parcels/', LIST]);
  });

  it('a refused createParcel before any list was loaded publishes the error, reloads nothing and passes the failure on', async () => {
    server.on('POST /api/parcels/parcels/', { status: 400, body: { track: ['required'] } });
    const states = recordStates(cubit);
    // The service's field errors become readable text: the key `track` turns into its label,
    // followed by the message.
    expect(await failureOf(() => cubit.createParcel(draft))).toBe('Трек-номер: required');
    expect(states).toEqual(['ParcelsLoading', 'ParcelsError: Трек-номер: required']);
    expect(sent()).toEqual(['POST /api/parcels/parcels/']);
  });

  // The rows hold functions so that each reply is registered inside the running test, after the
  // list has been loaded, and not while the table is built.
  it.each<[string, () => void]>([
    ['refused with a reason', () => server.on('POST /api/parcels/parcels/', { status: 400, body: { detail: 'Укажите город получателя' } })],
    ['answered 503', () => server.on('POST /api/parcels/parcels/', { status: 503 })],
    ['cut off', () => server.on('POST /api/parcels/parcels/', { status: 200, drop: true })],
  ])('a createParcel %s after the list was loaded passes the failure on and publishes that list again, without a reload', async (_label, answer) => {
    server.on(LIST, { status: 200, body: results(1, 2) });
    await cubit.loadParcels();
    const shown = cubit.state;
    answer();
    const states = recordStates(cubit);
    const failure = await caughtFailure(() => cubit.createParcel(draft));
    expect(failure).toBeDefined();
    expect(states).toEqual(['ParcelsLoading', 'ParcelsLoaded(KZ1,KZ2)']);
    // The list comes back in a new state object, not in the instance published by the load,
    // although both show the same parcels.
    expect(cubit.state).not.toBe(shown);
    expect(sent()).toEqual([LIST, 'POST /api/parcels/parcels/']);
  });

  it('a failed reload keeps the list shown in its states, and a failed createParcel after it publishes that list again', async () => {
    server.on(LIST, { status: 200, body: results(1) });
    await cubit.loadParcels();
    server.on(LIST, { status: 503 });
    const reload = recordStates(cubit);
    // `shown` listens across both the reload and the create, so it gathers four entries: Loading
    // and ParcelsError, then Loading and ParcelsLoaded. KZ1 in each of them means the list is not
    // blanked at any step.
    const shown: (string | undefined)[] = [];
    cubit.subscribe((state) =>
      shown.push(
        shownParcels(state)
          ?.map((parcel) => parcel.track)
          .join(','),
      ),
    );
    await cubit.loadParcels();
    expect(reload).toEqual(['ParcelsLoading', `ParcelsError: ${clientFailure.status(503)}`]);
    server.on('POST /api/parcels/parcels/', { status: 400, body: {} });
    const states = recordStates(cubit);
    expect(await failureOf(() => cubit.createParcel(draft))).toBe('Не удалось создать посылку');
    expect(states).toEqual(['ParcelsLoading', 'ParcelsLoaded(KZ1)']);
    expect(shown).toEqual(['KZ1', 'KZ1', 'KZ1', 'KZ1']);
  });

  // A failed load leaves nothing to fall back on, so the create after it ends in ParcelsError and
  // not in an empty ParcelsLoaded; shownParcels gives null, which differs from an empty list.
  it('before any list loaded, a failed load or createParcel has no list to show', async () => {
    server.on(LIST, { status: 503 });
    await cubit.loadParcels();
    expect(shownParcels(cubit.state)).toBeNull();
    server.on('POST /api/parcels/parcels/', { status: 400, body: {} });
    const states = recordStates(cubit);
    expect(await failureOf(() => cubit.createParcel(draft))).toBe('Не удалось создать посылку');
    expect(states).toEqual(['ParcelsLoading', 'ParcelsError: Не удалось создать посылку']);
    expect(shownParcels(cubit.state)).toBeNull();
  });

  // The parcel exists once the POST is answered 201. Rejecting because of the 503 on the reload
  // would invite a second create, so that failure appears in the last state alone.
  it('a createParcel whose reload fails still counts as done', async () => {
    server.on('POST /api/parcels/parcels/', { status: 201, body: parcelJson(9) });
    server.on(LIST, { status: 503 });
    const states = recordStates(cubit);
    await expect(cubit.createParcel(draft)).resolves.toBeUndefined();
    expect(states).toEqual(['ParcelsLoading', 'ParcelsLoading', `ParcelsError: ${clientFailure.status(503)}`]);
  });

  it('updateParcel without an id publishes the error, sends nothing and passes the failure on', async () => {
    const states = recordStates(cubit);
    // `draft` has a track but no id, so there is no path to send the update to. Loading is still
    // published before the failure.
    expect(await failureOf(() => cubit.updateParcel(draft))).toBe('ID посылки не задан');
    expect(states).toEqual(['ParcelsLoading', 'ParcelsError: ID посылки не задан']);
    expect(server.requests).toHaveLength(0);
  });

  it('a successful updateParcel reloads; a refused one passes its failure on and publishes the reloaded list again', async () => {
    const parcel = ParcelModel.fromJson(parcelJson(57));
    server.on('PUT /api/parcels/parcels/57/', { status: 200, body: parcelJson(57) });
    server.on(LIST, { status: 200, body: results(57) });
    const states = recordStates(cubit);
    await cubit.updateParcel(parcel);
    // Replaces the 200 registered above for the same route. The first update gives three states,
    // ending with the reloaded KZ57; the refused one adds Loading and that same list, with no
    // third Loading for a reload.
    server.on('PUT /api/parcels/parcels/57/', { status: 403 });
    expect(await failureOf(() => cubit.updateParcel(parcel))).toBe('Не удалось обновить посылку');
    expect(states).toEqual(['ParcelsLoading', 'ParcelsLoading', 'ParcelsLoaded(KZ57)', 'ParcelsLoading', 'ParcelsLoaded(KZ57)']);
  });
});
