import { Disposables } from '../../kit/disposables';
import { debugPrint } from '../../kit/logging';
import { StateHolder } from '../../kit/state-holder';
import { systemTimer, type Timer } from '../../kit/timer';
import type { Playlist } from '../../config/tracks';
import type { RouteAware } from '../../navigation/route-observer-hub';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { MediaItem, MediaSessionClient, RepeatMode } from '../../platform/media-session';
import { defaultListening, type RepeatChoice } from '../../config/listening';
import { nextRepeatMode, repeatChoiceOf } from './repeat-cycle';
import type { PlaybackResume, ResumeRun } from '../../audio/resume/playback-resume';
import type { Preload } from '../../kit/preloads';
import { restorePlan, type RestorePlan } from '../../audio/resume/restore-plan';
import type { SavedPlayback } from '../../audio/resume/saved-playback';
import { AudioErrorWatcher } from '../../audio/audio-error-watcher';
import { startPlaybackService } from '../../audio/playback-start';
import type { AudioPlatform } from '../../platform/audio-platform';
import type { AudioPlayerOptions } from '../../platform/audio-player';
import { CoverArtController } from '../../audio/cover-art-controller';
import { LyricsController } from '../../audio/lyrics-controller';
import { PlayerController } from '../../audio/player-controller';
import type { Observable } from 'rxjs';
import { screenPositions } from './screen-positions';
import { SnackBarQueue } from './snack-bars';
import { coverPixelSide } from './player-layout';
import { libraryOpeningPlan, recordLibraryPlays, type PlayerLibrary } from './player-library';

/** Where the track list's unfolding stands: it opens and closes over 200 ms. */
export type ListPhase = 'closed' | 'opening' | 'open' | 'closing';

export interface PlayerViewState {
  /** Whether the service's running state has arrived (until then only a progress ring is shown). */
  readonly runningKnown: boolean;
  /** Start the service whenever the playlist is ready; off while another page lies over the player. */
  readonly autoStart: boolean;
  /** The repeat mode the button shows and the service plays with. */
  readonly repeat: RepeatMode;
  /** Whether the queue is shuffled (the button shows only where the app offers shuffle). */
  readonly shuffled: boolean;
  readonly list: ListPhase;
}

const sameView = (a: PlayerViewState, b: PlayerViewState) =>
  a.runningKnown === b.runningKnown &&
  a.autoStart === b.autoStart &&
  a.repeat === b.repeat &&
  a.shuffled === b.shuffled &&
  a.list === b.list;

export const playFailedText = 'An error has occurred while loading audio';

/** How long the snack bar of a track that waits for the connection stays, ms. */
export const connectionSnackBarDuration = 6000;
/** How long a begun session waits for its screen to be inserted before it closes itself, ms. */
export const unopenedSessionLimitMs = 2000;
export const trackJumpFailedText = 'An error has occurred while trying to play audio';

export interface PlayerSessionDependencies {
  readonly audio: AudioPlatform;
  readonly playlist: Playlist;
  /** The app going to the background and back; null where the platform tells nothing. */
  readonly lifecycle?: AppLifecycle | null;
  readonly timer?: Timer;
  readonly createController?: (playlist: Playlist) => PlayerController;
  readonly debug?: (message: string) => void;
  /** The modes the repeat button cycles through, "off" first (default: off and repeat-one). */
  readonly repeatModes?: readonly RepeatChoice[];
  /** Whether the player offers a shuffle button (default: no). */
  readonly shuffle?: boolean;
  /** Whether the player offers a lyrics view (default: no). */
  readonly lyrics?: boolean;
  /** Whether the player's tracks join gaplessly (default: no). */
  readonly gapless?: boolean;
  /** How a streamed track's ReplayGain tags become its gain; absent: its tags are not read. */
  readonly gainOfTags?: AudioPlayerOptions['gainOfTags'];
  /** Where players are kept to open again where they stopped, and this player's route; absent: always cold. */
  readonly resume?: { readonly keeper: Preload<PlaybackResume>; readonly route: string } | null;
  /** The listener's library, which records this player's plays and may ask it to open at a track. */
  readonly library?: PlayerLibrary | null;
}

/**
 * What one player screen does, without its views: prepares the playlist, starts the playback service with
 * it, reacts to the service, the route and the app's lifecycle, and turns failures into snack bars. It owns
 * the screen's `PlayerController`, `AudioErrorWatcher` and `CoverArtController` and closes them with itself.
 *
 * `open` is the screen's insertion (stop whatever plays, then prepare); `close` its removal.
 */
export class PlayerSession extends StateHolder<PlayerViewState> implements RouteAware {
  readonly client: MediaSessionClient;
  readonly controller: PlayerController;
  readonly errorWatcher: AudioErrorWatcher;
  readonly coverArt: CoverArtController;
  /** The lyrics view's holder, where the player offers one. */
  readonly lyrics: LyricsController | null;
  readonly snackBars: SnackBarQueue;
  /** The positions the screen shows: once a second while a track plays, none while the app is in the background. */
  readonly positions: Observable<number>;
  private readonly disposables = new Disposables();
  private readonly timer: Timer;
  private readonly debug: (message: string) => void;
  private opened = false;
  private begun = false;
  /** Whether a wait of `whenFirstEntrySettled` saw the first entry load or fail. */
  private firstEntrySettled = false;
  /** Whether the running service (or the last one) has loaded an entry since it started. */
  private runLoaded = false;
  /** What this player saved when it last played, read as the session begins (a later start reads it anew). */
  private saved: Promise<SavedPlayback | null> | null = null;
  /** Whether the next restore plays on: the session stopped its own playing service to start it anew. */
  private playWhenRestored = false;
  /** The saving of the run this session started (it goes on with the screen closed, until the service stops). */
  private run: ResumeRun | null = null;

  /** What this player gives and takes of the listener's library; null where the app has none. */
  get library(): PlayerLibrary | null {
    return this.deps.library ?? null;
  }

  /** How the services this session starts play: gapless or not, and what a streamed track's tags give. */
  private get playerOptions(): AudioPlayerOptions {
    return { gapless: this.deps.gapless, gainOfTags: this.deps.gainOfTags };
  }

  /** The modes the repeat button cycles through. */
  readonly repeatModes: readonly RepeatChoice[];
  /** Whether the player offers a shuffle button. */
  readonly offersShuffle: boolean;

  constructor(private readonly deps: PlayerSessionDependencies) {
    super(
      { runningKnown: false, autoStart: true, repeat: 'none', shuffled: false, list: 'closed' },
      sameView,
    );
    const { audio } = deps;
    this.client = audio.mediaSession.client;
    this.timer = deps.timer ?? systemTimer;
    this.repeatModes = deps.repeatModes ?? defaultListening.repeatModes;
    this.offersShuffle = deps.shuffle ?? defaultListening.shuffle;
    this.debug = deps.debug ?? debugPrint;
    this.controller = (deps.createController ?? ((playlist) => new PlayerController(playlist)))(
      deps.playlist,
    );
    this.errorWatcher = new AudioErrorWatcher(this.client);
    this.coverArt = new CoverArtController({
      client: this.client,
      assetLoader: audio.assetLoader,
      tagReader: audio.tagReader,
      temporaryDirectory: audio.temporaryDirectory,
      pictureSide: coverPixelSide,
      debug: this.debug,
    });
    const { assetLoader, tagReader } = audio;
    this.lyrics = deps.lyrics
      ? new LyricsController({ client: this.client, playlist: deps.playlist, assetLoader, tagReader })
      : null;
    this.snackBars = new SnackBarQueue(this.timer);
    this.positions = screenPositions(this.client.playbackStateStream, deps.lifecycle ?? null);
  }

  /**
   * Starts what the screen's insertion starts, ahead of drawing it: stops any other playback, then prepares
   * this playlist and starts the service with it, so that the audio loads while the player is drawn. `open`
   * does it too; a session begun but never opened is closed by its owner.
   */
  begin(): void {
    if (this.begun || this.isClosed) return;
    this.begun = true;
    const { client } = this;
    this.saved = this.readSaved();
    if (this.deps.library)
      recordLibraryPlays(this.deps.library, {
        client,
        timer: this.timer,
        add: (disposable) => (this.isClosed ? disposable.dispose() : this.disposables.add(disposable)),
        logFailure: this.logFailure,
      });
    // A view that began a session but never showed it (its drawing was given up) leaves nothing running.
    this.disposables.add(
      this.timer.after(unopenedSessionLimitMs, () => {
        if (!this.opened) this.close();
      }),
    );
    this.disposables.add(
      this.controller.states.subscribe((state) => {
        if (state.kind === 'ready') void this.startFirst(state.items);
      }),
    );
    // Whatever plays is stopped before this playlist is prepared; with nothing running there is nothing to
    // wait for, so preparing (and with it the audio's load) starts at once.
    if (!client.running) void this.controller.load();
    else
      void this.stopKept()
        .catch(this.logFailure)
        .then(() => {
          if (!this.isClosed) void this.controller.load();
        });
  }

  /**
   * Calls `callback` once, when the entry this session started has loaded (playing or not) or cannot load, or
   * after `limitMs` at the latest; gives the function that cancels the call. The screen draws its controls
   * then, so that drawing them does not hold up the audio's first data.
   */
  whenFirstEntrySettled(limitMs: number, callback: () => void): () => void {
    // A later wait (the screen's, after the page waited for the entry) learns of the settlement at once.
    if (this.firstEntrySettled) {
      callback();
      return () => undefined;
    }
    let called = false;
    let loading = false;
    const call = () => {
      if (called) return;
      called = true;
      cancel();
      callback();
    };
    const settled = () => {
      this.firstEntrySettled = true;
      call();
    };
    const disposables = new Disposables();
    const cancel = () => disposables.dispose();
    disposables.add(this.timer.after(limitMs, call));
    disposables.add(
      this.client.playbackStateStream.subscribe(({ processingState }) => {
        if (processingState === 'connecting' || processingState === 'buffering') loading = true;
        else if (loading && (processingState === 'ready' || processingState === 'error')) settled();
      }),
    );
    disposables.add(
      this.controller.states.subscribe((state) => {
        if (state.kind === 'failed') settled();
      }),
    );
    if (this.isClosed) call();
    return cancel;
  }

  /** Whether a wait of `whenFirstEntrySettled` has seen the first entry load or fail. */
  get hasFirstEntrySettled(): boolean {
    return this.firstEntrySettled;
  }

  /** Whether `open` has run (the screen was inserted). */
  get isOpen(): boolean {
    return this.opened;
  }

  /** The screen is inserted: stops any other playback, then prepares this playlist (unless begun already). */
  open(): void {
    if (this.opened || this.isClosed) return;
    this.opened = true;
    const { disposables, client } = this;
    disposables.add(
      client.playbackStateStream.subscribe(({ processingState }) => {
        if (['ready', 'buffering', 'completed'].includes(processingState) && client.running)
          this.runLoaded = true;
      }),
    );
    disposables.add(
      client.runningStream.subscribe((running) => {
        this.update({ runningKnown: true });
        if (running) {
          this.runLoaded = false;
          return;
        }
        const state = this.controller.state;
        if (!this.state.autoStart || state.kind !== 'ready') return;
        // A service that ended (or was stopped elsewhere) is started again while the player is on top; one
        // that could load no entry is not: the screen shows the failure, and "Try again" or Play starts anew.
        if (this.runLoaded) void this.startWithItems(state.items).catch(this.logFailure);
        else this.controller.reportFailure();
      }),
    );
    disposables.add(
      this.coverArt.states.subscribe((cover) => {
        // Announced states always differ from the one before, so each of these enters the loading state.
        if (cover.kind === 'pictureLoading')
          void client.customAction('setBackgroundImageToNull').catch(this.logFailure);
      }),
    );
    disposables.add(
      this.errorWatcher.states.subscribe((state) => {
        if (state.kind === 'error')
          this.snackBars.show({ text: state.message, tone: 'error', duration: 4000 });
        else if (state.kind === 'connection')
          this.snackBars.showUnlessShown({
            text: state.message,
            tone: 'error',
            duration: connectionSnackBarDuration,
          });
      }),
    );
    void client.connect();
    if (this.deps.lifecycle)
      disposables.add(
        this.deps.lifecycle.onChange(
          (lifecycle) => void (lifecycle === 'resumed' ? client.connect() : client.disconnect()),
        ),
      );
    this.begin();
  }

  /**
   * The first start with a freshly prepared list: on success the cover art follows and playback begins. A
   * player that saved where it stopped opens there instead, paused: the listener's Play goes on.
   */
  private async startFirst(items: readonly MediaItem[]): Promise<void> {
    const plan = this.libraryOpening(items) ?? (await this.restorePlanFor(items));
    let started: boolean;
    try {
      started = await startPlaybackService(
        this.deps.audio,
        plan
          ? {
              queue: plan.items,
              opening: { index: plan.index, position: plan.position },
              shuffleRecord: plan.shuffleRecord,
            }
          : items,
        { playWhenLoaded: !plan, player: this.playerOptions },
      );
    } catch (error) {
      this.logFailure(error);
      return;
    }
    if (!started || this.isClosed) return;
    void this.coverArt.add({ kind: 'serviceStarted' });
    if (plan) {
      await this.restoreModes(plan);
      this.followRun(plan.items[plan.index].id);
      // Only a player that played until the session itself stopped it plays on; a reopened one waits for Play.
      const playOn = this.playWhenRestored;
      this.playWhenRestored = false;
      if (playOn && !this.isClosed) await this.client.play().catch(this.logFailure);
      return;
    }
    this.followRun(null);
    // The service loads the list; playing it is asked for here. A browser may refuse audible playback that
    // no tap started: the play button then shows ready, and a tap plays. A track that waits for the
    // connection is not tried again at once: the service plays it when the connection is back.
    if (this.client.playbackState.processingState === 'error') return;
    await this.client.play().catch(this.logFailure);
  }

  /** The track a library page asked this player to open at, playing from its start; null when none was. */
  private libraryOpening(items: readonly MediaItem[]): RestorePlan | null {
    const plan = this.deps.library ? libraryOpeningPlan(this.deps.library, items, this.state) : null;
    if (plan) this.playWhenRestored = true;
    return plan;
  }

  /** Connects and starts the service with `items`; false when one already runs. */
  async startWithItems(items: readonly MediaItem[]): Promise<boolean> {
    const started = await startPlaybackService(this.deps.audio, items, { player: this.playerOptions });
    if (started) this.followRun(null);
    return started;
  }

  /** Where this player opens, from what it saved; null: cold. */
  private async restorePlanFor(items: readonly MediaItem[]): Promise<RestorePlan | null> {
    const resume = this.deps.resume;
    if (!resume) return null;
    const saved = await (this.saved ?? this.readSaved());
    this.saved = null;
    return restorePlan(saved, items, {
      shuffle: this.offersShuffle,
      offersRepeat: (mode) => this.repeatModes.includes(repeatChoiceOf(mode)),
    });
  }

  /** What this player saved, once the keeper's code is there; nothing when it cannot be had. */
  private readSaved(): Promise<SavedPlayback | null> | null {
    const resume = this.deps.resume;
    if (!resume) return null;
    return resume.keeper.load().then(
      (keeper) => keeper.saved(resume.route),
      () => null,
    );
  }

  /** Gives the restored service the saved speed and repeat mode, and the buttons the saved modes. */
  private async restoreModes(plan: RestorePlan): Promise<void> {
    this.update({ repeat: plan.repeat, shuffled: plan.shuffled });
    if (plan.speed !== 1) await this.client.setSpeed(plan.speed).catch(this.logFailure);
    if (plan.repeat !== 'none') await this.client.setRepeatMode(plan.repeat).catch(this.logFailure);
  }

  /** Keeps the run just started saved, when the player resumes; `openedAt`: the track it was restored at. */
  private followRun(openedAt: string | null): void {
    const resume = this.deps.resume;
    // The keeper is there once the saved place was read; one that could not load keeps nothing.
    const keeper = resume?.keeper.loaded();
    if (!resume || !keeper || this.isClosed) return;
    const { repeat, shuffled } = this.state;
    this.run = keeper.follow(resume.route, this.client, { repeat, shuffled }, openedAt);
  }

  /** Another page was pushed over the player: the service is no longer started on its own. */
  didPushNext(): void {
    this.update({ autoStart: false });
  }

  /** The player is on top again: stop, then prepare afresh, so the service starts anew. */
  didPopNext(): void {
    // A player that played on under the page goes on playing where it was, once restored.
    this.playWhenRestored = this.client.playbackState.playing;
    void this.stopKept().then(() => {
      if (this.isClosed) return;
      void this.controller.load();
      this.update({ autoStart: true });
    });
  }

  /** Stops the running service, saving where it was first when players resume. */
  private stopKept(): Promise<void> {
    this.deps.resume?.keeper.loaded()?.saveNow();
    return this.client.stop().catch(this.logFailure);
  }

  /** The play button: pause while playing; otherwise play, preparing first when the service has no playlist. */
  playPause(lastPlaying: boolean): void {
    const { client } = this;
    if (lastPlaying) {
      void client.pause().catch(this.logFailure);
      return;
    }
    // No service (the session keeps the last state of an ended one) counts as no playlist, like state none.
    if (!client.running || client.playbackState.processingState === 'none') {
      void this.controller
        .load()
        .then(() => this.timer.after(0, () => void client.play().catch(this.logFailure)));
      return;
    }
    client.play().catch(() => this.snackBars.show({ text: playFailedText, tone: 'error', duration: 2000 }));
  }

  /** The repeat button: the next of the configured modes (off and repeat-one in turn by default). */
  toggleRepeat(): void {
    const repeat = nextRepeatMode(this.state.repeat, this.repeatModes);
    this.update({ repeat });
    this.run?.setModes({ repeat });
    void this.client.setRepeatMode(repeat).catch(this.logFailure);
  }

  /**
   * The shuffle button: shuffles the entries around the playing one, or puts them back in the order they had
   * before the first shuffle. The service reorders the queue, and the player plays it in the order shown.
   */
  toggleShuffle(): void {
    if (!this.offersShuffle) return;
    const shuffled = !this.state.shuffled;
    this.update({ shuffled });
    this.run?.setModes({ shuffled });
    void this.client.customAction('shuffle', !shuffled).catch(this.logFailure);
  }

  /** The list toggle: closes a fully open list, opens it otherwise (over the lyrics, which close). */
  toggleList(): void {
    this.lyrics?.hide();
    this.update({ list: this.state.list === 'open' ? 'closing' : 'opening' });
  }

  /** The lyrics toggle: opens the lyrics over an open track list, which closes, or closes them. */
  toggleLyrics(): void {
    if (!this.lyrics?.isOpen && this.state.list !== 'closed') this.update({ list: 'closing' });
    this.lyrics?.toggle();
  }

  /** The list's unfolding has come to rest. */
  listSettled(): void {
    if (this.state.list === 'opening') this.update({ list: 'open' });
    else if (this.state.list === 'closing') this.update({ list: 'closed' });
  }

  /** A row of the track list: jump to the queue entry at `index`. */
  playTrackAt(index: number): void {
    this.client
      .customAction('seekToTrack', index)
      .catch(() => this.snackBars.show({ text: trackJumpFailedText, tone: 'error', duration: 2000 }));
  }

  seekTo(position: number): void {
    void this.client.seekTo(Math.round(position)).catch(this.logFailure);
  }

  setSpeed(speed: number): void {
    void this.client.setSpeed(speed).catch(this.logFailure);
  }

  private update(change: Partial<PlayerViewState>): void {
    this.emit({ ...this.state, ...change });
  }

  private readonly logFailure = (error: unknown) => this.debug(`Player: ${String(error)}`);

  protected override onClose(): void {
    this.disposables.dispose();
    this.controller.close();
    this.errorWatcher.close();
    this.coverArt.close();
    this.lyrics?.close();
    this.snackBars.close();
    if (this.opened) void this.client.disconnect();
  }
}
