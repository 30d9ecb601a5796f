import { useTheme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Theme {
    /** The listener asked for reduced motion: movements are instant, or short fades. */
    reducedMotion?: boolean;
  }
  interface ThemeOptions {
    reducedMotion?: boolean;
  }
}

/** How long a fade that stands in for a movement takes under reduced motion, ms: short of 100. */
export const reducedMotionFadeMs = 80;

/** Whether the page's theme asks for reduced motion (the listener's system setting). */
export function useReducedMotion(): boolean {
  return useTheme().reducedMotion === true;
}

/** How a view that a clip reveals is drawn now, and over which property and time it changes. */
export interface ClipReveal {
  readonly css: { readonly clipPath: string; readonly opacity: number };
  /** The transitioned property, whose `transitionend` says the change is over. */
  readonly property: 'clip-path' | 'opacity';
  readonly ms: number;
  /** The CSS transition of that property, for a `transition` list. */
  readonly transition: string;
}

/**
 * A view revealed by a clip, from `hiddenClip` to whole, over `ms` along `curve`; under reduced motion it
 * fades in and out instead, within `reducedMotionFadeMs`.
 */
export function clipReveal(
  shown: boolean,
  reduced: boolean,
  { hiddenClip, ms, curve }: { hiddenClip: string; ms: number; curve: string },
): ClipReveal {
  if (reduced)
    return {
      css: { clipPath: 'none', opacity: shown ? 1 : 0 },
      property: 'opacity',
      ms: reducedMotionFadeMs,
      transition: `opacity ${reducedMotionFadeMs}ms linear`,
    };
  return {
    css: { clipPath: shown ? 'inset(0 0 0 0)' : hiddenClip, opacity: 1 },
    property: 'clip-path',
    ms,
    transition: `clip-path ${ms}ms ${curve}`,
  };
}
