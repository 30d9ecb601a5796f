/*
 * Checks how much of a file is read to get its leading tag: the header first, then a second read
 * from the start only when that header declares a usable tag.
 */
import { describe, expect, it } from 'vitest';
import { readLeadingTag, tagSlack } from './id3v2-header';

/** A file of `length` bytes that starts with `header` (the rest zeros). */
function fileWith(header: number[], length = 64 * 1024): Uint8Array {
  const file = new Uint8Array(length);
  file.set(header);
  return file;
}

describe('reading the tag at the start of a file', () => {
  // Each size byte carries seven bits: 0, 0, 7, 0x68 give 7 × 128 + 104 = 1000, while four 0x7f
  // give 268,435,455, which is over `maxTagSize`.
  it.each([
    [
      'a tag of 1,000 bytes: its header, then the tag and the slack',
      [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 7, 0x68],
      [10, 10 + 1000 + tagSlack],
    ],
    ['no tag: the header only', [0x66, 0x4c, 0x61, 0x43, 0, 0, 0, 0, 0, 0], [10]],
    [
      'a declared tag too large to read: the header only',
      [0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f],
      [10],
    ],
  ])('%s', async (_, header, reads) => {
    const file = fileWith(header);
    const ends: number[] = [];
    const bytes = await readLeadingTag(async (start, end) => {
      ends.push(end);
      return file.slice(start, end);
    });
    expect(ends).toEqual(reads);
    // The tag case returns 10 + 1000 + 4096 = 5106 bytes, uncut because the file is 64 KiB long.
    expect(bytes?.length ?? null).toBe(reads.length === 2 ? reads[1] : null);
  });

  it('fails when the file cannot be read', async () => {
    await expect(readLeadingTag(() => Promise.reject(new Error('HTTP 404')))).rejects.toThrow('HTTP 404');
  });
});
