import type { ComponentDescriptor } from '../../config/descriptors';
import type { SearchIndexEntry } from '../../config/registry';
import {
  componentsAt,
  matchComponentsCooperatively,
  prepareSearchIndex,
  slicedIndexOf,
  type YieldToPage,
} from './match-components';
import type { SearchWorker, SearchWorkerAnswer, SearchWorkerRequest } from './search-worker-protocol';

/** Matches queries against one search index, off the page's way; the newest query wins. */
export interface SearchEngine {
  /** Starts making the index ready, ahead of the first query; done once. */
  prepare(): void;
  /** Whether the index is ready, so that a query builds nothing. */
  readonly isPrepared: boolean;
  /** The components that match `query`, best first; null when `isStale` turned true (a newer query came). */
  match(query: string, isStale: () => boolean): Promise<readonly ComponentDescriptor[] | null>;
}

interface PageTurns {
  readonly yieldToPage: YieldToPage;
  readonly firstTurn: YieldToPage;
  readonly now: () => number;
}

/** Matching on the page's own thread, in stretches short enough to leave every frame on time. */
export class InPageSearchEngine implements SearchEngine {
  private preparing = false;

  constructor(
    private readonly index: readonly SearchIndexEntry[],
    private readonly turns: PageTurns,
  ) {}

  prepare(): void {
    if (this.preparing) return;
    this.preparing = true;
    void prepareSearchIndex(this.index, { ...this.turns, isStale: () => false });
  }

  get isPrepared(): boolean {
    return slicedIndexOf(this.index).isPrepared;
  }

  match(query: string, isStale: () => boolean) {
    return matchComponentsCooperatively(this.index, query, { ...this.turns, isStale });
  }
}

/**
 * Matching in a worker, which holds the index texts: the page's thread only maps the hits back to their
 * descriptors. Should the worker fail (or not start), matching goes on in the page (`fallback`), pending
 * queries included.
 */
export class OffPageSearchEngine implements SearchEngine {
  private worker: SearchWorker | null = null;
  private prepared = false;
  private failed = false;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { query: string; isStale: () => boolean; resolve: (found: readonly ComponentDescriptor[] | null) => void }
  >();

  constructor(
    private readonly index: readonly SearchIndexEntry[],
    private readonly startWorker: () => SearchWorker,
    private readonly fallback: SearchEngine,
  ) {}

  prepare(): void {
    this.connect();
  }

  get isPrepared(): boolean {
    return this.failed ? this.fallback.isPrepared : this.prepared;
  }

  match(query: string, isStale: () => boolean): Promise<readonly ComponentDescriptor[] | null> {
    const worker = this.connect();
    if (!worker) return this.fallback.match(query, isStale);
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.pending.set(id, { query, isStale, resolve });
      this.ask(worker, { kind: 'search', id, query });
    });
  }

  private connect(): SearchWorker | null {
    if (this.failed) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.startWorker();
      this.worker = worker;
      this.ask(worker, { kind: 'index', texts: this.index.map((entry) => entry.text) });
      return worker;
    } catch {
      this.fail();
      return null;
    }
  }

  private ask(worker: SearchWorker, request: SearchWorkerRequest): void {
    // A worker that cannot start throws as the run begins: that fails the run like any other failure.
    new Promise<SearchWorkerAnswer>((resolve) => resolve(worker.run(request))).then(
      (answer) => this.onAnswer(answer),
      () => this.fail(),
    );
  }

  private onAnswer(message: SearchWorkerAnswer): void {
    if (message.kind === 'prepared') {
      this.prepared = true;
      return;
    }
    // An answer also settles every older query: the worker answers in order, and those were overtaken.
    for (const [id, query] of this.pending) {
      if (id > message.id) break;
      this.pending.delete(id);
      if (id < message.id || message.kind === 'stale') query.resolve(null);
      else query.resolve(query.isStale() ? null : componentsAt(this.index, message.order));
    }
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.worker = null;
    this.fallback.prepare();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { query, isStale, resolve } of waiting) void this.fallback.match(query, isStale).then(resolve);
  }
}
