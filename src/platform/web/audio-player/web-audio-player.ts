import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import { systemClock, type Clock } from '../../../kit/clock';
import { debugPrint } from '../../../kit/logging';
import {
  bufferingNoticeMs,
  stallTimeoutMs,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type PlayerErrorEvent,
  type PlayerPlaybackEvent,
  type PlayerProcessingState,
} from '../../audio-player';
import { PlatformError, isPlatformError } from '../../platform-error';
import { emptyElement, type AudioElementPool } from '../audio-element-pool';
import { classifyMediaFailure, mediaFailure, probeAddress, type AddressProbe } from './media-failure';
import type { StreamCache } from '../stream-cache';

export interface WebAudioPlayerOptions {
  /** The address the element loads for a source's uri ("asset:///…" becomes the package file's address). */
  resolveAddress: (uri: string) => string;
  /** Where caching sources keep their complete copy; null plays them like plain sources. */
  streamCache: StreamCache | null;
  createElement?: () => HTMLAudioElement;
  /** Where the elements are attached (so a page can be inspected); null keeps them detached. */
  container?: HTMLElement | null;
  /** Where the elements come from and go back to on release, instead of being made and removed. */
  elementPool?: AudioElementPool;
  clock?: Clock;
  /** How long a load or playback may go without data before it fails as transient (a stall fires no error). */
  loadTimeoutMs?: number;
  /** How long playback waits for data before the player reports buffering. */
  bufferingNoticeMs?: number;
  /** Looks at an address after the element failed on it, to tell a missing file from an unreachable host. */
  probe?: (address: string) => Promise<AddressProbe>;
  /** Whether the browser believes it is online. */
  isOnline?: () => boolean;
  /**
   * How long before the end of an entry the next one, already loaded, is started, ms: starting an element
   * takes the browser a moment, so the next entry sounds as the current one ends.
   */
  handOverLeadMs?: number;
  /** Calls `listener` whenever the browser comes back online; gives the function that stops that. */
  onOnline?: (listener: () => void) => () => void;
}

/** HTMLMediaElement.HAVE_FUTURE_DATA: enough data to play on. */
const haveFutureData = 3;

/** The longest the next entry's load waits for the current one to start playing, ms. */
const preloadDelayMs = 1_000;

/** Sets up an element as every player's element is set up (also an element primed for a player to come). */
export function prepareAudioElement(element: HTMLAudioElement): void {
  element.crossOrigin = 'anonymous';
  element.preload = 'auto';
}

/** Whether `element` is loading or has loaded `address` without a failure so far. */
function holdsAddress(element: HTMLAudioElement, address: string): boolean {
  return element.dataset.address === address && element.hasAttribute('src') && !element.error;
}

/** The element's own failure, before it is explained (its `MediaError` code, or none for a stall). */
class ElementFailure extends Error {
  constructor(
    readonly mediaErrorCode: number | null,
    readonly detail: string,
  ) {
    super(detail);
  }
}

const browserOnline = () => globalThis.navigator?.onLine ?? true;
const browserOnOnline = (listener: () => void) => {
  globalThis.addEventListener?.('online', listener);
  return () => globalThis.removeEventListener?.('online', listener);
};

/** The element's failure as it reports it. */
function elementFailure(element: HTMLAudioElement): ElementFailure {
  const error = element.error;
  return new ElementFailure(error?.code ?? 0, error?.message || 'no detail');
}

/** How long before an entry's end the next entry starts, ms, unless the options say otherwise. */
export const defaultHandOverLeadMs = 20;
/** How close to its end an entry must be for its hand-over to be timed, ms. */
const handOverWindowMs = 1500;

const finite = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);

/**
 * The audio player of the browser, over `HTMLAudioElement`. Two elements take turns: while one plays, the
 * other loads the next entry, so moving on at the end of an entry is near-gapless. A caching source also
 * starts one complete download of its address into the stream cache.
 *
 * The element tells little about why it failed (a missing file and a refused connection both come as "format
 * error"), so after a failure the player looks at the address once with a small range request (and at the
 * file's end, see `probeAddress`): no answer, a refusal, a server error or a file that cannot be fetched to
 * its end make the failure transient; a missing file or an answer that is not audio make it permanent.
 * Offline it does not look at all. A stall fires no error: the player watches for data itself.
 */
export class WebAudioPlayer implements AudioPlayer {
  private list: AudioSource[] = [];
  private index: number | null = null;
  private readonly elements: [HTMLAudioElement, HTMLAudioElement];
  private active = 0;
  private loadToken = 0;
  /** The element being loaded; its load's promise reports its errors. */
  private awaited: HTMLAudioElement | null = null;
  private released = false;
  /** Ends every listener the player keeps on its elements, so that a pooled element serves its next player only. */
  private readonly listening = new AbortController();
  private readonly listenerOptions = { signal: this.listening.signal };
  private readonly clock: Clock;
  private readonly stallTimeout: number;
  private readonly bufferingNotice: number;
  private readonly probe: (address: string) => Promise<AddressProbe>;
  private readonly isOnline: () => boolean;
  private readonly stopOnlineWatch: () => void;
  /** The running watch of the playing element for data, while it waits. */
  private stallWatch: { element: HTMLAudioElement; cancel: () => void; dataArrived: () => void } | null =
    null;
  /** The timed start of the next entry near the end of the playing one. */
  private handOver: { element: HTMLAudioElement; cancel: () => void } | null = null;
  private readonly handOverLead: number;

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
  private readonly onlineSubject = new Subject<void>();
  readonly connectionRestored: Observable<void> = this.onlineSubject.asObservable();

  constructor(private readonly options: WebAudioPlayerOptions) {
    const create = options.createElement ?? (() => document.createElement('audio'));
    this.clock = options.clock ?? systemClock;
    this.stallTimeout = options.loadTimeoutMs ?? stallTimeoutMs;
    this.bufferingNotice = options.bufferingNoticeMs ?? bufferingNoticeMs;
    this.handOverLead = options.handOverLeadMs ?? defaultHandOverLeadMs;
    this.probe = options.probe ?? ((address) => probeAddress(address, (...args) => fetch(...args)));
    this.isOnline = options.isOnline ?? browserOnline;
    this.stopOnlineWatch = (options.onOnline ?? browserOnOnline)(() => this.onlineSubject.next());
    const container =
      options.container === undefined ? (globalThis.document?.body ?? null) : options.container;
    const pool = options.elementPool;
    this.elements = pool ? [pool.take(), pool.take()] : [create(), create()];
    this.elements.forEach((element, n) => {
      prepareAudioElement(element);
      element.dataset.melodeckPlayer = n === 0 ? 'active' : 'standby';
      if (!pool) container?.append(element);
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
    if (this.processingState === 'completed') this.stateSubject.next('ready');
    this.cancelHandOver();
    await this.seekElement(this.element, position);
    this.emitEvent();
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.playingSubject.next(true);
    this.emitEvent();
    if (this.index === null || this.processingState === 'loading' || this.awaited === this.element) return;
    const token = this.loadToken;
    try {
      await this.element.play();
    } catch (error) {
      // A load that came meanwhile interrupts this start; whether playback is wanted is then its own business.
      if (token !== this.loadToken) return;
      this.playingSubject.next(false);
      this.emitEvent();
      throw new PlatformError(
        'play',
        error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      );
    }
  }

  async pause(): Promise<void> {
    this.cancelHandOver();
    this.playingSubject.next(false);
    this.element.pause();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.halt(true);
  }

  /**
   * Stops playback: every element silent and the player idle. `unload` lets go of what the elements loaded
   * at once; without it, they keep it (for the pool to empty them a moment later, see `emptyDelayMs`).
   */
  private halt(unload: boolean): void {
    this.loadToken++;
    this.awaited = null;
    this.endStallWatch();
    this.cancelHandOver();
    for (const element of this.elements) {
      element.pause();
      delete element.dataset.address;
      if (unload) emptyElement(element);
    }
    this.index = null;
    this.indexSubject.next(null);
    this.playingSubject.next(false);
    this.durationSubject.next(null);
    this.stateSubject.next('idle');
    this.emitEvent();
  }

  /**
   * Stops and lets go of the elements: back to the pool, which empties them a moment later (a tap that opens a
   * player releases the one before; emptying ends their media pipelines, which would compete with the new
   * player's start on a slow phone), or emptied and removed.
   */
  async release(): Promise<void> {
    if (this.released) return;
    const pool = this.options.elementPool;
    this.halt(!pool);
    this.released = true;
    this.stopOnlineWatch();
    this.onlineSubject.complete();
    this.listening.abort();
    for (const element of this.elements) {
      if (pool) pool.give(element);
      else element.remove();
    }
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
    this.cancelHandOver();
    for (const element of this.elements) {
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
    }
    this.speedSubject.next(speed);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.cancelHandOver();
    this.loop = mode;
    this.element.loop = mode === 'one';
    this.emitEvent();
  }

  /**
   * Makes entry `index` current and loads it; rejects with a `PlatformError` when it cannot play. A caching
   * source whose kept copy fails is loaded once more from the network (`refetched`).
   */
  private async loadEntry(
    index: number,
    position: number,
    refetched = false,
    handedOver = false,
  ): Promise<void> {
    const token = ++this.loadToken;
    this.endStallWatch();
    this.cancelHandOver();
    const source = this.list[index];
    // The browser keeps what it read of an address in memory; a fresh fetch of a dropped copy must not reuse
    // it. A fragment names the same file (it is never sent) as a different resource.
    const address = this.options.resolveAddress(source.uri) + (refetched ? '#refetch' : '');
    const previous = this.element;
    // A hand-over lets the entry before play out its last moment; otherwise it stops here.
    if (!handedOver) previous.pause();
    if (
      !refetched &&
      this.standby.dataset.address === address &&
      !this.standby.error &&
      this.standby.readyState >= 1
    ) {
      this.active = 1 - this.active;
    } else if (this.index === null && !refetched && holdsAddress(this.element, address)) {
      // The first entry of an element primed for this player: its load is already under way.
    } else {
      this.element.dataset.address = address;
      this.element.src = address;
      this.element.load();
    }
    const element = this.element;
    if (previous !== element && !handedOver) previous.currentTime = 0;
    this.elements.forEach((e) => (e.dataset.melodeckPlayer = e === element ? 'active' : 'standby'));
    element.loop = this.loop === 'one';
    element.playbackRate = this.speed;
    this.index = index;
    this.stateSubject.next('loading');
    this.durationSubject.next(null);
    this.indexSubject.next(index);
    this.emitEvent();
    // Playback that is wanted starts the moment the element can play, without waiting for this load to
    // report back; a failure of that early start is the load's own, reported below.
    if (this.playing && position === 0) void element.play()?.catch(() => undefined);
    // The load's own promise reports its failure: to the caller, or for a move at an entry's end to the event stream.
    this.awaited = element;
    try {
      try {
        await this.whenLoaded(element, source.uri, token);
      } catch (error) {
        // A load that a later one has replaced fails nobody.
        if (token !== this.loadToken) return;
        if (!refetched && (await this.droppedBrokenCopy(source, error))) {
          if (token !== this.loadToken) return;
          this.awaited = null;
          return await this.loadEntry(index, position, true);
        }
        const failure = await this.explain(error, address, source.uri);
        if (token !== this.loadToken) return;
        this.stateSubject.next('idle');
        this.emitEvent();
        throw failure;
      }
      if (token !== this.loadToken) return;
      if (position > 0) await this.seekElement(element, position);
    } finally {
      // A later load of the same element awaits it in turn.
      if (this.awaited === element && token === this.loadToken) this.awaited = null;
    }
    if (token !== this.loadToken) return;
    this.durationSubject.next(finite(element.duration));
    this.stateSubject.next('ready');
    this.emitEvent();
    if (source.kind === 'caching' && this.options.streamCache) {
      void this.options.streamCache
        .store(source.uri)
        .then((kept) => debugPrint(`Stream ${kept ? 'cached' : 'not cached'}: ${source.uri}`));
    }
    // The entry before is still sounding its end after a hand-over: it is loaded with the next entry only then.
    if (handedOver && previous !== element) this.afterItEnds(previous, token, () => this.preloadNext());
    else if (this.playing && element.readyState < haveFutureData)
      this.oncePlaying(element, token, () => this.preloadNext());
    else this.preloadNext();
    if (this.playing) {
      try {
        await element.play();
      } catch (error) {
        // A later load (or a stop) interrupted this start: the playing flag is no longer this load's to change.
        if (token !== this.loadToken) return;
        this.playingSubject.next(false);
        this.emitEvent();
        debugPrint(`Play after load failed: ${String(error)}`);
      }
    }
  }

  /**
   * When a caching source's kept copy is what failed to decode, drops that copy so that the next load
   * fetches the file again; true when a copy was dropped.
   */
  private async droppedBrokenCopy(source: AudioSource, error: unknown): Promise<boolean> {
    const cache = this.options.streamCache;
    if (source.kind !== 'caching' || !cache) return false;
    if (!(error instanceof ElementFailure) || (error.mediaErrorCode !== 3 && error.mediaErrorCode !== 4))
      return false;
    try {
      if (!(await cache.match(source.uri))) return false;
      await cache.drop(source.uri);
      debugPrint(`Dropped the kept copy of ${source.uri}: it cannot be decoded`);
      return true;
    } catch {
      return false;
    }
  }

  /** The platform error for an element's failure on `address`: transient or permanent. */
  private async explain(error: unknown, address: string, uri: string): Promise<PlatformError> {
    if (isPlatformError(error)) return error;
    if (!(error instanceof ElementFailure)) return mediaFailure(uri, 'permanent', String(error));
    if (error.mediaErrorCode === null) return mediaFailure(uri, 'transient', 'stalled', error.detail);
    const online = this.isOnline();
    const probe = online ? await this.probe(address) : null;
    const { kind, reason } = classifyMediaFailure(error.mediaErrorCode, online, probe);
    return mediaFailure(uri, kind, reason, error.detail);
  }

  /**
   * Resolves once `element` has its entry's metadata; rejects with an `ElementFailure` when it fails, and
   * with a transient time-out after `loadTimeoutMs` without data (the address is then let go). Once load
   * `token` is replaced, its timers leave the element and the player's state to the later load.
   */
  private whenLoaded(element: HTMLAudioElement, uri: string, token: number): Promise<void> {
    if (element.readyState >= 1 && !element.error) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timeoutMs = this.stallTimeout;
      const address = element.dataset.address;
      const replaced = () => token !== this.loadToken;
      let timer = setTimeout(timedOut, timeoutMs);
      // A load that has waited a while shows as buffering, so that the wait shows whatever else is going on.
      const notice = setTimeout(() => {
        if (replaced() || this.awaited !== element || this.processingState !== 'loading') return;
        this.stateSubject.next('buffering');
        this.emitEvent();
      }, this.bufferingNotice);
      function timedOut() {
        done();
        // A later load of the same address must keep its request.
        if (element.dataset.address === address && !replaced()) {
          element.removeAttribute('src');
          delete element.dataset.address;
          element.load();
        }
        reject(
          new PlatformError(
            'media-timeout',
            `Cannot play ${uri}: no data within ${timeoutMs / 1000} s`,
            'transient',
          ),
        );
      }
      const done = () => {
        clearTimeout(timer);
        clearTimeout(notice);
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
        element.removeEventListener('progress', dataArrived);
      };
      const dataArrived = () => {
        clearTimeout(timer);
        timer = setTimeout(timedOut, timeoutMs);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(elementFailure(element));
      };
      element.addEventListener('loadedmetadata', loaded, this.listenerOptions);
      element.addEventListener('error', failed, this.listenerOptions);
      element.addEventListener('progress', dataArrived, this.listenerOptions);
    });
  }

  private seekElement(element: HTMLAudioElement, position: number): Promise<void> {
    return new Promise((resolve) => {
      const seconds = position / 1000;
      const duration = element.duration;
      element.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds;
      if (!element.seeking) return resolve();
      // A seek into data that never comes ends with the entry's failure (the element is then emptied).
      const done = () => {
        for (const type of ['seeked', 'emptied', 'error']) element.removeEventListener(type, done);
        resolve();
      };
      for (const type of ['seeked', 'emptied', 'error'])
        element.addEventListener(type, done, this.listenerOptions);
    });
  }

  private preloadNext(): void {
    if (this.index === null) return;
    const next = this.list[this.index + 1];
    const standby = this.standby;
    if (!next) return;
    const address = this.options.resolveAddress(next.uri);
    if (standby.dataset.address === address && !standby.error) return;
    standby.dataset.address = address;
    standby.src = address;
    standby.load();
  }

  private listen(element: HTMLAudioElement): void {
    const on = (type: string, listener: () => void) =>
      element.addEventListener(type, listener, { signal: this.listening.signal });
    const ifActive = (handler: () => void) => () => {
      if (element === this.element && this.index !== null && !this.released) handler();
    };
    on(
      'waiting',
      ifActive(() => {
        if (this.awaited !== element && this.processingState !== 'loading') this.watchForData(element);
        this.emitEvent();
      }),
    );
    on(
      'playing',
      ifActive(() => {
        this.endStallWatch();
        if (this.processingState === 'buffering') this.stateSubject.next('ready');
        this.emitEvent();
      }),
    );
    on(
      'pause',
      ifActive(() => {
        this.endStallWatch();
        if (this.processingState === 'buffering' && this.awaited !== element) this.stateSubject.next('ready');
        this.emitEvent();
      }),
    );
    on(
      'progress',
      ifActive(() => {
        if (this.stallWatch?.element === element) this.stallWatch.dataArrived();
        this.emitEvent();
      }),
    );
    for (const type of ['seeked', 'ratechange'])
      on(
        type,
        ifActive(() => this.emitEvent()),
      );
    on(
      'durationchange',
      ifActive(() => {
        if (this.processingState !== 'loading' && this.awaited !== element)
          this.durationSubject.next(finite(element.duration));
      }),
    );
    on(
      'ended',
      ifActive(() => this.onEnded()),
    );
    on(
      'timeupdate',
      ifActive(() => this.timeHandOver(element)),
    );
    on(
      'error',
      ifActive(() => {
        if (this.awaited === element || !element.hasAttribute('src')) return;
        this.failWhilePlaying(element, elementFailure(element));
      }),
    );
  }

  /** The playing entry failed: a broken kept copy is fetched again; anything else goes on the event stream. */
  private failWhilePlaying(
    element: HTMLAudioElement,
    failure: ElementFailure,
    position = this.position,
  ): void {
    const token = this.loadToken;
    const index = this.index;
    const source = index === null ? undefined : this.list[index];
    const address = element.dataset.address ?? '';
    this.endStallWatch();
    this.stateSubject.next('idle');
    this.emitEvent();
    if (index === null || !source) return;
    const report = (error: unknown) => {
      if (token !== this.loadToken || this.released) return;
      this.stateSubject.next('idle');
      this.events.next({ type: 'error', error, currentIndex: index, position });
    };
    void (async () => {
      if (await this.droppedBrokenCopy(source, failure)) {
        if (token !== this.loadToken) return;
        try {
          await this.loadEntry(index, position, true);
        } catch (error) {
          if (this.index === index) this.events.next({ type: 'error', error, currentIndex: index, position });
        }
        return;
      }
      report(await this.explain(failure, address, source.uri));
    })();
  }

  /**
   * Watches the playing element while it waits for data: after `bufferingNoticeMs` the player reports
   * buffering; after `loadTimeoutMs` without any data it lets the address go and fails as transient.
   */
  private watchForData(element: HTMLAudioElement): void {
    if (this.stallWatch?.element === element) return;
    this.endStallWatch();
    const notice = setTimeout(() => {
      if (this.stallWatch?.element !== element || this.processingState !== 'ready') return;
      this.stateSubject.next('buffering');
      this.emitEvent();
    }, this.bufferingNotice);
    const stalled = () => {
      if (this.stallWatch?.element !== element) return;
      const seconds = this.stallTimeout / 1000;
      const failure = new ElementFailure(null, `no data for ${seconds} s`);
      const position = this.position;
      // The hung request is let go, so that a later try starts afresh.
      element.removeAttribute('src');
      delete element.dataset.address;
      element.load();
      this.failWhilePlaying(element, failure, position);
    };
    let timer = setTimeout(stalled, this.stallTimeout);
    this.stallWatch = {
      element,
      cancel: () => {
        clearTimeout(notice);
        clearTimeout(timer);
      },
      dataArrived: () => {
        clearTimeout(timer);
        timer = setTimeout(stalled, this.stallTimeout);
      },
    };
  }

  private endStallWatch(): void {
    this.stallWatch?.cancel();
    this.stallWatch = null;
  }

  /**
   * Near the end of the playing entry, times the start of the next one (already loaded in the other element)
   * for the moment the current one ends, so that no silence falls between them: the element's own end event
   * comes late, and starting an element takes a while.
   */
  private timeHandOver(element: HTMLAudioElement): void {
    if (this.handOver || this.loop === 'one' || !this.playing || element.paused || this.index === null)
      return;
    const index = this.index;
    const next = this.list[index + 1];
    const standby = this.standby;
    if (!next || standby.dataset.address !== this.options.resolveAddress(next.uri)) return;
    if (standby.error || standby.readyState < 2) return;
    const remaining = ((element.duration - element.currentTime) / (element.playbackRate || 1)) * 1000;
    if (!Number.isFinite(remaining) || remaining > handOverWindowMs) return;
    const timer = setTimeout(
      () => {
        this.handOver = null;
        if (element !== this.element || this.index !== index || !this.playing || element.paused) return;
        standby.currentTime = 0;
        void standby.play()?.catch(() => undefined);
        this.loadEntry(index + 1, 0, false, true).catch((error: unknown) => {
          this.stateSubject.next('idle');
          this.events.next({ type: 'error', error, currentIndex: this.index, position: 0 });
        });
      },
      Math.max(0, remaining - this.handOverLead),
    );
    this.handOver = { element, cancel: () => clearTimeout(timer) };
  }

  private cancelHandOver(): void {
    this.handOver?.cancel();
    this.handOver = null;
  }

  /**
   * Calls `then` once `element` plays (or after `preloadDelayMs` at the latest), unless another load came
   * first: loading the next entry while this one starts would share the start's main-thread turns.
   */
  private oncePlaying(element: HTMLAudioElement, token: number, then: () => void): void {
    const finish = () => {
      clearTimeout(timer);
      element.removeEventListener('playing', finish);
      if (token === this.loadToken && !this.released) then();
    };
    const timer = setTimeout(finish, preloadDelayMs);
    element.addEventListener('playing', finish, this.listenerOptions);
  }

  /** Runs `then` once `element` has played out (or after its remaining time at the latest), unless replaced. */
  private afterItEnds(element: HTMLAudioElement, token: number, then: () => void): void {
    const remaining = Number.isFinite(element.duration)
      ? Math.max(0, (element.duration - element.currentTime) * 1000)
      : 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      element.removeEventListener('ended', finish);
      element.removeEventListener('pause', finish);
      element.pause();
      element.currentTime = 0;
      if (token === this.loadToken && !this.released) then();
    };
    const timer = setTimeout(finish, remaining + 250);
    element.addEventListener('ended', finish, this.listenerOptions);
    element.addEventListener('pause', finish, this.listenerOptions);
  }

  private onEnded(): void {
    if (this.loop === 'one') {
      void this.seek(0)
        .then(() => this.element.play())
        .catch(() => undefined);
      return;
    }
    const index = this.index ?? 0;
    if (index + 1 < this.list.length) {
      this.loadEntry(index + 1, 0).catch((error: unknown) => {
        this.stateSubject.next('idle');
        this.events.next({ type: 'error', error, currentIndex: this.index, position: 0 });
      });
      return;
    }
    this.stateSubject.next('completed');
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
      updateTime: this.clock(),
    });
  }
}
