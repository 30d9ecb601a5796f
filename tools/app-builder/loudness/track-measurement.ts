// One packaged track's loudness measurement: its MP3 decoded (mpg123, as WebAssembly), its 400 ms blocks and
// sample peak measured, and the result kept by the file's hash so that a later build does not decode it again.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { blockPowers, samplePeak, type BlockPowers } from './bs1770.js';

/** What a track measures: its blocks' weighted mean squares and its sample peak (1 is full scale). */
export interface TrackMeasurement {
  readonly powers: BlockPowers;
  readonly peak: number;
}

// Part of every kept measurement's name: a change of the way tracks are measured leaves the old ones unused.
const measurementVersion = 'bs1770-1';

/** A file that cannot be decoded as MP3 audio. */
export class UndecodableAudioError extends Error {}

/** Measures MP3 files one after another with one decoder; `close` frees it. */
export class TrackMeasurer {
  private decoder: MPEGDecoder | null = null;
  /** How many files were decoded (the others came from the kept measurements). */
  decoded = 0;

  /** `cacheDir` keeps one measurement per file content. */
  constructor(private readonly cacheDir: string) {}

  async measure(file: string): Promise<TrackMeasurement> {
    const bytes = await readFile(file);
    const key = createHash('sha256').update(measurementVersion).update(bytes).digest('hex');
    const kept = join(this.cacheDir, `${key}.json`);
    const cached = await readFile(kept, 'utf8').then(parsedMeasurement, () => null);
    if (cached) return cached;
    const measurement = await this.decodeAndMeasure(bytes);
    await mkdir(this.cacheDir, { recursive: true });
    await writeFile(kept, JSON.stringify(measurement));
    return measurement;
  }

  private async decodeAndMeasure(bytes: Uint8Array): Promise<TrackMeasurement> {
    if (!this.decoder) {
      this.decoder = new MPEGDecoder();
      await this.decoder.ready;
    } else await this.decoder.reset();
    const { channelData, samplesDecoded, sampleRate } = this.decoder.decode(new Uint8Array(bytes));
    this.decoded++;
    if (samplesDecoded === 0 || channelData.length === 0)
      throw new UndecodableAudioError('holds no MP3 audio that can be decoded');
    const channels = channelData.map((channel) => channel.subarray(0, samplesDecoded));
    return { powers: blockPowers(channels, sampleRate), peak: samplePeak(channels) };
  }

  close(): void {
    this.decoder?.free();
    this.decoder = null;
  }
}

/** A kept measurement, or null when the text is not one (a damaged file is measured again). */
function parsedMeasurement(text: string): TrackMeasurement | null {
  try {
    const value = JSON.parse(text) as Partial<TrackMeasurement>;
    const fine =
      Array.isArray(value.powers) &&
      value.powers.every((power) => typeof power === 'number') &&
      typeof value.peak === 'number';
    return fine ? (value as TrackMeasurement) : null;
  } catch {
    return null;
  }
}
