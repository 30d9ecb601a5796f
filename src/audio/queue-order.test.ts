/*
 * Checks the two ways of ordering a queue, both given as positions in the queue rather than as
 * entries. Seeded random sources make the shuffles repeatable.
 */
import { describe, expect, it } from 'vitest';
import { recordedOrder, shuffledOrder } from './queue-order';
import { seeded } from './testing/playback-service-harness';

describe('a shuffled order', () => {
  it.each([
    [1, 0],
    [2, 1],
    [5, 2],
    [13, 12],
  ])('of %i entries with entry %i playing: that entry first, every other once', (length, current) => {
    for (const seed of [1, 2, 3]) {
      const order = shuffledOrder(length, current, seeded(seed));
      expect(order[0]).toBe(current);
      // Sorted, the order must equal 0 to `length - 1`, which rules out both a missing and a
      // repeated position.
      expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length }, (_, n) => n));
    }
  });

  it('is the same for the same seed, and another for another seed', () => {
    expect(shuffledOrder(13, 4, seeded(7))).toEqual(shuffledOrder(13, 4, seeded(7)));
    expect(shuffledOrder(13, 4, seeded(7))).not.toEqual(shuffledOrder(13, 4, seeded(8)));
  });
});

describe('the recorded order restored', () => {
  const ids = (...names: string[]) => names.map((id) => ({ id }));
  // In the second row, `c`, `d`, `a`, `b` stand at 2, none, 0 and 1 in the recorded list, so `a`
  // (2) and `b` (3) lead, then `c` (0), and the unrecorded `d` (1) goes last.
  it.each([
    ['unchanged', ids('c', 'a', 'b'), ids('a', 'b', 'c'), [1, 2, 0]],
    ['with an entry added since, last', ids('c', 'd', 'a', 'b'), ids('a', 'b', 'c'), [2, 3, 0, 1]],
    ['with an entry removed since', ids('c', 'a'), ids('a', 'b', 'c'), [1, 0]],
  ])('%s', (_case, queue, recorded, order) => {
    expect(recordedOrder(queue, recorded)).toEqual(order);
  });
});
