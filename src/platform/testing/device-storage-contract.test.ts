/*
 * Runs the device-storage contract against the in-memory fake and against WebDeviceStorage on top
 * of an in-memory browser. Each factory builds new storage per call, so no test sees files kept by
 * another. The web driver fills and breaks the browser's stores directly, behind the storage's
 * back.
 */
import type { KeptStoreKind } from '../device-storage';
import { packagedPicturesCacheName, packagedTracksCacheName, streamCacheName } from '../web/cache-names';
import { WebDeviceStorage } from '../web/device-storage';
import { MemoryBrowserStorage } from '../web/testing/memory-browser-storage';
import { temporaryFolderName } from '../web/temporary-directory';
import { deviceStorageContract } from './device-storage-contract';
import { FakeDeviceStorage } from './fake-device-storage';

deviceStorageContract('FakeDeviceStorage', () => {
  const storage = new FakeDeviceStorage();
  return {
    storage,
    keep: async (kind, address, bytes) => storage.keep(kind, address, bytes),
    breakStore: (kind) => storage.unreadable.add(kind),
    refuseDelete: () => (storage.refusesDelete = true),
  };
});

/**
 * Cover pictures are excluded because they lie in a folder, not in a cache; `keep` and
 * `breakStore` branch on that kind before they look here.
 */
const cacheOf: Record<Exclude<KeptStoreKind, 'coverPictures'>, string> = {
  appFiles: 'workbox-precache-v2-https://app.example/',
  packagedTracks: packagedTracksCacheName,
  packagedPictures: packagedPicturesCacheName,
  streamedTracks: streamCacheName,
};

deviceStorageContract('WebDeviceStorage', () => {
  const browser = new MemoryBrowserStorage();
  const storage = new WebDeviceStorage(browser.cacheStorage, browser.storageManager());
  return {
    storage,
    // A picture is written under the last part of its address, '/tmp/cover.jpg' as 'cover.jpg'. A
    // Response built in code gets no content-length by itself, so the header is set to match the
    // body.
    keep: async (kind, address, bytes) => {
      if (kind === 'coverPictures') browser.write(temporaryFolderName, address.split('/').pop()!, bytes);
      else
        browser.put(
          cacheOf[kind],
          address,
          new Response(new Uint8Array(bytes), { headers: { 'content-length': String(bytes) } }),
        );
    },
    breakStore: (kind) => browser.broken.add(kind === 'coverPictures' ? temporaryFolderName : cacheOf[kind]),
    refuseDelete: () => (browser.refusesDelete = true),
  };
});
