import type { Subscription } from 'rxjs';
import { systemClock, systemRandom, type Clock, type RandomSource } from '../kit/clock';
import { debugPrint } from '../kit/logging';
import type { AudioPlayer, AudioSource, LoopMode } from '../platform/audio-player';
import type { PlatformKind } from '../platform/device-info';
import type {
  AudioProcessingState,
  MediaItem,
  MediaSessionHandler,
  MediaSessionHost,
  RepeatMode,
} from '../platform/media-session';
import { isPlatformError, isTransientFailure } from '../platform/platform-error';
import { audioSourceFor, plainSource } from './caching-rule';
import { publishedPlaybackState } from './published-playback-state';
import { ListeningOrder, type EntryChange } from './listening-order';
import { readStartParams, type OpeningPoint } from './start-params';

/** The player's loop mode for a repeat mode of the session: a group is the whole queue here. */
const loopModeFor = (mode: RepeatMode): LoopMode =>
  mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';

/** The custom event the service sends when a track cannot be played (it is removed from the queue). */
export const trackErrorEvent = 'TrackErrorEvent';

/**
 * The custom event the service sends when a track could not be loaded for want of a connection (offline, an
 * unreachable or failing host, no data): the queue stays whole and playback waits on that track.
 */
export const trackConnectionErrorEvent = 'TrackConnectionErrorEvent';

/** The fast-forward and rewind step, ms. */
export const seekStep = 10_000;

export interface PlaybackServiceOptions {
  /** Creates the service's own audio player. */
  createPlayer: () => AudioPlayer;
  /** The platform the service runs on; Android gives streamed entries the caching source at start. */
  platform: PlatformKind;
  random?: RandomSource;
  clock?: Clock;
  /** The debug log (default: the debug-print hook). */
  debug?: (message: string) => void;
}

/**
 * The handler behind the media session: owns the audio player and the queue, answers the session's commands
 * and custom actions, and publishes queue, current item and playback state. It shares no object with the
 * screens: what it gets and what it publishes crosses the session as structured clones.
 *
 * Decisions of this build: a start that cannot load entry 0 tries 1, 2, … and goes on from the first that
 * loads, dropping the ones before it (one "TrackErrorEvent"); a start that loads no entry sends one
 * "TrackErrorEvent" and stops. The player's order always follows the queue, so after "shuffle" the playing
 * entry keeps playing and Next follows the order the queue shows (round to the first with repeat all);
 * Previous, what `ListeningOrder` says: what played, with shuffle.
 *
 * Only permanent failures (missing, not audio, undecodable) remove their entry. A transient one (offline,
 * unreachable host, server error, stall) removes nothing: the service pauses on that entry, publishes the
 * processing state `error`, sends one "TrackConnectionErrorEvent", and tries the entry again, once, on the
 * next play command, or when the connection comes back while playback was wanted. Nothing else retries.
 */
export class PlaybackService implements MediaSessionHandler {
  private readonly player: AudioPlayer;
  private skipState: AudioProcessingState | null = null;
  private playerPlaylist: AudioSource[] = [];
  private subscriptions: Subscription[] = [];
  private queue: MediaItem[] = [];
  private canHandleError = true;
  private readonly order: ListeningOrder;
  private stopped = false;
  /** The entry that failed for want of a connection, waiting to be tried again. */
  private retry: { index: number; position: number; resume: boolean } | null = null;
  private readonly clock: Clock;
  private readonly debug: (message: string) => void;

  constructor(
    private readonly host: MediaSessionHost,
    private readonly options: PlaybackServiceOptions,
  ) {
    this.player = options.createPlayer();
    this.order = new ListeningOrder(options.random ?? systemRandom);
    this.clock = options.clock ?? systemClock;
    this.debug = options.debug ?? debugPrint;
  }

  async onStart(params: Record<string, unknown>): Promise<void> {
    const { queue, opening, shuffleRecord } = readStartParams(params);
    this.queue = [...queue];
    if (shuffleRecord) this.order.startShuffled(shuffleRecord);
    // The browser has no audio session to configure; an Android shell would set category, mode, attributes
    // and audio focus here.
    this.subscriptions = [
      this.player.currentIndexStream.subscribe((index) => {
        const item = index === null ? undefined : this.queue[index];
        if (!item) return;
        void this.host.setMediaItem(item);
        void this.applyOrder(this.order.entryChanged(this.queue, item.id));
      }),
      this.player.playbackEvents.subscribe((event) => {
        if (event.type === 'event') void this.broadcastState().catch((error) => this.debug(String(error)));
        else void this.errorGate(event.error, event.position ?? 0);
      }),
      this.player.durationStream.subscribe((duration) => {
        const index = this.player.currentIndex;
        if (duration === null || index === null || !this.queue[index]) return;
        this.queue[index] = { ...this.queue[index], duration };
        void this.host.setMediaItem(this.queue[index]);
        void this.host.setQueue(this.queue);
      }),
      this.player.processingStateStream.subscribe((state) => {
        if (state === 'completed') void this.onStop();
        // A jump is over once the entry is ready, or once it waits for data (which the screens then show).
        else if (state === 'ready' || state === 'buffering') this.skipState = null;
      }),
      this.player.connectionRestored.subscribe(() => {
        if (this.retry?.resume) void this.tryAgain(false);
      }),
    ];
    await this.host.setQueue(this.queue);
    this.playerPlaylist = this.queue.map((item) =>
      this.options.platform === 'android' ? audioSourceFor(item, 'android') : plainSource(item),
    );
    if (opening && (await this.openAt(opening))) return;
    for (let start = 0; start < this.playerPlaylist.length; start++) {
      try {
        await this.player.setSources(this.playerPlaylist, start);
      } catch (error) {
        this.debug(`Could not load entry ${start}: ${String(error)}`);
        if (!isTransientFailure(error)) continue;
        // No connection: the rest would fail alike. Wait on this entry; the screen plays right after a start.
        if (start > 0) await this.dropEntriesBefore(start);
        await this.waitForConnection(0, 0, true, true);
        return;
      }
      if (start > 0) await this.dropEntriesBefore(start);
      return;
    }
    if (this.queue.length > 0) this.host.sendCustomEvent(trackErrorEvent);
    await this.onStop();
  }

  /** Opens a player opened again at its entry and position, paused; false when it cannot load (start cold). */
  private async openAt({ index, position }: OpeningPoint): Promise<boolean> {
    try {
      await this.player.setSources(this.playerPlaylist, index);
      if (position > 0) await this.player.seek(position);
      return true;
    } catch (error) {
      this.debug(`Could not open entry ${index}: ${String(error)}`);
      if (!isTransientFailure(error)) return false;
      await this.waitForConnection(index, position, false, true);
      return true;
    }
  }

  /** Removes the entries that failed to load before `start`, which now plays from position 0. */
  private async dropEntriesBefore(start: number): Promise<void> {
    this.queue = this.queue.slice(start);
    this.playerPlaylist = this.playerPlaylist.slice(start);
    this.player.reorderSources(this.playerPlaylist, 0);
    await this.host.setQueue(this.queue);
    this.host.sendCustomEvent(trackErrorEvent);
  }

  async onStop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.retry = null;
    // The release stops the player, silent at once.
    await this.player.release();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    await this.broadcastState();
    await this.host.shutdown();
  }

  async onPlay(): Promise<void> {
    if (this.retry) {
      await this.tryAgain(true);
      return;
    }
    await this.playPlayer();
  }

  private async playPlayer(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      this.debug(`Play failed: ${String(error)}`);
    }
  }

  async onPause(): Promise<void> {
    // A pause while a track waits for the connection: it will not play by itself when the connection is back.
    if (this.retry) this.retry = { ...this.retry, resume: false };
    await this.player.pause();
  }

  async onSeekTo(position: number): Promise<void> {
    if (this.retry) {
      // Nothing is loaded: the position is where the next try starts.
      this.retry = { ...this.retry, position };
      return;
    }
    await this.player.seek(position);
  }

  async onSetSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async onSetRepeatMode(mode: RepeatMode): Promise<void> {
    const loopMode = loopModeFor(mode);
    this.order.repeatAll = loopMode === 'all';
    await this.player.setLoopMode(loopMode);
    const current = this.player.currentIndex;
    if (current !== null) await this.applyOrder(this.order.modesChanged(this.queue, current));
  }

  async onFastForward(): Promise<void> {
    await this.seekRelative(seekStep);
  }

  async onRewind(): Promise<void> {
    await this.seekRelative(-seekStep);
  }

  async onSkipToQueueItem(mediaId: string): Promise<void> {
    await this.skipTo(mediaId, 'jump');
  }

  private async skipTo(mediaId: string, how: EntryChange): Promise<void> {
    const position = this.queue.findIndex((item) => item.id === mediaId);
    if (position < 0) return;
    this.order.expect(mediaId, how);
    const current = this.player.currentIndex ?? 0;
    // Next goes forward, also from the last entry to the first.
    const forward = how === 'step' || (how === 'jump' && current < position);
    this.skipState = forward ? 'skippingToNext' : 'skippingToPrevious';
    const reload = this.retry !== null && position === current;
    this.retry = null;
    (reload
      ? this.player.setSources(this.playerPlaylist, position).then(() => undefined)
      : this.player.seek(0, position)
    )
      .then(() => {
        // A jump within the current entry brings no new ready state; the skip is over once the seek is.
        if (this.skipState && this.player.processingState === 'ready') {
          this.skipState = null;
          return this.broadcastState();
        }
      })
      .catch((error: unknown) => {
        this.debug(`Skip to queue item failed: ${String(error)}`);
        // The entry could not be loaded: it is handled like a track that fails while playing.
        void this.errorGate(error);
      });
  }

  async onSkipToNext(): Promise<void> {
    const index = this.player.currentIndex;
    const target = index === null ? null : this.order.nextPosition(this.queue, index);
    if (target !== null && this.queue[target]) await this.skipTo(this.queue[target].id, 'step');
  }

  async onSkipToPrevious(): Promise<void> {
    const index = this.player.currentIndex;
    const back = index === null || !this.queue[index] ? null : this.order.previous(this.queue, index);
    if (!back) return;
    await this.applyOrder(back.order);
    await this.skipTo(back.id, 'back');
  }

  async onUpdateQueue(queue: MediaItem[]): Promise<void> {
    this.retry = null;
    this.queue = [...queue];
    await this.host.setQueue(this.queue);
    this.playerPlaylist = this.queue.map(plainSource);
    await this.loadOrHandle(0);
  }

  async onAddQueueItem(item: MediaItem): Promise<void> {
    const source = plainSource(item);
    this.playerPlaylist.push(source);
    this.player.addSource(source);
    this.queue.push(item);
    await this.host.setQueue(this.queue);
  }

  async onRemoveQueueItem(item: MediaItem): Promise<void> {
    const position = this.queue.findIndex((entry) => entry.id === item.id);
    if (position < 0) return;
    await this.host.client.updateQueue(this.queue.filter((_, n) => n !== position));
  }

  async onCustomAction(name: string, argument: unknown): Promise<void> {
    switch (name) {
      case 'seekToTrack': {
        const index = Number(argument);
        const reload = this.retry !== null && index === this.player.currentIndex;
        if (this.queue[index]) this.order.expect(this.queue[index].id, 'jump');
        this.retry = null;
        try {
          if (reload) await this.player.setSources(this.playerPlaylist, index);
          else await this.player.seek(0, index);
        } catch (error) {
          await this.handlePlaybackError(error, 0);
        }
        return;
      }
      case 'setBackgroundImageToNull':
        return;
      case 'loadBackgroundImage':
        await this.setCurrentArt(String(argument));
        return;
      case 'shuffle':
        await this.shuffle(argument === true);
        return;
      case 'setVolume':
        // The page's own gain (the sleep timer's fade); anything but a number restores full volume.
        await this.player.setVolume(typeof argument === 'number' ? argument : 1);
        return;
      case 'pauseAtEndOfItem':
        await this.player.pauseAtEndOfEntry(argument === true);
        return;
      default:
        return;
    }
  }

  private async setCurrentArt(address: string): Promise<void> {
    const index = this.player.currentIndex;
    if (index === null || !this.queue[index]) return;
    this.queue[index] = { ...this.queue[index], artUri: address };
    await this.host.setMediaItem(this.queue[index]);
    await this.host.setQueue(this.queue);
  }

  private async errorGate(error: unknown, position = 0): Promise<void> {
    if (!this.canHandleError) return;
    this.canHandleError = false;
    try {
      await this.handlePlaybackError(error, position);
    } catch (failure) {
      this.debug(`Playback error handling failed: ${String(failure)}`);
    } finally {
      this.canHandleError = true;
    }
  }

  private async handlePlaybackError(error: unknown, position: number): Promise<void> {
    if (!isPlatformError(error) || this.stopped) return;
    const index = this.player.currentIndex;
    if (index === null || index >= this.queue.length) return;
    if (error.kind === 'transient') {
      this.debug(`Waiting for a connection: ${error.message}`);
      await this.waitForConnection(index, position, this.player.playing, true);
      return;
    }
    await this.reloadQueue(
      index,
      this.queue.filter((_, n) => n !== index),
    );
    this.host.sendCustomEvent(trackErrorEvent);
    await this.host.client.pause();
  }

  /**
   * Keeps the queue and waits on entry `index` (to start at `position`) for the connection: pauses, publishes
   * the `error` state and, when `tell`, sends "TrackConnectionErrorEvent". `resume`: playback was wanted, so
   * the connection coming back plays on.
   */
  private async waitForConnection(index: number, position: number, resume: boolean, tell: boolean) {
    this.retry = { index, position, resume };
    this.skipState = null;
    await this.player.pause();
    await this.broadcastState();
    if (tell) this.host.sendCustomEvent(trackConnectionErrorEvent);
  }

  /**
   * Tries the waiting entry again, once: a play command (`asked`) or the connection coming back. When it
   * loads, playback goes on where it stopped; when it fails for want of a connection again, the service waits
   * again (telling the screens only when a play command asked); a permanent failure removes the entry.
   */
  private async tryAgain(asked: boolean): Promise<void> {
    const retry = this.retry;
    if (!retry || this.stopped) return;
    this.retry = null;
    try {
      await this.player.setSources(this.playerPlaylist, retry.index);
      if (retry.position > 0) await this.player.seek(retry.position);
    } catch (error) {
      if (this.stopped || this.retry || this.player.currentIndex !== retry.index) return;
      if (isTransientFailure(error)) {
        this.debug(`Still no connection: ${String(error)}`);
        await this.waitForConnection(retry.index, retry.position, asked || retry.resume, asked);
        return;
      }
      await this.errorGate(error, 0);
      return;
    }
    await this.playPlayer();
  }

  private async reloadQueue(index: number, list: MediaItem[]): Promise<void> {
    this.retry = null;
    this.queue = list;
    await this.host.setQueue(this.queue);
    this.playerPlaylist = this.queue.map(plainSource);
    await this.loadOrHandle(index < this.queue.length ? index : 0);
  }

  /**
   * Loads the player from `start`. An entry that fails to load is removed as well and the next one is tried,
   * so the player never stays on a broken entry; with nothing left the player is unloaded.
   */
  private async loadOrHandle(start: number): Promise<void> {
    let index = start;
    while (this.queue.length > 0) {
      try {
        await this.player.setSources(this.playerPlaylist, index);
        return;
      } catch (error) {
        if (!isPlatformError(error)) throw error;
        if (error.kind === 'transient') {
          // This entry stays: it waits for the connection like any other.
          await this.waitForConnection(index, 0, false, true);
          return;
        }
        this.debug(`Could not load entry ${index}: ${error.message}`);
        this.queue = this.queue.filter((_, n) => n !== index);
        this.playerPlaylist = this.playerPlaylist.filter((_, n) => n !== index);
        await this.host.setQueue(this.queue);
        if (index >= this.queue.length) index = 0;
      }
    }
    await this.player.stop();
  }

  async seekRelative(offset: number): Promise<void> {
    const index = this.player.currentIndex;
    const duration = index === null ? undefined : this.queue[index]?.duration;
    if (duration === undefined) return;
    const position = Math.min(Math.max(0, this.player.position + offset), duration);
    await this.player.seek(position);
  }

  /** Shuffles the queue behind the playing entry (false) or restores the order recorded at the first shuffle (true). */
  private async shuffle(restore: boolean): Promise<void> {
    const current = this.player.currentIndex;
    if (current !== null && this.queue[current])
      await this.applyOrder(this.order.shuffle(this.queue, current, restore));
  }

  /** Reorders the queue and the player's list (`order[n]`: the old position of the new n-th entry), without a break. */
  private async applyOrder(order: number[] | null): Promise<void> {
    const current = this.player.currentIndex;
    if (!order || current === null || order.length !== this.queue.length) return;
    this.queue = order.map((n) => this.queue[n]);
    this.playerPlaylist = order.map((n) => this.playerPlaylist[n]);
    this.player.reorderSources(this.playerPlaylist, order.indexOf(current));
    if (this.retry) this.retry = { ...this.retry, index: order.indexOf(this.retry.index) };
    await this.host.setQueue(this.queue);
  }

  private async broadcastState(): Promise<void> {
    const shown = this.skipState ?? (this.retry ? 'error' : null);
    await this.host.setState(publishedPlaybackState(this.player, shown, this.clock()));
  }
}
