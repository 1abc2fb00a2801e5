/*
 * Renders the notifications screen against a test HTTP server and checks both what it shows and
 * which requests it sends, in order. Replies are registered before the screen opens, because
 * mounting it starts the first load. Some tests use serveList, which remembers deletions; others
 * give fixed replies and may replace them between two loads. The screen shares the backend's
 * registry, so a test can also read the cubit's state directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addTranslations } from '../../../core/i18n/catalogue';
import { i18n } from '../../../core/i18n/i18n';
import type { RecordedRequest } from '../../../test_support/http_server';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { renderScreen } from '../../../test_support/render_screen';
import { NOTIFICATIONS_PATH, notificationJson, notificationsPage } from '../../../test_support/notifications/notification_fixtures';
import { NotificationsCubit } from '../../domain/notifications/notifications_cubit';
import { NotificationScreen, REFRESH_INTERVAL_MS } from './notification_screen';
import { notificationTextsKk } from './notification_texts.kk';

const backend = setUpTestBackend({ tokens: { access: 'acc' } });
const { server } = backend;

/**
 * Cuts the common path away: a load becomes "GET " with a trailing space, and deleting id 2
 * becomes "DELETE 2/".
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.path.replace(NOTIFICATIONS_PATH, '')}`);
/**
 * Counts requests, not rendered lists, so a test that needs the new rows waits for their text as
 * well.
 */
const loads = () => server.requests.filter((r) => r.method === 'GET').length;

/** A list the service keeps: deletes take rows out, loads answer what is left. */
function serveList(rows: Record<string, unknown>[], deleteStatus: (id: number) => number = () => 204) {
  // The GET handler reads this variable on each request, so a load after a delete sees the shorter
  // list. The copy leaves the caller's array alone.
  let left = [...rows];
  server.on(`GET ${NOTIFICATIONS_PATH}`, () => ({ status: 200, body: notificationsPage(left) }));
  for (const row of rows) {
    const id = row.id as number;
    server.on(`DELETE ${NOTIFICATIONS_PATH}${id}/`, () => {
      const status = deleteStatus(id);
      // Only a 204 takes the row out; with another status the next load still returns it.
      if (status === 204) left = left.filter((r) => r.id !== id);
      return { status };
    });
  }
}

async function open() {
  await renderScreen('NotificationRoute', <NotificationScreen />, { registry: backend.registry });
}

describe('the list', () => {
  it('shows track, kind and the local time of each row, in the service order', async () => {
    // The fourth row exercises both fallbacks at once: type 4 matches no kind, and its date cannot
    // be parsed.
    serveList([
      notificationJson(1, { parcel_track: 'KZ100', type: 1, created_at: '2026-03-01T09:30:00Z' }),
      notificationJson(2, { parcel_track: 'KZ200', type: 2, created_at: '2026-03-01T21:15:00.250000Z' }),
      notificationJson(3, { parcel_track: 'KZ300', type: 3, created_at: '2026-03-05T08:00:00+05:00' }),
      notificationJson(4, { parcel_track: 'KZ400', type: 4, created_at: 'вчера' }),
    ]);
    await open();
    // Waits for the first row; after that the list is on screen and the checks below can read it
    // at once.
    await screen.findByText('KZ100');
    expect(screen.getByText('Уведомление')).toBeTruthy();
    expect(screen.getByText('Дата')).toBeTruthy();
    // Tests run in UTC+5: 09:30 UTC is 14:30 here, 21:15 UTC already the next day.
    expect(screen.getByText('01.03.2026 14:30')).toBeTruthy();
    expect(screen.getByText('02.03.2026 02:15')).toBeTruthy();
    // The +05:00 offset equals the test zone, so 08:00 stays 08:00.
    expect(screen.getByText('05.03.2026 08:00')).toBeTruthy();
    expect(screen.getByText('вчера')).toBeTruthy();
    // Matches come back in tree order, so this checks the order of the rows as well as their
    // kinds.
    expect(screen.getAllByText(/^(Регистрация посылки|Получено на складе|Доставлено|Неизвестный статус)$/).map((n) => n.props.children)).toEqual([
      'Регистрация посылки',
      'Получено на складе',
      'Доставлено',
      'Неизвестный статус',
    ]);
  });

  // A 403 and a 500 end in different messages: the refused load has its own text, the server
  // failure a general one.
  it.each([
    ['an empty list', { status: 200, body: notificationsPage([]) }, 'Уведомления пусты'],
    ['a refused load', { status: 403, body: {} }, 'Failed to load notifications'],
    ['a server failure', { status: 500, body: {} }, 'Сервис временно недоступен. Попробуйте позже'],
  ])('%s', async (_case, reply, text) => {
    server.on(`GET ${NOTIFICATIONS_PATH}`, reply);
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('names the kinds in Kazakh when the app speaks it, in the list and in the settings dialog', async () => {
    // The Kazakh texts must be in the catalogue before the language changes, or there would be
    // nothing to show in it.
    addTranslations('kk', { notificationTexts: notificationTextsKk });
    await i18n.changeLanguage('kk');
    try {
      serveList([1, 2, 3].map((type) => notificationJson(type, { parcel_track: `KZ${type}00`, type })));
      await open();
      await screen.findByText('KZ100');
      const kinds = ['Сәлемдеме тіркелді', 'Қоймаға түсті', 'Жеткізілді'];
      expect(screen.getAllByText(/^(Сәлемдеме тіркелді|Қоймаға түсті|Жеткізілді)$/).map((n) => n.props.children)).toEqual(kinds);
      await fireEvent.press(screen.getByText('Баптау'));
      await screen.findByText('Хабарландыруларды баптау');
      // The dialog reads the settings first; the ticks come once that read has ended.
      for (const kind of kinds) expect(await screen.findByRole('checkbox', { name: kind })).toBeTruthy();
    } finally {
      // The language is shared by the whole test file, so it goes back to Russian even when a
      // check above fails.
      await act(() => i18n.changeLanguage('ru'));
    }
  });

  it('shows a spinner while loading', async () => {
    // The 150 ms delay keeps the load pending long enough for the spinner to be seen.
    server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([notificationJson(1)]), delayMs: 150 });
    await open();
    expect(screen.getByLabelText('Загрузка уведомлений')).toBeTruthy();
    await screen.findByText('KZ701');
    expect(screen.queryByLabelText('Загрузка уведомлений')).toBeNull();
  });
});

describe('deleting', () => {
  it('the trash button deletes its row, then reloads', async () => {
    serveList([notificationJson(1), notificationJson(2)]);
    await open();
    await fireEvent.press(await screen.findByLabelText('Удалить уведомление KZ702'));
    await waitFor(() => expect(screen.queryByText('KZ702')).toBeNull());
    await screen.findByText('KZ701');
    // The reload comes after the delete; the other way round it could bring the deleted row back.
    expect(calls()).toEqual(['GET ', 'DELETE 2/', 'GET ']);
  });

  it('deleting the last notification ends with "Уведомления пусты"', async () => {
    serveList([notificationJson(5)]);
    await open();
    await fireEvent.press(await screen.findByLabelText('Удалить уведомление KZ705'));
    await screen.findByText('Уведомления пусты');
    // The empty text can appear right after the delete, before the reload, so the text alone does
    // not prove that the second load ran. The state check below tells a loaded empty list from the
    // deleted state.
    await waitFor(() => expect(loads()).toBe(2));
    expect(backend.registry.get(NotificationsCubit).state).toEqual({ kind: 'NotificationsLoaded', notifications: [] });
    expect(screen.getByText('Уведомления пусты')).toBeTruthy();
  });

  it('"Очистить" sends one delete per row, one at a time, then one load', async () => {
    // Counts deletes that are open at the same moment. Each stays open for 25 ms, so sending all
    // three together would push the peak to 3 instead of 1.
    let inFlight = 0;
    let most = 0;
    server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([notificationJson(1), notificationJson(2), notificationJson(3)]) });
    for (const id of [1, 2, 3]) {
      server.on(`DELETE ${NOTIFICATIONS_PATH}${id}/`, async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 25));
        inFlight -= 1;
        // The middle one fails; the loop goes on.
        return { status: id === 2 ? 404 : 204 };
      });
    }
    await open();
    await screen.findByText('KZ703');
    // Replaces the reply between the two loads: the first had three rows, the next returns only
    // the one whose delete failed.
    server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([notificationJson(2)]) });
    await fireEvent.press(screen.getByText('Очистить'));
    await waitFor(() => expect(loads()).toBe(2));
    expect(calls()).toEqual(['GET ', 'DELETE 1/', 'DELETE 2/', 'DELETE 3/', 'GET ']);
    expect(most).toBe(1);
    await screen.findByText('KZ702');
    expect(screen.queryByText('KZ701')).toBeNull();
  });

  it('a second tap while clearing starts no second round', async () => {
    server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([notificationJson(1), notificationJson(2)]) });
    // The slow first delete keeps the round running while the second tap arrives.
    server.on(`DELETE ${NOTIFICATIONS_PATH}1/`, { status: 204, delayMs: 60 });
    server.on(`DELETE ${NOTIFICATIONS_PATH}2/`, { status: 204 });
    await open();
    await screen.findByText('KZ701');
    await fireEvent.press(screen.getByText('Очистить'));
    await fireEvent.press(screen.getByText('Очистить'));
    await waitFor(() => expect(loads()).toBe(2));
    expect(calls()).toEqual(['GET ', 'DELETE 1/', 'DELETE 2/', 'GET ']);
  });

  // The last column waits until the screen is in the named state, so that the press really happens
  // during it.
  it.each([
    ['loading', { status: 200, body: notificationsPage([notificationJson(1)]), delayMs: 200 }, () => screen.findByLabelText('Загрузка уведомлений')],
    ['showing an error', { status: 400, body: {} }, () => screen.findByText('Failed to load notifications')],
  ])('"Очистить" while %s does nothing', async (_case, reply, shown) => {
    server.on(`GET ${NOTIFICATIONS_PATH}`, reply);
    await open();
    await shown();
    await fireEvent.press(screen.getByText('Очистить'));
    await act(async () => {
      // Longer than the 200 ms reply, so a delete sent late, once the load has ended, would be
      // recorded too.
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    expect(server.requests.filter((r: RecordedRequest) => r.method === 'DELETE')).toHaveLength(0);
    expect(loads()).toBe(1);
  });
});

describe('the 120-second refresh', () => {
  afterEach(() => {
    // Puts real timers back even if the test stops before its own call, so later tests do not hang
    // on a faked clock.
    jest.useRealTimers();
  });

  it('reloads every 120 seconds and stops when the screen goes', async () => {
    // These three stay real because the server's replies and promise steps depend on them; faked,
    // a request would not finish while the test waits.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on(`GET ${NOTIFICATIONS_PATH}`, { status: 200, body: notificationsPage([notificationJson(1)]) });
    const view = await renderScreen('NotificationRoute', <NotificationScreen />, { registry: backend.registry });
    await waitFor(() => expect(loads()).toBe(1));
    await act(async () => {
      // Stops at 119,999 ms, where no reload may have happened; the single millisecond after it
      // must start one.
      jest.advanceTimersByTime(REFRESH_INTERVAL_MS - 1);
    });
    expect(loads()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(loads()).toBe(2));
    await act(async () => {
      jest.advanceTimersByTime(REFRESH_INTERVAL_MS);
    });
    await waitFor(() => expect(loads()).toBe(3));
    await view.unmount();
    await act(async () => {
      // Three more intervals would add three loads if the timer had outlived the screen.
      jest.advanceTimersByTime(REFRESH_INTERVAL_MS * 3);
    });
    // The wait below needs a real clock, since a faked setTimeout would not fire by itself. It
    // gives a stray request time to reach the server.
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads()).toBe(3);
    expect(REFRESH_INTERVAL_MS).toBe(120_000);
  });
});
