// Original JPEG pictures for the sample app: a gradient with one abstract decoration, and the text the user
// reads (the app draws card titles transparent, so the picture carries them). Drawn with ImageMagick.

import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { randomTools, seededRandom } from './random.mjs';

/**
 * make-sample-content.mjs probes this same absolute path before it starts, so change both
 * together.
 */
const CONVERT = '/usr/bin/convert';
const JPEG_QUALITY = 80;
/**
 * Resolved against this module's own URL, so the fonts are found whatever directory the generator
 * is started from.
 */
const fontFile = (weight) =>
  fileURLToPath(
    new URL(`../../node_modules/@fontsource/lato/files/lato-latin-${weight}-normal.woff`, import.meta.url),
  );
const TITLE_FONT = fontFile(900);
const TEXT_FONT = fontFile(700);

/** Gradient pairs that read well under white text. */
const PALETTES = {
  'peach-plum': ['#ff7e5f', '#6a2c70'],
  'violet-blue': ['#6a11cb', '#2575fc'],
  'deep-teal': ['#0f2027', '#2c7873'],
  'magenta-orange': ['#ee0979', '#ff6a00'],
  'sea-green': ['#134e5e', '#71b280'],
  'night-purple': ['#41295a', '#2f0743'],
  'pink-blue': ['#fc466b', '#3f5efb'],
  lagoon: ['#00798c', '#30638e'],
  amethyst: ['#8e2de2', '#4a00e0'],
  'coral-gold': ['#d1495b', '#edae49'],
  'navy-rose': ['#1d2b64', '#c06c84'],
  'slate-mauve': ['#355c7d', '#6c5b7b'],
  tangerine: ['#f46b45', '#eea849'],
  'ocean-ember': ['#0b486b', '#f56217'],
  'plum-jade': ['#5f2c82', '#49a09d'],
  raspberry: ['#cb356b', '#bd3f32'],
};

/**
 * Each name needs a case in decorationLayer, which throws on any other. Changing this list can
 * change which decoration an existing seed picks.
 */
const DECORATIONS = ['bokeh', 'waves', 'rings', 'bands', 'clouds'];

/**
 * Draws one picture.
 * @param {{ target: string, width: number, height: number, seed: number, lines: Array<{ text: string,
 *   boxWidth: number, boxHeight: number, offsetY?: number, font?: 'title' | 'text' }>, stars?: { count: number,
 *   size: number, offsetY: number }, decoration?: string, palette?: string }} picture
 */
export function drawPicture({ target, width, height, seed, lines, stars, decoration, palette }) {
  // One seeded generator feeds the whole picture, so the order of draws is part of the result.
  // Passing a palette or decoration skips its pick, and the values drawn afterwards shift even
  // though the seed is the same.
  const tools = randomTools(seededRandom(seed));
  const colours = PALETTES[palette ?? tools.pick(Object.keys(PALETTES))];
  if (!colours) throw new Error(`Unknown palette: ${palette}`);
  const [from, to] = colours;
  // -respect-parentheses keeps each layer's settings (fill, stroke, gravity) inside its own parentheses.
  const args = [
    '-respect-parentheses',
    '-size',
    `${width}x${height}`,
    '-define',
    `gradient:angle=${tools.int(100, 170)}`,
    `gradient:${from}-${to}`,
  ];
  // Layers are composited one after another onto the gradient: decoration, dark edges, stars, then
  // text. Text comes last so that nothing covers it.
  args.push(...decorationLayer(decoration ?? tools.pick(DECORATIONS), width, height, tools, seed));
  // Darken the edges a little, so the centre where the text sits stands out.
  args.push('(', '-size', `${width}x${height}`, 'radial-gradient:none-rgba(0,0,0,0.45)', ')');
  args.push('-compose', 'over', '-composite');
  if (stars) args.push(...starsLayer(stars, width, height));
  for (const line of lines) args.push(...textLayer(line));
  args.push('-quality', String(JPEG_QUALITY), '-sampling-factor', '4:2:0', '-strip', '-interlace', 'none');
  args.push(`JPEG:${target}`);
  // The arguments go to the program without a shell, so the parentheses need no escaping. The call
  // blocks until the file is written and throws when convert exits with an error.
  execFileSync(CONVERT, args);
}

function decorationLayer(kind, width, height, tools, seed) {
  // Draws on a transparent canvas of full picture size and lays it over what is there already. A
  // blur of 0 leaves the option out.
  const layer = (draws, blur) => [
    '(',
    '-size',
    `${width}x${height}`,
    'xc:none',
    ...draws,
    ...(blur ? ['-blur', `0x${blur}`] : []),
    ')',
    '-compose',
    'over',
    '-composite',
  ];
  // Sizes follow the shorter side, so a decoration keeps its proportions across formats. At
  // 800x400 the scale is 400 and bokeh radii run from 16 to 88.
  const scale = Math.min(width, height);
  switch (kind) {
    case 'bokeh': {
      const draws = [];
      for (let i = 0; i < 14; i++) {
        const x = tools.int(0, width);
        const y = tools.int(0, height);
        const r = tools.int(scale * 0.04, scale * 0.22);
        // ImageMagick takes a circle as its centre and a point on its rim, hence x + r at the same
        // height.
        draws.push(
          '-fill',
          `rgba(255,255,255,${tools.real(0.05, 0.2).toFixed(3)})`,
          '-draw',
          `circle ${x},${y} ${x + r},${y}`,
        );
      }
      return layer(draws, Math.round(scale / 120));
    }
    case 'waves': {
      const draws = ['-fill', 'none'];
      const count = tools.int(5, 8);
      const frequency = tools.real(1, 2.5);
      for (let i = 0; i < count; i++) {
        // Spreads the waves evenly from 15% to 85% of the height: five waves on 400 pixels rest at
        // 60, 130, 200, 270 and 340. The count must stay above 1, or the division is by zero.
        const baseY = height * (0.15 + (0.7 * i) / (count - 1));
        const amplitude = height * tools.real(0.04, 0.1);
        const phase = tools.real(0, Math.PI * 2);
        const points = [];
        // About a hundred points per wave, but at least 4 pixels apart: steps of 8 at width 800,
        // and of 4 at width 300.
        for (let x = 0; x <= width; x += Math.max(4, Math.round(width / 100))) {
          const y = baseY + amplitude * Math.sin((x / width) * Math.PI * 2 * frequency + phase + i * 0.5);
          points.push(`${x},${y.toFixed(1)}`);
        }
        draws.push(
          '-stroke',
          `rgba(255,255,255,${tools.real(0.12, 0.3).toFixed(3)})`,
          '-strokewidth',
          String(Math.max(2, Math.round(scale / tools.int(60, 120)))),
          '-draw',
          `polyline ${points.join(' ')}`,
        );
      }
      return layer(draws, 1);
    }
    case 'rings': {
      const cx = tools.int(width * 0.1, width * 0.9);
      const cy = tools.int(height * 0.1, height * 0.9);
      const draws = ['-fill', 'none'];
      // The step is drawn anew for each ring, so the spacing is uneven. Radii run past the longer
      // side because the centre may lie near an edge; whatever falls outside the canvas is cut
      // off.
      for (let r = scale * 0.08; r < Math.max(width, height) * 1.2; r += scale * tools.real(0.07, 0.12)) {
        draws.push(
          '-stroke',
          `rgba(255,255,255,${tools.real(0.08, 0.22).toFixed(3)})`,
          '-strokewidth',
          String(Math.max(2, Math.round(scale / 70))),
          '-draw',
          `circle ${cx},${cy} ${Math.round(cx + r)},${cy}`,
        );
      }
      return layer(draws, 0);
    }
    case 'bands': {
      const draws = [];
      const slope = tools.real(0.3, 0.9) * height;
      for (let i = 0; i < 6; i++) {
        // Bands lean right by slope on their way up, so some start left of the canvas to cover its
        // upper left part.
        const x = tools.int(-width * 0.3, width);
        const w = tools.int(scale * 0.06, scale * 0.3);
        draws.push(
          '-fill',
          `rgba(255,255,255,${tools.real(0.05, 0.16).toFixed(3)})`,
          '-draw',
          `polygon ${x},${height} ${x + w},${height} ${Math.round(x + w + slope)},0 ${Math.round(x + slope)},0`,
        );
      }
      return layer(draws, 0);
    }
    // Takes nothing from tools: ImageMagick generates the plasma itself, which is why the raw seed
    // is passed in as well.
    case 'clouds':
      // A blurred plasma fractal as soft light over the gradient; -seed makes it repeatable.
      return [
        '(',
        '-size',
        `${width}x${height}`,
        '-seed',
        String(seed % 100000),
        'plasma:grey35-grey65',
        '-blur',
        `0x${Math.round(scale / 30)}`,
        '-colorspace',
        'gray',
        '-auto-level',
        ')',
        '-compose',
        'soft-light',
        '-composite',
      ];
    default:
      throw new Error(`Unknown decoration: ${kind}`);
  }
}

/** A line of white text with a soft shadow, fitted into its box and centred (moved by `offsetY`). */
function textLayer({ text, boxWidth, boxHeight, offsetY = 0, font = 'title' }) {
  // A leading @ would make caption: read its text from a file, while % and backslash start
  // escapes. An @ further on is harmless and passes.
  if (/^[@]|[%\\]/.test(text)) throw new Error(`Text that ImageMagick would interpret: ${text}`);
  const shadowBlur = Math.max(2, Math.round(boxHeight / 20));
  // No point size is given, so caption: picks the largest one that fits the box. The shadow is
  // made from a clone, swapped beneath the text and merged with it. The offset needs an explicit
  // sign: -22 gives +0-22, and 0 gives +0+0.
  return [
    '(',
    '-size',
    `${boxWidth}x${boxHeight}`,
    '-background',
    'none',
    '-font',
    font === 'title' ? TITLE_FONT : TEXT_FONT,
    '-fill',
    'white',
    '-gravity',
    'center',
    `caption:${text}`,
    '(',
    '+clone',
    '-background',
    'black',
    '-shadow',
    `75x${shadowBlur}+0+${Math.round(shadowBlur / 2)}`,
    ')',
    '+swap',
    '-background',
    'none',
    '-layers',
    'merge',
    '+repage',
    ')',
    '-gravity',
    'center',
    '-geometry',
    `+0${offsetY >= 0 ? '+' : ''}${offsetY}`,
    '-compose',
    'over',
    '-composite',
  ];
}

/** A row of five-pointed stars, gold with a dark outline, centred horizontally. */
function starsLayer({ count, size, offsetY }, width, height) {
  const draws = [
    '-fill',
    '#ffd54f',
    '-stroke',
    'rgba(0,0,0,0.35)',
    '-strokewidth',
    String(Math.max(2, size / 20)),
  ];
  const gap = size * 1.25;
  const cy = height / 2 + offsetY;
  for (let i = 0; i < count; i++) {
    // Centres the row for odd and even counts alike. Five stars of size 72 have a gap of 90, so on
    // a width of 600 they sit at 120, 210, 300, 390 and 480.
    const cx = width / 2 + (i - (count - 1) / 2) * gap;
    const points = [];
    for (let p = 0; p < 10; p++) {
      // Ten corners alternate between tip and notch, 36 and about 15.7 pixels from the centre at
      // size 72. The angle starts at -90 degrees, which points up because y grows downwards, and
      // advances by 36.
      const radius = p % 2 === 0 ? size / 2 : size / 4.6;
      const angle = -Math.PI / 2 + (p * Math.PI) / 5;
      points.push(
        `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
      );
    }
    draws.push('-draw', `polygon ${points.join(' ')}`);
  }
  return ['(', '-size', `${width}x${height}`, 'xc:none', ...draws, ')', '-compose', 'over', '-composite'];
}
