// The showcase with its first two tracks of "Playlist 01" replaced by two MP3s cut from one tone (with info
// headers): the player, gapless as the showcase sets it, plays the second on from the first on one element.
import { cp, mkdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { encodeGaplessMp3, splitSine } from '../../tools/sample-content/gapless-tone.mjs';
import { serveBuiltApp } from './app-build';
import { answerPingsWithInterstitialsOff, eventually, openAppOn } from './harness';
import { activeAudio, openPlaylistFromDrawer, titleIs } from './player-harness';

const appDir = join(tmpdir(), `melodeck-gapless-${process.pid}`, 'showcase-gapless');
const sampleRate = 44_100;
/** The first track's length, s. */
const firstSeconds = 2.5;

async function makeGaplessApp(): Promise<void> {
  await rm(appDir, { recursive: true, force: true });
  const definition = JSON.parse(await readFile('apps/showcase/app.json', 'utf8'));
  const firstFile = playlist01Tracks[0].path.replace(/^downloaded_assets\//, '');
  const folder = firstFile.split('/')[0];
  const player = definition.components.find((component: { tracks?: { file?: string }[] }) =>
    component.tracks?.some((track) => track.file === firstFile),
  );
  await mkdir(appDir, { recursive: true });
  await symlink(resolve('apps/sample/icons'), join(appDir, 'icons'));
  await symlink(resolve('apps/showcase/fonts'), join(appDir, 'fonts'));
  // The build lists the files below the app's folders without following links inside them: a copy.
  await cp(resolve('apps/sample/assets'), join(appDir, 'assets'), { recursive: true });
  const parts = splitSine({
    sampleRate,
    frequency: 880,
    amplitude: 0.5,
    total: Math.round(6 * sampleRate),
    splitAt: Math.round(firstSeconds * sampleRate) + 101,
  });
  for (const [n, samples] of parts.entries()) {
    const file = `${folder}/file_gapless_${n}.mp3`;
    await writeFile(join(appDir, 'assets', file), encodeGaplessMp3(samples, sampleRate, 128));
    player.tracks[n].file = file;
  }
  await writeFile(join(appDir, 'app.json'), JSON.stringify(definition, null, 2));
}

beforeAll(() => makeGaplessApp(), 30_000);
afterAll(() => rm(dirname(appDir), { recursive: true, force: true }));
const served = serveBuiltApp(appDir, 'dist-showcase-gapless');

describe('the showcase, gapless', () => {
  it('plays the second track on from the first on the same element, the title and the system controls following', async () => {
    const { page, context } = await openAppOn(served.browser(), served.url(), {
      prepare: answerPingsWithInterstitialsOff,
    });
    await openPlaylistFromDrawer(page, 'Playlist 01', playlist01Tracks[0].title);
    const first = await eventually(
      () => activeAudio(page),
      (audio) => !!audio && !audio.paused && audio.time > 0.2,
    );
    await titleIs(page, playlist01Tracks[1].title);
    // The element plays on along its one time line, past where the first track ended.
    const second = await eventually(
      () => activeAudio(page),
      (audio) => !!audio && audio.time > firstSeconds + 0.3,
    );
    expect(second!.src).toBe(first!.src);
    expect(second!.src.startsWith('blob:')).toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(playlist01Tracks[1].title);
    await context.close();
  });
});
