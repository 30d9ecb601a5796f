import type { Argb, Brightness } from './colour';

/** The 13 colour roles a theme is derived from. */
export interface ColourScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

/** A text style; unset parts inherit from the surrounding style. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly colour?: Argb;
}

/** The 13 slots of a text theme, in their fixed order. */
export const textThemeSlots = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextThemeSlot = (typeof textThemeSlots)[number];

export type TextTheme = { readonly [slot in TextThemeSlot]?: TextStyle };

export interface IconTheme {
  readonly colour?: Argb;
  readonly size?: number;
  readonly opacity?: number;
}

export interface AppBarTheme {
  readonly brightness: Brightness;
  readonly colour?: Argb;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  /** Only headline 6 is set: it styles the title. */
  readonly textTheme: TextTheme;
}

export interface CardTheme {
  readonly cornerRadius: number;
  readonly borderColour: Argb;
  readonly borderWidth: number;
}

/** The colours a theme derives from its scheme. */
export interface DerivedColours {
  readonly brightness: Brightness;
  readonly primaryColour: Argb;
  readonly primaryColourBrightness: Brightness;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly background: Argb;
  readonly dialogBackground: Argb;
  readonly accent: Argb;
  readonly accentBrightness: Brightness;
  readonly bottomAppBar: Argb;
  readonly card: Argb;
  readonly divider: Argb;
  readonly error: Argb;
  readonly indicator: Argb;
  readonly applyElevationOverlayColour: boolean;
}

/** A complete theme: colours, text styles, icons, app bar and cards. */
export interface AppTheme {
  readonly colourScheme: ColourScheme;
  readonly colours: DerivedColours;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly appBarTheme?: AppBarTheme;
  readonly cardTheme?: CardTheme;
  readonly visualDensity: 'adaptive';
}
