#!/usr/bin/env node
// Makes the sample app's content from nothing but fixed seeds: synthesised MP3 tracks with ID3v2.3 tags, JPEG
// card, cover and header pictures, and src/app/generated/sample-content.ts describing them.
// Needs sox, lame and ImageMagick (/usr/bin/convert); only regenerating needs them, the outputs are committed.
//
//   node tools/sample-content/make-sample-content.mjs

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  appTitles,
  cardPictures,
  createdSecondsOf,
  hasPictureAt,
  players,
  trackSeconds,
  uploadTimes,
} from './catalogue.mjs';
import { checkMp3 } from './check-mp3.mjs';
import { sampleContentModule } from './emit-module.mjs';
import { drawPicture } from './images.mjs';
import { writeMp3 } from './mp3-file.mjs';
import { seedFromText } from './random.mjs';
import { renderTune } from './synth.mjs';

/**
 * Resolved from the script's own place, two folders up, so the paths below do not depend on the
 * directory the command is started in.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// The sample app's packaged files; the app package holds them as downloaded_assets/.
const assetsDir = join(repoRoot, 'apps/sample/assets');
/**
 * Tracks of streamed players go here; the paths listed for them are relative to this folder.
 */
const hostFilesDir = join(repoRoot, 'dev/download-host/files');
const moduleFile = join(repoRoot, 'src/app/generated/sample-content.ts');
/**
 * Only the creation time in this id is used: the upload time of the drawer header is derived from
 * it.
 */
const DASHBOARD_ID = 'dashboard_1613493872_c51bb1308a';

function requireTools() {
  // Each tool only prints its version, with the output thrown away: a command that cannot be
  // started, or that ends with an error code, makes execFileSync throw.
  for (const [command, args] of [
    ['sox', ['--version']],
    ['lame', ['--version']],
    ['/usr/bin/convert', ['-version']],
  ]) {
    try {
      execFileSync(command, args, { stdio: 'ignore' });
    } catch {
      throw new Error(
        `${command} is missing: regenerating needs the Debian packages sox, lame and imagemagick`,
      );
    }
  }
}

/**
 * The time is all that tells two files of one kind apart, hence the claim on each time in main.
 */
const fileName = (time, extension) => `file_${time}.${extension}`;
/**
 * Turns a file below assetsDir into the path the app knows: apps/sample/assets/x/file_1.jpg
 * becomes downloaded_assets/x/file_1.jpg. Windows separators are turned into slashes.
 */
const assetPath = (file) => `downloaded_assets/${relative(assetsDir, file).split('\\').join('/')}`;

async function main() {
  // Has to come before the deletions: when a tool is missing, the run stops with the present files
  // untouched.
  requireTools();
  // Start from empty output folders, so that nothing from an earlier run lingers.
  rmSync(assetsDir, { recursive: true, force: true });
  rmSync(hostFilesDir, { recursive: true, force: true });
  const workDir = mkdtempSync(join(tmpdir(), 'sample-content-'));
  const usedTimes = new Set();
  // Hands back the time it was given, or stops the run if any file already has it. The set covers
  // all folders, so a time is unique across the whole content and not just within one player.
  const claim = (time) => {
    if (usedTimes.has(time)) throw new Error(`Two files share the time ${time}`);
    usedTimes.add(time);
    return time;
  };
  // Three records of the run: images maps a picture's key to its packaged path, playlists holds
  // the track lists, and written keeps the full paths for the closing summary. The first two end
  // up in the generated module.
  const images = {};
  const playlists = [];
  const written = [];

  try {
    for (const player of players) {
      const cardDir = join(assetsDir, player.componentId);
      // The card is packaged for every player, since cardDir is always below assetsDir; delivery
      // decides only where the MP3s go.
      const trackDir = player.delivery === 'packaged' ? cardDir : join(hostFilesDir, player.componentId);
      mkdirSync(cardDir, { recursive: true });
      mkdirSync(trackDir, { recursive: true });
      // One time more than there are tracks: a player with 13 tracks asks for 14, the first for
      // its card and the rest for its tracks in order.
      const [cardTime, ...trackTimes] = uploadTimes(
        createdSecondsOf(player.componentId),
        player.tracks.length + 1,
        `${player.componentId}/uploads`,
      );

      const card = join(cardDir, fileName(claim(cardTime), 'jpg'));
      // player.card is spread after the size and seed, so an equally named key in it would win
      // over them; the lines come later and stay as written here.
      drawPicture({
        target: card,
        width: 800,
        height: 400,
        seed: seedFromText(`${player.componentId}/card`),
        ...player.card,
        lines: [
          { text: player.title, boxWidth: 660, boxHeight: 150, offsetY: -22 },
          { text: `${player.tracks.length} tracks`, boxWidth: 400, boxHeight: 44, offsetY: 78, font: 'text' },
        ],
      });
      images[`${player.key}Card`] = assetPath(card);
      written.push(card);

      const tracks = [];
      for (const [index, track] of player.tracks.entries()) {
        // The song title goes into the tag and onto the cover, while the playlist shows
        // track.title. They differ only where the catalogue gives a songTitle.
        const songTitle = track.songTitle ?? track.title;
        const hasPicture = hasPictureAt(index);
        const seconds = trackSeconds(player.key, index);
        // The seed depends on the track's position, so moving a track within its player changes
        // its tune and cover. The cover XORs the seed with a constant to draw from a different
        // stream than the tune.
        const seed = seedFromText(`${player.componentId}/${index}`);
        let picture;
        if (hasPicture) {
          // Each cover overwrites the one before, so it is read into memory right away. Without a
          // cover, picture stays undefined and the tag is made without one.
          const cover = join(workDir, 'cover.jpg');
          drawPicture({
            target: cover,
            width: 300,
            height: 300,
            seed: seed ^ 0x5bd1e995,
            lines: [
              { text: songTitle, boxWidth: 250, boxHeight: 120, offsetY: -10 },
              { text: track.artist, boxWidth: 230, boxHeight: 26, offsetY: 82, font: 'text' },
            ],
          });
          picture = readFileSync(cover);
        }
        const file = join(trackDir, fileName(claim(trackTimes[index]), 'mp3'));
        // The intermediate files in workDir have fixed names, so tracks must be made one after
        // another; running them in parallel would mix them up.
        writeMp3({
          samples: renderTune({ seed, seconds, style: player.style }),
          title: songTitle,
          artist: track.artist,
          picture,
          target: file,
          workDir,
        });
        // Awaited before the track is listed: a rejected check ends the run before the module is
        // written.
        await checkMp3(file, { title: songTitle, artist: track.artist, hasPicture, seconds });
        written.push(file);
        // A packaged path starts with downloaded_assets/, a streamed one with the player's own
        // folder.
        const path =
          player.delivery === 'packaged'
            ? assetPath(file)
            : relative(hostFilesDir, file).split('\\').join('/');
        tracks.push({
          title: track.title,
          artist: track.artist,
          songTitle,
          path,
          hasPicture,
          durationSeconds: seconds,
        });
        // One dot per finished track; the summary starts with a line break to end this row.
        process.stdout.write('.');
      }
      playlists.push({ key: player.key, title: player.title, delivery: player.delivery, tracks });
    }

    // Native ad cards show their picture in the grid (square) and inside a carousel (cropped to 2:1 around the
    // middle), so their text stays within the middle band.
    for (const card of cardPictures) {
      const dir = join(assetsDir, card.folder);
      mkdirSync(dir, { recursive: true });
      const [time] = uploadTimes(createdSecondsOf(card.folder), 1, `${card.folder}/uploads`);
      const target = join(dir, fileName(claim(time), 'jpg'));
      const seed = seedFromText(`${card.folder}/card`);
      const look = { palette: card.palette, decoration: card.decoration };
      // A 2:1 crop of a 600 by 600 picture keeps the middle 300 rows, which is why these offsets
      // are small; the other kind of card is free to spread its text and stars further.
      if (card.kind === 'nativeAd') {
        drawPicture({
          target,
          width: 600,
          height: 600,
          seed,
          ...look,
          lines: [
            { text: 'Sponsored', boxWidth: 500, boxHeight: 120, offsetY: -35 },
            { text: card.caption, boxWidth: 420, boxHeight: 44, offsetY: 55, font: 'text' },
          ],
        });
      } else {
        drawPicture({
          target,
          width: 600,
          height: 600,
          seed,
          ...look,
          lines: [
            { text: card.caption, boxWidth: 480, boxHeight: 140, offsetY: -70 },
            {
              text: 'Enjoying the music? Tell us with a few stars.',
              boxWidth: 460,
              boxHeight: 40,
              offsetY: 135,
              font: 'text',
            },
          ],
          stars: { count: 5, size: 72, offsetY: 40 },
        });
      }
      images[card.key] = assetPath(target);
      written.push(target);
    }

    const [headerTime] = uploadTimes(createdSecondsOf(DASHBOARD_ID), 1, 'drawer-header/uploads');
    // The header belongs to no player or card, so it lies directly in the assets folder.
    const header = join(assetsDir, fileName(claim(headerTime), 'jpg'));
    drawPicture({
      target: header,
      width: 608,
      height: 360,
      seed: seedFromText('drawer-header'),
      palette: 'magenta-orange',
      decoration: 'waves',
      lines: [
        { text: appTitles.drawerHeader, boxWidth: 500, boxHeight: 110, offsetY: -10 },
        { text: appTitles.app, boxWidth: 320, boxHeight: 34, offsetY: 70, font: 'text' },
      ],
    });
    images.drawerHeader = assetPath(header);
    written.push(header);
  } finally {
    // Runs after a failure too, so no temporary WAVs or covers are left behind; the emptied output
    // folders are not restored.
    rmSync(workDir, { recursive: true, force: true });
  }

  mkdirSync(dirname(moduleFile), { recursive: true });
  // Reached only if nothing above threw, so the module is not rewritten from a half-finished run.
  writeFileSync(moduleFile, sampleContentModule({ playlists, images, titles: appTitles }));
  // The showcase's "Continuous" player streams from the same folder, emptied above: its maker is TypeScript.
  execFileSync(process.execPath, [
    join(repoRoot, 'node_modules/tsx/dist/cli.mjs'),
    join(repoRoot, 'tools/sample-content/continuous-tracks.ts'),
  ]);

  // Counts only what this script wrote itself, not the continuous tracks. As written holds one
  // entry per track and per picture, the difference is the number of pictures: 53 files with 44
  // tracks leave 9.
  const bytes = written.reduce((sum, file) => sum + statSync(file).size, 0);
  const tracks = playlists.flatMap((p) => p.tracks);
  console.log(
    `\n${tracks.length} tracks (${tracks.filter((t) => t.hasPicture).length} with a picture), ` +
      `${written.length - tracks.length} pictures, ${(bytes / 1024 / 1024).toFixed(2)} MiB; ` +
      `wrote ${relative(repoRoot, moduleFile)}`,
  );
}

// A failure in main rejects here and ends the process with an error code.
await main();
