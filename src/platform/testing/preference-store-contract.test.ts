/*
 * Runs the shared preference contract against the in-memory fake and against the localStorage
 * store in three settings: a working storage, one that can't be opened and one that refuses
 * access. Tests of the web store alone then cover its key prefix, its handling of unreadable
 * values and its two reactions to errors: a SecurityError moves it to memory, while other write
 * failures reach the caller. The storages are passed in as functions, so a test can make the
 * opening itself fail.
 */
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
    // A Map answers undefined for an absent key where Storage answers null; `??` leaves a stored
    // empty text as it is.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    // Keys are numbered in insertion order, and an index past the end gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // Storage holds texts only, so a number passed in despite the types comes back as its text.
    this.items.set(key, String(value));
  }
}

preferenceStoreContract('FakePreferenceStore', () => new FakePreferenceStore());
// Each call builds a new storage, so no value leaks from one contract test into the next.
preferenceStoreContract(
  'LocalStoragePreferenceStore',
  () => new LocalStoragePreferenceStore(() => new MemoryStorage()),
);

/**
 * The name is assigned afterwards because the Error constructor takes no name; it is what sets
 * this error apart from the quota error below.
 */
const securityError = () => Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });

/** A storage whose every use throws, as a browser that refuses site data answers. */
class RefusingStorage extends MemoryStorage {
  override getItem(): string | null {
    throw securityError();
  }
  override setItem(): void {
    throw securityError();
  }
}

// These two runs demand the full contract without usable storage: values must still be kept with
// their types, listed and removed.
preferenceStoreContract('LocalStoragePreferenceStore when opening the storage throws', () => {
  return new LocalStoragePreferenceStore(() => {
    throw securityError();
  });
});
preferenceStoreContract(
  'LocalStoragePreferenceStore when the storage refuses access',
  () => new LocalStoragePreferenceStore(() => new RefusingStorage()),
);

describe('LocalStoragePreferenceStore', () => {
  it('keeps to its own prefix and treats foreign or broken values as absent', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', '1');
    // Written straight to the storage, past the store, to plant one text that isn't JSON and one
    // that is valid JSON but neither a number, a text nor a truth value.
    storage.setItem('melodeck.broken', '{not json');
    storage.setItem('melodeck.object', '{"a":1}');
    const store = new LocalStoragePreferenceStore(() => storage);
    expect(await store.get('broken')).toBeUndefined();
    expect(await store.get('object')).toBeUndefined();
    // `keys` lists by prefix alone and strips it, so both unreadable entries appear although `get`
    // answers undefined for them; 'other-app' is left out.
    expect(await store.keys()).toEqual(['broken', 'object']);
  });

  it.each([
    [
      'opening the storage throws',
      () => {
        throw securityError();
      },
    ],
    ['the storage refuses access', () => new RefusingStorage()],
  ])('falls back to memory for the process when %s, quietly', async (_, open: () => Storage) => {
    // The same store serves all the calls, since values kept in memory would not be found by a
    // second instance.
    const store = new LocalStoragePreferenceStore(open);
    expect(await store.get('rateApp_launches')).toBeUndefined();
    await store.set('rateApp_launches', 2);
    expect(await store.get('rateApp_launches')).toBe(2);
    expect(store.inMemory).toBe(true);
  });

  it('keeps using the storage when a write fails for another reason, and lets that failure through', async () => {
    const storage = new MemoryStorage();
    storage.setItem('melodeck.kept', '1');
    const full = Object.assign(new Error('Quota exceeded'), { name: 'QuotaExceededError' });
    // Replaces the method on this one object, after 'kept' was saved, so reads go on working while
    // each write fails.
    storage.setItem = () => {
      throw full;
    };
    const store = new LocalStoragePreferenceStore(() => storage);
    // `toBe` asks for the very same error object, so the store must not wrap it.
    await expect(store.set('other', 2)).rejects.toBe(full);
    expect(await store.get('kept')).toBe(1);
    expect(store.inMemory).toBe(false);
  });
});
