// What a packaged file is, from its bytes: an MP3 (an MPEG audio frame, after the ID3 tag when it has one),
// a JPEG or a PNG picture (with its size). Reads only the few bytes that tell.
import { open } from 'node:fs/promises';

export type FileKind = 'mp3' | 'jpeg' | 'png' | 'other';

/** Up to `length` bytes of `file` from `offset`. */
async function bytesAt(file: string, offset: number, length: number): Promise<Uint8Array> {
  const handle = await open(file, 'r');
  try {
    const buffer = new Uint8Array(length);
    const { bytesRead } = await handle.read(buffer, 0, length, offset);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) => prefix.every((b, i) => bytes[i] === b);

/**
 * An MPEG audio frame header: eleven set bits, a version other than "reserved", layer III, a bit rate
 * other than "bad" and a sample rate other than "reserved".
 */
function isMpegFrame(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || (bytes[1]! & 0xe0) !== 0xe0) return false;
  const version = (bytes[1]! >> 3) & 0x3;
  const layer = (bytes[1]! >> 1) & 0x3;
  const bitRate = bytes[2]! >> 4;
  const sampleRate = (bytes[2]! >> 2) & 0x3;
  return version !== 1 && layer === 1 && bitRate !== 0xf && sampleRate !== 3;
}

/** The length of the ID3v2 tag these first bytes start, header and footer included; 0 when there is none. */
function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || !startsWith(bytes, [0x49, 0x44, 0x33])) return 0; // "ID3"
  // The tag's size: four bytes of seven bits each ("synchsafe"), not counting the header or the footer.
  const size = [6, 7, 8, 9].reduce((total, i) => total * 128 + (bytes[i]! & 0x7f), 0);
  const hasFooter = (bytes[5]! & 0x10) !== 0;
  return 10 + size + (hasFooter ? 10 : 0);
}

export interface FileFacts {
  readonly kind: FileKind;
  /** The file starts with an ID3 tag (an MP3 has its first frame after it). */
  readonly tagged?: boolean;
  /** A PNG's width and height ("192x192"). */
  readonly pngSize?: string;
}

/** What `file` is. An MP3 needs a frame right at its start or right after its ID3 tag. */
export async function fileFacts(file: string): Promise<FileFacts> {
  const head = await bytesAt(file, 0, 24);
  const tag = id3Length(head);
  if (tag > 0) return { kind: isMpegFrame(await bytesAt(file, tag, 4)) ? 'mp3' : 'other', tagged: true };
  if (isMpegFrame(head)) return { kind: 'mp3' };
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { kind: 'jpeg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    // The PNG header's first chunk gives the width and height.
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    return {
      kind: 'png',
      pngSize: head.length >= 24 ? `${view.getUint32(16)}x${view.getUint32(20)}` : 'unknown',
    };
  }
  return { kind: 'other' };
}
