import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import type { ComponentDescriptor, ComponentEntry } from '../../config/descriptors';
import { componentSearchIndex } from '../../config/registry';
import { fuzzySearchOptions, matchComponents } from './match-components';

const component = (title: string, keywords: string[]) =>
  ({
    descriptor: { title, route: `/${title}`, keywords } as unknown as ComponentEntry['descriptor'],
    cards: new Map(),
  }) as ComponentEntry;

// A title far into a long keyword text: more than 60 characters from the start.
const filler = 'audio player alpha bravo charlie delta echo foxtrot golf hotel india juliet';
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

  it('never lists a component without keywords', () => {
    for (const query of ['dashboard', 'about', 'a']) {
      expect(titles(query)).not.toContain('Dashboard');
      expect(titles(query)).not.toContain('About');
    }
  });

  it.each([
    ['audio', 'audio player Amber Tide Mira Vallen', 0.001],
    ['amber', 'audio player Amber Tide Mira Vallen', 0.13],
    ['ambxr', 'audio player Amber Tide Mira Vallen', 0.2 + 0.13],
  ])('scores %j in %j as errors ÷ length + distance ÷ 100 (%s)', (pattern, text, score) => {
    const [hit] = new Fuse([text], fuzzySearchOptions).search(pattern);
    expect(hit?.score).toBeCloseTo(score, 6);
  });

  it('ranks an earlier match before a later one', () => {
    const near = component('Near', ['kettle', 'weather']);
    const later = component('Later', ['audio', 'player', 'kettle']);
    expect(
      matchComponents(componentSearchIndex({ components: [later, near] }), 'kettle').map((d) => d.title),
    ).toEqual(['Near', 'Later']);
  });
});

describe('equal scores', () => {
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
