import type { ComponentDescriptor } from '../../config/descriptors';
import { systemClock, type Clock } from '../../kit/clock';
import { StateHolder } from '../../kit/state-holder';
import { systemTimer, type Timer } from '../../kit/timer';

/**
 * The component search of a page: idle (the content shows), results, best first (may be empty), or
 * unavailable (a text is searched, but the matching failed: its code could not be loaded).
 */
export type SearchResultsState =
  | { readonly kind: 'idle'; readonly descriptors: readonly [] }
  | { readonly kind: 'results'; readonly descriptors: readonly ComponentDescriptor[] }
  | { readonly kind: 'unavailable'; readonly descriptors: readonly [] };

// Registry descriptors are single values for the life of the process, so the same value means the same component.
const sameResults = (a: SearchResultsState, b: SearchResultsState) =>
  a.kind === b.kind &&
  a.descriptors.length === b.descriptors.length &&
  a.descriptors.every((descriptor, i) => descriptor === b.descriptors[i]);

export const idleSearch: SearchResultsState = Object.freeze({
  kind: 'idle',
  descriptors: Object.freeze([]) as [],
});

const unavailableSearch: SearchResultsState = Object.freeze({
  kind: 'unavailable',
  descriptors: Object.freeze([]) as [],
});

/**
 * Matches a query: at once, or later (giving null when `isStale` turned true meanwhile, because a newer text
 * came or the page went away).
 */
export type ComponentMatcher = (
  query: string,
  isStale: () => boolean,
) => readonly ComponentDescriptor[] | Promise<readonly ComponentDescriptor[] | null>;

/**
 * The results of the component search of one page; created idle with the page, closed with it. A match that
 * answers later is shown only if no newer text came meanwhile: the newest text always wins. A match that
 * fails makes the search unavailable until a newer text, or `searchAgain`.
 */
export class SearchResults extends StateHolder<SearchResultsState> {
  private latestText = 0;
  private text = '';

  constructor(private readonly match: ComponentMatcher) {
    super(idleSearch, sameResults);
  }

  /** The search callback: the empty text returns the page to its content, any other text searches. */
  onSearchText(text: string): void {
    const mine = ++this.latestText;
    this.text = text;
    if (text === '') {
      this.emit(idleSearch);
      return;
    }
    const isStale = () => this.isClosed || mine !== this.latestText;
    const found = this.match(text, isStale);
    if (!(found instanceof Promise)) {
      this.showResults(found);
      return;
    }
    found.then(
      (descriptors) => {
        if (descriptors && !isStale()) this.showResults(descriptors);
      },
      () => {
        if (!isStale()) this.emit(unavailableSearch);
      },
    );
  }

  /** Searches the latest text again (after the search was unavailable). */
  searchAgain(): void {
    this.onSearchText(this.text);
  }

  private showResults(descriptors: readonly ComponentDescriptor[]): void {
    this.emit({ kind: 'results', descriptors: Object.freeze([...descriptors]) });
  }
}

/** How long a text stands before its results are drawn, ms: a typist's keys come faster than this. */
export const typingRestMs = 150;

/**
 * `match`, whose answers wait until their text has stood for `restMs` since it was given. While keys come
 * faster than that, the results of texts already overtaken are never drawn, and drawing them never falls on
 * the next key; typing that pauses, or keys that come slower, see each text's results as soon as they are in.
 */
export function answeringOnceTypingRests(
  match: ComponentMatcher,
  restMs = typingRestMs,
  clock: Clock = systemClock,
  timer: Timer = systemTimer,
): (query: string, isStale: () => boolean) => Promise<readonly ComponentDescriptor[] | null> {
  return async (query, isStale) => {
    const askedAt = clock();
    const found = await match(query, isStale);
    if (!found || isStale()) return null;
    // A wall clock set back meanwhile holds the answer no longer than the rest itself.
    const left = Math.min(restMs, askedAt + restMs - clock());
    if (left > 0) await new Promise<void>((resolve) => timer.after(left, resolve));
    return isStale() ? null : found;
  };
}
