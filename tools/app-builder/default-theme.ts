// The theme parts a definition may leave out, derived the way Material derives them: colour schemes from one
// seed colour through its tonal palettes, text styles from the Material type scale in one font.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** A colour in the definition's own text form, "0xAARRGGBB". */
export type ColourText = string;

/** The 13 colour-scheme fields of a definition, and its brightness. */
export type ColourSchemeText = Record<
  | 'primary'
  | 'primaryVariant'
  | 'secondary'
  | 'secondaryVariant'
  | 'surface'
  | 'background'
  | 'error'
  | 'onPrimary'
  | 'onSecondary'
  | 'onSurface'
  | 'onBackground'
  | 'onError',
  ColourText
> & { brightness: 'light' | 'dark' };

export const colourText = (argb: number): ColourText =>
  `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * The colour scheme of `seed` (an ARGB number): Material's tonal-spot scheme, its container-free roles mapped
 * onto ours; the variants are the primary and secondary palettes one step deeper (tone 30 on light, 70 on dark).
 */
export function colourSchemeFromSeed(seed: number, brightness: 'light' | 'dark'): ColourSchemeText {
  const dark = brightness === 'dark';
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), dark, 0);
  const variantTone = dark ? 70 : 30;
  return {
    primary: colourText(scheme.primary),
    primaryVariant: colourText(scheme.primaryPalette.tone(variantTone)),
    secondary: colourText(scheme.secondary),
    secondaryVariant: colourText(scheme.secondaryPalette.tone(variantTone)),
    surface: colourText(scheme.surface),
    background: colourText(scheme.background),
    error: colourText(scheme.error),
    onPrimary: colourText(scheme.onPrimary),
    onSecondary: colourText(scheme.onSecondary),
    onSurface: colourText(scheme.onSurface),
    onBackground: colourText(scheme.onBackground),
    onError: colourText(scheme.onError),
    brightness,
  };
}

/** The Material type scale: the 13 text-theme slots in order, as [size, weight]. */
const typeScale = {
  headline1: [96, 300],
  headline2: [60, 300],
  headline3: [48, 400],
  headline4: [34, 400],
  headline5: [24, 400],
  headline6: [20, 500],
  subtitle1: [16, 400],
  subtitle2: [14, 500],
  bodyText1: [16, 400],
  bodyText2: [14, 400],
  caption: [12, 400],
  button: [14, 500],
  overline: [10, 400],
} as const;

export interface TextStyleText {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fontStyle?: 'normal';
  colour: ColourText;
}

/** The 13 text styles in `fontFamily`, drawn in `colour`. */
export function textThemeFor(
  fontFamily: string,
  colour: ColourText,
): Record<keyof typeof typeScale, TextStyleText> {
  const entries = Object.entries(typeScale).map(([slot, [fontSize, fontWeight]]) => [
    slot,
    { fontFamily, fontSize, fontWeight, fontStyle: 'normal' as const, colour },
  ]);
  return Object.fromEntries(entries) as Record<keyof typeof typeScale, TextStyleText>;
}

/** An app bar in the primary colour, icons and title in the colour on it. */
export function appBarFor(
  scheme: Pick<ColourSchemeText, 'primary' | 'onPrimary' | 'brightness'>,
  fontFamily: string,
) {
  const iconTheme = { colour: scheme.onPrimary, size: 24, opacity: 1 };
  return {
    brightness: scheme.brightness,
    colour: scheme.primary,
    iconTheme,
    actionsIconTheme: { ...iconTheme },
    titleStyle: { fontFamily, fontSize: 20, fontWeight: 500, colour: scheme.onPrimary },
  };
}
