/*
 * Exercises the free parcels list against a fake backend: each test scripts the server's reply,
 * takes the cubit from the registry, runs `load()` and compares the state it leaves. The cases
 * cover reading the reply, falling back to an earlier list, and the order of overlapping loads.
 * Delayed replies hold a load open so that the state in between can be checked.
 */
import { ACCESS, parcelJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { KeptParcelLists } from '../../data/outbox/kept_parcel_lists';
import { FreeParcelsCubit } from './free_parcels_cubit';

const FREE = 'GET /api/delivery/get_free_parcels/';
const backend = setUpTestBackend({ tokens: { access: ACCESS, role: 4 } });
const { server } = backend;

/**
 * Null means no list is shown, while `[]` is a list with no parcels; the restart case relies on
 * that difference.
 */
const tracks = (cubit: FreeParcelsCubit) => cubit.state.shown?.parcels.map((parcel) => parcel.track) ?? null;

describe('FreeParcelsCubit', () => {
  it.each([
    ['the bare array of the free list', { status: 200, body: [parcelJson(3)] }, ['KZ3'], null],
    ['a body that is not the bare array', { status: 200, body: { results: [parcelJson(3)] } }, null, 'Сервис прислал неожиданный ответ'],
  ])('reads %s', async (_label, reply, shown, failed) => {
    server.on(FREE, reply);
    const cubit = backend.registry.get(FreeParcelsCubit);
    await cubit.load();
    expect([tracks(cubit), cubit.state.failed, cubit.state.refreshing]).toEqual([shown, failed, false]);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([FREE]);
  });

  it('keeps the list shown while a load runs and when it fails, and the one kept on the phone when nothing was shown', async () => {
    const cubit = backend.registry.get(FreeParcelsCubit);
    server.on(FREE, { status: 200, body: [parcelJson(1)] });
    await cubit.load();
    server.on(FREE, { status: 503, delayMs: 50 });
    // Not awaited: the 50 ms delay keeps this load pending, so the next check sees KZ1 still
    // listed with `refreshing` true.
    const failing = cubit.load();
    expect([tracks(cubit), cubit.state.refreshing]).toEqual([['KZ1'], true]);
    await failing;
    expect([tracks(cubit), cubit.state.kept?.failure]).toEqual([['KZ1'], 'Сервис временно недоступен. Попробуйте позже']);

    const afterRestart = (await backend.startOver({ tokens: { access: ACCESS, role: 4 } })).registry;
    await afterRestart.get(KeptParcelLists).keep('free', [], 0);
    const restarted = afterRestart.get(FreeParcelsCubit);
    await restarted.load();
    expect([tracks(restarted), restarted.state.kept?.loadedAt, restarted.state.failed]).toEqual([[], 0, null]);
  });

  it('of two overlapping loads the one begun last decides; a closed one publishes nothing more', async () => {
    const cubit = backend.registry.get(FreeParcelsCubit);
    let asked = 0;
    // The first request answers KZ1 after 80 ms and the second KZ2 without delay, so the older
    // answer arrives last and must not replace KZ2.
    server.on(FREE, () => (++asked === 1 ? { status: 200, body: [parcelJson(1)], delayMs: 80 } : { status: 200, body: [parcelJson(2)] }));
    await Promise.all([cubit.load(), cubit.load()]);
    expect(tracks(cubit)).toEqual(['KZ2']);

    server.on(FREE, { status: 200, body: [parcelJson(3)], delayMs: 30 });
    const late = cubit.load();
    // Ends the session while KZ3 is still 30 ms away; the old cubit must keep KZ2, and the
    // registry must then hand out a new instance.
    backend.registry.session.end();
    await late;
    expect(tracks(cubit)).toEqual(['KZ2']);
    expect(backend.registry.get(FreeParcelsCubit)).not.toBe(cubit);
  });
});
