import type { AppConfig } from '../../../config/app-config';
import type { AudioPlayerDescriptor, ComponentEntry } from '../../../config/descriptors';
import type { Track } from '../../../config/tracks';

/** A track streamed from `source`. */
export const streamedTrack = (source: string): Track => ({ sourceType: 'network', source, metadata: {} });

/** The registry entry of a player at `route`: only what the storage summary reads of it. */
export function playerEntry(route: string, title: string, tracks: readonly Track[]): ComponentEntry {
  const descriptor = { kind: 'audioPlayer', route, title, playlist: { tracks } };
  return { descriptor: descriptor as unknown as AudioPlayerDescriptor, cards: new Map() };
}

/** An app of one player, "Online" at /online, that streams `addresses`. */
export const oneStreamedPlayer = (addresses: readonly string[]): Pick<AppConfig, 'components'> => ({
  components: [playerEntry('/online', 'Online', addresses.map(streamedTrack))],
});
