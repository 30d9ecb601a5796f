import { Box } from '@mui/material';
import { useContext, useState } from 'react';
import type { Card, CarouselGroup } from '../../config/cards';
import { resolveCard } from '../../config/registry';
import { useAppServices } from '../app-services';
import { FirstPictureContext } from './CardSurface';
import { CardView } from './CardView';
import { declaredHeight } from './staggered-layout';

/** A carousel's accessible name: the titles of its picture items, in order. */
export function carouselName(items: readonly Card[]): string {
  const titles = items.flatMap((item) => ('title' in item && item.title ? [item.title] : []));
  return titles.length > 0 ? titles.join(', ') : 'Carousel';
}

/** The height of a carousel strip in a space `width` wide: one item's share of the width over its aspect ratio. */
export const stripHeightOf = (group: CarouselGroup, width: number) =>
  (group.viewportFraction * width) / group.aspectRatio;

/**
 * A carousel group: a horizontal strip of one row that scrolls sideways and snaps to its items. Each item is
 * one row high and as long as its tile's cells (two: the share `viewportFraction` of the width), so the next
 * item's edge shows.
 */
export function CarouselGroupView({ group, width }: { group: CarouselGroup; width: number }) {
  const { config } = useAppServices();
  // Resolved once, when the group is first built, and kept while the group lives.
  const [items] = useState(() =>
    group.items.map((ref) => resolveCard(config, ref)).filter((card): card is Card => card !== null),
  );
  const height = stripHeightOf(group, width);
  const first = useContext(FirstPictureContext);
  return (
    <Box
      role="list"
      aria-label={carouselName(items)}
      data-card-key={group.key}
      sx={{
        width,
        height,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        // Sideways swipes at the ends stay in the strip instead of navigating the browser.
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {items.map((item, i) => {
        const length = declaredHeight(item.tile, height) ?? height;
        return (
          <Box
            key={item.key}
            role="listitem"
            data-tile-key={item.key}
            // An item reached with the keyboard is brought into the strip, not left at its edge.
            onFocus={(event) => event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'start' })}
            sx={{ position: 'relative', flex: 'none', width: length, height, scrollSnapAlign: 'start' }}
          >
            {/* Only the strip's first item can be the first picture of the dashboard. */}
            <FirstPictureContext.Provider value={first && i === 0}>
              <CardView card={item} width={length} />
            </FirstPictureContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
}
