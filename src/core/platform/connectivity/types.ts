/** What makes waiting work worth trying again at once. */
export interface ConnectivityListeners {
  /** The device has a connection again after having none. */
  onOnline(): void;
  /** The app came back to the foreground. */
  onForeground(): void;
}

/** The device's connection and the app's foreground, as events. */
export interface Connectivity {
  /** Starts listening; the returned function stops it. */
  listen(listeners: ConnectivityListeners): () => void;
  /** The device reports a network now (true when it cannot tell): worth asking whether the service answers. */
  hasNetwork(): boolean;
}
