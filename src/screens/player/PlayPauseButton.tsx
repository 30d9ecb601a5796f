import { Box, CircularProgress, IconButton } from '@mui/material';
import { useReducedMotion } from '../motion';
import type { PlayButtonRing } from './control-rules';

// The icon is two halves that morph between a play triangle and two pause bars.
const shapes = {
  play: ['M8 5 L13 8.2 L13 15.8 L8 19 Z', 'M13 8.2 L19 12 L19 12 L13 15.8 Z'],
  pause: ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'],
};

const ringSize = 50;
// MUI draws the ring in a 44-unit box scaled to its size: a 2-pixel stroke.
const ringThickness = (2 * 44) / ringSize;

interface PlayPauseButtonProps {
  /** The last playing flag the playback state reported. */
  readonly playing: boolean;
  readonly ring: PlayButtonRing;
  readonly onPress: (lastPlaying: boolean) => void;
}

/**
 * The play button: a play-to-pause icon that morphs over 200 ms (at once under reduced motion), in a ring that
 * spins while connecting.
 */
export function PlayPauseButton({ playing, ring, onPress }: PlayPauseButtonProps) {
  const shape = playing ? shapes.pause : shapes.play;
  const morph = useReducedMotion() ? 'none' : 'd 200ms ease-in-out';
  return (
    <Box
      data-ring={ring}
      sx={{ position: 'relative', width: ringSize, height: ringSize, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        aria-hidden
        size={ringSize}
        thickness={ringThickness}
        {...(ring === 'full' ? { variant: 'determinate', value: 100 } : { variant: 'indeterminate' })}
        sx={{ position: 'absolute', inset: 0, color: 'secondary.main' }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => onPress(playing)}
        sx={{ p: 1, color: 'inherit' }}
      >
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          {shape.map((d, n) => (
            <path key={n} d={d} fill="currentColor" style={{ d: `path("${d}")`, transition: morph }} />
          ))}
        </svg>
      </IconButton>
    </Box>
  );
}
