import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss, estimateBrightness, readableTextOn, withOpacity } from '../config/colour';
import type { AppTheme, TextTheme, TextThemeSlot } from '../config/theme';
import '../screens/motion';
import { textStyleCss } from '../screens/text-style-css';
import { forcedColourOptions } from './forced-colours';

// MUI's typography variants, in the order of the text theme's 13 slots.
const variantOf: Record<TextThemeSlot, string> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

function typographyOf(textTheme: TextTheme) {
  return Object.fromEntries(
    (Object.keys(variantOf) as TextThemeSlot[]).map((slot) => [
      variantOf[slot],
      { ...textStyleCss(textTheme[slot]), lineHeight: 1.3, letterSpacing: 'normal', textTransform: 'none' },
    ]),
  );
}

/**
 * Under reduced motion every transition of the UI library is instant (no transition, no wait) and no control
 * draws an ink ripple; the library's own timings stay otherwise.
 */
const reducedMotionOptions = {
  reducedMotion: true,
  transitions: {
    create: () => 'none',
    duration: {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    },
  },
} as const;

const caches = { full: new WeakMap<AppTheme, Theme>(), reduced: new WeakMap<AppTheme, Theme>() };

/**
 * The MUI theme that draws with `theme`'s colours and text styles, its motion reduced when `reducedMotion`;
 * built once per theme record and motion.
 */
export function toMuiTheme(theme: AppTheme, { reducedMotion = false } = {}): Theme {
  const cache = reducedMotion ? caches.reduced : caches.full;
  const cached = cache.get(theme);
  if (cached) return cached;
  const { colours, colourScheme } = theme;
  const css = argbToCss;
  const page = colours.scaffoldBackground;
  // Every text colour the theme pairs with a background goes through the contrast rule: readable pairs keep
  // their colours, unreadable ones draw black or white.
  const onPage = readableTextOn(colourScheme.onBackground, page);
  const buttonText = css(readableTextOn(colours.primaryColour, colours.dialogBackground));
  // A selected menu entry is tinted with the text colour, which stands out from the menu as MUI's faint
  // primary tint cannot on every page; the text over it stays readable.
  const selectedTint = css(withOpacity(onPage, 0.24));
  const selectedFocusTint = css(withOpacity(onPage, 0.32));
  const base = createTheme({
    palette: {
      // MUI's hover, focus and selection tints follow the page: light tints on a dark page, dark on a light one.
      mode: estimateBrightness(page),
      primary: {
        main: css(colours.primaryColour),
        contrastText: css(readableTextOn(colourScheme.onPrimary, colours.primaryColour)),
      },
      secondary: {
        main: css(colours.accent),
        contrastText: css(readableTextOn(colourScheme.onSecondary, colours.accent)),
      },
      error: {
        main: css(colours.error),
        contrastText: css(readableTextOn(colourScheme.onError, colours.error)),
      },
      background: { default: css(page), paper: css(colours.dialogBackground) },
      text: { primary: css(onPage), secondary: css(onPage) },
      divider: css(colours.divider),
    },
    typography: { fontFamily: '"Roboto", sans-serif', ...typographyOf(theme.textTheme) },
    shape: { borderRadius: theme.cardTheme?.cornerRadius ?? 4 },
    ...(reducedMotion && reducedMotionOptions),
    components: {
      // Surfaces take no light overlay for their elevation unless the theme applies one.
      MuiPaper: {
        styleOverrides: { root: colours.applyElevationOverlayColour ? {} : { backgroundImage: 'none' } },
      },
      MuiButtonBase: {
        defaultProps: { disableRipple: reducedMotion },
        // Every control shows keyboard focus with an outline in its own foreground colour.
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-2px' } },
        },
      },
      // Every touch target is at least 48 × 48; icon sizes and insets stay as they are.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiMenuItem: {
        styleOverrides: {
          // MUI's desktop menus (600 px and wider) shrink their entries to the text; they stay 48 high.
          root: ({ theme: mui }) => ({
            minHeight: 48,
            [mui.breakpoints.up('sm')]: { minHeight: 48 },
            '&.Mui-selected': {
              backgroundColor: selectedTint,
              '&:hover, &.Mui-focusVisible': { backgroundColor: selectedFocusTint },
            },
          }),
        },
      },
      MuiButton: {
        styleOverrides: {
          // MUI sets the icon on a zero-width space for its line box; readers must not hear it in the name.
          startIcon: { '&::before': { content: '"\\200b" / ""' } },
          // Text and outlined buttons draw the primary colour on the page's surfaces.
          root: ({ ownerState }) => ({
            minWidth: 48,
            minHeight: 48,
            ...(ownerState.variant !== 'contained' &&
              (ownerState.color ?? 'primary') === 'primary' && { color: buttonText }),
          }),
        },
      },
      MuiListItemIcon: {
        // Menu and list icons are drawn in the theme's icon colour.
        styleOverrides: { root: { color: css(readableTextOn(theme.iconTheme.colour ?? onPage, page)) } },
      },
    },
  });
  // Forced colours compose over the theme's own component styles.
  const mui = createTheme(base, forcedColourOptions);
  cache.set(theme, mui);
  return mui;
}
