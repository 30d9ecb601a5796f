// Writes a large tagged MP3 for the benchmarks: an ID3v2.3 tag with a picture of the asked size in front of
// MPEG frames repeated from a small committed fixture until the file reaches the asked size.
import { readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { id3v2Tag, pictureFrame, textFrame } from '../../src/audio/fixtures/id3v2-writer.mjs';

const fixture = new URL('../../src/audio/fixtures/no-picture.mp3', import.meta.url);

/** The MPEG frames of a tagged file: everything after its ID3v2 tag. */
function framesOf(file) {
  const size =
    ((file[6] & 0x7f) << 21) | ((file[7] & 0x7f) << 14) | ((file[8] & 0x7f) << 7) | (file[9] & 0x7f);
  return file.subarray(10 + size);
}

/** A picture of `size` bytes that starts and ends like a JPEG (the tag reader does not decode it). */
function picture(size) {
  const bytes = randomBytes(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

/**
 * Writes the file to `target`; gives the file's, the tag's and the picture's sizes and where the picture's bytes
 * start. `jpeg` is a real picture to embed; without it the picture is random bytes of `pictureBytes` that only
 * look like a JPEG at their ends (they cannot be decoded).
 */
export function writeBigMp3(
  target,
  { fileBytes = 10 * 1024 * 1024, pictureBytes = 200 * 1024, jpeg = null, title = 'Benchmark' } = {},
) {
  const image = jpeg ? Buffer.from(jpeg) : picture(pictureBytes);
  const tag = id3v2Tag(
    Buffer.concat([textFrame('TIT2', title), textFrame('TPE1', 'Bench'), pictureFrame('image/jpeg', image)]),
  );
  const pictureOffset = tag.indexOf(image.subarray(0, 64));
  const frames = framesOf(readFileSync(fixture));
  const audio = Buffer.alloc(Math.max(0, fileBytes - tag.length));
  for (let at = 0; at < audio.length; at += frames.length)
    frames.copy(audio, at, 0, Math.min(frames.length, audio.length - at));
  const file = Buffer.concat([tag, audio]);
  writeFileSync(target, file);
  return { fileBytes: file.length, pictureBytes: image.length, tagBytes: tag.length, pictureOffset };
}
