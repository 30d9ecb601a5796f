/*
 * Checks the route table and entryToBuild together, because they settle equal routes in opposite
 * ways: the table keeps the last entry of a route, entryToBuild takes the first.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentEntry } from '../config/descriptors';
import { buildRouteTable } from './route-table';
import { entryToBuild } from './screen-for-entry';

const entry = (route: string, title: string) =>
  ({ descriptor: { kind: 'about', route, title }, cards: new Map() }) as unknown as ComponentEntry;

describe('buildRouteTable', () => {
  it.each([
    { routes: [], table: [] },
    {
      routes: [
        ['/a', 'A'],
        ['/about', 'About'],
      ],
      table: [
        ['/a', 'A'],
        ['/about', 'About'],
      ],
    },
    {
      routes: [
        ['/a', 'first'],
        ['/b', 'B'],
        ['/a', 'second'],
      ],
      table: [
        ['/a', 'second'],
        ['/b', 'B'],
      ],
    },
  ])('$routes', ({ routes, table }) => {
    const built = buildRouteTable({ components: routes.map(([r, t]) => entry(r!, t!)) });
    // The order is compared too: setting '/a' a second time replaces its value but keeps its first
    // place in the Map, so 'second' is listed before 'B'.
    expect([...built].map(([route, e]) => [route, e.descriptor.title])).toEqual(table);
  });
});

describe('entryToBuild', () => {
  it('builds from the first registry entry of the same route, or the entry itself', () => {
    const first = entry('/a', 'first');
    const later = entry('/a', 'later');
    const lone = entry('/b', 'lone');
    // toBe compares identity, so an equal copy of the entry would not pass.
    expect(entryToBuild({ components: [first, later] }, later)).toBe(first);
    expect(entryToBuild({ components: [first] }, lone)).toBe(lone);
  });
});
