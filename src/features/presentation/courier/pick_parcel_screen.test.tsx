/*
 * Drives the courier's pick-up screen through rendered texts and buttons, against a test HTTP
 * server whose recorded requests are checked alongside what is shown. Before a test the routes get
 * working answers and the outbox a fake clock; a test then replaces an answer with `server.on`
 * just before the step that should meet it, so the order of those calls is part of the scenario. A
 * take is followed from the press, through the outbox, to the service, to both parcel lists and to
 * the message shown. Request counts include the load made on opening, so one reload makes two.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Registry } from '../../../core/injections/registry';
import { parseMultipart, type RecordedRequest } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderScreen } from '../../../test_support/render_screen';
import {
  fakeDevices,
  FREE_PARCELS,
  OWN_PARCELS,
  parcelJson,
  present,
  UPDATE_PARCEL,
  type FakeDeviceAnswers,
} from '../../../test_support/courier/courier_test_support';
import { Tokens } from '../../../core/injections/tokens';
import { TypedScannerPage } from '../../../core/platform/scanner/typed_scanner_page';
import { FakeClock } from '../../../test_support/outbox/fake_clock';
import { ParcelModel } from '../../data/model/parcel_model';
import { KeptParcelLists } from '../../data/outbox/kept_parcel_lists';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import { FreeParcelsCubit } from '../../domain/parcels/free_parcels_cubit';
import { CourierOutboxMessages } from './outbox_messages';
import { PickParcelScreen } from './pick_parcel_screen';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 1 } });
const { server } = backend;
let registry: Registry;

/**
 * The three rows differ so that a filter can tell them apart: parcel 3 has a spaced track and a
 * double space in its address, parcel 4 a lower-case track and no address, parcel 6 no track but
 * "KZ" in its contact name.
 */
const FREE = [
  parcelJson(3, { track: 'KZ 300', name: 'Дом 300', address: 'ул.  Абая, 10', city: 'Караганда' }),
  parcelJson(4, { track: 'kz400', name: 'Айгерим KZ', address: null, send_date: null }),
  parcelJson(6, { track: null, name: 'ТОО KZ-Trade', address: 'пр. Достык, 5' }),
];

beforeEach(() => {
  // Taken from the backend before each test, so the overrides made here and in `openScreen` land
  // on the registry that the test renders with.
  ({ registry } = backend);
  // The outbox waits on this clock between tries: only a test moves it.
  registry.override(Tokens.clock, new FakeClock());
  // Defaults for a working service. A later `server.on` for the same route replaces the answer for
  // requests made from then on.
  server.on(FREE_PARCELS, { status: 200, body: FREE });
  server.on(OWN_PARCELS, { status: 200, body: [] });
  server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(3) });
});
afterEach(async () => {
  // Waits for the outbox to settle, so a send started by one test does not run on into the next.
  await registry.get(CourierOutbox).idle();
});

const HINT = 'Поиск по трек\u2011номеру или ID';
/**
 * Filters by method and path together, so the route constants must have the form "METHOD path". A
 * dropped or refused request is counted as well as a successful one.
 */
const sent = (route: string): RecordedRequest[] => server.requests.filter((r) => `${r.method} ${r.path}` === route);

/** The screen as the courier home shows it: with the outbox's messages. */
async function openScreen(answers: FakeDeviceAnswers = {}, options: { typedScanner?: boolean } = {}) {
  // The registry must hold the fakes before the render, because the screen resolves what it needs
  // from it.
  fakeDevices(registry, answers);
  // The browser's own scanner page, where codes are typed one after another.
  if (options.typedScanner) registry.override(Tokens.scannerPage, TypedScannerPage);
  await renderScreen(
    'PickParcelRoute',
    <>
      <PickParcelScreen />
      <CourierOutboxMessages />
    </>,
    { registry },
  );
  // Returns once the first list is drawn. The free list must therefore hold parcel 3 when this is
  // called; tests that begin with an empty or failing list render the screen themselves.
  await screen.findByText('KZ 300');
}

/**
 * Gives the tracks in this fixed order, not in the order of the rows. Parcel 6 has no track, so
 * tests look for it by its contact name.
 */
const shownTracks = () => ['KZ 300', 'kz400'].filter((track) => screen.queryByText(track) !== null);

it('lists the free parcels under the three headings, "-" for what is absent', async () => {
  await openScreen();
  expect(screen.getByText('Забрать посылку')).toBeTruthy();
  for (const heading of ['Трек\u2011номер', 'Контактное лицо', 'Адрес забора']) expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.getByText('ТОО KZ-Trade')).toBeTruthy();
  expect(screen.getAllByText('-')).toHaveLength(2); // parcel 4's address, parcel 6's track
  // A string matches a whole text, so the title "Забрать посылку" does not count here: no card is
  // open yet, hence no take button.
  expect(screen.queryByText('Забрать')).toBeNull();
});

it('opens a card to its dates in local time and "Забрать"', async () => {
  await openScreen();
  await fireEvent.press(screen.getByText('KZ 300'));
  // Asia/Almaty: 21:30 UTC on the 1st is already the 2nd.
  expect(screen.getByText('Дата забора')).toBeTruthy();
  // Five hours ahead of UTC, 21:30 on 1 March becomes 02:30 on 2 March.
  expect(screen.getByText('02.03.2026')).toBeTruthy();
  expect(screen.getByText('Дата добавл.')).toBeTruthy();
  expect(screen.getByText('01.03.2026')).toBeTruthy();
  await fireEvent.press(screen.getByText('kz400'));
  // Parcel 4 has no send date. An absent date in an open card is a long dash, unlike the "-" of
  // the rows.
  expect(screen.getByText('\u2014')).toBeTruthy();
  // Opening the second card leaves the first one open, so there are two buttons; pressing the
  // first row again closes just that card.
  expect(screen.getAllByText('Забрать')).toHaveLength(2);
  await fireEvent.press(screen.getByText('KZ 300'));
  expect(screen.getAllByText('Забрать')).toHaveLength(1);
});

// Each case gives the typed text and the ids that must stay. "KZ4" keeps 4 alone: case is ignored,
// but "KZ 300" has a 3 after its space and "KZ-Trade" has no 4.
it.each([
  ['kz', [3, 4, 6]], // the tracks, and the contact names that hold "KZ"
  ['KZ4', [4]],
  [' 300 ', [3]], // trimmed
  ['400\n', [4]],
  ['айгерим', [4]], // the contact name, as the row shows it
  ['ул. абая', [3]], // the pick-up address, whose double space counts as one
  ['достык,   5', [6]], // and so does the text's run of spaces
  ['караганда', [3]], // the pick-up city
  ['ерлан', []], // the recipient is not on the row, nor searched
  ['астана', []],
  ['6', [6]], // and the id
])('the filter %j keeps %j', async (text, ids) => {
  await openScreen();
  await fireEvent.changeText(screen.getByLabelText(HINT), text);
  // Turns the expected ids into tracks, leaving out 6, which has none: [3, 4, 6] becomes ["KZ
  // 300", "kz400"]. The next line checks parcel 6 by name, both when it must be there and when it
  // must not.
  expect(shownTracks()).toEqual(ids.filter((id) => id !== 6).map((id) => (id === 3 ? 'KZ 300' : 'kz400')));
  expect(screen.queryByText('ТОО KZ-Trade') !== null).toBe(ids.includes(6));
  if (ids.length === 0) expect(screen.getByText('Здесь пока что пусто :(')).toBeTruthy();
});

it('shows the empty text for an empty free list', async () => {
  server.on(FREE_PARCELS, { status: 200, body: [] });
  fakeDevices(registry, {});
  // Rendered without `openScreen`, which would wait for a "KZ 300" that never comes.
  await renderScreen('PickParcelRoute', <PickParcelScreen />, { registry });
  await screen.findByText('Здесь пока что пусто :(');
});

it("takes a parcel with status 2: it leaves the free list at once and is on the courier's own list", async () => {
  await openScreen();
  await fireEvent.press(screen.getByText('KZ 300'));
  // Changed after the first load and before the take: the opening list still holds parcel 3, while
  // the lists asked for afterwards show it moved to the courier.
  server.on(FREE_PARCELS, { status: 200, body: FREE.slice(1) });
  server.on(OWN_PARCELS, { status: 200, body: [FREE[0]] });
  await fireEvent.press(screen.getByText('Забрать'));
  await screen.findByText('Взято в доставку: KZ 300');
  await waitFor(() => expect(sent(FREE_PARCELS)).toHaveLength(2));
  expect(screen.queryByText('KZ 300')).toBeNull();
  expect(screen.getByText('kz400')).toBeTruthy();
  expect(parseMultipart(present(sent(UPDATE_PARCEL)[0])).map((p) => [p.name, p.value.toString()])).toEqual([
    ['parcel_id', '3'],
    ['new_status', '2'],
  ]);
  expect(sent(UPDATE_PARCEL)[0]?.headers['idempotency-key']).toMatch(/^[0-9a-z-]+$/);
  // The exact sequence matters. The free list is asked for again after the take has gone out, so
  // the answer already lacks parcel 3; asked for earlier, it could bring the row back.
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/delivery/get_free_parcels/',
    '/api/delivery/update_parcel/',
    '/api/delivery/get_own_parcels/',
    '/api/delivery/get_free_parcels/',
  ]);
  const own = registry.get(DeliverParcelsCubit).state;
  // When the state is not the loaded one, its kind is compared instead of ids, so a failure names
  // the state the cubit was in.
  expect(own.kind === 'DeliverParcelsLoaded' ? own.parcels.map((parcel) => parcel.id) : own.kind).toEqual([3]);
});

it('with no connection keeps the take: the parcel is on the delivery list before the service knows', async () => {
  // Only the update route loses its connection. The lists still answer, and the courier's own list
  // is empty there, so the parcel found on it below can come only from the kept take.
  server.on(UPDATE_PARCEL, { status: 200, drop: true });
  await openScreen();
  // Brings the delivery list to its loaded state before the take, since the ids checked below are
  // read from that state.
  await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
  await fireEvent.press(screen.getByText('KZ 300'));
  await fireEvent.press(screen.getByText('Забрать'));
  await screen.findByText('Нет связи. Сохранено и будет отправлено');
  expect(screen.queryByText('KZ 300')).toBeNull();
  expect(screen.getByText('Ожидают отправки: 1')).toBeTruthy();
  const own = registry.get(DeliverParcelsCubit).state;
  expect(own.kind === 'DeliverParcelsLoaded' ? own.parcels.map((parcel) => parcel.id) : own.kind).toEqual([3]);

  server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(3) });
  // The fake clock does not move by itself, so the second try comes from this press and not from a
  // timed retry.
  await fireEvent.press(screen.getByRole('button', { name: 'Отправить сейчас' }));
  await screen.findByText('Взято в доставку: KZ 300');
  await waitFor(() => expect(screen.queryByText(/^Ожидают отправки/)).toBeNull());
  // Two requests for one take: the one whose connection was dropped and the one sent by hand.
  expect(sent(UPDATE_PARCEL)).toHaveLength(2);
});

it("a refused take comes back to the list with the service's reason, to send again or drop", async () => {
  // The service names the parcel by its id, 3; the texts checked below have the track in its
  // place.
  server.on(UPDATE_PARCEL, { status: 409, body: { detail: 'Посылку 3 уже взял другой курьер' } });
  await openScreen();
  await fireEvent.press(screen.getByText('KZ 300'));
  await fireEvent.press(screen.getByText('Забрать'));
  // Named by its track, in the message and in its notice above the rows, on the tab where it was made.
  await screen.findByText('Не отправлено: Посылку KZ 300 уже взял другой курьер');
  expect(screen.getByText('Не отправлено: взять в доставку KZ 300')).toBeTruthy();
  expect(screen.getByText('Посылку KZ 300 уже взял другой курьер')).toBeTruthy();
  // Matches the mark on the card alone, because the longer texts that begin with the same words
  // are not whole matches.
  expect(screen.getByText('Не отправлено')).toBeTruthy();
  // While the refused take is still in the outbox, the card cannot start another one; dropping it
  // enables the button again, as the last line checks.
  expect(screen.getByRole('button', { name: 'Забрать' }).props.accessibilityState).toMatchObject({ disabled: true });
  // The first press asks about this parcel and the second confirms in the dialog; until then the
  // refused take stays.
  await fireEvent.press(screen.getByRole('button', { name: 'Удалить: KZ 300' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
  await waitFor(() => expect(screen.queryByText('Не отправлено')).toBeNull());
  expect(screen.getByRole('button', { name: 'Забрать' }).props.accessibilityState).toMatchObject({ disabled: false });
});

it('after a refused take the free list is asked again; gone from it, the take is offered in a row of its own', async () => {
  server.on(UPDATE_PARCEL, { status: 409, body: { detail: 'Посылку 3 уже взял другой курьер' } });
  await openScreen();
  // The service's list now: another courier has the parcel.
  server.on(FREE_PARCELS, { status: 200, body: FREE.slice(1) });
  await fireEvent.press(screen.getByText('KZ 300'));
  await fireEvent.press(screen.getByText('Забрать'));
  await screen.findByText('Не отправлено: Посылку KZ 300 уже взял другой курьер');
  // One request from opening and one caused by the refusal, which makes the screen ask what the
  // service has now.
  await waitFor(() => expect(sent(FREE_PARCELS)).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('KZ 300')).toBeNull());
  // Gone from the list, the take is still told above it, by the track the courier knows.
  expect(screen.getByText('Не отправлено: взять в доставку KZ 300')).toBeTruthy();
  expect(screen.getByText('Посылку KZ 300 уже взял другой курьер')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Удалить: KZ 300' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
  await waitFor(() => expect(screen.queryByText('Посылку KZ 300 уже взял другой курьер')).toBeNull());
  // Discarding removes the entry from the outbox itself and does not merely hide its notice.
  expect(registry.get(CourierOutbox).state.totalCount).toBe(0);
});

it('"Забрать" cannot take a parcel twice: the parcel leaves the list as soon as its take is kept', async () => {
  let release: () => void = () => undefined;
  // Holds back the service's answer until `release` is called, so both presses fall while the
  // first take is under way. The promise runs its callback at once, so `release` is already the
  // real one when the test goes on.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.on(UPDATE_PARCEL, () => gate.then(() => ({ status: 200, body: parcelJson(3) })));
  await openScreen();
  await fireEvent.press(screen.getByText('KZ 300'));
  // Kept from before the first press: that press takes the row off the list, and a new query would
  // then find no button.
  const takeButton = screen.getByRole('button', { name: 'Забрать' });
  await fireEvent.press(takeButton);
  await fireEvent.press(takeButton);
  await waitFor(() => expect(sent(UPDATE_PARCEL)).toHaveLength(1));
  expect(screen.queryByText('KZ 300')).toBeNull();
  release();
  await screen.findByText('Взято в доставку: KZ 300');
  // Counted again after the answer, because a second take waiting behind the first would go out
  // only now.
  expect(sent(UPDATE_PARCEL)).toHaveLength(1);
  expect(registry.get(CourierOutbox).state.totalCount).toBe(0);
});

describe('taking many at once', () => {
  const tick = (track: string) => fireEvent.press(screen.getByLabelText(`Выбрать для забора ${track}`));

  it('"Забрать выделенные (N)" queues one take per ticked parcel, and the rows leave the list', async () => {
    await openScreen();
    expect(screen.queryByText(/^Забрать выделенные/)).toBeNull();
    await tick('KZ 300');
    await tick('kz400');
    // Parcel 6 is labelled "-" for want of a track. Ticked twice it ends unticked, so the button
    // counts 2 and no take is sent for it.
    await tick('-');
    await tick('-');
    server.on(OWN_PARCELS, { status: 200, body: [FREE[0], FREE[1]] });
    server.on(FREE_PARCELS, { status: 200, body: [FREE[2]] });
    await fireEvent.press(screen.getByRole('button', { name: 'Забрать выделенные (2)' }));
    await waitFor(() => expect(sent(UPDATE_PARCEL)).toHaveLength(2));
    // The takes must go in the order of the ticks, 3 and then 4, each as a request of its own.
    const taken = sent(UPDATE_PARCEL).map((request) => parseMultipart(request).map((part) => [part.name, part.value.toString()]));
    expect(taken).toEqual([
      [
        ['parcel_id', '3'],
        ['new_status', '2'],
      ],
      [
        ['parcel_id', '4'],
        ['new_status', '2'],
      ],
    ]);
    // Each its own action, with its own key.
    expect(new Set(sent(UPDATE_PARCEL).map((request) => request.headers['idempotency-key'])).size).toBe(2);
    await waitFor(() => expect(shownTracks()).toEqual([]));
    expect(screen.queryByText(/^Забрать выделенные/)).toBeNull();
    const own = registry.get(DeliverParcelsCubit).state;
    expect(own.kind === 'DeliverParcelsLoaded' ? own.parcels.map((parcel) => parcel.id) : own.kind).toEqual([3, 4]);
  });

  it('"Сканировать подряд" ticks the free parcel of each code, and keeps a code not on the list to correct', async () => {
    await openScreen({}, { typedScanner: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Сканировать подряд' }));
    // Looked up afresh on each call, so that `props.value` is the one last drawn.
    const field = () => screen.getByLabelText('Код вручную');
    const scan = async (code: string) => {
      await fireEvent.changeText(field(), code);
      await fireEvent.press(screen.getByText('Отметить'));
    };
    await scan('kz 300');
    expect(screen.getByText('Отмечено: 1')).toBeTruthy();
    // A beginning of "kz400" is not enough here: a scanned code must name a parcel, whereas the
    // search field accepts part of a track. The rejected text stays in the field, and the count
    // stays at 1.
    await scan('KZ40');
    expect(screen.getByText('Отмечено: 1 · Нет в вашем списке')).toBeTruthy();
    expect(field().props.value).toBe('KZ40');
    await scan('KZ400');
    expect(screen.getByText('Отмечено: 2')).toBeTruthy();
    // Parcel 3 was ticked by "kz 300", so this repeat in capitals is told as a duplicate: it
    // neither raises the count nor unticks the row.
    await scan('KZ 300');
    expect(screen.getByText('Отмечено: 2 · Уже отмечено')).toBeTruthy();
    await fireEvent.press(screen.getByText('Закончить'));
    // The ticks made in the scanner outlive it and feed the same button as ticks made by hand.
    expect(screen.getByRole('button', { name: 'Забрать выделенные (2)' })).toBeTruthy();
  });
});

describe('a free list that never goes blank', () => {
  it('a first load that fails with nothing kept says so; "Повторить" loads again', async () => {
    server.on(FREE_PARCELS, { status: 500, body: {} });
    fakeDevices(registry, {});
    await renderScreen('PickParcelRoute', <PickParcelScreen />, { registry });
    await screen.findByText('Не удалось загрузить посылки');
    expect(screen.getByText('Сервис временно недоступен. Попробуйте позже')).toBeTruthy();
    // The service must be back before the press, since "Повторить" sends a single new request and
    // shows its result.
    server.on(FREE_PARCELS, { status: 200, body: FREE });
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('KZ 300');
  });

  it('keeps the shown list, with its open card, when a reload fails', async () => {
    await openScreen();
    await fireEvent.press(screen.getByText('KZ 300'));
    server.on(FREE_PARCELS, { status: 200, drop: true });
    // Reloads through the cubit directly, so the test need not wait for the periodic reload.
    await act(() => registry.get(FreeParcelsCubit).load());
    await screen.findByText('Нет связи. Список от 14:00');
    expect(screen.getByText('Дата забора')).toBeTruthy();
    expect(screen.getByText('kz400')).toBeTruthy();
  });

  // The last column says whether the screen recovers without the courier: a lost connection or a
  // 503 may pass, while a 403 would be refused again.
  it.each([
    ['a lost connection', { status: 200, drop: true }, 'Нет связи. Список от 14:00', true],
    ['an unavailable service', { status: 503, body: {} }, 'Сервис недоступен. Список от 14:00', true],
    ['a refusal', { status: 403, body: { detail: 'Нет доступа' } }, 'Не обновлено. Список от 14:00', false],
  ])('after %s, any answer of the service to another request asks again only for what passes by itself', async (_case, failure, bar, asksAgain) => {
    await openScreen();
    server.on(FREE_PARCELS, failure);
    await act(() => registry.get(FreeParcelsCubit).load());
    await screen.findByText(bar);
    // The free list can answer again before the other request goes out, so an automatic retry
    // would succeed and remove the bar.
    server.on(FREE_PARCELS, { status: 200, body: FREE });
    // Another request the service answers: the courier's own list.
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    // Opening and the failed reload make two requests. A third comes after the passing failures;
    // after the refusal the count stays at 2 and the bar remains.
    if (asksAgain) {
      await waitFor(() => expect(screen.queryByText(/Список от/)).toBeNull());
      expect(sent(FREE_PARCELS)).toHaveLength(3);
    } else {
      expect(screen.getByText(bar)).toBeTruthy();
      expect(sent(FREE_PARCELS)).toHaveLength(2);
    }
  });

  it('after a start with no connection shows the free list kept on the phone', async () => {
    // Kept before the render, as an earlier run would have left it. Months count from 0, so this
    // is 4 March, 12:30 UTC, which the bar shows as 17:30 local time.
    await registry.get(KeptParcelLists).keep(
      'free',
      FREE.map((json) => ParcelModel.fromJson(json)),
      Date.UTC(2026, 2, 4, 12, 30),
    );
    server.on(FREE_PARCELS, { status: 200, drop: true });
    fakeDevices(registry, {});
    await renderScreen('PickParcelRoute', <PickParcelScreen />, { registry });
    await screen.findByText('Нет связи. Список от 17:30');
    expect(screen.getByText('KZ 300')).toBeTruthy();
  });
});

it('a scan that returns an empty text leaves the search as it was; a code replaces it', async () => {
  // The scans are handed out in order: the first press gets the empty text, the second "KZ4".
  await openScreen({ scans: ['', 'KZ4'] });
  await fireEvent.changeText(screen.getByLabelText(HINT), 'kz');
  await fireEvent.press(screen.getByLabelText('Сканировать код'));
  expect(screen.getByLabelText(HINT).props.value).toBe('kz');
  await fireEvent.press(screen.getByLabelText('Сканировать код'));
  // The code takes the place of "kz" and is not added to it, and the list narrows with it.
  expect(screen.getByLabelText(HINT).props.value).toBe('KZ4');
  expect(shownTracks()).toEqual(['kz400']);
});

it('reloads the free list every 60 seconds while it is shown', async () => {
  // These three stay real so that the server's answers and the promises can still complete while
  // the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const until = async (done: () => boolean) => {
    // Lets real event-loop turns pass, at most 200, without moving the fake time. `waitFor` would
    // advance the fake timers as it polls and blur the count of seconds below.
    for (let turn = 0; turn < 200 && !done(); turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(done()).toBe(true);
  };
  try {
    fakeDevices(registry, {});
    const view = await renderScreen('PickParcelRoute', <PickParcelScreen />, { registry });
    await until(() => screen.queryByText('KZ 300') !== null);
    // One second short of the period there is still just the first load; the next second completes
    // 60 and brings the second.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(sent(FREE_PARCELS)).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await until(() => sent(FREE_PARCELS).length === 2);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await until(() => sent(FREE_PARCELS).length === 3);
    await view.unmount();
    // Long enough for two more reloads, so an unchanged count shows that leaving the screen stops
    // the timer.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(sent(FREE_PARCELS)).toHaveLength(3);
  } finally {
    // In `finally`, so that a failed check does not leave fake timers to `afterEach` and later
    // tests.
    jest.useRealTimers();
  }
});
