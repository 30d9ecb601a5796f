import type { DeviceStorage, KeptFile, KeptStore, StorageEstimate } from '../device-storage';
import {
  appFilesCacheName,
  packagedPicturesCacheName,
  packagedTracksCacheName,
  precachePrefix,
  streamCacheName,
} from './cache-names';
import { availableCacheStorage } from './stream-cache';
import { temporaryFolderName } from './temporary-directory';

/**
 * The size of a kept answer's body: its declared length where that is the stored body's (a plain number, and
 * no content coding, which the browser undoes before it stores the body), else the body's bytes counted as
 * they are read. Either way the body is done with at once: an answer left unread keeps its stored entry open,
 * and an entry that is open when it is deleted goes on counting in the browser's estimate.
 */
export async function keptBodySize(response: Response): Promise<number> {
  const length = response.headers.get('content-length')?.trim() ?? '';
  const coding = response.headers.get('content-encoding')?.trim().toLowerCase() ?? '';
  if (/^\d{1,15}$/.test(length) && (coding === '' || coding === 'identity') && response.type !== 'opaque') {
    // Not waited for: the cancel of a body that is one branch of a copy settles only with the other's.
    void response.body?.cancel().catch(() => undefined);
    return Number(length);
  }
  if (!response.body) return 0;
  const reader = response.body.getReader();
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return size;
    size += value.byteLength;
  }
}

/** The files of the caches named `names`, one entry at a time; fails when one cannot be read. */
async function cachedFiles(storage: CacheStorage, names: readonly string[]): Promise<KeptFile[]> {
  const files: KeptFile[] = [];
  for (const name of names) {
    // Opening a cache that is not there would make it: a store never filled holds nothing.
    if (!(await storage.has(name))) continue;
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) files.push({ address: request.url, bytes: await keptBodySize(response) });
    }
  }
  return files;
}

/** The files of the temporary folder of the origin's private file system; none when it was never made. */
async function temporaryFiles(storage: StorageManager | undefined): Promise<KeptFile[] | null> {
  if (!storage?.getDirectory) return [];
  try {
    const root = await storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle(temporaryFolderName);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return [];
      throw error;
    }
    const files: KeptFile[] = [];
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({ address: `/${temporaryFolderName}/${handle.name}`, bytes: file.size });
    }
    return files;
  } catch {
    return null;
  }
}

/**
 * The browser's side of the app's storage: the caches the service worker fills (the app shell's precache, the
 * packaged copy, the streamed tracks), the temporary folder of cover pictures, and the Storage API's estimate
 * and persistence. Where Cache Storage is refused (site data blocked) every cache reads as unreadable.
 */
export class WebDeviceStorage implements DeviceStorage {
  constructor(
    private readonly caches: CacheStorage | null = availableCacheStorage(),
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
  ) {}

  async keptStores(): Promise<readonly KeptStore[]> {
    const caches = this.caches;
    const fromCaches = async (names: (storage: CacheStorage) => Promise<readonly string[]>) => {
      if (!caches) return null;
      try {
        return await cachedFiles(caches, await names(caches));
      } catch {
        return null;
      }
    };
    const precaches = async (storage: CacheStorage) =>
      (await storage.keys()).filter((name) => name.startsWith(precachePrefix) || name === appFilesCacheName);
    const named = (name: string) => async () => [name];
    // One store after another, so that no more than one body is open at a time.
    const appFiles = await fromCaches(precaches);
    const packagedTracks = await fromCaches(named(packagedTracksCacheName));
    const packagedPictures = await fromCaches(named(packagedPicturesCacheName));
    const streamedTracks = await fromCaches(named(streamCacheName));
    const coverPictures = await temporaryFiles(this.storage);
    return [
      { kind: 'appFiles', files: appFiles },
      { kind: 'packagedTracks', files: packagedTracks },
      { kind: 'packagedPictures', files: packagedPictures },
      { kind: 'streamedTracks', files: streamedTracks },
      { kind: 'coverPictures', files: coverPictures },
    ];
  }

  async estimate(): Promise<StorageEstimate | null> {
    try {
      const { usage, quota } = (await this.storage?.estimate?.()) ?? {};
      return typeof usage === 'number' && typeof quota === 'number' ? { usage, quota } : null;
    } catch {
      return null;
    }
  }

  async persisted(): Promise<boolean | null> {
    try {
      const persisted = await this.storage?.persisted?.();
      return typeof persisted === 'boolean' ? persisted : null;
    } catch {
      return null;
    }
  }

  async deleteStreamedTracks(addresses: readonly string[]): Promise<number> {
    if (!this.caches) throw new Error('This browser keeps no files for the app');
    if (!(await this.caches.has(streamCacheName))) return 0;
    const cache = await this.caches.open(streamCacheName);
    let deleted = 0;
    for (const address of addresses) if (await cache.delete(address)) deleted++;
    return deleted;
  }
}
