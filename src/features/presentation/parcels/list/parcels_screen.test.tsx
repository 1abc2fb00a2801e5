/*
 * Drives the parcels screen against a test backend and checks both what the customer sees and
 * which requests went out. A test registers its replies first, then openScreen puts the fake file
 * picker and file store into the registry, renders the screen and waits for the first parcels
 * request. Registering a route again replaces its reply, which is how a test makes a reload differ
 * from the first load. Reloads are started through the cubits in the same registry that the screen
 * uses. The tests of failed forms render the whole app instead, because they need real navigation
 * between the form and the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Tokens } from '../../../../core/injections/tokens';
import type { FilePicker, PickedFile } from '../../../../core/platform/file_picker/types';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { openedRoutes, renderScreen } from '../../../../test_support/render_screen';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { ParcelsScreen } from './parcels_screen';
import {
  GROUPS_PATH,
  groupJson,
  INVOICE_PATH,
  groupsBody,
  PARCELS_PATH,
  parcelJson,
  parcelsBody,
  STICKER_PATH,
  UPLOAD_PATH,
} from '../../../../test_support/parcels/parcels_test_support';
import { openFromShownPage, renderApp, shownRoute } from '../../../../test_support/app/app_test_support';
import { PROFILE_PATH, profileJson } from '../../../../test_support/profile/profile_fixtures';
import { ParcelModel } from '../../../data/model/parcel_model';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import { addTranslations } from '../../../../core/i18n/catalogue';
import { i18n } from '../../../../core/i18n/i18n';
import { parcelCardTextsKk } from '../../widgets/parcel_card_texts.kk';
import { trackingTextsKk } from '../tracking/tracking_texts.kk';

/**
 * One backend serves the whole suite. Many tests count requests exactly, so they rely on the
 * request log starting empty in each test.
 */
const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });
const { server } = backend;

beforeEach(() => {
  // The screen loads the groups as it opens, even when a test looks only at parcels, so an empty
  // answer is always ready. Tests about groups register their own over it.
  server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody() });
});

/**
 * The path must match exactly and carries no query, so a request to one parcel, such as the list
 * path followed by `5/`, is not counted as a load of the list.
 */
const requests = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
/**
 * Makes a new File on each call. The upload test looks for this file name in the request body.
 */
const spreadsheet = (): PickedFile => new File([new Uint8Array([0x50, 0x4b, 3, 4])], 'template.xlsx');

/**
 * Wraps a pick function and counts its calls, so a test can tell a cancelled picker from one that
 * was never opened.
 */
function picker(pick: () => Promise<PickedFile | null>): FilePicker & { calls: number } {
  const fake = {
    calls: 0,
    // Counts before calling `pick`, so a pick that is cancelled or rejected is counted too. It
    // writes to `fake` rather than `this`, so it also works when called detached from the object.
    pickSpreadsheet: () => {
      fake.calls += 1;
      return pick();
    },
  };
  return fake;
}

/** The phone's temporary directory, kept in memory. */
const files = {
  written: new Map<string, Uint8Array>(),
  opened: [] as string[],
  // A fixed directory makes the resulting paths predictable: `invoice.pdf` ends up as
  // `/tmp/app/invoice.pdf`.
  temporaryDirectory: async () => '/tmp/app',
  // Keyed by path, so a second write to the same path replaces the first.
  writeFile: async (path: string, bytes: Uint8Array) => {
    files.written.set(path, bytes);
  },
  // Only records the path, in the order of opening. It does not check that the file was written,
  // so tests look at `written` separately.
  openFile: async (path: string) => {
    files.opened.push(path);
  },
  // The spreadsheets here are the browser's Files, which need no reading from the phone.
  readUpload: () => Promise.reject(new Error('not a phone file')),
};

/**
 * Call it after the reply for the parcels path is registered, since the first load starts while it
 * runs. The default picker acts as a customer who cancels.
 */
async function openScreen(filePicker: FilePicker = picker(async () => null)) {
  // `files` is shared by all tests here, so it is emptied in place for each screen.
  files.written.clear();
  files.opened.length = 0;
  // The overrides must come before the render, so that the screen finds the fakes in the registry.
  backend.registry.override(Tokens.filePicker, filePicker);
  backend.registry.override(Tokens.files, files);
  const view = await renderScreen('ParcelsRoute', <ParcelsScreen />, { registry: backend.registry });
  // This waits for the request to arrive, not for its answer to be drawn. That is why tests go on
  // with a findBy query before they touch a card.
  await waitFor(() => expect(requests('GET', PARCELS_PATH)).toHaveLength(1));
  return view;
}

/** The card of the parcel with this order number. */
function card(id: number) {
  // getByLabelText throws when no card or more than one has this number, so ids within a test's
  // list must be unique.
  const value = screen.getByLabelText(`№ Заказа: ${String(id)}`);
  // The labelled value sits in the values row, inside the card.
  const cardView = value.parent?.parent;
  // The two steps up depend on how the card nests its views. If the card's layout changes, this
  // helper has to follow.
  if (!cardView) throw new Error(`no card for ${String(id)}`);
  // Each card has the same buttons, so queries are limited to one card to press the right one.
  return within(cardView);
}

describe('the parcel list', () => {
  // Parcel 5 has every value and parcel 6 has none, so both paths are seen in one list.
  it('shows each parcel with its number, date and track, and the fallbacks for absent ones', async () => {
    server.on(`GET ${PARCELS_PATH}`, {
      status: 200,
      body: parcelsBody({ id: 5, send_date: '2026-03-10T08:00:00Z', track: 'KZ5' }, { id: 6, send_date: null, track: null }),
    });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 5');
    // A date that is present is shown exactly as the service sent it, unformatted.
    expect(screen.getByLabelText('Дата отправки: 2026-03-10T08:00:00Z')).toBeTruthy();
    expect(screen.getByLabelText('Трек-номер: KZ5')).toBeTruthy();
    // A null date is shown as a fixed day, while a null track becomes a dash.
    expect(card(6).getByLabelText('Дата отправки: 01.01.2025')).toBeTruthy();
    expect(card(6).getByLabelText('Трек-номер: —')).toBeTruthy();
  });

  // Each row fills the title in order, so the last row runs as status 11 with "Не доставлено".
  it.each([
    [0, 'Новая'],
    [1, 'На складе'],
    [2, 'На доставке'],
    [3, 'Доставлено'],
    [4, 'Возврат'],
    [11, 'Не доставлено'],
  ])("a card tells its receiver, his city and status %i in the tracking screen's words: %s", async (status, words) => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5, status, in_name: 'Серикова Дана', in_city: 'Өскемен' }) });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 5');
    // The label joins the receiver's name and city with a comma, as a screen reader would read it.
    expect(card(5).getByLabelText('Получатель: Серикова Дана, Өскемен')).toBeTruthy();
    expect(card(5).getByLabelText(`Статус: ${words}`)).toBeTruthy();
    // The labels could be right while the drawn text is not, so the visible name and status are
    // checked separately.
    expect(card(5).getByText('Серикова Дана')).toBeTruthy();
    expect(card(5).getByText(words)).toBeTruthy();
  });

  // Parcel 5 has no status and a city of two spaces, parcel 6 a status without words, and parcel 7
  // a full set for the Kazakh check.
  it('a card without a receiver or a known status shows dashes and no status; in Kazakh the status is the Kazakh step', async () => {
    server.on(`GET ${PARCELS_PATH}`, {
      status: 200,
      body: parcelsBody(
        { id: 5, status: null, in_name: null, in_city: '  ' },
        { id: 6, status: 7, in_name: 'Ким' },
        { id: 7, status: 2, in_name: 'Ли', in_city: 'Тараз' },
      ),
    });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 7');
    // A city made only of spaces counts as absent, just like null, so both parts turn into dashes.
    expect(card(5).getByLabelText('Получатель: —, —')).toBeTruthy();
    // queryBy returns null where getBy would throw, which is what a check for absence needs.
    expect(card(5).queryByLabelText(/^Статус: /)).toBeNull();
    expect(card(6).queryByLabelText(/^Статус: /)).toBeNull();
    // The Kazakh texts of both catalogues are registered before the switch: the card's own words,
    // such as "Күйі", and the status words from tracking.
    addTranslations('kk', { parcelCardTexts: parcelCardTextsKk, trackingTexts: trackingTextsKk });
    await act(() => i18n.changeLanguage('kk'));
    // The list redraws its cards in the language shown.
    await act(() => backend.registry.get(ParcelsCubit).loadParcels());
    // Parcel 7 is the only one here with a known status, so a search of the whole screen finds
    // exactly one label.
    await waitFor(() => expect(screen.getByLabelText('Күйі: Жеткізілуде')).toBeTruthy());
    expect(screen.getByLabelText('Алушы: Ли, Тараз')).toBeTruthy();
  });

  // An empty list and a failed load take the same place on the screen, but only the failure starts
  // with "Ошибка". The 404 has no reason in its body, so a general text is shown.
  it.each([
    [{ status: 200, body: parcelsBody() }, 'У вас нет активных отправлений'],
    [{ status: 404, body: {} }, 'Ошибка: Не удалось загрузить посылки'],
  ])('answer %j shows %s', async (reply, text) => {
    server.on(`GET ${PARCELS_PATH}`, reply);
    await openScreen();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Two parcels are listed and the second is opened, so a handler that always passed the first one
  // would fail.
  it("opens a parcel's details with that parcel, not from a search", async () => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5 }, { id: 6 }) });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 6');
    await fireEvent.press(card(6).getByText('Подробнее ↗'));
    // The route's marker text shows that navigation has happened, so the last entry of
    // openedRoutes is the one this press made.
    await screen.findByText('route:AboutParcelRoute');
    const opened = openedRoutes.at(-1)?.params as { parcelModel: { id: number }; fromSearch?: boolean };
    expect(opened.parcelModel.id).toBe(6);
    expect(opened.fromSearch).toBeUndefined();
  });

  it.each([
    ['Новое отправление', 'AddParcelRoute'],
    ['Поиск отправления', 'FindParcelRoute'],
  ])('"%s" opens %s', async (button, route) => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody() });
    await openScreen();
    await fireEvent.press(screen.getByLabelText(button));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    // The search route is pushed without params and the new parcel route with an empty object. The
    // optional access covers both, and neither may carry a group.
    expect((openedRoutes.at(-1)?.params as { prefetchedGroup?: number } | undefined)?.prefetchedGroup).toBeUndefined();
  });
});

describe('selecting parcels', () => {
  // The selection holds ids and not parcels, so a card that comes back after a reload is
  // recognised even though its record is new.
  it('marks a card selected and back, and keeps the mark across a reload that drops the parcel', async () => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5 }, { id: 3 }) });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 3');
    await fireEvent.press(card(5).getByText('Выделить'));
    expect(card(5).getByText('Снять выделение')).toBeTruthy();
    expect(card(3).getByText('Выделить')).toBeTruthy();

    // Parcel 5 leaves the list here and returns below in another position, so a mark kept by
    // position would land on the wrong card.
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 3 }) });
    // This is the cubit the screen listens to, so the reload reaches the list as one started from
    // the screen would.
    await act(() => backend.registry.get(ParcelsCubit).loadParcels());
    expect(screen.queryByLabelText('№ Заказа: 5')).toBeNull();
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 3 }, { id: 5 }) });
    await act(() => backend.registry.get(ParcelsCubit).loadParcels());
    expect(card(5).getByText('Снять выделение')).toBeTruthy();
    // The second press removes the id, which shows that the mark after the reload was real
    // selection state.
    await fireEvent.press(card(5).getByText('Снять выделение'));
    expect(card(5).getByText('Выделить')).toBeTruthy();
  });

  // A null id can still be listed, so the card is found by its button and not by its order number.
  it('cannot select a parcel without a number', async () => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: null, track: 'KZ-NONE' }) });
    await openScreen();
    const toggle = await screen.findByRole('button', { name: 'Выделить' });
    expect(toggle.props.accessibilityState).toMatchObject({ disabled: true });
    // Two things stop this press: the button is disabled, and the selection ignores a parcel whose
    // id is null.
    await fireEvent.press(toggle);
    expect(screen.queryByText('Снять выделение')).toBeNull();
  });

  it('"Скачать документы" with nothing selected says so and sends nothing', async () => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5 }) });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 5');
    // Counts requests of every kind, so a request to any path would fail the test, not only one
    // for a document.
    const before = server.requests.length;
    await fireEvent.press(screen.getByLabelText('Скачать документы'));
    expect(await screen.findByText('Сначала выделите хотя бы одну посылку')).toBeTruthy();
    expect(server.requests.length).toBe(before);
  });
});

describe('"Скачать документы"', () => {
  // The same bytes are expected back from the file store, which shows that the document was saved
  // unchanged.
  const PDF = Buffer.from('%PDF-1.4 demo');

  // Runs after the outer beforeEach. Three parcels are listed so that the order of selecting can
  // differ from the order of the list.
  beforeEach(() => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5 }, { id: 3 }, { id: 9 }) });
    server.on(`GET ${INVOICE_PATH}`, { status: 200, body: PDF, headers: { 'content-type': 'application/pdf' } });
  });

  // Presses one card after another, so the ids enter the selection in the order given. The pattern
  // matches the button in both states, so naming an id twice selects it and then removes it.
  async function select(...ids: number[]) {
    for (const id of ids) await fireEvent.press(card(id).getByRole('button', { name: /^(Выделить|Снять выделение)$/ }));
  }

  /** "Скачать документы", then the document asked for. */
  async function download(document: 'Накладная' | 'Наклейки') {
    await fireEvent.press(screen.getByLabelText('Скачать документы'));
    await fireEvent.press(await screen.findByRole('button', { name: document }));
  }

  // The selection grows as 5, then 5,3, then 5,3,9. The second press on 3 takes it out, which
  // leaves 5,9.
  it('sends the selection in the order selected: 5, 3, 9 less 3 is 5,9, and opens invoice.pdf', async () => {
    await openScreen();
    await screen.findByLabelText('№ Заказа: 9');
    await select(5, 3, 9, 3);
    await download('Накладная');
    await waitFor(() => expect(files.opened).toEqual(['/tmp/app/invoice.pdf']));
    // Comparing the whole list of queries also proves that just one request was sent.
    expect(requests('GET', INVOICE_PATH).map((r) => r.query.get('parcel_ids'))).toEqual(['5,9']);
    expect(Buffer.from(files.written.get('/tmp/app/invoice.pdf') ?? []).toString()).toBe('%PDF-1.4 demo');
    // A finished download leaves the selection as it was, so another document can be fetched for
    // the same parcels.
    expect(card(5).getByText('Снять выделение')).toBeTruthy();
  });

  // The request is built from the selected ids alone, so it does not depend on the list now shown.
  it('still sends a selected parcel that a reload no longer lists', async () => {
    await openScreen();
    await screen.findByLabelText('№ Заказа: 9');
    await select(9, 5);
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5 }) });
    await act(() => backend.registry.get(ParcelsCubit).loadParcels());
    expect(screen.queryByLabelText('№ Заказа: 9')).toBeNull();
    await download('Накладная');
    await waitFor(() => expect(files.opened).toHaveLength(1));
    // 9 was selected first, so it comes first, although the first list showed 5 before it.
    expect(requests('GET', INVOICE_PATH)[0]?.query.get('parcel_ids')).toBe('9,5');
  });

  it('shows a spinner while running, ignores taps then, and clears it after a failure', async () => {
    // The delay keeps the request open long enough to see the busy state and to tap again.
    server.on(`GET ${INVOICE_PATH}`, { status: 404, body: {}, delayMs: 300 });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 3');
    await select(3);
    await download('Накладная');
    await waitFor(() => expect(screen.getByLabelText('Скачать документы').props.accessibilityState).toMatchObject({ busy: true }));
    // The choice must be gone before the next press. Otherwise its button could still be there
    // from the first time, and the check below would prove nothing.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Наклейки' })).toBeNull());
    await fireEvent.press(screen.getByLabelText('Скачать документы'));
    // While one runs, the choice is not asked again.
    expect(screen.queryByRole('button', { name: 'Наклейки' })).toBeNull();
    expect(await screen.findByText('Ошибка при скачивании: Что-то пошло не так. Попробуйте ещё раз')).toBeTruthy();
    // Busy must end on failure too, or the customer could not try again.
    expect(screen.getByLabelText('Скачать документы').props.accessibilityState).toMatchObject({ busy: false });
    // The tap made while the first request ran sent nothing.
    expect(requests('GET', INVOICE_PATH)).toHaveLength(1);
    expect(files.opened).toEqual([]);
  });

  // Three parcels give one request with all ids, not one request for each.
  it('"Наклейки" fetches one sticker document for the selection in the order selected, as stickers.pdf', async () => {
    server.on(`GET ${STICKER_PATH}`, { status: 200, body: Buffer.from('%PDF-1.4 labels'), headers: { 'content-type': 'application/pdf' } });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 9');
    await select(9, 5, 3);
    await download('Наклейки');
    await waitFor(() => expect(files.opened).toEqual(['/tmp/app/stickers.pdf']));
    expect(requests('GET', STICKER_PATH).map((r) => r.query.get('parcel_ids'))).toEqual(['9,5,3']);
    // The two documents have separate paths, so choosing stickers must leave the invoice path
    // untouched.
    expect(requests('GET', INVOICE_PATH)).toHaveLength(0);
    expect(Buffer.from(files.written.get('/tmp/app/stickers.pdf') ?? []).toString()).toBe('%PDF-1.4 labels');
  });

  // Cancels first and then downloads with the same selection, so it also shows that cancelling
  // does not clear what was selected.
  it('a refused sticker document says so with the service\'s reason, and "Отмена" fetches nothing', async () => {
    server.on(`GET ${STICKER_PATH}`, { status: 404, body: { detail: 'Посылка 3 не найдена' } });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 3');
    await select(3);
    await fireEvent.press(screen.getByLabelText('Скачать документы'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Отмена' }));
    // Waits until the dialog has gone, because the helper below opens it again and looks for the
    // same button.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Наклейки' })).toBeNull());
    expect(requests('GET', STICKER_PATH)).toHaveLength(0);
    await download('Наклейки');
    // Stickers have their own wording for a failure, followed by the reason from the reply's
    // `detail`.
    expect(await screen.findByText('Ошибка при скачивании наклеек: Посылка 3 не найдена')).toBeTruthy();
    expect(files.opened).toEqual([]);
  });
});

describe('"В группу"', () => {
  // Both lists have content here, and the update route exists for parcel 5 only, the one parcel
  // these tests move.
  beforeEach(() => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5, track: 'KZ5', in_name: 'Ли' }, { id: 6, track: 'KZ6' }) });
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(1, 'Склад')) });
    // Echoes the parcel as sent, so the answer fits whatever group the move put into it.
    server.on(`PUT ${PARCELS_PATH}5/`, (request) => ({ status: 200, body: request.json }));
  });

  // Leaves the dialog open with parcel 5 selected. Waiting for the button "Склад" makes sure the
  // groups have loaded before a test goes on.
  async function openMove() {
    await openScreen();
    await screen.findByLabelText('№ Заказа: 5');
    await fireEvent.press(card(5).getByText('Выделить'));
    await fireEvent.press(screen.getByRole('button', { name: 'В группу' }));
    await screen.findByRole('button', { name: 'Склад' });
  }

  // The selection is checked before the dialog opens, so only the message appears.
  it('with nothing selected says so and opens nothing', async () => {
    await openScreen();
    await screen.findByLabelText('№ Заказа: 5');
    await fireEvent.press(screen.getByRole('button', { name: 'В группу' }));
    expect(await screen.findByText('Сначала выделите хотя бы одну посылку')).toBeTruthy();
    expect(screen.queryByText('Переместить в группу')).toBeNull();
  });

  it('"Новая группа" creates the group, then moves the parcel into it and reloads both lists', async () => {
    server.on(`POST ${GROUPS_PATH}`, { status: 201, body: groupJson(9, 'Заказы недели') });
    await openMove();
    // Counted just before the move, so loads made while opening the screen do not pass for the
    // reload.
    const loadsBefore = requests('GET', PARCELS_PATH).length;
    // The spaces around the title are there to show that it is trimmed before it is sent and
    // shown.
    await fireEvent.changeText(screen.getByLabelText('Название новой группы'), '  Заказы недели ');
    await fireEvent.press(screen.getByRole('button', { name: 'Создать и переместить' }));
    expect(await screen.findByText('Перемещено: 1')).toBeTruthy();
    expect(screen.getByText('В группу «Заказы недели»')).toBeTruthy();
    expect(requests('POST', GROUPS_PATH)[0]?.json).toMatchObject({ title: 'Заказы недели' });
    // Group 9 comes from the creation's reply. The parcel's other fields go along with it, since
    // the update carries the record and not just the new group.
    expect(requests('PUT', `${PARCELS_PATH}5/`)[0]?.json).toMatchObject({ id: 5, track: 'KZ5', in_name: 'Ли', group_id: 9 });
    // More loads than before is enough here, so the test does not fix how many reloads a move
    // makes.
    await waitFor(() => expect(requests('GET', PARCELS_PATH).length).toBeGreaterThan(loadsBefore));
  });

  // Creating comes first and moving second, so a refused creation must stop the move before any
  // parcel is sent.
  it('a group the service does not create says why, moves nothing and keeps the title typed', async () => {
    server.on(`POST ${GROUPS_PATH}`, { status: 400, body: { detail: 'Название группы не может быть пустым' } });
    await openMove();
    await fireEvent.changeText(screen.getByLabelText('Название новой группы'), 'Заказы');
    await fireEvent.press(screen.getByRole('button', { name: 'Создать и переместить' }));
    expect(await screen.findByText('Не удалось создать группу: Название группы не может быть пустым')).toBeTruthy();
    expect(requests('PUT', `${PARCELS_PATH}5/`)).toHaveLength(0);
    // The title stays in the field, so the customer can correct it instead of typing it again.
    expect(screen.getByLabelText('Название новой группы').props.value).toBe('Заказы');
    expect(screen.queryByText(/^Перемещено/)).toBeNull();
  });

  it('groups that do not load say why and load again on "Повторить"', async () => {
    // Set before the screen opens, so the load at opening fails as well as any made for the
    // dialog.
    server.on(`GET ${GROUPS_PATH}`, { status: 503, body: {} });
    await openScreen();
    await screen.findByLabelText('№ Заказа: 5');
    await fireEvent.press(card(5).getByText('Выделить'));
    await fireEvent.press(screen.getByRole('button', { name: 'В группу' }));
    expect(await screen.findByText('Не удалось загрузить группы: Сервис временно недоступен. Попробуйте позже')).toBeTruthy();
    // The reply is changed before the retry is pressed, so only a new request can bring the group
    // in.
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(1, 'Склад')) });
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Склад' }));
    expect(await screen.findByText('Перемещено: 1')).toBeTruthy();
    // Choosing an existing group sends that group's own id, and no creation is needed.
    expect(requests('PUT', `${PARCELS_PATH}5/`)[0]?.json).toMatchObject({ group_id: 1 });
  });
});

describe('"Добавить по шаблону"', () => {
  beforeEach(() => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5 }) });
  });

  // The accepted reply and the HTML page below both have status 200 and no content type set here,
  // so it is their bytes that tell them apart.
  const XLSX_HEAD = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
  it.each([
    ['the spreadsheet is written and opened', { status: 200, body: XLSX_HEAD }, ['/tmp/app/parcels_template.xlsx'], null],
    [
      'a reply that is no spreadsheet is not opened',
      { status: 200, body: Buffer.from('<html>oops</html>') },
      [],
      'Не удалось скачать шаблон: Сервис прислал неожиданный ответ',
    ],
    ['a refusal is said with its reason', { status: 404, body: { detail: 'Адрес не найден' } }, [], 'Не удалось скачать шаблон: Адрес не найден'],
  ])('"Скачать шаблон" offers the service\'s template beside "Выбрать файл": %s', async (_case, reply, opened, message) => {
    // Each row gives the reply, the paths expected to be opened and the message. A null message
    // stands for the case that succeeds.
    server.on('GET /api/parcels/template.xlsx', reply);
    const filePicker = picker(async () => null);
    await openScreen(filePicker);
    await fireEvent.press(screen.getByLabelText('Добавить по шаблону'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Скачать шаблон' }));
    await waitFor(() => expect(requests('GET', '/api/parcels/template.xlsx')).toHaveLength(1));
    // Each case waits for its own last visible effect: success for the opened file, failure for
    // its message.
    if (message === null) await waitFor(() => expect(files.opened).toEqual(opened));
    else expect(await screen.findByText(message)).toBeTruthy();
    // Checked again for every row, because the failing cases waited only for a message and must
    // have opened nothing.
    expect(files.opened).toEqual(opened);
    // Comparing the bytes shows that the template reached the store unchanged.
    if (message === null) expect(Buffer.from(files.written.get('/tmp/app/parcels_template.xlsx') ?? []).equals(XLSX_HEAD)).toBe(true);
    // The dialog stays for the file once it is filled in; nothing was picked or sent yet.
    expect(screen.getByRole('button', { name: 'Выбрать файл' })).toBeTruthy();
    expect(filePicker.calls).toBe(0);
    expect(requests('POST', UPLOAD_PATH)).toHaveLength(0);
  });

  it('does nothing when the picker is cancelled', async () => {
    const filePicker = picker(async () => null);
    await openScreen(filePicker);
    await fireEvent.press(screen.getByLabelText('Добавить по шаблону'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Выбрать файл' }));
    // The checks below are all for absence and would pass at once, so the test first makes sure
    // that the picker has really been called.
    await waitFor(() => expect(filePicker.calls).toBe(1));
    expect(requests('POST', UPLOAD_PATH)).toHaveLength(0);
    // The one load is from opening the screen, so a cancelled pick does not reload the list.
    expect(requests('GET', PARCELS_PATH)).toHaveLength(1);
    expect(screen.queryByText('Готово')).toBeNull();
    expect(screen.queryByText('Ошибка')).toBeNull();
  });

  it('uploads the file without a group, reloads the list and says "Готово", which only "OK" closes', async () => {
    server.on(`POST ${UPLOAD_PATH}`, { status: 201, body: { created: [parcelJson({ id: 6 }), parcelJson({ id: 7 })] } });
    await openScreen(picker(async () => spreadsheet()));
    // Registered after the first load, so parcel 6 can appear only through the reload that follows
    // the upload.
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5 }, { id: 6 }) });
    await fireEvent.press(screen.getByLabelText('Добавить по шаблону'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Выбрать файл' }));
    expect(await screen.findByText('Шаблон успешно загружен')).toBeTruthy();
    // The number comes from the two parcels in the reply's `created`, not from the rows on the
    // screen, where only one is new.
    expect(screen.getByText('Добавлено посылок: 2')).toBeTruthy();
    expect(screen.getByText('Готово')).toBeTruthy();
    // One load from opening and one after the upload.
    expect(requests('GET', PARCELS_PATH)).toHaveLength(2);
    expect(screen.getByLabelText('№ Заказа: 6')).toBeTruthy();
    const [upload] = requests('POST', UPLOAD_PATH);
    expect(upload?.text).toContain('filename="template.xlsx"');
    // This tab uploads with a null group, and the field is then left out of the form rather than
    // sent empty.
    expect(upload?.text).not.toContain('name="group_id"');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Шаблон успешно загружен')).toBeNull());
  });

  it('shows the failure dialog and does not reload when the service refuses the file', async () => {
    // This reply creates nothing and has status 200, where the successful upload above has 201. It
    // is shown as a failure although 200 is not an error status.
    server.on(`POST ${UPLOAD_PATH}`, { status: 200, body: { created: [] } });
    await openScreen(picker(async () => spreadsheet()));
    await fireEvent.press(screen.getByLabelText('Добавить по шаблону'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Выбрать файл' }));
    expect(await screen.findByText('Не удалось загрузить Excel')).toBeTruthy();
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.queryByText('Готово')).toBeNull();
    // Nothing was added, so the list is left alone and only the load from opening is counted.
    expect(requests('GET', PARCELS_PATH)).toHaveLength(1);
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Не удалось загрузить Excel')).toBeNull());
  });

  // The error's own words, "Нет доступа к файлам", are not shown. The customer sees the general
  // text instead.
  it('shows the failure dialog when the picker itself fails', async () => {
    await openScreen(picker(async () => Promise.reject(new Error('Нет доступа к файлам'))));
    await fireEvent.press(screen.getByLabelText('Добавить по шаблону'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Выбрать файл' }));
    expect(await screen.findByText('Что-то пошло не так. Попробуйте ещё раз')).toBeTruthy();
    expect(requests('POST', UPLOAD_PATH)).toHaveLength(0);
  });
});

describe('a failed create or update', () => {
  const reason = 'Город получателя не найден';
  // The same data serves as the listed card, the parcel to edit and the values typed into the
  // creation form.
  const parcel = { id: 5, track: 'KZ5', name: 'Айгерим', in_name: 'Ерлан', in_city: 'Шымкент', in_address: 'ул. Абая, 1' };

  beforeEach(() => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody(parcel) });
    // The whole app is rendered in these tests, and the creation form needs the profile to be
    // answered.
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
  });

  // The form is closed while its request runs, so what follows is the parcels screen's own.
  it.each([
    ['a creation', () => openFromShownPage('AddParcelRoute', {}), 'POST', PARCELS_PATH, 'Подтвердить заказ', `Ошибка при создании: ${reason}`],
    [
      'an update',
      () => openFromShownPage('EditParcelRoute', { parcelModel: ParcelModel.fromJson(parcel) }),
      'PUT',
      `${PARCELS_PATH}5/`,
      'Сохранить',
      `Ошибка: ${reason}`,
    ],
  ] as const)('%s keeps the list and says why in a transient message', async (_case, open, method, path, submit, message) => {
    // The promise's executor runs at once, so `release` holds the real resolver before anything
    // can call it. The first value only gives the variable its type.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply waits for `release`, so the test decides that the failure arrives after the form
    // has closed.
    server.on(`${method} ${path}`, async () => {
      await held;
      return { status: 400, body: { detail: reason } };
    });
    await renderApp(backend);
    await screen.findByLabelText('№ Заказа: 5');
    await open();
    // Only the creation form has to be filled in. The edit form opens with a complete parcel.
    if (method === 'POST') {
      // The sender's name appears without being typed. The test waits for it, so the form is not
      // submitted before it is filled.
      await waitFor(() => expect(screen.getByLabelText('Имя отправителя').props.value).not.toBe(''));
      await fireEvent.changeText(screen.getByLabelText('Имя получателя'), parcel.in_name);
      await fireEvent.changeText(screen.getByLabelText('Город получателя'), parcel.in_city);
      await fireEvent.changeText(screen.getByLabelText('Адрес получателя'), parcel.in_address);
    }
    // The label contains a non-breaking space, and an ordinary space in its place would not match.
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Я принимаю Условия и\u00A0Положения' }));
    await fireEvent.press(screen.getByRole('button', { name: submit }));
    // The request must have reached the service before the form is left, otherwise there would be
    // no running request to fail later.
    await waitFor(() => expect(requests(method, path)).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
    await waitFor(() => expect(shownRoute()).toBe('ParcelsRoute'));

    await act(async () => {
      release();
      // The short real wait inside act lets the failure travel from the reply to the message
      // before the checks.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await screen.findByText(message)).toBeTruthy();
    // Only the message says it: the list is still there, no error text in its place.
    expect(screen.getAllByText(new RegExp(reason))).toHaveLength(1);
    expect(screen.getByLabelText('№ Заказа: 5')).toBeTruthy();
    // A failed create or update changes nothing on the service, and the list is not loaded again.
    expect(requests('GET', PARCELS_PATH)).toHaveLength(1);
  });
});

describe('the group tab', () => {
  beforeEach(() => {
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody() });
  });

  // The screen opens on the parcels tab, so the groups are reached by pressing their tab.
  async function openGroups() {
    await openScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Групповые отправки' }));
  }

  // The four groups cover a full row, a missing date, a date that cannot be read, and a moment
  // whose day depends on the time zone.
  it('shows a table row per group: the phone\'s day or "-", and the parcel count or 0', async () => {
    server.on(`GET ${GROUPS_PATH}`, {
      status: 200,
      body: groupsBody(
        groupJson(1, 'Весенняя', { created_at: '2026-03-01T02:00:00+05:00', parcels: [{ id: 1 }, { id: 2 }] }),
        groupJson(2, 'Без даты', { created_at: null }),
        groupJson(3, 'Кривая дата', { created_at: 'когда-то' }),
        groupJson(4, 'Ночная', { created_at: '2026-03-09T20:30:00Z', parcels: [{ id: 3 }] }),
      ),
    });
    await openGroups();
    expect(await screen.findByText('Наименование')).toBeTruthy();
    expect(screen.getByLabelText('Весенняя, 01.03.2026, 2')).toBeTruthy();
    // 20:30 UTC on 9 March is 01:30 on 10 March at UTC+5. The expected day therefore holds only
    // where the tests run in a zone far enough ahead of UTC, at least three and a half hours.
    expect(screen.getByLabelText('Ночная, 10.03.2026, 1')).toBeTruthy();
    expect(screen.getByLabelText('Без даты, -, 0')).toBeTruthy();
    // A date that cannot be parsed is shown like a missing one, so one bad value does not spoil
    // the row.
    expect(screen.getByLabelText('Кривая дата, -, 0')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Без даты, -, 0'));
    await screen.findByText('route:AboutGroupParcelRoute');
    // The second row is pressed, so passing the first group would be noticed.
    expect((openedRoutes.at(-1)?.params as { groupParcelModel: { id: number } }).groupParcelModel.id).toBe(2);
  });

  // The second reply has a valid empty body, but 201 is not accepted for this load, so it is shown
  // as a failure and not as an empty list.
  it.each([
    [{ status: 200, body: groupsBody() }, 'У вас нет активных групповых отправок'],
    [{ status: 201, body: groupsBody() }, 'Ошибка: Не удалось загрузить группы посылок'],
  ])('answer %j shows %s', async (reply, text) => {
    server.on(`GET ${GROUPS_PATH}`, reply);
    await openGroups();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the add-group dialog open on a blank title, and creates a trimmed one', async () => {
    await openGroups();
    await fireEvent.press(screen.getByLabelText('Добавить группу'));
    const field = await screen.findByLabelText('Введите название');
    // Spaces alone count as blank, so the press below must neither close the dialog nor send
    // anything.
    await fireEvent.changeText(field, '    ');
    await fireEvent.press(screen.getByLabelText('Создать группу'));
    expect(screen.getByLabelText('Введите название')).toBeTruthy();
    expect(requests('POST', GROUPS_PATH)).toHaveLength(0);

    // Both replies are in place before the press, so the load that follows the creation already
    // finds the new group.
    server.on(`POST ${GROUPS_PATH}`, { status: 201, body: groupJson(9, 'Летняя') });
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(9, 'Летняя')) });
    await fireEvent.changeText(screen.getByLabelText('Введите название'), '  Летняя ');
    await fireEvent.press(screen.getByLabelText('Создать группу'));
    expect(await screen.findByLabelText('Летняя, 01.03.2026, 0')).toBeTruthy();
    // Comparing the complete list shows that the blank attempt sent nothing and that the title
    // went out trimmed.
    expect(requests('POST', GROUPS_PATH).map((r) => r.json)).toEqual([{ title: 'Летняя' }]);
    expect(screen.queryByLabelText('Введите название')).toBeNull();
  });

  // The first reply gives its own reason, which is shown as it is. The second has an empty body,
  // so the general text for an unavailable service is used.
  it.each([
    ['refused with a reason', { status: 400, body: { detail: 'Группа «Летняя» уже есть' } }, 'Группа не создана. Группа «Летняя» уже есть'],
    ['failing on the service', { status: 503, body: {} }, 'Группа не создана. Сервис временно недоступен. Попробуйте позже'],
  ])('a creation %s keeps the groups listed and the dialog open with the title typed, saying why', async (_case, reply, message) => {
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(1, 'Весенняя')) });
    await openGroups();
    await screen.findByLabelText('Весенняя, 01.03.2026, 0');
    // Registered after the groups are shown, so the failure meets a list that must be kept.
    server.on(`POST ${GROUPS_PATH}`, reply);
    await fireEvent.press(screen.getByLabelText('Добавить группу'));
    await fireEvent.changeText(await screen.findByLabelText('Введите название'), 'Летняя');
    await fireEvent.press(screen.getByLabelText('Создать группу'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Введите название').props.value).toBe('Летняя');
    expect(screen.getByLabelText('Весенняя, 01.03.2026, 0')).toBeTruthy();
    // A text starting with "Ошибка: " would mean that the list had been replaced by a failure, so
    // its absence is checked too.
    expect(screen.queryByText(/^Ошибка: /)).toBeNull();
    // A second try goes with the same title.
    server.on(`POST ${GROUPS_PATH}`, { status: 201, body: groupJson(9, 'Летняя') });
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(1, 'Весенняя'), groupJson(9, 'Летняя')) });
    await fireEvent.press(screen.getByLabelText('Создать группу'));
    expect(await screen.findByLabelText('Летняя, 01.03.2026, 0')).toBeTruthy();
    expect(screen.queryByLabelText('Введите название')).toBeNull();
    // Two requests with the same title: the refused one and the one sent from the dialog that
    // stayed open.
    expect(requests('POST', GROUPS_PATH).map((r) => r.json)).toEqual([{ title: 'Летняя' }, { title: 'Летняя' }]);
  });

  it('a creation whose answer cannot be read reloads the list, which shows the new group, and closes the dialog', async () => {
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(1, 'Весенняя')) });
    await openGroups();
    await screen.findByLabelText('Весенняя, 01.03.2026, 0');
    // The list's reply changes while the creation is being answered, as on a service that did
    // create the group. Before this request the list cannot show it.
    server.on(`POST ${GROUPS_PATH}`, () => {
      server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(1, 'Весенняя'), groupJson(9, 'Летняя')) });
      // The body breaks off in the middle of the JSON, so the status says created but the new
      // group cannot be read.
      return { status: 201, body: '{"id": 9, "tit', headers: { 'content-type': 'application/json' } };
    });
    await fireEvent.press(screen.getByLabelText('Добавить группу'));
    await fireEvent.changeText(await screen.findByLabelText('Введите название'), 'Летняя');
    await fireEvent.press(screen.getByLabelText('Создать группу'));
    expect(await screen.findByLabelText('Летняя, 01.03.2026, 0')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Введите название')).toBeNull());
    // The group may exist by now, so this is not reported as a failed creation, which would invite
    // the customer to create it twice.
    expect(screen.queryByText(/Группа не создана/)).toBeNull();
    // The list is loaded again, but the creation itself is not repeated.
    expect(requests('POST', GROUPS_PATH)).toHaveLength(1);
  });
});

describe('a reload over a shown list', () => {
  // Both tabs must behave alike, so each test below runs once per entry. The fields hold what
  // differs: the path, a good reply, a row to look for, how to open the tab and how to reload it.
  const lists = {
    parcels: {
      path: PARCELS_PATH,
      loaded: { status: 200, body: parcelsBody({ id: 5 }, { id: 6 }) },
      shownLabel: '№ Заказа: 6',
      listId: 'parcel-list',
      // The parcels tab is already shown when the screen opens, so there is nothing to press.
      open: async () => undefined,
      // A function, so the cubit is taken from the registry when the test reloads and not while
      // this table is built.
      reload: () => backend.registry.get(ParcelsCubit).loadParcels(),
      notRefreshed: 'Список посылок не обновлён. Сервис временно недоступен. Попробуйте позже',
    },
    groups: {
      path: GROUPS_PATH,
      loaded: { status: 200, body: groupsBody(groupJson(1, 'Весенняя'), groupJson(2, 'Летняя')) },
      shownLabel: 'Летняя, 01.03.2026, 0',
      listId: 'group-table',
      open: () => fireEvent.press(screen.getByRole('tab', { name: 'Групповые отправки' })),
      reload: () => backend.registry.get(GroupParcelsCubit).loadGroupParcels(),
      notRefreshed: 'Список групп не обновлён. Сервис временно недоступен. Попробуйте позже',
    },
  };

  beforeEach(() => {
    server.on(`GET ${PARCELS_PATH}`, lists.parcels.loaded);
    server.on(`GET ${GROUPS_PATH}`, lists.groups.loaded);
  });

  it.each(Object.entries(lists))(
    'keeps the %s in place while it reloads, and when the reload fails says so in a transient message',
    async (_name, list) => {
      await openScreen();
      await list.open();
      await screen.findByLabelText(list.shownLabel);
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Registered after the rows are shown, so the first load succeeds and only the reload is
      // held back and then fails.
      server.on(`GET ${list.path}`, async () => {
        await held;
        return { status: 503, body: {} };
      });
      let reloaded: Promise<void> = Promise.resolve();
      await act(async () => {
        // The reload is started but not awaited here. Its reply waits for `release`, so awaiting
        // it at this point would never finish.
        reloaded = list.reload();
      });
      // While the reload runs: the same rows, no spinner in their place.
      expect(screen.getByLabelText(list.shownLabel)).toBeTruthy();
      expect(screen.queryByTestId('list-loading')).toBeNull();
      await act(async () => {
        release();
        // Waiting for the reload after the release makes sure its failure has been handled before
        // the rows are checked again.
        await reloaded;
      });
      expect(screen.getByLabelText(list.shownLabel)).toBeTruthy();
      expect(await screen.findByText(list.notRefreshed)).toBeTruthy();
      // The failure text that takes the place of a list starts with "Ошибка: ", unlike the
      // transient message, so this tells the two apart.
      expect(screen.queryByText(/^Ошибка: /)).toBeNull();
    },
  );

  it.each(Object.entries(lists))('a first load of the %s that fails shows why with "Повторить", which loads again', async (_name, list) => {
    // Replaces the good reply from beforeEach before the screen opens, so no list has ever been
    // shown when the load fails.
    server.on(`GET ${list.path}`, { status: 503, body: {} });
    await openScreen();
    await list.open();
    expect(await screen.findByText('Ошибка: Сервис временно недоступен. Попробуйте позже')).toBeTruthy();
    server.on(`GET ${list.path}`, list.loaded);
    // Counted after the failure is on the screen, so the comparison below covers the retry alone.
    const before = requests('GET', list.path).length;
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByLabelText(list.shownLabel)).toBeTruthy();
    expect(requests('GET', list.path)).toHaveLength(before + 1);
    expect(screen.queryByText(/^Ошибка: /)).toBeNull();
  });

  it.each(Object.entries(lists))('pulling the %s down reloads it, with the indicator only while that load runs', async (_name, list) => {
    await openScreen();
    await list.open();
    await screen.findByLabelText(list.shownLabel);
    // A function, because the props change with each draw and must be read afresh. The refresh
    // control is called directly in place of a real pull gesture.
    const pullable = () =>
      (screen.getByTestId(list.listId).props as { refreshControl: { props: { refreshing: boolean; onRefresh(): void } } }).refreshControl.props;
    expect(pullable().refreshing).toBe(false);
    // The delay leaves time to see the indicator on before the reply turns it off.
    server.on(`GET ${list.path}`, { ...list.loaded, delayMs: 100 });
    const before = requests('GET', list.path).length;
    // The callback starts the load without the test waiting for it, so the next line still finds
    // it running.
    await act(async () => pullable().onRefresh());
    expect(pullable().refreshing).toBe(true);
    await waitFor(() => expect(pullable().refreshing).toBe(false));
    expect(requests('GET', list.path)).toHaveLength(before + 1);
  });
});

describe('the refresh', () => {
  // Runs even when the test fails, so fake timers do not leak into later tests.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reloads both lists every 90 seconds until the screen goes', async () => {
    // The clock is faked before the screen opens, so the refresh timer is created on it. The three
    // named functions stay real, so that work queued through them goes on without moving the
    // clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody() });
    const view = await openScreen();
    await waitFor(() => expect(requests('GET', GROUPS_PATH)).toHaveLength(1));
    // One second short of the period, so no reload may have happened yet. The next second
    // completes 90.
    await act(() => jest.advanceTimersByTimeAsync(89_000));
    expect(requests('GET', PARCELS_PATH)).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(requests('GET', PARCELS_PATH)).toHaveLength(2));
    await waitFor(() => expect(requests('GET', GROUPS_PATH)).toHaveLength(2));
    // A second full period brings a third load, which shows that the refresh repeats and does not
    // fire just once.
    await act(() => jest.advanceTimersByTimeAsync(90_000));
    await waitFor(() => expect(requests('GET', PARCELS_PATH)).toHaveLength(3));

    await view.unmount();
    // Three more periods pass after the screen has gone. A timer still running would have raised
    // the counts from 3 to 6.
    await act(() => jest.advanceTimersByTimeAsync(270_000));
    expect(requests('GET', PARCELS_PATH)).toHaveLength(3);
    expect(requests('GET', GROUPS_PATH)).toHaveLength(3);
  });
});
