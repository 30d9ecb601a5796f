import {
  bufferingNoticeMs,
  stallTimeoutMs,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
} from '../audio-player';
import { heardVolume, QueuedAudioPlayer } from '../queued-audio-player';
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
export class FakeAudioPlayer extends QueuedAudioPlayer implements AudioPlayer {
  private positionMs = 0;
  private loadToken = 0;
  private time = 0;
  /** Every load the player began, by address, in order. */
  readonly loads: string[] = [];
  /** When set, `play` fails with this platform error. */
  playFailure: PlatformError | null = null;
  /** How long playback has waited for data at a stall, ms. */
  private waited = 0;

  constructor(readonly catalogue: Map<string, FakeAudioFile> = new Map()) {
    super();
  }

  get position() {
    return this.currentIndex === null ? 0 : this.positionMs;
  }
  get bufferedPosition() {
    return this.duration ?? 0;
  }
  protected now() {
    return this.time;
  }

  reorderSources(sources: readonly AudioSource[], currentIndex: number): void {
    if (this.queue.reorder(sources, currentIndex)) this.emitEvent();
  }

  addSource(source: AudioSource): void {
    this.queue.add(source);
  }

  protected async seekWithin(position: number): Promise<void> {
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
    this.positionMs = 0;
    this.showStopped();
  }

  async release(): Promise<void> {
    if (this.isReleased) return;
    await this.stop();
    this.closeStreams();
  }

  async setSpeed(speed: number): Promise<void> {
    this.speedSubject.next(speed);
    this.emitEvent();
  }

  volume = 1;

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  /** What is heard of the current entry: the page's own gain times the entry's. */
  get heardVolume(): number {
    return heardVolume(this.volume, this.currentIndex === null ? undefined : this.sources[this.currentIndex]);
  }

  private pausingAtEnd = false;

  async pauseAtEndOfEntry(armed: boolean): Promise<void> {
    this.pausingAtEnd = armed;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.queue.loopMode = mode;
    this.emitEvent();
  }

  /** Raises `error` as a failure that no call waits for, on the current entry. */
  fail(error: unknown): void {
    this.emitError(error, this.currentIndex, this.position);
  }

  /** The device's network connection comes back. */
  restoreConnection(): void {
    this.emitConnectionRestored();
  }

  /** Plays on for `ms` of virtual time (scaled by the speed), moving through entry ends as the player would. */
  async advance(ms: number): Promise<void> {
    let left = ms * this.speed;
    this.time += ms;
    const playable = () => this.processingState === 'ready' || this.processingState === 'buffering';
    while (left > 0 && this.playing && playable()) {
      const index = this.currentIndex;
      if (index === null) break;
      const uri = this.sources[index].uri;
      const file = this.catalogue.get(uri);
      const stall = file?.stallsAt ?? Infinity;
      if (this.positionMs >= stall) {
        // Waiting for data: real time passes, the position does not.
        this.waited += left / this.speed;
        if (this.waited >= bufferingNoticeMs && this.processingState === 'ready')
          this.stateSubject.next('buffering');
        if (this.waited >= stallTimeoutMs) {
          this.waited = 0;
          this.stateSubject.next('idle');
          const stalled = new PlatformError('media-stalled', `Cannot play ${uri}: stalled`, 'transient');
          this.emitError(stalled, index, this.positionMs);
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
        const reason = kind === 'permanent' ? 'decode' : 'network';
        this.emitError(
          new PlatformError(`media-${reason}`, `Cannot play ${uri}: ${reason}`, kind),
          index,
          this.positionMs,
        );
        return;
      }
      if (this.pausingAtEnd) {
        this.pausingAtEnd = false;
        await this.pause();
        return;
      }
      if (this.loopMode === 'one') {
        this.positionMs = 0;
        continue;
      }
      const nextIndex = this.queue.nextIndex;
      if (nextIndex !== null) {
        try {
          await this.loadEntry(nextIndex, 0);
        } catch (error) {
          this.emitError(error, this.currentIndex, 0);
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

  protected async loadEntry(index: number, position: number): Promise<void> {
    const token = ++this.loadToken;
    const uri = this.sources[index].uri;
    this.loads.push(uri);
    this.positionMs = 0;
    this.stateSubject.next('loading');
    this.durationSubject.next(null);
    this.queue.select(index);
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
}
