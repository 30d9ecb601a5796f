/** The person's system setting for motion on screen: an accessibility setting that asks for less of it. */
export interface MotionPreference {
  /** Whether motion is to be reduced now. */
  readonly reduced: boolean;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}
