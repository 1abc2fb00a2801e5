/*
 * Drives the search cubit through the test registry and a scripted server, and compares the whole
 * sequence of published states with the expected one. `answerByQuery` gives each query its own
 * delay, so a test decides in which order overlapping searches are answered. A dropped answer
 * shows as a missing entry in the recorded list, which is why the full list is compared and not
 * just the last state.
 */
import { ACCESS, clientFailure, parcelJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { SearchParcelCubit } from './search_parcel_cubit';
import { recordStates, sleep } from '../../../test_support/parcels/state_test_support';

const FIND = 'GET /api/parcels/find-parcels/';

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let cubit: SearchParcelCubit;

beforeEach(() => {
  cubit = backend.registry.get(SearchParcelCubit);
});

/** Answers each search with the parcels whose track holds the query, after `delays[query]` ms. */
function answerByQuery(delays: Record<string, number>, failing: string[] = []) {
  server.on(FIND, (request) => {
    const query = request.query.get('search') ?? '';
    if (failing.includes(query)) return { status: 500, delayMs: delays[query] };
    // The ids become the tracks KZ101, KZ102 and KZ201, so `KZ1` finds the first two, `KZ2` the
    // last and `KZ3` none.
    const ids = [101, 102, 201].filter((id) => `KZ${String(id)}`.includes(query));
    return { status: 200, body: { results: ids.map((id) => parcelJson(id)) }, delayMs: delays[query] ?? 0 };
  });
}

it('starts in SearchParcelsInitial', () => {
  expect(cubit.state.kind).toBe('SearchParcelsInitial');
});

it.each([
  [{ status: 200, body: { results: [parcelJson(101)] } }, 'SearchParcelsLoaded(KZ101)'],
  [{ status: 200, body: { count: 0, results: [] } }, 'SearchParcelsLoaded()'],
  [{ status: 404 }, 'SearchParcelsError: Не удалось загрузить посылки'],
  [{ status: 500 }, `SearchParcelsError: ${clientFailure.status(500)}`],
  [{ status: 200, body: { result: [] } }, 'SearchParcelsError: Сервис прислал неожиданный ответ'],
])('a search publishes Loading, then its outcome (%#)', async (reply, outcome) => {
  server.on(FIND, reply);
  const states = recordStates(cubit);
  await expect(cubit.searchParcels('KZ101')).resolves.toBeUndefined();
  expect(states).toEqual(['SearchParcelsLoading', outcome]);
});

it('a slow answer to an earlier query is dropped when a later query is answered first', async () => {
  answerByQuery({ KZ1: 150, KZ10: 0 });
  const states = recordStates(cubit);
  await Promise.all([cubit.searchParcels('KZ1'), cubit.searchParcels('KZ10')]);
  // Both queries match KZ101 and KZ102, so the lists would be equal; the single Loaded entry is
  // what proves that the answer arriving after 150 ms was dropped.
  expect(states).toEqual(['SearchParcelsLoading', 'SearchParcelsLoading', 'SearchParcelsLoaded(KZ101,KZ102)']);
});

it('a fast answer to an earlier query is dropped while a later query is still running', async () => {
  // The first answer is due at 60 ms; the second search starts at about 10 ms and ends near 160
  // ms, so `first` settles while `second` is still pending.
  answerByQuery({ KZ: 60, KZ2: 150 });
  const states = recordStates(cubit);
  const first = cubit.searchParcels('KZ');
  await sleep(10);
  const second = cubit.searchParcels('KZ2');
  await first;
  expect(states).toEqual(['SearchParcelsLoading', 'SearchParcelsLoading']);
  await second;
  expect(states).toEqual(['SearchParcelsLoading', 'SearchParcelsLoading', 'SearchParcelsLoaded(KZ201)']);
});

it("the failure of a superseded query is dropped; the latest one's is published", async () => {
  answerByQuery({ KZ1: 100, KZ3: 0 }, ['KZ1', 'KZ3']);
  const states = recordStates(cubit);
  await Promise.all([cubit.searchParcels('KZ1'), cubit.searchParcels('KZ3')]);
  expect(states).toEqual(['SearchParcelsLoading', 'SearchParcelsLoading', `SearchParcelsError: ${clientFailure.status(500)}`]);
});

it('every search asks the service with its own text', async () => {
  answerByQuery({});
  await cubit.searchParcels('KZ1');
  // The space and the `&` must arrive escaped: a bare `&` would end the `search` parameter early
  // and the server would read a shorter text.
  await cubit.searchParcels('KZ 1 & 2');
  expect(server.requests.map((request) => request.query.get('search'))).toEqual(['KZ1', 'KZ 1 & 2']);
});
