import type { CancelTimer, Timers } from './timers';

interface Scheduled {
  due: number;
  readonly period: number | null;
  readonly callback: () => void;
  cancelled: boolean;
}

/** Timers that run only when a test moves time on with `advance`; for unit and component tests. */
export class ManualTimers implements Timers {
  private now = 0;
  private readonly scheduled: Scheduled[] = [];

  after(ms: number, callback: () => void): CancelTimer {
    return this.schedule(ms, null, callback);
  }

  every(ms: number, callback: () => void): CancelTimer {
    return this.schedule(ms, ms, callback);
  }

  /** How many callbacks are waiting. */
  get pending(): number {
    return this.scheduled.filter((s) => !s.cancelled).length;
  }

  /** Moves time on by `ms`, running every callback that falls due, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this.scheduled
        .filter((s) => !s.cancelled && s.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.now = next.due;
      if (next.period === null) next.cancelled = true;
      else next.due += next.period;
      next.callback();
    }
    this.now = end;
  }

  private schedule(ms: number, period: number | null, callback: () => void): CancelTimer {
    const entry: Scheduled = { due: this.now + Math.max(0, ms), period, callback, cancelled: false };
    this.scheduled.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }
}
