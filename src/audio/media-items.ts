import type { Playlist, Track } from '../config/tracks';
import type { MediaItem } from '../platform/media-session';

const assetScheme = 'asset:///';

/** The failure of a playlist that holds a track of an unknown source kind. */
export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'FormatException';
  }
}

/** The media id of a track: "asset:///" + the trimmed asset path, or the trimmed web address. */
export function mediaId(track: Track): string {
  switch (track.sourceType) {
    case 'assets':
      return assetScheme + track.source.trim();
    case 'network':
      return track.source.trim();
    default:
      throw new WrongAudioTypeError();
  }
}

/** Whether an id is a web address (http or https). */
export function isNetworkId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}

/** The asset path of an id built by `mediaId`: the id without "asset:///". */
export function assetPathOf(id: string): string {
  return id.substring(assetScheme.length);
}

/** Two media items are the same item when their ids are equal. */
export function sameMediaItem(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  return !!a && !!b && a.id === b.id;
}

/** What a track is called: its title, or else the file name of its source. */
export const trackTitle = (track: Track): string =>
  track.metadata.title ?? track.source.substring(track.source.lastIndexOf('/') + 1);

/** The media items of a playlist, in its order; fails with "Wrong audio type" for an unknown source kind. */
export async function buildMediaItems(playlist: Playlist): Promise<MediaItem[]> {
  return playlist.tracks.map((track) => {
    const id = mediaId(track);
    const title = trackTitle(track);
    const { artist } = track.metadata;
    const { gain } = track;
    return {
      id,
      album: '',
      title,
      ...(artist !== undefined && { artist }),
      playable: true,
      ...(gain !== undefined && { gain }),
    };
  });
}

/** The key-value form of a media item, as it travels in the start parameters. */
export function mediaItemToMap(item: MediaItem): Record<string, unknown> {
  return { ...item };
}

/** Rebuilds a media item from its key-value form; null when the form lacks an id or a title. */
export function mediaItemFromMap(map: unknown): MediaItem | null {
  if (typeof map !== 'object' || map === null) return null;
  const form = map as Record<string, unknown>;
  if (typeof form.id !== 'string' || typeof form.title !== 'string') return null;
  return {
    id: form.id,
    album: typeof form.album === 'string' ? form.album : '',
    title: form.title,
    ...(typeof form.artist === 'string' && { artist: form.artist }),
    playable: form.playable !== false,
    ...(typeof form.duration === 'number' && { duration: form.duration }),
    ...(typeof form.artUri === 'string' && { artUri: form.artUri }),
    ...(typeof form.gain === 'number' && { gain: form.gain }),
  };
}
