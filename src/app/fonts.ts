import type { FontProvider } from '../platform/font-provider';
import type { TextStyle } from '../config/theme';

/** `style` with the named family applied; a family `fonts` does not know is a configuration error. */
export function resolveFont(fonts: FontProvider, family: string, style: TextStyle = {}): TextStyle {
  if (!fonts.has(family)) throw new Error(`No font family by name '${family}' was found.`);
  fonts.load(family);
  return { ...style, fontFamily: family };
}
