import type { Connectivity, ConnectivityListeners } from '../../core/platform/connectivity/types';

/** Connectivity events a test raises itself. */
export class FakeConnectivity implements Connectivity {
  private readonly listening = new Set<ConnectivityListeners>();
  /** What the device reports; a test turns it off to stand for a phone without a network. */
  network = true;

  hasNetwork(): boolean {
    return this.network;
  }

  listen(listeners: ConnectivityListeners): () => void {
    // An object added twice is held once, so either returned function ends both registrations.
    this.listening.add(listeners);
    return () => {
      this.listening.delete(listeners);
    };
  }

  goOnline(): void {
    // Loops over a copy, so listeners added or removed during a callback don't change this round.
    for (const listeners of [...this.listening]) listeners.onOnline();
  }

  comeToForeground(): void {
    for (const listeners of [...this.listening]) listeners.onForeground();
  }

  get listeners(): number {
    return this.listening.size;
  }
}
