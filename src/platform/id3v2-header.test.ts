/*
 * Runs `readLeadingTag` on files built in memory, through a loader that records the ranges it is
 * asked for. The tests can then check which bytes come back and also how few reads fetched them.
 * Single headers come first, then several tags in a row, then a loader that fails.
 */
import { describe, expect, it } from 'vitest';
import { maxStackedTags, maxTagSize, readLeadingTag, tagSlack } from './id3v2-header';

/** A file of `length` bytes that starts with `header` (the rest zeros). */
function fileWith(header: number[], length = 64 * 1024): Uint8Array {
  const file = new Uint8Array(length);
  file.set(header);
  return file;
}

describe('reading the tag at the start of a file', () => {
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
    expect(bytes?.length ?? null).toBe(reads.length === 2 ? reads[1] : null);
  });

  /** Tags of the given sizes (after their headers) one after another, then 8 KiB of audio. */
  function stackedTags(sizes: number[]): Uint8Array {
    const tags = sizes.map((size) => {
      const tag = new Uint8Array(10 + size);
      // The size goes in as four 7-bit groups, highest first: 20,000 becomes 0, 1, 28, 32. Every
      // byte stays below 0x80, or the header would be rejected.
      tag.set([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f]);
      tag[9] = size & 0x7f;
      return tag;
    });
    // The 8192 bytes of audio exceed `tagSlack`, so the slack after the last tag is never cut
    // short by the file's end.
    const file = new Uint8Array(tags.reduce((sum, tag) => sum + tag.length, 0) + 8192);
    tags.reduce((at, tag) => (file.set(tag, at), at + tag.length), 0);
    return file;
  }

  // With five tags of 110 bytes, the fifth starts at 440, where the result is cut.
  it.each([
    ['two tags: the first, then the second with one more read', [1000, 20_000], 2, 1010 + 20_010 + tagSlack],
    ['a second tag within the slack: one more read all the same', [1000, 100], 2, 1010 + 110 + tagSlack],
    ['more tags than are read: those read, without the next', [100, 100, 100, 100, 100], 4, 4 * 110],
    [
      'tags holding more than the limit together: those within it',
      [maxTagSize - 100, 1000],
      1,
      maxTagSize - 90,
    ],
  ])('stacked tags, %s', async (_, sizes, tagsRead, length) => {
    const file = stackedTags(sizes);
    const reads: Array<[number, number]> = [];
    const bytes = await readLeadingTag(async (start, end) => {
      reads.push([start, end]);
      return file.slice(start, end);
    });
    expect(tagsRead).toBeLessThanOrEqual(maxStackedTags);
    // The header, then one read for each tag, each from where the one before ended.
    expect(reads).toHaveLength(1 + tagsRead);
    // The second read starts again at 0, so the check begins with the third; `reads[n + 1]` is the
    // read before it.
    expect(reads.slice(2).every(([start], n) => start === reads[n + 1]![1])).toBe(true);
    expect(bytes?.length).toBe(length);
    expect(Buffer.from(bytes!).equals(file.subarray(0, length))).toBe(true);
  });

  it('fails when the file cannot be read', async () => {
    // The loader's error must come through, since null would mean a file without a tag.
    await expect(readLeadingTag(() => Promise.reject(new Error('HTTP 404')))).rejects.toThrow('HTTP 404');
  });
});
