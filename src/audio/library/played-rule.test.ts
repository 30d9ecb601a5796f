/*
 * Pins down the arithmetic of the played rule with plain numbers, without a timer or a player. The
 * first table covers the threshold for a track's length, the second pairs of readings that do or
 * do not carry a track across it.
 */
import { describe, expect, it } from 'vitest';
import { crossedThreshold, playedThresholdMs, type PlaySample } from './played-rule';

describe('playedThresholdMs', () => {
  // Missing, zero and NaN lengths fall back to 30 s. At 60 s, half the length equals the cap;
  // below that, half wins, as 50 s gives 25 s.
  it.each([
    [undefined, 30_000],
    [0, 30_000],
    [Number.NaN, 30_000],
    [240_000, 30_000],
    [60_000, 30_000],
    [50_000, 25_000],
    [8_000, 4_000],
  ])('a track of %s ms counts after %s ms', (duration, expected) => {
    expect(playedThresholdMs(duration)).toBe(expected);
  });
});

describe('crossedThreshold', () => {
  const sample = (positionMs: number, at: number, part: Partial<PlaySample> = {}): PlaySample => ({
    track: 'asset:///a.mp3',
    durationMs: 180_000,
    positionMs,
    at,
    speed: 1,
    ...part,
  });

  // Movement is held against elapsed time × speed + 1500 ms: the seek moves 35,000 ms where 2,500
  // is allowed, double speed 2,000 where 3,500 is.
  it.each<[string, PlaySample, PlaySample, boolean]>([
    ['play across 30 s', sample(29_400, 0), sample(30_400, 1000), true],
    ['play up to just short of 30 s', sample(28_900, 0), sample(29_900, 1000), false],
    ['play already past 30 s', sample(31_000, 0), sample(32_000, 1000), false],
    ['a seek from 5 s to 40 s', sample(5_000, 0), sample(40_000, 1000), false],
    ['a seek back across 30 s', sample(40_000, 0), sample(29_000, 1000), false],
    ['play resumed after a long pause', sample(29_500, 0), sample(30_500, 120_000), true],
    ['play at double speed', sample(28_500, 0), sample(30_500, 1000, { speed: 2 }), true],
    ['another track at the next reading', sample(29_500, 0), sample(30_500, 1000, { track: 'b' }), false],
    [
      'half of a 40 s track',
      sample(19_500, 0, { durationMs: 40_000 }),
      sample(20_500, 1000, { durationMs: 40_000 }),
      true,
    ],
  ])('%s: %s', (_name, previous, next, expected) => {
    expect(crossedThreshold(previous, next)).toBe(expected);
  });
});
