import type { ComponentDescriptor } from '../../config/descriptors';
import { StateHolder } from '../../kit/state-holder';

/** The component search of a page: idle (the content shows) or results, best first (may be empty). */
export type SearchResultsState =
  | { readonly kind: 'idle'; readonly descriptors: readonly [] }
  | { readonly kind: 'results'; readonly descriptors: readonly ComponentDescriptor[] };

// Registry descriptors are single values for the life of the process, so the same value means the same component.
const sameResults = (a: SearchResultsState, b: SearchResultsState) =>
  a.kind === b.kind &&
  a.descriptors.length === b.descriptors.length &&
  a.descriptors.every((descriptor, i) => descriptor === b.descriptors[i]);

export const idleSearch: SearchResultsState = Object.freeze({
  kind: 'idle',
  descriptors: Object.freeze([]) as [],
});

/** The results of the component search of one page; created idle with the page, closed with it. */
export class SearchResults extends StateHolder<SearchResultsState> {
  constructor(private readonly match: (query: string) => readonly ComponentDescriptor[]) {
    super(idleSearch, sameResults);
  }

  /** The search callback: the empty text returns the page to its content, any other text searches. */
  onSearchText(text: string): void {
    if (text === '') this.emit(idleSearch);
    else this.emit({ kind: 'results', descriptors: Object.freeze([...this.match(text)]) });
  }
}
