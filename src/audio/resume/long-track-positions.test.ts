/*
 * Records how far tracks were heard, keyed by their address, and checks which positions are kept,
 * replaced or forgotten. `record` hands back the positions to go on with, so the tests chain its
 * results. Reading stored text is covered too, including text that is damaged in whole or in part.
 */
import { describe, expect, it } from 'vitest';
import { keptLongTracks, LongTrackPositions } from './long-track-positions';

const minute = 60_000;
const longMs = 10 * minute;
const mix = (n: number) => `https://host/mix-${n}.mp3`;

describe('the positions of long tracks', () => {
  // The rows sit on the edges: 6 s before the end is kept and 5 s is not, 999 ms is too early, and
  // a track of exactly `longMs` does not count as long.
  it.each([
    ['a long track heard part way', 30 * minute, 12 * minute, 12 * minute],
    ['a long track 6 s before its end', 30 * minute, 30 * minute - 6000, 30 * minute - 6000],
    ['a long track 5 s before its end', 30 * minute, 30 * minute - 5000, null],
    ['a long track heard to its end', 30 * minute, 30 * minute, null],
    ['a long track just begun', 30 * minute, 999, null],
    ['a track exactly as long as the limit', longMs, 4 * minute, null],
    ['a short track', 3 * minute, 2 * minute, null],
    ['a track of unknown length', null, 2 * minute, null],
  ])('%s', (_case, duration, position, kept) => {
    const positions = LongTrackPositions.none.record(mix(1), position, duration, longMs);
    expect(positions.positionOf(mix(1))).toBe(kept);
    // The same answer must survive being written to text and read back.
    expect(LongTrackPositions.parse(positions.text()).positionOf(mix(1))).toBe(kept);
  });

  it('forgets a kept position once the track is heard to its end; a restart at 0 changes nothing', () => {
    const both = LongTrackPositions.none
      .record(mix(1), 5 * minute, 20 * minute, longMs)
      .record(mix(2), 7 * minute, 20 * minute, longMs);
    const after = both.record(mix(1), 20 * minute - 1000, 20 * minute, longMs);
    expect([after.positionOf(mix(1)), after.positionOf(mix(2))]).toEqual([null, 7 * minute]);
    // Entering a kept track again starts it at 0 for a moment, which is not where it was.
    expect(both.record(mix(2), 0, 20 * minute, longMs)).toBe(both);
  });

  it(`keeps the ${keptLongTracks} tracks heard last`, () => {
    let positions = LongTrackPositions.none;
    // The `<=` records one track more than the limit, which already pushes out track 0.
    for (let n = 0; n <= keptLongTracks; n++)
      positions = positions.record(mix(n), minute, 20 * minute, longMs);
    // Hearing the second-oldest again makes it the latest, so the next one in pushes out the one after it.
    positions = positions.record(mix(1), 2 * minute, 20 * minute, longMs);
    positions = positions.record(mix(99), minute, 20 * minute, longMs);
    const kept = (n: number) => positions.positionOf(mix(n));
    expect([kept(0), kept(1), kept(2), kept(3), kept(99)]).toEqual([null, 2 * minute, null, minute, minute]);
    expect(JSON.parse(positions.text()).entries).toHaveLength(keptLongTracks);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"v":1,'],
    ['another version', '{"v":2,"entries":[["a",1000]]}'],
    ['entries that are no list', '{"v":1,"entries":{"a":1000}}'],
  ])('reads %s as no positions', (_case, stored) => {
    // Compared by their text, so unreadable input has to give the same content as `none`, not the
    // same object.
    expect(LongTrackPositions.parse(stored).text()).toBe(LongTrackPositions.none.text());
  });

  it('drops the entries it cannot read and keeps the rest', () => {
    const stored = JSON.stringify({
      v: 1,
      entries: [['a', 1000], 'b', [3, 1000], ['c', -5], ['d', 'x'], ['e', 2000]],
    });
    const positions = LongTrackPositions.parse(stored);
    // `b` is no pair, 3 is no text id, -5 is negative and `x` is no number; `e` comes after them
    // all, so its 2000 shows that reading went on past the bad entries.
    expect(['a', 'c', 'd', 'e'].map((id) => positions.positionOf(id))).toEqual([1000, null, null, 2000]);
  });
});
