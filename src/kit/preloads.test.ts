/*
 * Checks how lazily loaded values are shared, retried and reported. The first group uses preload
 * with plain counters; the second builds chunks with onDemand on a hand-driven timer, so retry
 * pauses pass only when a test advances them. Those tests alternate between advancing time and
 * letting promise callbacks run, because a retry is scheduled only after the failure before it has
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimer } from './testing/manual-timer';
import { onDemand, preload, preloadAll } from './preloads';

describe('preload', () => {
  it('loads once, keeps the value, and tells those who wait for it', async () => {
    let loads = 0;
    // The value carries the load count, so a second run would show as n: 2 in any of the four
    // results compared below.
    const chunk = preload(async () => ({ n: ++loads }));
    expect(chunk.loaded()).toBeUndefined();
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
    // This makes the first attempt, the one that throws; the load() below is then the second,
    // which the final count of 2 confirms.
    await expect(preloadAll()).resolves.toBeUndefined();
    expect(chunk.loaded()).toBeUndefined();
    await expect(chunk.load()).resolves.toBe('code');
    expect(attempts).toBe(2);
  });
});

describe('a load that fails', () => {
  /** A load that fails `failures` times, then gives 'code'; `tries` counts its calls. */
  function flakyChunk(failures: number) {
    const timer = new ManualTimer();
    let tries = 0;
    const chunk = onDemand(
      async () => {
        // The try number in the message lets a test tell which failure reached the caller.
        if (++tries <= failures) throw new Error(`offline ${tries}`);
        return 'code';
      },
      { timer, retryPausesMs: [300, 1000, 3000] },
    );
    return { chunk, timer, tries: () => tries };
  }
  // Every promise callback queued so far runs before the event loop's next turn.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  /** Moves time on in steps, letting each try settle, and records the tries made at each step. */
  async function triesAt(flaky: ReturnType<typeof flakyChunk>, steps: number[]) {
    const seen: number[] = [];
    // Lets the first try fail and set its 300 ms pause before time moves; otherwise the first
    // advance would find nothing to fire.
    await settle();
    for (const ms of steps) {
      flaky.timer.advance(ms);
      await settle();
      seen.push(flaky.tries());
    }
    return seen;
  }

  // With 9 failures: 300 ms starts try 2, 999 ms starts nothing, 1 ms more completes the 1000 ms
  // pause for try 3, and 3000 ms starts try 4, the last. With 1 failure, try 2 succeeds and the
  // count stays at 2.
  it.each([
    { failures: 1, tries: [2, 2, 2, 2], state: 'loaded' },
    { failures: 3, tries: [2, 2, 3, 4], state: 'loaded' },
    { failures: 9, tries: [2, 2, 3, 4], state: 'failed' },
  ])('$failures failures: tried again after 300, 1000 and 3000 ms, then $state', async (row) => {
    const flaky = flakyChunk(row.failures);
    const first = flaky.chunk.load();
    // Handles the rejection early, since the promise may fail while time is being advanced and
    // would otherwise be reported as unhandled.
    first.catch(() => {});
    expect(flaky.tries()).toBe(1);
    // Just short of each pause nothing is tried; at its end the next try starts.
    expect(await triesAt(flaky, [300, 999, 1, 3000])).toEqual(row.tries);
    expect(flaky.chunk.state().kind).toBe(row.state);
    expect(flaky.timer.pending).toBe(0);
  });

  it('stands once every try failed: every later load answers with the same rejected promise, and loads nothing', async () => {
    const flaky = flakyChunk(9);
    const first = flaky.chunk.load();
    first.catch(() => {});
    await triesAt(flaky, [300, 1000, 3000]);
    // The first try plus three retries make four, and the caller gets the last error.
    await expect(first).rejects.toThrow('offline 4');
    expect([flaky.chunk.load(), flaky.chunk.load()]).toEqual([first, first]);
    await settle();
    expect(flaky.tries()).toBe(4);
    expect(flaky.chunk.state()).toEqual({ kind: 'failed', error: new Error('offline 4') });
  });

  it('loads again on tryAgain, telling its subscribers each change', async () => {
    // Four failures use up the automatic tries, so tryAgain makes the fifth, which succeeds.
    const flaky = flakyChunk(4);
    flaky.chunk.load().catch(() => {});
    await triesAt(flaky, [300, 1000, 3000]);
    const kinds: string[] = [];
    // Subscribed only after the failure, so the list holds just the changes tryAgain causes.
    flaky.chunk.subscribe(() => kinds.push(flaky.chunk.state().kind));
    await expect(flaky.chunk.tryAgain()).resolves.toBe('code');
    expect([kinds, flaky.tries(), flaky.chunk.loaded()]).toEqual([['loading', 'loaded'], 5, 'code']);
  });

  it('in the background, is tried once and forgotten; one needed meanwhile gets the tries', async () => {
    const alone = flakyChunk(9);
    await expect(alone.chunk.loadInBackground()).rejects.toThrow('offline 1');
    // Back to idle rather than failed, with no retry scheduled.
    expect([alone.chunk.state().kind, alone.timer.pending]).toEqual(['idle', 0]);

    const joined = flakyChunk(1);
    const background = joined.chunk.loadInBackground();
    const needed = joined.chunk.load();
    // The load joins the running background one before it fails, which is what earns it the retry
    // after 300 ms.
    expect(needed).toBe(background);
    await settle();
    joined.timer.advance(300);
    await expect(needed).resolves.toBe('code');
    expect(joined.tries()).toBe(2);
  });
});
