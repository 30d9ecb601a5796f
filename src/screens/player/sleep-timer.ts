import type { Disposable } from '../../kit/disposables';
import { StateHolder } from '../../kit/state-holder';
import { systemTimer, type Timer } from '../../kit/timer';
import type { MediaSessionClient } from '../../platform/media-session';

export interface SleepTimerState {
  readonly running: boolean;
  /** Time left, ms. */
  readonly remaining: number;
}

const second = 1000;

/**
 * The sleep timer's countdown: started from the picked duration, it ticks every second and pauses playback
 * on the first tick that finds nothing left (one second after the label showed zero).
 *
 * One countdown serves the whole process: it goes on when the player screen is closed and still pauses
 * playback at zero; views only listen while they exist, so none is updated after it is gone, and a player
 * opened later shows the countdown that runs.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private remaining = 0;
  private ticks: Disposable | null = null;

  constructor(
    private readonly pause: () => Promise<void>,
    private readonly timer: Timer = systemTimer,
    private readonly onPauseFailed: (error: unknown) => void = () => {},
  ) {
    super({ running: false, remaining: 0 }, (a, b) => a.running === b.running && a.remaining === b.remaining);
  }

  get running(): boolean {
    return this.ticks !== null;
  }

  /** Keeps the picked duration (ms) for the next start, without announcing anything. */
  pick(duration: number): void {
    this.remaining = Math.max(0, Math.round(duration / second) * second);
  }

  /** Starts the countdown from the kept duration; a running countdown starts over. */
  start(): void {
    this.ticks?.dispose();
    this.ticks = this.timer.every(second, () => this.tick());
    this.announce();
  }

  /** Stops the countdown; the time left is kept. */
  cancel(): void {
    if (!this.ticks) return;
    this.ticks.dispose();
    this.ticks = null;
    this.announce();
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining = Math.max(0, this.remaining - second);
      this.announce();
      return;
    }
    this.ticks?.dispose();
    this.ticks = null;
    this.pause().catch(this.onPauseFailed);
    this.announce();
  }

  private announce(): void {
    this.emit({ running: this.running, remaining: this.remaining });
  }
}

const timersByClient = new WeakMap<MediaSessionClient, SleepTimer>();

/** The process's one sleep timer, pausing through `client`; created on first use and never closed. */
export function sleepTimerFor(client: MediaSessionClient, timer: Timer = systemTimer): SleepTimer {
  let sleepTimer = timersByClient.get(client);
  if (!sleepTimer) {
    sleepTimer = new SleepTimer(() => client.pause(), timer);
    timersByClient.set(client, sleepTimer);
  }
  return sleepTimer;
}
