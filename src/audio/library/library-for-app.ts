import type { AppConfig } from '../../config/app-config';
import { mediaId } from '../media-items';
import type { PreferenceStore } from '../../platform/preference-store';
import type { LibraryEntry } from './library-record';
import { OpeningRequests } from './opening-requests';
import { TrackLibrary } from './track-library';

/** The listener's library of an app: its tracks and the openings its pages ask for. */
export interface AppLibrary {
  readonly tracks: TrackLibrary;
  readonly openings: OpeningRequests;
}

/** The media ids of every player's tracks, by the player's route. */
export function trackIdsByRoute(config: Pick<AppConfig, 'components'>): Map<string, Set<string>> {
  const byRoute = new Map<string, Set<string>>();
  for (const { descriptor } of config.components) {
    if (descriptor.kind !== 'audioPlayer' || byRoute.has(descriptor.route)) continue;
    const ids = new Set<string>();
    for (const track of descriptor.playlist.tracks) {
      try {
        ids.add(mediaId(track));
      } catch {
        // A track of an unknown kind cannot be played, nor kept.
      }
    }
    byRoute.set(descriptor.route, ids);
  }
  return byRoute;
}

/** The library of the app `config` describes (one that turns favourites or recently played on). */
export function libraryForApp(
  config: Pick<AppConfig, 'components' | 'library'>,
  preferences: PreferenceStore,
  log: (line: string) => void,
): AppLibrary {
  const ids = trackIdsByRoute(config);
  const isKnown = (entry: LibraryEntry) => ids.get(entry.route)?.has(entry.track) ?? false;
  return {
    tracks: new TrackLibrary({ preferences, recentLimit: config.library.recentlyPlayed, isKnown, log }),
    openings: new OpeningRequests(),
  };
}
