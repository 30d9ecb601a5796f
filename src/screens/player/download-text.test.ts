/*
 * Checks the line the player shows about its offline copy, and the byte counts inside it, by
 * comparing whole strings for given download states.
 */
import { describe, expect, it } from 'vitest';
import type { PlaylistDownloadState } from '../../audio/offline/playlist-download';
import { byteSize, downloadStatusText } from './download-text';

/**
 * An idle state with nothing kept and nothing failed, for which no line is shown; each case
 * overrides just the fields it is about.
 */
const state = (shape: Partial<PlaylistDownloadState>): PlaylistDownloadState => ({
  phase: 'idle',
  kept: [],
  total: 10,
  bytes: 0,
  percent: 0,
  failed: 0,
  ...shape,
});

describe("the player's line about its offline copy", () => {
  it.each([
    { bytes: 0, shown: '0 kB' },
    { bytes: 820_400, shown: '820 kB' },
    { bytes: 12_449_000, shown: '12.4 MB' },
    { bytes: 1_250_000_000, shown: '1.25 GB' },
  ])('$bytes bytes read "$shown"', ({ bytes, shown }) => expect(byteSize(bytes)).toBe(shown));

  // The two complete cases differ in their byte count: at 0 the line is the bare fact, above 0 the
  // progress follows it. An idle state speaks up only when failed is not 0.
  it.each([
    { why: 'while the kept tracks are read', shape: { phase: 'checking' as const }, text: null },
    { why: 'before any download', shape: {}, text: null },
    {
      why: 'while downloading',
      shape: { phase: 'downloading' as const, kept: ['a', 'b', 'c'], bytes: 1_234_000, percent: 34 },
      text: 'Downloading for offline: 3 / 10 tracks · 1.2 MB · 34 %',
    },
    { why: 'once every track is kept', shape: { phase: 'complete' as const }, text: 'Available offline' },
    {
      why: 'right after a download kept every track',
      shape: { phase: 'complete' as const, kept: [...'abcdefghij'], bytes: 2_500_000, percent: 100 },
      text: 'Available offline: 10 / 10 tracks · 2.5 MB · 100 %',
    },
    {
      why: 'after a download that could not keep every track',
      shape: { kept: ['a'], failed: 3 },
      text: '1 / 10 tracks kept: 3 tracks could not be downloaded. "Download for offline" tries again.',
    },
  ])('$why: $text', ({ shape, text }) => expect(downloadStatusText(state(shape))).toBe(text));
});
