/*
 * Pins down how `layOutStaggeredGrid` places tiles, given a column count, a total width and a
 * callback that supplies the height of content-sized tiles. Each placement has a position and
 * size, and `extent` is the height of the whole grid. The cases cover mixed tile kinds, column
 * choice, the width passed to the callback and the empty grid.
 */
import { describe, expect, it } from 'vitest';
import type { CardTile } from '../../config/cards';
import { layOutStaggeredGrid } from './staggered-layout';

/**
 * A tile's height comes from one of three sources: a number of square cells, a fixed height, or
 * its content when both fields are null.
 */
const cells = (span: number, cellHeight: number): CardTile => ({ span, cellHeight, fixedHeight: null });
const content = (span: number): CardTile => ({ span, cellHeight: null, fixedHeight: null });
const fixed = (span: number, fixedHeight: number): CardTile => ({ span, cellHeight: null, fixedHeight });

describe('layOutStaggeredGrid', () => {
  it('lays out the dashboard of this app: a square ad over both columns, two strips, a square link card', () => {
    const width = 412;
    const strip = (0.94 * width) / 2;
    // A span of 3 is cut down to the 2 columns there are. A column is 412 / 2 = 206 wide, so two
    // cells make the tile 412 high.
    const { placements, extent } = layOutStaggeredGrid(
      [cells(3, 2), content(2), content(2), cells(2, 2)],
      2,
      width,
      () => strip,
    );
    // Content tiles are placed with a null height, yet the height asked for still moves later
    // tiles: 0.94 * 412 / 2 = 193.64, so the second strip starts at 605.64 and the link at 799.28.
    expect(placements).toEqual([
      { left: 0, top: 0, width: 412, height: 412 },
      { left: 0, top: 412, width: 412, height: null },
      { left: 0, top: 412 + strip, width: 412, height: null },
      { left: 0, top: 412 + 2 * strip, width: 412, height: 412 },
    ]);
    expect(extent).toBeCloseTo(824 + 2 * strip, 9);
  });

  it.each([
    {
      name: 'single-column tiles fill the shorter column first, left on a tie',
      tiles: [cells(1, 2), cells(1, 1), cells(1, 1), cells(1, 1)],
      expected: [
        [0, 0],
        [100, 0],
        [100, 100],
        [0, 200],
      ],
    },
    {
      name: 'a full-width tile goes below the lower column',
      tiles: [cells(1, 2), cells(1, 1), cells(2, 1)],
      expected: [
        [0, 0],
        [100, 0],
        [0, 200],
      ],
    },
    {
      name: 'fixed heights are used as they are; content heights are asked for',
      tiles: [fixed(1, 30), content(1), cells(1, 1)],
      expected: [
        [0, 0],
        [100, 0],
        [0, 30],
      ],
    },
  ])('$name', ({ tiles, expected }) => {
    // Columns and cells are 100 wide here. In the first case the columns stand at 200 and 100
    // after two tiles, the third evens them at 200, and the tie sends the fourth left.
    const { placements } = layOutStaggeredGrid(tiles, 2, 200, () => 50);
    expect(placements.map((p) => [p.left, p.top])).toEqual(expected);
  });

  it('asks a content-sized tile for its height at the width it spans', () => {
    // A strip half as high as it is wide, in a grid of three columns 300 wide.
    const asked: Array<[number, number]> = [];
    const { placements } = layOutStaggeredGrid([content(2), content(1), cells(3, 1)], 3, 300, (i, width) => {
      asked.push([i, width]);
      return width / 2;
    });
    // The tile sized in cells is never asked about. The strips come out 100 and 50 high, so the
    // full-width tile starts at 100, below the taller one.
    expect(asked).toEqual([
      [0, 200],
      [1, 100],
    ]);
    expect(placements[2]).toEqual({ left: 0, top: 100, width: 300, height: 100 });
  });

  it('has no extent without tiles', () => {
    expect(layOutStaggeredGrid([], 2, 412, () => 0)).toEqual({ placements: [], extent: 0 });
  });
});
