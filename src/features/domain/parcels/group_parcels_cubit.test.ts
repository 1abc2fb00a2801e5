/*
 * Checks two group cubits by the states they publish and the requests that reach a test server, so
 * the repository and the failure wording are exercised too. A test registers a reply for a route,
 * starts recording, makes its cubit call and compares the states in order. Where a list must be
 * loaded beforehand, recording starts after that load, so the expected arrays hold what the call
 * under test published.
 */
import type { Registry } from '../../../core/injections/registry';
import { GroupParcelModel } from '../../data/model/group_parcel_model';
import { ACCESS, clientFailure, groupJson } from '../../../test_support/data/service_test_support';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { CpGroupParcelsCubit } from './cp_group_parcels_cubit';
import { GroupParcelsCubit } from './group_parcels_cubit';
import { shownGroups } from './group_parcels_state';
import { recordStates } from '../../../test_support/parcels/state_test_support';

const GROUPS = 'GET /api/parcels/group-parcels/';
const CREATE = 'POST /api/parcels/group-parcels/';
const UPDATE = 'PUT /api/parcels/group-parcels/4/';
/**
 * Groups are numbered from 1 by position, so list('Склад', 'Офис') answers with ids 1 and 2.
 */
const list = (...titles: string[]) => ({ results: titles.map((title, index) => groupJson(index + 1, title)) });

const backend = setUpTestBackend({ tokens: { access: ACCESS } });
const { server } = backend;
let registry: Registry;
let cubit: GroupParcelsCubit;

beforeEach(() => {
  ({ registry } = backend);
  cubit = registry.get(GroupParcelsCubit);
});

const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);

describe('GroupParcelsCubit', () => {
  it('starts in GroupParcelsInitial', () => {
    expect(cubit.state.kind).toBe('GroupParcelsInitial');
  });

  // An empty list counts as loaded, while 201 is a failure even though its body is a readable
  // list. A 503 takes its words from the client, and a record holding just an id fails as an
  // unexpected answer.
  it.each([
    [{ status: 200, body: list('Склад', 'Офис') }, 'GroupParcelsLoaded(Склад,Офис)'],
    [{ status: 200, body: { results: [] } }, 'GroupParcelsLoaded()'],
    [{ status: 201, body: list('Склад') }, 'GroupParcelsError: Не удалось загрузить группы посылок'],
    [{ status: 204 }, 'GroupParcelsError: Не удалось загрузить группы посылок'],
    [{ status: 503 }, `GroupParcelsError: ${clientFailure.status(503)}`],
    [{ status: 200, body: { results: [{ id: 1 }] } }, 'GroupParcelsError: Сервис прислал неожиданный ответ'],
  ])('loadGroupParcels publishes Loading, then its outcome (%#)', async (reply, outcome) => {
    server.on(GROUPS, reply);
    const states = recordStates(cubit);
    await cubit.loadGroupParcels();
    expect(states).toEqual(['GroupParcelsLoading', outcome]);
  });

  it('a create answered 201 publishes Loading, GroupParcelLoaded, Loading, then the reloaded list', async () => {
    server.on(CREATE, { status: 201, body: groupJson(3, 'Новая') });
    server.on(GROUPS, { status: 200, body: list('Склад', 'Новая') });
    const states = recordStates(cubit);
    await cubit.createGroupParcel(new GroupParcelModel({ id: 0, title: 'Новая' }));
    expect(states).toEqual(['GroupParcelsLoading', 'GroupParcelLoaded', 'GroupParcelsLoading', 'GroupParcelsLoaded(Склад,Новая)']);
    // The model's id 0 is left out of a create's body. Request 0 is the POST because the reload
    // starts after it has been answered.
    expect(server.requests[0]?.text).toBe('{"title":"Новая"}');
    expect(sent()).toEqual([CREATE, GROUPS]);
  });

  it('a rename answered 200 sends id and title, then reloads', async () => {
    server.on(UPDATE, { status: 200, body: groupJson(4, 'Склад 2') });
    server.on(GROUPS, { status: 200, body: list('Склад 2') });
    const states = recordStates(cubit);
    await cubit.updateGroupParcel(new GroupParcelModel({ id: 4, title: 'Склад 2' }));
    expect(server.requests[0]?.text).toBe('{"id":4,"title":"Склад 2"}');
    expect(states).toEqual(['GroupParcelsLoading', 'GroupParcelLoaded', 'GroupParcelsLoading', 'GroupParcelsLoaded(Склад 2)']);
  });

  // With nothing loaded before, lastLoaded is null, so a failed change has no list to go back to
  // and ends in GroupParcelsError. The dropped connection is a failure although its reply is set
  // up with status 200.
  it.each([
    ['an update answered 201', UPDATE, { status: 201 }, 'Не удалось обновить группу посылок'],
    ['a create answered 400', CREATE, { status: 400 }, 'Не удалось создать группу посылок'],
    ['a create cut off', CREATE, { status: 200, drop: true }, clientFailure.dropped],
  ])('%s before any list loaded publishes the error, reloads nothing and tells the caller why', async (_label, route, reply, text) => {
    server.on(route, reply);
    const states = recordStates(cubit);
    const group = new GroupParcelModel({ id: 4, title: 'Склад' });
    // The promise resolves even though the change failed, so a caller learns of a refusal from
    // `kind` and not from a catch block.
    await expect(route === CREATE ? cubit.createGroupParcel(group) : cubit.updateGroupParcel(group)).resolves.toEqual({
      kind: 'refused',
      message: text,
    });
    expect(states).toEqual(['GroupParcelsLoading', `GroupParcelsError: ${text}`]);
    expect(sent()).toEqual([route]);
  });

  // lastLoaded now holds two groups, so the state goes from Loading back to that list and the
  // reason travels in the returned outcome alone.
  it.each([
    ['a create', CREATE],
    ['a rename', UPDATE],
  ])("%s refused over a loaded list publishes that list again and gives the service's reason", async (_label, route) => {
    server.on(GROUPS, { status: 200, body: list('Склад', 'Офис') });
    await cubit.loadGroupParcels();
    server.on(route, { status: 400, body: { detail: 'Укажите название группы' } });
    const states = recordStates(cubit);
    const group = new GroupParcelModel({ id: 4, title: 'Склад' });
    const outcome = await (route === CREATE ? cubit.createGroupParcel(group) : cubit.updateGroupParcel(group));
    expect(outcome).toEqual({ kind: 'refused', message: 'Укажите название группы' });
    expect(states).toEqual(['GroupParcelsLoading', 'GroupParcelsLoaded(Склад,Офис)']);
  });

  // Neither body can be read: one breaks off inside a string, the other has a word as its id. The
  // 201 still means the service accepted the create, so the cubit goes on past its catch block to
  // GroupParcelLoaded and the reload.
  it.each([
    ['cut-off JSON', { status: 201, body: '{"id": 3, "tit', headers: { 'content-type': 'application/json' } }],
    ['a record of the wrong shape', { status: 201, body: { id: 'три' } }],
  ])('a create answered 201 with %s was made: the list is reloaded and the caller told it is done', async (_label, reply) => {
    server.on(CREATE, reply);
    server.on(GROUPS, { status: 200, body: list('Склад', 'Новая') });
    const states = recordStates(cubit);
    await expect(cubit.createGroupParcel(new GroupParcelModel({ id: 0, title: 'Новая' }))).resolves.toEqual({ kind: 'done' });
    expect(states).toEqual(['GroupParcelsLoading', 'GroupParcelLoaded', 'GroupParcelsLoading', 'GroupParcelsLoaded(Склад,Новая)']);
    expect(sent()).toEqual([CREATE, GROUPS]);
  });

  it('a failed reload keeps the list loaded before in its states', async () => {
    server.on(GROUPS, { status: 200, body: list('Склад') });
    await cubit.loadGroupParcels();
    server.on(GROUPS, { status: 503 });
    const shown: (string | undefined)[] = [];
    // recordStates shows an error by its message, so this subscription writes out the list each
    // state carries. 'none' would mark a missing list, as distinct from the empty brackets of an
    // empty one.
    cubit.subscribe((state) =>
      shown.push(
        `${state.kind}(${
          shownGroups(state)
            ?.map((g) => g.title)
            .join(',') ?? 'none'
        })`,
      ),
    );
    await cubit.loadGroupParcels();
    expect(shown).toEqual(['GroupParcelsLoading(Склад)', 'GroupParcelsError(Склад)']);
  });

  it("a change whose reload fails ends in the reload's error", async () => {
    server.on(CREATE, { status: 201, body: groupJson(3, 'Новая') });
    server.on(GROUPS, { status: 404 });
    const states = recordStates(cubit);
    await cubit.createGroupParcel(new GroupParcelModel({ id: 0, title: 'Новая' }));
    expect(states.at(-1)).toBe('GroupParcelsError: Не удалось загрузить группы посылок');
  });

  it('a rename and a load started together: the list that arrives last is left', async () => {
    let loads = 0;
    server.on(UPDATE, { status: 200, body: groupJson(4, 'Склад 2') });
    // The first GET belongs to the plain load, because the rename waits for its PUT before it
    // reloads. That GET is held for 120 ms, so the rename's list is published first and 'старый'
    // then replaces it: this cubit does not number its loads, and publishes each answer as it
    // comes.
    server.on(GROUPS, () => {
      loads += 1;
      return loads === 1 ? { status: 200, body: list('старый'), delayMs: 120 } : { status: 200, body: list('Склад 2') };
    });
    const states = recordStates(cubit);
    await Promise.all([cubit.loadGroupParcels(), cubit.updateGroupParcel(new GroupParcelModel({ id: 4, title: 'Склад 2' }))]);
    expect(states.at(-1)).toBe('GroupParcelsLoaded(старый)');
  });
});

describe('CpGroupParcelsCubit', () => {
  it('starts in CpGroupParcelsInitial and loads the same list', async () => {
    const forms = registry.get(CpGroupParcelsCubit);
    expect(forms.state.kind).toBe('CpGroupParcelsInitial');
    server.on(GROUPS, { status: 200, body: list('Склад', 'Офис') });
    const states = recordStates(forms);
    await forms.loadGroupParcels();
    expect(states).toEqual(['CpGroupParcelsLoading', 'CpGroupParcelsLoaded(Склад,Офис)']);
    expect(sent()).toEqual([GROUPS]);
  });

  // HTTP failures and a 200 whose body is a bare array end alike, and the load resolves instead of
  // rejecting.
  it.each([[{ status: 401 }], [{ status: 500 }], [{ status: 200, body: [] }]])(
    'a failing load publishes an error with no message (%#)',
    async (reply) => {
      const forms = registry.get(CpGroupParcelsCubit);
      server.on(GROUPS, reply);
      const states = recordStates(forms);
      await expect(forms.loadGroupParcels()).resolves.toBeUndefined();
      expect(states).toEqual(['CpGroupParcelsLoading', 'CpGroupParcelsError']);
      // `kind` is the state's single property, so a screen can learn no reason for the failure
      // from it.
      expect(Object.keys(forms.state)).toEqual(['kind']);
    },
  );
});
