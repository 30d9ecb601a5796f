import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import type { AppConfig } from '../../config/app-config';
import { preload } from '../../kit/preloads';
import { useHolderState } from '../../kit/use-holder-state';
import { useLoaded } from '../../kit/use-loaded';
import { useAppServices } from '../app-services';
import { useOwnedHolder } from '../use-owned-holder';
import { SearchResults } from './search-results';

/** The component matching (with the fuzzy search library): its own chunk, preloaded after the first paint. */
export const searchMatcherChunk = preload(() => import('./match-components'));

/**
 * The results of a page whose matching is loaded on demand: a text typed before the matcher is there is searched
 * once it arrives, unless a newer text came meanwhile (the newest text wins, as when typing with it loaded).
 */
class PageSearchResults extends SearchResults {
  private latest: string | null = null;

  constructor(config: Pick<AppConfig, 'components'>) {
    super((query) => {
      const matcher = searchMatcherChunk.loaded()!;
      return matcher.matchComponents(matcher.searchIndexOf(config), query);
    });
  }

  override onSearchText(text: string): void {
    if (text === '' || searchMatcherChunk.loaded()) {
      this.latest = null;
      super.onSearchText(text);
      return;
    }
    this.latest = text;
    // A matcher that cannot be loaded ends in the error zone; the next text tries again.
    void searchMatcherChunk.load().then(() => {
      if (this.latest !== text) return;
      this.latest = null;
      super.onSearchText(text);
    });
  }
}

const PageSearchContext = createContext<SearchResults | null>(null);

/** Gives a page its component search: a `SearchResults` holder, idle at first, closed with the page. */
export function PageSearchProvider({ children }: { children: ReactNode }) {
  const { config } = useAppServices();
  const results = useOwnedHolder(() => new PageSearchResults(config));
  return <PageSearchContext.Provider value={results}>{children}</PageSearchContext.Provider>;
}

/** The search results of the page this view is in. */
export function usePageSearchResults(): SearchResults {
  const results = useContext(PageSearchContext);
  if (!results) throw new Error('usePageSearchResults is used outside a page');
  return results;
}

/** The results list: its own chunk, preloaded after the first paint, or loaded at once when results come. */
const resultsViewChunk = preload(() => import('./SearchResultsView'));

/** The page's search results, drawn once their view's chunk is there. */
export function DeferredSearchResultsView(
  props: ComponentProps<typeof import('./SearchResultsView').SearchResultsView>,
) {
  const showing = useHolderState(usePageSearchResults()).kind === 'results';
  const chunk = useLoaded(resultsViewChunk, showing);
  return chunk ? <chunk.SearchResultsView {...props} /> : null;
}
