/*
 * Forwards history calls to the given window and keeps no copy of the entries, so reads reflect
 * the browser's current one.
 */
import type { SessionHistory } from '../session-history';

/** The window's own history. */
export class BrowserSessionHistory implements SessionHistory {
  constructor(private readonly win: Window = window) {}

  get state(): unknown {
    return this.win.history.state;
  }
  get length(): number {
    return this.win.history.length;
  }
  /**
   * Adding an entry this way fires no popstate, so onPopState listeners stay silent.
   */
  pushState(state: unknown, url: string): void {
    this.win.history.pushState(state, '', url);
  }
  replaceState(state: unknown, url: string): void {
    this.win.history.replaceState(state, '', url);
  }
  go(delta: number): void {
    this.win.history.go(delta);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    // Removal matches by function identity, so both calls need this same reference.
    const handler = (event: PopStateEvent) => listener(event.state);
    this.win.addEventListener('popstate', handler);
    return () => this.win.removeEventListener('popstate', handler);
  }
}
