/*
 * Table test for `initialRoutesFor`: addresses that reduce to the start page open it alone, while
 * another address is stacked over it, even an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { initialRoutesFor } from './initial-routes';

describe('initialRoutesFor', () => {
  const dashboard = '/dashboard_1613493872_c51bb1308a';
  // `/index.htmlx` keeps its own route because the file-name pattern is anchored at the end.
  it.each([
    ['/', [dashboard]],
    ['', [dashboard]],
    ['/index.html', [dashboard]],
    ['/index.html/', [dashboard]],
    [dashboard, [dashboard]],
    [`${dashboard}/`, [dashboard]],
    ['/about', [dashboard, '/about']],
    ['/about/', [dashboard, '/about']],
    ['/no_such_page', [dashboard, '/no_such_page']],
    ['/index.htmlx', [dashboard, '/index.htmlx']],
  ])('opened at %j: %j', (opened, routes) => {
    expect(initialRoutesFor(dashboard, opened)).toEqual(routes);
  });
});
