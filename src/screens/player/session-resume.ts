import type { Preload } from '../../kit/preloads';
import type { MediaItem, MediaSessionClient } from '../../platform/media-session';
import type { PlaybackResume, PlayerModes, ResumeRun } from '../../audio/resume/playback-resume';
import { restorePlan, type RestoreChoices, type RestorePlan } from '../../audio/resume/restore-plan';
import type { SavedPlayback } from '../../audio/resume/saved-playback';

/** Where players are kept to open again where they stopped, and this player's route. */
export interface ResumeSetting {
  readonly keeper: Preload<PlaybackResume>;
  readonly route: string;
}

/**
 * A player screen's side of resuming: what the player saved, read once as its session begins, where it opens
 * from that, and the saving of the run it starts. Without a setting the player is always cold.
 */
export class SessionResume {
  /** What this player saved when it last played, read as the session begins (a later start reads it anew). */
  private saved: Promise<SavedPlayback | null> | null = null;
  /** The saving of the run this session started (it goes on with the screen closed, until the service stops). */
  private run: ResumeRun | null = null;

  constructor(
    private readonly setting: ResumeSetting | null | undefined,
    private readonly client: MediaSessionClient,
  ) {}

  /** Starts reading what this player saved, ahead of its playlist being ready. */
  readAhead(): void {
    this.saved = this.readSaved();
  }

  /** Where this player opens, from what it saved; null: cold. */
  async planFor(items: readonly MediaItem[], choices: RestoreChoices): Promise<RestorePlan | null> {
    if (!this.setting) return null;
    const saved = await (this.saved ?? this.readSaved());
    this.saved = null;
    return restorePlan(saved, items, choices);
  }

  /** What this player saved, once the keeper's code is there; nothing when it cannot be had. */
  private readSaved(): Promise<SavedPlayback | null> | null {
    const setting = this.setting;
    if (!setting) return null;
    return setting.keeper.load().then(
      (keeper) => keeper.saved(setting.route),
      () => null,
    );
  }

  /** Keeps the run just started saved; `openedAt`: the track it was restored at. */
  follow(modes: PlayerModes, openedAt: string | null): void {
    const setting = this.setting;
    // The keeper is there once the saved place was read; one that could not load keeps nothing.
    const keeper = setting?.keeper.loaded();
    if (!setting || !keeper) return;
    this.run = keeper.follow(setting.route, this.client, modes, openedAt);
  }

  /** The listener changed the modes of the run being saved. */
  setModes(change: Partial<PlayerModes>): void {
    this.run?.setModes(change);
  }

  /** Saves where the running service is now: it is about to be stopped. */
  saveNow(): void {
    this.setting?.keeper.loaded()?.saveNow();
  }
}
