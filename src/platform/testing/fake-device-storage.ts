import {
  keptStoreKinds,
  type DeviceStorage,
  type KeptFile,
  type KeptStore,
  type KeptStoreKind,
  type StorageEstimate,
} from '../device-storage';

/**
 * The app's stores in memory: `keep` fills them, a kind named in `unreadable` cannot be read, and the estimate
 * is the stored bytes over a fixed base (what the platform keeps besides).
 */
export class FakeDeviceStorage implements DeviceStorage {
  private readonly stores = new Map<KeptStoreKind, Map<string, number>>();
  readonly unreadable = new Set<KeptStoreKind>();
  /** Whether deleting fails, as a store that refuses writes does. */
  refusesDelete = false;
  persistent: boolean | null = false;
  quota = 1_000_000_000;
  baseUsage = 10_000;

  /** Keeps a file of `bytes` at `address` in the store of `kind`. */
  keep(kind: KeptStoreKind, address: string, bytes: number): void {
    const store = this.stores.get(kind) ?? new Map<string, number>();
    store.set(address, bytes);
    this.stores.set(kind, store);
  }

  async keptStores(): Promise<readonly KeptStore[]> {
    return keptStoreKinds.map((kind) => ({
      kind,
      files: this.unreadable.has(kind) ? null : this.filesOf(kind),
    }));
  }

  async estimate(): Promise<StorageEstimate | null> {
    const stored = keptStoreKinds
      .flatMap((kind) => this.filesOf(kind))
      .reduce((sum, file) => sum + file.bytes, 0);
    return { usage: this.baseUsage + stored, quota: this.quota };
  }

  async persisted(): Promise<boolean | null> {
    return this.persistent;
  }

  async deleteStreamedTracks(addresses: readonly string[]): Promise<number> {
    if (this.refusesDelete) throw new Error('The store refuses to change');
    const store = this.stores.get('streamedTracks');
    return addresses.filter((address) => store?.delete(address)).length;
  }

  private filesOf(kind: KeptStoreKind): KeptFile[] {
    return [...(this.stores.get(kind) ?? [])].map(([address, bytes]) => ({ address, bytes }));
  }
}
