/*
 * Runs the store and its two helpers against an in-memory cache and hand-made answers, so no
 * browser cache or host is needed. The first case covers the split of the list and the addresses
 * derived from it; the rest follow an answer from the fetcher through the checks in `keep` into
 * the map. They cover the two ways in, `store` and `answer`, which share the table of running
 * downloads. The fetchers count or record their calls, which is how the cases show that a file is
 * asked for only once.
 */
import { describe, expect, it } from 'vitest';
import { AppFileStore, keptAddressOf, splitPrecacheList } from './app-file-store';

/** A Cache Storage of one cache in memory, keyed by address. */
function memoryCaches() {
  const kept = new Map<string, Response>();
  const cache = {
    // A body can be read only once, so each match hands out a clone and the kept response stays
    // unread.
    match: async (address: string) => kept.get(address)?.clone(),
    put: async (address: string, response: Response) => void kept.set(address, response),
  };
  // The cache name is ignored, so stores given the same `caches` see the same map.
  return { kept, caches: { open: async () => cache } as unknown as CacheStorage };
}

/** An answer as fetch gives it (and its clones): `type` and `redirected` are read-only on a constructed Response. */
function answer(status: number, type: ResponseType = 'basic', redirected = false): Response {
  // The built-in `clone` would lose the overridden `type`, and `answer` keeps a clone, which the
  // store would then refuse. Each clone is therefore dressed the same way again.
  const made = (response: Response): Response =>
    Object.defineProperties(response, {
      type: { value: type },
      redirected: { value: redirected },
      clone: { value: () => made(Response.prototype.clone.call(response)) },
    });
  return made(new Response(status === 200 ? 'code' : null, { status }));
}

describe('the app files install leaves to later', () => {
  it('are split from the shell by their mark, the shell as Workbox takes it', () => {
    const { shell, later } = splitPrecacheList([
      'plain.js',
      { url: 'index.html', revision: 'a1' },
      { url: 'assets/PlayerScreen-x.js', revision: null, later: true },
      { url: 'assets/index-y.js', revision: null, later: false },
    ]);
    // The `later: false` mark must be gone here: `toEqual` overlooks undefined fields such as
    // `integrity`, but not a leftover false.
    expect(shell).toEqual([
      'plain.js',
      { url: 'index.html', revision: 'a1', integrity: undefined },
      { url: 'assets/index-y.js', revision: null, integrity: undefined },
    ]);
    expect(later.map((entry) => entry.url)).toEqual(['assets/PlayerScreen-x.js']);
    expect(keptAddressOf({ url: 'assets/a-x.js', revision: null }, 'https://app.test/base/')).toBe(
      'https://app.test/base/assets/a-x.js',
    );
    expect(keptAddressOf({ url: 'help.html', revision: 'r 2' }, 'https://app.test/')).toBe(
      'https://app.test/help.html?__app_revision=r%202',
    );
  });

  // Each refused row breaks just one of the store's three conditions; the opaque one still has
  // status 200, so only its type can refuse it.
  it.each([
    { case: 'a whole answer of the app', response: answer(200), kept: true },
    { case: 'a missing file', response: answer(404), kept: false },
    { case: 'an answer of another origin', response: answer(200, 'opaque'), kept: false },
    { case: 'a redirected answer', response: answer(200, 'basic', true), kept: false },
  ])('keep $case: $kept', async ({ response, kept }) => {
    const { kept: copies, caches } = memoryCaches();
    const store = new AppFileStore(caches, async () => response, 'app-files');
    expect(await store.store('https://app.test/assets/a.js')).toBe(kept);
    expect(copies.has('https://app.test/assets/a.js')).toBe(kept);
  });

  it('download a file once while a download of it runs, and never throw', async () => {
    const { caches } = memoryCaches();
    let asked = 0;
    let answerNow = (_: Response) => {};
    const store = new AppFileStore(
      caches,
      () => (asked++, new Promise<Response>((resolve) => (answerNow = resolve))),
      'app-files',
    );
    // The first call reaches the fetcher and is entered as running before it returns, so the
    // second joins it, and `answerNow` is already set on the next line.
    const both = Promise.all([store.store('https://app.test/a.js'), store.store('https://app.test/a.js')]);
    answerNow(answer(200));
    expect(await both).toEqual([true, true]);
    expect(asked).toBe(1);
    expect(await (await store.match('https://app.test/a.js'))?.text()).toBe('code');
    // A separate store with its own table of downloads; the rejected fetch has to come out as
    // false.
    const failing = new AppFileStore(caches, () => Promise.reject(new TypeError('offline')), 'app-files');
    expect(await failing.store('https://app.test/b.js')).toBe(false);
  });

  it('answer the page from the copy, else from the host and keep that answer, asking the host once', async () => {
    const { kept, caches } = memoryCaches();
    const asked: string[] = [];
    const store = new AppFileStore(
      caches,
      async (input) => (asked.push(String(input instanceof Request ? input.url : input)), answer(200)),
      'app-files',
    );
    const address = 'https://app.test/assets/a.js';
    const keeping: Promise<boolean>[] = [];
    const first = await store.answer(address, new Request(address), (kept) => keeping.push(kept));
    expect(await first.text()).toBe('code');
    // The page gets its answer before the copy is written, so the map can be checked only after
    // this promise.
    expect(await Promise.all(keeping)).toEqual([true]);
    expect(kept.has(address)).toBe(true);
    expect(await (await store.answer(address, new Request(address))).text()).toBe('code');
    // A page's request while the worker's own download of the file runs waits for it.
    const other = 'https://app.test/assets/b.js';
    // `store` enters its download before `answer` looks, so `answer` waits for it and then reads
    // the copy.
    const both = await Promise.all([store.store(other), store.answer(other, new Request(other))]);
    expect(both[0]).toBe(true);
    expect(await both[1].text()).toBe('code');
    // Four calls for two addresses reached the host twice.
    expect(asked).toEqual([address, other]);
  });
});
