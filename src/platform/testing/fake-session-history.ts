import type { Timer } from '../../kit/timer';
import type { SessionHistory } from '../session-history';

/**
 * An in-memory session history that moves like a browser's: `go` and `back` land later, on `timer` (a manual
 * timer in tests, moved on by them).
 */
export class FakeSessionHistory implements SessionHistory {
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  position = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(private readonly timer: Timer) {}

  get state(): unknown {
    return this.entries[this.position]!.state;
  }
  get length(): number {
    return this.entries.length;
  }
  get url(): string {
    return this.entries[this.position]!.url;
  }
  /** The addresses up to the current entry. */
  get urls(): string[] {
    return this.entries.slice(0, this.position + 1).map((e) => e.url);
  }
  pushState(state: unknown, url: string): void {
    this.entries = [...this.entries.slice(0, this.position + 1), { state: structuredClone(state), url }];
    this.position++;
  }
  replaceState(state: unknown, url: string): void {
    this.entries[this.position] = { state: structuredClone(state), url };
  }
  go(delta: number): void {
    this.timer.after(0, () => {
      const next = Math.min(this.entries.length - 1, Math.max(0, this.position + delta));
      if (next === this.position) return;
      this.position = next;
      for (const listener of [...this.listeners]) listener(this.state);
    });
  }
  /** A reload: the entries and their states stay, the page's listeners go. */
  reload(): void {
    this.listeners.clear();
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
