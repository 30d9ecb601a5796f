import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import {
  bufferingNoticeMs,
  stallTimeoutMs,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type PlayerErrorEvent,
  type PlayerPlaybackEvent,
  type PlayerProcessingState,
} from '../audio-player';
import { PlatformError, type FailureKind } from '../platform-error';

/** What the fake knows of one address: its length, and whether and how it fails. */
export interface FakeAudioFile {
  readonly duration: number;
  /** The file is there but is not audio: every load fails, permanently. */
  readonly failsToLoad?: boolean;
  /** The file's host cannot be reached: every load fails, transiently. */
  readonly unreachable?: boolean;
  /** The file breaks when playback reaches this position (ms). */
  readonly failsAt?: number;
  /** How the break at `failsAt` counts (default permanent, a decode error). */
  readonly failureKind?: FailureKind;
  /** No more data comes once playback reaches this position (ms): buffering, then a transient failure. */
  readonly stallsAt?: number;
}

/**
 * An in-memory audio player on virtual time: `advance(ms)` plays on. Addresses are looked up in a catalogue;
 * an unknown address fails to load as a missing file does. Replace a catalogue entry to mend or break a file
 * (for example a host that comes back), and call `restoreConnection` for the network coming back.
 */
export class FakeAudioPlayer implements AudioPlayer {
  private list: AudioSource[] = [];
  private index: number | null = null;
  private positionMs = 0;
  private loop: LoopMode = 'off';
  private loadToken = 0;
  private released = false;
  private now = 0;
  /** Every load the player began, by address, in order. */
  readonly loads: string[] = [];
  /** When set, `play` fails with this platform error. */
  playFailure: PlatformError | null = null;

  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly stateSubject = new BehaviorSubject<PlayerProcessingState>('idle');
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly speedSubject = new BehaviorSubject(1);
  private readonly events = new Subject<PlayerPlaybackEvent | PlayerErrorEvent>();

  readonly currentIndexStream: Observable<number | null> = this.indexSubject.pipe(distinctUntilChanged());
  readonly processingStateStream: Observable<PlayerProcessingState> =
    this.stateSubject.pipe(distinctUntilChanged());
  readonly durationStream: Observable<number | null> = this.durationSubject.pipe(distinctUntilChanged());
  readonly playingStream: Observable<boolean> = this.playingSubject.pipe(distinctUntilChanged());
  readonly speedStream: Observable<number> = this.speedSubject.pipe(distinctUntilChanged());
  readonly playbackEvents: Observable<PlayerPlaybackEvent | PlayerErrorEvent> = this.events.asObservable();
  private readonly connectionSubject = new Subject<void>();
  readonly connectionRestored: Observable<void> = this.connectionSubject.asObservable();
  /** How long playback has waited for data at a stall, ms. */
  private waited = 0;

  constructor(readonly catalogue: Map<string, FakeAudioFile> = new Map()) {}

  get currentIndex() {
    return this.index;
  }
  get processingState() {
    return this.stateSubject.value;
  }
  get playing() {
    return this.playingSubject.value;
  }
  get position() {
    return this.index === null ? 0 : this.positionMs;
  }
  get bufferedPosition() {
    return this.duration ?? 0;
  }
  get duration() {
    return this.durationSubject.value;
  }
  get speed() {
    return this.speedSubject.value;
  }
  get loopMode() {
    return this.loop;
  }
  get sources(): readonly AudioSource[] {
    return this.list;
  }
  get isReleased() {
    return this.released;
  }

  async setSources(sources: readonly AudioSource[], index: number): Promise<number | null> {
    this.list = sources.map((s) => ({ ...s }));
    if (index < 0 || index >= this.list.length)
      throw new RangeError(`No entry ${index} in ${this.list.length}`);
    await this.loadEntry(index, 0);
    return this.duration;
  }

  reorderSources(sources: readonly AudioSource[], currentIndex: number): void {
    this.list = sources.map((s) => ({ ...s }));
    if (this.index !== null) {
      this.index = currentIndex;
      this.indexSubject.next(currentIndex);
      this.emitEvent();
    }
  }

  addSource(source: AudioSource): void {
    this.list.push({ ...source });
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.index === null) return;
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.list.length)
        throw new RangeError(`No entry ${index} in ${this.list.length}`);
      await this.loadEntry(index, position);
      return;
    }
    await Promise.resolve();
    this.positionMs = Math.max(0, Math.min(position, this.duration ?? position));
    if (this.processingState === 'completed') this.stateSubject.next('ready');
    this.emitEvent();
  }

  async play(): Promise<void> {
    if (this.playFailure) throw this.playFailure;
    this.playingSubject.next(true);
    this.emitEvent();
  }

  async pause(): Promise<void> {
    this.playingSubject.next(false);
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.loadToken++;
    this.index = null;
    this.positionMs = 0;
    this.indexSubject.next(null);
    this.playingSubject.next(false);
    this.durationSubject.next(null);
    this.stateSubject.next('idle');
    this.emitEvent();
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    this.connectionSubject.complete();
    for (const subject of [
      this.indexSubject,
      this.stateSubject,
      this.durationSubject,
      this.playingSubject,
      this.speedSubject,
    ])
      subject.complete();
    this.events.complete();
  }

  async setSpeed(speed: number): Promise<void> {
    this.speedSubject.next(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.emitEvent();
  }

  /** Raises `error` as a failure that no call waits for, on the current entry. */
  fail(error: unknown): void {
    this.events.next({ type: 'error', error, currentIndex: this.index, position: this.position });
  }

  /** The device's network connection comes back. */
  restoreConnection(): void {
    this.connectionSubject.next();
  }

  /** Plays on for `ms` of virtual time (scaled by the speed), moving through entry ends as the player would. */
  async advance(ms: number): Promise<void> {
    let left = ms * this.speed;
    this.now += ms;
    const playable = () => this.processingState === 'ready' || this.processingState === 'buffering';
    while (left > 0 && this.playing && this.index !== null && playable()) {
      const file = this.fileAt(this.index);
      const stall = file?.stallsAt ?? Infinity;
      if (this.positionMs >= stall) {
        // Waiting for data: real time passes, the position does not.
        this.waited += left / this.speed;
        if (this.waited >= bufferingNoticeMs && this.processingState === 'ready')
          this.stateSubject.next('buffering');
        if (this.waited >= stallTimeoutMs) {
          this.waited = 0;
          this.stateSubject.next('idle');
          this.events.next({
            type: 'error',
            error: new PlatformError(
              'media-stalled',
              `Cannot play ${this.list[this.index].uri}: stalled`,
              'transient',
            ),
            currentIndex: this.index,
            position: this.positionMs,
          });
          return;
        }
        break;
      }
      if (this.processingState === 'buffering') this.stateSubject.next('ready');
      this.waited = 0;
      const end = Math.min(file?.failsAt ?? Infinity, stall, this.duration ?? 0);
      const step = Math.min(left, end - this.positionMs);
      this.positionMs += step;
      left -= step;
      if (this.positionMs < end) break;
      if (this.positionMs >= stall) continue;
      if (file?.failsAt !== undefined && this.positionMs >= file.failsAt) {
        const kind = file.failureKind ?? 'permanent';
        this.stateSubject.next('idle');
        this.events.next({
          type: 'error',
          error: new PlatformError(
            kind === 'permanent' ? 'media-decode' : 'media-network',
            `Cannot play ${this.list[this.index].uri}: ${kind === 'permanent' ? 'decode' : 'network'}`,
            kind,
          ),
          currentIndex: this.index,
          position: this.positionMs,
        });
        return;
      }
      if (this.loop === 'one') {
        this.positionMs = 0;
        continue;
      }
      if (this.index + 1 < this.list.length) {
        try {
          await this.loadEntry(this.index + 1, 0);
        } catch (error) {
          this.events.next({ type: 'error', error, currentIndex: this.index, position: 0 });
          return;
        }
        continue;
      }
      this.stateSubject.next('completed');
      this.emitEvent();
      return;
    }
    this.emitEvent();
  }

  private fileAt(index: number): FakeAudioFile | undefined {
    return this.catalogue.get(this.list[index]?.uri ?? '');
  }

  private async loadEntry(index: number, position: number): Promise<void> {
    const token = ++this.loadToken;
    const uri = this.list[index].uri;
    this.loads.push(uri);
    this.index = index;
    this.positionMs = 0;
    this.stateSubject.next('loading');
    this.durationSubject.next(null);
    this.indexSubject.next(index);
    this.emitEvent();
    await Promise.resolve();
    if (token !== this.loadToken) return;
    const file = this.catalogue.get(uri);
    if (!file || file.failsToLoad || file.unreachable) {
      this.stateSubject.next('idle');
      this.emitEvent();
      if (file?.unreachable)
        throw new PlatformError(
          'media-unreachable',
          `Cannot play ${uri}: cannot reach the address`,
          'transient',
        );
      throw new PlatformError(
        file ? 'media-not-audio' : 'media-http-404',
        `Cannot play ${uri}: ${file ? 'not audio' : 'HTTP 404'}`,
      );
    }
    this.waited = 0;
    this.positionMs = Math.min(position, file.duration);
    this.durationSubject.next(file.duration);
    this.stateSubject.next('ready');
    this.emitEvent();
  }

  private emitEvent(): void {
    if (this.released) return;
    this.events.next({
      type: 'event',
      processingState: this.processingState,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
      updateTime: this.now,
    });
  }
}
