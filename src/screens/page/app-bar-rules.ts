import { isOpaque, type Argb } from '../../config/colour';
import type { AppTheme } from '../../config/theme';

/** How an app bar lays out its actions: up to 3 as icon buttons, else 2 buttons and an overflow menu. */
export function layoutActions<T>(actions: readonly T[] | null): { buttons: T[]; overflow: T[] } {
  if (!actions) return { buttons: [], overflow: [] };
  if (actions.length <= 3) return { buttons: [...actions], overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingButton = 'drawer' | 'back' | 'none';

/**
 * The app bar's leading button: none for "none"; otherwise the drawer button when the page has a drawer,
 * else a back arrow when the navigator can go back.
 */
export function leadingButtonFor(
  navigationButton: string,
  hasDrawer: boolean,
  canGoBack: boolean,
): LeadingButton {
  if (navigationButton === 'none') return 'none';
  if (hasDrawer) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** The app bar's colour: the theme's app-bar colour, or its primary colour when that is unset. */
export function appBarColourOf(theme: AppTheme): Argb {
  return theme.appBarTheme?.colour ?? theme.colours.primaryColour;
}

/** The default app-bar elevation, kept at 0 when the bar is not fully opaque (a shadow would show through). */
export function appBarElevation(colour: Argb, defaultElevation = 4): number {
  return isOpaque(colour) ? defaultElevation : 0;
}
