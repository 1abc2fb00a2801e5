import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

import type { Connectivity, ConnectivityListeners } from './types';

function listen(listeners: ConnectivityListeners): () => void {
  // Only the change from no connection to one counts: the listener also
  // reports a switch between Wi-Fi and mobile data, which changes nothing here.
  let connected: boolean | null = null;
  const network = addNetworkStateListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (now && connected === false) listeners.onOnline();
    connected = now;
  });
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

export const connectivity = { listen } satisfies Connectivity;
