import type { OfflinePackageStatus } from '../offline-package';

/** One packaged file as the build lists it: its address relative to the app's base address. */
export interface PackagedFile {
  readonly url: string;
  /** A digest of the content: a changed file gets a new one and is downloaded again. */
  readonly revision: string;
  readonly size: number;
}

/** Where complete copies of one kind of file are kept (a `StreamCache` for tracks, another for pictures). */
export interface CopyStore {
  /** The kept copy of `address`, if any. */
  match(address: string): Promise<Response | undefined>;
  /** Downloads `address` completely and keeps it; true when kept. Never throws. */
  store(address: string): Promise<boolean>;
}

/** A packaged file to keep: the address of its copy (which names its revision) and where it goes. */
export interface PackageEntry {
  readonly address: string;
  readonly store: CopyStore;
}

/** The address under which a copy of `file` is kept: its full address with its revision as a query. */
export function copyAddress(file: PackagedFile, base: string): string {
  const address = new URL(file.url, base);
  address.search = `revision=${encodeURIComponent(file.revision)}`;
  return address.href;
}

export interface PackageKeeperOptions {
  /** How many files download at once. */
  readonly concurrency: number;
  /** After this many failed downloads a run starts no more: the host is likely down. */
  readonly maxFailures: number;
}

/**
 * Keeps the app's package in the service worker: a run downloads the files not yet kept, a few at a time,
 * once each. A file that fails stays missing until the next run (the page asks for one per launch); a run that
 * meets `maxFailures` failures starts no more downloads, so a host that is down costs a handful of requests.
 * Runs do not overlap: asking while one runs gives that run's result.
 */
export class PackageKeeper {
  private running: Promise<OfflinePackageStatus> | null = null;

  constructor(
    private readonly entries: readonly PackageEntry[],
    private readonly options: PackageKeeperOptions = { concurrency: 2, maxFailures: 3 },
  ) {}

  /** How many of the files are kept now. */
  async status(): Promise<OfflinePackageStatus> {
    const kept = await Promise.all(this.entries.map((entry) => this.isKept(entry)));
    return { total: this.entries.length, kept: kept.filter(Boolean).length };
  }

  /** Downloads the files not yet kept; resolves with the status after the run. Never throws. */
  keep(): Promise<OfflinePackageStatus> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<OfflinePackageStatus> {
    const kept = await Promise.all(this.entries.map((entry) => this.isKept(entry)));
    const missing = this.entries.filter((_, index) => !kept[index]);
    let next = 0;
    let failures = 0;
    const download = async () => {
      while (next < missing.length && failures < this.options.maxFailures) {
        const entry = missing[next++];
        const stored = await entry.store.store(entry.address).catch(() => false);
        if (!stored) failures++;
      }
    };
    const lanes = Math.max(1, Math.min(this.options.concurrency, missing.length));
    await Promise.all(Array.from({ length: lanes }, download));
    return this.status();
  }

  private isKept(entry: PackageEntry): Promise<boolean> {
    return entry.store.match(entry.address).then(
      (copy) => copy !== undefined,
      () => false,
    );
  }
}

/** Deletes the copies in `cacheName` that are not among `addresses` (files of an earlier package). */
export async function dropOtherCopies(
  storage: CacheStorage,
  cacheName: string,
  addresses: ReadonlySet<string>,
): Promise<void> {
  if (!(await storage.has(cacheName))) return;
  const cache = await storage.open(cacheName);
  for (const request of await cache.keys()) if (!addresses.has(request.url)) await cache.delete(request);
}
