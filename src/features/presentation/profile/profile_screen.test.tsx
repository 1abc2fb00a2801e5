/*
 * Runs the profile form from the rendered screen down to the requests it sends, against a fake
 * server. Each test sets the replies first, opens the screen, types or presses by the visible
 * Russian texts, and then checks the fields, the recorded requests, the token box or the profile
 * holder's state. Registering a reply again for the same method and path replaces the earlier one,
 * which is how a test changes the service's answer midway. The courier's screen appears where it
 * shares behaviour with the customer's or differs from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TokenBox } from '../../../core/boxes/token_box';
import { apiBaseUrl } from '../../../core/consts/base_url';
import type { Registry } from '../../../core/injections/registry';
import { Tokens } from '../../../core/injections/tokens';
import { logger } from '../../../core/services/logger';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { openedRoutes, renderScreen } from '../../../test_support/render_screen';
import { PROFILE_PATH, profileJson } from '../../../test_support/profile/profile_fixtures';
import { UserProfileCubit } from '../../domain/user/user_profile_cubit';
import { ProfileCourierScreen } from './profile_courier_screen';
import { ProfileScreen } from './profile_screen';

/**
 * The push key is stored next to the session's tokens so that signing out can be shown to remove
 * it as well.
 */
const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0, firebase: 'push-key' } });
const { server } = backend;
let registry: Registry;
let box: TokenBox;

// Taken from the backend again before each test, so the helpers below work on the registry and box
// of the test that is running.
beforeEach(() => {
  ({ registry, box } = backend);
});

const field = (label: string) => screen.getByLabelText(label);
/**
 * The inputs are controlled, so the `value` prop is what the form holds at this moment, including
 * text not yet saved.
 */
const valueOf = (label: string): unknown => field(label).props.value;

/**
 * Waits for the first name of the profile fixture. Tests whose load fails or is delayed render the
 * screen themselves, since this wait would not suit them.
 */
async function openProfile(element = <ProfileScreen />) {
  await renderScreen('ProfileRoute', element, { registry });
  await screen.findByDisplayValue('Айгерим');
}

/**
 * Filters by method alone, whatever the path, so a length of 0 means that no request of that kind
 * went out at all.
 */
function requestsOf(method: string) {
  return server.requests.filter((r) => r.method === method);
}

describe('filling the form', () => {
  beforeEach(() => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson({ middle_name: null, password: null }) });
  });

  // The two nulls, middle name and password, must arrive as empty text, and the number 42 is shown
  // as '#42'.
  it('fills the ten fields from the loaded profile, absent values as empty text', async () => {
    await openProfile();
    expect([
      valueOf('Фамилия'),
      valueOf('Имя'),
      valueOf('Отчество'),
      valueOf('ID'),
      valueOf('Компания'),
      valueOf('Email'),
      valueOf('Телефон'),
      valueOf('Город'),
      valueOf('Адрес'),
      valueOf('Пароль'),
    ]).toEqual(['Садыкова', 'Айгерим', '', '#42', 'ТОО «Дала»', 'aigerim@example.kz', '+77011234567', 'Алматы', 'ул. Абая, 10', '']);
  });

  // Loads one user's profile into the holder, ends the session and opens the screen for another
  // user, whose form must start from his own data.
  it('never fills from a profile the holder kept from an earlier user of this run', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson({ id: 7, first_name: 'Прежний' }) });
    await registry.get(UserProfileCubit).loadUserProfile();
    // That user signs out; the next one opens his profile in the same run of the app.
    registry.session.end();
    // The delay keeps the second profile on its way while the next lines look for the first user's
    // name; without it the old name could be overwritten before the check.
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson({ middle_name: null, password: null }), delayMs: 100 });
    await renderScreen('ProfileRoute', <ProfileScreen />, { registry });
    expect(screen.queryByDisplayValue('Прежний')).toBeNull();
    await screen.findByDisplayValue('Айгерим');
    expect(valueOf('ID')).toBe('#42');
    expect(screen.queryByDisplayValue('Прежний')).toBeNull();
  });

  it('keeps "ID" and "Email" read-only and the password hidden', async () => {
    await openProfile();
    expect(field('ID').props.editable).toBe(false);
    expect(field('Email').props.editable).toBe(false);
    expect(field('Имя').props.editable).toBe(true);
    expect(field('Пароль').props.secureTextEntry).toBe(true);
  });

  // Fields that were typed into and fields that were not both take the reloaded values: the name
  // and city change, the surname stays as the service sends it.
  it('"Отменить" reloads and puts the reloaded profile in place of what was typed', async () => {
    await openProfile();
    await fireEvent.changeText(field('Имя'), 'Айгуль ');
    await fireEvent.changeText(field('Город'), 'Шымкент');
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson({ first_name: 'Другое', city: 'Астана' }) });
    await fireEvent.press(screen.getByText('Отменить'));
    await waitFor(() => expect(registry.get(UserProfileCubit).state.kind).toBe('UserProfileLoaded'));
    // The form is away while the reload runs, so its fields have to be found again before they are
    // read.
    await screen.findByLabelText('Имя');
    expect([valueOf('Имя'), valueOf('Город'), valueOf('Фамилия')]).toEqual(['Другое', 'Астана', 'Садыкова']);
    // One load for opening the screen and one for "Отменить".
    expect(requestsOf('GET')).toHaveLength(2);
  });

  // The typed address has to go even without a fresh profile; the value that returns is the one
  // from the first, successful load.
  it('"Отменить" whose reload fails still puts the last loaded profile back', async () => {
    await openProfile();
    await fireEvent.changeText(field('Адрес'), 'набрано и отменено');
    server.on(`GET ${PROFILE_PATH}`, { status: 503, body: {} });
    await fireEvent.press(screen.getByText('Отменить'));
    // Waiting for the error state makes sure the failed reload has been answered, so the field is
    // not read too early.
    await waitFor(() => expect(registry.get(UserProfileCubit).state.kind).toBe('UserProfileError'));
    await screen.findByLabelText('Адрес');
    expect(valueOf('Адрес')).toBe('ул. Абая, 10');
  });

  // "Отменить" lets exactly one reload fill the form. A load started elsewhere afterwards updates
  // the holder but leaves the text typed since.
  it('after "Отменить" the fields are the user\'s again: a later load does not overwrite them', async () => {
    await openProfile();
    await fireEvent.press(screen.getByText('Отменить'));
    await waitFor(() => expect(registry.get(UserProfileCubit).state.kind).toBe('UserProfileLoaded'));
    await fireEvent.changeText(await screen.findByLabelText('Город'), 'Тараз');
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson({ city: 'Астана' }) });
    // The load is started outside any press, so `act` is needed for React to apply the state
    // changes before the field is read.
    await act(() => registry.get(UserProfileCubit).loadUserProfile());
    expect(valueOf('Город')).toBe('Тараз');
  });

  // A failed load does not use up the first filling: the form shows empty fields, and the next
  // load that succeeds fills them.
  it('fills on a later reload when every earlier load failed', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 404, body: {} });
    await renderScreen('ProfileRoute', <ProfileScreen />, { registry });
    await screen.findByText('Не удалось загрузить профиль');
    expect(valueOf('Имя')).toBe('');
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    await fireEvent.press(screen.getByText('Отменить'));
    await screen.findByDisplayValue('Айгерим');
  });

  // The delayed reply holds the loading state long enough to look at it; the save button must be
  // missing because the spinner takes the whole form's place.
  it('shows only a spinner while the profile loads', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson(), delayMs: 150 });
    await renderScreen('ProfileRoute', <ProfileScreen />, { registry });
    expect(screen.getByLabelText('Загрузка профиля')).toBeTruthy();
    expect(screen.queryByText('Сохранить')).toBeNull();
    await screen.findByDisplayValue('Айгерим');
  });
});

describe('"Сохранить"', () => {
  // The profile has values for role, gender and birth date that the form has no fields for; they
  // must come back unchanged in the request.
  it('sends the thirteen keys: id, role, gender, date_birth from the profile, the rest as typed, trimmed', async () => {
    server.on(`GET ${PROFILE_PATH}`, {
      status: 200,
      body: profileJson({ role: 1, gender: 'female', date_birth: '1990-05-17', middle_name: null, password: null }),
    });
    // The reply carries a first name nobody typed, which lets the checks tell the server's record
    // from the form's text.
    server.on(`PUT ${PROFILE_PATH}`, { status: 200, body: profileJson({ first_name: 'Ответ сервера' }) });
    await openProfile();
    await fireEvent.changeText(field('Имя'), '  Айгуль ');
    await fireEvent.changeText(field('Компания'), '');
    await fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(requestsOf('PUT')).toHaveLength(1));
    // Compares the whole body, so an extra key would fail as well. The nulls of the loaded profile
    // are sent as empty text, as is the company that was cleared.
    expect(requestsOf('PUT')[0]?.json).toEqual({
      id: 42,
      username: 'aigerim@example.kz',
      role: 1,
      phone: '+77011234567',
      first_name: 'Айгуль',
      surname: 'Садыкова',
      middle_name: '',
      city: 'Алматы',
      address: 'ул. Абая, 10',
      company: '',
      gender: 'female',
      date_birth: '1990-05-17',
      password: '',
    });
    // The form keeps what was typed; the state holder has the server's record.
    await screen.findByText('Сохранить');
    // Trimming applies to the record sent, not to the field: the spaces typed are still in the
    // input.
    expect(valueOf('Имя')).toBe('  Айгуль ');
    const state = registry.get(UserProfileCubit).state;
    // `state` is a union, so the kind is checked first to reach `profile`; any other kind makes
    // the expression false and the test fail.
    expect(state.kind === 'UserProfileLoaded' && state.profile.first_name).toBe('Ответ сервера');
  });

  it('says "Профиль сохранён" once the service took it, and nothing of the kind when it did not', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    server.on(`PUT ${PROFILE_PATH}`, { status: 200, body: profileJson({ city: 'Шымкент' }) });
    await openProfile();
    await fireEvent.changeText(field('Город'), 'Шымкент');
    await fireEvent.press(screen.getByText('Сохранить'));
    expect(await screen.findByText('Профиль сохранён')).toBeTruthy();

    // A refused save: its own message takes the place of the last one, and no "saved" follows it.
    server.on(`PUT ${PROFILE_PATH}`, { status: 400, body: {} });
    // The form is hidden while a save runs, so the button is awaited before the second press.
    await fireEvent.press(await screen.findByText('Сохранить'));
    await waitFor(() => expect(registry.get(UserProfileCubit).state.kind).toBe('UserProfileError'));
    await screen.findByLabelText('Город');
    expect(screen.queryByText('Профиль сохранён')).toBeNull();
  });

  // Point 16: white space around a text is not sent; a password is sent exactly as typed.
  it('sends the texts without the white space around them, and the password as typed', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    // Answers with the very body it received, as a service that stored the record would.
    server.on(`PUT ${PROFILE_PATH}`, (request) => ({ status: 200, body: request.json }));
    await openProfile();
    const typed: [string, string][] = [
      ['Фамилия', ' Садыкова '],
      ['Отчество', 'Ерлановна\t'],
      ['Компания', '  ТОО «Дала»'],
      ['Город', 'Өскемен '],
      ['Адрес', ' по паспорту. '],
      ['Пароль', ' new secret '],
    ];
    // The fields are changed one after another, each awaited, so every edit starts from the form
    // state the previous one left.
    for (const [label, text] of typed) await fireEvent.changeText(field(label), text);
    await fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(requestsOf('PUT')).toHaveLength(1));
    // The tab after the middle name is removed like a space, the inner space of the company name
    // stays, and the password keeps both of its outer spaces.
    expect(requestsOf('PUT')[0]?.json).toMatchObject({
      surname: 'Садыкова',
      middle_name: 'Ерлановна',
      company: 'ТОО «Дала»',
      city: 'Өскемен',
      address: 'по паспорту.',
      password: ' new secret ',
    });
  });

  // Point 16: the phone takes registration's mask and is saved only whole (or left empty).
  it.each([
    ['87075550011', '+7 (707) 555-00-11', '+7 (707) 555-00-11'],
    ['+7 707 555 00 11', '+7 (707) 555-00-11', '+7 (707) 555-00-11'],
    ['', '', ''],
    ['8707555', '+7 (870) 755-5', null],
    ['701123', '+7 (701) 123-', null],
  ])('a phone typed as %j shows %j and is sent as %j (null: refused)', async (typed, shownText, sentPhone) => {
    // The mask turns the eleven digits 87075550011 into +7 (707) 555-00-11, the leading 8 giving
    // way to +7. With only seven digits, 8707555, the 8 is kept as part of the number: +7 (870)
    // 755-5. That one is incomplete and must be refused.
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    server.on(`PUT ${PROFILE_PATH}`, (request) => ({ status: 200, body: request.json }));
    await openProfile();
    // Emptied first, so the typed text is not taken as an edit of the number that was loaded.
    await fireEvent.changeText(field('Телефон'), '');
    // For the empty case the line above has already done the typing.
    if (typed !== '') await fireEvent.changeText(field('Телефон'), typed);
    expect(valueOf('Телефон')).toBe(shownText);
    await fireEvent.press(screen.getByText('Сохранить'));
    if (sentPhone === null) {
      expect(await screen.findByText('Введите номер полностью')).toBeTruthy();
      // The refusal happens on the phone: no request leaves, and the incomplete number stays in
      // the field to be finished.
      expect(requestsOf('PUT')).toHaveLength(0);
      expect(valueOf('Телефон')).toBe(shownText);
    } else {
      expect(await screen.findByText('Профиль сохранён')).toBeTruthy();
      expect((requestsOf('PUT')[0]?.json as { phone: unknown }).phone).toBe(sentPhone);
    }
  });

  // A save sends the whole record, so the loaded password goes along even if only left as it was.
  it('sends the profile password when it was not changed', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    server.on(`PUT ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    await openProfile();
    await fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(requestsOf('PUT')).toHaveLength(1));
    expect((requestsOf('PUT')[0]?.json as { password: unknown }).password).toBe('secret-1');
  });

  // Without a loaded profile there is no id or role to build a record from, so the press must send
  // nothing.
  it('does nothing while no profile is loaded', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 403, body: {} });
    await renderScreen('ProfileRoute', <ProfileScreen />, { registry });
    await screen.findByText('Не удалось загрузить профиль');
    await fireEvent.press(screen.getByText('Сохранить'));
    expect(requestsOf('PUT')).toHaveLength(0);
  });

  // Point 11: a failed save leaves the holder in its error state; the next press still sends.
  it.each([
    ['a refusal (400)', { status: 400, body: {} }, 'Не удалось обновить профиль'],
    ['a failure (500)', { status: 500, body: {} }, 'Сервис временно недоступен. Попробуйте позже'],
  ])('after %s a second "Сохранить" sends what was typed again, and saves it', async (_case, failure, message) => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    server.on(`PUT ${PROFILE_PATH}`, failure);
    await openProfile();
    await fireEvent.changeText(field('Город'), 'Шымкент');
    await fireEvent.press(screen.getByText('Сохранить'));
    // The message depends on the kind of failure: a 400 is reported as a failed update, a 500 as a
    // service that is unavailable for now.
    await screen.findByText(message);
    expect(valueOf('Город')).toBe('Шымкент');

    server.on(`PUT ${PROFILE_PATH}`, (request) => ({ status: 200, body: request.json }));
    await fireEvent.press(screen.getByText('Сохранить'));
    expect(await screen.findByText('Профиль сохранён')).toBeTruthy();
    // Both requests carry the typed city, so the failed attempt did not reset the form to the
    // loaded profile.
    expect(requestsOf('PUT').map((r) => (r.json as { city: unknown; id: unknown }).city)).toEqual(['Шымкент', 'Шымкент']);
    // The id still comes from the profile loaded at the start, although the holder was in its
    // error state when the button was pressed.
    expect((requestsOf('PUT')[1]?.json as { id: unknown }).id).toBe(42);
    expect(registry.get(UserProfileCubit).state.kind).toBe('UserProfileLoaded');
  });

  it('shows a failed save in a transient message and keeps the form', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    // A 201 counts as a failed save even with a complete profile in its body; the form must not
    // take it for a success.
    server.on(`PUT ${PROFILE_PATH}`, { status: 201, body: profileJson() });
    await openProfile();
    await fireEvent.changeText(field('Город'), 'Шымкент');
    await fireEvent.press(screen.getByText('Сохранить'));
    await screen.findByText('Не удалось обновить профиль');
    expect(valueOf('Город')).toBe('Шымкент');
  });
});

describe('"Выйти"', () => {
  it('empties the whole store, the push key included, and opens the entry screen', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    await openProfile();
    // Kept before signing out, so that the holder of the ended session can be compared with the
    // one the registry gives out later.
    const signedOut = registry.get(UserProfileCubit);
    await fireEvent.press(screen.getByText('Выйти'));
    await screen.findByText('route:EntryRoute');
    // The cast only satisfies the type of `get`; the real keys are the four in the list.
    expect(['access', 'refresh', 'role', 'firebase'].map((key) => box.get(key as 'access'))).toEqual([undefined, undefined, undefined, undefined]);
    // The session's holders went with it: the next user's profile holder knows nothing of this one.
    expect(signedOut.state.kind).toBe('UserProfileLoaded');
    // `session.end()` makes the registry build a new holder on the next request. The old object
    // keeps its loaded state, but nobody is handed it again.
    expect(registry.get(UserProfileCubit)).not.toBe(signedOut);
    expect(registry.get(UserProfileCubit).state.kind).toBe('UserProfileInitial');
  });

  it('still leaves for the entry screen when the phone store cannot be emptied, and logs why', async () => {
    const lines: string[] = [];
    // Collects the log lines, since a failure to empty the store is reported there and must not
    // stop the way out.
    logger.setSink((_level, line) => lines.push(line));
    try {
      server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
      await openProfile();
      // Switched on only after the profile is open, so the failure concerns the deletes of the
      // sign-out.
      backend.persistence.failDeletes = true;
      await fireEvent.press(screen.getByText('Выйти'));
      await screen.findByText('route:EntryRoute');
      // The box itself no longer has the token, even though the storage beneath it refused the
      // delete.
      expect(box.get('access')).toBeUndefined();
      await waitFor(() => expect(lines).toContain('The store could not be emptied on sign-out: Error: storage unavailable'));
    } finally {
      // The logger is shared by all tests of the file, so the sink is removed even when an
      // expectation throws.
      logger.setSink(null);
    }
  });
});

describe('"Выйти" ends the session on the service too', () => {
  it.each([
    ["the customer's profile", () => <ProfileScreen />, 'ProfileRoute' as const],
    ["the courier's profile", () => <ProfileCourierScreen />, 'ProfileCourierRoute' as const],
  ])('%s sends the refresh token to auth/logout/ and opens the entry screen before the reply', async (_case, element, route) => {
    // Both screens use the same form, so the same sign-out is expected from each; the courier has
    // nothing in the outbox here and is not asked.
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    // A reply that takes longer than the test: the way out must not wait for it.
    server.on('POST /api/auth/logout/', { status: 200, body: {}, delayMs: 5_000 });
    await renderScreen(route, element(), { registry });
    await screen.findByDisplayValue('Айгерим');
    await fireEvent.press(screen.getByText('Выйти'));
    await screen.findByText('route:EntryRoute');
    expect(box.get('access')).toBeUndefined();
    // Exactly one request, carrying the refresh token 'ref': it has to be read before the store is
    // cleared. The wait is needed because the screen does not hold back for this call.
    await waitFor(() => expect(requestsOf('POST').map((r) => [r.path, r.json])).toEqual([['/api/auth/logout/', { refresh: 'ref' }]]));
  });
});

describe('"Удалить аккаунт"', () => {
  beforeEach(() => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
  });

  // The button and the backdrop both answer "no", which closes the dialog before anything is sent.
  it.each([
    ['"Отмена"', () => screen.getByText('Отмена')],
    ['a tap outside', () => screen.getByTestId('delete-account-dialog-backdrop')],
  ])('%s sends nothing and keeps the user signed in', async (_case, noButton) => {
    await openProfile();
    await fireEvent.press(screen.getByText('Удалить аккаунт'));
    await screen.findByText('Вы уверены, что хотите удалить аккаунт? Это действие необратимо.');
    expect(screen.getByText('Подтверждение удаления')).toBeTruthy();
    await fireEvent.press(noButton());
    await waitFor(() => expect(screen.queryByText('Подтверждение удаления')).toBeNull());
    expect(requestsOf('DELETE')).toHaveLength(0);
    expect(box.get('access')).toBe('acc');
    // No route was opened, so the user is still on the profile.
    expect(openedRoutes).toEqual([]);
  });

  it('a deletion signs out and opens the entry screen', async () => {
    // 204 is the reply that counts as a deletion; the table below has a 200 among the refusals.
    server.on(`DELETE ${PROFILE_PATH}`, { status: 204 });
    await openProfile();
    await fireEvent.press(screen.getByText('Удалить аккаунт'));
    await fireEvent.press(await screen.findByText('Удалить'));
    await screen.findByText('route:EntryRoute');
    expect(requestsOf('DELETE')).toHaveLength(1);
    // After a deletion the form starts the sign-out without awaiting it, so the entry screen may
    // show before the box is empty.
    await waitFor(() => expect(box.get('access')).toBeUndefined());
    expect([box.get('refresh'), box.get('firebase')]).toEqual([undefined, undefined]);
  });

  // Point 8: the account is still there, so its owner stays signed in and is told so.
  it.each([
    ['a refused deletion (200)', { status: 200, body: {} }],
    ['a refused deletion (403)', { status: 403, body: { detail: 'Запрещено' } }],
    ['a failed deletion (500)', { status: 500, body: {} }],
    ['an unreachable service', 'drop' as const],
  ])('%s keeps the user signed in, on the profile, told the account was not deleted', async (_case, reply) => {
    // The status given with `drop` plays no part in the outcome: the connection is lost, so even a
    // 204 does not reach the app.
    if (reply === 'drop') server.on(`DELETE ${PROFILE_PATH}`, { status: 204, drop: true });
    else server.on(`DELETE ${PROFILE_PATH}`, reply);
    await openProfile();
    // Typed before the attempt, to show later that a failed deletion leaves unsaved text in the
    // form.
    await fireEvent.changeText(field('Город'), 'Шымкент');
    await fireEvent.press(screen.getByText('Удалить аккаунт'));
    await fireEvent.press(await screen.findByText('Удалить'));
    expect(await screen.findByText('Аккаунт не удалён. Попробуйте ещё раз позже')).toBeTruthy();
    expect(requestsOf('DELETE')).toHaveLength(1);
    // All four entries keep their starting values, the role 0 included, so no part of the sign-out
    // ran.
    expect(['access', 'refresh', 'role', 'firebase'].map((key) => box.get(key as 'access'))).toEqual(['acc', 'ref', 0, 'push-key']);
    expect(openedRoutes).toEqual([]);
    // Still the profile, with what was typed, and its buttons work.
    expect(valueOf('Город')).toBe('Шымкент');
    // Saving afterwards proves that the failed deletion left the form usable and the session able
    // to send.
    server.on(`PUT ${PROFILE_PATH}`, (request) => ({ status: 200, body: request.json }));
    await fireEvent.press(screen.getByText('Сохранить'));
    expect(await screen.findByText('Профиль сохранён')).toBeTruthy();
  });
});

describe('the two screens', () => {
  beforeEach(() => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
  });

  it.each([
    ['opened', true, null],
    ['refused', false, 'Не удалось открыть ссылку'],
  ])('the customer screen links to the privacy policy (%s)', async (_case, opened, message) => {
    const asked: string[] = [];
    // Stands in for the phone's link handler: it notes the address asked for and answers whether
    // it was opened.
    const openUrl = (url: string) => {
      asked.push(url);
      return Promise.resolve(opened);
    };
    // Has to be in place before the screen is rendered, which is when the opener is taken from the
    // registry.
    registry.override(Tokens.openLink, openUrl);
    await openProfile();
    await fireEvent.press(screen.getByText('Политика конфиденциальности'));
    expect(asked).toEqual([`${apiBaseUrl()}landing_page/privacy_policy/`]);
    // The message belongs to the refused case only; an opened link must leave the screen silent.
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByText('Не удалось открыть ссылку')).toBeNull();
  });

  it('the courier screen has the same form without it', async () => {
    await renderScreen('ProfileCourierRoute', <ProfileCourierScreen />, { registry });
    await screen.findByDisplayValue('Айгерим');
    expect(screen.getByText('Мой профиль')).toBeTruthy();
    expect(screen.getByText('Удалить аккаунт')).toBeTruthy();
    // The form draws the link only when it is given `openPrivacyPolicy`, and the courier's screen
    // passes none.
    expect(screen.queryByText('Политика конфиденциальности')).toBeNull();
  });
});

afterEach(async () => {
  // Let the snackbar's timers and pending requests settle before the next test.
  await act(async () => {
    // A timer of zero length runs after the promise callbacks already queued, and `act` lets React
    // apply the updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
