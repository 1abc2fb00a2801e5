/*
 * Runs the status cubit against a scripted server and compares the published states in order, with
 * a loaded history shown by its status numbers. The parcel id travels in the JSON body, which lets
 * a handler give two parcels different answers and delays.
 */
import { ACCESS, clientFailure, statusJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { recordStates } from '../../../test_support/parcels/state_test_support';
import { StatusCubit } from './status_cubit';

const HISTORY = 'POST /api/delivery/get_parcel_status_history/';

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let cubit: StatusCubit;

beforeEach(() => {
  cubit = backend.registry.get(StatusCubit);
});

it('starts in StatusInitial', () => {
  expect(cubit.state.kind).toBe('StatusInitial');
});

it.each([
  ['the history, repeats and order kept', { status: 200, body: [statusJson(1, 0), statusJson(2, 1), statusJson(3, 1)] }, 'StatusLoaded(0,1,1)'],
  ['an empty history', { status: 200, body: [] }, 'StatusLoaded()'],
  ['a 404', { status: 404 }, 'StatusError: Не удалось загрузить статусы'],
  ['a server failure', { status: 500 }, `StatusError: ${clientFailure.status(500)}`],
  [
    'a null created_at in one entry',
    { status: 200, body: [statusJson(1, 0), { id: 2, status: 1, created_at: null }] },
    'StatusError: Сервис прислал неожиданный ответ',
  ],
])('fetchParcelStatuses publishes Loading, then %s', async (_label, reply, outcome) => {
  server.on(HISTORY, reply);
  const states = recordStates(cubit);
  // Resolves in the failing rows too: the cubit turns the failure into a StatusError and does not
  // reject.
  await expect(cubit.fetchParcelStatuses(15)).resolves.toBeUndefined();
  expect(states).toEqual(['StatusLoading', outcome]);
  expect(server.requests[0]?.json).toEqual({ parcel_id: 15 });
});

it('of two fetches close together, the history that arrives last is left, whichever parcel it is', async () => {
  server.on(HISTORY, (request) => {
    const id = (request.json as { parcel_id: number }).parcel_id;
    // Parcel 2 is answered at once and parcel 1 after 120 ms, so `0,3` of parcel 2 is published
    // first and `0` of parcel 1 stays as the final state, although parcel 2 was asked for last.
    return id === 1 ? { status: 200, body: [statusJson(1, 0)], delayMs: 120 } : { status: 200, body: [statusJson(1, 0), statusJson(2, 3)] };
  });
  const states = recordStates(cubit);
  await Promise.all([cubit.fetchParcelStatuses(1), cubit.fetchParcelStatuses(2)]);
  expect(states).toEqual(['StatusLoading', 'StatusLoading', 'StatusLoaded(0,3)', 'StatusLoaded(0)']);
});
