import { Box, Slider, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { combineLatest } from 'rxjs';
import { useAppTheme } from '../app-services';
import { textStyleCss } from '../text-style-css';
import { formatPlaybackTime } from './playback-time';
import type { PlayerSession } from './player-session';
import { useStream } from './use-stream';

interface Drag {
  readonly value: number;
  readonly dragging: boolean;
  /** The position shown when the drag was released; the dragged value stays until the position moves on. */
  readonly releasedAt: number | null;
}

/** The seek bar: a slider over the current item's duration, with the elapsed and remaining times under it. */
export function SeekBar({ session }: { session: PlayerSession }) {
  const { client } = session;
  const theme = useAppTheme();
  const combined = useMemo(
    () => combineLatest([client.currentMediaItemStream, client.positionStream]),
    [client],
  );
  const latest = useStream(combined);
  const duration = Math.max(0, Math.round(latest?.[0]?.duration ?? 0));
  const position = Math.max(0, Math.round(latest?.[1] ?? 0));
  const [drag, setDrag] = useState<Drag | null>(null);
  const held = drag && (drag.dragging || drag.releasedAt === position) ? drag.value : null;
  const value = Math.min(held ?? position, duration);
  const caption = textStyleCss(theme.textTheme.caption);

  return (
    <Box sx={{ position: 'relative', pb: '18px' }}>
      <Box sx={{ px: '24px' }}>
        <Slider
          aria-label="Seek"
          min={0}
          max={duration}
          step={1}
          shiftStep={5000}
          value={value}
          getAriaValueText={(ms) => formatPlaybackTime(ms)}
          onChange={(_, next) => setDrag({ value: next as number, dragging: true, releasedAt: null })}
          onChangeCommitted={(_, next) => {
            const released = Math.round(next as number);
            session.seekTo(released);
            setDrag({ value: released, dragging: false, releasedAt: position });
          }}
          sx={{ display: 'block', py: '10px' }}
        />
      </Box>
      <Typography data-testid="elapsed-time" sx={{ position: 'absolute', left: 16, bottom: 0, ...caption }}>
        {formatPlaybackTime(position)}
      </Typography>
      <Typography
        data-testid="remaining-time"
        sx={{ position: 'absolute', right: 16, bottom: 0, ...caption }}
      >
        {formatPlaybackTime(duration - position)}
      </Typography>
    </Box>
  );
}
