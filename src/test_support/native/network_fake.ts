/**
 * expo-network's native module. It reports changes of the connection to its
 * listeners as the platforms do: iOS's path monitor hands a new listener the
 * state it starts in, Android's network callback says nothing to it while the
 * phone has no network (it calls back only once one is available).
 */
import { Platform } from 'react-native';

export interface NetworkState {
  readonly type: 'NONE' | 'WIFI' | 'CELLULAR';
  readonly isConnected: boolean;
  readonly isInternetReachable: boolean;
}

export const OFFLINE: NetworkState = { type: 'NONE', isConnected: false, isInternetReachable: false };
export const WIFI: NetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
export const CELLULAR: NetworkState = { type: 'CELLULAR', isConnected: true, isInternetReachable: true };

type Listener = (state: NetworkState) => void;
const listeners = new Set<Listener>();
let current: NetworkState = WIFI;

export const networkControl = {
  /** The phone's connection changes; every listener hears of it. */
  change(state: NetworkState): void {
    current = state;
    for (const listener of [...listeners]) listener(state);
  },
  /** The state the phone is in before the app listens, told to nobody. */
  startIn(state: NetworkState): void {
    current = state;
  },
  get listening(): number {
    return listeners.size;
  },
  /** The phone has a network to send over. */
  get connected(): boolean {
    return current.isConnected;
  },
};

export const ExpoNetwork = {
  async getNetworkStateAsync(): Promise<NetworkState> {
    return current;
  },
  addListener(event: string, listener: Listener) {
    if (event !== 'onNetworkStateChanged') throw new Error(`No event ${event}`);
    listeners.add(listener);
    const initial = current;
    if (Platform.OS === 'ios' || initial.isConnected) setTimeout(() => listeners.has(listener) && listener(initial), 0);
    return { remove: () => void listeners.delete(listener) };
  },
  removeAllListeners: () => listeners.clear(),
};
