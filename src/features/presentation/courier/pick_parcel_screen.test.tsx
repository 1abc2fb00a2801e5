import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Registry } from '../../../core/injections/registry';
import { parseMultipart, type RecordedRequest } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderScreen } from '../../../test_support/render_screen';
import {
  CUSTOMER_PARCELS,
  fakeDevices,
  FREE_PARCELS,
  parcelJson,
  present,
  UPDATE_PARCEL,
  type FakeDeviceAnswers,
} from '../../../test_support/courier/courier_test_support';
import { PickParcelScreen } from './pick_parcel_screen';

const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 1 } });
const { server } = backend;
let registry: Registry;

const FREE = [
  parcelJson(3, { track: 'KZ 300', name: 'Дом 300', address: 'ул. Абая, 10' }),
  parcelJson(4, { track: 'kz400', name: 'Айгерим KZ', address: null, send_date: null }),
  parcelJson(6, { track: null, name: 'ТОО KZ-Trade', address: 'пр. Достык, 5' }),
];

beforeEach(() => {
  ({ registry } = backend);
  server.on(FREE_PARCELS, { status: 200, body: FREE });
  server.on(CUSTOMER_PARCELS, { status: 200, body: { results: [] } });
  server.on(UPDATE_PARCEL, { status: 200, body: parcelJson(3) });
});

const HINT = 'Поиск по трек\u2011номеру или ID';
const sent = (route: string): RecordedRequest[] => server.requests.filter((r) => `${r.method} ${r.path}` === route);

async function openScreen(answers: FakeDeviceAnswers = {}) {
  fakeDevices(registry, answers);
  await renderScreen('PickParcelRoute', <PickParcelScreen />, { registry });
  await screen.findByText('KZ 300');
}

const shownTracks = () => ['KZ 300', 'kz400'].filter((track) => screen.queryByText(track) !== null);

it('lists the free parcels under the three headings, "-" for what is absent', async () => {
  await openScreen();
  expect(screen.getByText('Забрать посылку')).toBeTruthy();
  for (const heading of ['Трек\u2011номер', 'Контактное лицо', 'Адрес забора']) expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.getByText('ТОО KZ-Trade')).toBeTruthy();
  expect(screen.getAllByText('-')).toHaveLength(2); // parcel 4's address, parcel 6's track
  expect(screen.queryByText('Забрать')).toBeNull();
});

it('opens a card to its dates in local time and "Забрать"', async () => {
  await openScreen();
  await fireEvent.press(screen.getByText('KZ 300'));
  // Asia/Almaty: 21:30 UTC on the 1st is already the 2nd.
  expect(screen.getByText('Дата забора')).toBeTruthy();
  expect(screen.getByText('02.03.2026')).toBeTruthy();
  expect(screen.getByText('Дата добавл.')).toBeTruthy();
  expect(screen.getByText('01.03.2026')).toBeTruthy();
  await fireEvent.press(screen.getByText('kz400'));
  expect(screen.getByText('\u2014')).toBeTruthy();
  expect(screen.getAllByText('Забрать')).toHaveLength(2);
  await fireEvent.press(screen.getByText('KZ 300'));
  expect(screen.getAllByText('Забрать')).toHaveLength(1);
});

it.each([
  ['kz', ['KZ 300', 'kz400']], // parcel 6's name holds "KZ" but it has no track
  ['KZ4', ['kz400']],
  [' 300', ['KZ 300']], // the leading space is kept
  [' 400', []],
  ['айгерим', []], // names are not searched
  ['абая', []], // nor addresses
])('the filter %j keeps %j', async (text, tracks) => {
  await openScreen();
  await fireEvent.changeText(screen.getByLabelText(HINT), text);
  expect(shownTracks()).toEqual(tracks);
  expect(screen.queryByText('ТОО KZ-Trade')).toBeNull();
  if (tracks.length === 0) expect(screen.getByText('Здесь пока что пусто :(')).toBeTruthy();
});

it('shows the empty text for an empty free list', async () => {
  server.on(FREE_PARCELS, { status: 200, body: [] });
  fakeDevices(registry, {});
  await renderScreen('PickParcelRoute', <PickParcelScreen />, { registry });
  await screen.findByText('Здесь пока что пусто :(');
});

it('takes a parcel with status 2, then loads the free list again', async () => {
  await openScreen();
  await fireEvent.press(screen.getByText('KZ 300'));
  server.on(FREE_PARCELS, { status: 200, body: FREE.slice(1) });
  await fireEvent.press(screen.getByText('Забрать'));
  await waitFor(() => expect(sent(FREE_PARCELS)).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('KZ 300')).toBeNull());
  expect(screen.getByText('kz400')).toBeTruthy();
  expect(parseMultipart(present(sent(UPDATE_PARCEL)[0])).map((p) => [p.name, p.value.toString()])).toEqual([
    ['parcel_id', '3'],
    ['new_status', '2'],
  ]);
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/delivery/get_free_parcels/',
    '/api/delivery/update_parcel/',
    '/api/parcels/parcels/',
    '/api/delivery/get_free_parcels/',
  ]);
});

it.each([
  ['a failed load', FREE_PARCELS, 'Ошибка: Exception: Не удалось загрузить посылки'],
  ['a failed take', UPDATE_PARCEL, 'Ошибка: Exception: Не удалось обновить посылку'],
])('shows "Ошибка: " and the text of %s', async (_what, route, message) => {
  await openScreen();
  await fireEvent.press(screen.getByText('KZ 300'));
  server.on(route, { status: 400, body: {} });
  await fireEvent.press(screen.getByText('Забрать'));
  await screen.findByText(message);
  // The free list is asked for after a take, failed or not.
  await waitFor(() => expect(sent(FREE_PARCELS)).toHaveLength(2));
});

it('a scan that returns an empty text leaves the search as it was; a code replaces it', async () => {
  await openScreen({ scans: ['', 'KZ4'] });
  await fireEvent.changeText(screen.getByLabelText(HINT), 'kz');
  await fireEvent.press(screen.getByLabelText('Сканировать код'));
  expect(screen.getByLabelText(HINT).props.value).toBe('kz');
  await fireEvent.press(screen.getByLabelText('Сканировать код'));
  expect(screen.getByLabelText(HINT).props.value).toBe('KZ4');
  expect(shownTracks()).toEqual(['kz400']);
});

it('reloads the free list every 60 seconds while it is shown', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const until = async (done: () => boolean) => {
    for (let turn = 0; turn < 200 && !done(); turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(done()).toBe(true);
  };
  try {
    fakeDevices(registry, {});
    const view = await renderScreen('PickParcelRoute', <PickParcelScreen />, { registry });
    await until(() => screen.queryByText('KZ 300') !== null);
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(sent(FREE_PARCELS)).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await until(() => sent(FREE_PARCELS).length === 2);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await until(() => sent(FREE_PARCELS).length === 3);
    await view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(sent(FREE_PARCELS)).toHaveLength(3);
  } finally {
    jest.useRealTimers();
  }
});
