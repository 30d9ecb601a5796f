import { debugPrint } from '../../../kit/logging';
import type { AudioSource } from '../../audio-player';
import type { StreamCache } from '../stream-cache';
import { isUndecodable } from './media-failure';

/** Starts keeping one complete copy of a caching source's address (once: a kept copy stays). */
export function startKeepingCopy(cache: StreamCache | null, source: AudioSource): void {
  if (source.kind !== 'caching' || !cache) return;
  void cache
    .store(source.uri)
    .then((kept) => debugPrint(`Stream ${kept ? 'cached' : 'not cached'}: ${source.uri}`));
}

/**
 * When the kept copy of a caching source is what failed to decode (a copy broken on the way into the cache),
 * drops that copy so that the next load fetches the file again; true when a copy was dropped.
 */
export async function droppedBrokenCopy(
  cache: StreamCache | null,
  source: AudioSource,
  error: unknown,
): Promise<boolean> {
  if (source.kind !== 'caching' || !cache || !isUndecodable(error)) return false;
  try {
    if (!(await cache.match(source.uri))) return false;
    await cache.drop(source.uri);
    debugPrint(`Dropped the kept copy of ${source.uri}: it cannot be decoded`);
    return true;
  } catch {
    return false;
  }
}
