import { describe, expect, it } from 'vitest';
import { StreamCache, streamCacheName } from './stream-cache';

/** Cache Storage in memory, keeping insertion order as the browser's does; `room` bounds the entries. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  constructor(private readonly room: number) {}
  async match(request: RequestInfo) {
    return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
  }
  async put(address: string, response: Response) {
    if (this.entries.size >= this.room) throw new DOMException('full', 'QuotaExceededError');
    this.entries.delete(address);
    this.entries.set(address, response);
  }
  async keys() {
    return [...this.entries.keys()].map((address) => new Request(address));
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
}

function storage(room = Infinity) {
  const cache = new MemoryCache(room);
  const opened: string[] = [];
  const caches = { open: async (name: string) => (opened.push(name), cache) } as unknown as CacheStorage;
  return { cache, caches, opened };
}

const answer = (status: number, type: ResponseType, body = 'mp3') => {
  const response = new Response(status === 206 || status === 200 ? body : null, { status });
  Object.defineProperty(response, 'type', { value: type });
  return response;
};

describe('StreamCache', () => {
  it.each([
    { why: 'a complete CORS answer', status: 200, type: 'cors' as const, kept: true },
    { why: 'an opaque answer', status: 200, type: 'opaque' as const, kept: false },
    { why: 'partial content', status: 206, type: 'cors' as const, kept: false },
    { why: 'a missing file', status: 404, type: 'cors' as const, kept: false },
  ])('$why: kept $kept', async ({ status, type, kept }) => {
    const { cache, caches, opened } = storage();
    const streams = new StreamCache(caches, async () => answer(status, type));
    expect(await streams.store('https://host/a.mp3')).toBe(kept);
    expect(cache.entries.has('https://host/a.mp3')).toBe(kept);
    expect(opened[0]).toBe(streamCacheName);
  });

  it('downloads an address once, even when asked twice at the same time', async () => {
    const { caches } = storage();
    let fetches = 0;
    const streams = new StreamCache(caches, async () => (fetches++, answer(200, 'cors')));
    await Promise.all([streams.store('https://host/a.mp3'), streams.store('https://host/a.mp3')]);
    await streams.store('https://host/a.mp3');
    expect(fetches).toBe(1);
    expect(await (await streams.match('https://host/a.mp3'))?.text()).toBe('mp3');
  });

  it('keeps at most its capacity, letting the oldest go', async () => {
    const { cache, caches } = storage();
    const streams = new StreamCache(caches, async () => answer(200, 'cors'), 2);
    for (const name of ['a', 'b', 'c']) await streams.store(`https://host/${name}.mp3`);
    expect([...cache.entries.keys()]).toEqual(['https://host/b.mp3', 'https://host/c.mp3']);
  });

  it('gives the oldest copy up on a quota error, and keeps nothing when there is no room at all', async () => {
    const { cache, caches } = storage(2);
    const streams = new StreamCache(caches, async () => answer(200, 'cors'), 10);
    for (const name of ['a', 'b', 'c']) expect(await streams.store(`https://host/${name}.mp3`)).toBe(true);
    expect([...cache.entries.keys()]).toEqual(['https://host/b.mp3', 'https://host/c.mp3']);
    const none = storage(0);
    expect(
      await new StreamCache(none.caches, async () => answer(200, 'cors')).store('https://host/a.mp3'),
    ).toBe(false);
  });

  it('never throws when the download fails', async () => {
    const { caches } = storage();
    const streams = new StreamCache(caches, async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await streams.store('https://host/a.mp3')).toBe(false);
  });
});
