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

interface Hit {
  readonly index: number;
  readonly score: number;
}

const fuseOf = new WeakMap<readonly SearchIndexEntry[], Fuse<string>>();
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

function fuzzyHits(index: readonly SearchIndexEntry[], pattern: string): Hit[] {
  if (pattern.trim() === '') {
    // Fuse answers a blank query with every text and no scores; a space-only pattern is matched like any other.
    const hits: Hit[] = [];
    index.forEach(({ text }, i) => {
      const result = Fuse.match(pattern, text, fuzzySearchOptions);
      if (result.isMatch) hits.push({ index: i, score: result.score ?? 1 });
    });
    // Array sort is stable, so equal scores keep index order, as Fuse's own sort does.
    return hits.sort((a, b) => a.score - b.score);
  }
  let fuse = fuseOf.get(index);
  if (!fuse) {
    fuse = new Fuse(
      index.map((entry) => entry.text),
      fuzzySearchOptions,
    );
    fuseOf.set(index, fuse);
  }
  return byScore(
    fuse
      .search(pattern)
      .map((result) => ({ index: result.refIndex, score: flooredScore(result.score ?? 1) })),
  );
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

const foldedTextsOf = new WeakMap<readonly SearchIndexEntry[], readonly string[]>();

/** The best score a match can have: a text equal to the pattern scores as an exact match at its start. */
export const bestScore = 0.001;

// Fuse answers a text equal to the pattern with 0, ahead of exact matches at the start of other texts.
const flooredScore = (score: number) => Math.max(bestScore, score);

/** Hits by ascending score; equal scores keep index order. */
const byScore = (hits: Hit[]) => hits.sort((a, b) => a.score - b.score || a.index - b.index);

/** Patterns too long for Bitap: a text is a hit (score 0.5) when any of the pattern's words occurs in it. */
function wholeWordHits(index: readonly SearchIndexEntry[], pattern: string): Hit[] {
  // Empty words (from leading or trailing spaces) would occur in every text, so they are dropped.
  const words = pattern
    .split(/ +/)
    .filter((word) => word !== '')
    .map(foldCase);
  if (words.length === 0) return [];
  let texts = foldedTextsOf.get(index);
  if (!texts) {
    texts = index.map(({ text }) => foldCase(text));
    foldedTextsOf.set(index, texts);
  }
  return texts.flatMap((text, i) =>
    words.some((word) => text.includes(word)) ? [{ index: i, score: fallbackScore }] : [],
  );
}

/**
 * The components whose keywords match `query`, best first: each hit of the fuzzy search over the search index
 * adds every descriptor of its text, once.
 */
export function matchComponents(index: readonly SearchIndexEntry[], query: string): ComponentDescriptor[] {
  if (query === '' || index.length === 0) return [];
  const hits = query.length > maximumPatternLength ? wholeWordHits(index, query) : fuzzyHits(index, query);
  const found = new Set<ComponentDescriptor>();
  for (const hit of hits) for (const descriptor of index[hit.index]!.descriptors) found.add(descriptor);
  return [...found];
}
