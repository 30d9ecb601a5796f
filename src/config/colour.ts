/** A 32-bit colour written 0xAARRGGBB; alpha 00 draws nothing. */
export type Argb = number;

export const alphaOf = (colour: Argb): number => (colour >>> 24) & 0xff;

export const isOpaque = (colour: Argb): boolean => alphaOf(colour) === 0xff;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(colour: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** The colour as a CSS `rgba()` text, for drawing. */
export function argbToCss(colour: Argb): string {
  const a = alphaOf(colour) / 255;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Relative luminance (0 dark to 1 light) of the colour's red, green and blue. */
export function luminanceOf(colour: Argb): number {
  const channel = (shift: number) => {
    const c = ((colour >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export type Brightness = 'light' | 'dark';

/** Whether text on the colour should be light or dark, estimated from its luminance. */
export function estimateBrightness(colour: Argb): Brightness {
  const relative = luminanceOf(colour);
  // Compares contrast with white and black; the 0.15 threshold puts a near-even split at the middle grey.
  return (relative + 0.05) * (relative + 0.05) > 0.15 ? 'light' : 'dark';
}

/** The contrast ratio of two colours' red, green and blue, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The least contrast at which text stays readable on its background. */
export const minimumTextContrast = 4.5;

/** The least contrast at which an icon or a state indicator can be told from what is around it. */
export const minimumGraphicContrast = 3;

const black: Argb = 0xff000000;
const white: Argb = 0xffffffff;

/**
 * `colour` when it reaches `minimum` contrast with `background`, otherwise black or white, whichever contrasts
 * more with the background. The result keeps `colour`'s alpha.
 */
function contrastingOn(colour: Argb, background: Argb, minimum: number): Argb {
  if (contrastRatio(colour, background) >= minimum) return colour;
  const fallback = contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
  return ((colour & 0xff000000) | (fallback & 0xffffff)) >>> 0;
}

/**
 * The colour to draw text of colour `text` with on `background`: `text` itself when the pair is readable,
 * otherwise black or white, whichever contrasts more with the background. The result keeps `text`'s alpha.
 */
export const readableTextOn = (text: Argb, background: Argb): Argb =>
  contrastingOn(text, background, minimumTextContrast);

/** The same rule for an icon or a state indicator, which needs less contrast than text. */
export const visibleGraphicOn = (colour: Argb, background: Argb): Argb =>
  contrastingOn(colour, background, minimumGraphicContrast);

/** What `top` drawn over the opaque `bottom` looks like: their blend by `top`'s alpha, opaque. */
export function compositeOver(top: Argb, bottom: Argb): Argb {
  const alpha = alphaOf(top) / 255;
  const channel = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
