/*
 * Renders the gate around a marker text and drives it through a fake single-instance adapter, so
 * several tabs can be acted out in one process. A test sets or changes the fake's state, the
 * gate's subscription carries the change into what is drawn, and a press on the button comes back
 * as a counted take-over. The tests share one backend and its registry, while a new fake goes into
 * that registry before each of them. The 401 cases render nothing and send a request straight
 * through the registry's HTTP client.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';
import { Text } from 'react-native';

import { Tokens } from '../core/injections/tokens';
import type { InstanceState, SingleInstance } from '../core/platform/single_instance/types';
import { renderScreen } from '../test_support/render_screen';
import { setUpTestBackend } from '../test_support/test_backend';
import { OneInstanceGate } from './one_instance_gate';

/** Another tab, as the browser's lock would tell this one about it. */
class FakeInstance implements SingleInstance {
  state: InstanceState = 'asking';
  takeOvers = 0;
  private listener: ((state: InstanceState) => void) | null = null;
  watch(listener: (state: InstanceState) => void): () => void {
    this.listener = listener;
    // The listener hears the current state at once, because the gate draws nothing until it is
    // told one. A state set before rendering therefore shows without a call to become.
    listener(this.state);
    return () => {
      this.listener = null;
    };
  }
  takeOver(): void {
    // Only counts. The state stays as it was, so a test has to call become('held') itself before
    // the app is drawn again.
    this.takeOvers += 1;
  }
  holds(): boolean {
    return this.state === 'held';
  }
  become(state: InstanceState): void {
    // Stored before the listener runs, so holds() already agrees with what the listener is told.
    this.state = state;
    this.listener?.(state);
  }
}

const backend = setUpTestBackend({ tokens: { access: 'acc-old', refresh: 'ref-old', role: 4 } });
const { server } = backend;
let instance: FakeInstance;

beforeEach(() => {
  instance = new FakeInstance();
  backend.registry.override(Tokens.singleInstance, instance);
});

async function openGate() {
  await renderScreen(
    'EntryRoute',
    <OneInstanceGate>
      <Text>the app</Text>
    </OneInstanceGate>,
    { registry: backend.registry },
  );
}

it('draws nothing of the app in a second tab: it says where the app is open, and "Продолжить здесь" takes over', async () => {
  await openGate();
  await act(async () => instance.become('elsewhere'));
  expect(screen.getByText('Приложение открыто в другой вкладке')).toBeTruthy();
  expect(screen.getByText(/Работать можно в одной вкладке/)).toBeTruthy();
  expect(screen.queryByText('the app')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Продолжить здесь' }));
  expect(instance.takeOvers).toBe(1);
  await act(async () => instance.become('held'));
  expect(screen.getByText('the app')).toBeTruthy();
  expect(screen.queryByText('Приложение открыто в другой вкладке')).toBeNull();
});

it('takes the app away from a tab another one took over from, and offers to come back', async () => {
  instance.state = 'held';
  await openGate();
  expect(screen.getByText('the app')).toBeTruthy();
  await act(async () => instance.become('lost'));
  expect(screen.queryByText('the app')).toBeNull();
  expect(screen.getByText(/Вы продолжили работу в другой вкладке/)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Продолжить здесь' }));
  expect(instance.takeOvers).toBe(1);
});

it.each([
  ['the working one renews the session', 'held' as InstanceState, 1, 'acc-new'],
  ['a tab that is not renews nothing, and keeps the tokens for the working one', 'elsewhere' as InstanceState, 0, 'acc-old'],
])('at a 401 %s', async (_case, state, renewals, access) => {
  instance.state = state;
  // Only the renewed token is accepted. With 'held' the old token gets a 401, one refresh is
  // posted and the box ends with acc-new; with 'elsewhere' no refresh is posted and acc-old stays.
  server.on('GET /api/parcels/parcels/', (request) =>
    request.headers.authorization === 'Bearer acc-new' ? { status: 200, body: [] } : { status: 401, body: { detail: 'token expired' } },
  );
  server.on('POST /api/auth/api/token/refresh/', { status: 200, body: { access: 'acc-new', refresh: 'ref-new' } });
  const client = backend.registry.get(Tokens.httpClient) as AxiosInstance;
  // A request that stays at 401 rejects, and that is expected where nothing is renewed; the checks
  // below look at what was sent and kept.
  await client.get('parcels/parcels/').catch(() => undefined);
  expect(server.requests.filter((request) => request.path === '/api/auth/api/token/refresh/')).toHaveLength(renewals);
  expect(backend.box.get('access')).toBe(access);
  expect(backend.box.get('refresh')).toBe(renewals === 1 ? 'ref-new' : 'ref-old');
});
