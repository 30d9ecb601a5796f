// The pictures a new app starts with, drawn from its colour scheme: launcher icons (a note on the primary
// colour), the player's card and the drawer header (gradients). Plain shapes only, so no font is needed.
import sharp from 'sharp';

const css = (colour: string) => `#${colour.slice(-6)}`;

/** An eighth note, drawn on a 100 × 100 grid. */
const note = (fill: string) =>
  `<path fill="${fill}" d="M42 18 L74 12 L74 62 A11 9 0 1 1 68 54 L68 28 L48 32 L48 70 A11 9 0 1 1 42 62 Z"/>`;

const svg = (width: number, height: number, body: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );

/** A launcher icon of `size` pixels: the note in the colour on primary, on the primary colour. */
export function iconPng(size: number, primary: string, onPrimary: string): Promise<Buffer> {
  const body = `<rect width="100" height="100" fill="${css(primary)}"/>${note(css(onPrimary))}`;
  return sharp(svg(100, 100, body), { density: (72 * size) / 100 })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** A JPEG of `width` × `height`: a diagonal gradient between two colours, a faint note on the right. */
export function gradientJpeg(width: number, height: number, from: string, to: string): Promise<Buffer> {
  const body = [
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${css(from)}"/><stop offset="1" stop-color="${css(to)}"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<g transform="translate(${width - height * 0.9} ${height * 0.1}) scale(${height / 125})" opacity="0.35">${note('#ffffff')}</g>`,
  ].join('');
  return sharp(svg(width, height, body))
    .jpeg({ quality: 85 })
    .toBuffer();
}
