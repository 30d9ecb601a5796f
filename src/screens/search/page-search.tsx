import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  type ComponentProps,
  type ReactNode,
} from 'react';
import type { AppConfig } from '../../config/app-config';
import { preload } from '../../kit/preloads';
import { useHolderStateInTransition } from '../../kit/use-holder-state';
import { useLoaded } from '../../kit/use-loaded';
import { useAppServices } from '../app-services';
import { LoadFailure, loadFailureMessages } from '../LoadFailure';
import { useOwnedHolder } from '../use-owned-holder';
import { answeringOnceTypingRests, SearchResults, type SearchResultsState } from './search-results';
import type { SearchPlatform } from './search-engines';

/** The component matching (its engines and the fuzzy search library): its own chunk, preloaded after the first paint. */
export const searchMatcherChunk = preload(() => import('./search-engines'));

/**
 * The results of a page whose matching is loaded on demand: a text typed before the matcher is there is searched
 * once it arrives, unless a newer text came meanwhile (the newest text wins, as when typing with it loaded).
 * A matcher that cannot be loaded makes the search unavailable, until it is tried again. Results are drawn once
 * their text has stood a moment (`typingRestMs`), so that fast typing is not slowed by drawing overtaken results.
 */
class PageSearchResults extends SearchResults {
  constructor(config: Pick<AppConfig, 'components'>, platform: SearchPlatform) {
    super(
      answeringOnceTypingRests(async (query, isStale) => {
        const engines = searchMatcherChunk.loaded() ?? (await searchMatcherChunk.load());
        if (isStale()) return null;
        return engines.searchEngineOf(engines.searchIndexOf(config), platform).match(query, isStale);
      }),
    );
  }
}

const PageSearchContext = createContext<SearchResults | null>(null);

/**
 * Gives a page its component search: a `SearchResults` holder, idle at first, closed with the page. Typing
 * never waits for the matching; the index is made ready once the page is idle, ahead of the first keystroke.
 */
export function PageSearchProvider({ children }: { children: ReactNode }) {
  const { config, pageScheduler, startSearchWorker } = useAppServices();
  const results = useOwnedHolder(() => new PageSearchResults(config, { pageScheduler, startSearchWorker }));
  useEffect(() => {
    const platform = { pageScheduler, startSearchWorker };
    const idle = pageScheduler.whenIdle(
      () =>
        void searchMatcherChunk
          .loadInBackground()
          .then((engines) => engines.searchEngineOf(engines.searchIndexOf(config), platform).prepare())
          .catch(() => undefined),
    );
    return () => idle.dispose();
  }, [config, pageScheduler, startSearchWorker]);
  return <PageSearchContext.Provider value={results}>{children}</PageSearchContext.Provider>;
}

/** The search results of the page this view is in. */
export function usePageSearchResults(): SearchResults {
  const results = useContext(PageSearchContext);
  if (!results) throw new Error('usePageSearchResults is used outside a page');
  return results;
}

/**
 * The page's search results as drawn: results (and the return to the content) start to be drawn after the
 * next frame, and in slices, so that the frame of the key that brought them never waits for them.
 */
export function useShownSearchResults(): SearchResultsState {
  const { pageScheduler } = useAppServices();
  const afterTheNextFrame = useCallback(
    (draw: () => void) => void pageScheduler.afterNextFrame(draw, shownResultsFallbackMs),
    [pageScheduler],
  );
  return useHolderStateInTransition(usePageSearchResults(), afterTheNextFrame);
}

/** How long drawing results waits for a frame where none is drawn (a hidden page), ms. */
const shownResultsFallbackMs = 100;

/** The results list: its own chunk, preloaded after the first paint, or loaded at once when results come. */
const resultsViewChunk = preload(() => import('./SearchResultsView'));

/**
 * The page's search results, drawn once their view's chunk is there; where the view or the matching could not
 * be loaded, a message with "Try again" instead.
 */
export function DeferredSearchResultsView(
  props: ComponentProps<typeof import('./SearchResultsView').SearchResultsView>,
) {
  const results = usePageSearchResults();
  const shown = useShownSearchResults().kind;
  const chunk = useLoaded(resultsViewChunk, shown !== 'idle');
  const failure = (tryAgain: () => void) => (
    <LoadFailure message={loadFailureMessages.search} onTryAgain={tryAgain} />
  );
  if (shown === 'unavailable')
    return failure(() => {
      searchMatcherChunk.tryAgain().catch(() => undefined);
      results.searchAgain();
    });
  if (chunk.kind === 'failed') return failure(() => void resultsViewChunk.tryAgain().catch(() => undefined));
  return chunk.kind === 'loaded' ? <chunk.value.SearchResultsView {...props} /> : null;
}
