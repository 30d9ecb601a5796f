// The generator's loudness step: for each packaged player with loudness on, every track's ReplayGain values
// from its measurement, and its playlist's as the album's, written into the generated data.
import { join, relative } from 'node:path';
import type { AppData, PlayerData, ReplayGainData } from '../../../src/config/app-definition.js';
import type { DefinitionError } from '../definition-file.js';
import { integratedLoudness } from './bs1770.js';
import { TrackMeasurer, type TrackMeasurement } from './track-measurement.js';

/** The loudness every gain brings a track to, LUFS: the ReplayGain 2 reference level. */
export const referenceLoudness = -18;

const roundedDb = (db: number) => Math.round(db * 100) / 100;
const roundedPeak = (peak: number) => Number(peak.toPrecision(6));

export type LoudnessResult =
  | { readonly ok: true; readonly data: AppData; readonly decoded: number }
  | { readonly ok: false; readonly errors: readonly DefinitionError[] };

type PackagedPlayer = Extract<PlayerData, { kind: 'audioplayer' }>;

/**
 * `data` with the measured ReplayGain values on the tracks of every packaged player whose loudness is on
 * (the others as they are, so an app without loudness is generated exactly as before); an error names each
 * track that cannot be measured, and its file. `cacheDir` keeps the measurements by file content.
 */
export async function withMeasuredLoudness(
  data: AppData,
  appDir: string,
  { cacheDir, repoRoot }: { cacheDir: string; repoRoot: string },
): Promise<LoudnessResult> {
  const measurer = new TrackMeasurer(cacheDir);
  const errors: DefinitionError[] = [];
  try {
    const components = [];
    for (const [i, component] of data.components.entries()) {
      // The player's own option over the app's, as the runtime reads it.
      const on =
        component.kind === 'audioplayer' &&
        (component.listening?.loudness ?? data.listening?.loudness ?? 'off') !== 'off';
      if (!on) {
        components.push(component);
        continue;
      }
      const measured = await measurePlayer(component, async (track, j) => {
        const file = join(appDir, 'assets', track.file);
        const fail = (reason: string) =>
          errors.push({
            path: `components[${i}].tracks[${j}].file`,
            reason: `${relative(repoRoot, file).split('\\').join('/')} cannot be measured for loudness: ${reason}`,
          });
        try {
          const measurement = await measurer.measure(file);
          if (integratedLoudness(measurement.powers) !== null) return measurement;
          fail('it has no sound louder than −70 LUFS (silent, or shorter than 0.4 s)');
        } catch (error) {
          fail(error instanceof Error ? error.message : String(error));
        }
        return null;
      });
      components.push(measured);
    }
    if (errors.length > 0) return { ok: false, errors };
    return { ok: true, data: { ...data, components }, decoded: measurer.decoded };
  } finally {
    measurer.close();
  }
}

/** The player with each track's ReplayGain values, and its playlist's as the album's; unchanged if one fails. */
async function measurePlayer(
  player: PackagedPlayer,
  measure: (track: PackagedPlayer['tracks'][number], index: number) => Promise<TrackMeasurement | null>,
): Promise<PackagedPlayer> {
  const measurements: TrackMeasurement[] = [];
  for (const [j, track] of player.tracks.entries()) {
    const measurement = await measure(track, j);
    if (measurement) measurements.push(measurement);
  }
  if (measurements.length < player.tracks.length) return player;
  const gains = replayGainsOf(measurements);
  const tracks = player.tracks.map((track, j) => ({ ...track, replayGain: gains[j]! }));
  return { ...player, tracks };
}

/** Each measured track's ReplayGain values, its album being all of them together, in their order. */
export function replayGainsOf(measurements: readonly TrackMeasurement[]): ReplayGainData[] {
  const album = replayGainOf(
    measurements.flatMap((measurement) => measurement.powers),
    measurements,
  );
  return measurements.map((measurement) => {
    const own = replayGainOf(measurement.powers, [measurement]);
    return { trackGain: own.gain, trackPeak: own.peak, albumGain: album.gain, albumPeak: album.peak };
  });
}

function replayGainOf(powers: readonly number[], measurements: readonly TrackMeasurement[]) {
  const loudness = integratedLoudness(powers)!;
  const peak = Math.max(...measurements.map((measurement) => measurement.peak));
  return { gain: roundedDb(referenceLoudness - loudness), peak: roundedPeak(peak) };
}
