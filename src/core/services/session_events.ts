type Listener = () => void;

const expiredListeners = new Set<Listener>();

/**
 * Tells the app shell that the session ended without the user asking (the
 * tokens could not be renewed), so it can say so wherever the user is.
 */
export const sessionEvents = {
  onExpired(listener: Listener): () => void {
    expiredListeners.add(listener);
    return () => {
      expiredListeners.delete(listener);
    };
  },
  announceExpired(): void {
    for (const listener of [...expiredListeners]) listener();
  },
};
