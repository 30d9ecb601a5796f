/*
 * Checks two plain functions: the choice of a track's lyrics among its LRC file and tags, and the
 * search for the line sung at a position. Timed and plain outcomes have a table each, and the
 * search is tried on both sides of the line starts.
 */
import { describe, expect, it } from 'vitest';
import type { Id3v2Tag } from '../platform/tag-reader';
import { chooseLyrics, currentLineIndex } from './lyrics';

const at = (timeMs: number, text: string) => ({ timeMs, text });
const tag = (fields: Partial<Id3v2Tag>): Id3v2Tag => ({ version: 'ID3v2.3', pictures: [], ...fields });
const lrc = [at(0, 'From the file')];
/**
 * Its texts differ from those of `lrc`, so the result shows which source was taken.
 */
const sylt = [at(0, 'From the tag'), at(5000, 'Second')];

describe('the lyrics a track shows', () => {
  // All tags are searched for timed lines before plain ones are considered, which is why a later
  // tag can win over the first.
  it.each([
    ['the LRC file over both tag frames', lrc, [tag({ timedLyrics: sylt, plainLyrics: 'Plain' })], lrc],
    [
      'the timed tag frame over the plain one',
      null,
      [tag({ timedLyrics: sylt, plainLyrics: 'Plain' })],
      sylt,
    ],
    [
      'a timed frame of a later tag over a plain one of the first',
      null,
      [tag({ plainLyrics: 'P' }), tag({ timedLyrics: sylt })],
      sylt,
    ],
    ['an empty LRC file gives way to the tag', [], [tag({ timedLyrics: sylt })], sylt],
  ])('timed: %s', (_case, file, tags, lines) => {
    expect(chooseLyrics(file, tags)).toEqual({ kind: 'timed', lines });
  });

  // Line ends are trimmed one by one, then the text as a whole, so blank lines go at both ends but
  // stay between verses. " \n " shrinks to an empty string, which counts as no lyrics.
  it.each([
    [
      'plain lyrics as lines, ends trimmed',
      [tag({ plainLyrics: '\r\nOne  \r\nTwo\n\nThree\n' })],
      { kind: 'plain', lines: ['One', 'Two', '', 'Three'] },
    ],
    ['blank plain lyrics: none', [tag({ plainLyrics: ' \n ' })], { kind: 'none' }],
    ['a tag without lyrics: none', [tag({ title: 'Song' })], { kind: 'none' }],
    ['no tag: none', null, { kind: 'none' }],
  ])('%s', (_case, tags, lyrics) => {
    expect(chooseLyrics(null, tags)).toEqual(lyrics);
  });
});

describe('the current line', () => {
  const lines = [at(0, 'A'), at(5000, 'B'), at(10_000, 'C'), at(15_000, 'D')];
  // At 5200 the search looks at index 2 (10000, too late), then at index 1 (5000, begun), and ends
  // with low = 2, so the answer is 1.
  it.each([
    [0, 0],
    [4999, 0],
    [5000, 1],
    [5200, 1],
    [14_999, 2],
    [15_000, 3],
    [600_000, 3],
  ])('at %i ms it is line %i', (position, index) => {
    expect(currentLineIndex(lines, position)).toBe(index);
  });

  it('is none before the first line, or when there are no lines', () => {
    expect(currentLineIndex([at(2000, 'Late start')], 1999)).toBe(-1);
    expect(currentLineIndex([], 1000)).toBe(-1);
  });

  it('is the last of lines that share a time', () => {
    // At 1500 index 2 has begun and index 3 has not, so low ends at 3 and the result is 2, the
    // second of the two lines at 1000.
    expect(currentLineIndex([at(0, 'A'), at(1000, 'B'), at(1000, 'C'), at(2000, 'D')], 1500)).toBe(2);
  });
});
