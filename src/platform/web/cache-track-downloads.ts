import type { TrackBytes, TrackDownloads } from '../track-downloads';
import { askPersistentStorage } from './persistent-storage';
import { availableCacheStorage, StreamCache } from './stream-cache';

/**
 * Streamed tracks kept for offline play in the Cache Storage cache of the player's own stream copies, each
 * under its address, so that the service worker answers the audio element's range requests from them. A
 * download is a plain fetch from the page, held to the cache's integrity rule (a complete 200 answer whose
 * body matches its declared length; a cut answer keeps nothing); the copy is pinned, out of the eviction of
 * played copies. Persistent storage is asked of the browser's storage manager.
 */
export class CacheTrackDownloads implements TrackDownloads {
  constructor(
    private readonly cache: StreamCache | null,
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  async keptOf(addresses: readonly string[]): Promise<ReadonlySet<string>> {
    if (!this.cache) return new Set();
    const cache = this.cache;
    const kept = await Promise.all(addresses.map(async (address) => !!(await cache.match(address))));
    return new Set(addresses.filter((_, index) => kept[index]));
  }

  async download(
    address: string,
    options: { readonly signal: AbortSignal; readonly onBytes: (bytes: TrackBytes) => void },
  ): Promise<boolean> {
    if (!this.cache) return false;
    return this.cache.store(address, {
      signal: options.signal,
      onBytes: (received, length) => options.onBytes({ received, length }),
      pinned: true,
    });
  }

  persistStorage(): Promise<boolean> {
    return askPersistentStorage(this.storage);
  }
}

/** The browser's track downloads; they keep nothing where Cache Storage is refused. */
export function createWebTrackDownloads(): TrackDownloads {
  const storage = availableCacheStorage();
  return new CacheTrackDownloads(storage ? new StreamCache(storage) : null);
}
