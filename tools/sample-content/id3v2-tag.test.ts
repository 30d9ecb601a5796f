/*
 * Checks the tag writer from two sides. Table-driven cases build a tag with id3v2Tag and parse the
 * bare bytes with music-metadata, so an independent reader has to recover the text and picture.
 * The last test reads the header bytes itself and needs no parser.
 */
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { id3v2Tag } from './id3v2-tag.mjs';

// Large enough that the tag size needs more than one sync-safe byte, and holding 0xFF bytes as JPEG data does.
const picture = Uint8Array.from({ length: 20_000 }, (_, i) => (i % 7 === 0 ? 0xff : i % 256));

describe('id3v2Tag', () => {
  it.each([
    ['plain Latin-1 text', 'Amber Tide (Harbour Mix)', 'Mira Vallen', undefined],
    ['Latin-1 accents', 'Café Crème', 'Anouk Verel', undefined],
    ['text beyond Latin-1, in UTF-16', 'Nocturne ☾ Łódź', 'Zoë & 星', undefined],
    ['a front-cover picture', 'Slow Orbit', 'Quiet Ferris', picture],
  ])('writes a tag the tag reader parses as ID3v2.3: %s', async (_case, title, artist, data) => {
    // For the text-only rows data is undefined, so picture is undefined too and the tag gets no
    // APIC frame.
    const tag = id3v2Tag({ title, artist, picture: data && { mime: 'image/jpeg', data } });
    const { format, common } = await parseBuffer(tag, { mimeType: 'audio/mpeg' });
    expect(format.tagTypes).toEqual(['ID3v2.3']);
    expect([common.title, common.artist]).toEqual([title, artist]);
    if (data) {
      expect(common.picture).toHaveLength(1);
      const [cover] = common.picture ?? [];
      expect([cover?.format, cover?.type]).toEqual(['image/jpeg', 'Cover (front)']);
      expect(Buffer.from(cover?.data ?? []).equals(Buffer.from(data))).toBe(true);
    } else {
      expect(common.picture).toBeUndefined();
    }
  });

  it('states the tag size, without its header, in sync-safe bytes', () => {
    const tag = id3v2Tag({ title: 'T', artist: 'A', picture: { mime: 'image/jpeg', data: picture } });
    // Each byte carries seven bits. Here the body is 12 + 12 + 20,024 = 20,048 bytes, stored as 0,
    // 1, 28, 80.
    const size = (tag[6]! << 21) | (tag[7]! << 14) | (tag[8]! << 7) | tag[9]!;
    expect([tag[6]! & 0x80, tag[7]! & 0x80, tag[8]! & 0x80, tag[9]! & 0x80]).toEqual([0, 0, 0, 0]);
    expect(size).toBe(tag.length - 10);
  });
});
