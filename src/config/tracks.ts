/** Where a track's audio comes from: a file in the app package or a web address. */
export const AudioSourceType = { assets: 'assets', network: 'network' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

/** What is shown for a track; `picture` carries a cover read from the file's tags. */
export interface TrackMetadata {
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  /** The asset path inside the package, or the web address of the MP3 file. */
  readonly source: string;
  readonly metadata: TrackMetadata;
  /** The package path of the track's LRC file of timed lyrics, where the app gives one. */
  readonly lyricsFile?: string;
}

export interface Playlist {
  readonly tracks: readonly Track[];
}
