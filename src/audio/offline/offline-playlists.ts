import type { AppConfig } from '../../config/app-config';
import { isNetworkId, mediaId } from '../media-items';

/**
 * The playlists the listener may keep for offline play, by their player's route: those of players with
 * `offlineDownloads` on, as the addresses of their streamed tracks (each once, in the playlist's order).
 * Players without a streamed track have nothing to download and are left out.
 */
export function offlinePlaylistsOf(config: Pick<AppConfig, 'components'>): Map<string, readonly string[]> {
  const playlists = new Map<string, readonly string[]>();
  for (const { descriptor } of config.components) {
    if (descriptor.kind !== 'audioPlayer' || !descriptor.listening.offlineDownloads) continue;
    if (playlists.has(descriptor.route)) continue;
    const addresses = new Set<string>();
    for (const track of descriptor.playlist.tracks) {
      try {
        const id = mediaId(track);
        if (isNetworkId(id)) addresses.add(id);
      } catch {
        // A track of an unknown kind cannot be played, nor kept.
      }
    }
    if (addresses.size > 0) playlists.set(descriptor.route, [...addresses]);
  }
  return playlists;
}
