import type { AudioSource } from '../platform/audio-player';
import type { PlatformKind } from '../platform/device-info';
import type { MediaItem } from '../platform/media-session';

/** The plain source of an item: the player streams or reads its address as it is. */
export function plainSource(item: MediaItem): AudioSource {
  return { kind: 'plain', uri: item.id, ...gainOf(item) };
}

const gainOf = (item: MediaItem) => (item.gain === undefined ? {} : { gain: item.gain });

/**
 * The source the player gets for a queue entry at the service's start: on Android a streamed entry gets the
 * caching source, so that once played it plays again without a network; everything else is plain.
 */
export function audioSourceFor(item: MediaItem, platform: PlatformKind): AudioSource {
  if (platform === 'android' && !item.id.startsWith('asset'))
    return { kind: 'caching', uri: item.id, ...gainOf(item) };
  return plainSource(item);
}
