/** The connectivity adapter's contract, against the implementation of the platform the run is for. */
import { AppState, Platform } from 'react-native';

import { CELLULAR, networkControl, OFFLINE, WIFI, type NetworkState } from '../../../test_support/native/network_fake';
import { connectivity } from './index';

const phone = Platform.OS !== 'web';

/**
 * Five milliseconds is a real timer, so promise callbacks already waiting run first. The phone
 * adapter reads the starting state through a promise; a change sent before that read lands finds
 * no earlier state to compare with, and an offline start's first return would go unreported.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The device's connection as each platform tells it. */
function connection(state: NetworkState): void {
  if (phone) {
    networkControl.change(state);
    return;
  }
  // A browser tells a change of onLine only, not a change of network.
  if (window.navigator.onLine === state.isConnected) return;
  // The property must stay configurable, because later changes and later cases define it again.
  // Wi-Fi to mobile data never gets here: both count as connected, so no event is sent.
  Object.defineProperty(window.navigator, 'onLine', { value: state.isConnected, configurable: true });
  window.dispatchEvent(new Event(state.isConnected ? 'online' : 'offline'));
}

function foreground(state: 'active' | 'background'): void {
  if (phone) {
    // The handler is the second argument of the latest `addEventListener` call, so `listen` must
    // have run first; without a call nothing is told.
    const handler = jest.mocked(AppState.addEventListener).mock.lastCall?.[1];
    handler?.(state);
    return;
  }
  Object.defineProperty(document, 'visibilityState', { value: state === 'active' ? 'visible' : 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

async function listening(startIn: NetworkState) {
  // The starting state has to be in place before `listen`, which on phones reads it once.
  if (phone) networkControl.startIn(startIn);
  else Object.defineProperty(window.navigator, 'onLine', { value: startIn.isConnected, configurable: true });
  const heard: string[] = [];
  const stop = connectivity.listen({ onOnline: () => heard.push('online'), onForeground: () => heard.push('foreground') });
  await settle();
  return { heard, stop };
}

it.each<[string, NetworkState, NetworkState[], string[]]>([
  ['an offline start: the first return of the network', OFFLINE, [WIFI], ['online']],
  ['an offline start: back, lost, back again', OFFLINE, [CELLULAR, OFFLINE, WIFI], ['online', 'online']],
  ['an online start: a switch from Wi-Fi to mobile data is no return', WIFI, [CELLULAR, WIFI], []],
  ['an online start: lost and back', WIFI, [OFFLINE, WIFI], ['online']],
])('%s', async (_case, startIn, changes, expected) => {
  const { heard, stop } = await listening(startIn);
  for (const state of changes) {
    connection(state);
    await settle();
  }
  stop();
  expect(heard).toEqual(expected);
});

it('the app coming back to the foreground is told, going to the background is not', async () => {
  const { heard, stop } = await listening(WIFI);
  // Phones report only a change to active from another state, so the step into the background is
  // what makes the next one count.
  foreground('background');
  foreground('active');
  stop();
  expect(heard).toEqual(['foreground']);
});

it.each<[string, NetworkState, NetworkState[], boolean]>([
  ['online at the start', WIFI, [], true],
  ['lost since', WIFI, [OFFLINE], false],
  ['back again', OFFLINE, [CELLULAR], true],
])('reports a network: %s', async (_case, startIn, changes, expected) => {
  const { stop } = await listening(startIn);
  for (const state of changes) {
    connection(state);
    await settle();
  }
  // Asked before `stop`, while the listener is still attached. On phones the answer is a
  // module-wide value that outlives each listener, and the read at start fills it only while it is
  // unknown, so what earlier cases heard last carries over.
  expect(connectivity.hasNetwork()).toBe(expected);
  stop();
});

it('hears nothing once stopped', async () => {
  const { heard, stop } = await listening(OFFLINE);
  stop();
  // Offline to Wi-Fi would be told as a return if a listener were still attached, so an empty list
  // shows that it was removed.
  connection(WIFI);
  await settle();
  expect(heard).toEqual([]);
  if (phone) expect(networkControl.listening).toBe(0);
});
