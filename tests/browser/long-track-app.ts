// A copy of apps/showcase whose "Playlist 01" has a long third track, made from the sample's own third track
// by repeating its MP3 frames. apps/sample and apps/showcase stay as they are: the copy lives in a temporary
// folder, with a copy of the sample's packaged files and the long track beside them.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { serveBuiltApp, type ServedApp } from './app-build';
import { makeShowcaseCopy, playlist01Files } from './showcase-copy';
/** The folder of the copy; its name is that of its generated configuration's folder too. */
export const longTrackAppDir = join(tmpdir(), `melodeck-resume-${process.pid}`, 'showcase-long-track');
/** The long track's length, s. */
export const longTrackSeconds = 150;
/** Which track of "Playlist 01" the long one replaces (from 0). */
export const longTrackIndex = 2;
const longTrackFile = 'file_long_track.mp3';
/** The long track's address below the app, as the audio element's source ends. */
export const longTrackPath = `${playlist01Tracks[longTrackIndex].path.replace(/[^/]+$/, '')}${longTrackFile}`;

/** Sample rates by MPEG version bits (3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5) and rate index. */
const sampleRates: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};
const mpeg1Kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const mpeg2Kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** The Layer III frame whose header starts at `at`: its length in bytes and seconds; null when none starts there. */
function frameAt(data: Buffer, at: number): { bytes: number; seconds: number } | null {
  if (at + 4 > data.length || data[at] !== 0xff || (data[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (data[at + 1] >> 3) & 3;
  const layerIII = ((data[at + 1] >> 1) & 3) === 1;
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? mpeg1Kbps : mpeg2Kbps)[data[at + 2] >> 4];
  const rate = sampleRates[version]?.[(data[at + 2] >> 2) & 3];
  if (!layerIII || !kbps || !rate) return null;
  const padding = (data[at + 2] >> 1) & 1;
  return {
    bytes: Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / rate) + padding,
    seconds: (mpeg1 ? 1152 : 576) / rate,
  };
}

/**
 * An MP3 of at least `seconds`: the tag of `source`, then its audio frames over and over. Its first frame's
 * Xing/Info header is left out, so the browser measures the length from the file's size (a constant bit rate).
 */
export function longMp3(source: Buffer, seconds: number): Buffer {
  const tagEnd =
    source.subarray(0, 3).toString('latin1') === 'ID3'
      ? 10 + ((source[6] << 21) | (source[7] << 14) | (source[8] << 7) | source[9])
      : 0;
  const frames: Buffer[] = [];
  let perFrame = 0;
  for (let at = tagEnd, frame = frameAt(source, at); frame; at += frame.bytes, frame = frameAt(source, at)) {
    const bytes = source.subarray(at, at + frame.bytes);
    const text = bytes.toString('latin1');
    if (at === tagEnd && (text.includes('Xing') || text.includes('Info'))) continue;
    frames.push(bytes);
    perFrame = frame.seconds;
  }
  if (frames.length === 0) throw new Error('No MPEG audio frames found');
  const count = Math.ceil(seconds / perFrame);
  return Buffer.concat([
    source.subarray(0, tagEnd),
    ...Array.from({ length: count }, (_, n) => frames[n % frames.length]),
  ]);
}

/** Makes the copy (anew), and answers its folder. */
export function makeLongTrackApp(): Promise<string> {
  const replaced = playlist01Files[longTrackIndex]!;
  const folder = replaced.split('/')[0];
  return makeShowcaseCopy(
    longTrackAppDir,
    (tracks) => void (tracks[longTrackIndex]!.file = `${folder}/${longTrackFile}`),
    async (assets) => {
      const source = await readFile(join(assets, replaced));
      await writeFile(join(assets, folder!, longTrackFile), longMp3(source, longTrackSeconds));
    },
  );
}

/** Removes the copy. */
export const removeLongTrackApp = () => rm(dirname(longTrackAppDir), { recursive: true, force: true });

/** Makes the copy before the file's tests, builds it into `outDir` and serves it; removes the copy after. */
export function serveLongTrackApp(outDir: string): ServedApp {
  beforeAll(() => makeLongTrackApp(), 30_000);
  afterAll(() => removeLongTrackApp());
  return serveBuiltApp(longTrackAppDir, outDir);
}
