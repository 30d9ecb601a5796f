// A copy of apps/showcase whose "Playlist 01" has a long third track, made from the sample's own third track
// by repeating its MP3 frames. apps/sample and apps/showcase stay as they are: the copy lives in a temporary
// folder, with a copy of the sample's packaged files and the long track beside them.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { id3v2Header } from '../../src/platform/id3v2-header';
import { frameHeaderAt } from '../../src/platform/mp3-info-header';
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

/**
 * An MP3 of at least `seconds`: the tag of `source`, then its audio frames over and over. Its first frame's
 * Xing/Info header is left out, so the browser measures the length from the file's size (a constant bit rate).
 */
export function longMp3(source: Buffer, seconds: number): Buffer {
  const tagEnd = id3v2Header(source)?.length ?? 0;
  const frames: Buffer[] = [];
  let perFrame = 0;
  for (
    let at = tagEnd, frame = frameHeaderAt(source, at);
    frame;
    at += frame.length, frame = frameHeaderAt(source, at)
  ) {
    const bytes = source.subarray(at, at + frame.length);
    const text = bytes.toString('latin1');
    if (at === tagEnd && (text.includes('Xing') || text.includes('Info'))) continue;
    frames.push(bytes);
    perFrame = (frame.mpeg1 ? 1152 : 576) / frame.sampleRate;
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
