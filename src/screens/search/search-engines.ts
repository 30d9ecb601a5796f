import type { SearchIndexEntry } from '../../config/registry';
import type { PageScheduler } from '../../platform/page-scheduler';
import { searchIndexOf } from './match-components';
import { InPageSearchEngine, OffPageSearchEngine, type SearchEngine } from './search-engine';
import type { SearchWorker } from './search-worker-protocol';

export { searchIndexOf };

/** What the search engines run on: the page's turns, and the platform's search worker where it has one. */
export interface SearchPlatform {
  readonly pageScheduler: PageScheduler;
  /** Starts a search worker; null where the platform has no workers. */
  readonly startSearchWorker: (() => SearchWorker) | null;
}

/** How long the first stretch of a search waits for a frame where none is drawn (a hidden page), ms. */
const firstTurnFallbackMs = 100;

const enginesOf = new WeakMap<readonly SearchIndexEntry[], SearchEngine>();

/**
 * The search engine of an index, one for the life of the process: matching in a worker where the platform
 * has workers, otherwise (or should the worker fail) in short stretches on the page's thread.
 */
export function searchEngineOf(
  index: readonly SearchIndexEntry[],
  { pageScheduler, startSearchWorker }: SearchPlatform,
): SearchEngine {
  let engine = enginesOf.get(index);
  if (!engine) {
    const inPage = new InPageSearchEngine(index, {
      yieldToPage: () => pageScheduler.yieldToPage(),
      // The keystroke that started a search is on the screen before any of the search runs.
      firstTurn: () =>
        new Promise((resolve) => void pageScheduler.afterNextFrame(resolve, firstTurnFallbackMs)),
      now: () => pageScheduler.now(),
    });
    engine = startSearchWorker ? new OffPageSearchEngine(index, startSearchWorker, inPage) : inPage;
    enginesOf.set(index, engine);
  }
  return engine;
}
