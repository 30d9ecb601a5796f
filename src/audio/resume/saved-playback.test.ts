/*
 * Takes a playback through its stored text and back, then feeds the parser values it has to
 * refuse. Most refused records are a good one with one field replaced, so a null answer points at
 * the check for that field.
 */
import { describe, expect, it } from 'vitest';
import { parseSavedPlayback, savedPlaybackText, type SavedPlayback } from './saved-playback';

/**
 * With `current` at 1, the two-entry orders below stay in range and are refused for their bad id
 * alone, while `current: 3` is the first index past these three entries.
 */
const saved: SavedPlayback = {
  order: ['asset:///a.mp3', 'asset:///b.mp3', 'https://host/c.mp3'],
  current: 1,
  position: 95_000,
  duration: 150_000,
  speed: 1.5,
  repeat: 'all',
  shuffled: true,
};
/**
 * `change` is spread last, so it can replace `v` too; a field set to undefined is left out by
 * `JSON.stringify`, which is how the record without a version is made.
 */
const stored = (change: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(savedPlaybackText(saved)), ...change });

describe('saved playback', () => {
  it('reads back what was stored, an unknown length included', () => {
    expect(parseSavedPlayback(savedPlaybackText(saved))).toEqual(saved);
    const unknownLength = { ...saved, duration: null };
    expect(parseSavedPlayback(savedPlaybackText(unknownLength))).toEqual(unknownLength);
  });

  it.each([
    ['nothing stored', undefined],
    ['a number', 3],
    ['a truth value', true],
    ['text that is not JSON', '{"v":1,"order":['],
    ['JSON that is no record', '"resume"'],
    ['null', 'null'],
    ['another version', stored({ v: 2 })],
    ['no version', stored({ v: undefined })],
    ['an empty queue', stored({ order: [], current: 0 })],
    ['an id that is no text', stored({ order: ['a', 7] })],
    ['an empty id', stored({ order: ['a', ''] })],
    ['a current entry past the queue', stored({ current: 3 })],
    ['a current entry that is no whole number', stored({ current: 0.5 })],
    ['a negative position', stored({ position: -1 })],
    ['a position that is not finite', stored({ position: 'Infinity' })],
    ['a length that is text', stored({ duration: '150000' })],
    ['a speed of 0', stored({ speed: 0 })],
    ['an absurd speed', stored({ speed: 1e9 })],
    ['an unknown repeat mode', stored({ repeat: 'shuffle' })],
    ['a shuffle state that is no truth value', stored({ shuffled: 'yes' })],
  ])('drops %s whole', (_case, value) => {
    expect(parseSavedPlayback(value)).toBeNull();
  });
});
