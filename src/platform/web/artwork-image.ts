/** The longest side, px, of the artwork the system controls are given: what the largest of them draws. */
export const artworkSide = 512;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const be16 = (bytes: Uint8Array, at: number) => (bytes[at]! << 8) | bytes[at + 1]!;
const be32 = (bytes: Uint8Array, at: number) => be16(bytes, at) * 0x10000 + be16(bytes, at + 2);
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The start-of-frame markers of a JPEG, the ones that carry the picture's size (not DHT, JPG or DAC). */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The pixel size a JPEG or PNG picture declares in its header; null for other formats and broken headers. */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length >= 24 && pngSignature.every((byte, i) => bytes[i] === byte)) {
    const size = { width: be32(bytes, 16), height: be32(bytes, 20) };
    return size.width > 0 && size.height > 0 ? size : null;
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 3 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    if (isStartOfFrame(marker)) {
      if (at + 8 >= bytes.length) return null;
      const size = { width: be16(bytes, at + 7), height: be16(bytes, at + 5) };
      return size.width > 0 && size.height > 0 ? size : null;
    }
    const length = be16(bytes, at + 2);
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

/**
 * The picture the system controls are given as artwork: a picture larger than `artworkSide` on its longer side
 * is scaled down to it (decoded and scaled off the page's thread, then encoded as a JPEG), since the browser
 * decodes the artwork it shows on the page's thread, at full size, at every track change; a smaller picture,
 * one whose size its header does not tell, or one the browser cannot scale, is given as it is.
 */
export async function artworkImage(picture: Uint8Array): Promise<Blob> {
  const original = new Blob([picture as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  const size = pictureSize(picture);
  if (!size || Math.max(size.width, size.height) <= artworkSide) return original;
  if (typeof OffscreenCanvas === 'undefined') return original;
  const scale = artworkSide / Math.max(size.width, size.height);
  try {
    const scaled = await createImageBitmap(original, {
      resizeWidth: Math.max(1, Math.round(size.width * scale)),
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(scaled.width, scaled.height);
    const context = canvas.getContext('2d');
    if (!context) {
      scaled.close();
      return original;
    }
    context.drawImage(scaled, 0, 0);
    scaled.close();
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  } catch {
    return original;
  }
}
