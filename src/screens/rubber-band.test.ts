/*
 * Checks that the offset stays below both the pull and a third of the viewport, and mirrors for
 * negative pulls.
 */
import { describe, expect, it } from 'vitest';
import { rubberBandOffset } from './rubber-band';

describe('rubberBandOffset', () => {
  it.each([0, 10, 100, 1000, 100_000])('follows %s px of pull less than 1:1 and within the limit', (pull) => {
    const offset = rubberBandOffset(pull, 800);
    expect(offset).toBeGreaterThanOrEqual(0);
    expect(offset).toBeLessThanOrEqual(pull);
    expect(offset).toBeLessThan(800 / 3);
    expect(rubberBandOffset(-pull, 800)).toBeCloseTo(-offset, 9);
  });

  it('resists more the further it is pulled', () => {
    // The first 100 px move the content about 45.6 px, the next 100 only about 32.3.
    const first = rubberBandOffset(100, 800);
    const second = rubberBandOffset(200, 800) - first;
    expect(second).toBeLessThan(first);
  });

  it('does not move in an empty viewport', () => {
    expect(rubberBandOffset(50, 0)).toBe(0);
  });
});
