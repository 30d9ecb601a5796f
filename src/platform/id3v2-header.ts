/** The largest tag the cover art reads; a header declaring more is treated as "no picture". */
export const maxTagSize = 16 * 1024 * 1024;

/** What is read past the tag's declared end, for readers that look a little beyond it. */
export const tagSlack = 4096;

export const id3v2HeaderSize = 10;

/** Whether "ID3", which begins every ID3v2 tag, stands at `at`. */
const startsTag = (bytes: Uint8Array, at: number) =>
  bytes[at] === 0x49 && bytes[at + 1] === 0x44 && bytes[at + 2] === 0x33;

/** What an ID3v2 header says of its tag. */
export interface Id3v2Header {
  /** The major version: 2, 3 or 4. */
  readonly version: number;
  readonly flags: number;
  /** The tag's size without its header and footer. */
  readonly size: number;
  /** The whole tag's length: header, tag and footer. */
  readonly length: number;
}

/** The ID3v2 header at the start of `bytes`; null where none starts there. */
export function id3v2Header(bytes: Uint8Array): Id3v2Header | null {
  if (bytes.length < id3v2HeaderSize) return null;
  if (!startsTag(bytes, 0)) return null;
  if (bytes[3] === 0xff || bytes[4] === 0xff) return null;
  const sizeBytes = bytes.subarray(6, 10);
  if (sizeBytes.some((b) => b >= 0x80)) return null;
  const size = (sizeBytes[0]! << 21) | (sizeBytes[1]! << 14) | (sizeBytes[2]! << 7) | sizeBytes[3]!;
  const [version, flags] = [bytes[3]!, bytes[5]!];
  const footer = version === 4 && (flags & 0x10) !== 0 ? id3v2HeaderSize : 0;
  return { version, flags, size, length: id3v2HeaderSize + size + footer };
}

/**
 * How many bytes from the start of the file hold the ID3v2 tag (header, tag, footer, plus `tagSlack`), read
 * from its 10-byte header; null when the file starts with no ID3v2 tag or declares one over `maxTagSize`.
 */
export function id3v2ReadLength(header: Uint8Array): number | null {
  const tag = id3v2Header(header);
  return tag === null || tag.size > maxTagSize ? null : tag.length + tagSlack;
}

/**
 * How many ID3v2 tags one after another are read at the most: a writer that puts its tag in front of an older
 * one leaves two, and a few more stay within a handful of reads.
 */
export const maxStackedTags = 4;

/** The parts one after another, in one buffer. */
export function joined(...parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}

/**
 * The bytes of the ID3v2 tags at the start of a file, read with `loadRange(start, end)`: the first tag's 10-byte
 * header, then that tag as `id3v2ReadLength` gives it; where another tag's header follows it (it lies in the
 * `tagSlack` read past the tag), that tag too, with one more read, and so on for up to `maxStackedTags` tags
 * holding `maxTagSize` bytes together. So at most 10 + `maxTagSize` + `tagSlack` bytes are read, in at most
 * `maxStackedTags` + 1 reads. A following tag that is not read (one too many, too large, or cut short by the
 * file's end) is left out with everything after it, so that the tags read still parse. Null when the file
 * starts with no tag (or one too large).
 */
export async function readLeadingTag(
  loadRange: (start: number, end: number) => Promise<Uint8Array>,
): Promise<Uint8Array | null> {
  const header = await loadRange(0, id3v2HeaderSize);
  const first = id3v2ReadLength(header);
  if (first === null) return null;
  let bytes = await loadRange(0, first);
  let tagsEnd = first - tagSlack;
  const readLimit = id3v2HeaderSize + maxTagSize + tagSlack;
  for (let tags = 1; tags < maxStackedTags; tags++) {
    const next = id3v2ReadLength(bytes.subarray(tagsEnd, tagsEnd + id3v2HeaderSize));
    if (next === null || tagsEnd + next > readLimit) break;
    if (tagsEnd + next > bytes.length) bytes = joined(bytes, await loadRange(bytes.length, tagsEnd + next));
    if (bytes.length < tagsEnd + next - tagSlack) break;
    tagsEnd += next - tagSlack;
  }
  return startsTag(bytes, tagsEnd) ? bytes.subarray(0, tagsEnd) : bytes;
}
