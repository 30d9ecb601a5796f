/**
 * The browser's storage facilities in memory, as `WebDeviceStorage` uses them: Cache Storage (named caches of
 * answers, in insertion order) and the origin's private file system (one level of folders of files). A name
 * in `broken` makes that cache or folder fail as a browser's corrupt store does.
 */
export class MemoryBrowserStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  readonly folders = new Map<string, Map<string, Uint8Array>>();
  readonly broken = new Set<string>();
  /** Whether deletes from a cache fail. */
  refusesDelete = false;

  /** Keeps `response` at `address` in the cache `name`. */
  put(name: string, address: string, response: Response): void {
    const cache = this.caches.get(name) ?? new Map<string, Response>();
    cache.set(new Request(address).url, response);
    this.caches.set(name, cache);
  }

  /** Writes a file of `bytes` bytes into `folder`. */
  write(folder: string, file: string, bytes: number): void {
    const files = this.folders.get(folder) ?? new Map<string, Uint8Array>();
    files.set(file, new Uint8Array(bytes));
    this.folders.set(folder, files);
  }

  readonly cacheStorage = {
    has: async (name: string) => this.caches.has(name),
    keys: async () => [...this.caches.keys()],
    open: async (name: string) => {
      if (this.broken.has(name)) throw new DOMException('The cache is corrupt', 'UnknownError');
      const cache = this.caches.get(name) ?? new Map<string, Response>();
      this.caches.set(name, cache);
      return {
        keys: async () => [...cache.keys()].map((address) => new Request(address)),
        match: async (request: Request | string) =>
          cache.get(typeof request === 'string' ? new Request(request).url : request.url)?.clone(),
        delete: async (request: Request | string) => {
          if (this.refusesDelete) throw new DOMException('Refused', 'UnknownError');
          return cache.delete(typeof request === 'string' ? new Request(request).url : request.url);
        },
      };
    },
  } as unknown as CacheStorage;

  /** A StorageManager whose estimate and persistence are the given answers. */
  storageManager(estimate: StorageEstimate | Error = { usage: 0, quota: 1e9 }, persisted = false) {
    const folderHandle = (name: string, files: Map<string, Uint8Array>) => ({
      kind: 'directory',
      name,
      async *values() {
        for (const [file, bytes] of files)
          yield {
            kind: 'file',
            name: file,
            getFile: async () => new Blob([bytes as Uint8Array<ArrayBuffer>]),
          };
      },
    });
    return {
      estimate: async () => {
        if (estimate instanceof Error) throw estimate;
        return estimate;
      },
      persisted: async () => persisted,
      getDirectory: async () => ({
        getDirectoryHandle: async (name: string) => {
          if (this.broken.has(name)) throw new DOMException('The folder is corrupt', 'InvalidStateError');
          const files = this.folders.get(name);
          if (!files) throw new DOMException('No such folder', 'NotFoundError');
          return folderHandle(name, files);
        },
      }),
    } as unknown as StorageManager;
  }
}
