// The head of the app's page declares its own font faces and preloads their files, so that the first text
// drawn in one of them finds the file already on its way (or in the service worker's cache) and is never
// drawn in another font first. The start page holds the block between two markers (see startPageOf), so that
// the packager puts each app's own faces where a single build puts them.
import type { FontFaceData } from '../../src/config/app-definition.js';

/** Where the built app serves its own font files, below its base. */
export const fontsUrlFolder = 'fonts';

/**
 * The preload links and the @font-face rules of `faces`, served under `base` ("/" or "/app/"), as HTML. Family
 * and file names are plain words (the definition's schema allows nothing else), so they need no escapes.
 */
export function fontFaceHtml(faces: readonly FontFaceData[], base: string): string {
  if (faces.length === 0) return '';
  const urlOf = (face: FontFaceData) => `${base}${fontsUrlFolder}/${face.file}`;
  // A font is always fetched in CORS mode: the preload must be too, or the browser fetches it twice.
  const preloads = faces.map(
    (face) => `<link rel="preload" href="${urlOf(face)}" as="font" type="font/woff2" crossorigin>`,
  );
  // "block": a preloaded face arrives before the scripts that draw text, so the text waits for it (at most
  // the browser's short block period) rather than flashing in another font.
  const rules = faces.map((face) =>
    [
      '@font-face {',
      `  font-family: "${face.family}";`,
      `  src: url("${urlOf(face)}") format("woff2");`,
      `  font-weight: ${face.weight ?? 400};`,
      `  font-style: ${face.style ?? 'normal'};`,
      '  font-display: block;',
      '}',
    ].join('\n'),
  );
  return ['', ...preloads, `<style>\n${rules.join('\n')}\n</style>`, ''].join('\n');
}
