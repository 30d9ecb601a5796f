import { Box, Divider, List, ListItemButton, Typography } from '@mui/material';
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { combineLatest } from 'rxjs';
import { argbToCss, readableTextOn } from '../../config/colour';
import type { ColourScheme } from '../../config/theme';
import { useHolderState } from '../../kit/use-holder-state';
import type { MediaItem } from '../../platform/media-session';
import { useAppTheme } from '../app-services';
import { clipReveal, useReducedMotion } from '../motion';
import { textStyleCss } from '../text-style-css';
import { currentRowIndex, trackRowText } from './control-rules';
import type { PlayerSession } from './player-session';
import { useSelectedStream } from './use-stream';
import { FavouriteButton } from '../library/FavouriteButton';
import type { PlaylistDownload } from '../../audio/offline/playlist-download';
import { KeptMark, useDownloadState } from './OfflineDownload';

/** The list's scroll position when it is created, px from its top. */
const initialScrollOffset = 56;

interface ShownList {
  readonly queue: readonly MediaItem[];
  readonly selected: number;
}

const shownListOf = ([queue, item]: readonly [readonly MediaItem[], MediaItem | null]): ShownList => ({
  queue,
  selected: currentRowIndex(queue, item),
});
/** The same rows: the queue comes anew with every change of an item's art, which the list does not show. */
const sameList = (a: ShownList, b: ShownList) =>
  a.selected === b.selected &&
  a.queue.length === b.queue.length &&
  a.queue.every(
    (item, index) => item.id === b.queue[index].id && trackRowText(item) === trackRowText(b.queue[index]),
  );

/** The queue as a list that unfolds from its vertical centre over the cover; a tap jumps to the track. */
export function TrackListPanel({
  session,
  download = null,
}: {
  session: PlayerSession;
  /** The playlist's offline copy: its kept tracks carry a mark. */
  download?: PlaylistDownload | null;
}) {
  const { client } = session;
  const kept = useDownloadState(download)?.kept;
  const theme = useAppTheme();
  const { list } = useHolderState(session);
  const combined = useMemo(
    () => combineLatest([client.queueStream, client.currentMediaItemStream]),
    [client],
  );
  const shown = useSelectedStream(combined, shownListOf, sameList);
  const queue = shown?.queue ?? [];
  const selected = shown?.selected ?? -1;
  const scroller = useRef<HTMLDivElement>(null);
  const unfolded = list === 'opening' || list === 'open';
  // Revealed from its vertical centre: the rows keep their height while the visible band grows.
  const reveal = clipReveal(unfolded, useReducedMotion(), {
    hiddenClip: 'inset(50% 0 50% 0)',
    ms: 200,
    curve: 'cubic-bezier(0.4, 0, 0.2, 1)',
  });

  // The starting offset needs rows to scroll over: it is applied once, when the queue first has items.
  const offsetApplied = useRef(false);
  useLayoutEffect(() => {
    if (offsetApplied.current || queue.length === 0 || !scroller.current) return;
    offsetApplied.current = true;
    scroller.current.scrollTop = initialScrollOffset;
  }, [queue.length]);

  return (
    <Box
      ref={scroller}
      data-testid="track-list-panel"
      data-phase={list}
      aria-hidden={list === 'closed'}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget && e.propertyName === reveal.property) session.listSettled();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: argbToCss(theme.colours.background),
        ...reveal.css,
        transition: reveal.transition,
        visibility: list === 'closed' ? 'hidden' : 'visible',
      }}
    >
      <List aria-label="Tracks" disablePadding>
        {queue.map((item, index) => (
          <TrackRow
            key={`${item.id}-${index}`}
            session={session}
            item={item}
            index={index}
            selected={index === selected}
            kept={kept?.includes(item.id) ?? false}
          />
        ))}
      </List>
    </Box>
  );
}

interface TrackRowProps {
  readonly session: PlayerSession;
  readonly item: MediaItem;
  readonly index: number;
  readonly selected: boolean;
  /** Whether the track is kept for offline play. */
  readonly kept: boolean;
}

/** Rows are redrawn when what they show changes: the queue comes anew with every change of an item's art. */
const sameRow = (a: TrackRowProps, b: TrackRowProps) =>
  a.session === b.session &&
  a.index === b.index &&
  a.selected === b.selected &&
  a.kept === b.kept &&
  trackRowText(a.item) === trackRowText(b.item);

/** The highlight of the current row of a list over the cover (the track list's, the lyrics'). */
export const currentRowSx = (colourScheme: ColourScheme) => ({
  '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': {
    bgcolor: argbToCss(colourScheme.primaryVariant),
    color: argbToCss(readableTextOn(colourScheme.onPrimary, colourScheme.primaryVariant)),
  },
});

/** One track of the list; a track change redraws the rows whose selection changed, not every row. */
const TrackRow = memo(function TrackRow({ session, item, index, selected, kept }: TrackRowProps) {
  const theme = useAppTheme();
  const { colourScheme } = theme;
  return (
    <Box component="li" sx={{ listStyle: 'none', position: 'relative' }}>
      {index > 0 && (
        <Divider
          component="div"
          role="presentation"
          sx={{ mx: '16px', borderColor: argbToCss(colourScheme.onBackground) }}
        />
      )}
      <ListItemButton
        aria-current={selected}
        selected={selected}
        onClick={() => session.playTrackAt(index)}
        sx={{ ...(session.library && { pr: '56px' }), ...currentRowSx(colourScheme) }}
      >
        <Typography
          noWrap
          sx={{
            ...textStyleCss(theme.textTheme.subtitle1),
            ...(selected && { color: 'inherit' }),
          }}
        >
          {trackRowText(item)}
        </Typography>
        {kept && <KeptMark />}
      </ListItemButton>
      {session.library && (
        <Box sx={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)' }}>
          <FavouriteButton entry={{ route: session.library.route, track: item.id }} title={item.title} />
        </Box>
      )}
    </Box>
  );
}, sameRow);
