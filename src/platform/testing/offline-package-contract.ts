import { describe, expect, it } from 'vitest';
import type { OfflinePackage } from '../offline-package';

/** An implementation under test over a package of `files`, with a host the test can take down file by file. */
export interface OfflinePackageDriver {
  readonly offline: OfflinePackage;
  readonly files: readonly string[];
  /** Makes the host refuse `file` (true) or answer it again (false). */
  refuse(file: string, refused: boolean): void;
  /** Whether the platform grants persistent storage when asked. */
  grantPersistence(granted: boolean): void;
}

/** What every offline package does, run against each implementation. */
export function offlinePackageContract(name: string, create: () => OfflinePackageDriver) {
  describe(`${name} as the offline package`, () => {
    it('keeps every file', async () => {
      const { offline, files } = create();
      expect(await offline.keepPackage()).toEqual({ total: files.length, kept: files.length });
      expect(await offline.keepPackage()).toEqual({ total: files.length, kept: files.length });
    });

    it('leaves a refused file missing, and keeps it on a later call once the host answers', async () => {
      const { offline, files, refuse } = create();
      refuse(files[1], true);
      expect(await offline.keepPackage()).toEqual({ total: files.length, kept: files.length - 1 });
      refuse(files[1], false);
      expect(await offline.keepPackage()).toEqual({ total: files.length, kept: files.length });
    });

    it.each([true, false])('answers whether storage is made persistent (granted: %s)', async (granted) => {
      const { offline, grantPersistence } = create();
      grantPersistence(granted);
      expect(await offline.persistStorage()).toBe(granted);
    });
  });
}
