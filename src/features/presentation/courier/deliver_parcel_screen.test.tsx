import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { prepareDateFormatting } from '../../../core/consts/locale';
import type { Registry } from '../../../core/injections/registry';
import { logger } from '../../../core/services/logger';
import { parseMultipart, type RecordedRequest } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { openedRoutes, renderScreen } from '../../../test_support/render_screen';
import type { ParcelModel } from '../../data/model/parcel_model';
import { DeliverParcelsCubit } from '../../domain/parcels/deliver_parcels_cubit';
import {
  DELIVER,
  fakeDevices,
  OWN_PARCELS,
  parcelJson,
  photoFile,
  PRE_DELIVER,
  UPDATE_PARCEL,
  present,
  type FakeDeviceAnswers,
} from '../../../test_support/courier/courier_test_support';
import { DeliverParcelScreen } from './deliver_parcel_screen';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 1 } });
const { server } = backend;
let registry: Registry;

const PARCELS = [
  parcelJson(5),
  parcelJson(9, { track: 'KZ900', name: 'Бауыржан Омаров', address: 'мкр. Самал-2, 33' }),
  parcelJson(12, { track: 'KZ1200', in_company: '', in_city: null, send_date: null, created_at: null }),
];

beforeAll(async () => {
  await prepareDateFormatting();
});
beforeEach(() => {
  ({ registry } = backend);
  server.on(OWN_PARCELS, { status: 200, body: PARCELS });
  server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(5) });
  server.on(PRE_DELIVER, { status: 200, body: {} });
  server.on(DELIVER, { status: 200, body: {} });
});

const HINT = 'Поиск по трек-номеру или ID';
const sent = (route: string): RecordedRequest[] => server.requests.filter((r) => `${r.method} ${r.path}` === route);
const formOf = (request: RecordedRequest | undefined) =>
  parseMultipart(present(request)).map((part) => [part.name, part.filename ?? null, part.value.toString()]);
const checkBox = (track: string) => screen.getByLabelText(`Выбрать посылку ${track}`);
const isChecked = (track: string) => checkBox(track).props.accessibilityState?.checked === true;

async function openScreen(answers: FakeDeviceAnswers = {}) {
  const devices = fakeDevices(registry, answers);
  await renderScreen('DeliverParcelRoute', <DeliverParcelScreen />, { registry });
  await screen.findByText('KZ500');
  return devices;
}

/** Waits until the list is back after an operation's reload. */
async function settled(loads: number) {
  await waitFor(() => expect(sent(OWN_PARCELS)).toHaveLength(loads));
  await screen.findByText('KZ500');
}

async function typeSearch(text: string) {
  await fireEvent.changeText(screen.getByLabelText(HINT), text);
}

async function deliverWith(name: string) {
  await fireEvent.press(screen.getByText('Доставить выделенные'));
  await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), name);
  await fireEvent.press(screen.getByText('OK'));
}

describe('the list', () => {
  it('shows a card per parcel, and opens one to its recipient, dates and tools', async () => {
    await openScreen();
    expect(screen.getAllByText('Трек номер')).toHaveLength(3);
    expect(screen.queryByText('ФИО получателя')).toBeNull();
    await fireEvent.press(screen.getByText('KZ500'));
    expect(screen.getByText('Ерлан Жумабаев')).toBeTruthy();
    expect(screen.getByText('ИП Жумабаев')).toBeTruthy();
    // Asia/Almaty: 21:30 UTC is 02:30 the next day; the day added is written without time.
    expect(screen.getByText('02.03.2026 02:30')).toBeTruthy();
    expect(screen.getByText('01.03.2026')).toBeTruthy();
    expect(screen.getByText('История статусов')).toBeTruthy();
    await fireEvent.press(screen.getByText('KZ500'));
    expect(screen.queryByText('Ерлан Жумабаев')).toBeNull();
  });

  it('writes absent recipient values as an en dash and absent dates as an em dash', async () => {
    await openScreen();
    await fireEvent.press(screen.getByText('KZ1200'));
    expect(screen.getAllByText('\u2013')).toHaveLength(2);
    expect(screen.getAllByText('\u2014')).toHaveLength(2);
  });

  it.each([
    ['бауыр', ['KZ900']],
    ['САМАЛ', ['KZ900']],
    ['kz', ['KZ500', 'KZ900', 'KZ1200']],
    ['жумабаев', []], // the recipient is not searched
  ])('the text %j keeps %j', async (text, tracks) => {
    await openScreen();
    await typeSearch(text);
    for (const track of ['KZ500', 'KZ900', 'KZ1200']) {
      expect(screen.queryByText(track) !== null).toBe(tracks.includes(track));
    }
    if (tracks.length === 0) expect(screen.getByText('Здесь пока что пусто :(')).toBeTruthy();
  });

  it('shows the empty text for an empty list, and nothing for a failed load', async () => {
    server.on(OWN_PARCELS, { status: 200, body: [] });
    fakeDevices(registry, {});
    await renderScreen('DeliverParcelRoute', <DeliverParcelScreen />, { registry });
    await screen.findByText('Здесь пока что пусто :(');
    server.on(OWN_PARCELS, { status: 403, body: {} });
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    expect(screen.queryByText('Здесь пока что пусто :(')).toBeNull();
    expect(screen.queryByText('Трек номер')).toBeNull();
  });

  it('opens the status history of the card parcel', async () => {
    await openScreen();
    await fireEvent.press(screen.getByText('KZ900'));
    await fireEvent.press(screen.getByText('История статусов'));
    await screen.findByText('route:ParcelStatusCourierRoute');
    const params = openedRoutes.at(-1)?.params as { parcelModel: ParcelModel };
    expect(params.parcelModel.id).toBe(9);
    expect(params.parcelModel.track).toBe('KZ900');
  });
});

describe('the selection', () => {
  it('shows the two buttons only while something is selected', async () => {
    await openScreen();
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
    await fireEvent.press(checkBox('KZ900'));
    expect(isChecked('KZ900')).toBe(true);
    expect(screen.getByText('Пометить как не доставленные')).toBeTruthy();
    await fireEvent.press(checkBox('KZ900'));
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
  });

  it('delivers selected parcels that the filter hides, in the order they were ticked', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ900'));
    await fireEvent.press(checkBox('KZ500'));
    await typeSearch('такого нет');
    expect(screen.getByText('Здесь пока что пусто :(')).toBeTruthy();
    await deliverWith('Ерлан Жумабаев');
    await settled(3);
    expect(sent(PRE_DELIVER)[0]?.json).toMatchObject({ parcel_ids: [9, 5], in_fact_name: 'Ерлан Жумабаев' });
    expect(sent(DELIVER)[0]?.json).toEqual({ ids: [9, 5] });
    const order = server.requests.map((r) => r.path.replace('/api/delivery/', ''));
    expect(order).toEqual(['get_own_parcels/', 'pre_deliver_parcels/', 'get_own_parcels/', 'deliver_parcels/', 'get_own_parcels/']);
  });

  it('keeps the selection across a reload and a change of filter', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ1200'));
    await typeSearch('KZ9');
    expect(screen.queryByText('KZ1200')).toBeNull();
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
    expect(server.requests).toHaveLength(1);
    await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), '  Ерлан Жумабаев ');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    expect(sent(PRE_DELIVER)[0]?.json).toMatchObject({ in_fact_name: 'Ерлан Жумабаев' });
    await settled(3);
  });

  it('sends the present moment, to the millisecond and in local time, when no day was picked', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    const before = Date.now();
    await deliverWith('Ерлан');
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    const date = (sent(PRE_DELIVER)[0]?.json as { date: string }).date;
    expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Without a zone the text names local time, so reading it back gives the same moment.
    const moment = new Date(date).getTime();
    expect(moment).toBeGreaterThanOrEqual(before - 1000);
    expect(moment).toBeLessThanOrEqual(Date.now());
    expect(Object.keys(sent(PRE_DELIVER)[0]?.json as object)).toEqual(['parcel_ids', 'in_fact_name', 'date']);
    await settled(3);
  });

  it('shows a picked day as yyyy-MM-dd and sends it at midnight', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    await fireEvent.press(screen.getByText('Изменить дату'));
    // The picker lies in a modal of its own, which the query counts as hidden.
    const inPicker = { includeHiddenElements: true };
    await fireEvent.press(await screen.findByLabelText('Ввод в дате', inPicker));
    await fireEvent.changeText(screen.getByDisplayValue(/^\d\d\.\d\d\.\d{4}$/, inPicker), '05.03.2026');
    await fireEvent.press(screen.getByText('Сохранить', inPicker));
    await screen.findByText('2026-03-05');
    await fireEvent.changeText(screen.getByLabelText('ФИО получателя'), 'Ерлан');
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(sent(PRE_DELIVER)).toHaveLength(1));
    expect(sent(PRE_DELIVER)[0]?.json).toMatchObject({ date: '2026-03-05T00:00:00.000' });
    await settled(3);
  });

  it('leaves no trace after a successful delivery: list reloaded, search empty, nothing selected', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await typeSearch('KZ5');
    await deliverWith('Ерлан');
    await settled(3);
    expect(screen.getByLabelText(HINT).props.value).toBe('');
    expect(['KZ500', 'KZ900', 'KZ1200'].map(isChecked)).toEqual([false, false, false]);
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
    expect(screen.queryByText('Данные доставки')).toBeNull();
  });

  it('"Отмена" closes the dialog and sends nothing', async () => {
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await fireEvent.press(screen.getByText('Доставить выделенные'));
    await fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByText('Данные доставки')).toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(isChecked('KZ500')).toBe(true);
  });
});

describe('failures', () => {
  it('does not mark parcels delivered when the recipient could not be recorded, and keeps the selection and search', async () => {
    server.on(PRE_DELIVER, { status: 400, body: {} });
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await typeSearch('KZ5');
    await deliverWith('Ерлан');
    await screen.findByText('Не удалось сохранить данные получателя. Посылки не отмечены доставленными');
    expect(sent(DELIVER)).toHaveLength(0);
    expect(screen.getByLabelText(HINT).props.value).toBe('KZ5');
    expect(screen.getByText('Доставить выделенные')).toBeTruthy();
    // The courier tries again once the service answers.
    server.on(PRE_DELIVER, { status: 200, body: {} });
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    expect(isChecked('KZ500')).toBe(true);
  });

  it.each([
    ['a delivery', DELIVER],
    ['an undelivered marking', UPDATE_PARCEL],
  ])('tells the courier when %s fails', async (_what, route) => {
    server.on(route, { status: 400, body: {} });
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    if (route === DELIVER) {
      await deliverWith('Ерлан');
    } else {
      await fireEvent.press(screen.getByText('Пометить как не доставленные'));
      await fireEvent.press(screen.getByText('Да'));
    }
    await screen.findByText('Не удалось выполнить операцию. Попробуйте ещё раз');
    await waitFor(() => expect(screen.queryByText('Доставить выделенные')).toBeNull());
  });

  it('tells the courier when saving photos fails, and keeps the photos', async () => {
    server.on(UPDATE_PARCEL, { status: 500, body: {} });
    await openScreen({ galleries: [[photoFile('a.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await fireEvent.press(screen.getByText('Добавить фото'));
    await fireEvent.press(screen.getByText('Выбрать из галереи'));
    await fireEvent.press(await screen.findByText('Сохранить'));
    await screen.findByText('Не удалось выполнить операцию. Попробуйте ещё раз');
    server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(5) });
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    expect(screen.getByLabelText('Фото 1')).toBeTruthy();
  });
});

describe('after a failure the list comes back by itself', () => {
  it.each([
    ['recording the recipient', PRE_DELIVER, 2],
    ['the delivery', DELIVER, 3],
  ])('when %s fails, with the parcels listed for another try', async (_what, route, loads) => {
    server.on(route, { status: 500, body: {} });
    await openScreen();
    await fireEvent.press(checkBox('KZ500'));
    await deliverWith('Ерлан');
    await settled(loads);
    expect(screen.getByText('KZ900')).toBeTruthy();
  });

  it('when saving photos fails, with the card still open and its photos', async () => {
    server.on(UPDATE_PARCEL, { status: 500, body: {} });
    await openScreen({ galleries: [[photoFile('a.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await fireEvent.press(screen.getByText('Добавить фото'));
    await fireEvent.press(screen.getByText('Выбрать из галереи'));
    await fireEvent.press(await screen.findByText('Сохранить'));
    await settled(2);
    expect(screen.getByLabelText('Фото 1')).toBeTruthy();
    expect(screen.getByText('Сохранить')).toBeTruthy();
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
    expect(sent(UPDATE_PARCEL).map(formOf)).toEqual([
      [['parcel_id', null, '12'], ['new_status', null, '11']],
      [['parcel_id', null, '5'], ['new_status', null, '11']],
    ]);
    expect(screen.queryByText('Доставить выделенные')).toBeNull();
    expect(screen.getByLabelText(HINT).props.value).toBe('kz');
  });
});

describe('photos', () => {
  async function addFromGallery() {
    await fireEvent.press(screen.getByText('Добавить фото'));
    expect(screen.getByText('Сделать фото')).toBeTruthy();
    await fireEvent.press(screen.getByText('Выбрать из галереи'));
  }

  it('sends the chosen photos in order, keeps them, and sends them again on a second save', async () => {
    await openScreen({ galleries: [[photoFile('first.jpg'), photoFile('second.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await screen.findByLabelText('Фото 2');
    await fireEvent.press(screen.getByText('Сохранить'));
    await settled(2);
    await fireEvent.press(screen.getByText('Сохранить'));
    await settled(3);
    const expected = [
      ['parcel_id', null, '5'],
      ['images', 'first.jpg', 'bytes of first.jpg'],
      ['images', 'second.jpg', 'bytes of second.jpg'],
    ];
    expect(sent(UPDATE_PARCEL).map(formOf)).toEqual([expected, expected]);
    expect(screen.getByLabelText('Фото 1')).toBeTruthy();
  });

  it('sends only the id for a parcel whose photos were all removed', async () => {
    await openScreen({ galleries: [[photoFile('a.jpg'), photoFile('b.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await fireEvent.press(await screen.findByLabelText('Удалить фото 1'));
    expect(screen.queryByLabelText('Фото 2')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Удалить фото 1'));
    expect(screen.queryByLabelText('Фото 1')).toBeNull();
    await fireEvent.press(screen.getByText('Сохранить'));
    await settled(2);
    expect(sent(UPDATE_PARCEL).map(formOf)).toEqual([[['parcel_id', null, '5']]]);
  });

  it('removes the photo whose badge was tapped', async () => {
    await openScreen({ galleries: [[photoFile('a.jpg'), photoFile('b.jpg'), photoFile('c.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await fireEvent.press(await screen.findByLabelText('Удалить фото 2'));
    await fireEvent.press(screen.getByText('Сохранить'));
    await settled(2);
    expect(formOf(sent(UPDATE_PARCEL)[0]).map((part) => part[1])).toEqual([null, 'a.jpg', 'c.jpg']);
  });

  it('appends a camera picture to the list, and a camera that gives nothing changes nothing', async () => {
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

  it.each([['Сделать фото'], ['Выбрать из галереи']])('tells the courier when "%s" cannot get a picture', async (entry) => {
    await openScreen({ pickError: new Error('Нет доступа к камере') });
    await fireEvent.press(screen.getByText('KZ500'));
    await fireEvent.press(screen.getByText('Добавить фото'));
    await fireEvent.press(screen.getByText(entry));
    await screen.findByText('Не удалось получить фото');
    await fireEvent.press(screen.getByText('Сохранить'));
    await settled(2);
    expect(sent(UPDATE_PARCEL).map(formOf)).toEqual([[['parcel_id', null, '5']]]);
  });

  it('keeps photos per parcel, across reloads and filters', async () => {
    await openScreen({ galleries: [[photoFile('five.jpg')]] });
    await fireEvent.press(screen.getByText('KZ500'));
    await addFromGallery();
    await typeSearch('KZ9');
    await act(() => registry.get(DeliverParcelsCubit).loadDeliveryParcels());
    await typeSearch('');
    expect(await screen.findByLabelText('Фото 1')).toBeTruthy();
    await fireEvent.press(screen.getByText('KZ900'));
    expect(screen.getAllByText('Добавить фото')).toHaveLength(2);
    expect(screen.getAllByLabelText(/^Фото/)).toHaveLength(1);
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
    expect(screen.getByText('KZ1200')).toBeTruthy();
    expect(screen.queryByText('KZ900')).toBeNull();
  });

  it('only logs a failing camera', async () => {
    const log: string[] = [];
    logger.setSink((_level, message) => log.push(message));
    try {
      await openScreen({ scanError: new Error('camera busy'), scans: [null] });
      await fireEvent.press(screen.getByLabelText('Сканировать код'));
      expect(log).toContain('Ошибка сканирования: Error: camera busy');
    } finally {
      logger.setSink(() => undefined);
    }
  });
});

describe('the periodic reload', () => {
  /** Lets real I/O (the local server's answers) through while the clock stands still. */
  async function until(done: () => boolean) {
    for (let turn = 0; turn < 200 && !done(); turn++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    expect(done()).toBe(true);
  }

  it('reloads every 180 seconds, keeping the selection, and stops when the screen goes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fakeDevices(registry, {});
      const view = await renderScreen('DeliverParcelRoute', <DeliverParcelScreen />, { registry });
      await until(() => screen.queryByText('KZ500') !== null);
      await fireEvent.press(checkBox('KZ500'));
      await act(() => jest.advanceTimersByTimeAsync(179_000));
      expect(sent(OWN_PARCELS)).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      await until(() => sent(OWN_PARCELS).length === 2 && screen.queryByText('KZ500') !== null);
      expect(isChecked('KZ500')).toBe(true);
      await view.unmount();
      await act(() => jest.advanceTimersByTimeAsync(360_000));
      expect(sent(OWN_PARCELS)).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
