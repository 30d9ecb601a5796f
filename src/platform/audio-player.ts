import type { Observable } from 'rxjs';
import type { ReplayGainTags } from './tag-reader';

/** One entry of the player's concatenated source list: plain data. */
export interface AudioSource {
  /** `plain` plays the address; `caching` also keeps one complete copy for later plays without a network. */
  readonly kind: 'plain' | 'caching';
  /** An "asset:///" package address or a web address. */
  readonly uri: string;
  /**
   * The factor the player multiplies the page's own gain (`volume`) by while this entry is current, 0 to 1
   * (even loudness); absent: 1. It follows each entry however it becomes current, and leaves `volume` as set.
   */
  readonly gain?: number;
}

export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'all' | 'one';

/** How long a load or playback waits for data before the player reports `buffering`, ms. */
export const bufferingNoticeMs = 5_000;

/** How long a load or playback may go without data before it fails as transient, ms. */
export const stallTimeoutMs = 15_000;

/** How a new player plays. */
export interface AudioPlayerOptions {
  /**
   * Consecutive entries join with no silence their files do not hold: the encoder's delay and padding are
   * left out where the platform can (elsewhere the entries follow one another as without the option).
   */
  readonly gapless?: boolean;
  /**
   * The gain factor (0 to 1) of a streamed entry whose file carries ReplayGain tags, or undefined to keep the
   * entry's own `gain`; absent: streamed files are not read for tags. Packaged entries keep their `gain`.
   */
  readonly gainOfTags?: (tags: ReplayGainTags) => number | undefined;
}

/** A snapshot of the player, sent on every change of its playback; times in milliseconds. */
export interface PlayerPlaybackEvent {
  readonly type: 'event';
  /** What the player is doing. */
  readonly processingState: PlayerProcessingState;
  /** Position in the current entry. */
  readonly position: number;
  /** How far the current entry is buffered. */
  readonly bufferedPosition: number;
  /** The current entry's duration, null when unknown. */
  readonly duration: number | null;
  /** The current entry, null when nothing is loaded. */
  readonly currentIndex: number | null;
  /** The clock time at which `position` was read. */
  readonly updateTime: number;
}

/** An error of the player that no pending call receives (for example a file failing while playing). */
export interface PlayerErrorEvent {
  readonly type: 'error';
  /**
   * A `PlatformError` for failures of the platform side, whose `kind` tells a transient failure (offline,
   * refused, server error, no data for too long) from a permanent one (missing, not audio, cannot be decoded);
   * the entry at `currentIndex` is the one that failed.
   */
  readonly error: unknown;
  readonly currentIndex: number | null;
  /** Where in that entry playback was when it failed, ms (0 when it failed to load). */
  readonly position?: number;
}

/**
 * An audio player over a concatenated list of sources. A load or seek that waits for an entry rejects with a
 * `PlatformError` when that entry fails, and that failure is not also sent on `playbackEvents`. After a
 * failure the player is idle at the entry that failed; loading it again tries it afresh. Every failure says
 * whether it is transient or permanent (`PlatformError.kind`); the player never retries on its own, except
 * that a caching source whose kept copy cannot be decoded drops that copy and fetches the file once more.
 * A load or playback that has waited `bufferingNoticeMs` for data reports `buffering`; one that goes
 * `stallTimeoutMs` without data fails as transient.
 */
export interface AudioPlayer {
  /** Replaces the sources and loads the entry at `index`; resolves with its duration once it can play. */
  setSources(sources: readonly AudioSource[], index: number): Promise<number | null>;
  /** Replaces the list without interrupting the current entry, which sits at `currentIndex` of the new list. */
  reorderSources(sources: readonly AudioSource[], currentIndex: number): void;
  /** Appends one source to the list. */
  addSource(source: AudioSource): void;
  /** Moves to `position` ms of the entry `index` (default: the current one); resolves once it can play there. */
  seek(position: number, index?: number): Promise<void>;
  /** Starts or resumes playback; resolves once playback has started. */
  play(): Promise<void>;
  /** Pauses playback. */
  pause(): Promise<void>;
  /** Stops playback and unloads the sources; the player goes back to idle. */
  stop(): Promise<void>;
  /** Stops and frees everything the player holds; the streams complete. */
  release(): Promise<void>;
  /** Sets the speed factor. */
  setSpeed(speed: number): Promise<void>;
  /**
   * `one` repeats the current entry; `off` moves on at its end and completes after the last; `all` also moves
   * on from the last entry to the first, without a stop.
   */
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Sets the page's own gain, 0 to 1 (the system volume stays the listener's); kept across entries. */
  setVolume(volume: number): Promise<void>;
  /** While armed, the end of the current entry pauses there instead of moving on; it disarms once it has. */
  pauseAtEndOfEntry(armed: boolean): Promise<void>;

  /** The current entry's index, or null when nothing is loaded. */
  readonly currentIndex: number | null;
  /** What the player is doing. */
  readonly processingState: PlayerProcessingState;
  /** Whether playback is wanted (true from `play` until `pause` or `stop`). */
  readonly playing: boolean;
  /** Position in the current entry, ms. */
  readonly position: number;
  /** Buffered position in the current entry, ms. */
  readonly bufferedPosition: number;
  /** Duration of the current entry, ms, or null when unknown. */
  readonly duration: number | null;
  /** The speed factor. */
  readonly speed: number;
  /** The page's own gain, 0 to 1. */
  readonly volume: number;
  /** Whether the current entry repeats. */
  readonly loopMode: LoopMode;
  /** The source list the player holds. */
  readonly sources: readonly AudioSource[];

  /** The current index, now and on every change. */
  readonly currentIndexStream: Observable<number | null>;
  /** Playback snapshots and the errors nobody waits for. */
  readonly playbackEvents: Observable<PlayerPlaybackEvent | PlayerErrorEvent>;
  /** The processing state, now and on every change. */
  readonly processingStateStream: Observable<PlayerProcessingState>;
  /** The current entry's duration, now and on every change. */
  readonly durationStream: Observable<number | null>;
  /** The playing flag, now and on every change. */
  readonly playingStream: Observable<boolean>;
  /** The speed, now and on every change. */
  readonly speedStream: Observable<number>;
  /** Fires each time the device's network connection comes back after it was lost. */
  readonly connectionRestored: Observable<void>;
}
