// What a player gives and takes of the listener's library: its plays, and the track a library page opens it at.
import type { AppLibrary } from '../../audio/library/library-for-app';
import { recordPlays } from '../../audio/library/play-recorder';
import type { RestorePlan } from '../../audio/resume/restore-plan';
import type { Disposable } from '../../kit/disposables';
import type { Preload } from '../../kit/preloads';
import type { Timer } from '../../kit/timer';
import type { MediaItem, MediaSessionClient, RepeatMode } from '../../platform/media-session';

/** The library as one player sees it: under the player's route. */
export interface PlayerLibrary {
  readonly route: string;
  /** The library, whose code loads off the first route. */
  readonly keeper: Preload<AppLibrary>;
}

interface RecordingParts {
  readonly client: MediaSessionClient;
  readonly timer: Timer;
  /** Takes the recording's disposable (a closed owner disposes it at once). */
  readonly add: (disposable: Disposable) => void;
  readonly logFailure: (error: unknown) => void;
}

/** Once the library is there, tells it each track the player plays past its played threshold. */
export function recordLibraryPlays(library: PlayerLibrary, parts: RecordingParts): void {
  library.keeper.load().then(({ tracks }) => {
    parts.add(
      recordPlays({
        client: parts.client,
        timer: parts.timer,
        played: (track) => void tracks.recordPlayed({ route: library.route, track }),
      }),
    );
  }, parts.logFailure);
}

/**
 * Where the player opens when a library page asked for one of its tracks: that track from its start, in the
 * player's modes; null when none was asked for (a page that asked has the library loaded).
 */
export function libraryOpeningPlan(
  library: PlayerLibrary,
  items: readonly MediaItem[],
  modes: { readonly repeat: RepeatMode; readonly shuffled: boolean },
): RestorePlan | null {
  const openings = library.keeper.loaded()?.openings;
  const index = openings?.take(
    library.route,
    items.map((item) => item.id),
  );
  if (index === undefined || index === null) return null;
  const { repeat, shuffled } = modes;
  return { items, index, position: 0, speed: 1, repeat, shuffled, shuffleRecord: null };
}
