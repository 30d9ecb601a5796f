import type { AppConfig } from '../../config/app-config';
import type { KeptFile, KeptStore, KeptStoreKind } from '../../platform/device-storage';
import { isNetworkId, mediaId } from '../media-items';

/** How many files a store holds and their bytes; null when the store cannot be read. */
export interface FilesFigure {
  readonly count: number;
  readonly bytes: number;
}

/** The streamed tracks of one player that are kept on the device. */
export interface KeptPlaylist {
  /** The player's route, which names the playlist. */
  readonly route: string;
  readonly title: string;
  /** How many of its streamed tracks are kept, of how many it has. */
  readonly kept: number;
  readonly total: number;
  readonly bytes: number;
  /** The addresses of its kept copies, as the store names them. */
  readonly addresses: readonly string[];
}

/** What the app keeps, grouped as the listener knows it. A figure of a store that cannot be read is null. */
export interface StorageSummary {
  readonly appFiles: FilesFigure | null;
  readonly packagedTracks: FilesFigure | null;
  readonly packagedPictures: FilesFigure | null;
  /** Every player with streamed tracks, kept or not, in the app's order; null when the store cannot be read. */
  readonly playlists: readonly KeptPlaylist[] | null;
  /** Kept streamed tracks that no player of the app has (any more). */
  readonly otherStreamed: (FilesFigure & { readonly addresses: readonly string[] }) | null;
  readonly coverPictures: FilesFigure | null;
}

/** A web address in the one spelling the stores use, so that a playlist's track finds its copy. */
function normalAddress(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

const figureOf = (files: readonly KeptFile[]): FilesFigure => ({
  count: files.length,
  bytes: files.reduce((sum, file) => sum + file.bytes, 0),
});

/** The streamed tracks' addresses of each player, once each, by route in the app's order. */
function streamedTracksByPlayer(config: Pick<AppConfig, 'components'>) {
  const players = new Map<string, { title: string; addresses: Set<string> }>();
  for (const { descriptor } of config.components) {
    if (descriptor.kind !== 'audioPlayer' || players.has(descriptor.route)) continue;
    const addresses = new Set<string>();
    for (const track of descriptor.playlist.tracks) {
      try {
        const id = mediaId(track);
        if (isNetworkId(id)) addresses.add(normalAddress(id));
      } catch {
        // A track of an unknown kind is never played, nor kept.
      }
    }
    if (addresses.size > 0) players.set(descriptor.route, { title: descriptor.title, addresses });
  }
  return players;
}

/**
 * Groups what the stores hold as the Storage page shows it: the app's own files, the packaged copy, each
 * player's kept streamed tracks (a track two players share counts for both) and those of no player, and the
 * cover pictures.
 */
export function summariseStorage(
  config: Pick<AppConfig, 'components'>,
  stores: readonly KeptStore[],
): StorageSummary {
  const filesOf = (kind: KeptStoreKind) => stores.find((store) => store.kind === kind)?.files ?? null;
  const figure = (kind: KeptStoreKind) => {
    const files = filesOf(kind);
    return files ? figureOf(files) : null;
  };
  const streamed = filesOf('streamedTracks');
  let playlists: KeptPlaylist[] | null = null;
  let otherStreamed: StorageSummary['otherStreamed'] = null;
  if (streamed) {
    const copies = new Map(streamed.map((file) => [normalAddress(file.address), file]));
    const claimed = new Set<string>();
    playlists = [...streamedTracksByPlayer(config)].map(([route, { title, addresses }]) => {
      const kept = [...addresses].flatMap((address) => copies.get(address) ?? []);
      for (const file of kept) claimed.add(file.address);
      return {
        route,
        title,
        kept: kept.length,
        total: addresses.size,
        bytes: figureOf(kept).bytes,
        addresses: kept.map((file) => file.address),
      };
    });
    const others = streamed.filter((file) => !claimed.has(file.address));
    otherStreamed = { ...figureOf(others), addresses: others.map((file) => file.address) };
  }
  return {
    appFiles: figure('appFiles'),
    packagedTracks: figure('packagedTracks'),
    packagedPictures: figure('packagedPictures'),
    playlists,
    otherStreamed,
    coverPictures: figure('coverPictures'),
  };
}
