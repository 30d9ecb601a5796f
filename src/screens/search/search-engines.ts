import type { SearchIndexEntry } from '../../config/registry';
import { searchIndexOf } from './match-components';
import { InPageSearchEngine, WorkerSearchEngine, type SearchEngine } from './search-engine';
import type { SearchWorkerPort } from './search-worker-protocol';
import { afterNextFrame, yieldToPage } from './yield-to-page';

export { searchIndexOf };

const enginesOf = new WeakMap<readonly SearchIndexEntry[], SearchEngine>();

const startSearchWorker = () =>
  new Worker(new URL('./search-worker.ts', import.meta.url), {
    type: 'module',
    name: 'component-search',
  }) as unknown as SearchWorkerPort;

/**
 * The search engine of an index, one for the life of the process: matching in a worker where the platform
 * has workers, otherwise (or should the worker fail) in short stretches on the page's thread.
 */
export function searchEngineOf(index: readonly SearchIndexEntry[]): SearchEngine {
  let engine = enginesOf.get(index);
  if (!engine) {
    const inPage = new InPageSearchEngine(index, {
      yieldToPage,
      firstTurn: afterNextFrame,
      now: () => performance.now(),
    });
    engine = typeof Worker === 'function' ? new WorkerSearchEngine(index, startSearchWorker, inPage) : inPage;
    enginesOf.set(index, engine);
  }
  return engine;
}
