/*
 * Runs the search worker's request handler without a real worker, on a scheduler whose turns the
 * test gives by hand. An index request comes first; the queries after it are answered with places
 * in those texts, or as stale.
 */
import { describe, expect, it } from 'vitest';
import { ManualPageScheduler } from '../../platform/testing/manual-page-scheduler';
import { searchWorkerHandler } from './search-worker-handler';

const texts = ['Harbour audio player', 'Arcade audio player', 'Twin A twin', 'Twin B twin'];

function setUp() {
  const page = new ManualPageScheduler();
  const handle = searchWorkerHandler({ yieldToPage: () => page.yieldToPage(), now: () => page.now() });
  /** Gives turns until `answer` has settled. */
  const settle = async <T>(answer: Promise<T>): Promise<T> => {
    // The limit of 20 turns ends the loop even if the answer never settles.
    let done = false;
    void answer.finally(() => (done = true));
    for (let turn = 0; turn < 20 && !done; turn++) {
      page.giveTurn();
      await Promise.resolve();
    }
    return answer;
  };
  return { page, handle, settle };
}

describe('the search worker', () => {
  it('prepares the index, then answers a query with its places, best first, handing the buffer over', async () => {
    const { handle, settle } = setUp();
    expect(await settle(handle({ kind: 'index', texts }))).toEqual({
      output: { kind: 'prepared' },
      transfer: [],
    });
    // The places count from 0 in `texts`, so the two twins are 2 and 3.
    const { output, transfer } = await settle(handle({ kind: 'search', id: 1, query: 'twin' }));
    expect(output).toEqual({ kind: 'hits', id: 1, order: Int32Array.from([2, 3]) });
    expect(transfer).toEqual([(output as { order: Int32Array }).order.buffer]);
  });

  it('answers a query that a newer one overtook as stale, and the newer one with its hits', async () => {
    const { handle, settle } = setUp();
    await settle(handle({ kind: 'index', texts }));
    // Neither call is awaited before the other is made, so the latest id is already 2 when the
    // first turn is given, and the query with id 1 finds itself overtaken.
    const older = handle({ kind: 'search', id: 1, query: 'audio' });
    const newer = handle({ kind: 'search', id: 2, query: 'Arcade' });
    expect((await settle(older)).output).toEqual({ kind: 'stale', id: 1 });
    expect((await settle(newer)).output).toEqual({ kind: 'hits', id: 2, order: Int32Array.from([1]) });
  });
});
