import { describe, expect, it } from 'vitest';
import { keptStoreKinds } from '../device-storage';
import { keptBodySize, WebDeviceStorage } from './device-storage';
import { MemoryBrowserStorage } from './testing/memory-browser-storage';

describe('the size of a kept answer', () => {
  // With 1000 real bytes, a result of 7 can come only from the header, and 1000 beside a declared
  // 10 only from counting the body.
  const body = new Uint8Array(1000);
  it.each([
    ['its declared length', { 'content-length': '1000' }, 1000],
    ['its declared length, even when the body is not read', { 'content-length': '7' }, 7],
    ['the body, without a declared length', {}, 1000],
    ['the body, when the length is no plain number', { 'content-length': '1e3' }, 1000],
    [
      'the body, when the length is that of a coded body',
      { 'content-length': '10', 'content-encoding': 'gzip' },
      1000,
    ],
    [
      'its declared length, for the identity coding',
      { 'content-length': '1000', 'content-encoding': 'identity' },
      1000,
    ],
  ])('is %s', async (_, headers, size) => {
    expect(await keptBodySize(new Response(body, { headers }))).toBe(size);
  });
});

describe('the browser storage', () => {
  it('counts the app shell in every precache, and nothing of other caches', async () => {
    const browser = new MemoryBrowserStorage();
    const file = (bytes: number) => new Response(new Uint8Array(bytes));
    browser.put('workbox-precache-v2-https://app.example/', 'https://app.example/index.html', file(300));
    browser.put('workbox-precache-v2-https://app.example/', 'https://app.example/app.js', file(700));
    // Its name neither starts with the precache prefix nor is that of the app files cache, so
    // these 5 bytes must stay out of the list.
    browser.put('somebody-else', 'https://app.example/x', file(5));
    const storage = new WebDeviceStorage(browser.cacheStorage, browser.storageManager());
    // Relies on `keptStores` putting the app files first.
    const [appFiles] = await storage.keptStores();
    expect(appFiles).toEqual({
      kind: 'appFiles',
      files: [
        { address: 'https://app.example/index.html', bytes: 300 },
        { address: 'https://app.example/app.js', bytes: 700 },
      ],
    });
    // Reading made no cache that was not there.
    expect([...browser.caches.keys()]).toEqual(['workbox-precache-v2-https://app.example/', 'somebody-else']);
  });

  it('reads every cache as unreadable where Cache Storage is refused, and cannot delete', async () => {
    // It has to be null: undefined would bring in the constructor's default, the real Cache
    // Storage lookup.
    const storage = new WebDeviceStorage(null, new MemoryBrowserStorage().storageManager());
    const stores = await storage.keptStores();
    // Null says a store could not be read, an empty list that it holds nothing. Cover pictures
    // come from the temporary folder, not from a cache, so the refusal leaves them an empty list.
    expect(stores.map((store) => [store.kind, store.files])).toEqual(
      keptStoreKinds.map((kind) => [kind, kind === 'coverPictures' ? [] : null]),
    );
    // A count of 0 would read as "nothing was there to delete", so a refusal has to reject
    // instead.
    await expect(storage.deleteStreamedTracks(['https://streams.example/a.mp3'])).rejects.toThrow();
  });

  it.each([
    ['no Storage API', undefined, null, null],
    ['an estimate that fails', new MemoryBrowserStorage().storageManager(new Error('no')), null, false],
    ['an estimate without a quota', new MemoryBrowserStorage().storageManager({ usage: 5 }), null, false],
    [
      'a full answer',
      new MemoryBrowserStorage().storageManager({ usage: 5, quota: 10 }, true),
      { usage: 5, quota: 10 },
      true,
    ],
  ])('with %s, tells the estimate and the persistence it can', async (_, manager, estimate, persisted) => {
    // An undefined manager falls back to `globalThis.navigator?.storage`, so the first row also
    // needs a test environment without a Storage API.
    const storage = new WebDeviceStorage(new MemoryBrowserStorage().cacheStorage, manager);
    expect(await storage.estimate()).toEqual(estimate);
    // False is an answer and null means it cannot be told; the two are read apart, so a failed
    // estimate leaves this one intact.
    expect(await storage.persisted()).toBe(persisted);
  });
});
