import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import type {
  AudioSource,
  LoopMode,
  PlayerErrorEvent,
  PlayerPlaybackEvent,
  PlayerProcessingState,
} from './audio-player';
import { AudioQueue } from './audio-queue';

/**
 * What every audio player shows of itself, as current values and as streams: its queue (`AudioQueue`), its
 * processing state, duration, playing flag and speed, its playback events and the connection coming back.
 * Browser-free: the web player and the in-memory one extend it with how they load and play, and change what
 * it shows through its subjects.
 */
export abstract class AudioPlayerStreams {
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
