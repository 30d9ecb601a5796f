/*
 * Pins the wording of the storage page's figures, mostly at the values where rounding, the unit or
 * the plural changes.
 */
import { describe, expect, it } from 'vitest';
import { countOf, formatBytes, persistenceText, usageText } from './storage-texts';

describe('storage figures as text', () => {
  // The pairs sit on either side of a switch. 9949 bytes is 9.949 kB, below 9.95, and keeps a
  // decimal as 9.9; 9951 is past it and rounds to 10. 999600 would round to 1000 kB, so it moves
  // on and reads 1 MB. TB has no unit after it, so 2500 stays.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [1234, '1.2 kB'],
    [9_949, '9.9 kB'],
    [9_951, '10 kB'],
    [123_456, '123 kB'],
    [999_499, '999 kB'],
    [999_600, '1 MB'],
    [4_567_890, '4.6 MB'],
    [299_000_000_000, '299 GB'],
    [2_500_000_000_000_000, '2500 TB'],
    [-1, 'unknown size'],
    [Number.NaN, 'unknown size'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    [0, '0 tracks'],
    [1, '1 track'],
    [2, '2 tracks'],
  ])('counts %d as %s', (count, text) => expect(countOf(count, 'track', 'tracks')).toBe(text));

  it('tells the estimate and the persistence, or that the browser tells none', () => {
    expect(usageText({ usage: 12_300_000, quota: 300_000_000_000 })).toBe(
      '12 MB used of 300 GB available to the app',
    );
    expect(usageText(null)).toBe('This browser gives no estimate of the space used.');
    // Null means that the browser does not tell, and must not read like false.
    expect([true, false, null].map(persistenceText)).toEqual([
      'Storage is persistent: the browser keeps these files when space runs low.',
      'Storage is not persistent: the browser may clear these files when space runs low.',
      'This browser does not tell whether it keeps these files when space runs low.',
    ]);
  });
});
