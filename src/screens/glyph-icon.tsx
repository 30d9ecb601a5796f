/*
 * Draws an icon as one character of an icon font, in a box as wide as the font size and hidden
 * from assistive technology. Each icon also renders the shared global style that declares the font
 * face, so no separate setup is needed before the first one appears.
 */
import { GlobalStyles } from '@mui/material';
import solidFont from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import type { IconGlyph } from '../config/descriptors';

/**
 * `block` keeps the character invisible for a while as the font loads, instead of showing a
 * fallback font's shape for that code point.
 */
const fontFaces = (
  <GlobalStyles
    styles={{
      '@font-face': {
        fontFamily: 'FontAwesome5_Solid',
        src: `url(${solidFont}) format("woff2")`,
        fontWeight: 900,
        fontStyle: 'normal',
        fontDisplay: 'block',
      },
    }}
  />
);

/** A glyph of a configured icon font, drawn as text of that font. */
export function GlyphIcon({ glyph, size, colour }: { glyph: IconGlyph; size: number; colour?: string }) {
  return (
    <>
      {fontFaces}
      <span
        aria-hidden="true"
        style={{
          fontFamily: glyph.fontFamily,
          fontWeight: 900,
          fontSize: size,
          lineHeight: 1,
          color: colour,
          display: 'inline-block',
          width: size,
          textAlign: 'center',
          transform: glyph.mirrorInRtl ? 'scaleX(var(--rtl-mirror, 1))' : undefined,
        }}
      >
        {String.fromCodePoint(glyph.codePoint)}
      </span>
    </>
  );
}
