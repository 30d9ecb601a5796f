import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const longestEncodedTitle = 180;

/**
 * The temporary file name of a track's cover picture: "image" + the title + ".jpg", with the title
 * percent-encoded so that no title can name another folder ("/" and ".." stay inside the one file name) and
 * different titles never share a file. Very long titles are cut and followed by a hash of the whole title.
 */
export function pictureFileName(title: string): string {
  const encoded = encodeURIComponent(title).replace(
    /[!'()*~]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  if (encoded.length <= longestEncodedTitle) return `image${encoded}.jpg`;
  const cut = encoded.slice(0, 100).replace(/%[0-9A-F]?$/, '');
  const hash = bytesToHex(sha256(new TextEncoder().encode(title))).slice(0, 32);
  return `image${cut}-${hash}.jpg`;
}
