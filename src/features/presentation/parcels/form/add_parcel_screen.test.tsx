/*
 * Drives the form for a new parcel through its rendered fields, against a test backend that
 * records requests. Each test starts from default replies for the profile, the groups and the
 * parcels, and replaces a reply by registering the same method and path again before rendering or
 * submitting. The usual path is openForm, which waits for the loaded data, then typing or
 * choosing, then acceptAndSubmit, and finally a look at the record posted. Tests where the profile
 * or the groups fail or come late render the form themselves, because openForm would wait for
 * values that do not arrive in time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { prepareDateFormatting } from '../../../../core/consts/locale';
import type { Registry } from '../../../../core/injections/registry';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { PROFILE_PATH, profileJson } from '../../../../test_support/profile/profile_fixtures';
import { UserProfileCubit } from '../../../domain/user/user_profile_cubit';
import { AddParcelScreen } from './add_parcel_screen';
import { renderFormOnTop } from '../../../../test_support/parcels/form_test_support';
import { GROUPS_PATH, groupJson, groupsBody, PARCELS_PATH, parcelJson, parcelsBody } from '../../../../test_support/parcels/parcels_test_support';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });
const { server } = backend;
let registry: Registry;

beforeAll(async () => {
  await prepareDateFormatting();
});
beforeEach(() => {
  // The registry is read from the backend again for each test, while the server object is taken
  // once for the whole file.
  ({ registry } = backend);
  server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
  // Groups 3 and 12 share a title on purpose: the test of equal titles needs both. "Весна" is
  // unique, so it can be chosen by its label.
  server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(3, 'Алматы'), groupJson(9, 'Весна'), groupJson(12, 'Алматы')) });
  server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 1 }) });
  // Echoes the record sent. The id comes after the spread so that 100 replaces the null id the
  // form posts.
  server.on(`POST ${PARCELS_PATH}`, (request) => ({ status: 201, body: { ...(request.json as object), id: 100 } }));
});

const field = (label: string) => screen.getByLabelText(label);
/**
 * Filters by method as well as path, because the reload after a creation is a GET on the same
 * path. The records keep the order in which they were sent.
 */
const sent = () => server.requests.filter((r) => r.method === 'POST' && r.path === PARCELS_PATH).map((r) => r.json as Record<string, unknown>);
const submitButton = () => screen.getByRole('button', { name: 'Подтвердить заказ' });

/**
 * Returns only when the profile has filled the sender and the group drop-down is there. Without
 * the first wait, fillRequired could find the sender's name still empty and type its own, and a
 * test would depend on which came first.
 */
async function openForm(prefetchedGroup?: number) {
  const view = await renderFormOnTop('AddParcelRoute', <AddParcelScreen prefetchedGroup={prefetchedGroup} />, registry);
  await screen.findByText('Добавить отправление');
  await waitFor(() => expect(field('Имя отправителя').props.value).toBe('Садыкова Айгерим Ерлановна'));
  await screen.findByRole('combobox', { name: 'Группа' });
  return view;
}

/**
 * The options are looked up after the drop-down is pressed. findByLabelText fails on more than one
 * match, so this helper suits only labels that occur once, not "Алматы".
 */
async function choose(dropDown: string, option: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: dropDown }));
  await fireEvent.press(await screen.findByLabelText(option));
}

// What a shipment cannot go without; tests about other fields fill in whichever of these is still empty.
const REQUIRED: [string, string][] = [
  ['Имя отправителя', 'Садыкова Айгерим'],
  ['Имя получателя', 'Ерлан'],
  ['Город получателя', 'Астана'],
  ['Адрес получателя', 'пр. Мира, 5'],
];

/**
 * Leaves a field alone unless it is exactly empty, so values from the profile or typed by the test
 * survive. After openForm the sender's name is already there, and only the three receiver fields
 * are filled. A field of spaces counts as filled here.
 */
async function fillRequired() {
  for (const [label, text] of REQUIRED) {
    if (field(label).props.value === '') await fireEvent.changeText(field(label), text);
  }
}

const accept = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Я принимаю Условия и\u00A0Положения' }));

/**
 * The fields come first because an empty required one stops the sending. It presses the terms
 * checkbox itself, so a test that uses it does not call accept as well.
 */
async function acceptAndSubmit() {
  await fillRequired();
  await accept();
  await fireEvent.press(submitButton());
}

describe('the sender from the profile', () => {
  it('fills the empty sender fields once, keeping what was typed before it came, never the receiver', async () => {
    // The delay leaves time to type the company before the profile arrives. With no middle name,
    // the sender is expected as surname and first name only.
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson({ middle_name: null }), delayMs: 150 });
    await renderFormOnTop('AddParcelRoute', <AddParcelScreen />, registry);
    await fireEvent.changeText(await screen.findByLabelText('Компания отправителя'), 'набрано до профиля');
    await waitFor(() => expect(field('Имя отправителя').props.value).toBe('Садыкова Айгерим'));
    expect([
      field('Компания отправителя').props.value,
      field('Город отправителя').props.value,
      field('Адрес отправителя').props.value,
      field('Имя получателя').props.value,
    ]).toEqual(['набрано до профиля', 'Алматы', 'ул. Абая, 10', '']);

    // A second load brings another city and surname. The typed city stays, and so does the name
    // nobody touched, which shows that the profile fills the form once and not on every load.
    await fireEvent.changeText(field('Город отправителя'), 'Тараз');
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson({ city: 'Астана', surname: 'Другая' }) });
    // Awaited inside act, so the new profile has arrived and been rendered before the fields are
    // checked.
    await act(() => registry.get(UserProfileCubit).loadUserProfile());
    expect(field('Город отправителя').props.value).toBe('Тараз');
    expect(field('Имя отправителя').props.value).toBe('Садыкова Айгерим');
  });

  it('takes the login when the profile has no name parts', async () => {
    // A surname of one space and an empty middle name count as missing, just like the null first
    // name.
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson({ surname: ' ', first_name: null, middle_name: '' }) });
    await renderFormOnTop('AddParcelRoute', <AddParcelScreen />, registry);
    await waitFor(() => expect(field('Имя отправителя').props.value).toBe('aigerim@example.kz'));
  });

  it('leaves the sender empty when the profile does not load', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 404, body: {} });
    await renderFormOnTop('AddParcelRoute', <AddParcelScreen />, registry);
    // Waits for the error state first: the field is empty before the reply too, so checking it at
    // once would prove nothing.
    await waitFor(() => expect(registry.get(UserProfileCubit).state.kind).toBe('UserProfileError'));
    expect(field('Имя отправителя').props.value).toBe('');
  });
});

describe('submitting', () => {
  it('keeps "Подтвердить заказ" disabled until the terms are accepted, and while sending', async () => {
    // The delay keeps the request under way long enough to see the busy button and to press it
    // again.
    server.on(`POST ${PARCELS_PATH}`, { status: 201, body: parcelJson({ id: 100 }), delayMs: 300 });
    await openForm();
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fillRequired();
    // Every required field is filled by now, so the terms alone hold this press back.
    await fireEvent.press(submitButton());
    expect(sent()).toHaveLength(0);
    await accept();
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(submitButton());
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // Pressed while the first request is still out; the single record counted at the end shows
    // that this press added none.
    await fireEvent.press(submitButton());
    await screen.findByText('Посылка успешно создана');
    expect(sent()).toHaveLength(1);
  });

  // The receiver's fields are typed with stray spaces before acceptAndSubmit, which leaves them as
  // they are because they are not empty. The record then has to show them trimmed, and the places
  // " 3 " as the number 3.
  it('sends what was entered, trimmed, with the choices made, and closes after "ОК" of "Готово"', async () => {
    const { navigation } = await openForm();
    await fireEvent.changeText(field('Имя получателя'), 'Ерлан ');
    await fireEvent.changeText(field('Город получателя'), 'Астана');
    await fireEvent.changeText(field('Адрес получателя'), ' пр. Мира, 5');
    await fireEvent.changeText(field('Количество мест'), ' 3 ');
    await fireEvent.changeText(field('Примечания'), 'Хрупкое');
    await choose('Вид отправки', 'Стандартная');
    await choose('Плательщик', 'Получатель');
    await choose('Способ оплаты', 'Наличный');
    // Chosen by title but sent by number: "Весна" is group 9 in the default reply, hence group_id
    // 9 below.
    await choose('Группа', 'Весна');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'С уведомлением' }));
    await acceptAndSubmit();

    expect(await screen.findByText('Посылка успешно создана')).toBeTruthy();
    expect(screen.getByText('Готово')).toBeTruthy();
    const [record] = sent();
    // toMatchObject ignores keys that are not listed, so send_date is left to the tests of the
    // send date.
    expect(record).toMatchObject({
      status: 0,
      price: 0,
      weight: 0.0,
      payed: false,
      sdate: '[]',
      name: 'Садыкова Айгерим Ерлановна',
      company: 'ТОО «Дала»',
      city: 'Алматы',
      address: 'ул. Абая, 10',
      in_name: 'Ерлан',
      in_company: '',
      in_city: 'Астана',
      in_address: 'пр. Мира, 5',
      comment: 'Хрупкое',
      places: 3,
      service: 'Стандартная',
      payer: 'Получатель',
      pay_method: 'Наличный',
      services: 'С уведомлением. ',
      group_id: 9,
      id: null,
      track: null,
      photos: null,
    });
    // Looks at the raw body, because parsing turns 0.0 and 0 into the same number and the
    // comparison above cannot tell them apart.
    expect(server.requests.find((r) => r.method === 'POST')?.text).toContain('"weight":0.0');
    // The reload that ends the creation.
    expect(server.requests.filter((r) => r.method === 'GET' && r.path === PARCELS_PATH)).toHaveLength(1);

    // The form is still the current route while "Готово" is shown; only its button leads back to
    // the list.
    expect(navigation.getCurrentRoute()?.name).toBe('AddParcelRoute');
    await fireEvent.press(screen.getByText('ОК'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ParcelsRoute'));
  });

  it('sends empty texts, no places and both services when only the required fields were entered', async () => {
    // Without a profile the sender's company stays empty as well, and fillRequired supplies the
    // sender's name. Service, payer and payment are not touched, so the record shows the values
    // the form starts with.
    server.on(`GET ${PROFILE_PATH}`, { status: 404, body: {} });
    await renderFormOnTop('AddParcelRoute', <AddParcelScreen />, registry);
    await screen.findByRole('combobox', { name: 'Группа' });
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Доп. упаковка' }));
    // Each service text ends in a full stop and a space, and a comma joins the two, which gives
    // "Доп. упаковка. ,С уведомлением. " in the record.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'С уведомлением' }));
    await acceptAndSubmit();
    await screen.findByText('Посылка успешно создана');
    expect(sent()[0]).toMatchObject({
      name: 'Садыкова Айгерим',
      company: '',
      in_name: 'Ерлан',
      in_company: '',
      comment: '',
      places: null,
      group_id: null,
      service: 'Экспресс',
      payer: 'Отправитель',
      pay_method: 'Безналичный',
      services: 'Доп. упаковка. ,С уведомлением. ',
    });
  });

  it('reports a refusal and stays open with everything entered', async () => {
    // Only the POST is refused. Its detail, "bad", has to reach the message shown to the person.
    server.on(`POST ${PARCELS_PATH}`, { status: 400, body: { detail: 'bad' } });
    const { navigation } = await openForm();
    await fireEvent.changeText(field('Имя получателя'), 'Ерлан');
    await acceptAndSubmit();
    expect(await screen.findByText('Ошибка при создании: bad')).toBeTruthy();
    expect(screen.queryByText('Готово')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('AddParcelRoute');
    expect(field('Имя получателя').props.value).toBe('Ерлан');
    // Enabled again without another press on the checkbox: the terms stay accepted after a
    // refusal, so the person can retry at once.
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
  });

  it('"Отменить" closes the form without sending', async () => {
    const { navigation } = await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ParcelsRoute'));
    expect(sent()).toHaveLength(0);
  });
});

describe('required fields', () => {
  const message = 'Заполните это поле';
  // The hint ties the message to one field, whereas counting the texts on the screen tells only
  // how many there are.
  const hintOf = (label: string): unknown => field(label).props.accessibilityHint;

  it('an empty form sends nothing and says "Заполните это поле" under each required field only', async () => {
    // The missing profile leaves the sender's name empty, so all four required fields are unfilled
    // and four messages are due.
    server.on(`GET ${PROFILE_PATH}`, { status: 404, body: {} });
    await renderFormOnTop('AddParcelRoute', <AddParcelScreen />, registry);
    await screen.findByRole('combobox', { name: 'Группа' });
    expect(screen.queryByText(message)).toBeNull();
    // Needed even for an empty form: until the terms are accepted the button is disabled, and the
    // press would not reach the check of the fields.
    await accept();
    await fireEvent.press(submitButton());
    expect(screen.getAllByText(message)).toHaveLength(4);
    expect(REQUIRED.map(([label]) => hintOf(label))).toEqual([message, message, message, message]);
    expect(['Компания отправителя', 'Город отправителя', 'Адрес отправителя', 'Компания получателя'].map(hintOf)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Nothing was sent, and the button is ready for the next try.
    expect(sent()).toHaveLength(0);
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(screen.queryByText('Готово')).toBeNull();
  });

  // Covers an empty value as well as spaces and a tab, which must count as empty too.
  it.each([
    ["the receiver's address blank", 'Адрес получателя', '   '],
    ["the receiver's city empty", 'Город получателя', ''],
    ["the sender's name of spaces only", 'Имя отправителя', ' \t '],
  ])('%s: nothing is sent and that field alone says so', async (_case, label, text) => {
    await openForm();
    await fillRequired();
    // Overwrites the field after fillRequired, not before: an empty value would otherwise be
    // filled in again. The other three stay valid, so exactly one message is expected.
    await fireEvent.changeText(field(label), text);
    await accept();
    await fireEvent.press(submitButton());
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(hintOf(label)).toBe(message);
    expect(sent()).toHaveLength(0);
  });

  it('a message goes once its field is filled in, and the form then sends', async () => {
    await openForm();
    await accept();
    await fireEvent.press(submitButton());
    // Three and not four, because the profile has supplied the sender's name. Typing the
    // receiver's name leaves two, and fillRequired clears the rest, all without another submit.
    expect(screen.getAllByText(message)).toHaveLength(3);
    await fireEvent.changeText(field('Имя получателя'), 'Ерлан');
    expect(screen.getAllByText(message)).toHaveLength(2);
    expect(hintOf('Имя получателя')).toBeUndefined();
    await fillRequired();
    expect(screen.queryByText(message)).toBeNull();
    await fireEvent.press(submitButton());
    await screen.findByText('Посылка успешно создана');
    expect(sent()).toHaveLength(1);
  });

  it('has no phone fields: the record has no key for them', async () => {
    await openForm();
    // A plain string has to match a whole text, so the pattern below also looks for the word
    // inside longer labels.
    expect(screen.queryByText('Телефон')).toBeNull();
    expect(screen.queryByLabelText(/Телефон/)).toBeNull();
  });
});

describe('the group drop-down', () => {
  it('shows the group passed in, and "Без группы" sends no group', async () => {
    await openForm(9);
    expect(screen.getByRole('combobox', { name: 'Группа' }).props.accessibilityValue).toEqual({ text: 'Весна' });
    // The form was opened with group 9, so a null in the record shows that the choice replaced the
    // group passed in.
    await choose('Группа', 'Без группы');
    await acceptAndSubmit();
    await screen.findByText('Посылка успешно создана');
    expect(sent()[0]?.group_id).toBeNull();
  });

  // Groups 3 and 12 are both "Алматы". The second option is pressed, yet 3 is expected: the title
  // decides, and the first group that bears it wins.
  it('takes the first of two groups with one title', async () => {
    await openForm();
    // Opens the list and returns every option with that title, since choose would fail on two
    // matches.
    const options = async () => {
      await fireEvent.press(screen.getByRole('combobox', { name: 'Группа' }));
      return screen.findAllByLabelText('Алматы');
    };
    const [, second] = await options();
    if (!second) throw new Error('two groups named "Алматы" expected');
    await fireEvent.press(second);
    await acceptAndSubmit();
    await screen.findByText('Посылка успешно создана');
    expect(sent()[0]?.group_id).toBe(3);
  });

  it('names a group that is not among the loaded ones by its number, and sends it', async () => {
    // The loaded groups are 3, 9 and 12, so 77 has no title to show and the number stands in for
    // it.
    await openForm(77);
    expect(screen.getByRole('combobox', { name: 'Группа' }).props.accessibilityValue).toEqual({ text: 'Группа №77' });
    await acceptAndSubmit();
    await screen.findByText('Посылка успешно создана');
    expect(sent()[0]?.group_id).toBe(77);
  });

  it('says the groups did not load, and still sends the group passed in', async () => {
    server.on(`GET ${GROUPS_PATH}`, { status: 404, body: {} });
    // Rendered directly, to wait for the failure message where openForm would wait for the profile
    // and the drop-down.
    await renderFormOnTop('AddParcelRoute', <AddParcelScreen prefetchedGroup={9} />, registry);
    expect(await screen.findByText('Не удалось загрузить группы')).toBeTruthy();
    await acceptAndSubmit();
    await screen.findByText('Посылка успешно создана');
    expect(sent()[0]?.group_id).toBe(9);
  });
});

describe('the send date', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Built from the local calendar day, as toISOString would give the day in UTC, which can differ
  // near midnight. getMonth counts from zero, hence the 1 added: 5 March 2031 gives "2031-03-05",
  // and shownDay gives "05.03.2031".
  const written = (date: Date) =>
    `${String(date.getFullYear())}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const shownDay = (date: Date) =>
    `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${String(date.getFullYear())}`;
  const dateField = () => screen.getByRole('button', { name: /^Дата отправки/ });

  /** Types the day into the picker's own date input and saves it. */
  async function pick(date: Date) {
    // These test ids belong to the paper libraries' own input and save button, not to the form, so
    // a change in those libraries can break the lookup.
    await fireEvent.changeText(await screen.findByTestId('text-input-outlined'), shownDay(date));
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  }

  it('shows today at first; closing the picker keeps it', async () => {
    await openForm();
    const today = written(new Date());
    expect(dateField().props.accessibilityValue).toEqual({ text: today });
    await fireEvent.press(dateField());
    expect(await screen.findByTestId('react-native-paper-dates-close')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    // The picker has to be gone before the date is read, so that the check covers the state after
    // closing.
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-close')).toBeNull());
    expect(dateField().props.accessibilityValue).toEqual({ text: today });
  });

  it('sends a day picked 200 days ahead', async () => {
    await openForm();
    const later = new Date(Date.now() + 200 * DAY);
    await fireEvent.press(dateField());
    await screen.findByTestId('react-native-paper-dates-close');
    await pick(later);
    await waitFor(() => expect(dateField().props.accessibilityValue).toEqual({ text: written(later) }));
    await acceptAndSubmit();
    await screen.findByText('Посылка успешно создана');
    // The record carries the day in the same year-first form as the field shows, not in the
    // day-first form typed into the picker.
    expect(sent()[0]?.send_date).toBe(written(later));
  });

  it('opens on today whatever day is chosen, and takes no day beyond a year ahead', async () => {
    await openForm();
    await fireEvent.press(dateField());
    await pick(new Date(Date.now() + 30 * DAY));
    await fireEvent.press(dateField());
    // A day 30 days ahead was just saved, yet the reopened picker starts from today and not from
    // that day.
    expect((await screen.findByTestId('text-input-outlined')).props.value).toBe(shownDay(new Date()));
    // 380 days lie past a year even when it is a leap year of 366 days.
    const beyond = new Date(Date.now() + 380 * DAY);
    await fireEvent.changeText(screen.getByTestId('text-input-outlined'), shownDay(beyond));
    expect(await screen.findByText(/^Должен быть между/)).toBeTruthy();
    // Saving still closes the picker although the day is out of range, so the message alone is not
    // enough: the field must be checked as well.
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-close')).toBeNull());
    expect(dateField().props.accessibilityValue).not.toEqual({ text: written(beyond) });
  });
});
