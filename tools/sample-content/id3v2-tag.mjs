// Writes an ID3v2.3 tag (title, artist, optional front-cover picture, lyrics plain or timed, and user text
// frames such as ReplayGain's). The encoder's own tagging marks its
// attached picture as "Other" rather than "Cover (front)", so the generator writes the tag itself. Tests also
// write tags as other writers leave them: padded, or unsynchronised as a whole.

const ENCODING_LATIN1 = 0;
const ENCODING_UTF16_BOM = 1;
const PICTURE_TYPE_FRONT_COVER = 3;

const FLAG_UNSYNCHRONISATION = 0x80;

/**
 * @param {{ title: string, artist: string, picture?: { mime: string, data: Uint8Array }, padding?: number,
 *   unsynchronised?: boolean, plainLyrics?: string, timedLyrics?: { timeMs: number, text: string }[],
 *   userTexts?: { description: string, text: string }[] }} fields
 *   `padding` zero bytes follow the frames; `unsynchronised` applies the unsynchronisation scheme to the whole
 *   tag after its header, and says so in the header's flags; `plainLyrics` is a USLT frame, `timedLyrics` a
 *   SYLT frame with millisecond stamps, each of `userTexts` a TXXX frame (ReplayGain's values are these)
 * @returns {Buffer} the complete tag, to be put in front of the MPEG frames
 */
export function id3v2Tag({
  title,
  artist,
  picture,
  padding = 0,
  unsynchronised = false,
  plainLyrics,
  timedLyrics,
  userTexts = [],
}) {
  const frames = [textFrame('TIT2', title), textFrame('TPE1', artist)];
  if (picture) frames.push(pictureFrame(picture));
  if (plainLyrics !== undefined) frames.push(plainLyricsFrame(plainLyrics));
  if (timedLyrics) frames.push(timedLyricsFrame(timedLyrics));
  for (const { description, text } of userTexts) frames.push(userTextFrame(description, text));
  const written = Buffer.concat([...frames, Buffer.alloc(padding)]);
  const body = unsynchronised ? unsynchronise(written) : written;
  const flags = unsynchronised ? FLAG_UNSYNCHRONISATION : 0;
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, flags, ...syncSafe(body.length)]);
  return Buffer.concat([header, body]);
}

/**
 * The unsynchronisation scheme: a zero after every 0xFF that is followed by 0xE0 or more (what would look
 * like an MPEG frame sync), by a zero, or by nothing.
 * @param {Uint8Array} bytes
 * @returns {Buffer}
 */
export function unsynchronise(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i++) {
    out.push(bytes[i]);
    if (bytes[i] === 0xff && (i + 1 === bytes.length || bytes[i + 1] >= 0xe0 || bytes[i + 1] === 0))
      out.push(0);
  }
  return Buffer.from(out);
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

/** TXXX: encoding, a description (terminated), the text, both in the frame's one encoding. */
function userTextFrame(description, text) {
  const encoding = isLatin1(description + text) ? ENCODING_LATIN1 : ENCODING_UTF16_BOM;
  return frame(
    'TXXX',
    Buffer.concat([Buffer.from([encoding]), terminated(description, encoding), encodeText(text, encoding)]),
  );
}

const LANGUAGE = Buffer.from('eng', 'latin1');
const SYLT_MILLISECONDS = 2;
const SYLT_LYRICS = 1;

/** USLT: encoding, language, an empty descriptor, the text (each string in the frame's one encoding). */
function plainLyricsFrame(text) {
  const encoding = textEncodingOf(text);
  return frame(
    'USLT',
    Buffer.concat([Buffer.from([encoding]), LANGUAGE, terminated('', encoding), encodeText(text, encoding)]),
  );
}

/** SYLT: encoding, language, stamp format, content type, an empty descriptor, then each line and its stamp. */
function timedLyricsFrame(lines) {
  const encoding = lines.every((line) => isLatin1(line.text)) ? ENCODING_LATIN1 : ENCODING_UTF16_BOM;
  const stamp = (ms) => {
    const bytes = Buffer.alloc(4);
    bytes.writeUInt32BE(ms);
    return bytes;
  };
  return frame(
    'SYLT',
    Buffer.concat([
      Buffer.from([encoding]),
      LANGUAGE,
      Buffer.from([SYLT_MILLISECONDS, SYLT_LYRICS]),
      terminated('', encoding),
      ...lines.flatMap((line) => [terminated(line.text, encoding), stamp(line.timeMs)]),
    ]),
  );
}

/** A string in `encoding` with its terminator: one zero byte for Latin-1, two for UTF-16. */
function terminated(text, encoding) {
  return Buffer.concat([encodeText(text, encoding), Buffer.alloc(encoding === ENCODING_LATIN1 ? 1 : 2)]);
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

function encodeText(text, encoding = textEncodingOf(text)) {
  if (encoding === ENCODING_LATIN1) return Buffer.from(text, 'latin1');
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
}

function syncSafe(size) {
  if (size >= 2 ** 28) throw new Error('ID3v2 tag too large');
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}
