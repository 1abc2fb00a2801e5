/**
 * Where this instance of the app stands among those open on the device:
 * `held` it is the one that works (sends the outbox, renews the session);
 * `elsewhere` another one was open first; `lost` it was the one, and another
 * has taken over since.
 */
export type InstanceState = 'asking' | 'held' | 'elsewhere' | 'lost';

/**
 * One working instance of the app per device. On a phone there is only ever
 * one; in a browser every tab is an instance, and two that both sent the
 * outbox or renewed the session would undo each other's work.
 */
export interface SingleInstance {
  /** Asks to be the one (once; later calls only add the listener), telling `listener` the state now and each change. */
  watch(listener: (state: InstanceState) => void): () => void;
  /** "Продолжить здесь": this becomes the one and the other steps back; one that ran before starts afresh from what is kept. */
  takeOver(): void;
  /** Whether this instance is the one now. */
  holds(): boolean;
}
