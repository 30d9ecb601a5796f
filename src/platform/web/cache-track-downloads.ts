import type { TrackBytes, TrackDownloads } from '../track-downloads';
import {
  backgroundFetchOf,
  trackFetchId,
  type BackgroundFetchManager,
  type BackgroundFetchRegistration,
} from './background-fetch';
import { askPersistentStorage } from './persistent-storage';
import { isTrackDownloadEnded } from './service-worker-messages';
import { availableCacheStorage, StreamCache } from './stream-cache';

type DownloadOptions = Parameters<TrackDownloads['download']>[1];

/** How long a page waits for the worker's word once a background fetch has ended, ms; then it reads the cache. */
const wordWaitMs = 10_000;

/** Where the page meets its service worker: its Background Fetch, and the words it sends. */
export interface WorkerSide {
  /** The Background Fetch of the worker that controls the page; null where there is none. */
  backgroundFetch(): Promise<BackgroundFetchManager | null>;
  /** Calls `listener` with each message of the worker; returns the removal. */
  listen(listener: (data: unknown) => void): () => void;
}

/** The page's service worker, as the browser gives it. */
export function browserWorkerSide(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): WorkerSide {
  return {
    backgroundFetch: async () =>
      // Only a page that a worker controls has one to keep what Background Fetch brings.
      container?.controller ? backgroundFetchOf(await container.ready) : null,
    listen: (listener) => {
      if (!container) return () => {};
      const onMessage = (event: MessageEvent) => listener(event.data);
      container.addEventListener('message', onMessage);
      return () => container.removeEventListener('message', onMessage);
    },
  };
}

/**
 * Streamed tracks kept for offline play in the Cache Storage cache of the player's own stream copies, each
 * under its address, so that the service worker answers the audio element's range requests from them; the
 * copies are pinned, out of the eviction of played copies. Where the browser has Background Fetch, each track
 * is one background fetch that goes on while the app is closed; the worker keeps its answer when it ends, and
 * a page opened later takes a running one up again. Elsewhere a track is a plain fetch from the page. Either
 * way the cache's integrity rule holds: only a complete 200 answer whose body matches its declared length is
 * kept, so a cut answer keeps nothing.
 */
export class CacheTrackDownloads implements TrackDownloads {
  constructor(
    private readonly cache: StreamCache | null,
    private readonly worker: WorkerSide = browserWorkerSide(),
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  async keptOf(addresses: readonly string[]): Promise<ReadonlySet<string>> {
    if (!this.cache) return new Set();
    const cache = this.cache;
    const kept = await Promise.all(addresses.map(async (address) => !!(await cache.match(address))));
    return new Set(addresses.filter((_, index) => kept[index]));
  }

  async download(address: string, options: DownloadOptions): Promise<boolean> {
    if (!this.cache || options.signal.aborted) return false;
    const manager = await this.worker.backgroundFetch().catch(() => null);
    if (manager) return this.fetchInBackground(manager, address, options);
    return this.cache.store(address, {
      signal: options.signal,
      onBytes: (received, length) => options.onBytes({ received, length }),
      pinned: true,
    });
  }

  persistStorage(): Promise<boolean> {
    return askPersistentStorage(this.storage);
  }

  /** The track's background fetch (a running one taken up), until the worker says it is kept or not. */
  private fetchInBackground(
    manager: BackgroundFetchManager,
    address: string,
    { signal, onBytes }: DownloadOptions,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let fetch: BackgroundFetchRegistration | null = null;
      let fallback: ReturnType<typeof setTimeout> | undefined;
      const onProgress = () => {
        if (!fetch) return;
        onBytes(progressOf(fetch));
        // Should the worker's word not come, the cache tells what the fetch came to.
        if (fetch.result !== '' && fallback === undefined)
          fallback = setTimeout(
            () => void this.keptOf([address]).then((kept) => end(kept.has(address))),
            wordWaitMs,
          );
      };
      const stopListening = this.worker.listen((data) => {
        if (isTrackDownloadEnded(data) && data.address === address) end(data.kept);
      });
      const cancel = () => {
        void fetch?.abort().catch(() => false);
        end(false);
      };
      const end = (kept: boolean) => {
        stopListening();
        clearTimeout(fallback);
        signal.removeEventListener('abort', cancel);
        fetch?.removeEventListener('progress', onProgress);
        resolve(kept);
      };
      signal.addEventListener('abort', cancel, { once: true });
      const id = trackFetchId(address);
      void (async () => {
        fetch =
          (await manager.get(id)) ?? (await manager.fetch(id, [address], { title: 'Download for offline' }));
        if (signal.aborted) return cancel();
        fetch.addEventListener('progress', onProgress);
        onProgress();
      })().catch(() => end(false));
    });
  }
}

const progressOf = (fetch: BackgroundFetchRegistration): TrackBytes => ({
  received: fetch.downloaded,
  length: fetch.downloadTotal,
});

/** The browser's track downloads; they keep nothing where Cache Storage is refused. */
export function createWebTrackDownloads(): TrackDownloads {
  const storage = availableCacheStorage();
  return new CacheTrackDownloads(storage ? new StreamCache(storage) : null);
}
