// The showcase's "Continuous" player: one tune cut into three streamed tracks at known samples. Each is an MP3
// with an info header carrying the encoder's delay and padding (so that a gapless player joins the three with
// nothing between them) and ReplayGain tags measured as the build measures packaged tracks. No system tool is
// needed, and every run gives the same bytes:
//   npx tsx tools/sample-content/continuous-tracks.ts
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { replayGainsOf } from '../app-builder/loudness/measured-loudness';
import { TrackMeasurer } from '../app-builder/loudness/track-measurement';
import { encodeGaplessMp3 } from './gapless-tone.mjs';
import { id3v2Tag } from './id3v2-tag.mjs';
import { seedFromText } from './random.mjs';
import { renderTune, SAMPLE_RATE } from './synth.mjs';

/** The streamed player's component id; its files are in this folder of the download host. */
export const continuousPlayerId = 'audioplayeronline_1767398400_5c0a7e1d93';

/** The tracks' rate and bit rate: MPEG-1 (1152 samples a frame), which the encoder keeps at 64 kbps (lower, it resamples). */
export const continuousSampleRate = 44_100;
const bitrateKbps = 64;
const tuneSeconds = 30;
const totalSamples = tuneSeconds * continuousSampleRate;
/** Where the tune is cut: at no frame boundary, so a join that drops or adds samples shows. */
const cuts = [441_123, 882_457];

export interface ContinuousTrack {
  readonly title: string;
  readonly artist: string;
  /** The track's path below the download host. */
  readonly path: string;
  /** The tune's samples the track holds. */
  readonly samples: number;
}

const starts = [0, ...cuts];
const ends = [...cuts, totalSamples];
const names = [
  ['First Light', 'file_1767398461000.mp3'],
  ['Open Water', 'file_1767398462000.mp3'],
  ['Last Harbour', 'file_1767398463000.mp3'],
] as const;

export const continuousTracks: readonly ContinuousTrack[] = names.map(([title, file], n) => ({
  title,
  artist: 'The Long Tide',
  path: `${continuousPlayerId}/${file}`,
  samples: ends[n]! - starts[n]!,
}));

/** The tune at the tracks' rate, its peak at −3 dBFS. */
function tune(): Float32Array {
  const rendered: Float32Array = renderTune({
    seed: seedFromText('continuous'),
    seconds: tuneSeconds,
    style: 'ambient',
  });
  const factor = continuousSampleRate / SAMPLE_RATE;
  const out = new Float32Array(totalSamples);
  // Linear interpolation between the rendered samples (the synthesiser renders at a lower rate).
  for (let i = 0; i < out.length; i++) {
    const at = Math.min(i / factor, rendered.length - 1);
    const below = Math.floor(at);
    const above = Math.min(below + 1, rendered.length - 1);
    out[i] = rendered[below]! + (rendered[above]! - rendered[below]!) * (at - below);
  }
  const peak = out.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
  const scale = 10 ** (-3 / 20) / peak;
  return out.map((sample) => sample * scale);
}

/** The three files' bytes, in order: the tag with the ReplayGain values, then the MP3 with its info header. */
export async function continuousFiles(): Promise<Uint8Array[]> {
  const samples = tune();
  const mp3s = continuousTracks.map((_, n) =>
    encodeGaplessMp3(samples.subarray(starts[n], ends[n]), continuousSampleRate, bitrateKbps),
  );
  const work = await mkdtemp(join(tmpdir(), 'continuous-'));
  const measurer = new TrackMeasurer(join(work, 'measurements'));
  try {
    const measurements = [];
    for (const [n, mp3] of mp3s.entries()) {
      const file = join(work, `${n}.mp3`);
      await writeFile(file, mp3);
      measurements.push(await measurer.measure(file));
    }
    const gains = replayGainsOf(measurements);
    return continuousTracks.map((track, n) => {
      const { trackGain, trackPeak, albumGain, albumPeak } = gains[n]!;
      const tag = id3v2Tag({
        title: track.title,
        artist: track.artist,
        userTexts: [
          { description: 'REPLAYGAIN_TRACK_GAIN', text: `${trackGain.toFixed(2)} dB` },
          { description: 'REPLAYGAIN_TRACK_PEAK', text: trackPeak!.toFixed(6) },
          { description: 'REPLAYGAIN_ALBUM_GAIN', text: `${albumGain!.toFixed(2)} dB` },
          { description: 'REPLAYGAIN_ALBUM_PEAK', text: albumPeak!.toFixed(6) },
        ],
      });
      return new Uint8Array(Buffer.concat([tag, mp3s[n]!]));
    });
  } finally {
    measurer.close();
    await rm(work, { recursive: true, force: true });
  }
}

/** Writes the files below `hostFiles` (the download host's folder), each at its track's path. */
export async function writeContinuousTracks(hostFiles: string): Promise<void> {
  const files = await continuousFiles();
  for (const [n, track] of continuousTracks.entries()) {
    const target = join(hostFiles, track.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, files[n]!);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  await writeContinuousTracks(join(repoRoot, 'dev/download-host/files'));
}
