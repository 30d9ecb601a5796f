export type LifecycleState = 'resumed' | 'paused';

/** Application lifecycle notifications: the app going to the background and coming back. */
export interface AppLifecycle {
  /** The current state. */
  readonly state: LifecycleState;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void;
  /**
   * Calls `listener` whenever the app may be about to end without another word: it goes to the background, or
   * its page is closed or left. The listener runs before the app goes, so what it stores at once is kept.
   * Returns the unsubscribe function.
   */
  onLeave(listener: () => void): () => void;
}
