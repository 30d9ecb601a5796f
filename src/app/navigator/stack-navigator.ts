import type { BackHandlerStack } from '../../navigation/back-handlers';
import type { Navigator, NavigatorObserver, RouteEntry } from '../../navigation/navigator';
import type { SessionHistory } from '../../platform/session-history';

interface EntryState {
  readonly melodeck: { readonly index: number; readonly id: number; readonly name: string };
}

/** The id of the history entry that stands for open overlays. */
const overlayEntryId = -2;

/** A history entry written by an earlier load of the app: it matches none of this load's entries. */
const staleEntry: RouteEntry = Object.freeze({ id: -3, name: '' });

const entryStateOf = (state: unknown): EntryState['melodeck'] | null =>
  typeof state === 'object' && state !== null && 'melodeck' in state ? (state as EntryState).melodeck : null;

/**
 * The app's navigator: a stack of named routes, kept in step with the browser history so that the browser's
 * back button and Android's back gesture pop the top route. Overlays get the back action first.
 *
 * The stack is the truth; the history mirrors it. A change is applied to the history after the current task,
 * so "pop, then push" becomes one replacement and never races an asynchronous history traversal. While an
 * overlay is open the history holds one more entry for it, so that back closes the overlay even on the
 * first page instead of leaving the app.
 *
 * On start the navigator takes over the history it finds: entries that an earlier load of the app wrote
 * (known by their state) are walked back over and rewritten, so back never reopens a page of that load.
 */
export class StackNavigator implements Navigator {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  /** The app's entries in the session history, oldest first, as last written. */
  private mirrored: RouteEntry[] = [];
  private traversing = false;
  private syncScheduled = false;
  private readonly stopListening: Array<() => void>;

  constructor(
    initialRoutes: readonly string[],
    private readonly history: SessionHistory,
    private readonly backHandlers: BackHandlerStack,
    private readonly urlOf: (name: string) => string = (name) => name,
  ) {
    if (initialRoutes.length === 0) throw new Error('The navigator needs a first route');
    this.entries = initialRoutes.map((name) => this.newEntry(name));
    this.stopListening = [
      history.onPopState((state) => this.onPopState(state)),
      backHandlers.onChange(() => this.scheduleSync()),
    ];
    const behind = this.entriesOfEarlierLoad();
    if (behind > 0) {
      // The current entry and those behind it were written by an earlier load (a reload, or a return to the
      // app): they are taken over and rewritten from the first one, so back never reopens one of their pages.
      this.mirrored = Array.from({ length: behind + 1 }, () => staleEntry);
    } else {
      this.history.replaceState(this.stateOf(0, this.entries[0]!), this.urlOf(this.entries[0]!.name));
      this.mirrored = [this.entries[0]!];
    }
    this.syncHistory();
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /** Calls `listener` after every change of the stack; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push(name: string): void {
    const previous = this.entries.at(-1) ?? null;
    const entry = this.newEntry(name);
    this.entries = [...this.entries, entry];
    this.changed();
    for (const observer of [...this.observers]) observer.didPush(entry, previous);
  }

  pop(): void {
    if (!this.canPop()) return;
    const popped = this.entries.at(-1)!;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    const previous = this.entries.at(-1) ?? null;
    for (const observer of [...this.observers]) observer.didPop(popped, previous);
  }

  /** The back action: the topmost overlay takes it, else the top route is popped. */
  back(): void {
    if (!this.backHandlers.handleBack()) this.pop();
  }

  dispose(): void {
    for (const stop of this.stopListening) stop();
  }

  /** How many of the app's entries lie behind the current one, as an earlier load left the history. */
  private entriesOfEarlierLoad(): number {
    const found = entryStateOf(this.history.state);
    const index = found?.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index <= 0) return 0;
    return Math.min(index, this.history.length - 1);
  }

  private newEntry(name: string): RouteEntry {
    return Object.freeze({ id: this.nextId++, name });
  }

  /** The history entries the app wants: one per route, and one more while an overlay is open. */
  private desiredHistory(): RouteEntry[] {
    if (this.backHandlers.isEmpty) return this.entries;
    return [...this.entries, { id: overlayEntryId, name: this.entries.at(-1)!.name }];
  }

  private stateOf(index: number, entry: RouteEntry): EntryState {
    return { melodeck: { index, id: entry.id, name: entry.name } };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
    this.scheduleSync();
  }

  private scheduleSync(): void {
    if (!this.syncScheduled) {
      this.syncScheduled = true;
      queueMicrotask(() => {
        this.syncScheduled = false;
        this.syncHistory();
      });
    }
  }

  private syncHistory(): void {
    if (this.traversing) return;
    const desired = this.desiredHistory();
    let common = 0;
    while (
      common < desired.length &&
      common < this.mirrored.length &&
      desired[common]!.id === this.mirrored[common]!.id
    ) {
      common++;
    }
    if (common === desired.length && common === this.mirrored.length) return;
    // The history can only rewrite its current entry and append after it: walk back to the first entry that
    // must be rewritten (or, after removals only, to the new last entry), then rewrite and append from there.
    const current = this.mirrored.length - 1;
    const target = desired.length > common ? common : common - 1;
    if (target < current) {
      this.traversing = true;
      this.mirrored = this.mirrored.slice(0, target + 1);
      this.history.go(target - current);
      return;
    }
    let index = common;
    if (index === current && index < desired.length) {
      this.history.replaceState(this.stateOf(index, desired[index]!), this.urlOf(desired[index]!.name));
      index++;
    }
    for (; index < desired.length; index++) {
      this.history.pushState(this.stateOf(index, desired[index]!), this.urlOf(desired[index]!.name));
    }
    this.mirrored = [...desired];
  }

  private onPopState(state: unknown): void {
    if (this.traversing) {
      this.traversing = false;
      this.syncHistory();
      return;
    }
    const entry = entryStateOf(state);
    if (!entry) return;
    const current = this.mirrored.length - 1;
    if (entry.index < current) {
      this.mirrored = this.mirrored.slice(0, entry.index + 1);
      if (this.backHandlers.handleBack()) {
        // An overlay took the back action: the page stays, and its history entries are written again.
        this.scheduleSync();
        return;
      }
      while (this.entries.length > entry.index + 1) this.pop();
    } else if (entry.index > current) {
      // Forward to an entry popped earlier: the browser already stands on it, so it is rewritten, not added.
      const placeholder: RouteEntry = { id: -1, name: entry.name };
      this.mirrored = [...this.mirrored, ...Array.from({ length: entry.index - current }, () => placeholder)];
      this.push(entry.name);
    }
  }
}
