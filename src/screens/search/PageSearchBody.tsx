import type { ReactNode } from 'react';
import { CrossFade } from './CrossFade';
import { DeferredSearchResultsView, useShownSearchResults } from './page-search';

/** A page body that cross-fades between its content and the component-search results. */
export function PageSearchBody({ children }: { children: ReactNode }) {
  const state = useShownSearchResults();
  return (
    <CrossFade
      showSecond={state.kind !== 'idle'}
      first={children}
      second={<DeferredSearchResultsView layout="page" />}
    />
  );
}
