/*
 * Plays a list of sources through a pair of audio elements and publishes what happens as rxjs
 * streams and events. Choosing a list, seeking to another entry and reaching an entry's end all
 * lead to one load routine, which picks the element, waits for its metadata, seeks, publishes the
 * result, readies the following entry and starts playback if it was asked for. A counter raised by
 * each load and by a stop tells a load resuming after a wait whether it still counts. Events of
 * the elements pass through one filter, so that only the element whose turn it is changes the
 * published state. Positions and durations are milliseconds outside and seconds at the elements.
 */
import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import { systemClock, type Clock } from '../../kit/clock';
import { debugPrint } from '../../kit/logging';
import type {
  AudioPlayer,
  AudioSource,
  LoopMode,
  PlayerErrorEvent,
  PlayerPlaybackEvent,
  PlayerProcessingState,
} from '../audio-player';
import { PlatformError } from '../platform-error';
import type { StreamCache } from './stream-cache';

export interface WebAudioPlayerOptions {
  /** The address the element loads for a source's uri ("asset:///…" becomes the package file's address). */
  resolveAddress: (uri: string) => string;
  /** Where caching sources keep their complete copy; null plays them like plain sources. */
  streamCache: StreamCache | null;
  /**
   * Called twice by the constructor, once for each element; a plain audio element of the document
   * is made when absent.
   */
  createElement?: () => HTMLAudioElement;
  /** Where the elements are attached (so a page can be inspected); null keeps them detached. */
  container?: HTMLElement | null;
  /**
   * Stamps the events' update time only; the load time-out runs on setTimeout whatever clock is
   * given.
   */
  clock?: Clock;
  /** How long a load may go without an answer before it fails (a stalled stream never fires an error). */
  loadTimeoutMs?: number;
}

const defaultLoadTimeoutMs = 30_000;

/**
 * Keyed by the standard MediaError codes. The names also become part of the error code callers
 * match on, so rewording one changes that code.
 */
const mediaErrorNames: Record<number, string> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'source not supported',
};

/**
 * Code 4 gives "media-source-not-supported", a code outside the table such as 7 gives
 * "media-code-7", and an element without an error object gives "media-unknown".
 */
function mediaError(element: HTMLAudioElement, uri: string): PlatformError {
  const error = element.error;
  const kind = error ? (mediaErrorNames[error.code] ?? `code ${error.code}`) : 'unknown';
  return new PlatformError(
    `media-${kind.replace(/ /g, '-')}`,
    `Cannot play ${uri}: ${kind}${error?.message ? ` (${error.message})` : ''}`,
  );
}

/**
 * Turns an element's seconds into whole milliseconds: 12.3456 becomes 12346. NaN, which an element
 * reports before its metadata, and Infinity, which it reports for an endless stream, become null.
 */
const finite = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);

/**
 * The audio player of the browser, over `HTMLAudioElement`. Two elements take turns: while one plays, the
 * other loads the next entry, so moving on at the end of an entry is near-gapless. A caching source also
 * starts one complete download of its address into the stream cache.
 */
export class WebAudioPlayer implements AudioPlayer {
  private list: AudioSource[] = [];
  /**
   * Null until the first load and again after a stop; the element handlers and most methods take
   * null as "nothing to act on".
   */
  private index: number | null = null;
  private readonly elements: [HTMLAudioElement, HTMLAudioElement];
  /**
   * Either 0 or 1, so that 1 - active is the other element.
   */
  private active = 0;
  /**
   * Raised by every load and by stop. A load keeps the value it started with and gives up quietly
   * once the two differ.
   */
  private loadToken = 0;
  /** The element being loaded; its load's promise reports its errors. */
  private awaited: HTMLAudioElement | null = null;
  private released = false;
  private readonly clock: Clock;

  private readonly indexSubject = new BehaviorSubject<number | null>(null);
  private readonly stateSubject = new BehaviorSubject<PlayerProcessingState>('idle');
  private readonly durationSubject = new BehaviorSubject<number | null>(null);
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly speedSubject = new BehaviorSubject(1);
  private readonly events = new Subject<PlayerPlaybackEvent | PlayerErrorEvent>();
  private loop: LoopMode = 'off';

  readonly currentIndexStream: Observable<number | null> = this.indexSubject.pipe(distinctUntilChanged());
  readonly processingStateStream: Observable<PlayerProcessingState> =
    this.stateSubject.pipe(distinctUntilChanged());
  readonly durationStream: Observable<number | null> = this.durationSubject.pipe(distinctUntilChanged());
  readonly playingStream: Observable<boolean> = this.playingSubject.pipe(distinctUntilChanged());
  readonly speedStream: Observable<number> = this.speedSubject.pipe(distinctUntilChanged());
  readonly playbackEvents: Observable<PlayerPlaybackEvent | PlayerErrorEvent> = this.events.asObservable();

  constructor(private readonly options: WebAudioPlayerOptions) {
    const create = options.createElement ?? (() => document.createElement('audio'));
    this.clock = options.clock ?? systemClock;
    // Left out, the container is the page's body; an explicit null is kept as null and attaches
    // nothing.
    const container =
      options.container === undefined ? (globalThis.document?.body ?? null) : options.container;
    this.elements = [create(), create()];
    this.elements.forEach((element, n) => {
      // Set before any address, because it decides how the media is requested: another origin's
      // file is fetched without credentials and has to be permitted by its server.
      element.crossOrigin = 'anonymous';
      element.preload = 'auto';
      element.dataset.melodeckPlayer = n === 0 ? 'active' : 'standby';
      container?.append(element);
      this.listen(element);
    });
  }

  get currentIndex(): number | null {
    return this.index;
  }
  get processingState(): PlayerProcessingState {
    return this.stateSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }
  get position(): number {
    return this.index === null ? 0 : Math.round(this.element.currentTime * 1000);
  }
  get bufferedPosition(): number {
    if (this.index === null) return 0;
    const { buffered, currentTime } = this.element;
    // Only the range around the current time counts. With 0–10 s and 30–40 s buffered, 32 s gives
    // 40000 and 20 s gives 0. The extra millisecond accepts a range that begins just after the
    // current time.
    for (let i = 0; i < buffered.length; i++)
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i))
        return Math.round(buffered.end(i) * 1000);
    return 0;
  }
  get duration(): number | null {
    return this.durationSubject.value;
  }
  get speed(): number {
    return this.speedSubject.value;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get sources(): readonly AudioSource[] {
    return this.list;
  }

  private get element(): HTMLAudioElement {
    return this.elements[this.active];
  }
  private get standby(): HTMLAudioElement {
    return this.elements[1 - this.active];
  }

  async setSources(sources: readonly AudioSource[], index: number): Promise<number | null> {
    this.list = sources.map((s) => ({ ...s }));
    if (index < 0 || index >= this.list.length)
      throw new RangeError(`No entry ${index} in ${this.list.length}`);
    await this.loadEntry(index, 0);
    return this.duration;
  }

  /**
   * Playback goes on untouched: only the numbering changes, so currentIndex has to be the new
   * place of the entry now playing. The standby element is then given whatever follows it.
   */
  reorderSources(sources: readonly AudioSource[], currentIndex: number): void {
    this.list = sources.map((s) => ({ ...s }));
    if (this.index !== null) {
      this.index = currentIndex;
      this.indexSubject.next(currentIndex);
      this.preloadNext();
      this.emitEvent();
    }
  }

  addSource(source: AudioSource): void {
    this.list.push({ ...source });
    // True when the current entry was the last one before the push: at index 2 of three entries
    // the list now has four, and 4 - 2 is 2. Otherwise the following entry is unchanged.
    if (this.index === this.list.length - 2) this.preloadNext();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.index === null) return;
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.list.length)
        throw new RangeError(`No entry ${index} in ${this.list.length}`);
      await this.loadEntry(index, position);
      return;
    }
    // A seek within the finished last entry makes it playable again, so the state leaves
    // "completed" before the position moves.
    if (this.processingState === 'completed') this.stateSubject.next('ready');
    await this.seekElement(this.element, position);
    this.emitEvent();
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.playingSubject.next(true);
    this.emitEvent();
    // The wish to play is already recorded above; a load under way, or the next one, reads it when
    // it finishes and starts the element itself.
    if (this.index === null || this.processingState === 'loading') return;
    try {
      await this.element.play();
    } catch (error) {
      // The browser may refuse playback, for example without a user gesture, so the published wish
      // is taken back before the caller gets the error.
      this.playingSubject.next(false);
      this.emitEvent();
      throw new PlatformError(
        'play',
        error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      );
    }
  }

  async pause(): Promise<void> {
    this.playingSubject.next(false);
    this.element.pause();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    // A load still waiting finds its token out of date when its wait ends, and returns without
    // publishing anything.
    this.loadToken++;
    this.awaited = null;
    for (const element of this.elements) {
      element.pause();
      // Removing the address and calling load() makes the element drop its media and its download.
      // The noted address goes too, or a later load would take the emptied element for one holding
      // that entry.
      element.removeAttribute('src');
      delete element.dataset.address;
      element.load();
    }
    // The browser delivers the elements' pause events later, when the null index already makes the
    // handlers ignore them.
    this.index = null;
    this.indexSubject.next(null);
    this.playingSubject.next(false);
    this.durationSubject.next(null);
    this.stateSubject.next('idle');
    this.emitEvent();
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Stopping comes before the flag is set, because emitEvent is silent once released;
    // subscribers thus still get the final idle event before the streams complete.
    await this.stop();
    this.released = true;
    for (const element of this.elements) element.remove();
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
    for (const element of this.elements) {
      // An element's load() resets its playback rate to the default rate, so both are set, on both
      // elements, for the speed to last into later entries.
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
    }
    this.speedSubject.next(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    // Only the current element loops; loadEntry sets the flag anew on whichever element takes
    // over.
    this.element.loop = mode === 'one';
    this.emitEvent();
  }

  /** Makes entry `index` current and loads it; rejects with a `PlatformError` when it cannot play. */
  private async loadEntry(index: number, position: number): Promise<void> {
    const token = ++this.loadToken;
    const source = this.list[index];
    const address = this.options.resolveAddress(source.uri);
    const previous = this.element;
    previous.pause();
    // The standby element can take over without loading if it holds this very address, has no
    // error and knows its metadata (readyState 1 or more). Otherwise the current element is reused
    // for the new address.
    if (this.standby.dataset.address === address && !this.standby.error && this.standby.readyState >= 1) {
      this.active = 1 - this.active;
    } else {
      // The address is noted separately because src reads back as an absolute URL and might not
      // equal the string it was given.
      this.element.dataset.address = address;
      this.element.src = address;
      this.element.load();
    }
    const element = this.element;
    // The element left behind is rewound, since it may be used again for the same address, and a
    // load at position 0 does no seek of its own.
    if (previous !== element) previous.currentTime = 0;
    this.elements.forEach((e) => (e.dataset.melodeckPlayer = e === element ? 'active' : 'standby'));
    element.loop = this.loop === 'one';
    element.playbackRate = this.speed;
    this.index = index;
    // Published before the index, so that a subscriber to the index already sees a loading state
    // and no duration left over from the previous entry.
    this.stateSubject.next('loading');
    this.durationSubject.next(null);
    this.indexSubject.next(index);
    this.emitEvent();
    // The load's own promise reports its failure: to the caller, or for a move at an entry's end to the event stream.
    this.awaited = element;
    try {
      try {
        await this.whenLoaded(element, source.uri);
      } catch (error) {
        // A load that a later one has replaced fails nobody.
        if (token !== this.loadToken) return;
        throw error;
      }
      if (token !== this.loadToken) return;
      if (position > 0) await this.seekElement(element, position);
    } finally {
      if (this.awaited === element) this.awaited = null;
    }
    // Checked again because the seek was another wait in which a newer load or a stop could have
    // come.
    if (token !== this.loadToken) return;
    // The duration goes out before "ready", so that whoever reacts to that state can read it.
    this.durationSubject.next(finite(element.duration));
    this.stateSubject.next('ready');
    this.emitEvent();
    if (source.kind === 'caching' && this.options.streamCache) {
      // Runs beside playback and is not awaited, so the entry does not wait for its copy to be
      // complete.
      void this.options.streamCache
        .store(source.uri)
        .then((kept) => debugPrint(`Stream ${kept ? 'cached' : 'not cached'}: ${source.uri}`));
    }
    this.preloadNext();
    // Also carries out a play() that came during the load. A refusal here ends the wish to play
    // but does not fail the load, which has succeeded.
    if (this.playing) {
      try {
        await element.play();
      } catch (error) {
        this.playingSubject.next(false);
        this.emitEvent();
        debugPrint(`Play after load failed: ${String(error)}`);
      }
    }
  }

  private whenLoaded(element: HTMLAudioElement, uri: string): Promise<void> {
    // An element loaded ahead has already fired its loadedmetadata event; waiting for another
    // would end in the time-out.
    if (element.readyState >= 1 && !element.error) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timeoutMs = this.options.loadTimeoutMs ?? defaultLoadTimeoutMs;
      const address = element.dataset.address;
      const timer = setTimeout(() => {
        done();
        // If a later load has given the element another address, that address stays; only the one
        // this wait began with is removed.
        if (element.dataset.address === address) {
          element.removeAttribute('src');
          delete element.dataset.address;
          element.load();
        }
        reject(
          new PlatformError('media-timeout', `Cannot play ${uri}: no answer within ${timeoutMs / 1000} s`),
        );
      }, timeoutMs);
      // Every outcome goes through here first, so that neither the timer nor a listener outlives
      // the wait on an element that will be used again.
      const done = () => {
        clearTimeout(timer);
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(mediaError(element, uri));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
    });
  }

  private seekElement(element: HTMLAudioElement, position: number): Promise<void> {
    return new Promise((resolve) => {
      const seconds = position / 1000;
      const duration = element.duration;
      // Kept within a known duration: 65000 in a 60 s entry goes to 60 s. With an endless or
      // unknown duration the position is passed on as it is.
      element.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds;
      // Setting the time marks the element as seeking at once if it has media to seek in; if it is
      // not seeking, there may be no seeked event to wait for.
      if (!element.seeking) return resolve();
      element.addEventListener('seeked', () => resolve(), { once: true });
    });
  }

  private preloadNext(): void {
    if (this.index === null) return;
    const next = this.list[this.index + 1];
    const standby = this.standby;
    if (!next) return;
    const address = this.options.resolveAddress(next.uri);
    // Keeps what is already loaded or loading, so repeated calls do not restart the download; an
    // element that failed is tried again.
    if (standby.dataset.address === address && !standby.error) return;
    standby.dataset.address = address;
    standby.src = address;
    standby.load();
  }

  private listen(element: HTMLAudioElement): void {
    // Attached once to each element for its whole life, so whose turn it is gets decided when the
    // event arrives. The standby element's loading thus stays out of the published state.
    const ifActive = (handler: () => void) => () => {
      if (element === this.element && this.index !== null && !this.released) handler();
    };
    element.addEventListener(
      'waiting',
      ifActive(() => {
        // Only "ready" turns into "buffering", and below only "buffering" turns back, so these
        // events cannot end a "loading" state early.
        if (this.processingState === 'ready') this.stateSubject.next('buffering');
        this.emitEvent();
      }),
    );
    element.addEventListener(
      'playing',
      ifActive(() => {
        if (this.processingState === 'buffering') this.stateSubject.next('ready');
        this.emitEvent();
      }),
    );
    for (const type of ['pause', 'seeked', 'ratechange', 'progress'])
      element.addEventListener(
        type,
        ifActive(() => this.emitEvent()),
      );
    element.addEventListener(
      'durationchange',
      ifActive(() => {
        // During a load the duration is left to loadEntry, which publishes it with "ready";
        // afterwards this follows corrections the browser makes.
        if (this.processingState !== 'loading') this.durationSubject.next(finite(element.duration));
      }),
    );
    element.addEventListener(
      'ended',
      ifActive(() => this.onEnded()),
    );
    element.addEventListener(
      'error',
      ifActive(() => {
        // The load's own promise rejects with this error, and reporting it here too would announce
        // it twice.
        if (this.awaited === element) return;
        const index = this.index;
        this.stateSubject.next('idle');
        this.events.next({
          type: 'error',
          error: mediaError(element, this.list[index ?? 0]?.uri ?? ''),
          currentIndex: index,
        });
      }),
    );
  }

  private onEnded(): void {
    // A looping element normally restarts by itself without an ended event; should one arrive in
    // this mode, the entry is rewound and played rather than left.
    if (this.loop === 'one') {
      void this.seek(0)
        .then(() => this.element.play())
        .catch(() => undefined);
      return;
    }
    const index = this.index ?? 0;
    if (index + 1 < this.list.length) {
      // No caller waits for this move, so its failure is turned into an error event.
      this.loadEntry(index + 1, 0).catch((error: unknown) => {
        this.stateSubject.next('idle');
        this.events.next({ type: 'error', error, currentIndex: this.index });
      });
      return;
    }
    // The index stays on the last entry, which lets a later seek make it ready again.
    this.stateSubject.next('completed');
    this.emitEvent();
  }

  /**
   * Each event is a full snapshot read at this moment, so callers change the state first and emit
   * afterwards.
   */
  private emitEvent(): void {
    if (this.released) return;
    this.events.next({
      type: 'event',
      processingState: this.processingState,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
      updateTime: this.clock(),
    });
  }
}
