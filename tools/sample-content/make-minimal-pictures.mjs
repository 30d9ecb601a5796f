#!/usr/bin/env node
// Draws the minimal app's (apps/minimal) player card picture the way the sample's are drawn: a gradient with
// one decoration, carrying the title the app draws transparent. Needs ImageMagick (/usr/bin/convert); only
// redrawing needs it, the output is committed.
//
//   node tools/sample-content/make-minimal-pictures.mjs

import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPicture } from './images.mjs';
import { seedFromText } from './random.mjs';

const appDir = join(resolve(dirname(fileURLToPath(import.meta.url)), '../..'), 'apps/minimal');
const definition = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));

// The picture of each player's card, at the path its definition names.
for (const player of definition.components.filter((c) => c.kind === 'audioplayer')) {
  for (const card of player.cards) {
    drawPicture({
      target: join(appDir, 'assets', card.image),
      width: 800,
      height: 400,
      seed: seedFromText(`${player.id}/card`),
      palette: 'deep-teal',
      decoration: 'waves',
      lines: [
        { text: player.title, boxWidth: 660, boxHeight: 150, offsetY: -22 },
        { text: `${player.tracks.length} tracks`, boxWidth: 400, boxHeight: 44, offsetY: 78, font: 'text' },
      ],
    });
    console.log(`drew ${card.image}`);
  }
}
