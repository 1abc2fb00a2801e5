/** A timer that has been set, to cancel it. */
export interface TimerHandle {
  cancel(): void;
}

/** The time and timers work waits on; tests hand in a clock they move themselves. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `run` once after `ms` milliseconds, unless cancelled. */
  after(ms: number, run: () => void): TimerHandle;
}
