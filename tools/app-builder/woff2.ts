// Reads a WOFF2 font file far enough to tell that a browser can use it: the header and its length fields, the
// table directory, and the compressed table data, which must inflate to exactly the sizes the directory gives.
// The glyphs themselves are the browser's business; a file that passes here is a WOFF2 font, not a renamed
// other file or a cut-off download.
import { brotliDecompressSync } from 'node:zlib';

/** The largest font file the check reads: above it the service worker would not keep the file offline. */
export const maxFontBytes = 4 * 1024 * 1024;

const headerBytes = 48;
const signature = 0x774f4632; // "wOF2"
const flavours = new Set([0x00010000, 0x4f54544f /* "OTTO" */, 0x74727565 /* "true" */]);
const collection = 0x74746366; // "ttcf"
// The indices of glyf and loca in the format's table of known tags.
const glyf = 10;
const loca = 11;

/** Why `bytes` is not a usable WOFF2 font, or null when it is one. */
export function woff2Problem(bytes: Uint8Array): string | null {
  if (bytes.length < 4 || readU32(bytes, 0) !== signature) return 'it does not start with "wOF2"';
  if (bytes.length < headerBytes) return `its ${bytes.length} bytes are fewer than a WOFF2 header`;
  const length = readU32(bytes, 8);
  if (length !== bytes.length)
    return `its header gives a length of ${length} bytes, but the file has ${bytes.length}`;
  const flavour = readU32(bytes, 4);
  if (flavour === collection) return 'it is a font collection, not a single font';
  if (!flavours.has(flavour)) return 'its header names no TrueType or OpenType font inside';
  const numTables = readU16(bytes, 12);
  if (numTables === 0) return 'its header lists no tables';
  if (readU16(bytes, 14) !== 0) return 'its header is damaged (the reserved field is not zero)';
  const totalCompressedSize = readU32(bytes, 20);

  // The table directory: per table a flags byte, an optional tag and one or two variable-length sizes.
  let offset = headerBytes;
  let inflatedSize = 0;
  for (let i = 0; i < numTables; i++) {
    if (offset >= bytes.length) return 'its table directory runs past the end of the file';
    const flags = bytes[offset++]!;
    const tag = flags & 0x3f;
    if (tag === 63) offset += 4;
    const original = readBase128(bytes, offset);
    if (!original) return `its table directory is damaged (table ${i + 1})`;
    offset = original.next;
    // glyf and loca are transformed unless their version is 3; every other table only with a version other than 0.
    const version = flags >> 6;
    const transformed = tag === glyf || tag === loca ? version !== 3 : version !== 0;
    let stored = original.value;
    if (transformed) {
      const transformLength = readBase128(bytes, offset);
      if (!transformLength) return `its table directory is damaged (table ${i + 1})`;
      offset = transformLength.next;
      stored = transformLength.value;
    }
    inflatedSize += stored;
  }

  const end = offset + totalCompressedSize;
  if (end > bytes.length)
    return `its header gives ${totalCompressedSize} bytes of compressed tables, more than the file holds`;
  for (const [at, what] of [
    [28, 'metadata'],
    [40, 'private data'],
  ] as const) {
    const blockOffset = readU32(bytes, at);
    const blockLength = readU32(bytes, at + 4);
    if (blockLength > 0 && (blockOffset < end || blockOffset + blockLength > bytes.length))
      return `its header places its ${what} outside the file`;
  }
  let inflated: Buffer;
  try {
    // One byte more than the directory gives, so a stream that inflates to more is caught as well.
    inflated = brotliDecompressSync(bytes.subarray(offset, end), { maxOutputLength: inflatedSize + 1 });
  } catch {
    return 'its compressed tables do not decompress';
  }
  if (inflated.length !== inflatedSize)
    return `its tables decompress to ${inflated.length} bytes, not the ${inflatedSize} its directory gives`;
  return null;
}

const readU16 = (bytes: Uint8Array, at: number) => (bytes[at]! << 8) | bytes[at + 1]!;
const readU32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

/** A WOFF2 "UIntBase128": up to five bytes of seven bits, high bit set on all but the last, no leading zeros. */
function readBase128(bytes: Uint8Array, at: number): { value: number; next: number } | null {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at + i];
    if (byte === undefined || (i === 0 && byte === 0x80) || value > 0x1ffffff) return null;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return { value, next: at + i + 1 };
  }
  return null;
}
