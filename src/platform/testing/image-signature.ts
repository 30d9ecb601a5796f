/**
 * Whether `data` has the frame of a JPEG, PNG, GIF or WebP file: its signature at the start and its end
 * marker at the end. The in-process tag reader uses it where no image decoder exists; it reads no pixels.
 */
export async function hasImageSignature(data: Uint8Array): Promise<boolean> {
  const starts = (...bytes: number[]) => bytes.every((byte, n) => data[n] === byte);
  const ends = (...bytes: number[]) =>
    bytes.every((byte, n) => data[data.length - bytes.length + n] === byte);
  const ascii = (at: number, text: string) => [...text].every((c, n) => data[at + n] === c.charCodeAt(0));
  // JPEG: start of image, then a marker (0xC0 to 0xFE), and the end-of-image marker last.
  if (starts(0xff, 0xd8, 0xff)) return data[3]! >= 0xc0 && data[3]! <= 0xfe && ends(0xff, 0xd9);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return ascii(12, 'IHDR') && ascii(data.length - 8, 'IEND');
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return ends(0x3b);
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP'))
    return new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(4, true) + 8 === data.length;
  return false;
}
