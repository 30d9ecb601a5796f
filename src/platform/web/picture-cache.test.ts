/*
 * Feeds the picture cache made-up answers and checks which of them it keeps. A map stands in for
 * Cache Storage, and `answer` builds a whole four-byte picture unless a case changes some part of
 * it. The cases go through `store`, so the fetch, the header checks and the byte count are
 * exercised together. The later tests cover shared downloads and failures of the network or the
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache, pictureCacheName } from './picture-cache';

function memoryStorage() {
  const entries = new Map<string, Response>();
  const opened: string[] = [];
  const cache = {
    // A response body can be read only once, so a clone is handed out and the kept copy stays
    // readable.
    match: async (address: string) => entries.get(address)?.clone(),
    put: async (address: string, response: Response) => void entries.set(address, response),
  };
  // The comma expression notes the name and then yields the cache. Every name gets the same cache,
  // so a wrong name would show only in `opened`.
  const storage = { open: async (name: string) => (opened.push(name), cache) } as unknown as CacheStorage;
  return { entries, opened, storage };
}

/**
 * A `null` length sets no Content-Length, while a length left out becomes 4, the byte count of
 * "jpeg".
 */
function answer({
  status = 200,
  type = 'basic' as ResponseType,
  contentType = 'image/jpeg' as string | null,
  length = 4 as number | null,
  body = 'jpeg' as string | ReadableStream<Uint8Array>,
}) {
  const headers = new Headers();
  if (contentType !== null) headers.set('Content-Type', contentType);
  if (length !== null) headers.set('Content-Length', String(length));
  const response = new Response(status === 200 ? body : null, { status, headers });
  // A constructed response has the type "default", and `type` has no setter, so an own property
  // has to cover it. Without this line even the whole pictures would be turned down.
  Object.defineProperty(response, 'type', { value: type });
  return response;
}

/** A body that sends `sent` and then breaks off, as a dropped connection does. */
const cutBody = (sent: string) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(sent));
      // The error makes `arrayBuffer` reject, so `keep` answers false from its catch before it
      // compares any lengths.
      controller.error(new TypeError('network error'));
    },
  });

describe('PictureCache', () => {
  it.each([
    { why: 'a whole same-origin picture', given: {}, kept: true },
    { why: 'a whole CORS picture', given: { type: 'cors' as const }, kept: true },
    { why: 'a body shorter than its length', given: { length: 9 }, kept: false },
    { why: 'a body longer than its length', given: { length: 2 }, kept: false },
    { why: 'an answer without a length', given: { length: null }, kept: false },
    { why: 'a body cut off on the way', given: { body: cutBody('jp'), length: 4 }, kept: false },
    { why: 'an HTML page instead of the picture', given: { contentType: 'text/html' }, kept: false },
    { why: 'an answer without a type', given: { contentType: null }, kept: false },
    { why: 'an opaque answer', given: { type: 'opaque' as const }, kept: false },
    { why: 'a missing file', given: { status: 404 }, kept: false },
    { why: 'partial content', given: { status: 206 }, kept: false },
  ])('$why: kept $kept', async ({ given, kept }) => {
    const { entries, opened, storage } = memoryStorage();
    const pictures = new PictureCache(storage, async () => answer(given));
    expect(await pictures.store('https://app.test/downloaded_assets/a.jpg')).toBe(kept);
    expect(entries.size).toBe(kept ? 1 : 0);
    if (kept) {
      const copy = await pictures.match('https://app.test/downloaded_assets/a.jpg');
      expect(await copy!.text()).toBe('jpeg');
      expect(copy!.headers.get('content-type')).toBe('image/jpeg');
      expect(opened.every((name) => name === pictureCacheName)).toBe(true);
    }
  });

  it('downloads an address once while a download runs, and not again once kept', async () => {
    const { storage } = memoryStorage();
    let fetches = 0;
    const pictures = new PictureCache(storage, async () => (fetches++, answer({})));
    const address = 'https://app.test/downloaded_assets/a.jpg';
    // The second call finds the first one's promise in the map of running downloads and shares it.
    // That entry is gone once the download settles, so the third call relies on the stored copy
    // instead.
    expect(await Promise.all([pictures.store(address), pictures.store(address)])).toEqual([true, true]);
    expect(await pictures.store(address)).toBe(true);
    expect(fetches).toBe(1);
  });

  it('answers false when the network or the storage fails', async () => {
    const { storage } = memoryStorage();
    // This rejection comes out of the fetch itself and is turned into false by the catch in
    // `store`.
    const offline = new PictureCache(storage, async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await offline.store('https://app.test/a.jpg')).toBe(false);
    const full = {
      open: async () => ({
        match: async () => undefined,
        put: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      }),
    } as unknown as CacheStorage;
    // Here the answer is whole and only `put` rejects, which `keep` catches itself.
    expect(await new PictureCache(full, async () => answer({})).store('https://app.test/a.jpg')).toBe(false);
  });
});
