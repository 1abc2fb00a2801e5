/*
 * Renders the parcel screen with a given record and checks its text, sharing, copying, downloads,
 * navigation and how it follows later edits. HTTP goes to a fake server, while the phone's files
 * and the share sheet are fakes put into the registry, which must happen before the screen is
 * opened. What those fakes were handed is kept in arrays and compared afterwards. The edit cases
 * act through `ParcelsCubit`, as the screen picks up a saved record from there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Registry } from '../../../../core/injections/registry';
import { Tokens } from '../../../../core/injections/tokens';
import type { FilesPlatform } from '../../../../core/platform/files/types';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { openedRoutes, renderScreen } from '../../../../test_support/render_screen';
import { ParcelModel, type ParcelFields } from '../../../data/model/parcel_model';
import { ParcelsCubit } from '../../../domain/parcels/parcels_cubit';
import { AboutParcelScreen } from './about_parcel_screen';

/**
 * Method and path without the query; the parcel's number travels in `parcel_ids`, which the
 * download test checks by itself.
 */
const STICKER = 'GET /api/parcels/stickers/pdf/';
const INVOICE = 'GET /api/parcels/invoices/pdf/';
const PDF = Buffer.from('%PDF-1.4 test document');
const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });
const { server } = backend;
let registry: Registry;
let written: { path: string; bytes: string }[];
let opened: string[];

// The phone's files are the one thing faked: bytes written and files opened are recorded.
const files: FilesPlatform = {
  // The downloaded files are expected under this directory, so it is also the start of the paths
  // in the download cases.
  temporaryDirectory: async () => '/tmp/app-cache',
  // Bytes are recorded as text, which lets `toEqual` compare them with `PDF.toString()`.
  writeFile: async (path, bytes) => {
    written.push({ path, bytes: Buffer.from(bytes).toString() });
  },
  openFile: async (path) => {
    opened.push(path);
  },
  // This screen uploads nothing.
  readUpload: () => Promise.reject(new Error('not a phone file')),
};

// `files` looks up `written` and `opened` when it is called, so giving them new arrays here is
// enough to start a test empty.
beforeEach(() => {
  written = [];
  opened = [];
  ({ registry } = backend);
  registry.override(Tokens.files, files);
});

/**
 * Has no status, service, weight or other shipment fields: a case adds those it needs, and the
 * rest must show as dashes.
 */
const FULL: ParcelFields = {
  id: 15,
  track: 'KZ100015',
  send_date: '2026-03-02',
  name: 'Айгерим Садыкова',
  company: 'ТОО «Дала»',
  address: 'ул. Абая, 10',
  city: 'Алматы',
  in_name: 'Ерлан Жумабаев',
  in_company: 'ИП Жумабаев',
  in_address: 'пр. Республики, 5',
  in_city: 'Астана',
};

/**
 * Returns the model it passed in, so a test can compare it with what another route receives.
 */
async function open(fields: ParcelFields = FULL, fromSearch?: boolean) {
  const parcel = new ParcelModel(fields);
  await renderScreen('AboutParcelRoute', <AboutParcelScreen parcelModel={parcel} fromSearch={fromSearch} />, { registry });
  return parcel;
}

const button = (label: string) => screen.getByLabelText(label);
/**
 * A button without an accessibility state counts as not busy.
 */
const isBusy = (label: string) => button(label).props.accessibilityState?.busy === true;

describe('what it shows', () => {
  // Each block is matched as one whole text, so a missing line, a changed order or an extra
  // separator fails too.
  it('shows the three values and both blocks line by line', async () => {
    await open();
    expect(screen.getByLabelText('№ Заказа: 15')).toBeTruthy();
    expect(screen.getByLabelText('Дата отправки: 2026-03-02')).toBeTruthy();
    expect(screen.getByLabelText('Трек-номер: KZ100015')).toBeTruthy();
    expect(screen.getByText('ФИО: Айгерим Садыкова\nКомпания: ТОО «Дала»\nАдрес: ул. Абая, 10, Алматы')).toBeTruthy();
    expect(screen.getByText('ФИО: Ерлан Жумабаев\nКомпания: ИП Жумабаев\nАдрес: пр. Республики, 5, Астана')).toBeTruthy();
  });

  it('shows "—" for every absent value, each address part on its own, and an empty value as empty', async () => {
    // The empty company stays empty after its label, while the absent name becomes a dash. The
    // sender has a street but no city, giving "ул. Абая, 10, —"; the recipient has a city but no
    // street, giving "—, Астана".
    await open({ company: '', address: 'ул. Абая, 10', in_city: 'Астана' });
    expect(screen.getByLabelText('№ Заказа: —')).toBeTruthy();
    expect(screen.getByLabelText('Дата отправки: —')).toBeTruthy();
    expect(screen.getByLabelText('Трек-номер: —')).toBeTruthy();
    expect(screen.getByText('ФИО: —\nКомпания: \nАдрес: ул. Абая, 10, —')).toBeTruthy();
    expect(screen.getByText('ФИО: —\nКомпания: —\nАдрес: —, Астана')).toBeTruthy();
  });

  // Leaving `fromSearch` out is the same as false; true alone takes the edit button away. The
  // other three buttons must be there in all the cases.
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('with fromSearch %p offers "Редактировать": %p', async (fromSearch, offered) => {
    await open(FULL, fromSearch);
    expect(screen.queryByLabelText('Редактировать') !== null).toBe(offered);
    for (const label of ['Скачать наклейку', 'Скачать накладную', 'Проверить статус']) expect(button(label)).toBeTruthy();
  });
});

describe("the shipment's own section", () => {
  // Two kinds of emptiness are told apart: weight 0 is shown as a dash, but an empty comment stays
  // empty. A weight of 1.5 is written with a decimal comma, "1,5 кг". Status 2 has a name, 7 falls
  // back to "код 7", and null is a dash.
  it.each<[string, ParcelFields, string]>([
    [
      'every value',
      {
        ...FULL,
        status: 2,
        service: 'Экспресс X2',
        places: 3,
        weight: 1.5,
        payer: 'Получатель',
        pay_method: 'Наличный',
        d_value: '25000',
        comment: 'Позвонить за час',
      },
      'Статус: На доставке\nВид отправки: Экспресс X2\nКоличество мест: 3\nВес: 1,5 кг\nПлательщик: Получатель\nСпособ оплаты: Наличный\nОбъявленная ценность: 25000\nПримечания: Позвонить за час',
    ],
    [
      'absent values as dashes, a weight not taken yet too, an empty note as empty, a status the app has no name for by its code',
      { ...FULL, status: 7, weight: 0, comment: '' },
      'Статус: код 7\nВид отправки: —\nКоличество мест: —\nВес: —\nПлательщик: —\nСпособ оплаты: —\nОбъявленная ценность: —\nПримечания: ',
    ],
    [
      'no status at all',
      { ...FULL, status: null, service: 'Стандартная' },
      'Статус: —\nВид отправки: Стандартная\nКоличество мест: —\nВес: —\nПлательщик: —\nСпособ оплаты: —\nОбъявленная ценность: —\nПримечания: —',
    ],
  ])('shows %s under the two persons', async (_case, fields, lines) => {
    await open(fields);
    expect(screen.getByText('Об отправлении')).toBeTruthy();
    expect(screen.getByText(lines)).toBeTruthy();
  });
});

describe('sending the track on', () => {
  type Outcome = 'shared' | 'dismissed' | 'copied' | Error;
  // Builds the share sheet and clipboard with a fixed outcome and registers them, so call it
  // before `open`. The returned object holds what was really handed over.
  function fakeShare(outcome: Outcome, copy: 'ok' | 'refused' = 'ok') {
    const fake = {
      shared: [] as string[],
      copied: [] as string[],
      shareText: async (text: string) => {
        // Recorded before the outcome is decided, so a sheet that fails still shows which text it
        // was given.
        fake.shared.push(text);
        if (outcome instanceof Error) throw outcome;
        return outcome;
      },
      copyText: async (text: string) => {
        // Thrown before recording, so a refused copy leaves `copied` empty.
        if (copy === 'refused') throw new Error('clipboard: refused');
        fake.copied.push(text);
      },
    };
    registry.override(Tokens.share, fake);
    return fake;
  }

  // Sharing and dismissing are both silent, as the customer saw the sheet. A text that ended up on
  // the clipboard needs a message, and so does an error, which here makes `shareText` reject.
  it.each<[Outcome, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Скопировано: отправьте получателю'],
    [new Error('share: no activity'), 'Не удалось поделиться трек-номером. Скопируйте его долгим нажатием'],
  ])('"Поделиться" hands the share sheet the track with its line; an outcome of %p says %p', async (outcome, message) => {
    const share = fakeShare(outcome);
    await open();
    await fireEvent.press(button('Поделиться'));
    await waitFor(() => expect(share.shared).toEqual(['Ваша посылка: KZ100015']));
    if (message === null) expect(screen.queryByText(/Скопировано|Не удалось/)).toBeNull();
    else expect(await screen.findByText(message)).toBeTruthy();
  });

  it('a short tap on the track, or a scroll that takes the touch over, copies nothing', async () => {
    const share = fakeShare('shared');
    await open();
    const track = screen.getByLabelText('Трек-номер: KZ100015');
    // The first pair is a finger put down and lifted at once; in the second the touch is taken
    // away, as a scrolling parent does.
    await fireEvent(track, 'responderGrant', {});
    await fireEvent(track, 'responderRelease', {});
    await fireEvent(track, 'responderGrant', {});
    await fireEvent(track, 'responderTerminate', {});
    // Longer than a long press lasts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // Checked after the wait because a long-press timer left running by either touch would copy
    // late, not at once.
    expect(share.copied).toEqual([]);
    expect(screen.queryByText('Скопировано')).toBeNull();
  });

  // The button is absent altogether, not just disabled.
  it('a parcel without a track has nothing to share', async () => {
    fakeShare('shared');
    await open({ ...FULL, track: null });
    expect(screen.queryByLabelText('Поделиться')).toBeNull();
  });

  // The last column is what the clipboard took: the track when it worked, nothing when it refused.
  it.each<['ok' | 'refused', string, string[]]>([
    ['ok', 'Скопировано', ['KZ100015']],
    ['refused', 'Не удалось скопировать трек-номер', []],
  ])('a long press on the track copies it (clipboard %s): %s', async (copy, message, copied) => {
    const share = fakeShare('shared', copy);
    await open();
    // A finger held on the track.
    await fireEvent(screen.getByLabelText('Трек-номер: KZ100015'), 'responderGrant', {});
    // No release is sent, so the press goes on and its timer fires while this query is still
    // waiting.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(share.copied).toEqual(copied);
    // A long press copies and must not open the share sheet as well.
    expect(share.shared).toEqual([]);
  });
});

describe('after an edit', () => {
  const PARCELS = 'GET /api/parcels/parcels/';
  // The same parcel, id 15, with another street and city for the recipient; those two values tell
  // the old record from the new one.
  const saved = { ...FULL, in_city: 'Кокшетау', in_address: 'ул. Новая, 7' };
  // One page of the list as the service sends it, with no page before or after.
  const listOf = (...parcels: ParcelFields[]) => ({ status: 200, body: { count: parcels.length, next: null, previous: null, results: parcels } });

  it("shows the saved record as soon as the save's reload is in, and opens the edit form with it", async () => {
    await open();
    server.on('PUT /api/parcels/parcels/15/', { status: 200, body: saved });
    // Another parcel, id 3 in Тараз, stands first, so a screen that took the first result instead
    // of matching the id would show the wrong address.
    server.on(PARCELS, listOf({ ...FULL, id: 3, in_city: 'Тараз' }, saved));
    // Waits for the whole save, the reload included, and `act` lets the screen redraw before the
    // next check.
    await act(() => registry.get(ParcelsCubit).updateParcel(new ParcelModel(saved)));
    expect(screen.getByText('ФИО: Ерлан Жумабаев\nКомпания: ИП Жумабаев\nАдрес: ул. Новая, 7, Кокшетау')).toBeTruthy();
    await fireEvent.press(button('Редактировать'));
    await screen.findByText('route:EditParcelRoute');
    const params = openedRoutes.find((opened) => opened.name === 'EditParcelRoute')?.params as { parcelModel: ParcelModel };
    // The edit form must start from the saved city, not from the record the screen was opened
    // with, or the next save would put the old address back.
    expect(params.parcelModel.in_city).toBe('Кокшетау');
  });

  // Two events in turn: a list holding just parcel 3, then a save refused with 400. Neither gives
  // a newer record for parcel 15, so the first one stays.
  it('keeps the record it has when a list without this parcel, or a failed save, comes in', async () => {
    await open();
    server.on(PARCELS, listOf({ ...FULL, id: 3, in_city: 'Тараз' }));
    await act(() => registry.get(ParcelsCubit).loadParcels());
    server.on('PUT /api/parcels/parcels/15/', { status: 400, body: {} });
    // A rejection is swallowed here, since the test is about what the screen shows and not about
    // how the save reports its failure.
    await act(() =>
      registry
        .get(ParcelsCubit)
        .updateParcel(new ParcelModel(saved))
        .catch(() => undefined),
    );
    expect(screen.getByText('ФИО: Ерлан Жумабаев\nКомпания: ИП Жумабаев\nАдрес: пр. Республики, 5, Астана')).toBeTruthy();
  });
});

describe('navigation', () => {
  it.each([
    ['Редактировать', 'EditParcelRoute'],
    ['Проверить статус', 'ParcelStatusRoute'],
  ])('"%s" opens %s with this parcel', async (label, route) => {
    // No list is loaded in this case, so the record passed on has to equal the one the screen was
    // given.
    const parcel = await open();
    await fireEvent.press(button(label));
    await screen.findByText(`route:${route}`);
    expect(openedRoutes.find((opened) => opened.name === route)?.params).toEqual({ parcelModel: parcel });
  });
});

describe('downloads', () => {
  it.each([
    ['Скачать наклейку', STICKER, '/tmp/app-cache/sticker_15.pdf'],
    ['Скачать накладную', INVOICE, '/tmp/app-cache/invoice_15.pdf'],
  ])('"%s" fetches %s for this parcel, writes %s and opens it', async (label, route, path) => {
    server.on(route, { status: 200, body: PDF, headers: { 'content-type': 'application/pdf' } });
    await open();
    await fireEvent.press(button(label));
    // Opening comes last, so once the path is here the write is over and can be checked without
    // another wait.
    await waitFor(() => expect(opened).toEqual([path]));
    expect(written).toEqual([{ path, bytes: PDF.toString() }]);
    // Also proves that there was one request in all, and that it asked for this parcel alone.
    expect(server.requests.map((request) => request.query.get('parcel_ids'))).toEqual(['15']);
    expect(isBusy(label)).toBe(false);
  });

  // The sticker takes 300 ms and the invoice 100, so the invoice starts and ends while the sticker
  // is still on its way. Running state is therefore kept apart for the two documents. Three taps
  // give two requests, as the repeated one is ignored.
  it('a second tap on a running download starts nothing, while the other document downloads alongside', async () => {
    server.on(STICKER, { status: 200, body: PDF, delayMs: 300 });
    server.on(INVOICE, { status: 200, body: PDF, delayMs: 100 });
    await open();
    await fireEvent.press(button('Скачать наклейку'));
    await fireEvent.press(button('Скачать наклейку'));
    expect(isBusy('Скачать наклейку')).toBe(true);
    await fireEvent.press(button('Скачать накладную'));
    expect(isBusy('Скачать накладную')).toBe(true);
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(server.requests.map((request) => request.path)).toEqual(['/api/parcels/stickers/pdf/', '/api/parcels/invoices/pdf/']);
    expect([isBusy('Скачать наклейку'), isBusy('Скачать накладную')]).toEqual([false, false]);
  });

  // The service's own words, "no such parcel", are not shown; after the prefix comes the general
  // message. Nothing may be written, or a refusal's body would end up as a PDF on the phone.
  it.each([
    ['Скачать наклейку', STICKER, 'Ошибка при скачивании наклейки: '],
    ['Скачать накладную', INVOICE, 'Ошибка при скачивании накладной: '],
  ])('a refused "%s" shows its own prefix, writes nothing and clears the spinner', async (label, route, prefix) => {
    server.on(route, { status: 404, body: 'no such parcel' });
    await open();
    await fireEvent.press(button(label));
    await screen.findByText(`${prefix}Что-то пошло не так. Попробуйте ещё раз`);
    expect(written).toEqual([]);
    expect(isBusy(label)).toBe(false);
  });

  // Without an id there is nothing to put in `parcel_ids`, so both taps must end before a request
  // and leave no spinner behind.
  it('a parcel without a number asks for no document', async () => {
    await open({ ...FULL, id: null });
    await fireEvent.press(button('Скачать наклейку'));
    await fireEvent.press(button('Скачать накладную'));
    expect(server.requests).toHaveLength(0);
    expect(isBusy('Скачать наклейку')).toBe(false);
  });
});
