import type { FontProvider } from '../platform/font-provider';
import type { TextStyle } from '../config/theme';

let provider: FontProvider | null = null;

/** Installs the font provider that every configured text style resolves its family through. */
export function installFontProvider(fonts: FontProvider): void {
  provider = fonts;
}

/** `style` with the named family applied; a family the provider does not know is a configuration error. */
export function resolveFont(family: string, style: TextStyle = {}): TextStyle {
  if (!provider) throw new Error('No font provider is installed');
  if (!provider.has(family)) throw new Error(`No font family by name '${family}' was found.`);
  provider.load(family);
  return { ...style, fontFamily: family };
}
