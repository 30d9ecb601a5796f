import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const longestEncodedTitle = 180;

/** A high surrogate without its low half, or a low one without its high half. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const encodeText = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The title percent-encoded; a lone surrogate (which has no UTF-8 form) becomes "%u" and its four hexadecimal
 * digits, which percent-encoding never gives, so different titles keep different names.
 */
function encodeTitle(title: string): string {
  let encoded = '';
  let from = 0;
  for (const match of title.matchAll(new RegExp(loneSurrogate, 'g'))) {
    encoded += encodeText(title.slice(from, match.index));
    encoded += `%u${match[0].charCodeAt(0).toString(16).toUpperCase()}`;
    from = match.index + 1;
  }
  return encoded + encodeText(title.slice(from));
}

/** The bytes the hash of a long title is made from: UTF-8, or the UTF-16 units after a 0xFF (never in UTF-8). */
function titleBytes(title: string): Uint8Array {
  if (!loneSurrogate.test(title)) return new TextEncoder().encode(title);
  const bytes = new Uint8Array(1 + title.length * 2);
  bytes[0] = 0xff;
  for (let i = 0; i < title.length; i++) {
    const unit = title.charCodeAt(i);
    bytes[1 + 2 * i] = unit >> 8;
    bytes[2 + 2 * i] = unit & 0xff;
  }
  return bytes;
}

/**
 * The temporary file name of a track's cover picture: "image" + the title + ".jpg", with the title
 * percent-encoded so that no title can name another folder ("/" and ".." stay inside the one file name) and
 * different titles never share a file. Very long titles are cut and followed by a hash of the whole title.
 */
export function pictureFileName(title: string): string {
  const encoded = encodeTitle(title);
  if (encoded.length <= longestEncodedTitle) return `image${encoded}.jpg`;
  const cut = encoded.slice(0, 100).replace(/%(u[0-9A-F]{0,3}|[0-9A-F]?)$/, '');
  const hash = bytesToHex(sha256(titleBytes(title))).slice(0, 32);
  return `image${cut}-${hash}.jpg`;
}
