import type { AppUpdates } from '../app-updates';

/** App versions in memory: `publish()` installs a new one, which waits until it is applied. */
export class FakeAppUpdates implements AppUpdates {
  /** The version the app runs. */
  running = 1;
  /** The version installed and waiting, if any. */
  waiting: number | null = null;
  /** How many times the app was reloaded. */
  reloads = 0;
  private readonly listeners = new Set<() => void>();

  get updateWaiting(): boolean {
    return this.waiting !== null;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  applyUpdate(): void {
    if (this.waiting !== null) this.running = this.waiting;
    this.waiting = null;
    this.reloads++;
    this.changed();
  }
  /** A new version is deployed and installed beside the running one. */
  publish(): void {
    this.waiting = Math.max(this.running, this.waiting ?? 0) + 1;
    this.changed();
  }
  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
