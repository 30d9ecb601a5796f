import type { LoudnessSettings } from '../config/listening';
import type { ReplayGain } from '../config/tracks';

/**
 * The factor a track's volume is multiplied by for even loudness, or undefined when none applies (loudness
 * off, or nothing known of the track). Album mode takes the album's gain and peak, and the track's where the
 * album has none. The factor never exceeds 1: the player can turn the volume down only, so a track quieter
 * than the reference plays at full volume, short of it, unless a negative pre-amplification leaves room.
 * Clipping prevention holds the factor at or below 1 / peak.
 */
export function loudnessFactor(gain: ReplayGain | undefined, settings: LoudnessSettings): number | undefined {
  if (settings.mode === 'off' || !gain) return undefined;
  const album = settings.mode === 'album' && gain.albumGain !== undefined;
  const db = (album ? gain.albumGain! : gain.trackGain) + settings.preAmp;
  const peak = album ? (gain.albumPeak ?? gain.trackPeak) : gain.trackPeak;
  const factor = 10 ** (db / 20);
  const clipLimit = settings.preventClipping && peak ? 1 / peak : Infinity;
  return Math.min(1, factor, clipLimit);
}
