// A copy of apps/showcase whose "Playlist 01" carries lyrics: its first track a SYLT frame only (lines at 0, 5,
// 10 and 15 s), its second an LRC file with an offset, its third none. apps/sample and apps/showcase stay as
// they are: the copy lives in a temporary folder, with a copy of the sample's packaged files.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { id3v2Tag } from '../../tools/sample-content/id3v2-tag.mjs';
import { makeShowcaseCopy, playlist01Files } from './showcase-copy';
export const lyricsAppDir = join(tmpdir(), `melodeck-lyrics-${process.pid}`, 'showcase-lyrics');

/** The first track's SYLT lines. */
export const syltLines = [
  { timeMs: 0, text: 'Morning over the harbour' },
  { timeMs: 5000, text: 'Gulls above the amber tide' },
  { timeMs: 10_000, text: 'Ropes and sails and salt' },
  { timeMs: 15_000, text: 'Home before the night' },
];

/** The second track's LRC file: its lines come 1.5 s before their stamps, at 0, 8 and 12 s. */
export const lrcText = [
  '[ti:Paper Lanterns]',
  '[offset:+1500]',
  '[00:01.50]Lanterns in the window',
  '[00:09.50][00:13.50]Paper light, paper light',
].join('\n');
export const lrcLineTimes = [0, 8, 12];

/** An MP3 with `tag` in place of the one it starts with. */
function retagged(mp3: Buffer, tag: Buffer): Buffer {
  const hasTag = mp3.subarray(0, 3).toString('latin1') === 'ID3';
  const tagEnd = hasTag ? 10 + ((mp3[6] << 21) | (mp3[7] << 14) | (mp3[8] << 7) | mp3[9]) : 0;
  return Buffer.concat([tag, mp3.subarray(tagEnd)]);
}

/** Makes the copy (anew), and answers its folder. */
export function makeLyricsApp(): Promise<string> {
  const [first] = playlist01Files;
  const folder = first!.split('/')[0]!;
  const { songTitle, artist } = playlist01Tracks[0];
  return makeShowcaseCopy(
    lyricsAppDir,
    (tracks) => void (tracks[1]!.lyricsFile = `${folder}/paper-lanterns.lrc`),
    async (assets) => {
      const tag = id3v2Tag({ title: songTitle, artist, timedLyrics: syltLines });
      await writeFile(join(assets, first!), retagged(await readFile(join(assets, first!)), tag));
      await writeFile(join(assets, folder, 'paper-lanterns.lrc'), lrcText);
    },
  );
}

/** Removes the copy. */
export const removeLyricsApp = () => rm(dirname(lyricsAppDir), { recursive: true, force: true });
