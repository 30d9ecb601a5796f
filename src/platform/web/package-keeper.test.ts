/*
 * Runs the package keeper against an in-memory store whose downloads hang on gates, so that
 * overlap can be counted without a network. The `run` helper starts a keeper run and drains the
 * gates before it awaits the result; awaiting first would hang, because nothing else opens them.
 * The store's records of starts and peak overlap are then compared with the keeper's limits. The
 * last group checks how a copy's address carries its revision and how copies outside the current
 * set are deleted.
 */
import { describe, expect, it } from 'vitest';
import { copyAddress, dropOtherCopies, PackageKeeper, type CopyStore } from './package-keeper';

/**
 * A store in memory whose downloads wait until the test lets them end. Addresses in `failing` fail; the
 * others are kept. `started` lists the downloads begun, `peak` the most that ran at once.
 */
class GatedStore implements CopyStore {
  readonly kept = new Set<string>();
  readonly failing = new Set<string>();
  readonly started: string[] = [];
  peak = 0;
  private active = 0;
  private readonly gates: (() => void)[] = [];

  async match(address: string) {
    return this.kept.has(address) ? new Response('copy') : undefined;
  }
  async store(address: string) {
    this.started.push(address);
    // Counted before the await, so a second download that starts while the first hangs raises the
    // peak to 2.
    this.peak = Math.max(this.peak, ++this.active);
    await new Promise<void>((resolve) => this.gates.push(resolve));
    this.active--;
    if (this.failing.has(address)) return false;
    this.kept.add(address);
    return true;
  }
  /** Lets every running download end, as often as needed until nothing runs. */
  async drain() {
    // The cap ends the loop even if a keeper went on starting downloads without end.
    for (let round = 0; round < 100; round++) {
      // A zero timeout lets pending promise callbacks run first, so lanes released in the last
      // round have pushed their next gates before the check below.
      await new Promise((r) => setTimeout(r, 0));
      if (this.gates.length === 0 && this.active === 0) return;
      // `splice(0)` empties the list as it hands the gates over, so none is opened twice and later
      // ones wait for the next round.
      this.gates.splice(0).forEach((open) => open());
    }
  }
}

const addresses = (n: number) => Array.from({ length: n }, (_, i) => `https://app.test/file_${i}.mp3`);

async function run(keeper: PackageKeeper, store: GatedStore) {
  const result = keeper.keep();
  await store.drain();
  return result;
}

describe('PackageKeeper', () => {
  it('downloads only the files not yet kept, two at a time', async () => {
    const store = new GatedStore();
    const all = addresses(6);
    store.kept.add(all[1]);
    const keeper = new PackageKeeper(all.map((address) => ({ address, store })));
    expect(await keeper.status()).toEqual({ total: 6, kept: 1 });
    expect(await run(keeper, store)).toEqual({ total: 6, kept: 6 });
    // The lanes draw from one shared index over the missing files, so starts follow the entry
    // order with the kept `all[1]` left out.
    expect(store.started).toEqual([all[0], all[2], all[3], all[4], all[5]]);
    expect(store.peak).toBe(2);
  });

  it('leaves a failed file for the next run, which downloads only that one', async () => {
    const store = new GatedStore();
    const all = addresses(4);
    store.failing.add(all[2]);
    const keeper = new PackageKeeper(all.map((address) => ({ address, store })));
    expect(await run(keeper, store)).toEqual({ total: 4, kept: 3 });
    // One failure is below the default limit of 3, so the run goes on to `all[3]` and does not try
    // `all[2]` again.
    expect(store.started.filter((a) => a === all[2])).toHaveLength(1);

    // Only the record of starts is cleared. `kept` still holds three copies, which leaves one file
    // for the second run.
    store.started.length = 0;
    store.failing.clear();
    expect(await run(keeper, store)).toEqual({ total: 4, kept: 4 });
    expect(store.started).toEqual([all[2]]);
  });

  it.each([
    { concurrency: 1, maxFailures: 3 },
    { concurrency: 2, maxFailures: 3 },
    { concurrency: 4, maxFailures: 3 },
    { concurrency: 2, maxFailures: 1 },
  ])(
    'with the host down, stops after $maxFailures failures ($concurrency at once)',
    async ({ concurrency, maxFailures }) => {
      const store = new GatedStore();
      const all = addresses(20);
      all.forEach((address) => store.failing.add(address));
      const keeper = new PackageKeeper(
        all.map((address) => ({ address, store })),
        { concurrency, maxFailures },
      );
      expect(await run(keeper, store)).toEqual({ total: 20, kept: 0 });
      // Downloads already running when the last failure comes are let finish.
      expect(store.started.length).toBeGreaterThanOrEqual(maxFailures);
      // Each lane checks the failure count before it starts a file, so at most `concurrency - 1`
      // others are in flight when the last failure is counted. With 4 lanes and a limit of 3, the
      // first four fail, two lanes start one more each before the count reaches 3, and 6 downloads
      // have begun.
      expect(store.started.length).toBeLessThanOrEqual(maxFailures + concurrency - 1);
      expect(new Set(store.started).size).toBe(store.started.length);
    },
  );

  it('gives callers during a run that run’s result, and a store that throws counts as a failure', async () => {
    const store = new GatedStore();
    // Rejects where `CopyStore` promises not to. The keeper takes a rejected `match` as not kept
    // and a rejected `store` as one failure, so neither ends the run.
    const broken: CopyStore = {
      match: () => Promise.reject(new Error('cache gone')),
      store: () => Promise.reject(new Error('cache gone')),
    };
    const all = addresses(3);
    const keeper = new PackageKeeper([
      { address: all[0], store },
      { address: all[1], store: broken },
      { address: all[2], store },
    ]);
    const first = keeper.keep();
    const second = keeper.keep();
    // This is the same promise, not an equal result: `keep` hands out the running one until it
    // settles.
    expect(second).toBe(first);
    await store.drain();
    expect(await first).toEqual({ total: 3, kept: 2 });
    expect(store.started).toEqual([all[0], all[2]]);
  });

  it('keeps nothing, and says so, for an empty package', async () => {
    expect(await new PackageKeeper([]).keep()).toEqual({ total: 0, kept: 0 });
  });
});

describe('copies of packaged files', () => {
  it('are kept under the file’s address with its revision, so that a changed file is a new copy', () => {
    const file = { url: 'downloaded_assets/c1/a b.mp3', revision: 'abc123', size: 3 };
    // The space becomes %20 through URL parsing. `dropOtherCopies` compares addresses as exact
    // strings with `request.url`, so they need this escaped form.
    expect(copyAddress(file, 'https://app.test/base/')).toBe(
      'https://app.test/base/downloaded_assets/c1/a%20b.mp3?revision=abc123',
    );
    expect(copyAddress({ ...file, revision: 'def456' }, 'https://app.test/base/')).not.toBe(
      copyAddress(file, 'https://app.test/base/'),
    );
  });

  it('of an earlier package are dropped, the current ones stay', async () => {
    const keys = [
      'https://app.test/a.mp3?revision=1',
      'https://app.test/a.mp3?revision=2',
      'https://app.test/b.jpg',
    ];
    const entries = new Set(keys);
    const cache = {
      keys: async () => [...entries].map((url) => new Request(url)),
      delete: async (request: Request) => entries.delete(request.url),
    };
    const storage = {
      has: async (name: string) => name === 'package',
      open: async () => cache,
    } as unknown as CacheStorage;
    // The revision is part of the compared address, so revision 1 goes while revision 2 of the
    // same file stays. `c.jpg` has no copy, and naming it here adds none.
    await dropOtherCopies(storage, 'package', new Set([keys[1], 'https://app.test/c.jpg']));
    expect([...entries]).toEqual([keys[1]]);
    // An absent cache has to be noticed with `has`, because `open` would create it.
    await expect(dropOtherCopies(storage, 'absent', new Set())).resolves.toBeUndefined();
  });
});
