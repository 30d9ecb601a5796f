import type { PreferenceStore } from '../preference-store';

type Value = string | number | boolean;

/** Preferences in a map; `failReads` makes every read fail, as a broken store would. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, Value>();
  failReads = false;

  async get(key: string): Promise<Value | undefined> {
    if (this.failReads) throw new Error('Preference store is unavailable');
    return this.values.get(key);
  }
  async set(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
