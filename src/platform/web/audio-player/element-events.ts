import type { AudioPlayer, PlayerProcessingState } from '../../audio-player';
import type { QueuedAudioPlayer } from '../../queued-audio-player';
import type { StreamCache } from '../stream-cache';
import { letGoOfAddress, type DataWatch } from './data-watch';
import type { ElementHandOver } from './element-hand-over';
import type { GaplessJoins } from './gapless-joins';
import { droppedBrokenCopy } from './kept-copy';
import { elementFailure, explainFailure, type ElementFailure, type FailureLook } from './media-failure';

/** An element's duration in ms, or null while it is unknown (or endless). */
export const durationMs = (element: HTMLAudioElement) =>
  Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : null;

/** What the element events read of the player and ask of it, in public. */
export type EventsPlayer = Pick<
  AudioPlayer,
  'currentIndex' | 'sources' | 'processingState' | 'playing' | 'loopMode' | 'position' | 'pause' | 'seek'
> &
  Pick<QueuedAudioPlayer, 'isReleased'>;

/** What the element events need of the player's own workings: its load state, its parts and its streams. */
export interface ElementEventsHost {
  /** The element that plays the current entry. */
  readonly element: HTMLAudioElement;
  /** The element being loaded, whose load's promise reports its errors. */
  readonly awaited: HTMLAudioElement | null;
  /** Changes with every load and stop. */
  readonly loadToken: number;
  readonly nextIndex: number | null;
  /** Armed to pause at the end of the playing entry; the end disarms it. */
  pausingAtEnd: boolean;
  readonly dataWatch: DataWatch;
  readonly elements: ElementHandOver;
  readonly joins: GaplessJoins | null;
  readonly look: FailureLook;
  readonly streamCache: StreamCache | null;
  resolveAddress(uri: string): string;
  volumeOf(index: number | null): number;
  setState(state: PlayerProcessingState): void;
  setDuration(ms: number | null): void;
  emitEvent(): void;
  emitError(error: unknown, index: number | null, position: number): void;
  loadEntry(index: number, position: number, refetched?: boolean, handedOver?: boolean): Promise<void>;
}

/**
 * What the player does on its elements' events: it follows their state, watches a waiting element for data,
 * reports a failure of the playing entry, times the hand-over to the next entry and moves on at an end. Only
 * the current element of a player still in use is followed.
 */
export class ElementEvents {
  constructor(
    private readonly player: EventsPlayer,
    private readonly host: ElementEventsHost,
    private readonly listenerOptions: AddEventListenerOptions,
  ) {}

  listen(element: HTMLAudioElement): void {
    const { host, player } = this;
    const on = (type: string, handler: () => void) =>
      element.addEventListener(
        type,
        () => {
          if (element === host.element && player.currentIndex !== null && !player.isReleased) handler();
        },
        this.listenerOptions,
      );
    on('waiting', () => {
      if (host.awaited !== element && player.processingState !== 'loading') this.watchForData(element);
      host.emitEvent();
    });
    on('playing', () => {
      host.dataWatch.endPlaybackWatch();
      if (player.processingState === 'buffering') host.setState('ready');
      host.emitEvent();
    });
    on('pause', () => {
      host.dataWatch.endPlaybackWatch();
      if (player.processingState === 'buffering' && host.awaited !== element) host.setState('ready');
      host.emitEvent();
    });
    on('progress', () => {
      host.dataWatch.dataArrived(element);
      host.emitEvent();
    });
    on('seeked', () => host.emitEvent());
    on('ratechange', () => host.emitEvent());
    on('durationchange', () => {
      if (player.processingState !== 'loading' && host.awaited !== element && !host.joins?.holds(element))
        host.setDuration(durationMs(element));
    });
    on('ended', () => this.onEnded());
    on('timeupdate', () => {
      host.joins?.follow(element);
      this.timeHandOver(element);
    });
    on('error', () => {
      if (host.awaited === element || !element.hasAttribute('src')) return;
      this.failWhilePlaying(element, elementFailure(element));
    });
  }

  /**
   * Watches the playing element while it waits for data: after `bufferingNoticeMs` the player reports
   * buffering; after `loadTimeoutMs` without any data it lets the address go and fails as transient.
   */
  private watchForData(element: HTMLAudioElement): void {
    const { host, player } = this;
    host.dataWatch.watchPlayback(element, {
      notice: () => {
        if (player.processingState !== 'ready') return;
        host.setState('buffering');
        host.emitEvent();
      },
      stalled: (failure) => {
        const position = player.position;
        letGoOfAddress(element);
        this.failWhilePlaying(element, failure, position);
      },
    });
  }

  /** The playing entry failed: a broken kept copy is fetched again; anything else goes on the event stream. */
  private failWhilePlaying(
    element: HTMLAudioElement,
    failure: ElementFailure,
    position = this.player.position,
  ): void {
    const { host, player } = this;
    const token = host.loadToken;
    const index = player.currentIndex;
    const source = index === null ? undefined : player.sources[index];
    const address = element.dataset.address ?? '';
    host.dataWatch.endPlaybackWatch();
    host.setState('idle');
    host.emitEvent();
    if (index === null || !source) return;
    void (async () => {
      if (await droppedBrokenCopy(host.streamCache, source, failure)) {
        if (token !== host.loadToken) return;
        try {
          await host.loadEntry(index, position, true);
        } catch (error) {
          if (player.currentIndex === index) host.emitError(error, index, position);
        }
        return;
      }
      const error = await explainFailure(failure, address, source.uri, host.look);
      if (token !== host.loadToken || player.isReleased) return;
      host.setState('idle');
      host.emitError(error, index, position);
    })();
  }

  /** Near the end of the playing entry, times the start of the next one, already loaded in the other element. */
  private timeHandOver(element: HTMLAudioElement): void {
    const { host, player } = this;
    const index = player.currentIndex;
    const nextIndex = host.nextIndex;
    const next = nextIndex === null ? undefined : player.sources[nextIndex];
    if (
      player.loopMode === 'one' ||
      host.pausingAtEnd ||
      !player.playing ||
      index === null ||
      nextIndex === null ||
      !next ||
      (host.joins?.holds(element) && host.joins.ahead)
    )
      return;
    host.elements.standby.volume = host.volumeOf(nextIndex);
    host.elements.timeStart(element, host.resolveAddress(next.uri), {
      wanted: () => player.currentIndex === index && player.playing,
      started: () => this.moveOn(nextIndex, true),
    });
  }

  private onEnded(): void {
    const { host, player } = this;
    if (host.pausingAtEnd) {
      // The element has paused at its end by itself; the player follows, staying on this entry.
      host.pausingAtEnd = false;
      void player.pause();
      return;
    }
    if (player.loopMode === 'one') {
      // A load that came during the rewind starts its own entry when that is ready; a pause meanwhile holds.
      const token = host.loadToken;
      void player
        .seek(0)
        .then(() => (token === host.loadToken && player.playing ? host.element.play() : undefined))
        .catch(() => undefined);
      return;
    }
    const nextIndex = host.nextIndex;
    if (nextIndex !== null) {
      this.moveOn(nextIndex, false);
      return;
    }
    host.setState('completed');
    host.emitEvent();
  }

  /** Moves on to entry `index` at the end of the one before; a failure goes on the event stream. */
  private moveOn(index: number, handedOver: boolean): void {
    this.host.loadEntry(index, 0, false, handedOver).catch((error: unknown) => {
      this.host.setState('idle');
      this.host.emitError(error, this.player.currentIndex, 0);
    });
  }
}
