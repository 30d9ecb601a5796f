import { distinctUntilChanged, map, skip } from 'rxjs';
import { systemClock, type Clock } from '../../kit/clock';
import { Disposables, type Disposable } from '../../kit/disposables';
import { debugPrint } from '../../kit/logging';
import { systemTimer, type Timer } from '../../kit/timer';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import {
  positionAt,
  type MediaSessionClient,
  type PlaybackState,
  type RepeatMode,
} from '../../platform/media-session';
import type { PreferenceStore } from '../../platform/preference-store';
import { LongTrackPositions, longTrackPositionsKey } from './long-track-positions';
import {
  parseSavedPlayback,
  savedPlaybackKey,
  savedPlaybackText,
  type SavedPlayback,
} from './saved-playback';

/** How often a playing player is saved, ms: what a tab closed without notice loses at most. */
export const resumeSaveIntervalMs = 5000;

/** A jump of the position by more than this from where it was heading, ms, is a seek (saved at once). */
const seekThresholdMs = 1000;

/** The modes a player plays with that its published state does not carry; the player screen tells them. */
export interface PlayerModes {
  readonly repeat: RepeatMode;
  readonly shuffled: boolean;
}

export interface PlaybackResumeOptions {
  readonly preferences: PreferenceStore;
  /** Tracks longer than this keep a position of their own, minutes. */
  readonly longTrackMinutes: number;
  /** The app going to the background or away: every player is saved then. Null where nothing tells. */
  readonly lifecycle?: AppLifecycle | null;
  readonly timer?: Timer;
  readonly clock?: Clock;
  readonly debug?: (message: string) => void;
}

/**
 * Keeps where each player stopped, so that it opens there again: one record per player (by its route) and
 * the positions of long tracks, in the preference store. A player's run is followed from the start of its
 * playback service until the service stops, with the player screen open or not.
 */
export class PlaybackResume {
  private longTracks: Promise<LongTrackPositions> | null = null;
  private run: ResumeRun | null = null;
  private readonly timer: Timer;
  private readonly clock: Clock;
  private readonly debug: (message: string) => void;
  private readonly longTrackMs: number;

  constructor(private readonly options: PlaybackResumeOptions) {
    this.timer = options.timer ?? systemTimer;
    this.clock = options.clock ?? systemClock;
    this.debug = options.debug ?? debugPrint;
    this.longTrackMs = options.longTrackMinutes * 60_000;
  }

  /** What the player at `route` saved; null when nothing, or nothing readable, was. Never fails. */
  async saved(route: string): Promise<SavedPlayback | null> {
    void this.longTrackPositions();
    try {
      return parseSavedPlayback(await this.options.preferences.get(savedPlaybackKey(route)));
    } catch (error) {
      this.debug(`Resume: ${String(error)}`);
      return null;
    }
  }

  /**
   * Saves the run of the player at `route` on `client` from now until its service stops (or another run is
   * followed): on every track change, pause, seek, speed change and change of `modes`, every
   * `resumeSaveIntervalMs` while playing, and when the app goes away. Entering a long track with a kept
   * position goes there, except `openedAt` (the track the player was restored at, already in place).
   */
  follow(
    route: string,
    client: MediaSessionClient,
    modes: PlayerModes,
    openedAt: string | null = null,
  ): ResumeRun {
    this.run?.dispose();
    const run = new ResumeRun(this, savedPlaybackKey(route), client, modes, openedAt);
    this.run = run;
    return run;
  }

  /** Saves the followed run now: its service is about to be stopped, and the last save may be 5 s old. */
  saveNow(): void {
    this.run?.saveNow();
  }

  /** The long tracks' positions, read once. */
  longTrackPositions(): Promise<LongTrackPositions> {
    this.longTracks ??= this.options.preferences
      .get(longTrackPositionsKey)
      .then(LongTrackPositions.parse, () => LongTrackPositions.none);
    return this.longTracks;
  }

  /**
   * Keeps (or forgets) the position of `id` when it is a long track, and stores the change. The changes are
   * chained, so that one never starts from the positions before the one ahead of it.
   */
  recordLongTrack(id: string, position: number, duration: number | null): Promise<void> {
    const next = this.longTrackPositions().then((before) => {
      const after = before.record(id, position, duration, this.longTrackMs);
      if (after !== before) void this.write(longTrackPositionsKey, after.text());
      return after;
    });
    this.longTracks = next;
    return next.then(() => undefined);
  }

  /** Stores `text` under `key`; a store that refuses (a full storage) costs this save only. */
  async write(key: string, text: string): Promise<void> {
    await this.options.preferences
      .set(key, text)
      .catch((error: unknown) => this.debug(`Resume: ${String(error)}`));
  }

  /** @internal the pieces a run shares with its owner. */
  get parts() {
    return { timer: this.timer, clock: this.clock, lifecycle: this.options.lifecycle ?? null };
  }

  /** @internal a run that ended lets go of its place. */
  ended(run: ResumeRun): void {
    if (this.run === run) this.run = null;
  }
}

/** The last state seen of the playing entry, for its position when the track changes. */
interface Sample {
  readonly id: string;
  readonly state: PlaybackState;
  readonly duration: number | null;
}

const savedStates = new Set(['ready', 'buffering', 'completed']);

/** One followed run of a player's service (see `PlaybackResume.follow`). */
export class ResumeRun implements Disposable {
  private readonly disposables = new Disposables();
  private modes: PlayerModes;
  private last: Sample | null = null;

  constructor(
    private readonly owner: PlaybackResume,
    private readonly key: string,
    private readonly client: MediaSessionClient,
    modes: PlayerModes,
    private openedAt: string | null,
  ) {
    this.modes = modes;
    const { timer, lifecycle } = owner.parts;
    const { disposables } = this;
    disposables.add(
      client.runningStream.subscribe((running) => {
        if (!running) this.dispose();
      }),
    );
    disposables.add(
      client.currentMediaItemStream
        .pipe(
          map((item) => item?.id ?? null),
          distinctUntilChanged(),
        )
        .subscribe((id) => void this.trackChanged(id)),
    );
    disposables.add(client.queueStream.pipe(skip(1)).subscribe(() => this.save()));
    disposables.add(
      client.playbackStateStream.subscribe((state) => {
        const before = this.last;
        const id = client.currentMediaItem?.id;
        if (!id || !savedStates.has(state.processingState)) return;
        this.last = { id, state, duration: this.durationOf(id) };
        if (before?.id === id && !this.turned(before.state, state)) return;
        this.save();
      }),
    );
    disposables.add(
      timer.every(resumeSaveIntervalMs, () => {
        if (client.playbackState.playing) this.save();
      }),
    );
    if (lifecycle) disposables.add(lifecycle.onLeave(() => this.save()));
  }

  /** The screen changed a mode the published state does not carry. */
  setModes(change: Partial<PlayerModes>): void {
    this.modes = { ...this.modes, ...change };
    this.save();
  }

  dispose(): void {
    this.disposables.dispose();
    this.owner.ended(this);
  }

  /** Whether `state` differs from `before` by more than time going on: play or pause, speed, a seek. */
  private turned(before: PlaybackState, state: PlaybackState): boolean {
    const expected = positionAt(before, state.updateTime);
    return (
      before.playing !== state.playing ||
      before.speed !== state.speed ||
      Math.abs(expected - state.position) > seekThresholdMs
    );
  }

  private durationOf(id: string): number | null {
    const { client } = this;
    const item = client.currentMediaItem?.id === id ? client.currentMediaItem : null;
    return item?.duration ?? client.queue.find((entry) => entry.id === id)?.duration ?? null;
  }

  /** The position of `sample` now: where it was, moved on while it played, within its track. */
  private positionOf(sample: Sample): number {
    const position = positionAt(sample.state, this.owner.parts.clock());
    return sample.duration === null ? position : Math.min(position, sample.duration);
  }

  private async trackChanged(id: string | null): Promise<void> {
    const left = this.last;
    const stateAtChange = this.client.playbackState;
    if (left && left.id !== id) {
      // A state of the new track may have come first: a position at its very start tells nothing of the old one.
      const position = this.positionOf(left);
      if (position > seekThresholdMs) void this.owner.recordLongTrack(left.id, position, left.duration);
    }
    this.save();
    const restored = id !== null && id === this.openedAt;
    this.openedAt = null;
    if (id === null || restored) return;
    const kept = (await this.owner.longTrackPositions()).positionOf(id);
    if (kept !== null) this.seekOnceLoaded(id, kept, stateAtChange);
  }

  /**
   * Moves to `position` once the entry `id` has loaded: a seek while it still loads would be undone by the
   * load. `before` is the state published before the entry came, which says nothing of its load.
   */
  private seekOnceLoaded(id: string, position: number, before: PlaybackState): void {
    const { client } = this;
    const waiting = new Disposables();
    this.disposables.add(waiting);
    waiting.add(
      client.playbackStateStream.subscribe((state) => {
        if (waiting.isDisposed) return;
        if (client.currentMediaItem?.id !== id) return waiting.dispose();
        if (state === before || state.processingState !== 'ready') return;
        waiting.dispose();
        void client.seekTo(position).catch(() => undefined);
      }),
    );
  }

  /** Writes where the player is now. */
  saveNow(): void {
    this.save();
  }

  /** Writes where the player is now; nothing while no entry is loaded. */
  private save(): void {
    if (this.disposables.isDisposed) return;
    const { client } = this;
    const state = client.playbackState;
    const item = client.currentMediaItem;
    const order = client.queue.map((entry) => entry.id);
    const current = item ? order.indexOf(item.id) : -1;
    if (!item || current < 0 || !savedStates.has(state.processingState)) return;
    const sample = { id: item.id, state, duration: this.durationOf(item.id) };
    const position = Math.round(this.positionOf(sample));
    const saved: SavedPlayback = {
      order,
      current,
      position,
      duration: sample.duration,
      speed: state.speed,
      ...this.modes,
    };
    void this.owner.write(this.key, savedPlaybackText(saved));
    void this.owner.recordLongTrack(item.id, position, sample.duration);
  }
}
