/*
 * Stores the setting and tells subscribers, without an argument, after it changes, so they read
 * `reduced` themselves.
 */
import type { MotionPreference } from '../motion-preference';

/** A motion setting that tests change with `set`. */
export class FakeMotionPreference implements MotionPreference {
  private readonly listeners = new Set<() => void>();

  constructor(public reduced = false) {}

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(reduced: boolean): void {
    if (this.reduced === reduced) return;
    this.reduced = reduced;
    // The copy keeps listeners added during this round out of it.
    for (const listener of [...this.listeners]) listener();
  }
}
