import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useAppServices } from '../app-services';
import { useOwnedHolder } from '../use-owned-holder';
import { matchComponentsCooperatively, prepareSearchIndex, searchIndexOf } from './match-components';
import { SearchResults } from './search-results';
import { afterNextFrame, whenIdle, yieldToPage } from './yield-to-page';

const PageSearchContext = createContext<SearchResults | null>(null);

const now = () => performance.now();

/**
 * Gives a page its component search: a `SearchResults` holder, idle at first, closed with the page. Matching
 * runs in short stretches between frames, so typing never waits for it; the index is made ready once the page
 * is idle, ahead of the first keystroke.
 */
export function PageSearchProvider({ children }: { children: ReactNode }) {
  const { config } = useAppServices();
  const results = useOwnedHolder(
    () =>
      new SearchResults((query, isStale) =>
        matchComponentsCooperatively(searchIndexOf(config), query, {
          yieldToPage,
          firstTurn: afterNextFrame,
          isStale,
          now,
        }),
      ),
  );
  useEffect(() => {
    let gone = false;
    const cancel = whenIdle(
      () => void prepareSearchIndex(searchIndexOf(config), { yieldToPage, isStale: () => gone, now }),
    );
    return () => {
      gone = true;
      cancel();
    };
  }, [config]);
  return <PageSearchContext.Provider value={results}>{children}</PageSearchContext.Provider>;
}

/** The search results of the page this view is in. */
export function usePageSearchResults(): SearchResults {
  const results = useContext(PageSearchContext);
  if (!results) throw new Error('usePageSearchResults is used outside a page');
  return results;
}
