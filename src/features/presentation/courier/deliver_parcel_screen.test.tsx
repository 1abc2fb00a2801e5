/*
 * Draws the courier's delivery screen against a local test server and checks both what the courier
 * sees and what reaches the service. A test sets the server's replies, opens the screen, acts
 * through the labels on it, and then reads the recorded requests, mostly through sent and formOf.
 * The registry and the fake clock are shared by the helpers and set before each test; the draft
 * tests replace the registry midway to play a restart. Two module mocks count drawings, and
 * heldReply keeps a request open so that the screen can be looked at while it runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { prepareDateFormatting } from '../../../core/consts/locale';
import type { Registry } from '../../../core/injections/registry';
import { Tokens } from '../../../core/injections/tokens';
import { TypedScannerPage } from '../../../core/platform/scanner/typed_scanner_page';
import { logger } from '../../../core/services/logger';
import { parseMultipart, type RecordedRequest } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { openedRoutes, renderScreen } from '../../../test_support/render_screen';
import { FakeClock } from '../../../test_support/outbox/fake_clock';
import { MemoryDurableStore } from '../../../test_support/outbox/memory_durable_store';
import { ParcelModel } from '../../data/model/parcel_model';
import { CourierDraftStore } from '../../data/outbox/courier_draft_store';
import { KeptParcelLists } from '../../data/outbox/kept_parcel_lists';
import { CourierOutbox } from '../../domain/outbox/courier_outbox';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import {
  DELIVER,
  fakeDevices,
  FREE_PARCELS,
  OWN_PARCELS,
  parcelJson,
  photoFile,
  PRE_DELIVER,
  UPDATE_PARCEL,
  present,
  type FakeDeviceAnswers,
} from '../../../test_support/courier/courier_test_support';
import { courierTexts } from './courier_texts';
import { DeliverParcelScreen } from './deliver_parcel_screen';
import { CourierOutboxMessages } from './outbox_messages';

// Counts the drawings of each card's check box by its name: a card that is not redrawn does not draw it.
const mockCheckBoxDrawings = new Map<string, number>();
// Jest lifts this call above the imports, so the factory fetches React and the real module through
// requireActual, and the outer map it uses has to have a name beginning with "mock". The map is
// touched only when a check box is drawn, by which time it exists.
jest.mock('../widgets/check_box', () => {
  const actual = jest.requireActual<typeof import('../widgets/check_box')>('../widgets/check_box');
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const Inner = actual.CheckBox;
  return {
    CheckBox: memo(function CountedCheckBox(props: Parameters<typeof Inner>[0]) {
      // The card builds a new onChange whenever its body runs, so the memo around this wrapper
      // does not hide a redraw of the card: the count for a label follows the drawings of its
      // card.
      mockCheckBoxDrawings.set(props.label, (mockCheckBoxDrawings.get(props.label) ?? 0) + 1);
      return createElement(Inner, props);
    }),
  };
});

// Counts the list's cells drawn anew, by track: the list hands each cell it redraws a new card element.
const mockCellDrawings = new Map<string, number>();
// Counts one level above the check box mock. This wrapper is not memoised, so it runs whenever the
// list draws a cell anew, even where the real card inside, which is memoised, finds its props
// unchanged and skips its own drawing.
jest.mock('./deliver_parcel_card', () => {
  const actual = jest.requireActual<typeof import('./deliver_parcel_card')>('./deliver_parcel_card');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Card = actual.DeliverParcelCard;
  return {
    ...actual,
    DeliverParcelCard: function CountedCell(props: Parameters<typeof Card>[0]) {
      const track = props.parcel.track ?? '';
      mockCellDrawings.set(track, (mockCellDrawings.get(track) ?? 0) + 1);
      return createElement(Card, props);
    },
  };
});

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 1 } });
const { server } = backend;
/**
 * Set again before each test and by restart in the draft tests, so the helpers look services up in
 * it at the moment they are called; one that kept a service from earlier would talk to the app as
 * it was before the restart.
 */
let registry: Registry;
let clock: FakeClock;

/**
 * Parcel 5 is the plain case, parcel 9 has a contact, pick-up address and city of its own, and
 * parcel 12 has a blank company, no city and no dates. The recipient's name and address are the
 * same on all three, which is why a search for either finds them all.
 */
const PARCELS = [
  parcelJson(5),
  parcelJson(9, { track: 'KZ900', name: 'Бауыржан Омаров', address: 'мкр. Самал-2, 33', in_city: 'Караганда' }),
  parcelJson(12, { track: 'KZ1200', in_company: '', in_city: null, send_date: null, created_at: null }),
];

beforeAll(async () => {
  // Finished before the first card is drawn, since the cards write their dates while drawing and
  // cannot wait for it.
  await prepareDateFormatting();
});
beforeEach(() => {
  ({ registry } = backend);
  // The outbox's retries wait on this clock: they happen only when a test moves it (or sends at once).
  clock = new FakeClock();
  registry.override(Tokens.clock, clock);
  // Both maps live as long as the module, so without this the counts of one test would carry over
  // into the next.
  mockCheckBoxDrawings.clear();
  mockCellDrawings.clear();
  // The starting replies all succeed. A test that needs another answer calls server.on again for
  // the same route, and it may do so while the screen is open.
  server.on(OWN_PARCELS, { status: 200, body: PARCELS });
  server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(5) });
  server.on(PRE_DELIVER, { status: 200, body: {} });
  server.on(DELIVER, { status: 200, body: {} });
});

const HINT = 'Поиск по трек-номеру или ID';
const NO_CONNECTION = 'Нет связи. Сохранено и будет отправлено';
/**
 * Compares method and path joined in the form the route names use. The requests keep the order in
 * which they came, so index 0 is the first one sent to that route.
 */
const sent = (route: string): RecordedRequest[] => server.requests.filter((r) => `${r.method} ${r.path}` === route);
/**
 * Turns each part into its name, its file name or null, and its text. A field becomes
 * ['parcel_id', null, '5'] and a photo ['images', 'a.jpg', 'bytes of a.jpg'], so whole forms, with
 * the order of their parts, can be compared by equality.
 */
const formOf = (request: RecordedRequest | undefined) =>
  parseMultipart(present(request)).map((part) => [part.name, part.filename ?? null, part.value.toString()]);
const checkBox = (track: string) => screen.getByLabelText(`Выбрать посылку ${track}`);
/**
 * A check box without a checked state counts as unticked. A card the filter hides has no check box
 * at all, and then the lookup throws instead of answering false.
 */
const isChecked = (track: string) => checkBox(track).props.accessibilityState?.checked === true;
const outbox = () => registry.get(CourierOutbox);
const saveButton = () => screen.getByRole('button', { name: 'Сохранить' });
/** The card of a parcel: the view that holds its check box and the rest of it. */
const cardOf = (track: string) => present(checkBox(track).parent?.parent?.parent ?? undefined);

/** The screen as the courier home shows it: with the outbox's messages. */
async function openScreen(answers: FakeDeviceAnswers = {}, options: { typedScanner?: boolean } = {}) {
  // The devices go into the registry before the screen is drawn. The typed scanner is put in after
  // the fake ones, so it is the scanner that stands when a test asks for it.
  const devices = fakeDevices(registry, answers);
  // The browser's own scanner page, where codes are typed one after another.
  if (options.typedScanner) registry.override(Tokens.scannerPage, TypedScannerPage);
  await renderScreen(
    'DeliverParcelRoute',
    <>
      <DeliverParcelScreen />
      <CourierOutboxMessages />
    </>,
    { registry },
  );
  // Waits for the first of the usual parcels. A test whose list has no KZ500, or whose first load
  // fails, draws the screen itself instead of calling this helper.
  await screen.findByText('KZ500');
  return devices;
}

/** Waits until the list is back after an operation's reload. */
async function settled(loads: number) {
  // The number counts the list requests since the test began, the opening one included: 2 means
  // one reload. The match is exact, so a reload too many fails the wait as well.
  await waitFor(() => expect(sent(OWN_PARCELS)).toHaveLength(loads));
  // The request having arrived is not enough. The screen has the new list only when the cubit has
  // taken the reply in, and a check made earlier could still see the old cards.
  await waitFor(() => expect(cubitIdle()).toBe(true));
}
const cubitIdle = () => {
  // A reload over a shown list keeps the state loaded and only raises refreshing, so both parts
  // have to be looked at.
  const state = registry.get(DeliverParcelsCubit).state;
  return state.kind === 'DeliverParcelsLoaded' && !state.refreshing;
};

async function typeSearch(text: string) {
  await fireEvent.changeText(screen.getByLabelText(HINT), text);
}

/**
 * Goes through the whole dialog and needs at least one ticked parcel, or the first button is not
 * there. The last pattern takes any count, from "Доставить 1 посылку" to "Доставить 5 посылок",
 * and passes over "Доставить выделенные", which has no number.
 */
async function deliverWith(name: string) {
  await fireEvent.press(screen.getByText('Доставить выделенные'));
  await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), name);
  await fireEvent.press(screen.getByText(/^Доставить \d+ посыл/));
}

/**
 * Needs exactly one opened card: the button stands in the opened part, and getByText throws when
 * it finds none or two. With two cards open a test has to press the button within the card it
 * means.
 */
async function addFromGallery() {
  await fireEvent.press(screen.getByText('Добавить фото'));
  expect(screen.getByText('Сделать фото')).toBeTruthy();
  await fireEvent.press(screen.getByText('Выбрать из галереи'));
}

const heldReplies: (() => void)[] = [];
// A test that fails while a reply is held must not leave the screen waiting past its end.
afterEach(async () => {
  // splice(0) empties the list while handing over its releases, so the next test starts with none.
  // Letting go a reply that the test already released changes nothing, as a promise settles once.
  // It has to come before the wait for the outbox, which could not become idle while a reply is
  // held.
  for (const release of heldReplies.splice(0)) release();
  await registry.get(CourierOutbox).idle();
});

/** A reply the test lets go when it wants, to look at the screen while the request runs. */
function heldReply(reply: { status: number; body: unknown }) {
  // Stands in until the promise's body, which runs at once, puts the real resolve here; by the
  // time release is handed out it is the real one.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  heldReplies.push(release);
  // All requests to the route wait on the same gate. Once it is open, later ones are answered
  // without a wait, so one held reply serves a whole action of several requests.
  return { route: () => gate.then(() => reply), release };
}

describe('the list', () => {
  it('shows a card per parcel, and opens one to its recipient, dates and tools', async () => {
    await openScreen();
    // The track label stands on a card whether it is open or not, so three of them mean three
    // cards, while the recipient's label belongs to the opened part.
    expect(screen.getAllByText('Трек номер')).toHaveLength(3);
    expect(screen.queryByText('ФИО получателя')).toBeNull();
    // Closed, each card says where it goes: the recipient, the city and the address.
    const closed = within(cardOf('KZ900'));
    expect(closed.getByText('Ерлан Жумабаев')).toBeTruthy();
    expect(closed.getByText('Караганда, пр. Мәңгілік Ел, 8')).toBeTruthy();
    // Parcel 12 has no city, so its place is the address alone, with no comma before it.
    expect(within(cardOf('KZ1200')).getByText('пр. Мәңгілік Ел, 8')).toBeTruthy();
    await fireEvent.press(screen.getByText('KZ500'));
    // Found twice because the short line with the recipient stays when the card opens, and the
    // table below repeats the name under its label. After closing, the count goes back to one.
    expect(within(cardOf('KZ500')).getAllByText('Ерлан Жумабаев')).toHaveLength(2);
    expect(screen.getByText('ИП Жумабаев')).toBeTruthy();
    // Asia/Almaty: 21:30 UTC is 02:30 the next day; the day added is written without time.
    expect(screen.getByText('02.03.2026 02:30')).toBeTruthy();
    expect(screen.getByText('01.03.2026')).toBeTruthy();
    expect(screen.getByText('История статусов')).toBeTruthy();
    await fireEvent.press(screen.getByText('KZ500'));
    expect(screen.queryByText('ФИО получателя')).toBeNull();
    expect(within(cardOf('KZ500')).getAllByText('Ерлан Жумабаев')).toHaveLength(1);
  });

  it('says how many photos the service already holds for a parcel, and nothing for one without', async () => {
    server.on(OWN_PARCELS, {
      status: 200,
      body: [
        parcelJson(5, {
          photos: [
            { id: 1, image: '/media/5-1.jpg' },
            { id: 2, image: '/media/5-2.jpg' },
          ],
        }),
        parcelJson(9, { photos: [] }),
      ],
    });
    await openScreen();
    expect(within(cardOf('KZ500')).getByText('Фото на сервисе: 2')).toBeTruthy();
    // An empty array counts as no photos: the card writes the line only for a count above 0, so
    // "Фото на сервисе: 0" is not shown.
    expect(within(cardOf('KZ900')).queryByText(/^Фото на сервисе/)).toBeNull();
  });

  it('writes absent recipient values as an en dash and absent dates as an em dash', async () => {
    await openScreen();
    await fireEvent.press(screen.getByText('KZ1200'));
    // The two en dashes are the blank company and the null city, which look the same to the
    // courier. The two em dashes below are the null pick-up and added dates.
    expect(screen.getAllByText('\u2013')).toHaveLength(2);
    expect(screen.getAllByText('\u2014')).toHaveLength(2);
  });

  // The rows show which fields the search reads: track, contact, pick-up address, and the
  // recipient's name, city and address. They also show that letter case and outer spaces do not
  // count, so "САМАЛ" finds "Самал-2" and "  KZ900 " finds KZ900.
  it.each([
    ['бауыр', ['KZ900']],
    ['САМАЛ', ['KZ900']],
    ['kz', ['KZ500', 'KZ900', 'KZ1200']],
    ['жумабаев', ['KZ500', 'KZ900', 'KZ1200']], // the recipient's name
    ['караганда', ['KZ900']], // the recipient's city
    ['мәңгілік', ['KZ500', 'KZ900', 'KZ1200']], // the recipient's address
    ['  KZ900 ', ['KZ900']], // trimmed
    ['такого нет', []],
  ])('the text %j keeps %j', async (text, tracks) => {
    await openScreen();
    await typeSearch(text);
    for (const track of ['KZ500', 'KZ900', 'KZ1200']) {
      // Checks every track both ways, so a row fails for a parcel wrongly kept as well as for one
      // wrongly hidden.
      expect(screen.queryByText(track) !== null).toBe(tracks.includes(track));
    }
    if (tracks.length === 0) expect(screen.getByText('Здесь пока что пусто :(')).toBeTruthy();
  });

  it('finds a parcel by its id, whatever its track', async () => {
    // Neither 31 nor 47 appears in the track of its parcel, so a match on "31" can come only from
    // the id.
    server.on(OWN_PARCELS, { status: 200, body: [parcelJson(5), parcelJson(31, { track: 'VL001KZ' }), parcelJson(47, { track: 'VL002KZ' })] });
    await openScreen();
    await typeSearch('31');
    expect(screen.getByText('VL001KZ')).toBeTruthy();
    expect(screen.queryByText('VL002KZ')).toBeNull();
    expect(screen.queryByText('KZ500')).toBeNull();
  });

  it('shows the empty text for an empty list', async () => {
    server.on(OWN_PARCELS, { status: 200, body: [] });
    fakeDevices(registry, {});
    // Drawn without openScreen, which would wait for a KZ500 that this list does not have.
    await renderScreen('DeliverParcelRoute', <DeliverParcelScreen />, { registry });
    await screen.findByText('Здесь пока что пусто :(');
  });

  it('opens the status history of the card parcel', async () => {
    await openScreen();
    await fireEvent.press(screen.getByText('KZ900'));
    await fireEvent.press(screen.getByText('История статусов'));
    await screen.findByText('route:ParcelStatusCourierRoute');
    // The history page is handed the whole parcel, not just its id, and the last opened route is
    // the one this press added.
    const params = openedRoutes.at(-1)?.params as { parcelModel: ParcelModel };
    expect(params.parcelModel.id).toBe(9);
    expect(params.parcelModel.track).toBe('KZ900');
  });

  it('redraws only the card that was ticked', async () => {
    await openScreen();
    // A load still being taken in could draw cards of its own, and those drawings would be counted
    // as the tick's.
    await waitFor(() => expect(cubitIdle()).toBe(true));
    // A copy, because the map itself goes on counting during the press.
    const before = new Map(mockCheckBoxDrawings);
    await fireEvent.press(checkBox('KZ900'));
    expect(isChecked('KZ900')).toBe(true);
    // Keeps the labels whose count moved. Selection lives in a store that each card follows for
    // its own id, so one label is left; a selection passed down through the list would bring in
    // the neighbours too.
    const drawnAgain = [...mockCheckBoxDrawings].filter(([label, count]) => count !== before.get(label)).map(([label]) => label);
    expect(drawnAgain).toEqual(['Выбрать посылку KZ900']);
  });

  // Each row gives a change and a check that it really showed. Without that check, a press that
  // did nothing would redraw nothing and pass.
  it.each([
    ['a second tick', () => fireEvent.press(checkBox('KZ500')), () => expect(isChecked('KZ500')).toBe(true)],
    ['opening a card', () => fireEvent.press(screen.getByText('KZ500')), () => expect(screen.getAllByText('История статусов')).toHaveLength(2)],
    ['closing it again', () => fireEvent.press(screen.getByText('KZ900')), () => expect(screen.queryByText('История статусов')).toBeNull()],
  ])('%s redraws no cell of the list: the card follows its own state', async (_case, change, shown) => {
    await openScreen();
    await waitFor(() => expect(cubitIdle()).toBe(true));
    // The first tick brings the floating buttons, and the room for them under the list.
    await fireEvent.press(checkBox('KZ900'));
    await fireEvent.press(screen.getByText('KZ900'));
    expect(screen.getByText('История статусов')).toBeTruthy();
    // Cleared only after the first tick and the first opening, so that the count covers the one
    // change under test and not what led up to it.
    mockCellDrawings.clear();
    await change();
    shown();
    // Compared as an object, so that a failure names the tracks that were drawn again and how
    // often.
    expect(Object.fromEntries(mockCellDrawings)).toEqual({});
  });
});

describe('a list that never goes blank', () => {
  it('a first load that fails with nothing kept says so, and "Повторить" loads again', async () => {
    // A dropped connection with nothing kept from before: the courier must be told that loading
    // failed, since the text for an empty list would read as having no parcels.
    server.on(OWN_PARCELS, { status: 200, drop: true });
    fakeDevices(registry, {});
    await renderScreen('DeliverParcelRoute', <DeliverParcelScreen />, { registry });
    await screen.findByText('Не удалось загрузить посылки');
    expect(screen.queryByText('Здесь пока что пусто :(')).toBeNull();
    server.on(OWN_PARCELS, { status: 200, body: PARCELS });
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('KZ500');
    expect(screen.queryByText('Не удалось загрузить посылки')).toBeNull();
  });

  it('keeps the list, its open card and its ticks when a reload fails, and says from when it is', async () => {
    await openScreen();
    await fireEvent.press(screen.getByText('KZ900'));
    await fireEvent.press(checkBox('KZ500'));
    server.on(OWN_PARCELS, { status: 200, drop: true });
    // The reload is asked of the cubit itself, and act waits for its end, so the notice about the
    // failure can be looked for at once.
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    // The fake clock stands at 09:00 UTC: 14:00 in Almaty.
    expect(screen.getByText('Нет связи. Список от 14:00')).toBeTruthy();
    expect(screen.getByText('KZ1200')).toBeTruthy();
    // This label exists only in an opened card, so finding it shows that KZ900 stayed open through
    // the failed reload.
    expect(screen.getByText('ФИО получателя')).toBeTruthy();
    expect(isChecked('KZ500')).toBe(true);

    server.on(OWN_PARCELS, { status: 200, body: PARCELS });
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(screen.queryByText(/^Нет связи. Список от/)).toBeNull());
  });

  // In all three rows the service did answer, so a message about the connection would be untrue.
  // The title says what kind of answer it was and from when the list is; the line under it carries
  // the details, and for the refusal those are the service's own words.
  it.each([
    ['a 5xx', { status: 500, body: {} }, 'Сервис недоступен. Список от 14:00', 'Сервис временно недоступен. Попробуйте позже'],
    [
      'an unreadable reply',
      { status: 200, body: { results: 'not a list' } },
      'Сервис ответил непонятно. Список от 14:00',
      'Сервис прислал неожиданный ответ',
    ],
    ['a refusal', { status: 403, body: { detail: 'Нет доступа' } }, 'Не обновлено. Список от 14:00', 'Нет доступа'],
  ])('says what happened when a reload meets %s, never "Нет связи", and the failure\'s own words under it', async (_case, reply, title, detail) => {
    await openScreen();
    server.on(OWN_PARCELS, reply);
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    expect(screen.queryByText(/^Нет связи/)).toBeNull();
  });

  it('after a start with no connection shows the list kept on the phone', async () => {
    // Date.UTC counts months from 0, so 2 is March. 03:07 UTC is 08:07 in Almaty, which is the
    // time the notice shows: it names when the list was loaded, not when the app started.
    const loadedAt = Date.UTC(2026, 2, 4, 3, 7);
    // Kept before the screen is drawn, as an earlier run of the app would have left it; the
    // dropped connection then leaves this copy as the only list to show.
    await registry.get(KeptParcelLists).keep(
      'own',
      PARCELS.map((json) => ParcelModel.fromJson(json)),
      loadedAt,
    );
    server.on(OWN_PARCELS, { status: 200, drop: true });
    fakeDevices(registry, {});
    await renderScreen('DeliverParcelRoute', <DeliverParcelScreen />, { registry });
    await screen.findByText('Нет связи. Список от 08:07');
    expect(screen.getByText('KZ900')).toBeTruthy();
  });

  it('reloads over the shown list without a spinner, and a pull shows the pull indicator only', async () => {
    // The list hands refreshing and the pull to its scroll view's refresh control.
    const pullControl = () =>
      (screen.getByTestId('courier-list').props as { refreshControl: { props: { refreshing: boolean; onRefresh(): void } } }).refreshControl.props;
    await openScreen();
    await fireEvent.press(screen.getByText('KZ900'));
    const held = heldReply({ status: 200, body: PARCELS });
    server.on(OWN_PARCELS, held.route);
    await act(async () => {
      // Not awaited: the load ends only when the held reply is released, and that happens further
      // down, so waiting here would block the test.
      void registry.get(DeliverParcelsCubit).loadDeliveryParcels();
    });
    await waitFor(() => expect(sent(OWN_PARCELS)).toHaveLength(2));
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText('ФИО получателя')).toBeTruthy();
    // The courier did not pull this time, so the indicator stays off although a reload is running.
    // The cubit's refreshing flag alone therefore cannot drive it.
    expect(pullControl().refreshing).toBe(false);
    await act(async () => held.release());
    await settled(2);

    const pulled = heldReply({ status: 200, body: PARCELS });
    server.on(OWN_PARCELS, pulled.route);
    // Calls the handler the list gave to its refresh control, in place of a pull of the finger.
    // From here the same kind of reload does show the indicator, until the reply is released.
    await act(async () => pullControl().onRefresh());
    await waitFor(() => expect(sent(OWN_PARCELS)).toHaveLength(3));
    expect(pullControl().refreshing).toBe(true);
    await act(async () => pulled.release());
    await waitFor(() => expect(pullControl().refreshing).toBe(false));
    expect(screen.getByText('ФИО получателя')).toBeTruthy();
  });
});

describe('the selection', () => {
  it('shows the two buttons only while something is selected', async () => {
    await openScreen();
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
    await fireEvent.press(checkBox('KZ900'));
    expect(isChecked('KZ900')).toBe(true);
    expect(screen.getByText('Пометить как не доставленные')).toBeTruthy();
    // A second press takes the tick away, and with the last tick gone the buttons go too.
    await fireEvent.press(checkBox('KZ900'));
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
  });

  it('delivers selected parcels that the filter hides, in the order they were ticked, recording the recipient first', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ900'));
    await fireEvent.press(checkBox('KZ500'));
    // A search that matches nothing hides both ticked cards. The delivery has to work from the
    // selection, not from the cards in view.
    await typeSearch('такого нет');
    expect(screen.getByText('Здесь пока что пусто :(')).toBeTruthy();
    await deliverWith('Ерлан Жумабаев');
    await settled(2);
    // 9 comes before 5 because it was ticked first; the list itself has 5 before 9.
    expect(sent(PRE_DELIVER)[0]?.json).toMatchObject({ parcel_ids: [9, 5], in_fact_name: 'Ерлан Жумабаев' });
    expect(sent(DELIVER)[0]?.json).toEqual({ ids: [9, 5] });
    const order = server.requests.map((r) => r.path.replace('/api/delivery/', ''));
    // The recipient's record has to reach the service before the delivery it belongs to. The list
    // is asked for again only after both, so that it already reflects them.
    expect(order).toEqual(['get_own_parcels/', 'pre_deliver_parcels/', 'deliver_parcels/', 'get_own_parcels/']);
    // One key per request of the action, so the service applies each once.
    const keys = [...sent(PRE_DELIVER), ...sent(DELIVER)].map((request) => request.headers['idempotency-key']);
    // Two requests and two different keys. A size of 1 would mean that both shared a key or that
    // both came without the header.
    expect(new Set(keys).size).toBe(2);
    await screen.findByText('Доставлено: 2');
  });

  it('keeps the selection across a reload and a change of filter', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ1200'));
    await typeSearch('KZ9');
    expect(screen.queryByText('KZ1200')).toBeNull();
    // KZ1200 is hidden by the filter during this reload, so its tick has to last without a card on
    // the screen to hold it.
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    await typeSearch('');
    expect(isChecked('KZ1200')).toBe(true);
    expect(isChecked('KZ500')).toBe(false);
  });
});

describe('the delivery dialog', () => {
  it('"OK" with a blank name does nothing; a padded name is sent trimmed', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await deliverWith('   ');
    expect(screen.getByText('Данные доставки')).toBeTruthy();
    // The one request is the list's first load: the blank name sent nothing, and the dialog above
    // is still open for a proper one.
    expect(server.requests).toHaveLength(1);
    await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), '  Ерлан Жумабаев ');
    await fireEvent.press(screen.getByText('Доставить 1 посылку'));
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    expect(sent(PRE_DELIVER)[0]?.json).toMatchObject({ in_fact_name: 'Ерлан Жумабаев' });
    await settled(2);
  });

  it('sends a name typed with runs of spaces inside it with one space between its words', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    // The first gap is two spaces, a tab and a space, the second is three spaces. Both kinds of
    // run come out as a single space, giving "Ерлан Жумабаев Серикович".
    await deliverWith('Ерлан  \t Жумабаев   Серикович');
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    expect(sent(PRE_DELIVER)[0]?.json).toMatchObject({ in_fact_name: 'Ерлан Жумабаев Серикович' });
    await settled(2);
  });

  it('offers no day after today: a later day typed in the picker is not taken', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const todayText = `${pad(today.getDate())}.${pad(today.getMonth() + 1)}.${today.getFullYear()}`;
    // The constructor carries days over: on the 31st of a month, day 32 becomes the 1st of the
    // next. The test therefore works on the last day of a month or year too.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await fireEvent.press(screen.getByText('Изменить дату'));
    const inPicker = { includeHiddenElements: true };
    await fireEvent.press(await screen.findByLabelText('Ввод в дате', inPicker));
    // Finds the picker's field by the look of its value, a day written as dd.MM.yyyy, and types
    // tomorrow over it in the same form.
    await fireEvent.changeText(
      screen.getByDisplayValue(/^\d\d\.\d\d\.\d{4}$/, inPicker),
      `${pad(tomorrow.getDate())}.${pad(tomorrow.getMonth() + 1)}.${tomorrow.getFullYear()}`,
    );
    await fireEvent.press(screen.getByText('Сохранить', inPicker));
    // The picker holds the day back; the dialog keeps today.
    expect(screen.getByText(todayText)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), 'Ерлан');
    await fireEvent.press(screen.getByText('Доставить 1 посылку'));
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    // The first ten characters are the day, as "2026-03-05" in "2026-03-05T14:07:09.120". The
    // clock time is left out of the comparison because it depends on when the test runs.
    expect((sent(PRE_DELIVER)[0]?.json as { date: string }).date.slice(0, 10)).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    );
    await settled(2);
  });

  it('names how many parcels it delivers', async () => {
    // Five parcels are enough to reach two word forms through the dialog itself: 2 takes "посылки"
    // and 5 takes "посылок".
    server.on(OWN_PARCELS, { status: 200, body: [5, 6, 7, 8, 9].map((id) => parcelJson(id)) });
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await fireEvent.press(checkBox('KZ600'));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    expect(screen.getByText('Доставить 2 посылки')).toBeTruthy();
    // Cancelling keeps the two ticks, so the three added next make five.
    await fireEvent.press(screen.getByText('Отмена'));
    for (const track of ['KZ700', 'KZ800', 'KZ900']) await fireEvent.press(checkBox(track));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    expect(screen.getByText('Доставить 5 посылок')).toBeTruthy();
  });

  // The form turns first on the last two digits: 11 to 14 take "посылок", and so does 112, whose
  // last two are 12. Otherwise the last digit decides: 21 ends in 1 and takes "посылку", 22 ends
  // in 2 and takes "посылки".
  it.each([
    [1, 'Доставить 1 посылку'],
    [3, 'Доставить 3 посылки'],
    [5, 'Доставить 5 посылок'],
    [11, 'Доставить 11 посылок'],
    [14, 'Доставить 14 посылок'],
    [21, 'Доставить 21 посылку'],
    [22, 'Доставить 22 посылки'],
    [112, 'Доставить 112 посылок'],
  ])('counts %i parcels as %j', (count, text) => {
    expect(courierTexts.deliverCount(count)).toBe(text);
  });

  it('sends the present moment, to the millisecond and in local time, when no day was picked', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    // Taken before the dialog opens, so that the moment sent must fall between this reading and
    // the one made after the request arrived.
    const before = Date.now();
    await deliverWith('Ерлан');
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    const date = (sent(PRE_DELIVER)[0]?.json as { date: string }).date;
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Without a zone the text names local time, so reading it back gives the same moment.
    const moment = new Date(date).getTime();
    expect(moment).toBeGreaterThanOrEqual(before - 1000);
    expect(moment).toBeLessThanOrEqual(Date.now());
    // Keys are compared as an ordered list, so this also shows that the record carries nothing
    // beyond these three fields.
    expect(Object.keys(sent(PRE_DELIVER)[0]?.json as object)).toEqual(['parcel_ids', 'in_fact_name', 'date']);
    await settled(2);
  });

  it('shows the day as dd.MM.yyyy, and a picked day is sent at midnight', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(screen.getByText(`${pad(today.getDate())}.${pad(today.getMonth() + 1)}.${today.getFullYear()}`)).toBeTruthy();
    await fireEvent.press(screen.getByText('Изменить дату'));
    // The picker lies in a modal of its own, which the query counts as hidden.
    const inPicker = { includeHiddenElements: true };
    await fireEvent.press(await screen.findByLabelText('Ввод в дате', inPicker));
    // Typed day first, as the dialog writes it: 5 March, not 3 May. The expected text further
    // down, "2026-03-05", holds the same day with the year first.
    await fireEvent.changeText(screen.getByDisplayValue(/^\d\d\.\d\d\.\d{4}$/, inPicker), '05.03.2026');
    await fireEvent.press(screen.getByText('Сохранить', inPicker));
    await screen.findByText('05.03.2026');
    await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), 'Ерлан');
    await fireEvent.press(screen.getByText('Доставить 1 посылку'));
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    // A picked day has no clock time of its own, so each part of the time is zero, down to the
    // milliseconds. When the day is left alone, the present moment goes instead.
    expect(sent(PRE_DELIVER)[0]?.json).toMatchObject({ date: '2026-03-05T00:00:00.000' });
    await settled(2);
  });

  it('leaves no trace after a successful delivery: parcels gone, search empty, nothing selected', async () => {
    await openScreen();
    // Delivered: the service's next list is without it.
    server.on(OWN_PARCELS, { status: 200, body: PARCELS.slice(1) });
    await fireEvent.press(checkBox('KZ500'));
    await typeSearch('KZ5');
    await deliverWith('Ерлан');
    await settled(2);
    // A delivery empties the search. Otherwise "KZ5" would go on filtering, and with KZ500 gone
    // the courier would face an empty list.
    expect(screen.getByLabelText(HINT).props.value).toBe('');
    expect(screen.queryByText('KZ500')).toBeNull();
    // The list follows the emptied search at a lower priority than the field itself.
    await waitFor(() => expect(['KZ900', 'KZ1200'].map(isChecked)).toEqual([false, false]));
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
    expect(screen.queryByText('Данные доставки')).toBeNull();
  });

  it('"Отмена" closes the dialog and sends nothing', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    await fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Данные доставки')).toBeNull();
    // Still only the list's first load: closing the dialog reached neither the record nor the
    // delivery.
    expect(server.requests).toHaveLength(1);
    expect(isChecked('KZ500')).toBe(true);
  });

  it('waits while the delivery is being sent: its confirmation cannot be pressed twice', async () => {
    const held = heldReply({ status: 200, body: {} });
    // Holding the first of the two requests keeps the whole delivery under way, so the dialog can
    // be examined in its waiting state.
    server.on(PRE_DELIVER, held.route);
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await deliverWith('Ерлан');
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    const confirm = screen.getByRole('button', { name: 'Доставить 1 посылку' });
    expect(confirm.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(confirm).getByRole('progressbar')).toBeTruthy();
    // Pressed although it is disabled. The counts below, one record and one delivery, show that
    // this press started nothing.
    await fireEvent.press(confirm);
    await act(async () => held.release());
    await settled(2);
    expect(sent(PRE_DELIVER)).toHaveLength(1);
    expect(sent(DELIVER)).toHaveLength(1);
    expect(screen.queryByText('Данные доставки')).toBeNull();
  });

  it('keeps the dialog, the name and the selection when the delivery cannot even be kept on the phone', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    // The cast reaches a switch that belongs to the tests' store and not to the general type. It
    // is turned on after the tick, so that the delivery is the action that meets a store refusing
    // writes.
    const store = registry.get(Tokens.durableStore) as unknown as { failWrites: boolean };
    store.failWrites = true;
    await deliverWith('Ерлан');
    await screen.findByText('Не удалось сохранить действие на телефоне. Освободите место и попробуйте ещё раз');
    expect(screen.getByLabelText('ФИО получателя').props.value).toBe('Ерлан');
    expect(isChecked('KZ500')).toBe(true);
    // An action that could not be kept is not sent either: it has to be stored first, so that its
    // outcome does not depend on the app staying open.
    expect(sent(PRE_DELIVER)).toHaveLength(0);
  });
});

describe('an action the service refuses', () => {
  /** The refused action's own row above the cards, by its title. */
  const noticeOf = (title: string) => present(screen.getByText(title).parent ?? undefined);

  it('never delivers without the recipient recorded: the parcel comes back marked, with the reason in a row of its own, to send again', async () => {
    // The service names the parcel by its id, 5. The expected texts below have KZ500 in its place,
    // because the courier knows parcels by track.
    server.on(PRE_DELIVER, { status: 400, body: { detail: 'Посылка 5 не на доставке' } });
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await deliverWith('Ерлан');
    // Named by its track, as the courier knows it, in the message and in the notice.
    await screen.findByText('Не отправлено: Посылка KZ500 не на доставке');
    // The record was refused, so the step after it was not tried: no parcel is delivered with its
    // recipient unrecorded.
    expect(sent(DELIVER)).toHaveLength(0);
    const notice = within(noticeOf('Не отправлено: доставка KZ500'));
    expect(notice.getByText('Посылка KZ500 не на доставке')).toBeTruthy();
    expect(notice.getByText(/нажмите «Отправить снова»/)).toBeTruthy();
    // The card only points to it: no reason, no buttons under it.
    const card = within(cardOf('KZ500'));
    expect(card.getByText('Не отправлено')).toBeTruthy();
    expect(card.queryByText('Посылка KZ500 не на доставке')).toBeNull();
    expect(card.queryByRole('button', { name: /^Отправить снова/ })).toBeNull();
    // Looks over the whole screen for the id, both in the wording of the app's own text and in
    // that of the service's reason.
    expect(screen.queryByText(/посылка № 5|Посылка 5 /)).toBeNull();

    // The cause is removed before the retry, as the notice asks of the courier; with the old reply
    // the action would only be refused again.
    server.on(PRE_DELIVER, { status: 200, body: {} });
    await fireEvent.press(notice.getByRole('button', { name: 'Отправить снова: KZ500' }));
    await waitFor(() => expect(sent(DELIVER)).toHaveLength(1));
    // One record is the refused one, the other the retry, which begins again at the step that
    // failed.
    expect(sent(PRE_DELIVER)).toHaveLength(2);
    await screen.findByText('Доставлено: 1');
    await waitFor(() => expect(screen.queryByText('Не отправлено: доставка KZ500')).toBeNull());
  });

  it('sends a delivery refused after its record from the delivery on, once retried', async () => {
    server.on(DELIVER, { status: 409, body: { detail: 'Посылка 9 уже доставлена' } });
    await openScreen();
    await fireEvent.press(checkBox('KZ900'));
    await deliverWith('Ерлан');
    await screen.findByText('Посылка KZ900 уже доставлена');
    server.on(DELIVER, { status: 200, body: {} });
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить снова: KZ900' }));
    await waitFor(() => expect(sent(DELIVER)).toHaveLength(2));
    // The record had been accepted the first time, so the retry begins at the delivery: two
    // DELIVER requests in all, but still one PRE_DELIVER.
    expect(sent(PRE_DELIVER)).toHaveLength(1);
  });

  it('"Удалить" asks, then drops the action: the notice goes and nothing more is sent', async () => {
    server.on(UPDATE_PARCEL, { status: 403, body: { detail: 'Посылка 12 не ваша' } });
    await openScreen();
    await fireEvent.press(checkBox('KZ1200'));
    await fireEvent.press(screen.getByText('Пометить как не доставленные'));
    await fireEvent.press(screen.getByText('Да'));
    await screen.findByText('Посылка KZ1200 не ваша');
    expect(screen.getByText('Не отправлено: отметка «не доставлено» KZ1200')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Удалить: KZ1200' }));
    expect(screen.getByText('Удалить действие?')).toBeTruthy();
    // Backing out of the question leaves the action where it was; the reason still being shown
    // proves that asking alone drops nothing.
    await fireEvent.press(screen.getByText('Отмена'));
    expect(screen.getByText('Посылка KZ1200 не ваша')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Удалить: KZ1200' }));
    // A name given as a string has to match whole, so this is the question's own button and not
    // the row's "Удалить: KZ1200".
    await fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(screen.queryByText('Посылка KZ1200 не ваша')).toBeNull());
    expect(outbox().state.totalCount).toBe(0);
    // The single request is the attempt that was refused. Dropping the action sends nothing to the
    // service, and the parcel stays on the list because it is still the courier's.
    expect(sent(UPDATE_PARCEL)).toHaveLength(1);
    expect(screen.getByText('KZ1200')).toBeTruthy();
    expect(within(cardOf('KZ1200')).queryByText('Не отправлено')).toBeNull();
  });

  it('offers a refused take whose parcel has no card in a row of its own, named by its track', async () => {
    server.on(UPDATE_PARCEL, { status: 409, body: { detail: 'Посылку 77 уже взял другой курьер' } });
    await openScreen();
    // The take is started through the cubit, since parcel 77 is on neither the list nor a scan
    // here. It is handed over as a whole parcel, which brings the track that the notice later
    // shows.
    await act(() => registry.get(DeliverParcelsCubit).takeParcel(ParcelModel.fromJson(parcelJson(77, { track: 'KZ7700' }))));
    await screen.findByText('Посылку KZ7700 уже взял другой курьер');
    expect(screen.getByText('Не отправлено: взять в доставку KZ7700')).toBeTruthy();
    // The refused take did not put the parcel on the list. With no card to point at it, the row
    // above the cards is where the courier can deal with it.
    expect(screen.queryByLabelText('Выбрать посылку KZ7700')).toBeNull();
    expect(screen.getByRole('button', { name: 'Удалить: KZ7700' })).toBeTruthy();
  });
});

describe('with no connection', () => {
  it('keeps a delivery to send later: the parcels leave the list, the bar counts, "Отправить сейчас" sends it once', async () => {
    server.on(PRE_DELIVER, { status: 200, drop: true });
    // Each inner array is what one visit to the gallery gives, so this visit brings a single
    // photo.
    await openScreen({ galleries: [[photoFile('porch.jpg')]] });
    await fireEvent.press(screen.getByText('KZ900'));
    await addFromGallery();
    await screen.findByLabelText('Фото 1');
    await fireEvent.press(checkBox('KZ900'));
    await fireEvent.press(checkBox('KZ500'));
    await deliverWith('Ерлан');
    await screen.findByText(NO_CONNECTION);
    expect(screen.queryByText('KZ900')).toBeNull();
    expect(screen.queryByText('KZ500')).toBeNull();
    // Counts actions, not parcels: one delivery of two parcels waits as 1.
    expect(screen.getByText('Ожидают отправки: 1')).toBeTruthy();
    // The unsaved photo went first, with its parcel, before the record that failed.
    expect(sent(UPDATE_PARCEL).map(formOf)).toEqual([
      [
        ['parcel_id', null, '9'],
        ['images', 'porch.jpg', 'bytes of porch.jpg'],
      ],
    ]);

    server.on(PRE_DELIVER, { status: 200, body: {} });
    // Leaves only parcel 12, since 5 and 9 will be delivered by the time this list is asked for.
    server.on(OWN_PARCELS, { status: 200, body: PARCELS.slice(2) });
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить сейчас' }));
    await screen.findByText('Доставлено: 2');
    await waitFor(() => expect(screen.queryByText(/^Ожидают отправки/)).toBeNull());
    // Each step goes on from where it stopped. The photo was accepted the first time and is not
    // sent again; the record went twice, once dropped and once answered; the delivery went once,
    // after it.
    expect(sent(UPDATE_PARCEL)).toHaveLength(1);
    expect(sent(PRE_DELIVER)).toHaveLength(2);
    expect(sent(DELIVER)).toHaveLength(1);
    expect(outbox().state.totalCount).toBe(0);
  });

  it('marks a card whose photos wait "Ожидает отправки", and lets its thumbnails go', async () => {
    server.on(UPDATE_PARCEL, { status: 503, body: {} });
    await openScreen({ galleries: [[photoFile('a.jpg'), photoFile('b.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await screen.findByLabelText('Фото 2');
    await fireEvent.press(screen.getByText('Сохранить'));
    // The service answered (503): not "Нет связи".
    await screen.findByText('Сервис недоступен. Сохранено и будет отправлено');
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expect(within(cardOf('KZ500')).getByText('Ожидает отправки')).toBeTruthy();
    expect(within(cardOf('KZ900')).queryByText('Ожидает отправки')).toBeNull();
    // The photos now belong to the waiting action. Left on the card as well, they could be saved
    // or delivered a second time.
    expect(screen.queryByLabelText('Фото 1')).toBeNull();

    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(5) });
    // The outbox tries again by itself after its wait: 2 seconds after the first failure.
    expect(clock.pendingDelays()).toEqual([2000]);
    // Moves the clock through the whole wait without any button being pressed, so the second
    // upload is the outbox's own attempt.
    await act(async () => clock.advance(2000));
    await screen.findByText('Фото сохранены: 2');
    await waitFor(() => expect(screen.queryByText('Ожидает отправки')).toBeNull());
    expect(sent(UPDATE_PARCEL)).toHaveLength(2);
  });

  it('marks undelivered parcels at once and sends them when the connection is back', async () => {
    server.on(UPDATE_PARCEL, { status: 200, drop: true });
    await openScreen();
    await fireEvent.press(checkBox('KZ1200'));
    await fireEvent.press(screen.getByText('Пометить как не доставленные'));
    await fireEvent.press(screen.getByText('Да'));
    await screen.findByText(NO_CONNECTION);
    // The parcel leaves the list although the service has not heard of it yet: the courier's
    // action counts from the moment it is kept.
    expect(screen.queryByText('KZ1200')).toBeNull();
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(12) });
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить сейчас' }));
    await screen.findByText('Отмечено как не доставлено: 1');
  });
});

describe('every result told, every photo once', () => {
  it('"Отправить сейчас" with still no connection says so; results that come together are told in one message naming them all', async () => {
    server.on(UPDATE_PARCEL, { status: 200, drop: true });
    await openScreen({ galleries: [[photoFile('a.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await screen.findByLabelText('Фото 1');
    await fireEvent.press(screen.getByText('Сохранить'));
    await screen.findByText(NO_CONNECTION);
    await fireEvent.press(checkBox('KZ1200'));
    await fireEvent.press(screen.getByText('Пометить как не доставленные'));
    await fireEvent.press(screen.getByText('Да'));
    // Two separate actions wait now, one upload and one mark. The next press tries them while the
    // connection is still dropped.
    await waitFor(() => expect(screen.getByText('Ожидают отправки: 2')).toBeTruthy());

    await fireEvent.press(screen.getByRole('button', { name: 'Отправить сейчас' }));
    await screen.findByText('Нет связи. Действия будут отправлены, когда она появится');

    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(5) });
    await fireEvent.press(screen.getByRole('button', { name: 'Отправить сейчас' }));
    // Both results fall into one message, in the order the actions were made. Shown one after
    // another, the second could replace the first before it was read.
    await screen.findByText('Фото сохранены: 1. Отмечено как не доставлено: 1');
  });

  it('lets the card\'s photos go once "Сохранить" has them kept, before the reply: a delivery right after sends none of them again', async () => {
    // The upload is held so that the delivery can be made while the photos have been sent but not
    // yet confirmed.
    const held = heldReply({ status: 200, body: parcelJson(5) });
    server.on(UPDATE_PARCEL, held.route);
    await openScreen({ galleries: [[photoFile('a.jpg'), photoFile('b.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await screen.findByLabelText('Фото 2');
    await fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(sent(UPDATE_PARCEL)).toHaveLength(1));
    // The reply has not come, and the thumbnails are gone already.
    expect(screen.queryByLabelText('Фото 1')).toBeNull();
    await fireEvent.press(checkBox('KZ500'));
    await deliverWith('Ерлан');
    await act(async () => held.release());
    await waitFor(() => expect(sent(DELIVER)).toHaveLength(1));
    // Reduces each upload to the names of its photos. A photo sent twice would show either as a
    // repeated name or as a second inner array.
    const uploads = sent(UPDATE_PARCEL).map((request) =>
      formOf(request)
        .filter(([name]) => name === 'images')
        .map(([, file]) => file),
    );
    expect(uploads).toEqual([['a.jpg', 'b.jpg']]);
  });
});

describe('marking undelivered', () => {
  it('"Нет" leaves the selection and the service untouched', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ900'));
    await fireEvent.press(screen.getByText('Пометить как не доставленные'));
    expect(screen.getByText('Вы действительно хотите отметить выбранные посылки как недоставленные?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Нет'));
    expect(screen.queryByText('Подтверждение')).toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(isChecked('KZ900')).toBe(true);
  });

  it('"Да" sends status 11 for each selected parcel in order, then empties the selection and keeps the search', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ1200'));
    await fireEvent.press(checkBox('KZ500'));
    await typeSearch('kz');
    await fireEvent.press(screen.getByText('Пометить как не доставленные'));
    await fireEvent.press(screen.getByText('Да'));
    await settled(2);
    // One request per parcel, in the order of the ticks: 12, then 5. The form carries no images
    // part, as neither parcel had photos.
    expect(sent(UPDATE_PARCEL).map(formOf)).toEqual([
      [
        ['parcel_id', null, '12'],
        ['new_status', null, '11'],
      ],
      [
        ['parcel_id', null, '5'],
        ['new_status', null, '11'],
      ],
    ]);
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
    // Marking keeps the typed search, unlike a delivery, which empties it.
    expect(screen.getByLabelText(HINT).props.value).toBe('kz');
    await screen.findByText('Отмечено как не доставлено: 2');
  });

  it('cannot be started again while it runs', async () => {
    const held = heldReply({ status: 200, body: parcelJson(9) });
    server.on(UPDATE_PARCEL, held.route);
    await openScreen();
    await fireEvent.press(checkBox('KZ900'));
    await fireEvent.press(screen.getByText('Пометить как не доставленные'));
    await fireEvent.press(screen.getByText('Да'));
    await waitFor(() => expect(sent(UPDATE_PARCEL)).toHaveLength(1));
    // Ticking stays possible while the mark is being sent. This also keeps a selection on the
    // screen, so the two buttons are there to be found disabled.
    await fireEvent.press(checkBox('KZ500'));
    for (const name of ['Доставить выделенные', 'Пометить как не доставленные']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });
    }
    await act(async () => held.release());
    await settled(2);
    // The parcel ticked meanwhile was not part of it, and stays ticked.
    expect(isChecked('KZ500')).toBe(true);
    expect(sent(UPDATE_PARCEL)).toHaveLength(1);
  });
});

describe('photos', () => {
  it('sends the chosen photos in order, once: the thumbnails go, and "Сохранить" is off until a new photo comes', async () => {
    await openScreen({ galleries: [[photoFile('first.jpg'), photoFile('second.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    // With no photo chosen there is nothing to send, so the button is off from the start and not
    // only after a save.
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await addFromGallery();
    await screen.findByLabelText('Фото 2');
    await fireEvent.press(screen.getByText('Сохранить'));
    await settled(2);
    await screen.findByText('Фото сохранены: 2');
    expect(screen.queryByLabelText('Фото 1')).toBeNull();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed again after the save. The comparison below expects exactly one request, so a second
    // upload, even an empty one, would fail it.
    await fireEvent.press(saveButton());
    expect(sent(UPDATE_PARCEL).map(formOf)).toEqual([
      [
        ['parcel_id', null, '5'],
        ['images', 'first.jpg', 'bytes of first.jpg'],
        ['images', 'second.jpg', 'bytes of second.jpg'],
      ],
    ]);
  });

  it('disables "Сохранить" while its photos are being sent', async () => {
    const held = heldReply({ status: 200, body: parcelJson(5) });
    server.on(UPDATE_PARCEL, held.route);
    await openScreen({ galleries: [[photoFile('a.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    // The photo is on its card by the time this press comes, or the button would still be off and
    // no request would go out.
    await fireEvent.press(await screen.findByText('Сохранить'));
    await waitFor(() => expect(sent(UPDATE_PARCEL)).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Сохранить' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button);
    await act(async () => held.release());
    await settled(2);
    expect(sent(UPDATE_PARCEL)).toHaveLength(1);
  });

  it('turns "Сохранить" off for a parcel whose photos were all removed, and sends nothing', async () => {
    await openScreen({ galleries: [[photoFile('a.jpg'), photoFile('b.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    // The numbers close up after a removal: with the first of two photos gone, the second becomes
    // "Фото 1". That is why the same label is pressed again below.
    await fireEvent.press(await screen.findByLabelText('Удалить фото 1'));
    expect(screen.queryByLabelText('Фото 2')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Удалить фото 1'));
    expect(screen.queryByLabelText('Фото 1')).toBeNull();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed while off: neither a request nor a message about 0 saved photos may come of it.
    await fireEvent.press(saveButton());
    expect(sent(UPDATE_PARCEL)).toHaveLength(0);
    expect(screen.queryByText('Фото сохранены: 0')).toBeNull();
  });

  it('removes the photo whose badge was tapped; the badge is a thumb-sized target', async () => {
    await openScreen({ galleries: [[photoFile('a.jpg'), photoFile('b.jpg'), photoFile('c.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    // The style may be nested or given as a list; flattening it gives the final width and height
    // to compare.
    expect(StyleSheet.flatten(screen.getByLabelText('Удалить фото 2').props.style)).toMatchObject({ width: 44, height: 44 });
    await fireEvent.press(await screen.findByLabelText('Удалить фото 2'));
    await fireEvent.press(screen.getByText('Сохранить'));
    await settled(2);
    // The second item of each part is its file name, null for the parcel's number. Only b.jpg is
    // gone, so the label's count from 1 was matched to the right place in the list.
    expect(formOf(sent(UPDATE_PARCEL)[0]).map((part) => part[1])).toEqual([null, 'a.jpg', 'c.jpg']);
  });

  it('appends a camera picture to the list, and a camera that gives nothing changes nothing', async () => {
    // The camera's answers are used one per shot: nothing the first time, a picture the second.
    // The gallery's photo comes after, so it stands behind the camera's in the upload.
    await openScreen({ photos: [null, photoFile('camera.jpg')], galleries: [[photoFile('g.jpg')]] });
    await fireEvent.press(screen.getByText('KZ900'));
    for (let shot = 0; shot < 2; shot++) {
      await fireEvent.press(screen.getByText('Добавить фото'));
      await fireEvent.press(screen.getByText('Сделать фото'));
    }
    await addFromGallery();
    await screen.findByLabelText('Фото 2');
    await fireEvent.press(screen.getByText('Сохранить'));
    await settled(2);
    expect(formOf(sent(UPDATE_PARCEL)[0])).toEqual([
      ['parcel_id', null, '9'],
      ['images', 'camera.jpg', 'bytes of camera.jpg'],
      ['images', 'g.jpg', 'bytes of g.jpg'],
    ]);
  });

  // Both ways of getting a picture can fail, and the courier hears the same message for either.
  it.each([['Сделать фото'], ['Выбрать из галереи']])('tells the courier when "%s" cannot get a picture', async (entry) => {
    await openScreen({ pickError: new Error('Нет доступа к камере') });
    await fireEvent.press(screen.getByText('KZ500'));
    await fireEvent.press(screen.getByText('Добавить фото'));
    await fireEvent.press(screen.getByText(entry));
    await screen.findByText('Не удалось получить фото');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(saveButton());
    expect(sent(UPDATE_PARCEL)).toHaveLength(0);
  });

  it('keeps photos per parcel, across reloads and filters', async () => {
    await openScreen({ galleries: [[photoFile('five.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await typeSearch('KZ9');
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    await typeSearch('');
    // Found without pressing the card again: KZ500 is still open after being filtered out and
    // back, and its photo is still with it.
    expect(await screen.findByLabelText('Фото 1')).toBeTruthy();
    await fireEvent.press(screen.getByText('KZ900'));
    expect(screen.getAllByText('Добавить фото')).toHaveLength(2);
    // The pattern is tied to the start, so it counts thumbnails and not their "Удалить фото"
    // badges. One match in two opened cards means that KZ900 did not get the photo of KZ500.
    expect(screen.getAllByLabelText(/^Фото/)).toHaveLength(1);
  });

  it("sends the photos not saved with their parcel's delivery, before the record, and only that parcel's", async () => {
    // Two visits to the gallery: the first photo goes to KZ500, the second to KZ900.
    await openScreen({ galleries: [[photoFile('door.jpg')], [photoFile('other.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await fireEvent.press(screen.getByText('KZ900'));
    // Two cards are open now and both have this button, so the press has to be made within one of
    // them.
    await fireEvent.press(within(cardOf('KZ900')).getByText('Добавить фото'));
    await fireEvent.press(screen.getByText('Выбрать из галереи'));
    await waitFor(() => expect(screen.getAllByLabelText('Фото 1')).toHaveLength(2));
    await fireEvent.press(checkBox('KZ500'));
    await deliverWith('Ерлан');
    await settled(2);
    // The photo goes up before the record and the delivery, while the parcel is still undelivered,
    // and the list is read again at the end.
    expect(server.requests.map((r) => r.path.replace('/api/delivery/', ''))).toEqual([
      'get_own_parcels/',
      'update_parcel/',
      'pre_deliver_parcels/',
      'deliver_parcels/',
      'get_own_parcels/',
    ]);
    expect(formOf(sent(UPDATE_PARCEL)[0])).toEqual([
      ['parcel_id', null, '5'],
      ['images', 'door.jpg', 'bytes of door.jpg'],
    ]);
    // Parcel 9 was not delivered: its photo is still there to save.
    expect(within(cardOf('KZ900')).getByLabelText('Фото 1')).toBeTruthy();
  });
});

describe('scanning', () => {
  it.each([[''], [null]])('a scan that returns %j leaves the search as it was', async (scan) => {
    await openScreen({ scans: [scan] });
    await typeSearch('KZ9');
    await fireEvent.press(screen.getByLabelText('Сканировать код'));
    expect(screen.getByLabelText(HINT).props.value).toBe('KZ9');
    expect(screen.queryByText('KZ500')).toBeNull();
  });

  it('puts the scanned text into the search field in place of what was there', async () => {
    const devices = await openScreen({ scans: ['KZ1200'] });
    await typeSearch('бауыржан');
    await fireEvent.press(screen.getByLabelText('Сканировать код'));
    expect(devices.calls.scans).toBe(1);
    expect(screen.getByLabelText(HINT).props.value).toBe('KZ1200');
    // getByText looks at drawn text and not at a field's value, so this finds the card and not the
    // code in the search field.
    expect(screen.getByText('KZ1200')).toBeTruthy();
    expect(screen.queryByText('KZ900')).toBeNull();
  });

  it('finds a scanned code that ends in a space', async () => {
    await openScreen({ scans: ['KZ900 '] });
    // The scanned "KZ900 " is matched without its last space, just as typed text is; compared as
    // it stands, it would fit no track.
    await fireEvent.press(screen.getByLabelText('Сканировать код'));
    expect(screen.getByText('KZ900')).toBeTruthy();
    expect(screen.queryByText('KZ500')).toBeNull();
  });

  it('only logs a failing camera', async () => {
    const log: string[] = [];
    // The logger is shared by the whole run, so its messages are caught in this array only for the
    // length of the test.
    logger.setSink((_level, message) => log.push(message));
    try {
      await openScreen({ scanError: new Error('camera busy'), scans: [null] });
      await fireEvent.press(screen.getByLabelText('Сканировать код'));
      expect(log).toContain('Ошибка сканирования: Error: camera busy');
    } finally {
      // In finally, so that a failing check does not leave the logger writing into this test's
      // array.
      logger.setSink(() => undefined);
    }
  });

  it('"Сканировать подряд" ticks the parcel of each code, counts them once, and says when a code is not on the list', async () => {
    await openScreen({}, { typedScanner: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Сканировать подряд' }));
    const field = () => screen.getByLabelText('Код вручную');
    // Types a code and confirms it, as one reading of the scanner would. The field is looked up
    // again for each code, since the page is redrawn after it.
    const scan = async (code: string) => {
      await fireEvent.changeText(field(), code);
      await fireEvent.press(screen.getByText('Отметить'));
    };
    await scan('KZ900');
    expect(screen.getByText('Отмечено: 1')).toBeTruthy();
    // Small letters, a space before and a line break after: the code still ticks KZ1200.
    await scan(' kz1200\n');
    expect(screen.getByText('Отмечено: 2')).toBeTruthy();
    await scan('KZ7777');
    // Beside the count, and the typo stays in the field to be corrected.
    expect(screen.getByText('Отмечено: 2 · Нет в вашем списке')).toBeTruthy();
    expect(field().props.value).toBe('KZ7777');
    // A parcel already ticked leaves the count at 2 and stays ticked; a second reading does not
    // take the tick away. The field is emptied, as there is nothing to correct, unlike after an
    // unknown code.
    await scan('KZ900');
    expect(screen.getByText('Отмечено: 2 · Уже отмечено')).toBeTruthy();
    expect(field().props.value).toBe('');
    await fireEvent.press(screen.getByText('Закончить'));
    expect(screen.queryByLabelText('Код вручную')).toBeNull();
    expect(['KZ500', 'KZ900', 'KZ1200'].map(isChecked)).toEqual([false, true, true]);
    await deliverWith('Ерлан');
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    // The parcels go in the order they were scanned. The unknown code and the repeated one added
    // nothing.
    expect(sent(PRE_DELIVER)[0]?.json).toMatchObject({ parcel_ids: [9, 12] });
    await settled(2);
  });
});

describe('scanning a free parcel', () => {
  it('a single scan of a free parcel\'s code offers to take it; "Не сейчас" leaves it', async () => {
    server.on(FREE_PARCELS, { status: 200, body: [parcelJson(77, { track: 'KZ7700' })] });
    // The same code twice: the first offer is declined and the second accepted, so declining must
    // not stop a later offer.
    await openScreen({ scans: ['KZ7700', 'KZ7700'] });
    await fireEvent.press(screen.getByLabelText('Сканировать код'));
    await screen.findByText('KZ7700: свободная посылка. Взять её в доставку?');
    await fireEvent.press(screen.getByRole('button', { name: 'Не сейчас' }));
    expect(screen.queryByText(/свободная посылка/)).toBeNull();
    expect(sent(UPDATE_PARCEL)).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Сканировать код'));
    // The own list gets parcel 77 before the take is pressed, because the reload that follows
    // would otherwise bring a list without it.
    server.on(OWN_PARCELS, { status: 200, body: [...PARCELS, parcelJson(77, { track: 'KZ7700' })] });
    await fireEvent.press(await screen.findByRole('button', { name: 'Взять в доставку: KZ7700' }));
    await screen.findByText('Взято в доставку: KZ7700');
    expect(screen.getByLabelText('Выбрать посылку KZ7700')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(/свободная посылка/)).toBeNull());
  });

  it("offers nothing for a code of the courier's own parcel, nor for one on no list", async () => {
    server.on(FREE_PARCELS, { status: 200, body: [parcelJson(77, { track: 'KZ7700' })] });
    await openScreen({ scans: ['KZ900', 'KZ1234'] });
    for (const code of ['KZ900', 'KZ1234']) {
      await fireEvent.press(screen.getByLabelText('Сканировать код'));
      await waitFor(() => expect(screen.getByLabelText(HINT).props.value).toBe(code));
    }
    // Waits until the free list has been asked for, so that the absence of an offer is not checked
    // before there was any reason for one. One request covers both scans.
    await waitFor(() => expect(sent(FREE_PARCELS)).toHaveLength(1));
    expect(screen.queryByText(/свободная посылка/)).toBeNull();
  });
});

describe('scanning a free parcel in a row', () => {
  it('offers to take it, and the take puts it on the list', async () => {
    server.on(FREE_PARCELS, { status: 200, body: [parcelJson(77, { track: 'KZ7700' })] });
    await openScreen({}, { typedScanner: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Сканировать подряд' }));
    // The free list is asked for as the scanner opens, and the code is typed after that, since the
    // offer is looked for right after the press.
    await waitFor(() => expect(sent(FREE_PARCELS)).toHaveLength(1));
    await fireEvent.changeText(screen.getByLabelText('Код вручную'), 'kz7700');
    await fireEvent.press(screen.getByText('Отметить'));
    // The count stays 0: a free parcel is not ticked by being scanned, it is only offered.
    expect(screen.getByText('Отмечено: 0 · KZ7700: свободная посылка. Взять её в доставку?')).toBeTruthy();
    server.on(OWN_PARCELS, { status: 200, body: [...PARCELS, parcelJson(77, { track: 'KZ7700' })] });
    await fireEvent.press(screen.getByRole('button', { name: 'Взять в доставку: KZ7700' }));
    await waitFor(() => expect(sent(UPDATE_PARCEL)).toHaveLength(1));
    // A take uses the same route as the photos and the undelivered mark; the status in the form is
    // what makes it a take.
    expect(formOf(sent(UPDATE_PARCEL)[0])).toEqual([
      ['parcel_id', null, '77'],
      ['new_status', null, '2'],
    ]);
    await fireEvent.press(screen.getByText('Закончить'));
    await screen.findByText('Взято в доставку: KZ7700');
    expect(screen.getByLabelText('Выбрать посылку KZ7700')).toBeTruthy();
  });
});

describe('the periodic reload', () => {
  /** Lets real I/O (the local server's answers) through while the clock stands still. */
  async function until(done: () => boolean) {
    // Gives up after 200 turns, so that a condition that does not come true fails at the check
    // below instead of looping on.
    for (let turn = 0; turn < 200 && !done(); turn++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(done()).toBe(true);
  }

  it('reloads every 180 seconds, keeping the selection, and stops when the screen goes', async () => {
    // Timers stand still, but nextTick, setImmediate and queueMicrotask stay real; with those
    // faked too, the local server's answers could not get through and until could not let them in.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fakeDevices(registry, {});
      const view = await renderScreen('DeliverParcelRoute', <DeliverParcelScreen />, { registry });
      await until(() => screen.queryByText('KZ500') !== null);
      await fireEvent.press(checkBox('KZ500'));
      // One second short of the period, with still only the opening request; the next second
      // completes the 180 and brings the reload.
      await act(() => jest.advanceTimersByTimeAsync(179_000));
      expect(sent(OWN_PARCELS)).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      await until(() => sent(OWN_PARCELS).length === 2 && screen.queryByText('KZ500') !== null);
      expect(isChecked('KZ500')).toBe(true);
      await view.unmount();
      // Two further periods pass after the screen is gone. The count staying at 2 shows that the
      // timer was stopped with it.
      await act(() => jest.advanceTimersByTimeAsync(360_000));
      expect(sent(OWN_PARCELS)).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the draft on the phone', () => {
  // Photos are kept as files and the rest of the draft as texts, each under its own prefix, so a
  // leftover of either kind can be looked for separately.
  const draftFiles = (store: MemoryDurableStore) => [...store.files.keys()].filter((name) => name.startsWith('draft-'));
  const draftTexts = (store: MemoryDurableStore) => [...store.texts.keys()].filter((name) => name.startsWith('courier-draft-'));

  /** The app started again on the same phone storage: a fresh registry, the screen drawn from scratch. */
  async function restart(view: { unmount(): Promise<void> | void }, store: MemoryDurableStore, ownParcels: unknown[] = PARCELS) {
    // The draft's writes have to end before the screen goes, or the restart would read a half-kept
    // draft.
    await registry.get(CourierDraftStore).settled();
    await view.unmount();
    // The old outbox is stopped and left to finish before a new one starts on the same storage;
    // otherwise both could send the same kept action.
    registry.get(CourierOutbox).stop();
    await registry.get(CourierOutbox).idle();
    server.on(OWN_PARCELS, { status: 200, body: ownParcels });
    ({ registry } = await backend.startOver());
    // Handing the old store to the new registry is what makes this a restart: all that the app
    // remembers has to come through it.
    registry.override(Tokens.durableStore, store);
    registry.override(Tokens.clock, new FakeClock());
  }

  async function openFresh(answers: FakeDeviceAnswers = {}) {
    fakeDevices(registry, answers);
    // Returns the drawn view, which restart needs in order to take the screen down; openScreen
    // returns the devices instead.
    const view = await renderScreen(
      'DeliverParcelRoute',
      <>
        <DeliverParcelScreen />
        <CourierOutboxMessages />
      </>,
      { registry },
    );
    await screen.findByText('KZ500');
    return view;
  }

  it('brings back the ticks, the unsaved photo and the half-typed name after a restart; after the delivery, nothing', async () => {
    const store = registry.get(Tokens.durableStore) as MemoryDurableStore;
    let view = await openFresh({ galleries: [[photoFile('porch.jpg', 'porch bytes')]] });
    await fireEvent.press(screen.getByText('KZ900'));
    await addFromGallery();
    await screen.findByLabelText('Фото 1');
    await fireEvent.press(checkBox('KZ900'));
    await fireEvent.press(checkBox('KZ500'));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), 'Ерл');
    // The name is kept once typing pauses.
    await waitFor(() => expect([...store.texts.values()].some((text) => text.includes('Ерл'))).toBe(true));
    expect(draftFiles(store)).toHaveLength(1);

    await restart(view, store);
    // No pictures are given to the devices this time, so a photo seen from here on can have come
    // only from the draft.
    view = await openFresh();
    await waitFor(() => expect(isChecked('KZ900')).toBe(true));
    expect(isChecked('KZ500')).toBe(true);
    expect(isChecked('KZ1200')).toBe(false);
    // Which cards were open is not brought back, so KZ900 has to be opened before its photo can be
    // seen.
    await fireEvent.press(screen.getByText('KZ900'));
    expect(await screen.findByLabelText('Фото 1')).toBeTruthy();
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    expect(screen.getByLabelText('ФИО получателя').props.value).toBe('Ерл');
    await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), 'Ерлан');
    await fireEvent.press(screen.getByText('Доставить 2 посылки'));
    await screen.findByText('Доставлено: 2');
    // The restored photo went with its parcel's delivery, with its bytes and name.
    const photoPart = sent(UPDATE_PARCEL)
      .flatMap(formOf)
      .find((part) => part[1] !== null);
    expect(photoPart?.slice(1)).toEqual(['porch.jpg', 'porch bytes']);
    await waitFor(() => expect(draftTexts(store)).toEqual([]));
    expect(draftFiles(store)).toEqual([]);

    // The service lists all three parcels again, so ticks, photos or a name left behind in the
    // draft would show up on them.
    await restart(view, store);
    view = await openFresh();
    await fireEvent.press(screen.getByText('KZ900'));
    expect(isChecked('KZ900')).toBe(false);
    expect(isChecked('KZ500')).toBe(false);
    expect(screen.queryByLabelText('Фото 1')).toBeNull();
    await fireEvent.press(checkBox('KZ500'));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    expect(screen.getByLabelText('ФИО получателя').props.value).toBe('');
  });

  it('drops the ticks and photos of parcels no longer on the list when it reads the draft', async () => {
    const store = registry.get(Tokens.durableStore) as MemoryDurableStore;
    const view = await openFresh({ galleries: [[photoFile('door.jpg')]] });
    await fireEvent.press(screen.getByText('KZ900'));
    await addFromGallery();
    await screen.findByLabelText('Фото 1');
    await fireEvent.press(checkBox('KZ900'));
    await fireEvent.press(checkBox('KZ500'));
    await waitFor(() => expect(draftFiles(store)).toHaveLength(1));

    // The new list has parcels 5 and 12 but not 9, which had both a tick and a photo in the draft.
    await restart(view, store, [PARCELS[0], PARCELS[2]]);
    await openFresh();
    await waitFor(() => expect(isChecked('KZ500')).toBe(true));
    expect(screen.queryByText('KZ900')).toBeNull();
    // What was read back is written again without the parcel that left, and its photo file goes.
    await waitFor(() => expect(draftFiles(store)).toEqual([]));
    await registry.get(CourierDraftStore).settled();
    // Reads the draft as it was written back: 9 is gone from its ticks and 5 is left. The wait for
    // the store above makes sure that this is the last version.
    expect(draftTexts(store).map((name) => JSON.parse(present(store.texts.get(name))) as { ticked: number[] })[0]?.ticked).toEqual([5]);
  });
});
