import type { Clock, TimerHandle } from '../../core/platform/clock/types';

interface Timer {
  at: number;
  run: () => void;
  cancelled: boolean;
}

/** A clock that only moves when the test moves it; real I/O (the test server) runs meanwhile. */
export class FakeClock implements Clock {
  private time: number;
  private readonly timers: Timer[] = [];

  constructor(start = Date.UTC(2026, 2, 5, 9, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): TimerHandle {
    const timer: Timer = { at: this.time + ms, run, cancelled: false };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  /** The waits of the timers set and not yet run nor cancelled, from now, soonest first. */
  pendingDelays(): number[] {
    return this.live()
      .map((timer) => timer.at - this.time)
      .sort((a, b) => a - b);
  }

  /** Moves the time on by `ms`, running each timer that comes due on the way, in time order. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.live()
        .filter((timer) => timer.at <= until)
        .sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.time = due.at;
      due.cancelled = true;
      due.run();
    }
    this.time = until;
  }

  private live(): Timer[] {
    return this.timers.filter((timer) => !timer.cancelled);
  }
}
