/** New versions of the app: one waits until the next launch, or until the user asks for it. */
export interface AppUpdates {
  /** Whether a new version is installed and waits to take over. */
  readonly updateWaiting: boolean;
  /** Calls `listener` whenever `updateWaiting` changes; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the app with it. */
  applyUpdate(): void;
}
