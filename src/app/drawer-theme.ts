/*
 * Derives the drawer's theme from its settings and the surrounding page theme, with the settings
 * taking precedence slot by slot.
 */
import { withOpacity } from '../config/colour';
import type { DrawerSettings } from '../config/drawer';
import { textThemeSlots, type AppTheme, type TextTheme } from '../config/theme';
import { themeFromColourScheme } from './theme-builder';

export interface DrawerTheme extends AppTheme {
  readonly divider: { readonly colour: number; readonly thickness: number; readonly indent: number };
}

/** The drawer's own theme: its colour scheme and text styles over the page theme it opens on. */
export function buildDrawerTheme(settings: DrawerSettings, ambient: AppTheme): DrawerTheme {
  const scheme = settings.colourScheme;
  const onPrimary = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  // A configured slot is used whole, colour included; a missing one takes the page's style
  // recoloured to onBackground.
  const textTheme = Object.fromEntries(
    textThemeSlots.map((slot) => [
      slot,
      settings.textTheme[slot] ?? { ...ambient.textTheme[slot], colour: scheme.onBackground },
    ]),
  ) as TextTheme;
  // Only these two slots are filled for the primary text theme, despite the cast to the full type
  // below.
  const primaryOnly = (['headline5', 'subtitle1'] as const).map((slot) => [
    slot,
    settings.textTheme[slot] ?? { ...ambient.primaryTextTheme[slot], colour: onPrimary },
  ]);
  // The spread comes first so that the fields after it override the scheme's defaults.
  return {
    ...themeFromColourScheme(scheme),
    textTheme,
    primaryTextTheme: Object.fromEntries(primaryOnly) as TextTheme,
    accentTextTheme: ambient.accentTextTheme,
    iconTheme: settings.iconTheme,
    primaryIconTheme: ambient.primaryIconTheme,
    divider: { colour: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
