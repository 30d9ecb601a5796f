/** The largest tag the cover art reads; a header declaring more is treated as "no picture". */
export const maxTagSize = 16 * 1024 * 1024;

/** What is read past the tag's declared end, for readers that look a little beyond it. */
export const tagSlack = 4096;

export const id3v2HeaderSize = 10;

/**
 * How many bytes from the start of the file hold the ID3v2 tag (header, tag, footer, plus `tagSlack`), read
 * from its 10-byte header; null when the file starts with no ID3v2 tag or declares one over `maxTagSize`.
 */
export function id3v2ReadLength(header: Uint8Array): number | null {
  if (header.length < id3v2HeaderSize) return null;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  if (header[3] === 0xff || header[4] === 0xff) return null;
  const sizeBytes = header.subarray(6, 10);
  if (sizeBytes.some((b) => b >= 0x80)) return null;
  const size = (sizeBytes[0] << 21) | (sizeBytes[1] << 14) | (sizeBytes[2] << 7) | sizeBytes[3];
  if (size > maxTagSize) return null;
  const footer = header[3] === 4 && (header[5] & 0x10) !== 0 ? 10 : 0;
  return id3v2HeaderSize + size + footer + tagSlack;
}

/**
 * The bytes of the ID3v2 tag at the start of a file, read with `loadRange(start, end)`: its 10-byte header
 * first, then the tag as `id3v2ReadLength` gives it; null when the file starts with no tag (or one too large).
 */
export async function readLeadingTag(
  loadRange: (start: number, end: number) => Promise<Uint8Array>,
): Promise<Uint8Array | null> {
  const header = await loadRange(0, id3v2HeaderSize);
  const length = id3v2ReadLength(header);
  return length === null ? null : loadRange(0, length);
}
