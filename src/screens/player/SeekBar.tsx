import { Box, Slider, Typography } from '@mui/material';
import { visuallyHidden } from '../visually-hidden';
import { useMemo, useState, type KeyboardEvent } from 'react';
import { combineLatest } from 'rxjs';
import type { MediaItem } from '../../platform/media-session';
import { rem } from '../../kit/rem';
import { useAppTheme } from '../app-services';
import { textStyleCss } from '../text-style-css';
import { formatPlaybackTime, seekValueText } from './playback-time';
import { wideWindow } from './player-layout';
import type { PlayerSession } from './player-session';
import { useSelectedStream } from './use-stream';

/** How far one arrow key moves the seek bar, ms. */
export const keyboardStepMs = 5000;

const keyboardSteps: Record<string, number> = {
  ArrowLeft: -keyboardStepMs,
  ArrowDown: -keyboardStepMs,
  ArrowRight: keyboardStepMs,
  ArrowUp: keyboardStepMs,
};

/** A time label beside the bar rather than under it, before (-1) or after (1) it. */
const timeBesideBar = (order: -1 | 1) => ({ [wideWindow]: { position: 'static', order } }) as const;

/** What the bar is drawn from: the current item and its position, one object per change of either. */
interface Shown {
  readonly itemId: string | null;
  readonly duration: number;
  readonly position: number;
}

interface Drag {
  readonly value: number;
  readonly dragging: boolean;
  /**
   * What the bar was drawn from when the drag was released. The dragged value stays only while the bar is
   * drawn from that same object: the next position or item after the release drops it for good, even where
   * a later position comes back equal to the one it was released at.
   */
  readonly releasedOn: Shown | null;
}

const noItem: Shown = { itemId: null, duration: 0, position: 0 };

const shownOf = ([item, position]: readonly [MediaItem | null, number]): Shown => ({
  itemId: item?.id ?? null,
  duration: Math.max(0, Math.round(item?.duration ?? 0)),
  position: Math.max(0, Math.round(position)),
});
const sameShown = (a: Shown, b: Shown) =>
  a.itemId === b.itemId && a.duration === b.duration && a.position === b.position;

/**
 * The seek bar: a slider over the current item's duration, with the elapsed and remaining times under it. The
 * thumb and the times show one value: the dragged one while a drag goes on, and after it until the audio
 * reports the position it went to.
 */
export function SeekBar({ session }: { session: PlayerSession }) {
  const { client } = session;
  const theme = useAppTheme();
  // Only the seek bar follows the position, once a second while a track plays: the page is not drawn again.
  const combined = useMemo(
    () => combineLatest([client.currentMediaItemStream, session.positions]),
    [client, session],
  );
  const drawnFrom = useSelectedStream(combined, shownOf, sameShown) ?? noItem;
  const { duration, position } = drawnFrom;
  const [drag, setDrag] = useState<Drag | null>(null);
  const held = drag && (drag.dragging || drag.releasedOn === drawnFrom) ? drag.value : null;
  // The times show the held value too; only the thumb is kept within the duration (which may be unknown).
  const shown = held ?? position;
  const value = Math.min(shown, duration);
  const caption = textStyleCss(theme.textTheme.caption);

  const seekTo = (target: number) => {
    const released = Math.min(duration, Math.max(0, Math.round(target)));
    session.seekTo(released);
    setDrag({ value: released, dragging: false, releasedOn: drawnFrom });
  };
  // The arrow keys move by a keyboard step; pointer dragging keeps its millisecond steps.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = keyboardSteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    seekTo(value + step);
  };

  return (
    // Beside the cover (a window wider than tall) the times stand either side of the bar, to save height.
    <Box
      sx={{
        position: 'relative',
        // Room for the times under the bar, at whatever text size.
        pb: rem(18),
        [wideWindow]: { display: 'flex', alignItems: 'center', gap: '4px', pb: 0, px: '16px' },
      }}
    >
      <Box sx={{ px: '24px', [wideWindow]: { flex: 1, minWidth: 0, px: '12px' } }}>
        <Slider
          aria-label="Seek"
          min={0}
          max={duration}
          step={1}
          shiftStep={keyboardStepMs}
          value={value}
          color="secondary"
          onKeyDownCapture={onKeyDown}
          getAriaValueText={(ms) => seekValueText(ms, duration)}
          onChange={(_, next) => setDrag({ value: next as number, dragging: true, releasedOn: null })}
          onChangeCommitted={(_, next) => seekTo(next as number)}
          // A touch target 48 high over its 4-pixel rail.
          sx={{
            display: 'block',
            py: '22px',
            '@media (pointer: coarse)': { py: '22px' },
            // The thumb and the bar jump to each new position: a glide between them would draw frames all the
            // time a track plays.
            '& .MuiSlider-thumb': { transitionProperty: 'box-shadow' },
            '& .MuiSlider-track': { transition: 'none' },
            // Keyboard focus rings the thumb in its own colour.
            '& .MuiSlider-thumb.Mui-focusVisible': {
              outline: '2px solid currentColor',
              outlineOffset: '2px',
            },
            // In forced colours the browser paints the filled part and the thumb with the page's background:
            // they take the system's highlight colour, over a rail in the text colour, half seen.
            '@media (forced-colors: active)': {
              '& .MuiSlider-rail': { backgroundColor: 'CanvasText', opacity: 0.38 },
              '& .MuiSlider-track': { backgroundColor: 'Highlight', borderColor: 'Highlight' },
              '& .MuiSlider-thumb': { backgroundColor: 'Highlight' },
            },
          }}
        />
      </Box>
      <Typography
        component="div"
        sx={{ position: 'absolute', left: 16, bottom: 0, ...caption, ...timeBesideBar(-1) }}
      >
        <Box component="span" sx={visuallyHidden}>
          Elapsed{' '}
        </Box>
        <span data-testid="elapsed-time">{formatPlaybackTime(shown)}</span>
      </Typography>
      <Typography
        component="div"
        sx={{ position: 'absolute', right: 16, bottom: 0, ...caption, ...timeBesideBar(1) }}
      >
        <Box component="span" sx={visuallyHidden}>
          Remaining{' '}
        </Box>
        <span data-testid="remaining-time">{formatPlaybackTime(duration - shown)}</span>
      </Typography>
    </Box>
  );
}
