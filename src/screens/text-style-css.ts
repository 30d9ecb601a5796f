import type { CSSProperties } from 'react';
import { argbToCss } from '../config/colour';
import type { TextStyle } from '../config/theme';
import { rem } from '../kit/rem';

/** A text style as CSS; its size, given in px at the default text size, in rem so that it follows the reader's. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    ...(style.fontFamily ? { fontFamily: `"${style.fontFamily}", "Roboto", sans-serif` } : {}),
    ...(style.fontSize !== undefined ? { fontSize: rem(style.fontSize) } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle ? { fontStyle: style.fontStyle } : {}),
    ...(style.colour !== undefined ? { color: argbToCss(style.colour) } : {}),
  };
}
