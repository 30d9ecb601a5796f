/** The browser's session history of the app's page: entries with a state and an address. */
export interface SessionHistory {
  /** The state of the current entry. */
  readonly state: unknown;
  /** The number of entries in the session history, before and after the current one. */
  readonly length: number;
  /** Adds an entry after the current one, dropping any forward entries. */
  pushState(state: unknown, url: string): void;
  /** Rewrites the current entry. */
  replaceState(state: unknown, url: string): void;
  /** Moves `delta` entries; the move lands later, announced through `onPopState`. */
  go(delta: number): void;
  /** Calls `listener` with the new entry's state after every move; returns the unsubscribe function. */
  onPopState(listener: (state: unknown) => void): () => void;
}
