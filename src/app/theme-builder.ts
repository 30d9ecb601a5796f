/*
 * Turns a colour scheme into complete themes in two layers. The base theme starts from the bare
 * scheme theme and adds text styles, icons, app bar and card; a component theme starts from a
 * finished base theme and replaces what depends on the scheme. Both take their derived colours
 * from `deriveColours` and their text colours from `recolour`. The functions build new objects and
 * leave their arguments unchanged, so one base theme can serve many components.
 */
import { estimateBrightness, withOpacity, type Argb } from '../config/colour';
import {
  textThemeSlots,
  type AppBarTheme,
  type AppTheme,
  type CardTheme,
  type ColourScheme,
  type DerivedColours,
  type IconTheme,
  type TextTheme,
} from '../config/theme';

/** The colours a theme derives from a colour scheme. */
export function deriveColours(scheme: ColourScheme): DerivedColours {
  const dark = scheme.brightness === 'dark';
  // A dark scheme uses its surface as primary colour, and the brightness estimate below must
  // follow that choice, not `scheme.primary`.
  const primaryColour = dark ? scheme.surface : scheme.primary;
  return {
    brightness: scheme.brightness,
    primaryColour,
    primaryColourBrightness: estimateBrightness(primaryColour),
    canvas: scheme.background,
    scaffoldBackground: scheme.background,
    background: scheme.background,
    dialogBackground: scheme.background,
    accent: scheme.secondary,
    accentBrightness: estimateBrightness(scheme.secondary),
    bottomAppBar: scheme.surface,
    card: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    error: scheme.error,
    indicator: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColour: dark,
  };
}

/** Every one of the 13 slots of `theme` recoloured with `colour` (absent slots become the colour alone). */
export function recolour(theme: TextTheme, colour: Argb): TextTheme {
  // The colour comes after the spread, so it wins over a colour in the style while size, weight
  // and font stay. Spreading an absent slot adds nothing, which leaves `{ colour }`.
  return Object.fromEntries(textThemeSlots.map((slot) => [slot, { ...theme[slot], colour }])) as TextTheme;
}

/**
 * The same choice as `indicator` in `deriveColours`: on a dark scheme the primary colour is the
 * surface, so what lies on it takes `onSurface`. Change both together.
 */
const onPrimaryOf = (scheme: ColourScheme) =>
  scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;

/** A theme with only the colours of `scheme`: the start of every theme. */
export function themeFromColourScheme(scheme: ColourScheme): AppTheme {
  return {
    colourScheme: scheme,
    colours: deriveColours(scheme),
    textTheme: {},
    primaryTextTheme: {},
    accentTextTheme: {},
    iconTheme: {},
    primaryIconTheme: {},
    visualDensity: 'adaptive',
  };
}

export interface BaseThemeSettings {
  readonly scheme: ColourScheme;
  readonly textStyles: TextTheme;
  readonly appBar: AppBarTheme;
  readonly card: CardTheme;
}

/** The app-wide base theme. */
export function buildBaseTheme({ scheme, textStyles, appBar, card }: BaseThemeSettings): AppTheme {
  const onPrimary = onPrimaryOf(scheme);
  // The spread must come first, since it brings empty text and icon themes that the fields below
  // replace.
  return {
    ...themeFromColourScheme(scheme),
    textTheme: recolour(textStyles, scheme.onBackground),
    primaryTextTheme: recolour(textStyles, onPrimary),
    accentTextTheme: recolour(textStyles, scheme.onSecondary),
    iconTheme: { size: 20, opacity: 1, colour: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, colour: onPrimary },
    cardTheme: card,
    appBarTheme: appBar,
  };
}

export interface ComponentThemeSettings {
  readonly base: AppTheme;
  readonly scheme: ColourScheme;
  readonly appBar: AppBarTheme;
  /** Absent keeps the base theme's card theme. */
  readonly card?: CardTheme;
}

/** A component's own theme, from the base theme and the shared scheme. */
export function buildComponentTheme({ base, scheme, appBar, card }: ComponentThemeSettings): AppTheme {
  const onPrimary = onPrimaryOf(scheme);
  const recolourIcons = (icons: IconTheme, colour: Argb): IconTheme => ({ ...icons, colour });
  // What is not listed, such as `visualDensity`, comes from the base. The three text themes all
  // start from `base.textTheme`, whose fonts and sizes survive the recolouring. The app bar is
  // replaced whole, not merged, so settings of the base bar do not carry over.
  return {
    ...base,
    colourScheme: scheme,
    colours: deriveColours(scheme),
    textTheme: recolour(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolour(base.textTheme, onPrimary),
    accentTextTheme: recolour(base.textTheme, scheme.onSecondary),
    iconTheme: recolourIcons(base.iconTheme, scheme.onBackground),
    primaryIconTheme: recolourIcons(base.primaryIconTheme, onPrimary),
    appBarTheme: appBar,
    cardTheme: card ?? base.cardTheme,
  };
}
