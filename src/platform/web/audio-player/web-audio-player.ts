import { systemClock, type Clock } from '../../../kit/clock';
import { debugPrint } from '../../../kit/logging';
import { systemTimer } from '../../../kit/timer';
import {
  bufferingNoticeMs,
  stallTimeoutMs,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
} from '../../audio-player';
import { clampVolume, QueuedAudioPlayer } from '../../queued-audio-player';
import { DataWatch } from './data-watch';
import { durationMs, ElementEvents, type ElementEventsHost } from './element-events';
import { defaultHandOverLeadMs, ElementHandOver } from './element-hand-over';
import { explainFailure, playFailure, probeAddress, type FailureLook } from './media-failure';
import { canJoinMp3 } from './joined-source';
import { GaplessJoins } from './gapless-joins';
import { droppedBrokenCopy, startKeepingCopy } from './kept-copy';
import { NextEntry } from './next-entry';
import { OnlineWatch } from './online-watch';
import { entryVolume, tagGainsFor, type TagGains } from './tag-gains';
import type { WebAudioPlayerOptions } from './web-audio-player-options';

export type { WebAudioPlayerOptions } from './web-audio-player-options';

/**
 * The audio player of the browser, over `HTMLAudioElement`. It coordinates its parts: the shared queue and
 * streams (`QueuedAudioPlayer`), two elements taking turns (`ElementHandOver`: while one plays, the other
 * loads the next entry, readied by `NextEntry`, so moving on at the end of an entry is near-gapless), the
 * watch for data (`DataWatch`: a stall fires no error), the explanation of failures (`explainFailure`) and
 * the browser's word on its connection (`OnlineWatch`); what it does on its elements' events is `ElementEvents`.
 * A caching source also starts one complete download of its address into the stream cache.
 *
 * The element tells little about why it failed (a missing file and a refused connection both come as "format
 * error"), so after a failure the player looks at the address once (see `probeAddress`): no answer, a
 * refusal, a server error or a file that cannot be fetched to its end make the failure transient; a missing
 * file or an answer that is not audio make it permanent. Offline it does not look at all.
 */
export class WebAudioPlayer extends QueuedAudioPlayer implements AudioPlayer {
  private readonly elements: ElementHandOver;
  private gain = 1;
  private pausingAtEnd = false;
  private readonly dataWatch: DataWatch;
  private readonly nextEntry: NextEntry;
  private readonly online: OnlineWatch;
  private readonly look: FailureLook;
  private readonly clock: Clock;
  /** Counts loads (and stops): whatever a replaced load still does leaves the player to the later one. */
  private loadToken = 0;
  /** The element being loaded; its load's promise reports its errors. */
  private awaited: HTMLAudioElement | null = null;
  /** Ends every listener the player keeps on its elements, so that a pooled element serves its next player only. */
  private readonly listening = new AbortController();
  private readonly listenerOptions = { signal: this.listening.signal };
  /** Gapless joins of consecutive entries on one element; null when off or when the browser cannot join. */
  private readonly joins: GaplessJoins | null;
  /** Streamed entries' gains from their files' ReplayGain tags; null when they are not read. */
  private readonly tagGains: TagGains | null;

  constructor(private readonly options: WebAudioPlayerOptions) {
    super();
    const timer = options.timer ?? systemTimer;
    const listenerOptions = this.listenerOptions;
    this.clock = options.clock ?? systemClock;
    this.online = new OnlineWatch(() => this.emitConnectionRestored(), options);
    this.look = {
      isOnline: this.online.isOnline,
      probe: options.probe ?? ((address) => probeAddress(address, (...args) => fetch(...args))),
    };
    this.elements = new ElementHandOver({
      timer,
      leadMs: options.handOverLeadMs ?? defaultHandOverLeadMs,
      listenerOptions,
      pool: options.elementPool,
      create: options.createElement ?? (() => document.createElement('audio')),
      container: options.container === undefined ? (globalThis.document?.body ?? null) : options.container,
    });
    this.dataWatch = new DataWatch({
      timer,
      stallTimeoutMs: options.loadTimeoutMs ?? stallTimeoutMs,
      bufferingNoticeMs: options.bufferingNoticeMs ?? bufferingNoticeMs,
      listenerOptions,
    });
    this.nextEntry = new NextEntry({
      elements: this.elements,
      timer,
      listenerOptions,
      nextAddress: () => {
        const next = this.queue.next;
        return next && options.resolveAddress(next.uri);
      },
    });
    this.joins =
      options.gapless && canJoinMp3()
        ? new GaplessJoins({ timer, entered: (index) => this.enterJoined(index) })
        : null;
    this.tagGains = tagGainsFor(options, timer, () => this.applyVolumes());
    const events = new ElementEvents(this, this.eventsHost(), listenerOptions);
    for (const element of this.elements.elements) events.listen(element);
  }

  /** The player as its element events see it. */
  private eventsHost(): ElementEventsHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the host's getters read the player's live state
    const player = this;
    return {
      get element() {
        return player.element;
      },
      get awaited() {
        return player.awaited;
      },
      get loadToken() {
        return player.loadToken;
      },
      get nextIndex() {
        return player.queue.nextIndex;
      },
      get pausingAtEnd() {
        return player.pausingAtEnd;
      },
      set pausingAtEnd(armed) {
        player.pausingAtEnd = armed;
      },
      dataWatch: this.dataWatch,
      elements: this.elements,
      joins: this.joins,
      look: this.look,
      streamCache: this.options.streamCache,
      resolveAddress: (uri) => this.options.resolveAddress(uri),
      volumeOf: (index) => this.volumeOf(index),
      setState: (state) => this.stateSubject.next(state),
      setDuration: (ms) => this.durationSubject.next(ms),
      emitEvent: () => this.emitEvent(),
      emitError: (error, index, position) => this.emitError(error, index, position),
      loadEntry: (...args) => this.loadEntry(...args),
    };
  }

  get position(): number {
    return this.currentIndex === null ? 0 : this.inEntry(this.element.currentTime);
  }

  /** A time of the element as a position in the current entry, ms (joined entries share one time line). */
  private inEntry(seconds: number): number {
    return this.joins?.positionIn(this.element, seconds) ?? Math.round(seconds * 1000);
  }
  get bufferedPosition(): number {
    if (this.currentIndex === null) return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++)
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i))
        return this.inEntry(buffered.end(i));
    return 0;
  }

  protected now(): number {
    return this.clock();
  }

  private get element(): HTMLAudioElement {
    return this.elements.current;
  }

  reorderSources(sources: readonly AudioSource[], currentIndex: number): void {
    if (!this.queue.reorder(sources, currentIndex)) return;
    // A start timed for the entry that came next before would play it under another entry's index.
    this.elements.cancel();
    this.readyNext();
    this.emitEvent();
  }

  addSource(source: AudioSource): void {
    this.queue.add(source);
    if (this.currentIndex === this.sources.length - 2) this.readyNext();
  }

  protected async seekWithin(position: number): Promise<void> {
    if (this.processingState === 'completed') this.stateSubject.next('ready');
    this.elements.cancel();
    const start = this.joins?.startOf(this.element) ?? 0;
    await this.dataWatch.whenSeeked(this.element, position + start * 1000);
    this.emitEvent();
  }

  async play(): Promise<void> {
    if (this.isReleased) return;
    this.playingSubject.next(true);
    this.emitEvent();
    if (this.currentIndex === null || this.processingState === 'loading' || this.awaited === this.element)
      return;
    const token = this.loadToken;
    this.joins?.rewindIfEnded(this.element);
    try {
      await this.element.play();
    } catch (error) {
      // A load that came meanwhile interrupts this start; whether playback is wanted is then its own business.
      if (token !== this.loadToken) return;
      this.playingSubject.next(false);
      this.emitEvent();
      throw playFailure(error);
    }
  }

  async pause(): Promise<void> {
    this.elements.cancel();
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
    this.dataWatch.endPlaybackWatch();
    this.elements.cancel();
    this.joins?.close();
    this.elements.silence(unload);
    this.showStopped();
  }

  /**
   * Stops and lets go of the elements: back to the pool, which empties them a moment later (a tap that opens a
   * player releases the one before; emptying ends their media pipelines, which would compete with the new
   * player's start on a slow phone), or emptied and removed.
   */
  async release(): Promise<void> {
    if (this.isReleased) return;
    this.halt(!this.options.elementPool);
    this.closeStreams();
    this.online.stop();
    this.listening.abort();
    // A pooled element serves its next player at full volume, whatever gain this one left.
    for (const element of this.elements.elements) element.volume = 1;
    this.elements.giveBack();
  }

  async setSpeed(speed: number): Promise<void> {
    this.elements.cancel();
    for (const element of this.elements.elements) {
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
    }
    this.speedSubject.next(speed);
    this.emitEvent();
  }

  async setVolume(volume: number): Promise<void> {
    this.gain = clampVolume(volume);
    this.applyVolumes();
  }

  /** Sets each element's volume for its entry. */
  private applyVolumes(): void {
    this.element.volume = this.volumeOf(this.currentIndex);
    // The standby element carries the next entry's, so that the entry handed over to it sounds right at once.
    this.elements.standby.volume = this.volumeOf(this.queue.nextIndex);
  }

  /** The element volume of entry `index`: the page's own gain times the entry's; silent while it is unknown. */
  private volumeOf(index: number | null): number {
    return entryVolume(this.gain, index === null ? undefined : this.sources[index], this.tagGains);
  }

  async pauseAtEndOfEntry(armed: boolean): Promise<void> {
    this.pausingAtEnd = armed;
    // A repeated entry has to end once for the pause to come.
    this.element.loop = this.loopsInElement(this.element) && !armed;
    // A hand-over already timed would start the next entry before this one ends.
    if (armed) this.elements.cancel();
    this.rejoin();
  }

  /** Whether the element repeats the entry itself (a joined one repeats by joining it again). */
  private loopsInElement(element: HTMLAudioElement): boolean {
    return this.loopMode === 'one' && !this.joins?.holds(element);
  }

  get volume(): number {
    return this.gain;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.elements.cancel();
    this.queue.loopMode = mode;
    this.element.loop = this.loopsInElement(this.element);
    this.rejoin();
    this.emitEvent();
  }

  /**
   * Makes entry `index` current and loads it; rejects with a `PlatformError` when it cannot play. A caching
   * source whose kept copy fails is loaded once more from the network (`refetched`). `handedOver`: the
   * standby element already plays the entry, started on time at the end of the one before.
   */
  protected async loadEntry(
    index: number,
    position: number,
    refetched = false,
    handedOver = false,
  ): Promise<void> {
    const token = ++this.loadToken;
    const replaced = () => token !== this.loadToken;
    this.dataWatch.endPlaybackWatch();
    this.elements.cancel();
    const source = this.sources[index];
    // The browser keeps what it read of an address in memory; a fresh fetch of a dropped copy must not reuse
    // it. A fragment names the same file (it is never sent) as a different resource.
    const address = this.options.resolveAddress(source.uri) + (refetched ? '#refetch' : '');
    // A streamed file's tags are read beside its load, which waits for them before it starts the sound.
    const gainKnown = this.tagGains?.whenKnown(source, this.options.resolveAddress(source.uri));
    this.joins?.close();
    const file = this.joins && !refetched && !handedOver ? await this.joins.joinable(address) : null;
    if (replaced()) return;
    const previous = this.element;
    const joined = file ? this.joins?.begin(previous, index, file) : undefined;
    this.elements.place(address, { fresh: refetched, first: this.currentIndex === null, handedOver, joined });
    const element = this.element;
    element.loop = this.loopsInElement(element);
    element.playbackRate = this.speed;
    element.volume = this.volumeOf(index);
    this.stateSubject.next('loading');
    this.durationSubject.next(null);
    this.queue.select(index);
    this.emitEvent();
    // Playback that is wanted starts the moment the element can play, without waiting for this load to
    // report back; a failure of that early start is the load's own, reported below.
    const start = () => (replaced() || !this.playing ? undefined : element.play());
    if (this.playing && position === 0) void (gainKnown ? gainKnown.then(start) : start())?.catch(() => {});
    // The load's own promise reports its failure: to the caller, or for a move at an entry's end to the event stream.
    this.awaited = element;
    const waited = element.readyState < HTMLMediaElement.HAVE_METADATA;
    try {
      try {
        await this.dataWatch.whenLoaded(element, source.uri, {
          replaced,
          notice: () => {
            if (replaced() || this.awaited !== element || this.processingState !== 'loading') return;
            this.stateSubject.next('buffering');
            this.emitEvent();
          },
        });
      } catch (error) {
        // A load that a later one has replaced fails nobody.
        if (replaced()) return;
        if (joined && this.joins?.wasRefused(address)) {
          this.awaited = null;
          return await this.loadEntry(index, position, refetched, handedOver);
        }
        if (!refetched && (await droppedBrokenCopy(this.options.streamCache, source, error))) {
          if (replaced()) return;
          this.awaited = null;
          return await this.loadEntry(index, position, true);
        }
        const failure = await explainFailure(error, address, source.uri, this.look);
        if (replaced()) return;
        this.stateSubject.next('idle');
        this.emitEvent();
        throw failure;
      }
      if (replaced()) return;
      if (position > 0) await this.dataWatch.whenSeeked(element, position);
      // An element that was waited for and plays has its first sound's events queued behind this one: they go
      // first (a zero timeout is a task of its own, and the cheapest), and the load's bookkeeping (and all that
      // follows it: the page's drawing, the next entry) after.
      else if (waited && !element.paused) await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // A later load of the same element awaits it in turn.
      if (this.awaited === element && !replaced()) this.awaited = null;
    }
    if (replaced()) return;
    this.durationSubject.next(joined ? (this.joins?.durationMs ?? null) : durationMs(element));
    this.stateSubject.next('ready');
    this.emitEvent();
    startKeepingCopy(this.options.streamCache, source);
    this.tagGains?.readAhead(this.queue.next, this.options.resolveAddress);
    const playing = this.playing;
    if (joined) this.rejoin();
    else
      this.nextEntry.loadAfter({
        element,
        previous,
        handedOver,
        playing,
        stillCurrent: () => !replaced() && !this.isReleased,
      });
    if (!playing) return;
    await gainKnown;
    if (replaced() || !this.playing) return;
    try {
      await element.play();
    } catch (error) {
      // A later load (or a stop) interrupted this start: the playing flag is no longer this load's to change.
      if (replaced()) return;
      this.playingSubject.next(false);
      this.emitEvent();
      debugPrint(`Play after load failed: ${String(error)}`);
    }
  }

  /** Readies the entry after the current one: joined after it on a joined time line, else in the standby element. */
  private readyNext(): void {
    this.tagGains?.readAhead(this.queue.next, this.options.resolveAddress);
    if (this.joins?.holds(this.element)) this.rejoin();
    else this.nextEntry.load();
  }

  /**
   * On a joined time line, joins the entry due after the current one (the same one while it repeats, none
   * while the player is to pause at its end); one that cannot be joined is readied in the standby element.
   */
  private rejoin(): void {
    const joins = this.joins;
    if (!joins?.holds(this.element) || this.currentIndex === null) return;
    const index = this.pausingAtEnd
      ? null
      : this.loopMode === 'one'
        ? this.currentIndex
        : this.queue.nextIndex;
    const source = index === null ? undefined : this.sources[index];
    const due = source && { index: index!, address: this.options.resolveAddress(source.uri) };
    const loadToken = this.loadToken;
    const still = () => loadToken === this.loadToken && !this.isReleased;
    void joins.joinDue(due ?? null, still).then((joined) => {
      if (!joined && due && still()) this.nextEntry.load();
    });
  }

  /**
   * The joined time line moved into entry `index`: it becomes current without a load. Whatever a load sets
   * for its entry alone on the element is set here as well.
   */
  private enterJoined(index: number): void {
    if (this.isReleased) return;
    if (index !== this.currentIndex) this.queue.select(index);
    // The entry's own settings: its loudness gain on the one element the joined entries share.
    this.element.volume = this.volumeOf(index);
    this.durationSubject.next(this.joins?.durationMs ?? null);
    this.emitEvent();
    this.tagGains?.readAhead(this.queue.next, this.options.resolveAddress);
    this.rejoin();
  }
}
