// What a track's lyrics are, from the places they come from, and which line is sung at a position.
import type { Id3v2Tag, TimedLyricLine } from '../platform/tag-reader';

/** A track's lyrics: timed lines (the current one follows the position), plain lines, or none. */
export type Lyrics =
  | { readonly kind: 'timed'; readonly lines: readonly TimedLyricLine[] }
  | { readonly kind: 'plain'; readonly lines: readonly string[] }
  | { readonly kind: 'none' };

export const noLyrics: Lyrics = Object.freeze({ kind: 'none' });

/**
 * The lyrics shown for a track: timed ones win over plain ones, and the app's own LRC file over the file's
 * synchronised tag frame; the first tag that carries a kind gives it.
 */
export function chooseLyrics(
  lrcLines: readonly TimedLyricLine[] | null,
  tags: readonly Id3v2Tag[] | null,
): Lyrics {
  if (lrcLines && lrcLines.length > 0) return { kind: 'timed', lines: lrcLines };
  const timed = tags?.find((tag) => tag.timedLyrics && tag.timedLyrics.length > 0)?.timedLyrics;
  if (timed) return { kind: 'timed', lines: timed };
  const plain = tags?.find((tag) => tag.plainLyrics !== undefined)?.plainLyrics;
  const lines = plain
    ?.split(/\r\n|\r|\n/)
    .map((line) => line.trimEnd())
    .join('\n')
    .trim()
    .split('\n');
  return lines && lines[0] !== '' ? { kind: 'plain', lines } : noLyrics;
}

/**
 * The index of the line sung at `positionMs` in `lines` (by time): the last one that has begun, or -1 before
 * the first. Binary search, as it runs on every position tick.
 */
export function currentLineIndex(lines: readonly TimedLyricLine[], positionMs: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (lines[middle]!.timeMs <= positionMs) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}
