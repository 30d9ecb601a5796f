/*
 * Exercises one `preload` through success and through failure followed by a retry, counting loader
 * calls to show when a load is shared or repeated.
 */
import { describe, expect, it } from 'vitest';
import { preload, preloadAll } from './preloads';

describe('preload', () => {
  it('loads once, keeps the value, and tells those who wait for it', async () => {
    let loads = 0;
    const chunk = preload(async () => ({ n: ++loads }));
    expect(chunk.loaded()).toBeUndefined();
    // Taken before any load starts, because `whenLoaded` only waits; the `load` calls below settle
    // it.
    const waited = chunk.whenLoaded();
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect([a, b, await waited, chunk.loaded()]).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }, { n: 1 }]);
    await chunk.load();
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next call, and preloadAll never rejects', async () => {
    let attempts = 0;
    const chunk = preload(async () => {
      if (++attempts === 1) throw new Error('offline');
      return 'code';
    });
    // Runs attempt 1, whose rejection is swallowed here but clears the pending promise, so the
    // next `load` makes attempt 2.
    await expect(preloadAll()).resolves.toBeUndefined();
    expect(chunk.loaded()).toBeUndefined();
    await expect(chunk.load()).resolves.toBe('code');
    expect(attempts).toBe(2);
  });
});
