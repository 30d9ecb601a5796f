/*
 * Checks the fade curve at known points, outside its range and over its whole length.
 */
import { describe, expect, it } from 'vitest';
import { equalPowerGain } from './fade-out';

describe('the equal-power fade curve', () => {
  // Fractions beyond 0 to 1 are clamped, so 1.5 gives full gain and -0.5 silence.
  it.each([
    [1, 1],
    [0.5, Math.SQRT1_2],
    [0, 0],
    [1.5, 1],
    [-0.5, 0],
  ])('with %f of the fade to go, the gain is %f', (left, gain) => {
    expect(equalPowerGain(left)).toBeCloseTo(gain, 10);
  });

  it('falls steadily and keeps the power of a matching fade-in constant', () => {
    const fractions = Array.from({ length: 101 }, (_, n) => 1 - n / 100);
    const gains = fractions.map(equalPowerGain);
    for (let n = 1; n < gains.length; n++) expect(gains[n]!).toBeLessThan(gains[n - 1]!);
    // Sine squared plus cosine squared is 1, so the two gains' powers add up to 1.
    for (const f of fractions) expect(equalPowerGain(f) ** 2 + equalPowerGain(1 - f) ** 2).toBeCloseTo(1, 10);
  });
});
