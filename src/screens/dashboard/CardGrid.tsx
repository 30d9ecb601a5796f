import { Box } from '@mui/material';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { Card } from '../../config/cards';
import { useHolderState } from '../../kit/use-holder-state';
import { useOwnedHolder } from '../use-owned-holder';
import { FirstPictureContext } from './CardSurface';
import { CardView } from './CardView';
import { DashboardGrid } from './dashboard-grid';
import { NativeAdFailedListener, type NativeAdFailed } from './native-ad-slot';
import { layOutStaggeredGrid } from './staggered-layout';

interface CardGridProps {
  readonly cards: readonly (Card | null)[];
  readonly columns: number;
  /** Told after every layout whose tile sizes are all known, with the grid's height. */
  readonly onLaidOut?: (extent: number) => void;
}

/**
 * The dashboard's staggered grid: `columns` columns without spacing, each card in its tile. The grid keeps its
 * own copy of the cards (a `DashboardGrid`); a card whose native ad fails to load leaves it.
 */
export function CardGrid({ cards, columns, onLaidOut }: CardGridProps) {
  const grid = useOwnedHolder(() => new DashboardGrid(cards));
  const { cards: shown, tiles } = useHolderState(grid);
  const [width, setWidth] = useState(0);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  const measureWidth = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const onContentHeight = useCallback((key: string, height: number) => {
    setContentHeights((heights) =>
      heights.get(key) === height ? heights : new Map(heights).set(key, height),
    );
  }, []);
  const onFailed = useCallback<NativeAdFailed>((card) => grid.nativeAdFailed(card), [grid]);

  const { placements, extent } = useMemo(
    () => layOutStaggeredGrid(tiles, columns, width, (i) => contentHeights.get(shown[i]!.key) ?? 0),
    [tiles, columns, width, contentHeights, shown],
  );
  const complete =
    width > 0 && placements.every((p, i) => p.height !== null || contentHeights.has(shown[i]!.key));
  useLayoutEffect(() => {
    if (complete) onLaidOut?.(extent);
  }, [complete, extent, onLaidOut]);

  return (
    <NativeAdFailedListener value={onFailed}>
      <Box ref={measureWidth} data-testid="card-grid" sx={{ position: 'relative', height: extent }}>
        {width > 0 &&
          shown.map((card, i) => {
            const placement = placements[i]!;
            return (
              <Tile
                key={card.key}
                cardKey={card.key}
                left={placement.left}
                top={placement.top}
                width={placement.width}
                height={placement.height}
                onContentHeight={onContentHeight}
              >
                <FirstPictureContext.Provider value={i === 0}>
                  <CardView card={card} width={placement.width} />
                </FirstPictureContext.Provider>
              </Tile>
            );
          })}
      </Box>
    </NativeAdFailedListener>
  );
}

interface TileProps {
  readonly cardKey: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** Null: the tile takes its content's height, which it measures. */
  readonly height: number | null;
  readonly onContentHeight: (key: string, height: number) => void;
  readonly children: React.ReactNode;
}

function Tile({ cardKey, left, top, width, height, onContentHeight, children }: TileProps) {
  const measured = height === null;
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !measured) return;
      onContentHeight(cardKey, element.getBoundingClientRect().height);
      const observer = new ResizeObserver(() =>
        onContentHeight(cardKey, element.getBoundingClientRect().height),
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    [cardKey, measured, onContentHeight],
  );
  return (
    <Box
      ref={measure}
      data-tile-key={cardKey}
      sx={{ position: 'absolute', left, top, width, height: height ?? 'auto' }}
    >
      {children}
    </Box>
  );
}
