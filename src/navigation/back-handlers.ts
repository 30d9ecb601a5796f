/**
 * Overlays (drawer, dialogs, menus, sheets, the search bar) take the back action before the navigator does.
 * The most recently registered handler is asked first.
 */
export class BackHandlerStack {
  private readonly handlers: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();

  /** Registers `handler` on top; returns the function that removes it. */
  register(handler: () => void): () => void {
    this.handlers.push(handler);
    this.changed();
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index < 0) return;
      this.handlers.splice(index, 1);
      this.changed();
    };
  }

  /** Calls `listener` whenever a handler is registered or removed; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Gives the back action to the topmost handler; false when there is none. */
  handleBack(): boolean {
    const handler = this.handlers.at(-1);
    if (!handler) return false;
    handler();
    return true;
  }

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }
}
