/*
 * Supplies the app's colours and text styles and builds its themes from them. The scheme and the
 * Roboto styles feed baseTheme; the dashboard and playlist themes are then built over baseTheme,
 * each with an app bar of its own. Shared values are factories passed to lazy, so they are read by
 * calling them.
 */
import { lazy } from '../../kit/lazy';
import type { AppBarTheme, ColourScheme, TextTheme } from '../../config/theme';
import { resolveFont } from '../fonts';
import { buildBaseTheme, buildComponentTheme } from '../theme-builder';

/**
 * Colours are ARGB numbers: 0xff0900f6 is alpha 255, red 9, green 0, blue 246.
 */
export const sharedColourScheme = lazy((): ColourScheme => ({
  primary: 0xff0900f6,
  primaryVariant: 0xff07f10f,
  secondary: 0xfff0da25,
  secondaryVariant: 0xff21fa06,
  surface: 0xfff7eaf1,
  background: 0xff050002,
  error: 0xfff1002d,
  onPrimary: 0xff050555,
  onSecondary: 0xff0df136,
  onSurface: 0xfffdfcfc,
  onBackground: 0xfff8f8f4,
  onError: 0xfff60505,
  brightness: 'light',
}));

const roboto = (fontSize: number, colour: number) =>
  resolveFont('Roboto', { fontSize, fontWeight: 300, fontStyle: 'normal', colour });

// The colours of these styles are replaced when the themes are built.
const baseTextStyles = lazy((): TextTheme => ({
  headline1: roboto(96, 0xffffffff),
  headline2: roboto(60, 0xffffffff),
  headline3: roboto(48, 0xffffffff),
  headline4: roboto(34, 0xffffffff),
  headline5: roboto(24, 0xffffffff),
  headline6: roboto(20, 0xff000000),
  subtitle1: roboto(16, 0xff00ffff),
  subtitle2: roboto(14, 0xff000000),
  bodyText1: roboto(16, 0xffffffff),
  bodyText2: roboto(14, 0xffffffff),
  caption: roboto(12, 0xffffffff),
  button: roboto(14, 0xffffffff),
  overline: roboto(10, 0xffffffff),
}));

function appBar(colour: number, iconColour: number, titleColour: number): AppBarTheme {
  // One record serves both the leading and the action icons, so a change to it reaches both.
  const icons = { colour: iconColour, size: 34, opacity: 1 };
  return {
    brightness: 'light',
    colour,
    iconTheme: icons,
    actionsIconTheme: icons,
    textTheme: { headline6: resolveFont('Lato', { fontSize: 20, fontWeight: 700, colour: titleColour }) },
  };
}

/**
 * The alpha byte is 00, so this border colour is fully transparent, unlike the base card's.
 */
const playerCard = { cornerRadius: 23, borderColour: 0x0015473a, borderWidth: 1 };

export const baseTheme = lazy(() =>
  buildBaseTheme({
    scheme: sharedColourScheme(),
    textStyles: baseTextStyles(),
    appBar: appBar(0xffec0ba4, 0xffffffff, 0xffffffff),
    card: { cornerRadius: 5, borderColour: 0xfff10c56, borderWidth: 1 },
  }),
);

/**
 * The bar comes as a function because appBar calls resolveFont, which would otherwise run while
 * this module is being imported.
 */
const componentTheme = (bar: () => AppBarTheme, card?: typeof playerCard) =>
  lazy(() => buildComponentTheme({ base: baseTheme(), scheme: sharedColourScheme(), appBar: bar(), card }));

export const dashboardTheme = componentTheme(() => appBar(0xff050568, 0xffffffff, 0xffffffff));
export const playlist01Theme = componentTheme(() => appBar(0xff0c065f, 0xffffffff, 0xffffffff), playerCard);
/**
 * This bar is bright yellow, so its icons and title are near black instead of white.
 */
export const playlist02Theme = componentTheme(() => appBar(0xfff5fd00, 0xff0a0000, 0xff050000), playerCard);
export const playlist03Theme = componentTheme(() => appBar(0xff750340, 0xffffffff, 0xffffffff), playerCard);
export const playlist04Theme = componentTheme(() => appBar(0xffec0b0b, 0xffffffff, 0xffffffff), playerCard);
