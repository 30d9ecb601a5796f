import type { AppConfig } from '../../config/app-config';
import { StateHolder } from '../../kit/state-holder';
import type { DeviceStorage, StorageEstimate } from '../../platform/device-storage';
import { summariseStorage, type StorageSummary } from './storage-summary';

/** What the Storage page shows. */
export type StorageState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly summary: StorageSummary;
      /** The platform's estimate of the whole storage; null where it gives none. */
      readonly estimate: StorageEstimate | null;
      /** Whether the platform keeps the data under storage pressure; null where it tells nothing. */
      readonly persisted: boolean | null;
      /** The route of the playlist whose kept tracks are being deleted, if any. */
      readonly deleting: string | null;
      /** Why the last delete failed, until the next one. */
      readonly failure: string | null;
    };

/** States are plain data: equal when they read the same. */
const sameState = (a: StorageState, b: StorageState) => JSON.stringify(a) === JSON.stringify(b);

export const deleteFailureMessage = 'The kept tracks could not be deleted. Please try again.';

/**
 * What the app keeps on the device, read from the platform's stores on each `refresh`, and the freeing of one
 * streamed playlist's kept tracks (the packaged copy is part of the app and stays). Reads do not overlap: a
 * refresh asked for while one runs is answered by that one.
 */
export class StorageOverview extends StateHolder<StorageState> {
  private reading: Promise<void> | null = null;

  constructor(
    private readonly config: Pick<AppConfig, 'components'>,
    private readonly storage: DeviceStorage,
  ) {
    super({ kind: 'loading' }, sameState);
  }

  /** Reads the stores, the estimate and the persistence again. */
  refresh(): Promise<void> {
    this.reading ??= this.read().finally(() => (this.reading = null));
    return this.reading;
  }

  /** Deletes the kept streamed tracks of the player at `route`, then reads everything again. */
  async deletePlaylist(route: string): Promise<void> {
    const state = this.state;
    if (state.kind !== 'ready' || state.deleting) return;
    const playlist = state.summary.playlists?.find((entry) => entry.route === route);
    if (!playlist || playlist.addresses.length === 0) return;
    this.emit({ ...state, deleting: route, failure: null });
    let failure: string | null = null;
    try {
      await this.storage.deleteStreamedTracks(playlist.addresses);
    } catch {
      failure = deleteFailureMessage;
    }
    await this.refresh();
    const after = this.state;
    if (after.kind === 'ready') this.emit({ ...after, deleting: null, failure });
  }

  private async read(): Promise<void> {
    const stores = await this.storage.keptStores();
    const estimate = await this.storage.estimate();
    const persisted = await this.storage.persisted();
    const before = this.state;
    this.emit({
      kind: 'ready',
      summary: summariseStorage(this.config, stores),
      estimate,
      persisted,
      deleting: before.kind === 'ready' ? before.deleting : null,
      failure: before.kind === 'ready' ? before.failure : null,
    });
  }
}
