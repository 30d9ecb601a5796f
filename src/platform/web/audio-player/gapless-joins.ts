import type { Disposable } from '../../../kit/disposables';
import type { Timer } from '../../../kit/timer';
import { JoinPlan, type JoinedEntry } from './join-plan';
import { JoinedSource } from './joined-source';
import { readJoinableFile, type JoinableFile } from './joinable-file';

export type { JoinableFile } from './joinable-file';

/** The entry due after the current one on the time line. */
export interface DueEntry {
  readonly index: number;
  readonly address: string;
}

/** The largest file joined; a larger one plays in an element of its own (the source buffer holds ~12 MB). */
const maxJoinedBytes = 8 * 1024 * 1024;

/** How much of the time line before the current entry is kept when the entries before it are evicted, s. */
const evictionMarginSeconds = 0.5;

/** How close to its end an entry must be for the moment of its join to be timed, ms. */
const boundaryWindowMs = 1_000;

export interface GaplessJoinsOptions {
  readonly timer: Timer;
  /** The file at `address` when it can be joined (see `readJoinableFile`, the default). */
  readonly readFile?: (address: string, maxBytes: number) => Promise<JoinableFile | null>;
  /** The time line has moved into the joined entry `index`: it is now the current entry. */
  readonly entered: (index: number) => void;
}

/**
 * Gapless joins on one element: MP3s with an info header, packaged or streamed, go one after the other into one media
 * source, each trimmed of its encoder's delay and padding, so that nothing is heard between them that the
 * files do not hold. The current entry and the one joined after it are all it keeps; what lies before the
 * current entry is evicted once it starts. Any other file, or one the source buffer refuses, plays in the
 * element hand-over as without joins.
 */
export class GaplessJoins {
  private source: JoinedSource | null = null;
  private element: HTMLAudioElement | null = null;
  private plan = new JoinPlan();
  private current: JoinedEntry | undefined;
  private boundary: Disposable | null = null;
  /** The append under way: the next entry is planned once it is done, where it really ended. */
  private appending: Promise<unknown> = Promise.resolve();
  /** Counts the calls for the entry due next: a later one replaces an earlier. */
  private dueToken = 0;
  /** Addresses the source buffer refused: they play in their element from then on. */
  private readonly refused = new Set<string>();

  constructor(private readonly options: GaplessJoinsOptions) {}

  /** The file at `address` when it can be joined; null when it plays in its element instead. */
  async joinable(address: string): Promise<JoinableFile | null> {
    if (this.refused.has(address)) return null;
    try {
      return await (this.options.readFile ?? readJoinableFile)(address, maxJoinedBytes);
    } catch {
      // The element's own load tells what is wrong with the file.
      return null;
    }
  }

  /** Starts a time line with `file`, entry `index`; the returned address is for `element` to load. */
  begin(element: HTMLAudioElement, index: number, file: JoinableFile): string {
    this.close();
    const source = new JoinedSource();
    this.source = source;
    this.element = element;
    this.plan = new JoinPlan();
    const placed = this.plan.append(index, file.address, file.info);
    const entry = this.plan.joined[0]!;
    this.current = entry;
    this.appending = source.append(file.frames, placed).then(
      (end) => this.plan.cutShort(entry, end),
      () => {
        // The element then fails its load, and the player loads the file in the element itself.
        this.refused.add(file.address);
        source.fail();
      },
    );
    return source.url;
  }

  /** Whether the address failed to join, so that its load is to be tried in the element. */
  wasRefused(address: string): boolean {
    return this.refused.has(address);
  }

  /** Whether `element` plays a joined time line. */
  holds(element: HTMLAudioElement): boolean {
    return this.source !== null && element === this.element;
  }

  /** Where the current entry starts on `element`'s time line, seconds; 0 for an element without joins. */
  startOf(element: HTMLAudioElement): number {
    return this.holds(element) ? (this.current?.start ?? 0) : 0;
  }

  /** The current entry's length, ms. */
  get durationMs(): number | null {
    return this.current ? Math.round((this.current.end - this.current.start) * 1000) : null;
  }

  /** The entry joined after the current one: its index and address. */
  get ahead(): Pick<JoinedEntry, 'index' | 'address'> | undefined {
    return this.current && this.plan.after(this.current);
  }

  /** `seconds` of `element`'s time line as a position in the current entry, ms; null off a joined time line. */
  positionIn(element: HTMLAudioElement, seconds: number): number | null {
    if (!this.holds(element) || !this.current) return null;
    const position = Math.round((seconds - this.current.start) * 1000);
    return Math.max(0, Math.min(position, this.durationMs ?? position));
  }

  /**
   * Joins `due` after the current entry, unless it is joined there already (none: the time line ends with
   * the current entry). False when it cannot be joined; true when it is, or when a later call or `still`
   * turning false made it moot.
   */
  async joinDue(due: DueEntry | null, still: () => boolean): Promise<boolean> {
    const ahead = this.ahead;
    if (due && ahead?.index === due.index && ahead.address === due.address) return true;
    const token = ++this.dueToken;
    const file = due ? await this.joinable(due.address) : null;
    if (token !== this.dueToken || !still()) return true;
    return (await this.joinAfter(due?.index ?? 0, file)) || !due;
  }

  /**
   * Joins `file`, entry `index`, after the current entry, in place of what was joined there; with no file
   * the time line ends with the current entry. True when the file was joined.
   */
  async joinAfter(index: number, file: JoinableFile | null): Promise<boolean> {
    const { source, current } = this;
    if (!source || !current) return false;
    await this.appending.catch(() => undefined);
    if (source !== this.source || current !== this.current) return false;
    const from = this.plan.dropAfter(current);
    if (from !== null) void source.remove(from, Infinity);
    if (!file) {
      await source.end();
      return false;
    }
    const placed = this.plan.append(index, file.address, file.info);
    const entry = this.plan.joined.at(-1)!;
    try {
      this.appending = source.append(file.frames, placed);
      this.plan.cutShort(entry, (await this.appending) as number);
      return true;
    } catch {
      this.refused.add(file.address);
      if (this.source === source && this.current === current) this.plan.dropAfter(current);
      await source.end();
      return false;
    }
  }

  /**
   * Follows `element`'s time: once it is past the current entry's end, the joined entry becomes current.
   * Near the end, the moment is timed, since the element tells its time only every quarter second or so.
   */
  follow(element: HTMLAudioElement): void {
    if (!this.holds(element) || !this.current) return;
    const at = this.plan.at(element.currentTime);
    if (at && at !== this.current) return this.enter(at);
    const next = this.plan.after(this.current);
    if (!next || this.boundary || element.paused) return;
    const remaining = ((this.current.end - element.currentTime) / (element.playbackRate || 1)) * 1000;
    if (remaining > boundaryWindowMs) return;
    this.boundary = this.options.timer.after(Math.max(0, remaining), () => {
      this.boundary = null;
      this.follow(element);
    });
  }

  /** An element that ended (a pause at an entry's end) starts its entry again from where it starts. */
  rewindIfEnded(element: HTMLAudioElement): void {
    if (this.holds(element) && element.ended && this.current) element.currentTime = this.current.start;
  }

  /** Ends the time line: the element is let go of by the player. */
  close(): void {
    this.boundary?.dispose();
    this.boundary = null;
    this.source?.close();
    this.source = null;
    this.element = null;
    this.current = undefined;
  }

  private enter(entry: JoinedEntry): void {
    const evictUpTo = this.plan.dropBefore(entry);
    this.current = entry;
    if (evictUpTo !== null) void this.source?.remove(0, evictUpTo - evictionMarginSeconds);
    this.options.entered(entry.index);
  }
}
