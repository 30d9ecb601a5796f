import type { Disposable } from '../../kit/disposables';
import { systemTimer, type Timer } from '../../kit/timer';
import { streamCacheName } from './cache-names';
import { TimeLimitError } from './time-limit-error';

export { streamCacheName };

/** How many streamed tracks the cache keeps; the oldest goes first. */
export const maxCachedStreams = 40;

/** The media types (lower case, without parameters) a copy may have. */
export type TypeRule = (mediaType: string) => boolean;

/** Audio, or bytes of no declared kind: what a streamed track is served as. */
export const audioTypes: TypeRule = (type) =>
  type.startsWith('audio/') || type === 'application/octet-stream';

/** Pictures: what the app's packaged card and header images are served as. */
export const imageTypes: TypeRule = (type) => type.startsWith('image/');

/** Pictures and plain text: the packaged files other than tracks (pictures, and LRC files of lyrics). */
export const pictureAndTextTypes: TypeRule = (type) => imageTypes(type) || type.startsWith('text/plain');

export interface StreamCacheOptions {
  /** Which answers may be kept, by media type; audio and octet-stream by default. */
  readonly admitsType?: TypeRule;
  /** How long a download may wait for its answer or for its next bytes (15 s by default). */
  readonly stallMs?: number;
  /** How long a whole download may take (10 minutes by default). */
  readonly totalMs?: number;
  readonly timer?: Timer;
}

/** What one caller of `StreamCache.store` gives beside the address. */
export interface StoreOptions {
  /** Gives the download up (nothing is kept) once it aborts. */
  readonly signal?: AbortSignal;
  /** Told the bytes received so far and the declared length, as the body comes. */
  readonly onBytes?: (received: number, length: number) => void;
  /**
   * Keeps the copy out of the oldest-first eviction (a track the listener asked to keep for offline play):
   * only an explicit `drop` removes it.
   */
  readonly pinned?: boolean;
}

/** The header that marks a pinned copy in the cache. */
export const pinnedCopyHeader = 'X-Melodeck-Kept';

export const defaultStallMs = 15_000;
export const defaultTotalMs = 10 * 60_000;

/**
 * The origin's Cache Storage, or null where `scope` has none or the browser refuses it: a browser that blocks
 * a site's data may throw a SecurityError on the mere reading of `caches`.
 */
export function availableCacheStorage(
  scope: { readonly caches?: CacheStorage } = globalThis,
): CacheStorage | null {
  try {
    return scope.caches ?? null;
  } catch {
    return null;
  }
}

const isQuotaError = (error: unknown) =>
  error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);

const mediaTypeOf = (response: Response) =>
  (response.headers.get('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();

/** The declared body length in bytes, or null when there is none (or it is not a plain number). */
function declaredLength(response: Response): number | null {
  const header = response.headers.get('content-length')?.trim() ?? '';
  if (!/^\d{1,15}$/.test(header)) return null;
  return Number(header);
}

/**
 * The time limits of one download: it fails when no bytes come for `stallMs` (the answer itself included) or
 * when it takes longer than `totalMs` in all; then `signal` aborts the fetch.
 */
class DownloadLimit {
  private readonly controller = new AbortController();
  private readonly total: Disposable;
  private stall: Disposable | null = null;
  private unfollow = () => {};
  private fail: (error: Error) => void = () => {};
  private readonly expired = new Promise<never>((_, reject) => (this.fail = reject));

  constructor(
    private readonly stallMs: number,
    totalMs: number,
    private readonly timer: Timer,
  ) {
    this.expired.catch(() => undefined);
    this.total = timer.after(totalMs, () =>
      this.expire(new TimeLimitError(`The download took longer than ${totalMs} ms`)),
    );
    this.touch();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Ends the download as `signal` aborts. */
  follow(signal: AbortSignal | undefined): void {
    if (!signal) return;
    const abort = () => this.expire(new DOMException('The download was cancelled', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    this.unfollow = () => signal.removeEventListener('abort', abort);
  }

  /** Bytes came: the stall limit starts again. */
  touch(): void {
    this.stall?.dispose();
    this.stall = this.timer.after(this.stallMs, () =>
      this.expire(new TimeLimitError(`No data came for ${this.stallMs} ms`)),
    );
  }

  /** `work`, or a failure when a limit runs out first. */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.expired]);
  }

  end(): void {
    this.stall?.dispose();
    this.total.dispose();
    this.unfollow();
  }

  private expire(error: Error): void {
    this.end();
    this.fail(error);
    this.controller.abort(error);
  }
}

/**
 * Complete copies of audio files in Cache Storage, shared by the page (which stores streamed tracks) and the
 * service worker (which answers the audio element's range requests from them). Only complete answers are
 * kept: status 200, readable (CORS answers of other origins, or our own origin's; partial content cannot be
 * cached and opaque answers cannot be checked), of an admitted media type, with a declared length that the
 * body, read to its end, matches byte for byte. A cut answer, or one without a length, is never kept.
 *
 * A storage that refuses to open or to answer (site data blocked) holds nothing: `match` finds no copy, `drop`
 * does nothing and `store` keeps nothing, so callers fall back to the network.
 */
export class StreamCache {
  private readonly downloads = new Map<string, Promise<boolean>>();
  private readonly admitsType: TypeRule;
  private readonly stallMs: number;
  private readonly totalMs: number;
  private readonly timer: Timer;

  constructor(
    private readonly storage: CacheStorage,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
    private readonly capacity: number = maxCachedStreams,
    private readonly cacheName: string = streamCacheName,
    options: StreamCacheOptions = {},
  ) {
    this.admitsType = options.admitsType ?? audioTypes;
    this.stallMs = options.stallMs ?? defaultStallMs;
    this.totalMs = options.totalMs ?? defaultTotalMs;
    this.timer = options.timer ?? systemTimer;
  }

  /** The stored copy of `address`, if any; none when the storage refuses. */
  async match(address: string): Promise<Response | undefined> {
    try {
      const cache = await this.storage.open(this.cacheName);
      return await cache.match(address);
    } catch {
      return undefined;
    }
  }

  /** Forgets the stored copy of `address` (for example one that cannot be decoded), so it is fetched again. */
  async drop(address: string): Promise<void> {
    try {
      const cache = await this.storage.open(this.cacheName);
      await cache.delete(address);
    } catch {
      // A storage that refuses holds no copy to forget.
    }
  }

  /**
   * Downloads `address` once, completely, into the cache; true when a complete copy is kept. Never throws; a
   * download that stalls, takes too long or is cancelled fails, so a later call for the same address starts
   * afresh. A call for an address already downloading shares that download (and not its `options`).
   */
  store(address: string, options: StoreOptions = {}): Promise<boolean> {
    const running = this.downloads.get(address);
    if (running) return running;
    const download = this.download(address, options)
      .catch(() => false)
      .finally(() => this.downloads.delete(address));
    this.downloads.set(address, download);
    return download;
  }

  private async download(address: string, options: StoreOptions): Promise<boolean> {
    const cache = await this.storage.open(this.cacheName);
    const existing = await cache.match(address);
    if (existing) {
      // A copy kept from playing becomes a pinned one when the listener asks to keep the track.
      if (options.pinned && !existing.headers.has(pinnedCopyHeader))
        await cache.put(address, pinnedCopy(existing));
      return true;
    }
    if (options.signal?.aborted) return false;
    const limit = new DownloadLimit(this.stallMs, this.totalMs, this.timer);
    limit.follow(options.signal);
    try {
      const response = await limit.race(
        this.fetchFn(address, { mode: 'cors', credentials: 'omit', signal: limit.signal }),
      );
      return await this.admit(cache, address, response, limit, options);
    } finally {
      limit.end();
    }
  }

  /**
   * Keeps `response` as the copy of `address` when it is complete and readable (pinned with `pinned`); true
   * when kept.
   */
  async keep(
    address: string,
    response: Response,
    options: Pick<StoreOptions, 'pinned'> = {},
  ): Promise<boolean> {
    const limit = new DownloadLimit(this.stallMs, this.totalMs, this.timer);
    try {
      return await this.admit(await this.storage.open(this.cacheName), address, response, limit, options);
    } catch {
      return false;
    } finally {
      limit.end();
    }
  }

  private async admit(
    cache: Cache,
    address: string,
    response: Response,
    limit: DownloadLimit,
    options: StoreOptions = {},
  ) {
    const length = declaredLength(response);
    if (
      response.status !== 200 ||
      (response.type !== 'cors' && response.type !== 'basic') ||
      !this.admitsType(mediaTypeOf(response)) ||
      length === null ||
      length === 0
    ) {
      await response.body?.cancel().catch(() => undefined);
      return false;
    }
    const body = await readExactly(response, length, limit, options.onBytes);
    // A download given up (cancelled, or out of time) while its last bytes came keeps nothing either.
    if (!body || limit.signal.aborted) return false;
    const copy = () => {
      const kept = new Response(body, {
        status: 200,
        statusText: response.statusText,
        headers: response.headers,
      });
      return options.pinned ? pinnedCopy(kept) : kept;
    };
    await this.evict(cache, this.capacity - 1);
    try {
      await cache.put(address, copy());
      return true;
    } catch (error) {
      if (!isQuotaError(error)) return false;
    }
    // Out of room: give the oldest copy up and try once more; when that fails too, keep nothing.
    await this.evict(cache, (await this.evictable(cache)).length - 1);
    try {
      await cache.put(address, copy());
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the oldest copies that are not pinned until `keep` of them are left. */
  private async evict(cache: Cache, keep: number): Promise<void> {
    const keys = await this.evictable(cache);
    for (const request of keys.slice(0, Math.max(0, keys.length - Math.max(0, keep))))
      await cache.delete(request);
  }

  /** The keys of the copies that eviction may remove, oldest first: those not pinned. */
  private async evictable(cache: Cache): Promise<readonly Request[]> {
    const keys = await cache.keys();
    const pinned = await Promise.all(
      keys.map(async (request) => (await cache.match(request))?.headers.has(pinnedCopyHeader) ?? false),
    );
    return keys.filter((_, index) => !pinned[index]);
  }
}

/** `copy` with the mark of a pinned copy. */
function pinnedCopy(copy: Response): Response {
  const headers = new Headers(copy.headers);
  headers.set(pinnedCopyHeader, 'offline');
  return new Response(copy.body, { status: copy.status, statusText: copy.statusText, headers });
}

/** The whole body when it holds exactly `length` bytes; null when it is shorter, longer, or fails. */
async function readExactly(
  response: Response,
  length: number,
  limit: DownloadLimit,
  onBytes?: (received: number, length: number) => void,
): Promise<Blob | null> {
  if (!response.body) return null;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await limit.race(reader.read());
      if (done) break;
      limit.touch();
      received += value.byteLength;
      // More than declared: the answer is not what it says, and reading on would only fill memory.
      if (received > length) throw new RangeError('The body is longer than its declared length');
      chunks.push(value as Uint8Array<ArrayBuffer>);
      onBytes?.(received, length);
    }
  } catch {
    await reader.cancel().catch(() => undefined);
    return null;
  }
  if (received !== length) return null;
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}
