import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import type {
  AudioSource,
  LoopMode,
  PlayerErrorEvent,
  PlayerPlaybackEvent,
  PlayerProcessingState,
} from './audio-player';
import { AudioQueue } from './audio-queue';

/** A gain the element accepts: 0 to 1, and 1 for anything that is not a number. */
export const clampVolume = (volume: number): number =>
  Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;

/** What is heard of `source`: the page's own gain times the entry's own (even loudness), 0 to 1. */
export const heardVolume = (volume: number, source: AudioSource | undefined): number =>
  clampVolume(volume) * clampVolume(source?.gain ?? 1);

/**
 * What every audio player shares: its queue (`AudioQueue`); what it shows of itself as current values and as
 * streams (processing state, duration, playing flag, speed, playback events, the connection coming back); and
 * what a new list or a seek to another entry means for the queue. Browser-free: the web player and the
 * in-memory one extend it with how they load an entry, move within it and play, and change what it shows
 * through its subjects.
 */
export abstract class QueuedAudioPlayer {
  protected readonly queue = new AudioQueue();
  protected readonly stateSubject = new BehaviorSubject<PlayerProcessingState>('idle');
  protected readonly durationSubject = new BehaviorSubject<number | null>(null);
  protected readonly playingSubject = new BehaviorSubject(false);
  protected readonly speedSubject = new BehaviorSubject(1);
  private readonly events = new Subject<PlayerPlaybackEvent | PlayerErrorEvent>();
  private readonly connectionSubject = new Subject<void>();
  private closed = false;

  readonly currentIndexStream: Observable<number | null> = this.queue.indexStream;
  readonly processingStateStream: Observable<PlayerProcessingState> =
    this.stateSubject.pipe(distinctUntilChanged());
  readonly durationStream: Observable<number | null> = this.durationSubject.pipe(distinctUntilChanged());
  readonly playingStream: Observable<boolean> = this.playingSubject.pipe(distinctUntilChanged());
  readonly speedStream: Observable<number> = this.speedSubject.pipe(distinctUntilChanged());
  readonly playbackEvents: Observable<PlayerPlaybackEvent | PlayerErrorEvent> = this.events.asObservable();
  readonly connectionRestored: Observable<void> = this.connectionSubject.asObservable();

  /** Position in the current entry, ms. */
  abstract get position(): number;
  /** Buffered position in the current entry, ms. */
  abstract get bufferedPosition(): number;
  /** The time a playback snapshot is taken at, ms. */
  protected abstract now(): number;
  /** Makes entry `index` current and loads it; rejects with a `PlatformError` when it cannot play. */
  protected abstract loadEntry(index: number, position: number): Promise<void>;
  /** Moves to `position` ms of the current entry. */
  protected abstract seekWithin(position: number): Promise<void>;

  async setSources(sources: readonly AudioSource[], index: number): Promise<number | null> {
    this.queue.replace(sources, index);
    await this.loadEntry(index, 0);
    return this.duration;
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.currentIndex === null) return;
    if (index === undefined || index === this.currentIndex) {
      await this.seekWithin(position);
      return;
    }
    this.queue.check(index);
    await this.loadEntry(index, position);
  }

  get currentIndex(): number | null {
    return this.queue.index;
  }
  get processingState(): PlayerProcessingState {
    return this.stateSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }
  get duration(): number | null {
    return this.durationSubject.value;
  }
  get speed(): number {
    return this.speedSubject.value;
  }
  get loopMode(): LoopMode {
    return this.queue.loopMode;
  }
  get sources(): readonly AudioSource[] {
    return this.queue.entries;
  }
  /** Whether the streams have ended (the player was released). */
  get isReleased(): boolean {
    return this.closed;
  }

  /** Sends a snapshot of the playback on the event stream, unless the player was released. */
  protected emitEvent(): void {
    if (this.closed) return;
    this.events.next({
      type: 'event',
      processingState: this.processingState,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
      updateTime: this.now(),
    });
  }

  /** Shows the player stopped: no current entry, no duration, not playing, idle. */
  protected showStopped(): void {
    this.queue.select(null);
    this.playingSubject.next(false);
    this.durationSubject.next(null);
    this.stateSubject.next('idle');
    this.emitEvent();
  }

  /** Sends a failure that no call waits for on the event stream: the entry that failed, and where in it. */
  protected emitError(error: unknown, currentIndex: number | null, position: number): void {
    this.events.next({ type: 'error', error, currentIndex, position });
  }

  /** Tells that the device's network connection came back. */
  protected emitConnectionRestored(): void {
    this.connectionSubject.next();
  }

  /** Ends every stream; from now on nothing more is sent. */
  protected closeStreams(): void {
    this.closed = true;
    this.connectionSubject.complete();
    this.queue.complete();
    for (const subject of [this.stateSubject, this.durationSubject, this.playingSubject, this.speedSubject])
      subject.complete();
    this.events.complete();
  }
}
