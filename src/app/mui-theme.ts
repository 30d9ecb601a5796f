import { createTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from '../config/colour';
import type { AppTheme, TextTheme, TextThemeSlot } from '../config/theme';
import { textStyleCss } from '../screens/text-style-css';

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

const cache = new WeakMap<AppTheme, Theme>();

/** The MUI theme that draws with `theme`'s colours and text styles; built once per theme record. */
export function toMuiTheme(theme: AppTheme): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const { colours, colourScheme } = theme;
  const css = argbToCss;
  const mui = createTheme({
    palette: {
      mode: colours.brightness,
      primary: { main: css(colours.primaryColour), contrastText: css(colourScheme.onPrimary) },
      secondary: { main: css(colours.accent), contrastText: css(colourScheme.onSecondary) },
      error: { main: css(colours.error), contrastText: css(colourScheme.onError) },
      background: { default: css(colours.scaffoldBackground), paper: css(colours.dialogBackground) },
      text: { primary: css(colourScheme.onBackground), secondary: css(colourScheme.onBackground) },
      divider: css(colours.divider),
    },
    typography: { fontFamily: '"Roboto", sans-serif', ...typographyOf(theme.textTheme) },
    shape: { borderRadius: theme.cardTheme?.cornerRadius ?? 4 },
  });
  cache.set(theme, mui);
  return mui;
}
