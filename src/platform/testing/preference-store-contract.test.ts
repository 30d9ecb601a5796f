import { describe, expect, it } from 'vitest';
import { LocalStoragePreferenceStore } from '../web/preference-store';
import { FakePreferenceStore } from './fake-preference-store';
import { preferenceStoreContract } from './preference-store-contract';

/** A Storage with the browser's semantics, for running the web store under Node. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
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

preferenceStoreContract('FakePreferenceStore', () => new FakePreferenceStore());
preferenceStoreContract(
  'LocalStoragePreferenceStore',
  () => new LocalStoragePreferenceStore(new MemoryStorage()),
);

describe('LocalStoragePreferenceStore', () => {
  it('keeps to its own prefix and treats foreign or broken values as absent', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', '1');
    storage.setItem('melodeck.broken', '{not json');
    storage.setItem('melodeck.object', '{"a":1}');
    const store = new LocalStoragePreferenceStore(storage);
    expect(await store.get('broken')).toBeUndefined();
    expect(await store.get('object')).toBeUndefined();
    expect(await store.keys()).toEqual(['broken', 'object']);
  });
});
