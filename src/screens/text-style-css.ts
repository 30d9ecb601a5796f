/*
 * Turns a theme text style into CSS properties, leaving out those the style does not set so that
 * inherited values can still apply.
 */
import type { CSSProperties } from 'react';
import { argbToCss } from '../config/colour';
import type { TextStyle } from '../config/theme';

/** A text style as CSS. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  // A size of 0 is kept as `0px`, since only undefined counts as unset there.
  return {
    ...(style.fontFamily ? { fontFamily: `"${style.fontFamily}", "Roboto", sans-serif` } : {}),
    ...(style.fontSize !== undefined ? { fontSize: `${style.fontSize}px` } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle ? { fontStyle: style.fontStyle } : {}),
    ...(style.colour !== undefined ? { color: argbToCss(style.colour) } : {}),
  };
}
