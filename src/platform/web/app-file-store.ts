// The app's own files that a first visit's install leaves to later (the build marks them in the precache
// list): the worker keeps them in a cache of their own once the app is idle, or as the page first asks for one.
import type { CopyStore, PackageEntry } from './package-keeper';

/** One entry of the build's precache list: a file of the build, relative to the app's base address. */
export interface PrecacheListEntry {
  readonly url: string;
  /** Null for a file whose name carries a hash of its content. */
  readonly revision: string | null;
  readonly integrity?: string;
  /** Set on the files install leaves to later. */
  readonly later?: boolean;
}

/** The list split: the shell (for Workbox's precache, as the build wrote it) and the files kept later. */
export function splitPrecacheList(list: readonly (string | PrecacheListEntry)[]) {
  const shell: (string | { url: string; revision: string | null; integrity?: string })[] = [];
  const later: PrecacheListEntry[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string' && entry.later) later.push(entry);
    else if (typeof entry === 'string') shell.push(entry);
    else shell.push({ url: entry.url, revision: entry.revision, integrity: entry.integrity });
  }
  return { shell, later };
}

/**
 * The address under which a later file is kept: its full address, with its revision as a query where its name
 * does not carry one, so that a changed file is fetched again.
 */
export function keptAddressOf(entry: PrecacheListEntry, base: string): string {
  const address = new URL(entry.url, base);
  if (entry.revision !== null) address.search = `__app_revision=${encodeURIComponent(entry.revision)}`;
  return address.href;
}

/**
 * Complete copies of the app's files in one Cache Storage cache. A download asked for while the same one runs
 * joins it; only a whole, successful answer of the app's own origin is kept.
 */
export class AppFileStore implements CopyStore {
  private readonly downloads = new Map<string, Promise<boolean>>();

  constructor(
    private readonly storage: CacheStorage,
    private readonly fetcher: typeof fetch,
    readonly cacheName: string,
  ) {}

  async match(address: string): Promise<Response | undefined> {
    const cache = await this.storage.open(this.cacheName);
    return cache.match(address);
  }

  store(address: string): Promise<boolean> {
    return this.downloads.get(address) ?? this.track(address, this.download(address));
  }

  /**
   * The answer to the page's `request` for the file kept at `address`: the copy; else the host's answer,
   * kept on the way (`keeping` is given the promise that keeps it). A download of the file already running
   * is waited for rather than asked again.
   */
  async answer(
    address: string,
    request: Request,
    keeping: (kept: Promise<boolean>) => void = () => {},
  ): Promise<Response> {
    const running = this.downloads.get(address);
    if (running) await running;
    const kept = await this.match(address);
    if (kept) return kept;
    const response = await this.fetcher(request);
    keeping(this.track(address, this.keep(address, response.clone())));
    return response;
  }

  private track(address: string, download: Promise<boolean>): Promise<boolean> {
    const tracked = download.finally(() => this.downloads.delete(address));
    this.downloads.set(address, tracked);
    return tracked;
  }

  private async download(address: string): Promise<boolean> {
    try {
      // Revalidated with the host: a copy in the HTTP cache may be of another revision.
      return await this.keep(
        address,
        await this.fetcher(address, { cache: 'no-cache', credentials: 'same-origin' }),
      );
    } catch {
      return false;
    }
  }

  /** Keeps `response` as the copy of `address` when it is a whole, successful answer of the app's origin. */
  private async keep(address: string, response: Response): Promise<boolean> {
    try {
      if (!response.ok || response.type !== 'basic' || response.redirected) {
        await response.body?.cancel();
        return false;
      }
      const cache = await this.storage.open(this.cacheName);
      await cache.put(address, response);
      return true;
    } catch {
      return false;
    }
  }
}

/** The entries a `PackageKeeper` keeps of the `later` files, each stored in `store`. */
export const laterEntries = (
  later: readonly PrecacheListEntry[],
  base: string,
  store: CopyStore,
): PackageEntry[] => later.map((entry) => ({ address: keptAddressOf(entry, base), store }));
