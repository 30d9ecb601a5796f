/*
 * Runs the whole app generation on temporary apps whose tracks are freshly encoded MP3 tones, then
 * reads the gains back from the text of the written app-data.ts. Known tone levels give the
 * expected gains, and the count of decoded files shows whether kept measurements were used. A run
 * that fails must report its errors and leave no data file.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { formatError } from '../check-app';
import { generateApp } from '../generate-app';
import { player, temporaryApps, type EditableJson } from '../test-apps';
import { toneMp3 } from './tone-mp3';

const { tempDir, brokenApp } = temporaryApps();

/** The minimal app with `listening`, its three tracks replaced by the files `tracks` makes. */
async function appWithTracks(listening: object | undefined, tracks: readonly (() => Promise<Buffer>)[]) {
  return brokenApp(async (app: EditableJson, dir) => {
    app.listening = { ...app.listening, ...listening };
    // Overwrites the files the app already names, so its track list stays valid; tracks beyond the
    // given makers keep their own audio.
    for (const [i, make] of tracks.entries())
      await writeFile(join(dir, 'assets', app.components[0].tracks[i].file), await make());
  });
}

const tone =
  (dbfs: number, seconds = 3) =>
  () =>
    toneMp3({ dbfs, seconds });
/**
 * Matching up to the first closing brace is enough because the values are flat objects of numbers.
 */
const replayGains = (appData: string) =>
  [...appData.matchAll(/"replayGain": (\{[^}]*\})/g)].map((match) => JSON.parse(match[1]!));

async function generated(dir: string, cacheDir: string) {
  const result = await generateApp(dir, { outDir: join(dir, 'generated'), cacheDir });
  // A missing file reads as an empty string, which lets the failure cases assert that nothing was
  // written.
  const appData = await readFile(join(dir, 'generated', 'app-data.ts'), 'utf8').catch(() => '');
  return { result, appData };
}

describe('the loudness of packaged tracks, measured by the generator', () => {
  it('is neither measured nor written while loudness is off', async () => {
    const dir = await appWithTracks(undefined, [tone(-6)]);
    const { result, appData } = await generated(dir, await tempDir());
    // A failed run yields false here, not 0, so it cannot pass as "nothing decoded".
    expect(result.ok && result.decodedTracks).toBe(0);
    expect(appData).not.toContain('replayGain');
  });

  it("writes each track's gain to −18 LUFS and peak, the playlist's as the album's, and keeps the measurements", async () => {
    const dir = await appWithTracks({ loudness: 'track' }, [tone(-6), tone(-18), tone(-18)]);
    const cacheDir = await tempDir();
    const first = await generated(dir, cacheDir);
    expect(first.result.ok ? [] : first.result.errors.map(formatError)).toEqual([]);
    // Tracks are measured in turn and kept by content hash, so the third finds the second's
    // measurement.
    expect(first.result.ok && first.result.decodedTracks).toBe(2); // two files of the same content
    const [loud, quiet, same] = replayGains(first.appData);
    // A sine's loudness is its RMS level (peak − 3.01 dB) + 3.01 dB for the mono file counted as dual mono.
    expect(loud.trackGain).toBeCloseTo(-18 - -6, 0);
    expect(quiet.trackGain).toBeCloseTo(0, 0);
    expect(quiet.trackGain - loud.trackGain).toBeCloseTo(12, 1);
    expect(same).toEqual(quiet);
    expect(loud.trackPeak).toBeCloseTo(10 ** (-6 / 20), 1);
    // The album is all three tracks' blocks gated together: the loud third carries most of the energy.
    const meanPower = (1 + 2 * 10 ** ((loud.trackGain - quiet.trackGain) / 10)) / 3;
    // With track gains of −12 and 0, the mean power is (1 + 2 × 0.063) / 3 ≈ 0.375 of the loud
    // track's, or −4.25 dB, giving an album gain near −7.75. The quiet blocks at −18 LUFS count
    // because the relative gate lies lower, at about −20.25.
    expect(loud.albumGain).toBeCloseTo(loud.trackGain - 10 * Math.log10(meanPower), 1);
    expect(loud.albumPeak).toBe(loud.trackPeak);
    expect(quiet.albumGain).toBe(loud.albumGain);

    // The same cache folder serves both runs, so every measurement is found there and the output
    // must match exactly.
    const again = await generated(dir, cacheDir);
    expect(again.result.ok && again.result.decodedTracks).toBe(0);
    expect(again.appData).toBe(first.appData);
  });

  it.each([
    ['too short for one block', tone(-6, 0.2)],
    ['silent', tone(-Infinity)],
    [
      'not decodable',
      async () => Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(400, 0xaa)]),
    ],
  ])('names a track that cannot be measured (%s) with its file, and writes nothing', async (_, make) => {
    const dir = await appWithTracks({ loudness: 'album' }, [tone(-6), make]);
    const { result, appData } = await generated(dir, await tempDir());
    // Exactly one error is expected: the good first track must not be reported, and an unexpected
    // success gives an empty list, which fails.
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([
      expect.stringMatching(
        new RegExp(
          `^components\\[0\\]\\.tracks\\[1\\]\\.file: .*assets/${player}/file_\\d+\\.mp3 cannot be measured for loudness: `,
        ),
      ),
    ]);
    expect(appData).toBe('');
  });
});
