/*
 * Checks the file names made from track titles and the number of bytes to read for an ID3v2 tag.
 * The name cases cover escaping, lone surrogates, uniqueness and length; the tag cases feed
 * hand-made headers to `id3v2ReadLength` and expect a length or null.
 */
import { describe, expect, it } from 'vitest';
import { id3v2ReadLength, maxTagSize } from '../platform/id3v2-header';
import { pictureFileName } from './picture-file-name';

describe('pictureFileName', () => {
  // `%j` prints the titles as JSON, which shows lone surrogates as readable escapes in the test
  // names.
  it.each([
    ['Blue Hour', 'imageBlue%20Hour.jpg'],
    ['AC/DC', 'imageAC%2FDC.jpg'],
    ['..', 'image...jpg'],
    ['', 'image.jpg'],
    ['a\\b', 'imagea%5Cb.jpg'],
    ['a\ud800b', 'imagea%uD800b.jpg'],
    ['\udfff', 'image%uDFFF.jpg'],
    ['\udc00\ud800', 'image%uDC00%uD800.jpg'],
    ['\u{1F3B5} \ud83c', 'image%F0%9F%8E%B5%20%uD83C.jpg'],
  ])('%j -> %s', (title, name) => {
    expect(pictureFileName(title)).toBe(name);
  });

  it('gives different titles different plain file names, long ones included', () => {
    const titles = [
      ...['a/b', 'a%2Fb', 'a b', 'a+b', 'x'.repeat(400), 'x'.repeat(399) + 'y', 'ü'.repeat(200)],
      // Lone surrogates: beside their replacement character, their own escape text, and far into long titles.
      ...['a\ud800', 'a\ufffd', 'a%uD800', 'a\udc00', '\ud800'.repeat(200), '\ud800'.repeat(199) + '\udc00'],
      ...[
        'x'.repeat(300) + '\ud800',
        'x'.repeat(300) + '\ufffd',
        'x'.repeat(98) + '\ud800' + 'y'.repeat(100),
      ],
    ];
    const names = titles.map(pictureFileName);
    // A set drops duplicates, so its size equals the number of titles only if no two share a name.
    expect(new Set(names).size).toBe(titles.length);
    for (const name of names) {
      expect(name).not.toMatch(/[/\\]/);
      // An uncut name has at most 5 + 180 + 4 = 189 characters, and a cut one at most 5 + 100 + 1
      // + 32 + 4 = 142.
      expect(name.length).toBeLessThanOrEqual(200);
      expect(name.startsWith('image') && name.endsWith('.jpg')).toBe(true);
    }
  });
});

describe('id3v2ReadLength', () => {
  // Puts "ID3" before the version, flags and size. Each size byte carries seven bits, so 2, 1
  // means 2 * 128 + 1 = 257.
  const header = (bytes: number[]) => new Uint8Array([0x49, 0x44, 0x33, ...bytes]);
  it.each([
    { why: 'a v2.3 tag of 257 bytes', bytes: [3, 0, 0, 0, 0, 2, 1], length: 10 + 257 + 4096 },
    { why: 'a v2.4 tag with a footer', bytes: [4, 0, 0x10, 0, 0, 0, 100], length: 10 + 100 + 10 + 4096 },
    { why: 'exactly 16 MiB', bytes: [3, 0, 0, 0x08, 0, 0, 0], length: 10 + maxTagSize + 4096 },
    { why: 'just over 16 MiB', bytes: [3, 0, 0, 0x08, 0, 0, 1], length: null },
    { why: 'the largest size', bytes: [3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f], length: null },
    { why: 'a size byte with the high bit set', bytes: [3, 0, 0, 0, 0, 0x80, 0], length: null },
    { why: 'a short header', bytes: [3, 0], length: null },
  ])('$why', ({ bytes, length }) => {
    expect(id3v2ReadLength(header(bytes))).toBe(length);
  });

  it('finds no tag in a file that does not begin with "ID3"', () => {
    // Ten bytes make a full header, so null comes from the missing marker and not from a short
    // input.
    expect(id3v2ReadLength(new Uint8Array([0xff, 0xfb, 0x90, 0, 0, 0, 0, 0, 0, 0]))).toBeNull();
  });
});
