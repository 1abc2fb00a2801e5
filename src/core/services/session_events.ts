type Listener = () => void;

/**
 * Tells the app shell that the session ended without the user asking (the
 * tokens could not be renewed), so it can say so wherever the user is. One per
 * registry, app-wide: the session renewal announces, the transient message host listens.
 */
export class SessionEvents {
  private readonly expiredListeners = new Set<Listener>();

  onExpired(listener: Listener): () => void {
    this.expiredListeners.add(listener);
    return () => {
      this.expiredListeners.delete(listener);
    };
  }

  announceExpired(): void {
    for (const listener of [...this.expiredListeners]) listener();
  }
}
