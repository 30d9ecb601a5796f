import { Subject } from 'rxjs';
import type { SleepTimerPlayback } from '../sleep-timer';

/** A sleep timer's playback that records what the timer does: the gains set, the pauses, the arming. */
export class RecordingPlayback implements SleepTimerPlayback {
  readonly volumes: number[] = [];
  pauses = 0;
  armed = false;
  private readonly stops = new Subject<void>();
  readonly stopped = this.stops.asObservable();

  constructor(private readonly onPause: () => void = () => {}) {}

  get volume(): number {
    return this.volumes.at(-1) ?? 1;
  }

  async pause(): Promise<void> {
    this.pauses++;
    this.onPause();
  }

  async setVolume(volume: number): Promise<void> {
    this.volumes.push(volume);
  }

  async pauseAtEndOfTrack(armed: boolean): Promise<void> {
    this.armed = armed;
  }

  /** Playback stops playing (the track ended, or the listener paused). */
  stop(): void {
    this.stops.next();
  }
}

/** A playback whose pause calls `onPause`, for tests of the countdown alone. */
export const playbackPausing = (onPause: () => void) => new RecordingPlayback(onPause);
