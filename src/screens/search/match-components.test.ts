/*
 * Checks keyword matching from the query text through to the ordered descriptors, for the one-go
 * search and for the search cut into turns. A small index built from hand-written components pins
 * ranking, ties and the switch to literal word matching for long queries. A larger seeded index
 * spans several slices and is compared with one plain Fuse search over the same texts, so slicing
 * may change neither the hits nor their order. Clocks, page turns and staleness are plain
 * functions handed in by the tests, which makes the number of turns exact without real time
 * passing. Sliced indexes are cached per index array, so tests that look at preparation build a
 * fresh index first.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import type { ComponentDescriptor, ComponentEntry } from '../../config/descriptors';
import { componentSearchIndex } from '../../config/registry';
import {
  componentsAt,
  fuzzySearchOptions,
  matchComponents,
  matchComponentsCooperatively,
  prepareSearchIndex,
  sliceBudgetMs,
  slicedIndexOf,
  sliceSize,
} from './match-components';

const component = (title: string, keywords: string[]) =>
  ({
    descriptor: { title, route: `/${title}`, keywords } as unknown as ComponentEntry['descriptor'],
    cards: new Map(),
  }) as ComponentEntry;

// A title far into a long keyword text: more than 60 characters from the start.
const filler = 'audio player alpha bravo charlie delta echo foxtrot golf hotel india juliet';
/**
 * An entry's text is its keywords joined by spaces. The twins share one text and so one index
 * entry with two descriptors. In "Far" the filler is 75 characters long, so "Zephyr" starts at 76
 * and an exact match there scores 0.76, beyond the 0.6 threshold.
 */
const config = {
  components: [
    component('Dashboard', []),
    component('Harbour', ['audio', 'player', 'Amber Tide', 'Mira Vallen']),
    component('Arcade', ['audio', 'player', 'Midnight Arcade', 'Neon Heron']),
    component('Far', [filler, 'Zephyr Quokka']),
    component('Twin A', ['twin', 'keywords']),
    component('Twin B', ['twin', 'keywords']),
    component('Single', ['solo']),
    component('About', []),
  ],
};
const index = componentSearchIndex(config);
const titles = (query: string) => matchComponents(index, query).map((d: ComponentDescriptor) => d.title);

describe('matchComponents', () => {
  // The order in `expected` counts. For the single space, the twins' text has one at place 4
  // (0.04) and the "audio player" texts at place 5 (0.05), which puts the twins first; "solo"
  // would need one error in one character, a score of 1, and drops out.
  it.each([
    { name: 'the empty query finds nothing', query: '', expected: [] },
    {
      name: 'an exact match at the start ranks first',
      query: 'audio',
      expected: ['Harbour', 'Arcade', 'Far'],
    },
    { name: 'a later match finds its component first', query: 'Midnight Arcade', expected: ['Arcade'] },
    {
      name: 'case does not matter; a weaker fuzzy hit ranks after',
      query: 'AMBER tide',
      expected: ['Harbour', 'Arcade'],
    },
    { name: 'a match too far into the text is no hit', query: 'Zephyr Quokka', expected: [] },
    {
      name: 'two components with equal keyword texts come together',
      query: 'twin',
      expected: ['Twin A', 'Twin B'],
    },
    {
      name: 'a space-only query is searched: texts with a space near the start match, one-word texts do not',
      query: ' ',
      expected: ['Twin A', 'Twin B', 'Harbour', 'Arcade', 'Far'],
    },
    {
      name: 'a query of 33 characters matches any of its words literally (0.5 each, index order)',
      query: 'nothing here matches except solo  ',
      expected: ['Single'],
    },
    {
      name: 'a long query matches words anywhere in the text, even far in',
      query: '  quokka unrelated terms to pass the limit',
      expected: ['Far'],
    },
    { name: 'a long query of spaces only finds nothing', query: ' '.repeat(40), expected: [] },
    { name: 'a long query escapes its words', query: 'a.b* (solo?) [x] +y and more text here', expected: [] },
  ])('$name', ({ query, expected }) => {
    expect(titles(query)).toEqual(expected);
  });

  // The query "a" matters here because it does find other components, so the check is not met
  // merely by an empty result.
  it('never lists a component without keywords', () => {
    for (const query of ['dashboard', 'about', 'a']) {
      expect(titles(query)).not.toContain('Dashboard');
      expect(titles(query)).not.toContain('About');
    }
  });

  // "audio player " is 13 characters, so "amber" starts at 13 and scores 0.13. "ambxr" adds one
  // error in five characters, 0.2. An exact match at the start of a longer text gets 0.001, not 0.
  it.each([
    ['audio', 'audio player Amber Tide Mira Vallen', 0.001],
    ['amber', 'audio player Amber Tide Mira Vallen', 0.13],
    ['ambxr', 'audio player Amber Tide Mira Vallen', 0.2 + 0.13],
  ])('scores %j in %j as errors ÷ length + distance ÷ 100 (%s)', (pattern, text, score) => {
    // Fuse is asked directly because `matchComponents` returns descriptors without their scores.
    const [hit] = new Fuse([text], fuzzySearchOptions).search(pattern);
    expect(hit?.score).toBeCloseTo(score, 6);
  });

  // "kettle" starts at 0 in one text and at 13 in the other. The later match is registered first,
  // so falling back to index order would fail the test.
  it('ranks an earlier match before a later one', () => {
    const near = component('Near', ['kettle', 'weather']);
    const later = component('Later', ['audio', 'player', 'kettle']);
    expect(
      matchComponents(componentSearchIndex({ components: [later, near] }), 'kettle').map((d) => d.title),
    ).toEqual(['Near', 'Later']);
  });

  // Every length here is over 32, so these queries take the literal word path and never reach
  // Fuse. The second check adds a word that does occur, showing that a huge word beside it does
  // not hide the hit.
  it.each([33, 1_000, 32_000, 33_000, 40_000, 100_000, 1_000_000])(
    'a one-word query of %i characters finds nothing and does not throw',
    (length) => {
      expect(titles('x'.repeat(length))).toEqual([]);
      expect(titles(`${'x'.repeat(length)} solo`)).toEqual(['Single']);
    },
  );

  it('a query of many thousands of words matches any of them', () => {
    const words = Array.from({ length: 20_000 }, (_, n) => `w${n}`);
    expect(titles(words.join(' '))).toEqual([]);
    expect(titles([...words, 'quokka'].join(' '))).toEqual(['Far']);
  });

  // The repeat counts choose the path: 32 dotted capitals, or 16 emoji of two UTF-16 units each,
  // are exactly 32 units and stay fuzzy, while 11 groups of three marks make 33 and go to word
  // matching.
  it.each([
    ['a lone high surrogate', '\ud800'],
    ['a lone low surrogate', 'tide \udc00'],
    ['lone surrogates past the Bitap limit', '\ud800'.repeat(40)],
    ['a NUL and control characters', 'a\u0000b\u0007\n\t'],
    ['regular-expression syntax', '(?<x>[^a-z]+)\\1{2,}|*'],
    ['letters whose lower case is longer', '\u0130'.repeat(32)],
    ['emoji', '\u{1F3B5}'.repeat(16)],
    ['right-to-left and combining marks', '\u202e\u0301\u05d0'.repeat(11)],
  ])('%s: no throw', (_, query) => {
    expect(() => titles(query)).not.toThrow();
  });

  // The literal matching of long queries, as a case-insensitive regular expression of the escaped words does it.
  const byRegExp = (text: string, query: string) => {
    const words = query.split(/ +/).filter((w) => w !== '');
    const escape = (w: string) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // Without the length check, an empty word list would give an empty expression, which matches
    // every text.
    return words.length > 0 && new RegExp(words.map(escape).join('|'), 'i').test(text);
  };
  // Expected answers are computed by `byRegExp`, and not every row is a hit. The Kelvin sign and
  // long s are not folded to ASCII letters, so that row must find nothing; both small sigmas fold
  // to the same capital, so that row must match.
  it.each([
    ['plain words in other cases', 'Straße Kelvin Ωmega', 'STRASSE strasse kelvin ωMEGA and some more words'],
    [
      'sharp s against capital sharp s',
      'Gro\u1e9e Stra\u00dfe',
      'stra\u00dfe and some words to pass the limit',
    ],
    ['Kelvin sign and long s', 'Temperature 300\u212a, \u017fome', 'k 300k SOME and words to pass the limit'],
    ['dotted and dotless i', 'I\u0307stanbul \u0131zmir', '\u0130STANBUL IZMIR and words to pass the limit'],
    ['final and medial sigma', 'ΟΔΟΣ οδος', 'οδοσ and more words to make it long enough'],
    ['regular-expression syntax', 'a.b (x) [y] ^z$ \\d+ c|d', 'A.B (X) and more words to pass the limit'],
  ])('long queries match exactly as before: %s', (_, text, query) => {
    const local = componentSearchIndex({ components: [component('Only', [text])] });
    expect(matchComponents(local, query).length === 1).toBe(byRegExp(text, query));
  });
});

describe('componentsAt', () => {
  const at = (order: number[]) => componentsAt(index, order).map((d) => d.title);
  // Places are looked up by text so that the rows do not depend on how the index is ordered. A
  // text missing from the index gives -1, on which `componentsAt` throws.
  const place = (text: string) => index.findIndex((entry) => entry.text === text);
  it.each([
    {
      name: 'in the order of the places',
      order: [place('solo'), place('audio player Amber Tide Mira Vallen')],
      expected: ['Single', 'Harbour'],
    },
    {
      name: 'every component of a shared text',
      order: [place('twin keywords')],
      expected: ['Twin A', 'Twin B'],
    },
    { name: 'a place given twice, once', order: [place('solo'), place('solo')], expected: ['Single'] },
    { name: 'no places, nothing', order: [], expected: [] },
  ])('gives the components $name', ({ order, expected }) => {
    expect(at(order)).toEqual(expected);
  });
});

describe('equal scores', () => {
  // Fuse scores "Second" 0 because its text equals the query, while the other two get 0.001.
  // Raising 0 to `bestScore` makes all three tie; without that, "Second" would come first.
  it('keep registry order when the query equals one keyword text', () => {
    const first = component('First', ['audio', 'player', 'kettle']);
    const second = component('Second', ['audio', 'player']);
    const third = component('Third', ['audio', 'player', 'online']);
    const found = matchComponents(
      componentSearchIndex({ components: [first, second, third] }),
      'audio player',
    );
    expect(found.map((d) => d.title)).toEqual(['First', 'Second', 'Third']);
  });
});

describe('a large index, searched in slices', () => {
  // Seeded, so every run searches the same texts; many texts share words, so scores often tie across slices.
  const words = [
    'amber',
    'tide',
    'kettle',
    'weather',
    'orbit',
    'neon',
    'heron',
    'fogline',
    'arcade',
    'glass',
  ];
  let seed = 7;
  // The product stays far below 2^53, so the arithmetic is exact. The seed never reaches 0, and
  // results lie strictly between 0 and 1, which keeps `pick` within the list.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const pick = () => words[Math.floor(random() * words.length)]!;
  // With 64 texts to a slice this makes 357 components: five full slices and one of 37. The
  // numbered track keeps every text distinct, so each entry holds one descriptor and `reference`
  // can read just the first.
  const large = componentSearchIndex({
    components: Array.from({ length: 5 * sliceSize + 37 }, (_, n) =>
      component(`Player ${n}`, [
        'audio',
        'player',
        ...Array.from({ length: 1 + Math.floor(random() * 12) }, pick),
        `Track ${n}`,
      ]),
    ),
  });
  // One search over all texts at once, scored and ordered as the matching does it.
  const reference = (query: string) => {
    const texts = large.map((entry) => entry.text);
    const hits =
      query.trim() === ''
        ? texts.flatMap((text, i) => {
            const result = Fuse.match(query, text, fuzzySearchOptions);
            return result.isMatch ? [{ index: i, score: result.score ?? 1 }] : [];
          })
        : new Fuse(texts, fuzzySearchOptions)
            .search(query)
            .map((result) => ({ index: result.refIndex, score: Math.max(0.001, result.score ?? 1) }));
    // Sorting by score and then by place repeats the tie rule of the sliced search; many texts
    // tie, so without the second key the comparison would not pin their order.
    hits.sort((a, b) => a.score - b.score || a.index - b.index);
    return hits.map((hit) => large[hit.index]!.descriptors[0]!.title);
  };
  const queries = [
    'a',
    'audio player',
    'kettle',
    'kettle w',
    'Track 600',
    'track 6',
    'zzz',
    ' ',
    'nEoN hErOn',
  ];
  // A null result becomes undefined here, so a search that gave up cannot equal a list of titles.
  const titlesIn = (found: readonly ComponentDescriptor[] | null) => found?.map((d) => d.title);

  it('spans several slices', () => {
    expect(large.length).toBeGreaterThan(5 * sliceSize);
  });

  it.each(queries)('%j: the same hits in the same order as one search over all texts', (query) => {
    expect(titlesIn(matchComponents(large, query))).toEqual(reference(query));
  });

  it.each(queries)('%j: the same answer when searched cooperatively', async (query) => {
    // The first turn comes before any slice, and the stretch then starts at 0. Readings 1 and 2
    // are within the budget of 3; reading 3 uses it up, so the fourth slice waits for a second
    // turn and a new stretch starts at 4.
    let clock = 0;
    let turns = 0;
    const found = await matchComponentsCooperatively(large, query, {
      // Each reading of the clock is a millisecond later, so the search gives the page several turns.
      now: () => clock++,
      yieldToPage: async () => void turns++,
      isStale: () => false,
    });
    expect(titlesIn(found)).toEqual(reference(query));
    expect(turns).toBeGreaterThan(0);
  });

  it('stops at the next turn once a newer query makes it stale, giving null', async () => {
    let stale = false;
    let sliceTurns = 0;
    // Each reading moves the clock by a full budget, so a turn is due before every slice. The
    // first turn already sets `stale`, and the search returns before scoring anything; a count of
    // 1 shows that it did not carry on.
    const found = await matchComponentsCooperatively(large, 'kettle', {
      now: (() => {
        let clock = 0;
        return () => (clock += sliceBudgetMs);
      })(),
      yieldToPage: async () => {
        sliceTurns++;
        stale = true;
      },
      isStale: () => stale,
    });
    expect(found).toBeNull();
    expect(sliceTurns).toBe(1);
  });

  it('is prepared ahead of the first query, in stretches, and searches the same afterwards', async () => {
    // A new index array is needed because `large` may already have its Fuse indexes built by
    // earlier searches. Titles and texts are carried over, so `reference`, which reads `large`,
    // still gives the right answer.
    const fresh = componentSearchIndex({
      components: large.map((entry) => component(`${entry.descriptors[0]!.title}`, [entry.text])),
    });
    expect(slicedIndexOf(fresh).isPrepared).toBe(false);
    let turns = 0;
    let clock = 0;
    await prepareSearchIndex(fresh, {
      now: () => clock++,
      yieldToPage: async () => void turns++,
      isStale: () => false,
    });
    expect(slicedIndexOf(fresh).isPrepared).toBe(true);
    expect(turns).toBeGreaterThan(0);
    expect(titlesIn(matchComponents(fresh, 'kettle'))).toEqual(reference('kettle'));
  });

  it('stops preparing when the page goes away', async () => {
    const fresh = componentSearchIndex({
      components: large.map((entry) => component(`x${entry.text}`, [entry.text])),
    });
    let clock = 0;
    let turns = 0;
    // After turn 1 the check 1 > 1 is false and the first slice is prepared. The budget is spent
    // again before the second slice, turn 2 makes the check true, and preparation ends with one
    // slice built.
    await prepareSearchIndex(fresh, {
      now: () => (clock += sliceBudgetMs),
      yieldToPage: async () => void turns++,
      // Gone during the second turn.
      isStale: () => turns > 1,
    });
    expect(slicedIndexOf(fresh).slices.filter((slice) => slice.isPrepared)).toHaveLength(1);
  });

  it('searches nothing before the page has had its turn', async () => {
    let searchedBeforeTurn = true;
    const found = matchComponentsCooperatively(large, 'kettle', {
      now: () => 0,
      yieldToPage: async () => void (searchedBeforeTurn = false),
      isStale: () => true,
    });
    // Checked before the await on purpose: an async function runs synchronously up to its first
    // await, so the page's turn has been requested by the time the call returns. The null that
    // follows shows that the search ended at the staleness check after that turn.
    expect(searchedBeforeTurn).toBe(false);
    expect(await found).toBeNull();
  });
});
