import type { LoudnessSettings } from '../config/listening';
import type { ReplayGain } from '../config/tracks';
import type { ReplayGainTags } from '../platform/tag-reader';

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

/**
 * The factor of a streamed track from its file's ReplayGain tags, or undefined when the tags give no gain
 * (the track then keeps the gain its definition gives it). A file tagged with an album gain only counts it
 * as its track gain too; album mode takes the album gain, and the track gain where the file has none.
 */
export function taggedLoudnessFactor(tags: ReplayGainTags, settings: LoudnessSettings): number | undefined {
  const trackGain = tags.trackGain ?? tags.albumGain;
  if (trackGain === undefined) return undefined;
  const trackPeak = tags.trackGain !== undefined ? tags.trackPeak : tags.albumPeak;
  const { albumGain, albumPeak } = tags;
  return loudnessFactor({ trackGain, trackPeak, albumGain, albumPeak }, settings);
}

/** How a player with `settings` turns a streamed file's tags into its gain; undefined with loudness off. */
export const gainOfTagsFor = (
  settings: LoudnessSettings,
): ((tags: ReplayGainTags) => number | undefined) | undefined =>
  settings.mode === 'off' ? undefined : (tags) => taggedLoudnessFactor(tags, settings);
