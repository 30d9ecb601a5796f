import { id3v2Header, id3v2HeaderSize, joined } from '../id3v2-header';

const unsynchronisationFlag = 0x80;

/** `stored` with the unsynchronisation scheme undone: each 0xFF 0x00 is a 0xFF again. */
export function resynchronise(stored: Uint8Array): Uint8Array {
  const out = new Uint8Array(stored.length);
  let length = 0;
  for (let i = 0; i < stored.length; i++) {
    out[length++] = stored[i]!;
    if (stored[i] === 0xff && stored[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}

/** A 10-byte tag header as `header`, with the unsynchronisation flag cleared and `size` as the tag's size. */
function synchronisedHeader(header: Uint8Array, size: number): Uint8Array {
  const out = header.slice(0, id3v2HeaderSize);
  out[5] = out[5]! & ~unsynchronisationFlag;
  out.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
  return out;
}

/**
 * `bytes` (the tags at the start of a file, and what follows) with each ID3v2.2 and ID3v2.3 tag whose header
 * says it is unsynchronised as its writer built it before unsynchronising: the tag after its header
 * resynchronised, the flag cleared and the size the new one. In those versions the scheme covers the whole tag
 * at once, which the tag parser does not undo (it undoes only the frames ID3v2.4 marks one by one), so their
 * pictures would keep the zeros the scheme put in. The same bytes when no tag needs it.
 */
export function withTagsResynchronised(bytes: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let changed = false;
  let at = 0;
  for (let tag = id3v2Header(bytes); tag; tag = id3v2Header(bytes.subarray(at))) {
    const end = at + tag.length;
    if (end > bytes.length) break;
    if ((tag.version === 2 || tag.version === 3) && tag.flags & unsynchronisationFlag) {
      const body = resynchronise(bytes.subarray(at + id3v2HeaderSize, end));
      parts.push(synchronisedHeader(bytes.subarray(at), body.length), body);
      changed = true;
    } else {
      parts.push(bytes.subarray(at, end));
    }
    at = end;
  }
  return changed ? joined(...parts, bytes.subarray(at)) : bytes;
}
