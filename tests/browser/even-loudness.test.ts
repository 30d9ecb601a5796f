// Even loudness, as a listener hears it: a copy of apps/minimal whose three tracks are 1 kHz tones made here,
// at −6, −18 and −6 dBFS (12 dB apart in the files), with loudness "track". The page's audio elements are
// tapped (a media-element source into an analyser): each track, reached by the hand-over at the end of the one
// before or by a tap on Next, sounds within 0.5 dB of the others.
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toneMp3 } from '../../tools/app-builder/loudness/tone-mp3';
import { appToBuild } from '../../tools/app-builder/app-build-plugin';
import { minimalRoutes, serveBuiltApp } from './app-build';
import { eventually, openAppOn, path } from './harness';
import { median, tapOutput, type LevelSample } from './output-levels';
import { control, titleIs, topPage } from './player-harness';

const appDir = join(tmpdir(), `melodeck-loudness-${process.pid}`, 'even-loudness');
const toneLevels = [-6, -18, -6];
const toneSeconds = 4;
/** The tracks' files, in playlist order. */
let trackFiles: string[] = [];

beforeAll(async () => {
  await rm(appDir, { recursive: true, force: true });
  await mkdir(appDir, { recursive: true });
  await cp(resolve('apps/minimal'), appDir, { recursive: true });
  const definition = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8'));
  definition.listening = { ...definition.listening, loudness: 'track' };
  await writeFile(join(appDir, 'app.json'), JSON.stringify(definition, null, 2));
  trackFiles = definition.components[0].tracks.map((track: { file: string }) => track.file);
  for (const [i, dbfs] of toneLevels.entries())
    await writeFile(join(appDir, 'assets', trackFiles[i]!), await toneMp3({ dbfs, seconds: toneSeconds }));
});
afterAll(async () => {
  await rm(join(appDir, '..'), { recursive: true, force: true });
  await rm(join(appToBuild(appDir).generatedDir, '..'), { recursive: true, force: true });
});
const served = serveBuiltApp(appDir, 'dist-even-loudness');

/** The median level of each track, by address in the order first heard, away from its start and end. */
function levelsByTrack(samples: readonly LevelSample[]): [string, number][] {
  const byTrack = new Map<string, number[]>();
  for (const { src, time, db } of samples) {
    if (time < 0.6 || time > toneSeconds - 0.6 || !Number.isFinite(db)) continue;
    byTrack.set(src, [...(byTrack.get(src) ?? []), db]);
  }
  return [...byTrack].map(([src, levels]) => [src, median(levels)]);
}

describe('even loudness ("track")', () => {
  it('plays tones 12 dB apart in their files within 0.5 dB of each other, across the hand-over and Next', async () => {
    const { context, page } = await openAppOn(served.browser(), served.url());
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await topPage(page).getByRole('button', { name: 'Evening Songs', exact: true }).click();
    await expect.poll(() => path(page)).toBe(minimalRoutes.player);
    await titleIs(page, 'Harbour Lights');
    const levels = await tapOutput(page);
    // The first track plays out and hands over to the second; a tap on Next, half-way, moves on to the third.
    const heardUntil = (track: number, time: number) =>
      eventually(
        levels,
        (samples) => samples.some(({ src, time: at }) => src.endsWith(trackFiles[track]!) && at > time),
        10_000,
      );
    await titleIs(page, 'Paper Boats');
    await heardUntil(1, toneSeconds / 2);
    await control(page, 'Next').click();
    await titleIs(page, 'Night Ferry');
    await heardUntil(2, toneSeconds - 0.5);

    const heard = levelsByTrack(await levels());
    expect(heard.map(([src]) => src.replace(/.*\/downloaded_assets\//, ''))).toEqual(trackFiles);
    const [first, second, third] = heard.map(([, db]) => db);
    expect(Math.abs(first! - second!)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(third! - second!)).toBeLessThanOrEqual(0.5);
    // It is really heard: a −18 LUFS tone, well above the analyser's floor.
    expect(second).toBeGreaterThan(-30);
    await context.close();
  });
});
