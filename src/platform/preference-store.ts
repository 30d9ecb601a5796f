/** The persisted key-value preference store (numbers, texts and truth values). */
export interface PreferenceStore {
  /** The stored value of `key`, or undefined when absent. */
  get(key: string): Promise<string | number | boolean | undefined>;
  /** Stores `value` under `key`. */
  set(key: string, value: string | number | boolean): Promise<void>;
  /** Removes `key`. */
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
}
