import type { AppConfig } from '../../config/app-config';
import type { AudioPlayerDescriptor } from '../../config/descriptors';
import { findEntry } from '../../config/registry';
import type { LibraryEntry } from '../../audio/library/library-record';
import { mediaId, trackTitle } from '../../audio/media-items';

/** One row of a library page: the track, what it is called and the player it belongs to. */
export interface LibraryRow {
  readonly entry: LibraryEntry;
  readonly title: string;
  readonly artist: string | undefined;
  readonly player: AudioPlayerDescriptor;
}

/** The rows of `entries`, in their order; an entry whose player or track the app no longer has is left out. */
export function libraryRows(
  config: Pick<AppConfig, 'components'>,
  entries: readonly LibraryEntry[],
): LibraryRow[] {
  return entries.flatMap((entry) => {
    const player = findEntry(config, entry.route)?.descriptor;
    if (player?.kind !== 'audioPlayer') return [];
    const track = player.playlist.tracks.find((candidate) => {
      try {
        return mediaId(candidate) === entry.track;
      } catch {
        return false;
      }
    });
    if (!track) return [];
    return [{ entry, title: trackTitle(track), artist: track.metadata.artist, player }];
  });
}
