import type { Observable, Subscription } from 'rxjs';
import { distinctUntilChanged, filter, map, skip } from 'rxjs';
import type { Disposable } from '../../kit/disposables';
import { StateHolder } from '../../kit/state-holder';
import { systemTimer, type Timer } from '../../kit/timer';
import type { MediaSessionClient } from '../../platform/media-session';
import { defaultSleepTimerSettings, type SleepTimerSettings } from '../../config/listening';
import { FadeOut } from './fade-out';

export interface SleepTimerState {
  readonly running: boolean;
  /** Time left, ms. */
  readonly remaining: number;
  /** Set while the timer waits for the end of the current track instead of counting down. */
  readonly untilEndOfTrack?: true;
}

/** What the sleep timer does to playback. */
export interface SleepTimerPlayback {
  pause(): Promise<void>;
  /** Sets the page's own gain, 0 to 1 (the fade); the system volume stays the listener's. */
  setVolume(volume: number): Promise<void>;
  /** Arms (or disarms) a pause at the end of the current track, instead of moving on to the next. */
  pauseAtEndOfTrack(armed: boolean): Promise<void>;
  /** Fires each time playback stops playing. */
  readonly stopped: Observable<void>;
}

const second = 1000;

/** The sleep timer's modes: the fade before its pause, ms, and whether "End of this track" is offered. */
export interface SleepTimerModes {
  readonly fadeOutMs?: number;
  readonly endOfTrack?: boolean;
}

/** The modes of the sleep-timer settings of a player. */
const modesOf = (settings: SleepTimerSettings): SleepTimerModes => ({
  fadeOutMs: settings.fadeOutSeconds * second,
  endOfTrack: settings.endOfTrack,
});

/**
 * The sleep timer: started from the picked duration, it ticks every second and pauses playback on the first
 * tick that finds nothing left (one second after the label showed zero). With a fade, the page's gain falls
 * over the last seconds before that pause and is put back once playback has paused, or at once on a cancel.
 * "End of this track" instead waits for the current track to end, which pauses instead of moving on.
 *
 * One timer serves the whole process: it goes on when the player screen is closed and still pauses
 * playback; views only listen while they exist, so none is updated after it is gone, and a player opened
 * later shows the timer that runs.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private remaining = 0;
  private ticks: Disposable | null = null;
  private fade: FadeOut | null = null;
  private endOfTrack: Subscription | null = null;
  private modes: SleepTimerModes;
  /** The fade of the countdown under way: the one of the modes it started with. */
  private fadeOutMs = 0;

  constructor(
    private readonly playback: SleepTimerPlayback,
    private readonly timer: Timer = systemTimer,
    private readonly onPauseFailed: (error: unknown) => void = () => {},
    modes: SleepTimerModes = {},
  ) {
    super(
      { running: false, remaining: 0 },
      (a, b) =>
        a.running === b.running && a.remaining === b.remaining && a.untilEndOfTrack === b.untilEndOfTrack,
    );
    this.modes = modes;
  }

  /** Whether "End of this track" is offered beside the durations. */
  get offersEndOfTrack(): boolean {
    return this.modes.endOfTrack ?? false;
  }

  /** The modes of the player now shown, for the next start; a countdown under way keeps its fade. */
  useModes(modes: SleepTimerModes): void {
    this.modes = modes;
  }

  get running(): boolean {
    return this.ticks !== null || this.endOfTrack !== null;
  }

  /** Keeps the picked duration (ms) for the next start, without announcing anything. */
  pick(duration: number): void {
    this.remaining = Math.max(0, Math.round(duration / second) * second);
  }

  /** Starts the countdown from the kept duration; a running timer starts over. */
  start(): void {
    this.stopAll();
    this.fadeOutMs = this.modes.fadeOutMs ?? 0;
    this.ticks = this.timer.every(second, () => this.tick());
    this.fadeIfDue();
    this.announce();
  }

  /** Pauses playback when the current track ends, without starting the next; a running timer gives way. */
  startUntilEndOfTrack(): void {
    this.stopAll();
    // The first answer is the state now; the next time playback stops, the timer has done its work.
    this.endOfTrack = this.playback.stopped.subscribe(() => {
      this.disarmEndOfTrack();
      this.announce();
    });
    this.playback.pauseAtEndOfTrack(true).catch(this.onPauseFailed);
    this.announce();
  }

  /** Stops the timer; a countdown keeps the time left, and a fade under way puts the gain back at once. */
  cancel(): void {
    if (!this.running) return;
    this.stopAll();
    this.announce();
  }

  private stopAll(): void {
    this.ticks?.dispose();
    this.ticks = null;
    this.restoreGain();
    if (this.endOfTrack) {
      this.disarmEndOfTrack();
      this.playback.pauseAtEndOfTrack(false).catch(this.onPauseFailed);
    }
  }

  private disarmEndOfTrack(): void {
    this.endOfTrack?.unsubscribe();
    this.endOfTrack = null;
  }

  private tick(): void {
    if (this.remaining !== 0) {
      this.remaining = Math.max(0, this.remaining - second);
      this.fadeIfDue();
      this.announce();
      return;
    }
    this.ticks?.dispose();
    this.ticks = null;
    const fade = this.fade;
    this.fade = null;
    fade?.finish();
    // The gain comes back only once playback has paused, so that no sound comes at full volume meanwhile.
    this.playback
      .pause()
      .catch(this.onPauseFailed)
      .finally(() => fade?.restore());
    this.announce();
  }

  /** Begins the fade once the pause is no further away than the fade's length. */
  private fadeIfDue(): void {
    const untilPause = this.remaining + second;
    if (this.fadeOutMs <= 0 || this.fade || untilPause > this.fadeOutMs) return;
    const setVolume = (volume: number) => void this.playback.setVolume(volume).catch(this.onPauseFailed);
    this.fade = new FadeOut(setVolume, this.timer, this.fadeOutMs, untilPause);
  }

  private restoreGain(): void {
    this.fade?.restore();
    this.fade = null;
  }

  private announce(): void {
    this.emit({
      running: this.running,
      remaining: this.remaining,
      ...(this.endOfTrack ? { untilEndOfTrack: true as const } : {}),
    });
  }
}

/** The sleep timer's playback through the media session's client. */
export function mediaSessionPlayback(client: MediaSessionClient): SleepTimerPlayback {
  return {
    pause: () => client.pause(),
    setVolume: (volume) => client.customAction('setVolume', volume),
    pauseAtEndOfTrack: (armed) => client.customAction('pauseAtEndOfItem', armed),
    stopped: client.playbackStateStream.pipe(
      map((state) => state.playing),
      distinctUntilChanged(),
      skip(1),
      filter((playing) => !playing),
      map(() => undefined),
    ),
  };
}

const timersByClient = new WeakMap<MediaSessionClient, SleepTimer>();

/**
 * The process's one sleep timer, acting through `client`; created on first use and never closed. It takes the
 * modes of `settings` (the player now shown) for its next start.
 */
export function sleepTimerFor(
  client: MediaSessionClient,
  settings: SleepTimerSettings = defaultSleepTimerSettings,
  timer: Timer = systemTimer,
): SleepTimer {
  let sleepTimer = timersByClient.get(client);
  if (!sleepTimer) {
    sleepTimer = new SleepTimer(mediaSessionPlayback(client), timer, () => {}, modesOf(settings));
    timersByClient.set(client, sleepTimer);
  } else sleepTimer.useModes(modesOf(settings));
  return sleepTimer;
}
