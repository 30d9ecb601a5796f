/** The Cache Storage cache that holds complete copies of streamed tracks, keyed by their web address. */
export const streamCacheName = 'melodeck-streams-v1';

/** How many streamed tracks the cache keeps; the oldest goes first. */
export const maxCachedStreams = 40;

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);

/**
 * Complete copies of audio files in Cache Storage, shared by the page (which stores streamed tracks) and the
 * service worker (which answers the audio element's range requests from them). Only complete answers (status
 * 200) that can be read are kept: CORS answers of other origins, or our own origin's; partial content cannot be
 * cached and opaque answers cannot be checked.
 */
export class StreamCache {
  private readonly downloads = new Map<string, Promise<boolean>>();

  constructor(
    private readonly storage: CacheStorage = caches,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly capacity: number = maxCachedStreams,
    private readonly cacheName: string = streamCacheName,
  ) {}

  /** The stored copy of `address`, if any. */
  async match(address: string): Promise<Response | undefined> {
    const cache = await this.storage.open(this.cacheName);
    return cache.match(address);
  }

  /** Forgets the stored copy of `address` (for example one that cannot be decoded), so it is fetched again. */
  async drop(address: string): Promise<void> {
    const cache = await this.storage.open(this.cacheName);
    await cache.delete(address);
  }

  /** Downloads `address` once, completely, into the cache; true when a complete copy is kept. Never throws. */
  store(address: string): Promise<boolean> {
    const running = this.downloads.get(address);
    if (running) return running;
    const download = this.download(address)
      .catch(() => false)
      .finally(() => this.downloads.delete(address));
    this.downloads.set(address, download);
    return download;
  }

  private async download(address: string): Promise<boolean> {
    const cache = await this.storage.open(this.cacheName);
    if (await cache.match(address)) return true;
    return this.keep(address, await this.fetchFn(address, { mode: 'cors', credentials: 'omit' }));
  }

  /** Keeps `response` as the copy of `address` when it is complete and readable; true when kept. */
  async keep(address: string, response: Response): Promise<boolean> {
    if (response.status !== 200 || (response.type !== 'cors' && response.type !== 'basic')) {
      await response.body?.cancel().catch(() => undefined);
      return false;
    }
    const cache = await this.storage.open(this.cacheName);
    await this.evict(cache, this.capacity - 1);
    try {
      await cache.put(address, response.clone());
      return true;
    } catch (error) {
      if (!isQuotaError(error)) return false;
    }
    // Out of room: give the oldest copy up and try once more; when that fails too, keep nothing.
    await this.evict(cache, (await cache.keys()).length - 1);
    try {
      await cache.put(address, response);
      return true;
    } catch {
      return false;
    }
  }

  private async evict(cache: Cache, keep: number): Promise<void> {
    const keys = await cache.keys();
    for (const request of keys.slice(0, Math.max(0, keys.length - Math.max(0, keep))))
      await cache.delete(request);
  }
}
