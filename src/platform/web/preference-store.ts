import type { PreferenceStore } from '../preference-store';

type Value = string | number | boolean;

/** The part of the Web Storage interface the store uses. */
type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Keys and texts in a map, with the Web Storage interface: the stand-in when site storage is refused. */
class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

const isAccessRefused = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'SecurityError';

const windowLocalStorage = (): KeyValueStorage => window.localStorage;

/**
 * Preferences in `localStorage`, each value kept as JSON under a prefixed key.
 *
 * The browser may refuse site storage (a user who blocks site data makes every touch of `localStorage` throw a
 * SecurityError). The storage is opened on first use, and when opening or using it throws, an in-memory map
 * stands in for the rest of the process: preferences then last until the page closes, and nothing fails.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  private storage: KeyValueStorage | null = null;

  constructor(
    private readonly openStorage: () => KeyValueStorage = windowLocalStorage,
    private readonly prefix = 'melodeck.',
  ) {}

  /** Whether the store has fallen back to memory (only after its first use). */
  get inMemory(): boolean {
    return this.storage instanceof MemoryStorage;
  }

  async get(key: string): Promise<Value | undefined> {
    const raw = this.use((storage) => storage.getItem(this.prefix + key));
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : undefined;
    } catch {
      // A value written by something else is treated as absent rather than failing the reader.
      return undefined;
    }
  }

  async set(key: string, value: Value): Promise<void> {
    this.use((storage) => storage.setItem(this.prefix + key, JSON.stringify(value)));
  }

  async remove(key: string): Promise<void> {
    this.use((storage) => storage.removeItem(this.prefix + key));
  }

  async keys(): Promise<string[]> {
    return this.use((storage) => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
      }
      return keys;
    });
  }

  /**
   * Runs `operation` on the storage. A storage that cannot be opened, or that refuses access, is replaced by
   * memory and the operation runs there; other failures (a full storage) reach the caller as before.
   */
  private use<T>(operation: (storage: KeyValueStorage) => T): T {
    if (!this.storage) {
      try {
        this.storage = this.openStorage();
      } catch {
        this.storage = new MemoryStorage();
      }
    }
    try {
      return operation(this.storage);
    } catch (error) {
      if (this.inMemory || !isAccessRefused(error)) throw error;
      this.storage = new MemoryStorage();
      return operation(this.storage);
    }
  }
}
