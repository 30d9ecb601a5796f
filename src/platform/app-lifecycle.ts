export type LifecycleState = 'resumed' | 'paused';

/** Application lifecycle notifications: the app going to the background and coming back. */
export interface AppLifecycle {
  /** The current state. */
  readonly state: LifecycleState;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
