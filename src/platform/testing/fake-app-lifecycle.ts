/*
 * Keeps one lifecycle state and calls its listeners synchronously when that state really changes.
 */
import type { AppLifecycle, LifecycleState } from '../app-lifecycle';

/** A lifecycle that tests move with `pause()` and `resume()`. */
export class FakeAppLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  pause(): void {
    this.move('paused');
  }
  resume(): void {
    this.move('resumed');
  }
  private move(state: LifecycleState): void {
    // Calling `resume()` on a new instance therefore notifies nobody.
    if (this.state === state) return;
    this.state = state;
    // Iterates over a copy: a listener added during the round waits for the next move.
    for (const listener of [...this.listeners]) listener(state);
  }
}
