// Even loudness of streamed tracks, as a listener hears it: a copy of apps/minimal with three streamed players of
// the same two 1 kHz tones, at −6 and −18 dBFS (12 dB apart in the files), served by a download host of the
// test's own. Each file carries ReplayGain tags: the loud one its track gain only (no album gain), the quiet one
// both; the definition gives the loud one a gain of 0 dB, which its tags replace. With loudness on, the two
// sound within 0.5 dB of each other, the first from its first moment and the second across a gapless join or
// the hand-over; with loudness off they sound as they are, 12 dB apart.
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDownloadHost, type DownloadHost } from '../../dev/download-host/server.mjs';
import { appToBuild } from '../../tools/app-builder/app-build-plugin';
import { concat, encodeGaplessMp3 } from '../../tools/sample-content/gapless-tone.mjs';
import { id3v2Tag } from '../../tools/sample-content/id3v2-tag.mjs';
import { serveBuiltApp } from './app-build';
import { answerPingsWithInterstitialsOff, eventually, openAppOn } from './harness';
import { median, tapOutput, type LevelSample } from './output-levels';
import { openPlaylistFromDrawer, titleIs } from './player-harness';

const appDir = join(tmpdir(), `melodeck-streamed-loudness-${process.pid}`, 'streamed-loudness');
const streamsDir = join(dirname(appDir), 'streams');
const rate = 44_100;
const toneSeconds = 4;

/** A 1 kHz sine peaking at `dbfs`, with an info header, behind a tag with these ReplayGain texts. */
function taggedTone(title: string, dbfs: number, replayGain: Record<string, string>): Uint8Array {
  const amplitude = 10 ** (dbfs / 20);
  const samples = Float32Array.from(
    { length: toneSeconds * rate },
    (_, n) => amplitude * Math.sin((2 * Math.PI * 1000 * n) / rate),
  );
  const userTexts = Object.entries(replayGain).map(([description, text]) => ({ description, text }));
  return concat([id3v2Tag({ title, artist: 'Test Tones', userTexts }), encodeGaplessMp3(samples, rate, 128)]);
}

const players = [
  { id: 'audioplayeronline_1766390600_0a1b2c3d4e', title: 'Album Tones', listening: { loudness: 'album' } },
  {
    id: 'audioplayeronline_1766390601_1b2c3d4e5f',
    title: 'Tones One By One',
    listening: { loudness: 'track', gapless: false },
  },
  {
    id: 'audioplayeronline_1766390602_2c3d4e5f60',
    title: 'Tones As They Are',
    listening: { loudness: 'off' },
  },
];
const tracks = [
  { title: 'Loud Tone', path: 'tones/loud.mp3', replayGain: { trackGain: 0 } },
  { title: 'Quiet Tone', path: 'tones/quiet.mp3' },
];

let host: DownloadHost;
const savedHost = process.env.VITE_DOWNLOAD_HOST;

beforeAll(async () => {
  await rm(dirname(appDir), { recursive: true, force: true });
  await mkdir(join(streamsDir, 'tones'), { recursive: true });
  // A −6 dBFS sine measures about −6 LUFS: 12 dB above the reference of −18.
  await writeFile(
    join(streamsDir, 'tones/loud.mp3'),
    taggedTone('Loud Tone', -6, { replaygain_track_gain: '-12.00 dB', replaygain_track_peak: '0.501187' }),
  );
  await writeFile(
    join(streamsDir, 'tones/quiet.mp3'),
    taggedTone('Quiet Tone', -18, {
      REPLAYGAIN_TRACK_GAIN: '+0.00 dB',
      REPLAYGAIN_TRACK_PEAK: '0.125893',
      REPLAYGAIN_ALBUM_GAIN: '+0.00 dB',
      REPLAYGAIN_ALBUM_PEAK: '0.501187',
    }),
  );
  host = await startDownloadHost({ port: 0, root: streamsDir });
  // The build streams from this host (the address is a build setting, read as the app is built below).
  process.env.VITE_DOWNLOAD_HOST = host.url;
  await cp(resolve('apps/minimal'), appDir, { recursive: true });
  const definition = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8'));
  definition.listening = { ...definition.listening, gapless: true };
  for (const player of players) {
    definition.components.push({ kind: 'audioplayeronline', ...player, tracks });
    definition.drawer.entries.push({ route: `/${player.id}` });
  }
  await writeFile(join(appDir, 'app.json'), JSON.stringify(definition, null, 2));
});
afterAll(async () => {
  if (savedHost === undefined) delete process.env.VITE_DOWNLOAD_HOST;
  else process.env.VITE_DOWNLOAD_HOST = savedHost;
  await host?.close();
  await rm(dirname(appDir), { recursive: true, force: true });
  await rm(join(appToBuild(appDir).generatedDir, '..'), { recursive: true, force: true });
});
const served = serveBuiltApp(appDir, 'dist-streamed-loudness');

/**
 * Each title heard, in the order heard, with its median level away from where the title changed (a join moves
 * the title a moment after the sound) and from where the sound ends, and its loudest reading of all.
 */
function levelsByTitle(samples: readonly LevelSample[]): [string, number, number][] {
  const runs: { title: string; levels: number[] }[] = [];
  for (const { title, db } of samples) {
    if (runs.at(-1)?.title !== title) runs.push({ title, levels: [] });
    if (Number.isFinite(db)) runs.at(-1)!.levels.push(db);
  }
  // 50 ms apart: 0.6 s of samples at either end of a run.
  const margin = 12;
  return runs
    .filter((run) => run.levels.length > 2 * margin + 10)
    .map((run) => [run.title, median(run.levels.slice(margin, -margin)), Math.max(...run.levels)]);
}

describe('even loudness of streamed tracks, from their tags', () => {
  it.each([
    ['album mode without an album gain in the file: its track gain, across a gapless join', players[0]!, 0.5],
    ['track mode, the second reached by the hand-over', players[1]!, 0.5],
  ])('%s', async (_, player, within) => {
    const heard = await listenTo(player.title);
    expect(heard.map(([title]) => title)).toEqual(['Loud Tone', 'Quiet Tone']);
    const [loud, quiet] = heard.map(([, db]) => db);
    expect(Math.abs(loud! - quiet!)).toBeLessThanOrEqual(within);
    // Not even a moment at the file's own level: the first track waits for its tags before it sounds.
    expect(heard[0]![2]).toBeLessThan(quiet! + 1);
    // It is really heard: the quiet tone at its own level, well above the analyser's floor.
    expect(quiet).toBeGreaterThan(-30);
  });

  it('leaves them as they are with loudness off: 12 dB apart', async () => {
    const heard = await listenTo(players[2]!.title);
    const [loud, quiet] = heard.map(([, db]) => db);
    expect(loud! - quiet!).toBeGreaterThan(11);
    expect(loud! - quiet!).toBeLessThan(13);
  });
});

/** Opens the player `title` from the drawer and listens to its two tracks; the level of each. */
async function listenTo(title: string): Promise<[string, number, number][]> {
  const { context, page } = await openAppOn(served.browser(), served.url(), {
    prepare: answerPingsWithInterstitialsOff,
  });
  try {
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
    // The app asks for its terms first.
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    const levels = await tapOutput(page);
    await openPlaylistFromDrawer(page, title, 'Loud Tone');
    await titleIs(page, 'Quiet Tone');
    await eventually(
      levels,
      (samples) => samples.filter((sample) => sample.title === 'Quiet Tone').length > 60,
      10_000,
    );
    return levelsByTitle(await levels());
  } finally {
    await context.close();
  }
}
