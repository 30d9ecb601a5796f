/*
 * Defines the behaviour that device storages share, as a suite that each implementation runs
 * through its own driver. A test fills stores with `keep`, may make one fail, and then checks what
 * the storage lists or deletes. Every test calls `create` itself, so the factory must return a
 * driver whose stores are empty.
 */
import { describe, expect, it } from 'vitest';
import { keptStoreKinds, type DeviceStorage, type KeptStoreKind } from '../device-storage';

/** An implementation under test, with the means to fill its stores and to break one. */
export interface DeviceStorageDriver {
  readonly storage: DeviceStorage;
  /** Keeps a file of `bytes` bytes at `address` in the store of `kind`. */
  keep(kind: KeptStoreKind, address: string, bytes: number): Promise<void>;
  /** Makes the store of `kind` fail to be read. */
  breakStore(kind: KeptStoreKind): void;
  /** Makes the streamed tracks' store refuse to change. */
  refuseDelete(): void;
}

const track = (n: number) => `https://streams.example/track-${n}.mp3`;

/** What every device storage does, run against each implementation. */
export function deviceStorageContract(name: string, create: () => DeviceStorageDriver) {
  describe(`${name} as the device storage`, () => {
    it('tells every store, empty before anything is kept', async () => {
      const { storage } = create();
      // The comparison also fixes the order of the stores, that of `keptStoreKinds`. An empty
      // store has an empty list, since null stands for one that cannot be read.
      expect(await storage.keptStores()).toEqual(keptStoreKinds.map((kind) => ({ kind, files: [] })));
    });

    it('lists the files of each store with their sizes', async () => {
      const driver = create();
      await driver.keep('streamedTracks', track(1), 1200);
      await driver.keep('streamedTracks', track(2), 3400);
      await driver.keep('coverPictures', '/tmp/cover.jpg', 56);
      const stores = await driver.storage.keptStores();
      // A store missing from the answer gives undefined here, so the check for an empty list below
      // fails instead of passing by accident.
      const filesOf = (kind: KeptStoreKind) => stores.find((store) => store.kind === kind)?.files;
      expect(filesOf('streamedTracks')).toEqual([
        { address: track(1), bytes: 1200 },
        { address: track(2), bytes: 3400 },
      ]);
      expect(filesOf('coverPictures')).toEqual([{ address: '/tmp/cover.jpg', bytes: 56 }]);
      expect(filesOf('packagedTracks')).toEqual([]);
    });

    it('reads a store that fails as unreadable, and the others as they are', async () => {
      const driver = create();
      await driver.keep('streamedTracks', track(1), 1200);
      await driver.keep('packagedTracks', 'https://app.example/downloaded_assets/a.mp3?revision=1', 99);
      // The store breaks after a file was kept in it, so null cannot be confused with a store that
      // had nothing to list.
      driver.breakStore('packagedTracks');
      const stores = await driver.storage.keptStores();
      expect(stores.find((store) => store.kind === 'packagedTracks')?.files).toBeNull();
      expect(stores.find((store) => store.kind === 'streamedTracks')?.files).toEqual([
        { address: track(1), bytes: 1200 },
      ]);
    });

    it('deletes the streamed tracks named, and only those', async () => {
      const driver = create();
      for (const n of [1, 2, 3]) await driver.keep('streamedTracks', track(n), 100 * n);
      // Three addresses are named but track 9 was never kept, so the count is 2: it tells the
      // files deleted, not the addresses asked for, and an unknown address is no error.
      expect(await driver.storage.deleteStreamedTracks([track(1), track(3), track(9)])).toBe(2);
      const stores = await driver.storage.keptStores();
      expect(stores.find((store) => store.kind === 'streamedTracks')?.files).toEqual([
        { address: track(2), bytes: 200 },
      ]);
      // Deleting the same track again gives 0 and does not reject.
      expect(await driver.storage.deleteStreamedTracks([track(1)])).toBe(0);
    });

    it('fails a delete that the store refuses', async () => {
      const driver = create();
      await driver.keep('streamedTracks', track(1), 100);
      driver.refuseDelete();
      // A refusal has to reject; a count of 0 would read as if the track had not been there.
      await expect(driver.storage.deleteStreamedTracks([track(1)])).rejects.toThrow();
    });

    it('answers the estimate and the persistence, or null, without failing', async () => {
      const { storage } = create();
      const estimate = await storage.estimate();
      // A null estimate passes unchecked, as a platform may be unable to tell.
      if (estimate) expect(estimate.usage).toBeLessThanOrEqual(estimate.quota);
      expect([true, false, null]).toContain(await storage.persisted());
    });
  });
}
