/*
 * Checks the loudness meter and the peak reading on synthesised sines whose levels are known in
 * advance. Each signal goes through the block powers and the gating in one call, so the cases see
 * only the final LUFS value, or null when no block passes the absolute gate.
 */
import { describe, expect, it } from 'vitest';
import { blockPowers, integratedLoudness, samplePeak } from './bs1770';

/** A sine of `hz` at `dbfs` peak for each [seconds, dBFS] part, one after the other (-Infinity: silence). */
function sine(rate: number, parts: readonly (readonly [number, number])[], hz = 1000): Float32Array {
  const total = parts.reduce((sum, [seconds]) => sum + Math.round(seconds * rate), 0);
  const samples = new Float32Array(total);
  // Runs on across the parts, so the phase continues where the level changes. Each part is rounded
  // as in the total, so the array is filled exactly.
  let at = 0;
  for (const [seconds, dbfs] of parts) {
    const amplitude = 10 ** (dbfs / 20);
    for (let n = 0; n < Math.round(seconds * rate); n++, at++)
      samples[at] = amplitude * Math.sin((2 * Math.PI * hz * at) / rate);
  }
  return samples;
}

const loudnessOf = (channels: Float32Array[], rate: number) =>
  integratedLoudness(blockPowers(channels, rate));

describe('integrated loudness', () => {
  // The reference signals of the EBU's loudness meter tests and BS.1770's own.
  it.each([
    ['stereo 1 kHz at −23 dBFS', 48000, 2, [[20, -23]], -23],
    ['stereo 1 kHz at −33 dBFS', 48000, 2, [[20, -33]], -33],
    [
      'the relative gate drops the quiet ends',
      48000,
      2,
      [
        [10, -36],
        [60, -23],
        [10, -36],
      ],
      -23,
    ],
    [
      'the absolute gate drops near-silence',
      48000,
      2,
      [
        [10, -72],
        [10, -36],
        [60, -23],
        [10, -36],
        [10, -72],
      ],
      -23,
    ],
    ['one channel at full scale beside silence', 48000, 'left only', [[10, 0]], -3.01],
    ['a mono file counts as dual mono', 44100, 1, [[10, -20]], -20],
    ['at 22.05 kHz, the sample tracks\u2019 rate', 22050, 2, [[10, -18]], -18],
  ] as const)('%s', (_, rate, layout, parts, expected) => {
    const tone = sine(rate, parts);
    const channels =
      layout === 'left only'
        ? [tone, new Float32Array(tone.length)]
        : Array.from({ length: layout }, () => tone);
    // A full-scale sine has a mean square of 0.5, or −3.01 dB, and the filter's gain at 1 kHz
    // cancels the −0.691 offset. One channel beside silence thus reads −3.01, while two equal ones
    // read the peak level itself.
    expect(loudnessOf(channels, rate)).toBeCloseTo(expected, 1);
  });

  it('has no loudness for silence or for less than one block', () => {
    expect(loudnessOf([new Float32Array(48000)], 48000)).toBeNull();
    // 0.3 s is 14400 samples, short of the 19200 in one block, so no block is formed.
    expect(loudnessOf([sine(48000, [[0.3, -6]])], 48000)).toBeNull();
  });

  it('weighs low and high frequencies as the K curve does', () => {
    // The high shelf lifts 10 kHz some 3.3 dB above 1 kHz; the high pass takes some dB off 40 Hz.
    const at = (hz: number) => loudnessOf([sine(48000, [[5, -20]], hz)], 48000)!;
    expect(at(10000) - at(1000)).toBeGreaterThan(3);
    expect(at(40) - at(1000)).toBeLessThan(-0.5);
  });
});

describe('sample peak', () => {
  it('is the largest absolute sample over the channels', () => {
    // The negative sample wins over 0.4 in the other channel.
    expect(samplePeak([Float32Array.of(0.1, -0.5), Float32Array.of(0.25, 0.4)])).toBe(0.5);
    expect(samplePeak([sine(48000, [[1, -6]])])).toBeCloseTo(10 ** (-6 / 20), 3);
  });
});
