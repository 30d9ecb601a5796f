import { Box } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Card } from '../../config/cards';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppServices } from '../app-services';
import { useOwnedHolder } from '../use-owned-holder';
import { FirstPictureContext } from './CardSurface';
import { CardView, expectedContentHeight } from './CardView';
import { DashboardGrid } from './dashboard-grid';
import { NativeAdFailedListener, type NativeAdFailed } from './native-ad-slot';
import { layOutStaggeredGrid } from './staggered-layout';

/** A card in its tile, drawn again only when its card or width changes: a new layout moves the tiles alone. */
const TileCard = memo(CardView);

interface CardGridProps {
  readonly cards: readonly (Card | null)[];
  readonly columns: number;
  /** Told after every layout whose tile sizes are all known, with the grid's height. */
  readonly onLaidOut?: (extent: number) => void;
}

/**
 * The dashboard's staggered grid: `columns` columns without spacing, each card in its tile. The grid keeps its
 * own copy of the cards (a `DashboardGrid`); a card whose native ad fails to load leaves it.
 *
 * The grid starts from the app window's width, which it spans on a phone, and draws its cards in its first render;
 * it asks for a layout before its first paint only when it has content-sized tiles, and reads their heights and
 * its own width from that one layout. Later changes of its width and of those heights come from resize
 * observers and are drawn at once.
 */
export function CardGrid({ cards, columns, onLaidOut }: CardGridProps) {
  const grid = useOwnedHolder(() => new DashboardGrid(cards));
  const { cards: shown, tiles } = useHolderState(grid);
  const { windowWidth } = useAppServices();
  // The page drawn ahead of the script is shown, and taken over, only in a window as wide as it is drawn for.
  const [width, setWidth] = useState(windowWidth);
  const [contentHeights, setContentHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  // A block of no height that spans the grid: its size follows the grid's width alone, not its content.
  const sizer = useRef<HTMLDivElement | null>(null);
  const observeWidth = useCallback((element: HTMLDivElement | null) => {
    sizer.current = element;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const next = element.clientWidth;
      flushSync(() => setWidth(next));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      sizer.current = null;
    };
  }, []);
  const tileHeights = useTileHeights(setContentHeights);
  // Content-sized tiles take one layout before the first paint (or after a new width): their heights, and the
  // grid's own width, are read from that one layout and drawn before it is painted.
  useLayoutEffect(() => {
    const measured = tileHeights.measure();
    if (measured.length === 0) return;
    // Read from the layout the heights just asked for; a new width measures the heights again.
    const measuredWidth = sizer.current?.clientWidth ?? width;
    if (measuredWidth > 0 && measuredWidth !== width) setWidth(measuredWidth);
    else setContentHeights((heights) => mergeHeights(heights, measured));
  }, [tileHeights, shown, width]);
  const onFailed = useCallback<NativeAdFailed>((card) => grid.nativeAdFailed(card), [grid]);

  const { placements, extent } = useMemo(
    () =>
      layOutStaggeredGrid(
        tiles,
        columns,
        width,
        (i, tileWidth) => contentHeights.get(shown[i]!.key) ?? expectedContentHeight(shown[i]!, tileWidth),
      ),
    [tiles, columns, width, contentHeights, shown],
  );
  const complete =
    width > 0 && placements.every((p, i) => p.height !== null || contentHeights.has(shown[i]!.key));
  useLayoutEffect(() => {
    if (complete) onLaidOut?.(extent);
  }, [complete, extent, onLaidOut]);

  return (
    <NativeAdFailedListener value={onFailed}>
      <div ref={observeWidth} style={{ height: 0 }} />
      <Box data-testid="card-grid" sx={{ position: 'relative', height: extent }}>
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
                heights={tileHeights}
              >
                <FirstPictureContext.Provider value={i === 0}>
                  <TileCard card={card} width={placement.width} />
                </FirstPictureContext.Provider>
              </Tile>
            );
          })}
      </Box>
    </NativeAdFailedListener>
  );
}

type Heights = ReadonlyMap<string, number>;

/** The tile heights in `measured` that differ from `heights`, merged into them (the same map when none do). */
function mergeHeights(heights: Heights, measured: ReadonlyArray<readonly [string, number]>): Heights {
  const changed = measured.filter(([key, height]) => heights.get(key) !== height);
  return changed.length === 0 ? heights : new Map([...heights, ...changed]);
}

/**
 * The content-sized tiles: their heights read all at once from one layout (`measure`, nothing read and no
 * layout asked for when there are none), and watched through one observer afterwards, each change drawn
 * before it is painted. Each tile stops its own watching when it goes.
 */
interface TileHeights {
  watch(element: HTMLElement): () => void;
  measure(): Array<readonly [string, number]>;
}

const tileKeyOf = (element: Element) => (element as HTMLElement).dataset.tileKey;

function useTileHeights(setHeights: (update: (heights: Heights) => Heights) => void): TileHeights {
  return useMemo(() => {
    const watched = new Set<HTMLElement>();
    // Made with the first tile it watches: the page the build draws ahead of the script watches none.
    let observer: ResizeObserver | null = null;
    const observe = () =>
      (observer ??= new ResizeObserver((entries) => {
        const measured = entries.flatMap((entry) => {
          const key = tileKeyOf(entry.target);
          const height = entry.borderBoxSize[0]?.blockSize;
          return key === undefined || height === undefined ? [] : [[key, height] as const];
        });
        flushSync(() => setHeights((heights) => mergeHeights(heights, measured)));
      }));
    return {
      watch(element) {
        watched.add(element);
        const watching = observe();
        watching.observe(element, { box: 'border-box' });
        return () => {
          watched.delete(element);
          watching.unobserve(element);
        };
      },
      measure: () =>
        [...watched].flatMap((element) => {
          const key = tileKeyOf(element);
          return key === undefined ? [] : [[key, element.getBoundingClientRect().height] as const];
        }),
    };
  }, [setHeights]);
}

interface TileProps {
  readonly cardKey: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  /** Null: the tile takes its content's height, which `heights` reads and watches. */
  readonly height: number | null;
  readonly heights: TileHeights;
  readonly children: React.ReactNode;
}

function Tile({ cardKey, left, top, width, height, heights, children }: TileProps) {
  const measured = height === null;
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !measured) return;
      return heights.watch(element);
    },
    [measured, heights],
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
