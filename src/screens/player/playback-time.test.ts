/*
 * Checks the player's three ways of writing a time given in milliseconds: the seek bar's label,
 * its spoken value text and the sleep timer's label.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime, seekValueText, sleepTimerLabel } from './playback-time';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatPlaybackTime', () => {
  // Seconds are cut, not rounded: 3.5 s reads 03. The hours survive only at the very start of the
  // text, so a minus sign in front makes them drop out together with the sign.
  it.each([
    ['3 minutes 5 seconds', 3 * min + 5 * s, '03:05'],
    ['1 hour 2 minutes 3.5 seconds', h + 2 * min + 3.5 * s, '1:02:03'],
    ['10 hours', 10 * h, '10:00:00'],
    ['zero', 0, '00:00'],
    ['minus 2 seconds (the sign is dropped)', -2 * s, '00:02'],
    ['minus 1 hour 2 minutes 3 seconds (hours dropped with the sign)', -(h + 2 * min + 3 * s), '02:03'],
    ['exactly one hour', h, '1:00:00'],
    ['59 minutes 59 seconds', 59 * min + 59 * s, '59:59'],
    ['more than a day of hours', 25 * h + 1 * s, '25:00:01'],
    ['a fraction of a millisecond', 0.4, '00:00'],
    ['no number', Number.NaN, '00:00'],
  ])('%s gives %s', (_, ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe('seekValueText', () => {
  // Only one leading zero goes, and only before a digit and a colon: "00:02" becomes "0:02", while
  // "12:05" stays.
  it.each([
    [2001, 22073, '0:02 of 0:22'],
    [0, 22073, '0:00 of 0:22'],
    [5 * min + 30 * s, 12 * min + 5 * s, '5:30 of 12:05'],
    [h + 2 * min + 3 * s, 2 * h, '1:02:03 of 2:00:00'],
    [59 * min + 59 * s, h, '59:59 of 1:00:00'],
    // A stream whose length is not known yet.
    [3 * s, 0, '0:03'],
  ])('%d ms of %d ms reads "%s"', (position, duration, text) => {
    expect(seekValueText(position, duration)).toBe(text);
  });
});

describe('sleepTimerLabel', () => {
  // The hours part appears from one full hour on; minutes and seconds are written even when 0.
  it.each([
    [5 * min, '5 min : 0 sec'],
    [h + 2 * min + 5 * s, '1 hours : 2 min : 5 sec'],
    [0, '0 min : 0 sec'],
    [59 * s, '0 min : 59 sec'],
    [h, '1 hours : 0 min : 0 sec'],
    [23 * h + 59 * min + 59 * s, '23 hours : 59 min : 59 sec'],
  ])('%d ms reads "%s"', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});
