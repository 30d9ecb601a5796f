/** The Cache Storage cache that holds the app's packaged pictures (card and header images). */
export const pictureCacheName = 'melodeck-package-pictures-v1';

const isPicture = (type: string | null) => !!type && /^image\//i.test(type.trim());

/**
 * Complete copies of the app's packaged pictures in Cache Storage, for the service worker to answer from when
 * the network is gone. A copy is kept only when it is whole: a readable 200 answer (same origin or CORS) with
 * a picture type and a `Content-Length` that the body's byte count equals. A cut answer is never kept.
 */
export class PictureCache {
  private readonly downloads = new Map<string, Promise<boolean>>();

  constructor(
    private readonly storage: CacheStorage = caches,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly cacheName: string = pictureCacheName,
  ) {}

  /** The kept copy of `address`, if any. */
  async match(address: string): Promise<Response | undefined> {
    const cache = await this.storage.open(this.cacheName);
    return cache.match(address);
  }

  /** Downloads `address` once into the cache; true when a complete copy is kept. Never throws. */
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
    if (await this.match(address)) return true;
    return this.keep(address, await this.fetchFn(address, { credentials: 'same-origin' }));
  }

  /** Keeps `response` as the copy of `address` when it is a whole picture; true when kept. Never throws. */
  async keep(address: string, response: Response): Promise<boolean> {
    const type = response.headers.get('content-type');
    const length = Number(response.headers.get('content-length') ?? Number.NaN);
    if (
      response.status !== 200 ||
      (response.type !== 'basic' && response.type !== 'cors') ||
      !isPicture(type) ||
      !Number.isSafeInteger(length) ||
      length <= 0
    ) {
      await response.body?.cancel().catch(() => undefined);
      return false;
    }
    try {
      const body = await response.arrayBuffer();
      if (body.byteLength !== length) return false;
      const cache = await this.storage.open(this.cacheName);
      await cache.put(
        address,
        new Response(body, {
          status: 200,
          headers: { 'Content-Type': type!, 'Content-Length': String(length) },
        }),
      );
      return true;
    } catch {
      // A body cut off on the way, or no room left: nothing is kept, and the next launch tries again.
      return false;
    }
  }
}
