/*
 * Checks the volume factor worked out from a track's ReplayGain, first from the gain a track
 * definition holds, then from the tags of a streamed file. Each row lays a few settings over the
 * defaults, computes the factor and turns it back into decibels to compare with the expected
 * figure. An expected undefined means that no factor applies, which is not the same as 0 dB, a
 * factor of 1.
 */
import { describe, expect, it } from 'vitest';
import { defaultLoudnessSettings, type LoudnessSettings } from '../config/listening';
import type { ReplayGain } from '../config/tracks';
import type { ReplayGainTags } from '../platform/tag-reader';
import { gainOfTagsFor, loudnessFactor } from './loudness-gain';

/**
 * The inverse of `10 ** (db / 20)` in loudnessFactor: a factor of 0.5 reads as about -6.02.
 * Undefined passes through, where the logarithm would give NaN.
 */
const db = (factor: number | undefined) => (factor === undefined ? undefined : 20 * Math.log10(factor));
/**
 * Rows that leave out `preAmp` or `preventClipping` rely on the defaults being 0 and on, so a
 * change of those defaults shifts their expected figures.
 */
const settings = (over: Partial<LoudnessSettings>): LoudnessSettings => ({
  ...defaultLoudnessSettings,
  ...over,
});

describe('the loudness factor of a track', () => {
  // The track and album gains differ, so the result shows which was taken. Both peaks are below 1,
  // which puts 1 / peak above 1, so clipping prevention has no effect on the rows that use this
  // gain.
  const loud: ReplayGain = { trackGain: -12, trackPeak: 0.5, albumGain: -9, albumPeak: 0.7 };
  // In the clipping rows the lower limit wins: a peak of 1.25 allows 1 / 1.25 = 0.8, which is
  // -1.94 dB and below the -1 dB gain. In the last row 2 - 6 = -4 dB is a factor of 0.63, already
  // under 1 / 1.1 = 0.91, so the gain decides.
  it.each<[string, ReplayGain | undefined, Partial<LoudnessSettings>, number | undefined]>([
    ['loudness off: none', loud, { mode: 'off' }, undefined],
    ['nothing known of the track: none', undefined, { mode: 'track' }, undefined],
    ["track mode: the track's gain", loud, { mode: 'track' }, -12],
    ["album mode: the album's gain", loud, { mode: 'album' }, -9],
    [
      "album mode without an album gain: the track's",
      { trackGain: -4, trackPeak: 0.2 },
      { mode: 'album' },
      -4,
    ],
    ['the pre-amplification adds to the gain', loud, { mode: 'track', preAmp: -3 }, -15],
    ['a track that needs a lift plays at full volume', { trackGain: 5 }, { mode: 'track' }, 0],
    [
      'a negative pre-amplification leaves room for the lift',
      { trackGain: 5 },
      { mode: 'track', preAmp: -8 },
      -3,
    ],
    // A decoded MP3 of a loud master often peaks above full scale.
    [
      'clipping prevention holds an over-full peak down',
      { trackGain: -1, trackPeak: 1.25 },
      { mode: 'track' },
      -1.94,
    ],
    ['… unless it is off', { trackGain: -1, trackPeak: 1.25 }, { mode: 'track', preventClipping: false }, -1],
    [
      "album mode keeps the album's peak for clipping",
      { trackGain: -1, trackPeak: 0.5, albumGain: -0.5, albumPeak: 1.5 },
      { mode: 'album' },
      -3.52,
    ],
    [
      "album mode falls back to the track's peak with the track's gain",
      { trackGain: 2, trackPeak: 1.1 },
      { mode: 'album', preAmp: -6 },
      -4,
    ],
  ])('%s', (_, gain, over, expectedDb) => {
    const factor = loudnessFactor(gain, settings(over));
    if (expectedDb === undefined) expect(factor).toBeUndefined();
    else expect(db(factor)).toBeCloseTo(expectedDb, 2);
  });
});

describe("the loudness factor of a streamed track's tags", () => {
  // With an album gain only, the album's gain and peak stand in for the track's, even in track
  // mode. A gain of 3 dB would be a factor of 1.41, but the peak of 1.25 holds it to 0.8, or -1.94
  // dB.
  it.each<[string, ReplayGainTags, Partial<LoudnessSettings>, number | undefined]>([
    ['loudness off: none', { trackGain: -6 }, { mode: 'off' }, undefined],
    [
      'tags without a gain (a peak only): none, so the definition gain holds',
      { trackPeak: 0.5 },
      { mode: 'track' },
      undefined,
    ],
    ["track mode: the track's gain", { trackGain: -6, albumGain: -9 }, { mode: 'track' }, -6],
    ["album mode: the album's gain", { trackGain: -6, albumGain: -9 }, { mode: 'album' }, -9],
    [
      "album mode, the file tagged with a track gain only: the track's",
      { trackGain: -6 },
      { mode: 'album' },
      -6,
    ],
    [
      "track mode, the file tagged with an album gain only: the album's",
      { albumGain: -9 },
      { mode: 'track' },
      -9,
    ],
    [
      "an album gain alone keeps the album's peak for clipping",
      { albumGain: 3, albumPeak: 1.25 },
      { mode: 'track' },
      -1.94,
    ],
    ['the pre-amplification adds to the tag', { trackGain: -6 }, { mode: 'track', preAmp: -3 }, -9],
  ])('%s', (_, tags, over, expectedDb) => {
    // With loudness off there is no function to call, so the optional call yields undefined, the
    // same result as for tags without a gain.
    const factor = gainOfTagsFor(settings(over))?.(tags);
    if (expectedDb === undefined) expect(factor).toBeUndefined();
    else expect(db(factor)).toBeCloseTo(expectedDb, 2);
  });
});
