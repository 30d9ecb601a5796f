import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { reducedMotionFadeMs, useReducedMotion } from '../motion';

export const crossFadeMs = 200;

/**
 * Shows `first` or `second`, cross-fading between them, both aligned to the top. Both stay mounted, so the
 * hidden one keeps its state; it takes no input and is hidden from assistive technology.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  return (
    <>
      <Layer shown={!showSecond}>{first}</Layer>
      <Layer shown={showSecond}>{second}</Layer>
    </>
  );
}

function Layer({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ms = useReducedMotion() ? reducedMotionFadeMs : crossFadeMs;
  return (
    <Box
      inert={!shown}
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        // Fading out, the layer stays visible until its opacity reaches 0.
        transition: shown
          ? `opacity ${ms}ms ease-in-out, visibility 0s`
          : `opacity ${ms}ms ease-in-out, visibility 0s linear ${ms}ms`,
      }}
    >
      {children}
    </Box>
  );
}
