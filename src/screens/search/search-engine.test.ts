/*
 * Checks that component matching handed to a worker gives the same answers as matching in the
 * page. An in-memory worker records each request and leaves its promise open until the test
 * answers it, so a test decides when and in what order answers arrive. Its hits come from the real
 * matcher run over the texts it was handed, and the engine under test turns those places back into
 * descriptors. The cases cover readiness, overtaken and stale queries, and the return to in-page
 * matching when the worker throws or fails.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentDescriptor, ComponentEntry } from '../../config/descriptors';
import { componentSearchIndex } from '../../config/registry';
import { matchComponents, matchOrderCooperatively } from './match-components';
import { InPageSearchEngine, OffPageSearchEngine } from './search-engine';
import type { SearchWorker, SearchWorkerAnswer, SearchWorkerRequest } from './search-worker-protocol';

const component = (title: string, keywords: string[]) =>
  ({
    descriptor: { title, route: `/${title}`, keywords } as unknown as ComponentEntry['descriptor'],
    cards: new Map(),
  }) as ComponentEntry;
const index = componentSearchIndex({
  components: [
    component('Harbour', ['audio', 'player', 'Amber Tide']),
    component('Arcade', ['audio', 'player', 'Midnight Arcade']),
    component('Twin A', ['twin']),
    component('Twin B', ['twin']),
  ],
});
/**
 * The clock stands still, so after the first turn the elapsed time is 0, under the 3 ms budget,
 * and a search runs on without yielding again.
 */
const turns = { yieldToPage: async () => {}, firstTurn: async () => {}, now: () => 0 };
const titles = (found: readonly ComponentDescriptor[] | null) => found?.map((d) => d.title) ?? null;

/** Lets the engine take an answer in. */
const settled = async () => {
  // An answer passes through several promise callbacks before the engine's state changes; each
  // await lets one round of queued microtasks run.
  for (let turn = 0; turn < 3; turn++) await Promise.resolve();
};

/** A worker in memory: it answers the runs the test lets through, as the module worker does. */
class MemoryWorker implements SearchWorker {
  texts: readonly string[] = [];
  readonly queries: Array<{ id: number; query: string }> = [];
  private readonly runs: Array<{
    request: SearchWorkerRequest;
    resolve: (answer: SearchWorkerAnswer) => void;
    reject: (error: Error) => void;
  }> = [];

  run(request: SearchWorkerRequest): Promise<SearchWorkerAnswer> {
    if (request.kind === 'index') this.texts = request.texts;
    else this.queries.push(request);
    // The executor runs synchronously, so a run is already listed when `run` returns and a test
    // can answer it straight away.
    return new Promise((resolve, reject) => this.runs.push({ request, resolve, reject }));
  }

  /** Answers the index run: the index is ready. */
  async prepared(): Promise<void> {
    this.runs.find((run) => run.request.kind === 'index')!.resolve({ kind: 'prepared' });
    await settled();
  }

  /** Answers the query with `id` with its hits; `stale` answers it as overtaken instead. */
  async answer(id: number, stale = false): Promise<void> {
    const { query } = this.queries.find((q) => q.id === id)!;
    // The worker knows texts only, so the descriptors stay empty and the answer carries places in
    // the index, not components.
    const entries = this.texts.map((text) => ({ text, descriptors: [] }));
    const order = await matchOrderCooperatively(entries, query, { ...turns, isStale: () => false });
    const data: SearchWorkerAnswer = stale
      ? { kind: 'stale', id }
      : { kind: 'hits', id, order: Int32Array.from(order!) };
    this.runs.find((run) => run.request.kind === 'search' && run.request.id === id)!.resolve(data);
    await settled();
  }

  /** The worker fails: every run under way fails, as the runner ends it. */
  fail(): void {
    // `splice(0)` empties the list as it hands over the runs; rejecting one that was already
    // answered has no effect.
    for (const run of this.runs.splice(0)) run.reject(new Error('The worker failed: boom'));
  }
}

function engineWith(worker: MemoryWorker | (() => never)) {
  const start = typeof worker === 'function' ? worker : () => worker;
  return new OffPageSearchEngine(index, start, new InPageSearchEngine(index, turns));
}

describe('OffPageSearchEngine', () => {
  it('hands the worker the index texts once and maps its hits back to the same answer as matching in the page', async () => {
    const worker = new MemoryWorker();
    const engine = engineWith(worker);
    engine.prepare();
    expect(worker.texts).toEqual(index.map((entry) => entry.text));
    expect(engine.isPrepared).toBe(false);
    await worker.prepared();
    expect(engine.isPrepared).toBe(true);
    for (const query of ['audio', 'twin', 'Midnight', 'zzz']) {
      const found = engine.match(query, () => false);
      // The id is read with no await after `match`, so the query has to reach the worker within
      // that call.
      await worker.answer(worker.queries.at(-1)!.id);
      expect(titles(await found)).toEqual(titles(matchComponents(index, query)));
    }
  });

  // Each pair is a query id and whether it is answered as stale. In the first case query 1 gets no
  // answer at all: the answer to 2 must settle it with null.
  it.each<{ name: string; answered: Array<[number, boolean?]>; expected: Array<string[] | null> }>([
    {
      name: 'the newest answer settles older queries as overtaken',
      answered: [[2]],
      expected: [null, ['Twin A', 'Twin B']],
    },
    {
      name: 'a stale answer settles its query with null',
      answered: [[1, true], [2]],
      expected: [null, ['Twin A', 'Twin B']],
    },
    {
      name: 'answers in order each settle their own query',
      answered: [[1], [2]],
      expected: [
        ['Harbour', 'Arcade'],
        ['Twin A', 'Twin B'],
      ],
    },
  ])('$name', async ({ answered, expected }) => {
    const worker = new MemoryWorker();
    const engine = engineWith(worker);
    // Nothing calls `prepare` here, so `match` itself has to hand over the index texts, or the
    // worker would have nothing to search.
    const first = engine.match('audio', () => false);
    const second = engine.match('twin', () => false);
    for (const [id, stale] of answered) await worker.answer(id, stale);
    expect([titles(await first), titles(await second)]).toEqual(expected);
  });

  it('gives null for a query that went stale while the worker worked on it', async () => {
    const worker = new MemoryWorker();
    const engine = engineWith(worker);
    let stale = false;
    const found = engine.match('audio', () => stale);
    // The flag flips after the query is sent, and the worker still answers with hits, so the null
    // has to come from the engine asking `isStale` again.
    stale = true;
    await worker.answer(1);
    expect(await found).toBeNull();
  });

  it('matches in the page when the worker cannot start or fails, pending queries included', async () => {
    const none = engineWith(() => {
      throw new Error('no workers here');
    });
    expect(titles(await none.match('twin', () => false))).toEqual(['Twin A', 'Twin B']);

    const worker = new MemoryWorker();
    const engine = engineWith(worker);
    const pending = engine.match('audio', () => false);
    worker.fail();
    expect(titles(await pending)).toEqual(['Harbour', 'Arcade']);
    expect(titles(await engine.match('twin', () => false))).toEqual(['Twin A', 'Twin B']);
    // Only "audio" was sent: once the worker has failed, "twin" is matched without asking it.
    expect(worker.queries).toHaveLength(1);
  });
});
