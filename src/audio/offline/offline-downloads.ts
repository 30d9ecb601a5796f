import { storedRecord } from '../../kit/stored-record';
import type { PreferenceStore } from '../../platform/preference-store';
import type { TrackDownloads } from '../../platform/track-downloads';
import { PlaylistDownload, type PlaylistDownloadOptions } from './playlist-download';

/** The preference that keeps the playlists the listener asked to keep and that are not kept whole yet. */
export const wantedDownloadsKey = 'offlineDownloads';
const recordVersion = 1;

/** The routes a stored text names; anything unreadable reads as none. */
export function parseWantedRoutes(stored: unknown): string[] {
  const record = storedRecord(stored);
  if (record?.version !== recordVersion || !Array.isArray(record.wanted)) return [];
  return [...new Set(record.wanted.filter((route): route is string => typeof route === 'string'))];
}

export interface OfflineDownloadsDependencies {
  readonly downloads: TrackDownloads;
  readonly preferences: PreferenceStore;
  /** The playlists that may be kept, by route (see `offlinePlaylistsOf`). */
  readonly playlists: ReadonlyMap<string, readonly string[]>;
  readonly log: (line: string) => void;
  readonly options?: PlaylistDownloadOptions;
}

/**
 * The offline copies of the app's streamed playlists, one `PlaylistDownload` per player for the process, so
 * that a download goes on while its player is closed. It keeps which playlists the listener asked for and
 * are not kept whole yet; `resumeWanted` (at start-up) downloads their missing tracks, so a download cut by a
 * reload, a closed app or a lost connection goes on. Persistent storage is asked for on the first download.
 */
export class OfflineDownloads {
  private readonly holders = new Map<string, PlaylistDownload>();
  private wanted: Promise<Set<string>> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private persistenceAsked = false;

  constructor(private readonly deps: OfflineDownloadsDependencies) {}

  /** The download of the player at `route`; null for a player without one. */
  playlist(route: string): PlaylistDownload | null {
    const existing = this.holders.get(route);
    if (existing) return existing;
    const addresses = this.deps.playlists.get(route);
    if (!addresses) return null;
    const holder = new PlaylistDownload(addresses, {
      downloads: this.deps.downloads,
      wanted: (wanted) => void this.setWanted(route, wanted),
      options: this.deps.options,
    });
    this.holders.set(route, holder);
    return holder;
  }

  /** Which of `addresses` are kept completely (for a page that shows or frees what is kept). */
  keptOf(addresses: readonly string[]): Promise<ReadonlySet<string>> {
    return this.deps.downloads.keptOf(addresses);
  }

  /** Goes on with every download the listener asked for that is not complete yet; resolves when they end. */
  async resumeWanted(): Promise<void> {
    const routes = [...(await this.readWanted())];
    await Promise.all(
      routes.map((route) => {
        const holder = this.playlist(route);
        // A player that left the app's definition (or lost its downloads) is asked for no more.
        if (!holder) return this.setWanted(route, false);
        this.deps.log(`Offline download of ${route}: going on with the missing tracks`);
        return holder.start();
      }),
    );
  }

  private readWanted(): Promise<Set<string>> {
    this.wanted ??= this.deps.preferences.get(wantedDownloadsKey).then(
      (stored) => new Set(parseWantedRoutes(stored)),
      () => new Set<string>(),
    );
    return this.wanted;
  }

  private setWanted(route: string, wanted: boolean): Promise<void> {
    if (wanted && !this.persistenceAsked) {
      this.persistenceAsked = true;
      void this.deps.downloads.persistStorage();
    }
    const write = this.writes.then(async () => {
      const routes = await this.readWanted();
      if (routes.has(route) === wanted) return;
      if (wanted) routes.add(route);
      else routes.delete(route);
      await this.deps.preferences.set(
        wantedDownloadsKey,
        JSON.stringify({ version: recordVersion, wanted: [...routes] }),
      );
    });
    this.writes = write.catch((error: unknown) =>
      this.deps.log(`Offline downloads: the wish could not be kept (${String(error)})`),
    );
    return this.writes.then(() => undefined);
  }
}
