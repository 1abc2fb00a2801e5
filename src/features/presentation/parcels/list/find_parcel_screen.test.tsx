/*
 * Drives FindParcelScreen against a fake HTTP backend: each test registers a reply for the search
 * route, types into the field or presses the magnifier, then reads both the screen and the queries
 * the server recorded. Replies have to be in place before the typing, because a non-blank change
 * sends a request at once. The screen is rendered with the backend's own registry, so the search
 * holder outlives the page within a test, which the reopening test depends on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../../core/theme';
import type { RecordedRequest } from '../../../../test_support/http_server';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { openedRoutes, renderScreen } from '../../../../test_support/render_screen';
import type { ParcelModel } from '../../../data/model/parcel_model';
import { SearchParcelCubit } from '../../../domain/parcels/search_parcel_cubit';
import { FindParcelScreen } from './find_parcel_screen';

const FIND = 'GET /api/parcels/find-parcels/';
/**
 * Has to equal the field's accessibility label to the character, including the non-breaking
 * hyphen; a plain "-" here would find nothing.
 */
const HINT = 'Поиск по трек\u2011номеру, ФИО или компании отправителя/получателя';
const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });
const { server } = backend;

/**
 * `more` is spread last, so a test can override the id, the track or the date as well as add
 * fields.
 */
const found = (id: number, track: string, more: Record<string, unknown> = {}) => ({ id, track, send_date: '2026-03-02', ...more });
/**
 * Reads every recorded request in order of arrival without filtering by route, so a stray request
 * would show up as an extra entry.
 */
const searches = () => server.requests.map((request) => request.query.get('search'));
const field = () => screen.getByLabelText(HINT);

function open() {
  return renderScreen('FindParcelRoute', <FindParcelScreen />, { registry: backend.registry });
}

/** Each query answers with one parcel whose track is the query, after the delay given for it. */
function answerByQuery(delays: Record<string, number> = {}) {
  // The id is the length of the query and the track carries its text: "KZ" answers with id 2 and
  // TRACK-KZ. Delays are looked up by the query as the server gets it, that is, already trimmed.
  server.on(FIND, (request: RecordedRequest) => {
    const query = request.query.get('search') ?? '';
    return { status: 200, body: { results: [found(query.length, `TRACK-${query}`)] }, delayMs: delays[query] ?? 0 };
  });
}

it('shows the prompt before any search', async () => {
  await open();
  expect(screen.getByText('Введите запрос и нажмите поиск')).toBeTruthy();
  expect(field().props.value).toBe('');
});

it('two typed characters start two searches, and only the later answer shows though it arrives first', async () => {
  // The answer to "K" is held for 400 ms while "KZ" is answered without a delay, so the older
  // answer arrives last. The 500 ms pause further down outlasts it; without that pause the test
  // would pass before the stale answer had its chance to overwrite the list.
  answerByQuery({ K: 400 });
  await open();
  await fireEvent.changeText(field(), 'K');
  await fireEvent.changeText(field(), 'KZ');
  await screen.findByLabelText('Трек‑номер: TRACK-KZ');
  await waitFor(() => expect(server.requests).toHaveLength(2));
  // Let the older answer land, then check it changed nothing.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(searches()).toEqual(['K', 'KZ']);
  expect(screen.queryByLabelText('Трек‑номер: TRACK-K')).toBeNull();
  expect(screen.getByLabelText('Трек‑номер: TRACK-KZ')).toBeTruthy();
});

it('searches the trimmed text and ignores blank text, keeping what the area showed', async () => {
  answerByQuery();
  await open();
  // Three spaces trim to an empty query, so the screen returns before it reaches the holder and
  // the prompt stays.
  await fireEvent.changeText(field(), '   ');
  expect(screen.getByText('Введите запрос и нажмите поиск')).toBeTruthy();
  await fireEvent.changeText(field(), '  Айгерим ');
  await screen.findByLabelText('Трек‑номер: TRACK-Айгерим');
  // Clearing the field and then pressing the magnifier are two more blank searches; the single
  // recorded query and the card still on screen show that neither did anything.
  await fireEvent.changeText(field(), '');
  await fireEvent.press(screen.getByLabelText('Найти'));
  expect(searches()).toEqual(['Айгерим']);
  expect(screen.getByLabelText('Трек‑номер: TRACK-Айгерим')).toBeTruthy();
});

it('the magnifier searches the current text again; the keyboard key starts nothing of its own', async () => {
  answerByQuery();
  await open();
  await fireEvent.changeText(field(), 'KZ1 ');
  // If the keyboard key searched too, there would be three entries below: one for the typing, one
  // for the key and one for the magnifier.
  await fireEvent(field(), 'submitEditing');
  await fireEvent.press(screen.getByLabelText('Найти'));
  await waitFor(() => expect(searches()).toEqual(['KZ1', 'KZ1']));
});

it('shows the old results under an empty field when opened again', async () => {
  answerByQuery();
  const first = await open();
  await fireEvent.changeText(field(), 'KZ7');
  await screen.findByLabelText('Трек‑номер: TRACK-KZ7');
  // Unmounting drops the page but not the search holder in the registry, so the second opening
  // draws the old results without a second request.
  await first.unmount();
  await open();
  expect(field().props.value).toBe('');
  expect(screen.getByLabelText('Трек‑номер: TRACK-KZ7')).toBeTruthy();
  expect(server.requests).toHaveLength(1);
});

it('fills in "—" for a missing track or send date and an empty number for a missing id', async () => {
  // The first row has nothing but nulls, so its list key has to come from its position; the second
  // row is complete and shows that the fallbacks stay with the row that needs them.
  server.on(FIND, { status: 200, body: { results: [{ id: null, track: null, send_date: null }, found(8, 'KZ8')] } });
  await open();
  await fireEvent.changeText(field(), 'x');
  await screen.findByLabelText('Трек‑номер: KZ8');
  expect(screen.getByLabelText('Трек‑номер: —')).toBeTruthy();
  expect(screen.getByLabelText('Дата отправки: —')).toBeTruthy();
  expect(screen.getByLabelText('№ Заказа: ')).toBeTruthy();
  expect(screen.getByLabelText('Дата отправки: 2026-03-02')).toBeTruthy();
});

it('"Подробнее ↗" opens the details of exactly that parcel, from search', async () => {
  server.on(FIND, { status: 200, body: { results: [found(3, 'KZ3'), found(4, 'KZ4')] } });
  await open();
  await fireEvent.changeText(field(), 'KZ');
  await screen.findByLabelText('Трек‑номер: KZ4');
  // Takes the second button, so a handler that always opened the first parcel would fail on id 4.
  const [, second] = screen.getAllByText('Подробнее ↗');
  if (!second) throw new Error('two cards expected');
  await fireEvent.press(second);
  await screen.findByText('route:AboutParcelRoute');
  const opened = openedRoutes.find((route) => route.name === 'AboutParcelRoute')?.params as {
    parcelModel: ParcelModel;
    fromSearch?: boolean;
  };
  expect(opened.fromSearch).toBe(true);
  expect([opened.parcelModel.id, opened.parcelModel.track]).toEqual([4, 'KZ4']);
});

// An empty answer is a normal result in the ordinary colour, while a failed request is shown in
// the error colour; `red` tells the two apart.
it.each([
  [{ status: 200, body: { results: [] } }, 'Ничего не найдено', false],
  [{ status: 404, body: {} }, 'Ошибка: Не удалось загрузить посылки', true],
])('answer %j shows %p', async (reply, text, red) => {
  server.on(FIND, reply);
  await open();
  await fireEvent.changeText(field(), 'nobody');
  const shown = await screen.findByText(text);
  // The style may be an array of styles, so it is flattened to get the colour that wins.
  expect(StyleSheet.flatten(shown.props.style).color === colors.error).toBe(red);
});

it('a search after a failed one searches again and shows its answer', async () => {
  server.on(FIND, { status: 404, body: {} });
  await open();
  await fireEvent.changeText(field(), 'a');
  await screen.findByText(/^Ошибка: /);
  // Replaces the 404 reply for the same route, so only the search for "ab" can succeed.
  answerByQuery();
  await fireEvent.changeText(field(), 'ab');
  await screen.findByLabelText('Трек‑номер: TRACK-ab');
  expect(backend.registry.get(SearchParcelCubit).state.kind).toBe('SearchParcelsLoaded');
});
