import type { OfflinePackage, OfflinePackageStatus } from '../offline-package';

/** A package in memory: files named in `unreachable` fail to download until they are taken out of it. */
export class FakeOfflinePackage implements OfflinePackage {
  readonly kept = new Set<string>();
  readonly unreachable = new Set<string>();
  persisted = false;
  /** Whether the platform grants persistent storage when asked. */
  grantsPersistence = true;

  constructor(readonly files: readonly string[]) {}

  async persistStorage(): Promise<boolean> {
    if (this.grantsPersistence) this.persisted = true;
    return this.persisted;
  }
  async keepPackage(): Promise<OfflinePackageStatus> {
    for (const file of this.files) if (!this.unreachable.has(file)) this.kept.add(file);
    return { total: this.files.length, kept: this.kept.size };
  }
}
