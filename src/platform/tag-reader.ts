/** An attached picture of an ID3v2 tag. */
export interface AttachedPicture {
  readonly format: string;
  readonly type: string;
  readonly data: Uint8Array;
  /**
   * Whether this platform can decode the image bytes as they were read: false for example for a picture from
   * a tag with whole-tag unsynchronisation or from a compressed frame, whose bytes are not the image itself.
   */
  readonly decodable: boolean;
}

/** One ID3v2 tag: its version and its named fields. */
export interface Id3v2Tag {
  readonly version: string;
  /** The attached pictures, in tag order; empty when there are none. */
  readonly pictures: readonly AttachedPicture[];
  readonly title?: string;
  readonly artist?: string;
}

/** Reads ID3 tags off the screens' event loop. */
export interface TagReader {
  /**
   * The ID3v2 tags of `bytes` (a file, or its beginning), or null when it has none; fails on data it cannot
   * parse, and when the read takes longer than the reader's time limit. The reader may take over the buffer
   * of `bytes` (it is then detached): the caller hands the bytes over.
   */
  readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[] | null>;
}
