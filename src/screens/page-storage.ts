import type { RouteEntry } from '../navigation/navigator';

/**
 * Values a page keeps across rebuilds of its views (scroll offsets), by key. One storage per navigator
 * entry: it lives as long as the entry, so a page opened again starts afresh.
 */
export class PageStorage {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const storages = new WeakMap<RouteEntry, PageStorage>();

/** The page storage of a navigator entry, created on first use and released with the entry. */
export function pageStorageOf(route: RouteEntry): PageStorage {
  let storage = storages.get(route);
  if (!storage) {
    storage = new PageStorage();
    storages.set(route, storage);
  }
  return storage;
}
