import type { CardTile } from '../../config/cards';

/** Where one tile lies in the grid, in pixels; `height` null means the tile takes its content's height. */
export interface TilePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number | null;
}

/** A tile's column span within a grid of `columns`: a larger span fills the row. */
export const spanIn = (tile: CardTile, columns: number) => Math.max(1, Math.min(tile.span, columns));

/** A tile's height from its own size: a fixed height, or cells as high as a column is wide; else none. */
export function declaredHeight(tile: CardTile, cellExtent: number): number | null {
  if (tile.fixedHeight !== null) return tile.fixedHeight;
  if (tile.cellHeight !== null) return tile.cellHeight * cellExtent;
  return null;
}

/**
 * Lays tiles out in a staggered grid of `columns` equal columns with no spacing: each tile, in order, goes where
 * the columns it spans reach least far down (the leftmost such place on a tie), directly below them.
 * `contentHeight(i, tileWidth)` answers for tiles without a declared height (their content at that width).
 */
export function layOutStaggeredGrid(
  tiles: readonly CardTile[],
  columns: number,
  width: number,
  contentHeight: (index: number, tileWidth: number) => number,
): { placements: TilePlacement[]; extent: number } {
  const cell = width / columns;
  const reached = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile, index): TilePlacement => {
    const span = spanIn(tile, columns);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= columns; column++) {
      const top = Math.max(...reached.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = declaredHeight(tile, cell);
    const bottom = bestTop + (height ?? contentHeight(index, span * cell));
    reached.fill(bottom, bestColumn, bestColumn + span);
    return { left: bestColumn * cell, top: bestTop, width: span * cell, height };
  });
  return { placements, extent: Math.max(0, ...reached) };
}
