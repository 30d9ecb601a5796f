import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { SearchIndexEntry } from '../../config/registry';
import { useAppServices } from '../app-services';
import { useOwnedHolder } from '../use-owned-holder';
import { searchIndexOf } from './match-components';
import { InPageSearchEngine, WorkerSearchEngine, type SearchEngine } from './search-engine';
import type { SearchWorkerPort } from './search-worker-protocol';
import { SearchResults } from './search-results';
import { afterNextFrame, whenIdle, yieldToPage } from './yield-to-page';

const PageSearchContext = createContext<SearchResults | null>(null);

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

/**
 * Gives a page its component search: a `SearchResults` holder, idle at first, closed with the page. Typing
 * never waits for the matching; the index is made ready once the page is idle, ahead of the first keystroke.
 */
export function PageSearchProvider({ children }: { children: ReactNode }) {
  const { config } = useAppServices();
  const results = useOwnedHolder(
    () => new SearchResults((query, isStale) => searchEngineOf(searchIndexOf(config)).match(query, isStale)),
  );
  useEffect(() => whenIdle(() => searchEngineOf(searchIndexOf(config)).prepare()), [config]);
  return <PageSearchContext.Provider value={results}>{children}</PageSearchContext.Provider>;
}

/** The search results of the page this view is in. */
export function usePageSearchResults(): SearchResults {
  const results = useContext(PageSearchContext);
  if (!results) throw new Error('usePageSearchResults is used outside a page');
  return results;
}
