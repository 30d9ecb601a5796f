import type { AppLifecycle, LifecycleState } from '../app-lifecycle';

/** A lifecycle that tests move with `pause()` and `resume()`, and whose page `leave()` closes. */
export class FakeAppLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly leaveListeners = new Set<() => void>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }
  /** The app goes to the background, which may be the last it runs. */
  pause(): void {
    if (this.state === 'paused') return;
    this.move('paused');
    this.leave();
  }
  resume(): void {
    this.move('resumed');
  }
  /** The page is closed. */
  leave(): void {
    for (const listener of [...this.leaveListeners]) listener();
  }
  private move(state: LifecycleState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
