/*
 * Runs built ID3v2 tags through the reading path: `readLeadingTag` fetches the leading bytes
 * through a range callback, and `parseId3v2Tags` turns them into titles, pictures, lyrics and
 * ReplayGain. Most cases put tags in front of the same short audio with `file`, then read them
 * with `readTags`, which also counts the bytes handed out. A few call the resynchronisation step
 * directly. The fixtures at the top are shared, so a case that edits a tag must build its own.
 */
import { describe, expect, it } from 'vitest';
import { id3v2Tag } from '../../../tools/sample-content/id3v2-tag.mjs';
import { readLeadingTag, tagSlack } from '../id3v2-header';
import { hasImageSignature } from '../testing/image-signature';
import { parseId3v2Tags } from './id3v2-tag-parser';
import { resynchronise, withTagsResynchronised } from './id3v2-resynchronisation';

/**
 * A JPEG's frame (start marker, an application marker, end marker) around bytes rich in what unsynchronisation
 * changes (0xFF before 0xE0 or more, and before zero), larger than what is read past a tag.
 */
const picture = Uint8Array.from({ length: 6000 }, (_, i) => {
  const head = [0xff, 0xd8, 0xff, 0xe0];
  if (i < head.length) return head[i]!;
  if (i >= 5998) return [0xff, 0xd9][i - 5998]!;
  // Every fifth byte is 0xFF, and as 5 and 4 share no factor, the byte after it runs through the
  // whole list: index 15 is followed by 0xE2 (16 % 4 is 0), index 20 by 0x00 (21 % 4 is 1). Both
  // pairs that unsynchronisation alters therefore occur many times.
  return i % 5 === 0 ? 0xff : [0xe2, 0x00, 0x7f, 0xfe][i % 4]!;
});
const cover = { mime: 'image/jpeg', data: picture };
/** Stands in for the audio: an MPEG frame header, then silence. */
const audio = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(16_000)]);
/**
 * The audio goes last, so the tags lead the file. The result is a plain `Uint8Array`, whose
 * `slice` copies; a Buffer's `slice` would be a view of the same memory.
 */
const file = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat([...parts, audio]));
/** A tag declaring more than the tag reader reads. */
const tooLarge = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f]);

/** The tags of `bytes` as the tag reader's worker reads a file: its leading tags only, then parsed. */
async function readTags(bytes: Uint8Array) {
  // Adds up the bytes really returned, not those asked for: `slice` stops at the end of the file,
  // so a range reaching past it counts only what exists.
  let bytesRead = 0;
  const tagBytes = await readLeadingTag(async (start, end) => {
    const part = bytes.slice(start, end);
    bytesRead += part.length;
    return part;
  });
  // When no leading tag is found, the empty result is passed on and the parser is not called.
  const tags = tagBytes && (await parseId3v2Tags(tagBytes, hasImageSignature));
  return { tags, bytesRead };
}

describe('the tag reader on files a writer left as they are', () => {
  // Has no picture, so in the rows that start with it the cover can only come from a later tag.
  const first = id3v2Tag({ title: 'Harbour Lights', artist: 'Mira Vallen' });
  // The options are spread last, so a row can add to the defaults or replace them.
  const withCover = (options = {}) =>
    id3v2Tag({ title: 'Harbour Lights', artist: 'Mira Vallen', picture: cover, ...options });
  it.each([
    ['an unsynchronised tag', [withCover({ unsynchronised: true })]],
    ['two tags, the picture in the second, larger than what is read past the first', [first, withCover()]],
    [
      'two tags, the second unsynchronised, holding the picture',
      [first, withCover({ unsynchronised: true })],
    ],
    [
      'two tags, the picture in the first, then a padded one',
      [withCover(), id3v2Tag({ title: 'Old', artist: 'Old', padding: 9000 })],
    ],
    ['a tag, then one declared too large to read', [withCover(), tooLarge]],
    [
      'two tags, then a third cut short by the end of the file',
      [first, withCover(), tooLarge.subarray(0, 6)],
    ],
  ])('%s: the cover, its first title, within a bounded read', async (_, tags) => {
    const bytes = file(...tags);
    const { tags: read, bytesRead } = await readTags(bytes);
    // Two tags still give one entry, since the parser groups frames by version and the tags here
    // share ID3v2.3. Within the entry the first title wins, so "Old" in the padded tag must not
    // replace "Harbour Lights".
    expect(read).toHaveLength(1);
    const [tag] = read!;
    expect([tag!.version, tag!.title, tag!.artist]).toEqual(['ID3v2.3', 'Harbour Lights', 'Mira Vallen']);
    const [shown] = tag!.pictures;
    // The parser starts each picture as not decodable; true here shows that the image check was
    // asked about these bytes and its answer kept.
    expect(shown?.decodable).toBe(true);
    // Compared byte for byte: a single zero left behind an 0xFF by unsynchronisation would make
    // the lengths differ.
    expect(Buffer.from(shown!.data).equals(Buffer.from(picture))).toBe(true);
    // The tags, read once, with the header and the slack read past the last one: never the whole file.
    const tagsLength = tags.reduce((sum, t) => sum + t.length, 0);
    // The 10 is the size of one tag header. A second pass over the tags, or reading on into the
    // audio, would go over this bound.
    expect(bytesRead).toBeLessThanOrEqual(10 + tagsLength + tagSlack);
    expect(bytesRead).toBeLessThan(bytes.length);
  });

  it.each([
    ['0xFF 0x00 becomes 0xFF', [0xff, 0x00, 0xe0, 0x01], [0xff, 0xe0, 0x01]],
    ['a stuffed zero after a kept zero', [0xff, 0x00, 0x00], [0xff, 0x00]],
    ['a trailing stuffed zero', [0x10, 0xff, 0x00], [0x10, 0xff]],
    ['nothing else changes', [0xff, 0x10, 0x00, 0xff], [0xff, 0x10, 0x00, 0xff]],
  ])('resynchronising: %s', (_, stored, written) => {
    // Only the zero directly after an 0xFF is dropped: for FF 00 00 the first zero is skipped and
    // the second copied, giving FF 00. An 0xFF at the very end has no byte after it and stays.
    expect([...resynchronise(new Uint8Array(stored))]).toEqual(written);
  });

  it('leaves tags that are not unsynchronised as they are, without a copy', () => {
    const bytes = file(first, withCover());
    // `toBe` compares identity, so an equal copy would fail: with no flagged tag, the very array
    // passed in must come back.
    expect(withTagsResynchronised(bytes)).toBe(bytes);
  });
});

describe('lyrics in the tag', () => {
  const song = { title: 'Harbour Lights', artist: 'Mira Vallen' };
  const sylt = [
    { timeMs: 0, text: 'First line' },
    { timeMs: 5000, text: '\nSecond line' },
    { timeMs: 10_000, text: 'Third line' },
    { timeMs: 15_000, text: 'Fourth line' },
  ];
  // The parser drops only leading line breaks. `trim` gives the same here because these texts have
  // no other white space at their ends.
  const shownSylt = sylt.map((line) => ({ ...line, text: line.text.trim() }));

  it.each([
    ['SYLT only: every line, not only the first', { timedLyrics: sylt }, { timedLyrics: shownSylt }],
    ['USLT only', { plainLyrics: 'One\nTwo' }, { plainLyrics: 'One\nTwo' }],
    [
      'both, in UTF-16, beside a picture',
      {
        plainLyrics: 'Über the sea',
        timedLyrics: [{ timeMs: 1200, text: 'Über' }],
        picture: cover,
      },
      { plainLyrics: 'Über the sea', timedLyrics: [{ timeMs: 1200, text: 'Über' }] },
    ],
    ['none', {}, {}],
  ])('%s', async (_case, lyrics, expected) => {
    const { tags } = await readTags(file(id3v2Tag({ ...song, ...lyrics })));
    const [read] = tags!;
    // `expected` is spread over the undefined defaults, so a row names only the lyrics it should
    // find, and a kind it leaves out must be absent.
    expect({ plainLyrics: read!.plainLyrics, timedLyrics: read!.timedLyrics }).toEqual({
      plainLyrics: undefined,
      timedLyrics: undefined,
      ...expected,
    });
    expect(read!.title).toBe(song.title);
  });

  it('leaves out SYLT lines stamped in MPEG frames rather than milliseconds', async () => {
    const tag = id3v2Tag({ ...song, timedLyrics: sylt });
    // The stamp format byte follows the frame header (10), the encoding (1) and the language (3).
    const formatAt = tag.indexOf('SYLT') + 14;
    // Makes sure the offset really lands on the stamp format, 2 for milliseconds, before it is
    // overwritten; a change in the tag's layout fails here instead of damaging some other byte.
    expect(tag[formatAt]).toBe(2);
    // 1 stands for MPEG frames. One byte replaces another, so the sizes declared by the tag and
    // the frame still hold.
    tag[formatAt] = 1;
    const { tags } = await readTags(file(tag));
    // The frame is left out whole: undefined, not an empty list.
    expect(tags![0]!.timedLyrics).toBeUndefined();
  });
});

describe('ReplayGain in the tag', () => {
  const song = { title: 'Harbour Lights', artist: 'Mira Vallen' };
  const replayGainOfTag = async (userTexts: { description: string; text: string }[]) => {
    const { tags } = await readTags(file(id3v2Tag({ ...song, userTexts })));
    return tags![0]!.replayGain;
  };

  it.each([
    [
      'all four, as writers leave them',
      [
        ['REPLAYGAIN_TRACK_GAIN', '-6.20 dB'],
        ['REPLAYGAIN_TRACK_PEAK', '0.988553'],
        ['REPLAYGAIN_ALBUM_GAIN', '+1.5dB'],
        ['REPLAYGAIN_ALBUM_PEAK', '1.2'],
      ],
      { trackGain: -6.2, trackPeak: 0.988553, albumGain: 1.5, albumPeak: 1.2 },
    ],
    [
      'descriptions in any case, a value without its unit or with a decimal comma',
      [
        ['replaygain_track_gain', '-12'],
        ['ReplayGain_Album_Gain', '-6,5 dB'],
      ],
      { trackGain: -12, albumGain: -6.5 },
    ],
    ['the album gain alone', [['REPLAYGAIN_ALBUM_GAIN', '-3.00 dB']], { albumGain: -3 }],
    [
      'malformed values left out, the readable ones kept',
      [
        ['REPLAYGAIN_TRACK_GAIN', 'loud'],
        ['REPLAYGAIN_TRACK_PEAK', '-0.5'],
        ['REPLAYGAIN_ALBUM_GAIN', '-4.1 dB'],
        ['REPLAYGAIN_ALBUM_PEAK', 'NaN'],
      ],
      { albumGain: -4.1 },
    ],
    [
      'gains out of any sensible range, an empty value, a number with words after it',
      [
        ['REPLAYGAIN_TRACK_GAIN', '-900 dB'],
        ['REPLAYGAIN_ALBUM_GAIN', ''],
        ['REPLAYGAIN_TRACK_PEAK', '0.5 of full scale'],
      ],
      undefined,
    ],
    [
      'the first readable value of a field wins',
      [
        ['REPLAYGAIN_TRACK_GAIN', 'n/a'],
        ['REPLAYGAIN_TRACK_GAIN', '-2 dB'],
        ['REPLAYGAIN_TRACK_GAIN', '-9 dB'],
      ],
      { trackGain: -2 },
    ],
    ['other user texts only', [['MusicBrainz Album Id', '1234']], undefined],
    ['none', [], undefined],
  ] as const)('%s', async (_case, texts, expected) => {
    // The order of the texts is kept, which the repeated field depends on: "n/a" is unreadable and
    // passed over, "-2 dB" is taken, and "-9 dB" comes too late.
    const read = await replayGainOfTag(texts.map(([description, text]) => ({ description, text })));
    // Undefined means no `replayGain` at all, as when each value is malformed, rather than an
    // object without fields.
    expect(read).toEqual(expected);
  });

  it('reads a value written in UTF-16 (a thin space before its unit), beside the picture and title', async () => {
    // The thin space U+2009 does not exist in Latin-1, so this text needs a wider encoding, and
    // the number has to be read with that space before its unit.
    const { tags } = await readTags(
      file(
        id3v2Tag({
          ...song,
          picture: cover,
          userTexts: [{ description: 'REPLAYGAIN_TRACK_GAIN', text: '-7.25\u2009dB' }],
        }),
      ),
    );
    expect(tags![0]!.replayGain).toEqual({ trackGain: -7.25 });
    expect(tags![0]!.title).toBe(song.title);
    // The user text frame must not cost the tag its picture, which sits in the same list of
    // frames.
    expect(tags![0]!.pictures).toHaveLength(1);
  });
});
