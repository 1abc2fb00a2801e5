/*
 * Runs the customer's and the courier's tracking screens through one shared set of checks against
 * a test backend. A typical test puts a canned history on the status route, opens a screen, waits
 * for the timeline and reads the drawn rows back through their testIDs. The helpers turn those
 * rows into plain values (done or not, texts, colours), so the expectations speak of steps rather
 * than of views. `backend` ties both ends together: its server gives the answers, and its registry
 * supplies the state holders the screens use.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { addTranslations } from '../../../../core/i18n/catalogue';
import { i18n } from '../../../../core/i18n/i18n';
import { setUpTestBackend } from '../../../../test_support/test_backend';
import { renderScreen } from '../../../../test_support/render_screen';
import { ParcelModel } from '../../../data/model/parcel_model';
import { StatusCubit } from '../../../domain/status/status_cubit';
import { ParcelStatusCourierScreen } from '../../courier/parcel_status_courier_screen';
import { ParcelStatusScreen } from './parcel_status_screen';
import { TIMELINE_ALERT, TIMELINE_GREY, TIMELINE_PALE } from './timeline_row';
import { trackingTextsKk } from './tracking_texts.kk';

const HISTORY = 'POST /api/delivery/get_parcel_status_history/';
const backend = setUpTestBackend({ tokens: { access: 'acc', refresh: 'ref', role: 0 } });
const { server } = backend;

type Status = { id: number; status: number; created_at: string };
/**
 * The id defaults to the code plus one, so code 4 gets id 5. Two records with the same code would
 * share an id unless the third argument sets them apart.
 */
const at = (status: number, created_at: string, id = status + 1): Status => ({ id, status, created_at });

/**
 * The given fields are spread last, so an explicit null wins over the default: `parcel({ track:
 * null })` still has id 57 but no track.
 */
const parcel = (fields: { id?: number | null; track?: string | null } = {}) => new ParcelModel({ id: 57, track: 'KZ100057', ...fields });

// Both screens are the same page on different stacks: every check runs on both.
const screens: [string, (p: ParcelModel) => Promise<unknown>][] = [
  ['customer', (p) => renderScreen('ParcelStatusRoute', <ParcelStatusScreen parcelModel={p} />, { registry: backend.registry })],
  ['courier', (p) => renderScreen('ParcelStatusCourierRoute', <ParcelStatusCourierScreen parcelModel={p} />, { registry: backend.registry })],
];

/**
 * The answer has to be registered before the screen opens, because the page fetches as soon as it
 * mounts. Step 4 is drawn for any history, even an empty one, so its appearance means that the
 * timeline has replaced the spinner.
 */
async function openWith(open: (p: ParcelModel) => Promise<unknown>, history: Status[], p = parcel()) {
  server.on(HISTORY, { status: 200, body: history });
  await open(p);
  await screen.findByTestId('timeline-step-4');
}

/**
 * Reads one row back from what is drawn. It throws when the row is absent, while a missing line is
 * a valid result and comes back as null.
 */
function step(code: number) {
  const row = screen.getByTestId(`timeline-step-${String(code)}`);
  const dot = StyleSheet.flatten(screen.getByTestId(`timeline-dot-${String(code)}`).props.style);
  const line = screen.queryByTestId(`timeline-line-${String(code)}`);
  // The title comes first and the date, if drawn, second; an undated step therefore gives an array
  // of one.
  const texts = within(row)
    .queryAllByText(/./)
    .map((text) => text.props.children as string);
  // Done is told from the dot's size: 24 wide when done, 8 when not. The colour is that of the
  // outer disc, which is pale for an undelivered mark too, so its red core has to be looked up
  // separately.
  return {
    done: dot.width === 24,
    dotColour: dot.backgroundColor as string,
    texts,
    line: line === null ? null : (line.props.colors as number[]),
  };
}

/**
 * Looks at the five fixed steps only. Row 11 is left out although it is drawn as done, and asking
 * for it would throw when the history has no such mark.
 */
const doneCodes = () => [0, 1, 2, 3, 4].filter((code) => step(code).done);
/** The rows top to bottom, by their status code. */
const rowCodes = () => screen.getAllByTestId(/^timeline-step-/).map((row) => Number(String(row.props.testID).replace('timeline-step-', '')));
/**
 * The drawn line holds its colours as processed values, so the expected ones go through
 * `processColor` as well. The order matters: the top comes from the step above, the bottom from
 * the step itself.
 */
const gradient = (top: string, bottom: string) => [processColor(top), processColor(bottom)];

describe.each(screens)('%s tracking screen', (_name, open) => {
  it('marks exactly the steps whose codes the history holds, each dated, other codes than 11 nowhere', async () => {
    await openWith(open, [
      at(0, '2026-03-01T09:30:00Z'),
      at(11, '2026-03-02T10:00:00Z'),
      at(7, '2026-03-03T10:00:00Z'),
      at(3, '2026-03-04T12:00:00Z'),
    ]);
    expect(doneCodes()).toEqual([0, 3]);
    // The search goes back from the 11 at index 1 and finds code 0 at index 0, so the mark sits
    // right under "Новая". The 7 and 3 come later and do not move it.
    expect(rowCodes()).toEqual([0, 11, 1, 2, 3, 4]);
    expect(step(0).texts).toEqual(['Новая', '01.03.2026']);
    expect(step(1).texts).toEqual(['На складе']);
    expect(step(2).texts).toEqual(['На доставке']);
    expect(step(3).texts).toEqual(['Доставлено', '04.03.2026']);
    expect(step(4).texts).toEqual(['Возврат']);
  });

  // The position in the history decides, not the time: each record overwrites the date kept for
  // its code. In the second case 1 March therefore replaces 5 March.
  it.each([
    ['the later record last', [at(2, '2026-03-01T08:00:00Z', 1), at(2, '2026-03-05T08:00:00Z', 2)], '05.03.2026'],
    ['the later record first', [at(2, '2026-03-05T08:00:00Z', 2), at(2, '2026-03-01T08:00:00Z', 1)], '01.03.2026'],
  ])('code 2 twice, %s, takes the date of its last occurrence', async (_case, history, date) => {
    await openWith(open, history);
    expect(doneCodes()).toEqual([2]);
    expect(step(2).texts).toEqual(['На доставке', date]);
  });

  // Each case gives the history, the expected row order and the mark's date. With 11 at indexes 1
  // and 3, the search starts from index 3, finds code 2 at index 2 and dates the row 05.03.2026;
  // the earlier 11 adds no second row.
  it.each<[string, Status[], number[], string]>([
    [
      '0, 1, 2, 11: after "На доставке"',
      [at(0, '2026-03-01T09:00:00Z'), at(1, '2026-03-02T09:00:00Z'), at(2, '2026-03-03T09:00:00Z'), at(11, '2026-03-04T18:00:00Z')],
      [0, 1, 2, 11, 3, 4],
      '04.03.2026',
    ],
    [
      '0, 1, 11: after "На складе"',
      [at(0, '2026-03-01T09:00:00Z'), at(1, '2026-03-02T09:00:00Z'), at(11, '2026-03-03T18:00:00Z')],
      [0, 1, 11, 2, 3, 4],
      '03.03.2026',
    ],
    [
      '11 twice, then delivered: after the step before the last 11, dated by it',
      [
        at(2, '2026-03-03T09:00:00Z'),
        at(11, '2026-03-03T18:00:00Z', 20),
        at(2, '2026-03-04T09:00:00Z', 21),
        at(11, '2026-03-05T18:00:00Z', 22),
        at(3, '2026-03-06T12:00:00Z'),
      ],
      [0, 1, 2, 11, 3, 4],
      '05.03.2026',
    ],
    [
      '11 after a return: after "Возврат", which stays the fifth step',
      [at(4, '2026-03-07T10:00:00Z'), at(11, '2026-03-08T10:00:00Z')],
      [0, 1, 2, 3, 4, 11],
      '08.03.2026',
    ],
    ['11 alone: after "На доставке", the courier\'s round', [at(11, '2026-03-09T10:00:00Z')], [0, 1, 2, 11, 3, 4], '09.03.2026'],
  ])('an undelivered mark, %s', async (_case, history, rows, date) => {
    await openWith(open, history);
    expect(rowCodes()).toEqual(rows);
    expect(step(11).texts).toEqual(['Не доставлено', date]);
    // The mark counts as done for drawing, so it gets the large dot and the line of the row below
    // it starts pale.
    expect(step(11).done).toBe(true);
    // Drawn in the error colour, unlike any step reached.
    expect(StyleSheet.flatten(within(screen.getByTestId('timeline-dot-11')).getByTestId('timeline-dot-core-11').props.style).backgroundColor).toBe(
      TIMELINE_ALERT,
    );
    // The last row never has a line.
    expect(screen.queryByTestId(`timeline-line-${String(rows[rows.length - 1])}`)).toBeNull();
  });

  it('a history without 11 has no "Не доставлено" row', async () => {
    await openWith(open, [at(0, '2026-03-01T09:00:00Z'), at(1, '2026-03-02T09:00:00Z'), at(2, '2026-03-03T09:00:00Z')]);
    expect(rowCodes()).toEqual([0, 1, 2, 3, 4]);
    expect(screen.queryByText('Не доставлено')).toBeNull();
  });

  // A return implies nothing about the steps above it: codes 0 to 3 are missing from the history,
  // so they stay grey.
  it('only code 4 marks "Возврат" and nothing before it', async () => {
    await openWith(open, [at(4, '2026-03-07T10:00:00Z')]);
    expect(doneCodes()).toEqual([4]);
    expect(step(4).texts).toEqual(['Возврат', '07.03.2026']);
  });

  // With 0 and 3 done, step 1 runs from pale (0 is done) to grey, and step 3 from grey (2 is not)
  // to pale. Step 0 has nothing above it, which counts as not done, so its line starts grey.
  it('draws dots and gradient lines from each step and the one above it; the last step has no line', async () => {
    await openWith(open, [at(0, '2026-03-01T09:30:00Z'), at(3, '2026-03-04T12:00:00Z')]);
    expect(step(0)).toMatchObject({ dotColour: TIMELINE_PALE, line: gradient(TIMELINE_GREY, TIMELINE_PALE) });
    expect(step(1)).toMatchObject({ dotColour: TIMELINE_GREY, line: gradient(TIMELINE_PALE, TIMELINE_GREY) });
    expect(step(2)).toMatchObject({ dotColour: TIMELINE_GREY, line: gradient(TIMELINE_GREY, TIMELINE_GREY) });
    expect(step(3)).toMatchObject({ dotColour: TIMELINE_PALE, line: gradient(TIMELINE_GREY, TIMELINE_PALE) });
    expect(step(4)).toMatchObject({ done: false, line: null });
  });

  it('an empty history shows five grey steps with grey lines and no dates', async () => {
    await openWith(open, []);
    expect(doneCodes()).toEqual([]);
    for (const code of [0, 1, 2, 3]) expect(step(code).line).toEqual(gradient(TIMELINE_GREY, TIMELINE_GREY));
    expect([0, 1, 2, 3, 4].map((code) => step(code).texts.length)).toEqual([1, 1, 1, 1, 1]);
  });

  // The expected days are those of UTC+5: 21:00Z on 28 February is 02:00 on 1 March, and 22:00Z on
  // 5 March is 03:00 on 6 March. In a zone at UTC these two rows would give the day before.
  it.each([
    ['a zoned time at 02:00 in Almaty, as that day', '2026-03-01T02:00:00+05:00', '01.03.2026'],
    ['a UTC time of 02:00 in Almaty, as the Almaty day', '2026-02-28T21:00:00Z', '01.03.2026'],
    ['a UTC time late in the day, as the next local day', '2026-03-05T22:00:00Z', '06.03.2026'],
    ['a UTC time at noon, as the same day', '2026-03-05T12:00:00Z', '05.03.2026'],
    ['a time without a zone, as written', '2026-03-05T23:30:00', '05.03.2026'],
  ])("dates %s (the phone's day)", async (_case, createdAt, shown) => {
    await openWith(open, [at(1, createdAt)]);
    expect(step(1).texts).toEqual(['На складе', shown]);
  });

  // The date is kept as an empty string, not left out, so the code still counts as present and
  // only the date text is dropped.
  it('an unreadable date leaves the step done but undated', async () => {
    await openWith(open, [at(1, 'вчера вечером')]);
    expect(step(1)).toMatchObject({ done: true, texts: ['На складе'] });
  });

  // A null track leaves the label with its trailing space. The hyphen is the non-breaking U+2011,
  // which an ordinary one in the pattern would not match.
  it.each([
    ['KZ100057', 'Трек\u2011номер KZ100057'],
    [null, 'Трек\u2011номер '],
  ])('track %p reads %p', async (track, line) => {
    await openWith(open, [], parcel({ track }));
    expect(screen.getByText(/^Трек\u2011номер/).props.children).toBe(line);
  });

  // The holder is filled with parcel 12 first, then the screen opens for parcel 57. The 300 ms
  // delay keeps the second fetch pending, so the check right after opening sees the page before
  // its own answer arrives.
  it('asks for this parcel by its numeric id and never shows the history held from another parcel', async () => {
    server.on(HISTORY, { status: 200, body: [at(3, '2026-02-01T10:00:00Z')] });
    await backend.registry.get(StatusCubit).fetchParcelStatuses(12);
    server.on(HISTORY, { status: 200, body: [at(0, '2026-03-01T10:00:00Z')], delayMs: 300 });
    await open(parcel());
    expect(screen.queryByTestId('timeline-step-0')).toBeNull();
    await screen.findByTestId('timeline-step-4');
    expect(doneCodes()).toEqual([0]);
    // The whole list is compared, so a repeated request or an id sent as a string would fail here.
    expect(server.requests.map((request) => request.json)).toEqual([{ parcel_id: 12 }, { parcel_id: 57 }]);
  });

  // `openWith` does not fit here: it waits for step 4, which is not drawn after a refusal.
  it('a refused fetch shows the error in place of the timeline', async () => {
    server.on(HISTORY, { status: 404, body: { detail: 'Not found' } });
    await open(parcel());
    await screen.findByText('Ошибка: Not found');
    expect(screen.queryByTestId('timeline-step-0')).toBeNull();
  });

  it('draws the steps in the language the app speaks, also after a switch while the screen is open', async () => {
    addTranslations('kk', { trackingTexts: trackingTextsKk });
    // The language is shared by the tests of this file. The `finally` puts Russian back even when
    // an expectation fails; otherwise later tests would look for Russian texts on a Kazakh screen.
    try {
      await openWith(open, [at(0, '2026-03-01T09:30:00Z'), at(11, '2026-03-02T10:00:00Z')]);
      await act(() => i18n.changeLanguage('kk'));
      expect(rowCodes().map((code) => step(code).texts[0])).toEqual(['Жаңа', 'Жеткізілмеді', 'Қоймада', 'Жеткізілуде', 'Жеткізілді', 'Қайтарылды']);
      await act(() => i18n.changeLanguage('ru'));
      // The mark keeps its place after code 0 in both languages, since rows are ordered by code
      // and only their titles are read anew.
      expect(rowCodes().map((code) => step(code).texts[0])).toEqual(['Новая', 'Не доставлено', 'На складе', 'На доставке', 'Доставлено', 'Возврат']);
    } finally {
      await act(() => i18n.changeLanguage('ru'));
    }
  });

  it('a parcel without a number asks nothing and says why', async () => {
    await open(parcel({ id: null }));
    await screen.findByText('Ошибка: У посылки нет номера');
    await waitFor(() => expect(server.requests).toHaveLength(0));
  });
});
