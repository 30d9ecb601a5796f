import type { ReactNode } from 'react';
import { useHolderState } from '../../kit/use-holder-state';
import { CrossFade } from './CrossFade';
import { DeferredSearchResultsView, usePageSearchResults } from './page-search';

/** A page body that cross-fades between its content and the component-search results. */
export function PageSearchBody({ children }: { children: ReactNode }) {
  const state = useHolderState(usePageSearchResults());
  return (
    <CrossFade
      showSecond={state.kind === 'results'}
      first={children}
      second={<DeferredSearchResultsView layout="page" />}
    />
  );
}
