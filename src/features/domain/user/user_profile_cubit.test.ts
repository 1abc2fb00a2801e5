/*
 * Runs loading, updating and deleting of the profile against a scripted server, and checks both
 * the published states and the requests that were sent. `published` collects the states of one
 * operation as short strings, and tables pair each reply with the outcome it must give. Among the
 * statuses tried, load and update accept 200 alone and delete accepts 204 alone; a 200 whose body
 * has the wrong shape counts as a failure.
 */
import { setUpTestBackend } from '../../../test_support/test_backend';
import type { Reply } from '../../../test_support/http_server';
import { UserModel } from '../../data/model/user_model';
import { UserProfileRepository } from '../../data/repository/user_profile_repository';
import { PROFILE_PATH, profileJson } from '../../../test_support/profile/profile_fixtures';
import { UserProfileCubit } from './user_profile_cubit';
import type { UserProfileState } from './user_profile_state';

const backend = setUpTestBackend({ tokens: { access: 'acc-1' } });
const { server } = backend;

/**
 * Only the id and username of a loaded profile enter the text, so a test that cares about another
 * field has to read the state itself.
 */
function describeState(state: UserProfileState): string {
  switch (state.kind) {
    case 'UserProfileLoaded':
      return `UserProfileLoaded #${state.profile.id} ${state.profile.username}`;
    case 'UserProfileError':
      return `UserProfileError: ${state.message}`;
    default:
      return state.kind;
  }
}

/** Runs one operation on the registry's cubit and gives every state it published. */
async function published(run: (cubit: UserProfileCubit) => Promise<void>): Promise<string[]> {
  const cubit = backend.registry.get(UserProfileCubit);
  const seen: string[] = [];
  // Subscribing before the run is what catches the Loading state, which the cubit emits before its
  // first await. The registry hands out the same cubit on each call, so a test can still read its
  // final state after this returns.
  const unsubscribe = cubit.subscribe((state) => seen.push(describeState(state)));
  await run(cubit);
  unsubscribe();
  return seen;
}

const SERVER_FAILURE = 'UserProfileError: Сервис временно недоступен. Попробуйте позже';

describe('registry', () => {
  it('hands out one state holder and a fresh repository each time', () => {
    expect(backend.registry.get(UserProfileCubit)).toBe(backend.registry.get(UserProfileCubit));
    expect(backend.registry.get(UserProfileRepository)).not.toBe(backend.registry.get(UserProfileRepository));
    expect(backend.registry.get(UserProfileCubit).state.kind).toBe('UserProfileInitial');
  });
});

describe('loadUserProfile', () => {
  // `id: 7.9` is read as 7: a fractional number is accepted and cut to a whole one. The 401 shows
  // the service's own `detail`, while the 404 with an empty body falls back to the operation's
  // text.
  it.each<[string, Reply, string]>([
    ['200 with a profile', { status: 200, body: profileJson() }, 'UserProfileLoaded #42 aigerim@example.kz'],
    ['200 with only the required keys', { status: 200, body: { id: 7.9, username: 'u@x.kz' } }, 'UserProfileLoaded #7 u@x.kz'],
    ['201', { status: 201, body: profileJson() }, 'UserProfileError: Не удалось загрузить профиль'],
    ['401', { status: 401, body: { detail: 'no' } }, 'UserProfileError: no'],
    ['404', { status: 404, body: {} }, 'UserProfileError: Не удалось загрузить профиль'],
    ['500', { status: 500, body: {} }, SERVER_FAILURE],
    ['200 without username', { status: 200, body: profileJson({ username: undefined }) }, 'UserProfileError: Сервис прислал неожиданный ответ'],
    ['200 with a numeric phone', { status: 200, body: profileJson({ phone: 7701 }) }, 'UserProfileError: Сервис прислал неожиданный ответ'],
    ['200 with a list', { status: 200, body: [profileJson()] }, 'UserProfileError: Сервис прислал неожиданный ответ'],
  ])('%s', async (_case, reply, outcome) => {
    server.on(`GET ${PROFILE_PATH}`, reply);
    expect(await published((cubit) => cubit.loadUserProfile())).toEqual(['UserProfileLoading', outcome]);
    // One request in each row, the 401 and the 500 included: no reply here leads to a retry.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer acc-1');
  });

  it('a dropped connection publishes the client failure', async () => {
    // `drop` outweighs the scripted 200: the message speaks of the connection, not of the profile.
    server.on(`GET ${PROFILE_PATH}`, { status: 200, drop: true });
    const states = await published((cubit) => cubit.loadUserProfile());
    expect(states[0]).toBe('UserProfileLoading');
    expect(states[1]).toBe('UserProfileError: Нет соединения с сервисом. Проверьте интернет и попробуйте ещё раз');
    expect(states).toHaveLength(2);
  });
});

describe('updateUserProfile', () => {
  // `role: 0` is a real value and must be sent as 0, not turned into null like the keys left out
  // here.
  const sent = new UserModel({ id: 42, username: 'aigerim@example.kz', first_name: 'Айгерим', role: 0 });

  it('sends all thirteen keys, absent ones as null, and publishes the server record', async () => {
    server.on(`PUT ${PROFILE_PATH}`, { status: 200, body: profileJson({ first_name: 'Сервер' }) });
    const states = await published((cubit) => cubit.updateUserProfile(sent));
    expect(states).toEqual(['UserProfileLoading', 'UserProfileLoaded #42 aigerim@example.kz']);
    const state = backend.registry.get(UserProfileCubit).state;
    // The server answers with another first name than the one sent, which tells its record from an
    // echo of the model. The `kind` check narrows the union; in another state the expression is
    // `false` and the test fails.
    expect(state.kind === 'UserProfileLoaded' && state.profile.first_name).toBe('Сервер');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[0]?.json).toEqual({
      id: 42,
      username: 'aigerim@example.kz',
      role: 0,
      phone: null,
      first_name: 'Айгерим',
      surname: null,
      middle_name: null,
      city: null,
      address: null,
      company: null,
      gender: null,
      date_birth: null,
      password: null,
    });
  });

  // 201 and 204 fail here although HTTP counts them as success. The 400 turns the `phone` key into
  // a readable label placed before the service's text.
  it.each<[string, Reply, string]>([
    ['201', { status: 201, body: profileJson() }, 'UserProfileError: Не удалось обновить профиль'],
    ['204', { status: 204 }, 'UserProfileError: Не удалось обновить профиль'],
    ['400', { status: 400, body: { phone: ['bad'] } }, 'UserProfileError: Телефон: bad'],
    ['500', { status: 500, body: {} }, SERVER_FAILURE],
    ['200 without id', { status: 200, body: profileJson({ id: null }) }, 'UserProfileError: Сервис прислал неожиданный ответ'],
  ])('%s', async (_case, reply, outcome) => {
    server.on(`PUT ${PROFILE_PATH}`, reply);
    expect(await published((cubit) => cubit.updateUserProfile(sent))).toEqual(['UserProfileLoading', outcome]);
    // The new state comes from the PUT's own answer; no GET follows to read the profile again.
    expect(server.requests.map((r) => r.method)).toEqual(['PUT']);
  });
});

describe('deleteUserProfile', () => {
  // 204 is the one reply here that means deleted. The 200 fails even though its body says
  // `deleted`, so the status decides and not the body.
  it.each<[string, Reply, string]>([
    ['204', { status: 204 }, 'UserProfileDeleted'],
    ['200', { status: 200, body: { detail: 'deleted' } }, 'UserProfileError: Не удалось удалить профиль'],
    ['202', { status: 202 }, 'UserProfileError: Не удалось удалить профиль'],
    ['403', { status: 403, body: {} }, 'UserProfileError: Не удалось удалить профиль'],
    ['500', { status: 500, body: {} }, SERVER_FAILURE],
  ])('%s', async (_case, reply, outcome) => {
    server.on(`DELETE ${PROFILE_PATH}`, reply);
    expect(await published((cubit) => cubit.deleteUserProfile())).toEqual(['UserProfileLoading', outcome]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE ${PROFILE_PATH}`]);
  });

  it('leaves the stored tokens alone', async () => {
    // Starts again with an access token, a refresh token and a role stored, so that `box` can show
    // after a successful deletion that none of them was removed or changed.
    const { registry: own, box } = await backend.startOver({ tokens: { access: 'a', refresh: 'r', role: 0 } });
    server.on(`DELETE ${PROFILE_PATH}`, { status: 204 });
    await own.get(UserProfileCubit).deleteUserProfile();
    expect([box.get('access'), box.get('refresh'), box.get('role')]).toEqual(['a', 'r', 0]);
  });
});
