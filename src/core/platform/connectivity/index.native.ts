import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { AppState } from 'react-native';

import { logger } from '../../services/logger';
import type { Connectivity, ConnectivityListeners } from './types';

const isOnline = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

// The last state any listener heard; unknown until then.
let lastKnown: boolean | null = null;

function listen(listeners: ConnectivityListeners): () => void {
  // Only the change from no connection to one counts: the listener also
  // reports a switch between Wi-Fi and mobile data, which changes nothing here.
  let connected: boolean | null = null;
  const network = addNetworkStateListener((state) => {
    const now = isOnline(state);
    if (now && connected === false) listeners.onOnline();
    connected = now;
    lastKnown = now;
  });
  // Android tells a new listener nothing while there is no network, so the
  // state at start is read once; an event that came first knows better.
  getNetworkStateAsync().then(
    (state) => {
      connected ??= isOnline(state);
      lastKnown ??= connected;
    },
    (error: unknown) => logger.warn(`The network state could not be read (${error instanceof Error ? error.name : 'error'})`),
  );
  let current = AppState.currentState;
  const app = AppState.addEventListener('change', (next) => {
    if (next === 'active' && current !== 'active') listeners.onForeground();
    current = next;
  });
  return () => {
    network.remove();
    app.remove();
  };
}

export const connectivity = { listen, hasNetwork: () => lastKnown !== false } satisfies Connectivity;
