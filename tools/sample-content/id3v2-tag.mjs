// Writes an ID3v2.3 tag (title, artist, optional front-cover picture). The encoder's own tagging marks its
// attached picture as "Other" rather than "Cover (front)", so the generator writes the tag itself.

const ENCODING_LATIN1 = 0;
const ENCODING_UTF16_BOM = 1;
const PICTURE_TYPE_FRONT_COVER = 3;

/**
 * @param {{ title: string, artist: string, picture?: { mime: string, data: Uint8Array } }} fields
 * @returns {Buffer} the complete tag, to be put in front of the MPEG frames
 */
export function id3v2Tag({ title, artist, picture }) {
  const frames = [textFrame('TIT2', title), textFrame('TPE1', artist)];
  if (picture) frames.push(pictureFrame(picture));
  const body = Buffer.concat(frames);
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncSafe(body.length)]);
  return Buffer.concat([header, body]);
}

function textFrame(id, text) {
  return frame(id, Buffer.concat([Buffer.from([textEncodingOf(text)]), encodeText(text)]));
}

function pictureFrame({ mime, data }) {
  const head = Buffer.concat([
    Buffer.from([ENCODING_LATIN1]),
    Buffer.from(`${mime}\0`, 'latin1'),
    Buffer.from([PICTURE_TYPE_FRONT_COVER]),
    Buffer.from([0]), // empty description
  ]);
  return frame('APIC', Buffer.concat([head, Buffer.from(data)]));
}

/** A v2.3 frame: id, plain 32-bit big-endian size (not sync-safe, unlike v2.4), two flag bytes. */
function frame(id, content) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(content.length, 4);
  return Buffer.concat([header, content]);
}

const isLatin1 = (text) => [...text].every((ch) => ch.codePointAt(0) <= 0xff);
const textEncodingOf = (text) => (isLatin1(text) ? ENCODING_LATIN1 : ENCODING_UTF16_BOM);

function encodeText(text) {
  if (isLatin1(text)) return Buffer.from(text, 'latin1');
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

function syncSafe(size) {
  if (size >= 2 ** 28) throw new Error('ID3v2 tag too large');
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}
