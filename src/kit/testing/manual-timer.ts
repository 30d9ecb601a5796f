import type { Clock } from '../clock';
import type { Disposable } from '../disposables';
import type { Timer } from '../timer';

interface Scheduled {
  due: number;
  readonly period: number | null;
  readonly callback: () => void;
  cancelled: boolean;
}

/** Lets promise continuations that are already queued run, so code that awaits before it schedules gets there. */
async function letPromisesRun(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A timer that runs only when a test moves time on with `advance`; for unit and component tests. Due
 * callbacks run in time order (in the order they were scheduled when due together), and a callback scheduled
 * by a callback runs in the same `advance` when it falls due within it. `clock` reads the same time, so code
 * that both reads the time and schedules sees one consistent time.
 */
export class ManualTimer implements Timer {
  private time: number;
  private readonly scheduled: Scheduled[] = [];

  /** `start`: the time at the beginning, ms since the Unix epoch. */
  constructor(start = 0) {
    this.time = start;
  }

  /** The time now, ms since the Unix epoch. */
  get now(): number {
    return this.time;
  }

  /** A clock that reads this timer's time. */
  readonly clock: Clock = () => this.time;

  after(ms: number, callback: () => void): Disposable {
    return this.schedule(ms, null, callback);
  }

  every(ms: number, callback: () => void): Disposable {
    // A period of zero would fall due forever within one advance.
    return this.schedule(ms, Math.max(1, ms), callback);
  }

  /** How many callbacks are waiting. */
  get pending(): number {
    return this.scheduled.filter((s) => !s.cancelled).length;
  }

  /** Moves time on by `ms`, running every callback that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.runNextDue(end));
    this.time = end;
  }

  /**
   * Like `advance`, for code that awaits between timers: lets queued promise work run before each due callback
   * and at the end.
   */
  async advanceSettling(ms: number): Promise<void> {
    const end = this.time + ms;
    do await letPromisesRun();
    while (this.runNextDue(end));
    this.time = end;
    await letPromisesRun();
  }

  /** Runs the earliest callback due by `end`, moving time to it; false when none is due. */
  private runNextDue(end: number): boolean {
    const next = this.scheduled.filter((s) => !s.cancelled && s.due <= end).sort((a, b) => a.due - b.due)[0];
    if (!next) return false;
    this.time = next.due;
    if (next.period === null) next.cancelled = true;
    else next.due += next.period;
    next.callback();
    return true;
  }

  private schedule(ms: number, period: number | null, callback: () => void): Disposable {
    // Spent entries are dropped as new ones come, so a long test keeps a short list.
    this.dropCancelled();
    const entry: Scheduled = { due: this.time + Math.max(0, ms), period, callback, cancelled: false };
    this.scheduled.push(entry);
    return {
      dispose: () => {
        entry.cancelled = true;
      },
    };
  }

  private dropCancelled(): void {
    for (let i = this.scheduled.length - 1; i >= 0; i--)
      if (this.scheduled[i]!.cancelled) this.scheduled.splice(i, 1);
  }
}
