/*
 * Drives the group page through its labels and buttons against a test server and checks both what
 * is shown and which requests went out. Most blocks render the page alone through `open`, where
 * moving on shows up as a `route:` text; the upload block stacks it on the parcels screen, and the
 * last block runs the app from its start. The registry and the list of opened files are set again
 * before each test, and platform overrides go into the registry before anything is rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Registry } from '../../../../core/injections/registry';
import { Tokens } from '../../../../core/injections/tokens';
import type { FilePicker, PickedFile } from '../../../../core/platform/file_picker/types';
import type { FilesPlatform } from '../../../../core/platform/files/types';
import { parseMultipart } from '../../../../test_support/http_server';
import { openedRoutes, renderInApp, renderScreen } from '../../../../test_support/render_screen';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { GroupParcelModel } from '../../../data/model/group_parcel_model';
import { ParcelModel, type ParcelFields } from '../../../data/model/parcel_model';
import { GroupParcelsCubit } from '../../../domain/parcels/group_parcels_cubit';
import type { AboutGroupParcelRouteArgs } from '../../navigation/route_args';
import { ParcelsScreen } from '../list/parcels_screen';
import {
  GROUPS_PATH,
  groupJson,
  groupsBody,
  INVOICE_PATH,
  PARCELS_PATH,
  parcelJson,
  parcelsBody,
  UPLOAD_PATH,
} from '../../../../test_support/parcels/parcels_test_support';
import { dragCloses } from './bottom_sheet';
import { renderApp, shownRoute } from '../../../../test_support/app/app_test_support';
import { PROFILE_PATH, profileJson } from '../../../../test_support/profile/profile_fixtures';
import { AboutGroupParcelScreen } from './about_group_parcel_screen';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });
const { server } = backend;
/**
 * Assigned in `beforeEach`, so `open` and the other helpers can use it only from inside a test.
 */
let registry: Registry;
/**
 * Paths handed to `openFile`, in order; emptied before each test so that a comparison with the
 * whole list holds.
 */
let opened: string[];

/** The phone's temporary directory, noting what is opened. */
const files: FilesPlatform = {
  temporaryDirectory: async () => '/tmp/app',
  // The bytes are dropped: the tests look at the request and at the path opened, not at the file's
  // content.
  writeFile: async () => undefined,
  openFile: async (path) => {
    opened.push(path);
  },
  // The spreadsheets here are the browser's Files, which need no reading from the phone.
  readUpload: () => Promise.reject(new Error('not a phone file')),
};

beforeEach(() => {
  opened = [];
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ registry } = backend);
  registry.override(Tokens.files, files);
});

/**
 * The path is matched without its query, which the invoice tests read separately. An empty result
 * is how a test shows that something was not asked for.
 */
const requests = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path);
/**
 * Built anew for each pick; the tests compare only its name and never read the content back.
 */
const spreadsheet = (): PickedFile => new File([new Uint8Array([0x50, 0x4b, 3, 4])], 'group.xlsx');
/**
 * The test decides the outcome of the pick: a file, or null for a picker the customer cancelled.
 */
const picker = (pick: () => Promise<PickedFile | null>): FilePicker => ({ pickSpreadsheet: pick });
/**
 * Parcel 5 has a track and a date, parcel 7 has neither, so one list covers both the plain values
 * and the fallbacks.
 */
const PARCELS: ParcelFields[] = [
  { id: 5, track: 'KZ5', send_date: '2026-03-10' },
  { id: 7, track: null, send_date: null },
];
/**
 * The default stands in for undefined only, so `group(null)` stays without parcels; `?.` then
 * hands the model undefined, which keeps that case apart from an empty list.
 */
const group = (parcels: ParcelFields[] | null = PARCELS) =>
  new GroupParcelModel({ id: 31, title: 'Весенняя', created_at: '2026-03-01T09:30:00Z', parcels: parcels?.map((p) => new ParcelModel(p)) });

/** The card of the parcel with this order number. */
function card(id: number) {
  const value = screen.getByLabelText(`№ Заказа: ${String(id)}`);
  // Climbs two levels from the order number to the view that holds the whole card. This depends on
  // the card's nesting: with one more wrapper around the number, `within` would cover too little
  // and the buttons would not be found.
  const cardView = value.parent?.parent;
  if (!cardView) throw new Error(`no card for ${String(id)}`);
  return within(cardView);
}

/**
 * The picker is overridden before the page is rendered. The default one acts as cancelled, so
 * tests that upload nothing need not pass any.
 */
async function open(model = group(), filePicker: FilePicker = picker(async () => null)) {
  registry.override(Tokens.filePicker, filePicker);
  await renderScreen('AboutGroupParcelRoute', <AboutGroupParcelScreen groupParcelModel={model} />, { registry });
}

describe('what it shows', () => {
  it("shows the title bars, the four buttons and the group's cards with the parcels screen's fallbacks", async () => {
    await open();
    expect(screen.getByText('Информация о группе')).toBeTruthy();
    expect(screen.getByText('Весенняя')).toBeTruthy();
    for (const label of ['Новое отправление', 'Добавить по шаблону', 'Скачать документы', 'Поиск отправления']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(card(5).getByLabelText('Трек-номер: KZ5')).toBeTruthy();
    // Parcel 7 has null for both values: the date falls back to a fixed day and the track to a
    // dash.
    expect(card(7).getByLabelText('Дата отправки: 01.01.2025')).toBeTruthy();
    expect(card(7).getByLabelText('Трек-номер: —')).toBeTruthy();
    // The page is drawn from the model it is given; opening it asks the server for nothing. Later
    // tests count their requests from this zero.
    expect(server.requests).toHaveLength(0);
  });

  // The inner brackets matter: `[[]]` is a row whose one argument is an empty list. A bare `[]`
  // would pass no argument, and `group` would fill in its two default parcels.
  it.each([[null], [[]]])('a group with parcels %j says it has none and still offers all four buttons', async (parcels) => {
    await open(group(parcels));
    expect(screen.getByText('У вас нет активных отправлений')).toBeTruthy();
    // `arrayContaining` ignores the order and allows further buttons, such as the one for
    // renaming.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string)).toEqual(
      expect.arrayContaining(['Новое отправление', 'Добавить по шаблону', 'Скачать документы', 'Поиск отправления']),
    );
  });
});

describe('navigation', () => {
  it.each([
    ['Новое отправление', 'AddParcelRoute', { prefetchedGroup: 31 }],
    ['Поиск отправления', 'FindParcelRoute', undefined],
  ])('"%s" opens %s with %j', async (label, route, params) => {
    await open();
    await fireEvent.press(screen.getByLabelText(label));
    // Waits until the other route is drawn; `openedRoutes` is read only after that, and its last
    // entry is the one this press opened.
    await screen.findByText(`route:${route}`);
    expect(openedRoutes.at(-1)?.params).toEqual(params);
  });

  it('"Подробнее ↗" opens that parcel\'s details, not from a search', async () => {
    await open();
    await fireEvent.press(card(7).getByText('Подробнее ↗'));
    await screen.findByText('route:AboutParcelRoute');
    const params = openedRoutes.at(-1)?.params as { parcelModel: ParcelModel; fromSearch?: boolean };
    // `fromSearch` has to be absent or undefined here; an explicit false would fail the
    // comparison.
    expect([params.parcelModel.id, params.fromSearch]).toEqual([7, undefined]);
  });
});

describe('the rename sheet', () => {
  async function openSheet() {
    await open();
    await fireEvent.press(screen.getByLabelText('Изменить название'));
    await screen.findByText('Изменить название группы');
  }
  // A function, not a stored element, because the sheet can close and open again and the field
  // must then be looked up anew.
  const field = () => screen.getByLabelText('Введите название');

  it('starts with the current title', async () => {
    await openSheet();
    expect(field().props.value).toBe('Весенняя');
  });

  it('a title of spaces changes nothing and keeps the sheet open', async () => {
    await openSheet();
    await fireEvent.changeText(field(), '   ');
    await fireEvent.press(screen.getByLabelText('Сохранить название'));
    // The title is judged after trimming, so three spaces count as empty: the sheet stays up for
    // another try and no request goes out.
    expect(screen.getByText('Изменить название группы')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it("sends the trimmed title with the group's id alone, reloads the groups, and shows the title at once", async () => {
    // The answer is held back for 300 ms, so the checks right after the press run before it. The
    // new title they see is put there by the page itself, not by the service.
    server.on(`PUT ${GROUPS_PATH}31/`, { status: 200, body: groupJson(31, 'Летняя'), delayMs: 300 });
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(31, 'Весенняя')) });
    await openSheet();
    await fireEvent.changeText(field(), '  Летняя  ');
    await fireEvent.press(screen.getByLabelText('Сохранить название'));
    expect(screen.queryByText('Изменить название группы')).toBeNull();
    expect(screen.getByText('Летняя')).toBeTruthy();
    // Neither opening the page nor opening the sheet loads the groups, so both of these loads
    // follow the press on save.
    await waitFor(() => expect(requests('GET', GROUPS_PATH)).toHaveLength(2));
    // Comparing the whole list proves two things: a single PUT was sent, and its body holds the id
    // and the trimmed title but no parcels.
    expect(requests('PUT', `${GROUPS_PATH}31/`).map((r) => r.json)).toEqual([{ id: 31, title: 'Летняя' }]);
    expect(registry.get(GroupParcelsCubit).state.kind).toBe('GroupParcelsLoaded');
  });

  // The message is a fixed beginning followed by a reason: the `detail` of the answer in the first
  // row, a general sentence in the second, where the body is empty.
  it.each([
    [
      "with the service's reason",
      { status: 400, body: { detail: 'Группа с таким названием уже есть' } },
      'Название не изменено. Группа с таким названием уже есть',
    ],
    ['without one', { status: 404, body: {} }, 'Название не изменено. Не удалось обновить группу посылок'],
  ])('a rename refused %s shows the old title again and says why', async (_case, refusal, message) => {
    // The delay leaves time to see the new title before the refusal arrives and takes it back.
    server.on(`PUT ${GROUPS_PATH}31/`, { ...refusal, delayMs: 100 });
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(31, 'Весенняя', { parcels: PARCELS })) });
    await openSheet();
    await fireEvent.changeText(field(), 'Летняя');
    await fireEvent.press(screen.getByLabelText('Сохранить название'));
    // Shown at once, before the answer.
    expect(screen.getByText('Летняя')).toBeTruthy();
    // Waiting for the message comes first: only once the refusal has been handled can the old
    // title be expected again.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Весенняя')).toBeTruthy();
    expect(screen.queryByText('Летняя')).toBeNull();
    // A refused rename is not sent a second time.
    expect(requests('PUT', `${GROUPS_PATH}31/`)).toHaveLength(1);
  });

  it('a tap beside the sheet closes it without renaming; it opens again with the title shown', async () => {
    await openSheet();
    await fireEvent.changeText(field(), 'Не та');
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(screen.queryByText('Изменить название группы')).toBeNull();
    expect(screen.getByText('Весенняя')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Изменить название'));
    // The draft 'Не та' was dropped with the sheet, so reopening starts from the title on the
    // page.
    expect(field().props.value).toBe('Весенняя');
    expect(server.requests).toHaveLength(0);
  });

  // The rows fence in the rule from both sides. A slow drag closes the sheet at 120 but not at 40,
  // so distance alone can be enough; a fast one closes it at 30 but not at 5, so speed counts only
  // once the finger has moved some way.
  it.each([
    [120, 0.1, true],
    [30, 1.5, true],
    [40, 0.2, false],
    [5, 2, false],
  ])('a drag down by %i at speed %p closes it: %p', (dy, vy, closes) => {
    expect(dragCloses(dy, vy)).toBe(closes);
  });
});

describe('"Скачать документы"', () => {
  it('with nothing selected says so and asks for nothing', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('Скачать документы'));
    expect(await screen.findByText('Сначала выделите хотя бы одну посылку')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it("fetches one invoice for this screen's selection in the order selected", async () => {
    server.on(`GET ${INVOICE_PATH}`, { status: 200, body: Buffer.from('%PDF-1.4') });
    await open();
    // Parcel 7 is selected before parcel 5, the reverse of their order in the group. The expected
    // '7,5' therefore follows the selection; list order would give '5,7'.
    await fireEvent.press(card(7).getByText('Выделить'));
    await fireEvent.press(card(5).getByText('Выделить'));
    expect(card(7).getByText('Снять выделение')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Скачать документы'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Накладная' }));
    // Opening the file is the last step, so waiting for it means the request has been made. The
    // directory is the one the fake `files` reports.
    await waitFor(() => expect(opened).toEqual(['/tmp/app/invoice.pdf']));
    // One entry in the list means one request for both parcels, not one for each.
    expect(requests('GET', INVOICE_PATH).map((r) => r.query.get('parcel_ids'))).toEqual(['7,5']);
  });
});

describe('"В группу"', () => {
  it("offers the other groups, not this one, and moves this screen's selection as the group holds it", async () => {
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(31, 'Весенняя'), groupJson(32, 'Летняя')) });
    // Echoes the body it was sent, so the answer carries the new group.
    server.on(`PUT ${PARCELS_PATH}7/`, (request) => ({ status: 200, body: request.json }));
    // The parcels list is answered empty, so the record sent for parcel 7 cannot have come from
    // there; it has to be the one the group holds.
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody() });
    // The parcels start out in group 31, so that the 32 expected in the request is a real change.
    await open(group(PARCELS.map((parcel) => ({ ...parcel, group_id: 31 }))));
    await fireEvent.press(card(7).getByText('Выделить'));
    await fireEvent.press(screen.getByRole('button', { name: 'В группу' }));
    // Waits for the other group before checking that this one is absent. Done earlier, that check
    // would pass simply because no groups had been listed yet.
    const other = await screen.findByRole('button', { name: 'Летняя' });
    expect(screen.queryByRole('button', { name: 'Весенняя' })).toBeNull();
    await fireEvent.press(other);
    expect(await screen.findByText('Перемещено: 1')).toBeTruthy();
    expect(requests('PUT', `${PARCELS_PATH}7/`).map((request) => request.json)).toEqual([expect.objectContaining({ id: 7, group_id: 32 })]);
    // Parcel 5 was not selected and must not be sent.
    expect(requests('PUT', `${PARCELS_PATH}5/`)).toHaveLength(0);
  });
});

describe('spreadsheet upload into the group, opened from the parcels screen', () => {
  type TestRoutes = { ParcelsRoute: undefined; AboutGroupParcelRoute: AboutGroupParcelRouteArgs };
  const Stack = createNativeStackNavigator<TestRoutes>();
  // Set by each test before it calls `openFromParcelsScreen`, which puts it into the registry.
  let filePicker: FilePicker;

  // Takes the model from the route's params, as the page itself expects it as a plain prop.
  function GroupPage({ route }: NativeStackScreenProps<TestRoutes, 'AboutGroupParcelRoute'>) {
    return <AboutGroupParcelScreen groupParcelModel={route.params.groupParcelModel} />;
  }

  // The parcels screen with the group screen pushed on its stack from its group tab, in the app's providers;
  // only the group screen's upload is used, so both screens get the test's `filePicker`.
  async function openFromParcelsScreen() {
    registry.override(Tokens.filePicker, filePicker);
    // Parcel 9 is on this list but not in the group, while parcel 5 is in both; the selection test
    // needs a parcel that appears on both screens.
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody({ id: 5, track: 'KZ5' }, { id: 9, track: 'KZ9' }) });
    server.on(`GET ${GROUPS_PATH}`, {
      status: 200,
      body: groupsBody(groupJson(31, 'Весенняя', { parcels: PARCELS })),
    });
    // A real stack instead of `renderScreen`, because these tests go back and check what the
    // screen underneath shows and has kept.
    await renderInApp(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ParcelsRoute" component={ParcelsScreen} />
          <Stack.Screen name="AboutGroupParcelRoute" component={GroupPage} />
        </Stack.Navigator>
      </NavigationContainer>,
      registry,
    );
    // Once parcel 9 is there, the first load of the list has been drawn and the tests may start
    // tapping.
    await screen.findByLabelText('№ Заказа: 9');
  }

  async function enterGroup() {
    await fireEvent.press(screen.getByRole('tab', { name: 'Групповые отправки' }));
    // The group is found by its full label: title, day of creation and number of parcels, which is
    // 2 for `PARCELS`.
    await fireEvent.press(await screen.findByLabelText('Весенняя, 01.03.2026, 2'));
    await screen.findByText('Информация о группе');
  }

  it('sends the group\'s id, reloads the groups rather than the parcels, and leaves after "Готово"', async () => {
    filePicker = picker(async () => spreadsheet());
    server.on(`POST ${UPLOAD_PATH}`, { status: 201, body: { created: [] } });
    await openFromParcelsScreen();
    await enterGroup();
    // Counted only after the group is entered, since getting there has already loaded both lists.
    // The checks below compare against these numbers, not against zero.
    const loads = { parcels: requests('GET', PARCELS_PATH).length, groups: requests('GET', GROUPS_PATH).length };
    await fireEvent.press(screen.getByLabelText('Добавить по шаблону'));
    // The tap does not go straight to the picker: a step in between offers the button that starts
    // it.
    await fireEvent.press(await screen.findByRole('button', { name: 'Выбрать файл' }));
    expect(await screen.findByText('Шаблон успешно загружен')).toBeTruthy();
    // The number comes from the answer, whose `created` list is empty.
    expect(screen.getByText('Добавлено посылок: 0')).toBeTruthy();
    const [upload] = requests('POST', UPLOAD_PATH);
    // Narrows the type for the lines below and makes a missing request fail with a clear message.
    if (!upload) throw new Error('no upload');
    // Each part is reduced to a pair: a file is represented by its file name, any other part by
    // its text. The group's id therefore appears as the string '31'.
    const parts = parseMultipart(upload).map((part) => [part.name, part.filename ?? part.value.toString()]);
    expect(parts).toEqual(
      expect.arrayContaining([
        ['file', 'group.xlsx'],
        ['group_id', '31'],
      ]),
    );
    // Exactly one more load of the groups and none of the parcels, as the upload changes what is
    // in the group.
    expect(requests('GET', GROUPS_PATH)).toHaveLength(loads.groups + 1);
    expect(requests('GET', PARCELS_PATH)).toHaveLength(loads.parcels);
    await fireEvent.press(screen.getByText('OK'));
    // Closing the success dialog also takes the page off the stack; the title checked next belongs
    // to the parcels screen below it.
    await waitFor(() => expect(screen.queryByText('Информация о группе')).toBeNull());
    expect(screen.getByText('Управление посылками')).toBeTruthy();
  });

  it('a refused upload shows the failure dialog and the screen stays', async () => {
    filePicker = picker(async () => spreadsheet());
    // An empty body gives no reason, so the dialog falls back to the general text expected below.
    server.on(`POST ${UPLOAD_PATH}`, { status: 400, body: {} });
    await openFromParcelsScreen();
    await enterGroup();
    const groupLoads = requests('GET', GROUPS_PATH).length;
    await fireEvent.press(screen.getByLabelText('Добавить по шаблону'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Выбрать файл' }));
    expect(await screen.findByText('Не удалось загрузить Excel')).toBeTruthy();
    expect(screen.getByText('Ошибка')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Не удалось загрузить Excel')).toBeNull());
    // Unlike after a success, closing this dialog leaves the customer on the page, where the
    // upload can be tried again.
    expect(screen.getByText('Информация о группе')).toBeTruthy();
    // Nothing was added, so the groups are not loaded again.
    expect(requests('GET', GROUPS_PATH)).toHaveLength(groupLoads);
  });

  it('a cancelled picker uploads nothing and shows nothing', async () => {
    filePicker = picker(async () => null);
    await openFromParcelsScreen();
    await enterGroup();
    await fireEvent.press(screen.getByLabelText('Добавить по шаблону'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Выбрать файл' }));
    // Waits until the button is no longer busy. The checks that follow are for things that are
    // absent, and they could pass too early while the run was still going.
    await waitFor(() => expect(screen.getByLabelText('Добавить по шаблону').props.accessibilityState?.busy).toBe(false));
    expect(requests('POST', UPLOAD_PATH)).toHaveLength(0);
    expect(screen.queryByText('Готово')).toBeNull();
  });

  it("keeps a selection of its own, apart from the parcels screen's", async () => {
    filePicker = picker(async () => null);
    server.on(`GET ${INVOICE_PATH}`, { status: 200, body: Buffer.from('%PDF-1.4') });
    await openFromParcelsScreen();
    await fireEvent.press(card(5).getByText('Выделить'));
    expect(card(5).getByText('Снять выделение')).toBeTruthy();
    await enterGroup();
    // The same parcel was selected on the parcels screen a moment ago, yet its card here still
    // offers to select it.
    expect(card(5).getByText('Выделить')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Скачать документы'));
    expect(await screen.findByText('Сначала выделите хотя бы одну посылку')).toBeTruthy();
    await fireEvent.press(card(7).getByText('Выделить'));
    await fireEvent.press(screen.getByLabelText('Скачать документы'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Накладная' }));
    // Only parcel 7 is asked for: parcel 5, still selected on the screen below, does not leak into
    // this request.
    await waitFor(() => expect(requests('GET', INVOICE_PATH).map((r) => r.query.get('parcel_ids'))).toEqual(['7']));
    await fireEvent.press(screen.getByLabelText('Назад'));
    await screen.findByText('Управление посылками');
    // The group was entered from the groups tab, so the tab with the single parcels has to be
    // chosen again before the card of parcel 5 can be looked at.
    await fireEvent.press(screen.getByRole('tab', { name: 'Управление отправками' }));
    expect(card(5).getByText('Снять выделение')).toBeTruthy();
  });
});

describe("a parcel added from the group's page", () => {
  // Used three times: its receiver is typed into the form, the service answers with it, and the
  // group lists it afterwards.
  const added = { id: 12, track: 'KZ12', in_name: 'Ерлан', in_city: 'Шымкент', in_address: 'ул. Абая, 1', group_id: 31 };

  it('is listed on that page when the customer is back from the form', async () => {
    server.on(`GET ${PROFILE_PATH}`, { status: 200, body: profileJson() });
    server.on(`GET ${PARCELS_PATH}`, { status: 200, body: parcelsBody(...PARCELS) });
    server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(31, 'Весенняя', { parcels: PARCELS })) });
    // The handler swaps the answer for the groups only when the parcel is posted. Until then the
    // group has its two old parcels, so a third card can only come from a load made after the
    // creation.
    server.on(`POST ${PARCELS_PATH}`, () => {
      // From now on the service lists the new parcel in its group.
      server.on(`GET ${GROUPS_PATH}`, { status: 200, body: groupsBody(groupJson(31, 'Весенняя', { parcels: [...PARCELS, added] })) });
      return { status: 201, body: parcelJson(added) };
    });
    await renderApp(backend);
    await fireEvent.press(await screen.findByRole('tab', { name: 'Групповые отправки' }));
    await fireEvent.press(await screen.findByLabelText('Весенняя, 01.03.2026, 2'));
    await screen.findByText('Информация о группе');
    await fireEvent.press(screen.getByLabelText('Новое отправление'));
    // The test types no sender: that part is filled from the profile, which can arrive after the
    // form is drawn. Waiting for a name keeps the order from being sent with that side still
    // empty.
    await waitFor(() => expect(screen.getByLabelText('Имя отправителя').props.value).not.toBe(''));
    await fireEvent.changeText(screen.getByLabelText('Имя получателя'), added.in_name);
    await fireEvent.changeText(screen.getByLabelText('Город получателя'), added.in_city);
    await fireEvent.changeText(screen.getByLabelText('Адрес получателя'), added.in_address);
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Я принимаю Условия и\u00A0Положения' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Подтвердить заказ' }));
    await screen.findByText('Посылка успешно создана');
    // Nobody chose a group in the form, so the 31 in the body shows that the page passed its own
    // group along.
    expect(requests('POST', PARCELS_PATH)[0]?.json).toMatchObject({ group_id: 31 });
    await fireEvent.press(screen.getByText('ОК'));
    await waitFor(() => expect(shownRoute()).toBe('AboutGroupParcelRoute'));
    // Parcel 12 was not in the model the page was opened with, so showing it means the page
    // follows the reloaded groups and not only its route argument.
    expect(await screen.findByLabelText('№ Заказа: 12')).toBeTruthy();
    expect(card(12).getByLabelText('Трек-номер: KZ12')).toBeTruthy();
  });
});
