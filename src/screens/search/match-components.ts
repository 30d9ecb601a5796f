import Fuse, { type IFuseOptions } from 'fuse.js';
import type { AppConfig } from '../../config/app-config';
import type { ComponentDescriptor } from '../../config/descriptors';
import { componentSearchIndex, type SearchIndexEntry } from '../../config/registry';

/** The fuzzy search's own defaults, spelled out so that a library upgrade cannot move them. */
export const fuzzySearchOptions: IFuseOptions<string> = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  minMatchCharLength: 1,
  findAllMatches: false,
  ignoreLocation: false,
  useExtendedSearch: false,
  shouldSort: true,
  includeScore: true,
  // A hit's score is then the plain Bitap score: errors ÷ pattern length + distance from the start ÷ 100.
  ignoreFieldNorm: true,
};

/** Bitap works on at most this many characters; longer patterns take the whole-word fallback. */
export const maximumPatternLength = 32;

/** The score of a text that a long pattern's fallback finds. */
export const fallbackScore = 0.5;

/** The best score a match can have: a text equal to the pattern scores as an exact match at its start. */
export const bestScore = 0.001;

/**
 * How many index texts one slice of a search covers. Each text is scored on its own (field norms are off), so
 * searching the slices one by one and merging their hits by score and index gives the hits and order of one
 * search over all texts; a slice is small enough to search between two frames on a slow phone.
 */
export const sliceSize = 64;

interface Hit {
  readonly index: number;
  readonly score: number;
}

/** One slice of a search index: its texts with their fuzzy-search index and case-folded copies, each made once. */
class IndexSlice {
  private fuse: Fuse<string> | null = null;
  private folded: readonly string[] | null = null;

  constructor(
    readonly offset: number,
    readonly texts: readonly string[],
  ) {}

  /**
   * Builds the fuzzy-search index of the slice, so a later search only reads it. The case-folded copies serve
   * only queries over 32 characters and are made on the first of those.
   */
  prepare(): void {
    this.fuzzy();
  }

  get isPrepared(): boolean {
    return this.fuse !== null;
  }

  fuzzy(): Fuse<string> {
    this.fuse ??= new Fuse(this.texts, fuzzySearchOptions);
    return this.fuse;
  }

  foldedTexts(): readonly string[] {
    this.folded ??= this.texts.map(foldCase);
    return this.folded;
  }
}

/** A search index cut into slices that are searched (and prepared) one at a time. */
export class SlicedSearchIndex {
  readonly slices: readonly IndexSlice[];

  constructor(readonly entries: readonly SearchIndexEntry[]) {
    const slices: IndexSlice[] = [];
    for (let offset = 0; offset < entries.length; offset += sliceSize)
      slices.push(
        new IndexSlice(
          offset,
          entries.slice(offset, offset + sliceSize).map((entry) => entry.text),
        ),
      );
    this.slices = slices;
  }

  /** Whether every slice has been prepared, so that no search has to build anything. */
  get isPrepared(): boolean {
    return this.slices.every((slice) => slice.isPrepared);
  }
}

const slicedOf = new WeakMap<readonly SearchIndexEntry[], SlicedSearchIndex>();
const indexOf = new WeakMap<Pick<AppConfig, 'components'>, readonly SearchIndexEntry[]>();

/** The component search index of a configuration, built once per configuration. */
export function searchIndexOf(config: Pick<AppConfig, 'components'>): readonly SearchIndexEntry[] {
  let index = indexOf.get(config);
  if (!index) {
    index = componentSearchIndex(config);
    indexOf.set(config, index);
  }
  return index;
}

/** The sliced form of a search index, made once per index. */
export function slicedIndexOf(index: readonly SearchIndexEntry[]): SlicedSearchIndex {
  let sliced = slicedOf.get(index);
  if (!sliced) {
    sliced = new SlicedSearchIndex(index);
    slicedOf.set(index, sliced);
  }
  return sliced;
}

const foldedUnits = new Map<number, string>();

/**
 * `text` with each UTF-16 unit folded the way a case-insensitive literal regular expression compares them
 * (the unit's upper case when that is one unit and does not turn a non-ASCII unit into ASCII), so that a
 * plain substring search finds exactly what such an expression would, for a pattern of any length.
 */
function foldCase(text: string): string {
  let folded = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    let fold = foldedUnits.get(unit);
    if (fold === undefined) {
      const original = String.fromCharCode(unit);
      const upper = original.toUpperCase();
      fold = upper.length === 1 && !(unit >= 128 && upper.charCodeAt(0) < 128) ? upper : original;
      foldedUnits.set(unit, fold);
    }
    folded += fold;
  }
  return folded;
}

// Fuse answers a text equal to the pattern with 0, ahead of exact matches at the start of other texts.
const flooredScore = (score: number) => Math.max(bestScore, score);

/** Hits by ascending score; equal scores keep index order. */
const byScore = (hits: Hit[]) => hits.sort((a, b) => a.score - b.score || a.index - b.index);

/** What a query is matched with, worked out once per query rather than once per slice. */
type Pattern =
  | { readonly kind: 'blank'; readonly text: string }
  | { readonly kind: 'fuzzy'; readonly text: string }
  | { readonly kind: 'words'; readonly words: readonly string[] };

function patternOf(query: string): Pattern {
  if (query.length > maximumPatternLength) {
    // Empty words (from leading or trailing spaces) would occur in every text, so they are dropped.
    const words = query
      .split(/ +/)
      .filter((word) => word !== '')
      .map(foldCase);
    return { kind: 'words', words };
  }
  // Fuse answers a blank query with every text and no scores; a space-only pattern is matched like any other.
  return query.trim() === '' ? { kind: 'blank', text: query } : { kind: 'fuzzy', text: query };
}

/** The hits of one slice, with their places in the whole index. */
function sliceHits(slice: IndexSlice, pattern: Pattern): Hit[] {
  const hits: Hit[] = [];
  switch (pattern.kind) {
    case 'blank':
      slice.texts.forEach((text, i) => {
        const result = Fuse.match(pattern.text, text, fuzzySearchOptions);
        if (result.isMatch) hits.push({ index: slice.offset + i, score: result.score ?? 1 });
      });
      break;
    case 'fuzzy':
      for (const result of slice.fuzzy().search(pattern.text))
        hits.push({ index: slice.offset + result.refIndex, score: flooredScore(result.score ?? 1) });
      break;
    case 'words':
      // Patterns too long for Bitap: a text is a hit (score 0.5) when any of the pattern's words occurs in it.
      if (pattern.words.length === 0) break;
      slice.foldedTexts().forEach((text, i) => {
        if (pattern.words.some((word) => text.includes(word)))
          hits.push({ index: slice.offset + i, score: fallbackScore });
      });
      break;
  }
  return hits;
}

/** The places in the index of the texts that `hits` found, best first. */
const orderOf = (hits: Hit[]) => byScore(hits).map((hit) => hit.index);

/** The descriptors of the texts at `order` (places in `index`, best first), each descriptor once. */
export function componentsAt(
  index: readonly SearchIndexEntry[],
  order: Iterable<number>,
): ComponentDescriptor[] {
  // A descriptor is in one entry only (the one of its keywords' text), so each place taken once gives each
  // descriptor once; thousands of hits cost a pass over them, without a set of descriptors.
  const taken = new Uint8Array(index.length);
  const found: ComponentDescriptor[] = [];
  for (const at of order) {
    if (taken[at]) continue;
    taken[at] = 1;
    for (const descriptor of index[at]!.descriptors) found.push(descriptor);
  }
  return found;
}

/**
 * The components whose keywords match `query`, best first: each hit of the fuzzy search over the search index
 * adds every descriptor of its text, once.
 */
export function matchComponents(index: readonly SearchIndexEntry[], query: string): ComponentDescriptor[] {
  if (query === '' || index.length === 0) return [];
  const pattern = patternOf(query);
  const hits = slicedIndexOf(index).slices.flatMap((slice) => sliceHits(slice, pattern));
  return componentsAt(index, orderOf(hits));
}

/** How a long-running search gives the page its turn: a promise that settles once the browser has had it. */
export type YieldToPage = () => Promise<void>;

/** Ends a search's slice of work once this many milliseconds have passed, so a frame is never held up. */
export const sliceBudgetMs = 3;

/**
 * Work cut into stretches of about `sliceBudgetMs`. The first stretch waits for its own turn too (by default
 * until the next frame is drawn), so the keystroke that started a search is on the screen before any of it runs.
 */
class Stretches {
  private start: number | null = null;

  constructor(
    private readonly now: () => number,
    private readonly yieldToPage: YieldToPage,
    private readonly firstTurn: YieldToPage = yieldToPage,
  ) {}

  /**
   * Called before each piece of work; gives the page its turn when the stretch has used its budget. Resolves
   * to true when the work goes on without a turn, false after one (the caller then checks for staleness).
   */
  async next(): Promise<boolean> {
    if (this.start !== null && this.now() - this.start < sliceBudgetMs) return true;
    await (this.start === null ? this.firstTurn() : this.yieldToPage());
    this.start = this.now();
    return false;
  }
}

export interface CooperativeOptions {
  /** Hands the thread back to the page between slices. */
  readonly yieldToPage: YieldToPage;
  /** Waits before the first slice; `yieldToPage` unless given. */
  readonly firstTurn?: YieldToPage;
  /** Whether the search is no longer wanted (a newer query came); it then stops at the next slice. */
  readonly isStale: () => boolean;
  /** Milliseconds on a monotonic clock, to keep each stretch of work within its budget. */
  readonly now: () => number;
}

/**
 * The places in `index` of the texts that match `query`, best first, worked out in stretches of at most about
 * `sliceBudgetMs` with the page's turn between them. Gives null when the search became stale before it finished.
 */
export async function matchOrderCooperatively(
  index: readonly SearchIndexEntry[],
  query: string,
  { yieldToPage, firstTurn, isStale, now }: CooperativeOptions,
): Promise<number[] | null> {
  if (query === '' || index.length === 0) return [];
  const pattern = patternOf(query);
  const hits: Hit[] = [];
  const stretches = new Stretches(now, yieldToPage, firstTurn);
  for (const slice of slicedIndexOf(index).slices) {
    if (!(await stretches.next()) && isStale()) return null;
    for (const hit of sliceHits(slice, pattern)) hits.push(hit);
  }
  return orderOf(hits);
}

/** `matchComponents` in stretches, as `matchOrderCooperatively` works: the same hits in the same order. */
export async function matchComponentsCooperatively(
  index: readonly SearchIndexEntry[],
  query: string,
  options: CooperativeOptions,
): Promise<ComponentDescriptor[] | null> {
  const order = await matchOrderCooperatively(index, query, options);
  return order && componentsAt(index, order);
}

/**
 * Builds everything a search over `index` needs, in stretches of at most about `sliceBudgetMs`, so that the
 * first keystroke finds the index ready. Stops early when `isStale` says the page went away.
 */
export async function prepareSearchIndex(
  index: readonly SearchIndexEntry[],
  { yieldToPage, isStale, now }: CooperativeOptions,
): Promise<void> {
  const stretches = new Stretches(now, yieldToPage);
  for (const slice of slicedIndexOf(index).slices) {
    if (slice.isPrepared) continue;
    if (!(await stretches.next()) && isStale()) return;
    slice.prepare();
  }
}
