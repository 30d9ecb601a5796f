import { createContext, useContext, type ReactNode } from 'react';
import { useAppServices } from '../app-services';
import { useOwnedHolder } from '../use-owned-holder';
import { matchComponents, searchIndexOf } from './match-components';
import { SearchResults } from './search-results';

const PageSearchContext = createContext<SearchResults | null>(null);

/** Gives a page its component search: a `SearchResults` holder, idle at first, closed with the page. */
export function PageSearchProvider({ children }: { children: ReactNode }) {
  const { config } = useAppServices();
  const results = useOwnedHolder(
    () => new SearchResults((query) => matchComponents(searchIndexOf(config), query)),
  );
  return <PageSearchContext.Provider value={results}>{children}</PageSearchContext.Provider>;
}

/** The search results of the page this view is in. */
export function usePageSearchResults(): SearchResults {
  const results = useContext(PageSearchContext);
  if (!results) throw new Error('usePageSearchResults is used outside a page');
  return results;
}
