/** An attached picture of an ID3v2 tag. */
export interface AttachedPicture {
  readonly format: string;
  readonly type: string;
  readonly data: Uint8Array;
  /**
   * Whether this platform can decode the image bytes as they were read: false for example for a picture from
   * a compressed frame, whose bytes are not the image itself.
   */
  readonly decodable: boolean;
  /**
   * The image as this platform's decodability check decoded it, handed over with the bytes so that a screen
   * draws it without decoding the bytes a second time; absent where the check keeps no image. Whoever draws
   * it may take it over (it is then closed), so a screen that finds it closed decodes the bytes itself.
   */
  readonly decoded?: ImageBitmap;
}

/** A line of timed lyrics: from when it is sung, ms from the track's start, and its text. */
export interface TimedLyricLine {
  readonly timeMs: number;
  readonly text: string;
}

/**
 * The ReplayGain values of a tag's user text frames (TXXX "REPLAYGAIN_TRACK_GAIN" and its kin): gains to the
 * reference loudness in dB, sample peaks with 1 as full scale; each only where the tag holds a readable value.
 */
export interface ReplayGainTags {
  readonly trackGain?: number;
  readonly trackPeak?: number;
  readonly albumGain?: number;
  readonly albumPeak?: number;
}

/** One ID3v2 tag: its version and its named fields. */
export interface Id3v2Tag {
  readonly version: string;
  /** The attached pictures, in tag order; empty when there are none. */
  readonly pictures: readonly AttachedPicture[];
  readonly title?: string;
  readonly artist?: string;
  /** The unsynchronised lyrics (USLT), as one text; absent when the tag has none. */
  readonly plainLyrics?: string;
  /** The synchronised lyrics (SYLT with millisecond stamps), every line by time; absent when none. */
  readonly timedLyrics?: readonly TimedLyricLine[];
  /** The ReplayGain values; absent when the tag has none that can be read. */
  readonly replayGain?: ReplayGainTags;
}

/** A file whose tags were asked for could not be read (as opposed to read and found unparsable). */
export class TagFileUnreadable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TagFileUnreadable';
  }
}

/** Reads ID3 tags off the screens' event loop. */
export interface TagReader {
  /**
   * The ID3v2 tags of `bytes` (a file, or its beginning), or null when it has none; fails on data it cannot
   * parse, and when the read takes longer than the reader's time limit. The reader may take over the buffer
   * of `bytes` (it is then detached): the caller hands the bytes over.
   */
  readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[] | null>;
  /**
   * The ID3v2 tags at the start of the file at `address`, read as `readLeadingTag` reads them (the tags' bytes
   * only) and parsed like `readId3v2Tags`, all off the screens' event loop; null when the file starts with no
   * tag. Fails with `TagFileUnreadable` when the file cannot be read. Absent where a reader reads no files:
   * its caller then reads the bytes itself. Given `pictureSide`, a decoded picture is scaled down (never up)
   * until its shorter side has that many pixels: the size at which a screen draws it at the most.
   */
  readFileTags?(address: string, pictureSide?: number): Promise<Id3v2Tag[] | null>;
}
