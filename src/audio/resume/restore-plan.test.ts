/*
 * Runs `restorePlan` on a saved state and a playlist, both built from one-letter names, and
 * compares the plan it answers. Names become media items and ids by the same rule, so a saved
 * order and a playlist mean the same track where their letters match. The first table looks at the
 * queue, the entry and the position through a reduced view of the plan; the tests after it cover
 * the null answer, the shuffle record, and the repeat mode with the speed.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, RepeatMode } from '../../platform/media-session';
import { restorePlan, type RestoreChoices } from './restore-plan';
import type { SavedPlayback } from './saved-playback';

/**
 * Two calls with one name give separate objects with equal ids, so a track can be matched by its
 * id but not by identity.
 */
const item = (name: string): MediaItem => ({
  id: `asset:///${name}.mp3`,
  album: '',
  title: name,
  playable: true,
});
const items = (...names: string[]) => names.map(item);
const ids = (...names: string[]) => names.map((name) => item(name).id);

/**
 * By default track c is open at 95 s of 150 s, well before the 145 s from which the next track
 * opens. `change` replaces whole fields: a case that gives a new `order` without `current` still
 * points at index 2.
 */
const saved = (change: Partial<SavedPlayback> = {}): SavedPlayback => ({
  order: ids('a', 'b', 'c', 'd'),
  current: 2,
  position: 95_000,
  duration: 150_000,
  speed: 1,
  repeat: 'none',
  shuffled: false,
  ...change,
});
/**
 * Accepts shuffle and each repeat mode, so a plan made with it depends on the saved state and the
 * playlist alone.
 */
const everything: RestoreChoices = { shuffle: true, offersRepeat: () => true };

/** The plan as names: the queue, the position in it of the entry opened, the position in that entry. */
function shown(plan: ReturnType<typeof restorePlan>) {
  // A null plan passes through as null, so an unexpected cold opening fails the comparison instead
  // of throwing here.
  return (
    plan && {
      queue: plan.items.map((entry) => entry.title),
      at: plan.index,
      position: plan.position,
    }
  );
}

describe('where a saved player opens', () => {
  it.each([
    [
      'mid-track',
      saved(),
      items('a', 'b', 'c', 'd'),
      { queue: ['a', 'b', 'c', 'd'], at: 2, position: 95_000 },
    ],
    [
      'at a position of unknown length, as saved',
      saved({ duration: null, position: 149_000 }),
      items('a', 'b', 'c', 'd'),
      { queue: ['a', 'b', 'c', 'd'], at: 2, position: 149_000 },
    ],
    [
      '5 s before the end: the next track at 0',
      saved({ position: 145_000 }),
      items('a', 'b', 'c', 'd'),
      { queue: ['a', 'b', 'c', 'd'], at: 3, position: 0 },
    ],
    [
      'just over 5 s before the end: where it was',
      saved({ position: 144_999 }),
      items('a', 'b', 'c', 'd'),
      { queue: ['a', 'b', 'c', 'd'], at: 2, position: 144_999 },
    ],
    [
      'at the end of the last track: the first at 0',
      saved({ current: 3, position: 150_000 }),
      items('a', 'b', 'c', 'd'),
      { queue: ['a', 'b', 'c', 'd'], at: 0, position: 0 },
    ],
    [
      'a playlist that lost another track and gained one: its own order, the same track',
      saved(),
      items('e', 'a', 'c', 'd'),
      { queue: ['e', 'a', 'c', 'd'], at: 2, position: 95_000 },
    ],
    [
      'shuffled: the saved order, new tracks after it, gone ones left out',
      saved({ order: ids('d', 'b', 'c', 'a'), current: 2, shuffled: true }),
      items('a', 'c', 'd', 'e'),
      { queue: ['d', 'c', 'a', 'e'], at: 1, position: 95_000 },
    ],
    [
      'the second of two equal entries stays the second',
      saved({ order: ids('a', 'b', 'a'), current: 2 }),
      items('a', 'b', 'a'),
      { queue: ['a', 'b', 'a'], at: 2, position: 95_000 },
    ],
  ])('%s', (_case, state, playlist, expected) => {
    // In the shuffled case the saved d, b, c, a meets the playlist a, c, d, e: d, c and a are
    // taken in that order, b finds nothing and e follows, which puts c at 1. With the equal
    // entries, one a stands before the saved index 2, so the second a is looked up and found at 2.
    const plan = restorePlan(state, playlist, everything);
    expect(shown(plan)).toEqual(expected);
  });

  it.each([
    ['nothing saved', null, items('a', 'b')],
    ['a saved track the playlist no longer has', saved(), items('a', 'b', 'd')],
    ['an empty playlist', saved(), []],
  ])('opens cold with %s', (_case, state, playlist) => {
    expect(restorePlan(state, playlist, everything)).toBeNull();
  });

  it('gives a shuffled queue the playlist order to go back to, and only where shuffle is offered', () => {
    const state = saved({ order: ids('d', 'b', 'c', 'a'), shuffled: true });
    const playlist = items('a', 'b', 'c', 'd');
    const shuffled = restorePlan(state, playlist, everything)!;
    expect([shuffled.shuffled, shuffled.shuffleRecord?.map((entry) => entry.title)]).toEqual([
      true,
      ['a', 'b', 'c', 'd'],
    ]);
    // The state still says shuffled, but without the choice the queue is the playlist itself and
    // there is no other order to go back to.
    const withoutShuffle = restorePlan(state, playlist, { ...everything, shuffle: false })!;
    expect(shown(withoutShuffle)?.queue).toEqual(['a', 'b', 'c', 'd']);
    expect([withoutShuffle.shuffled, withoutShuffle.shuffleRecord]).toEqual([false, null]);
  });

  it.each<[RepeatMode, readonly RepeatMode[], RepeatMode]>([
    ['all', ['none', 'all', 'one'], 'all'],
    ['one', ['none', 'one'], 'one'],
    ['all', ['none', 'one'], 'none'],
  ])('restores repeat %s where the player offers %j as %s', (repeat, offered, expected) => {
    const plan = restorePlan(saved({ repeat, speed: 1.5 }), items('a', 'b', 'c', 'd'), {
      shuffle: true,
      offersRepeat: (mode) => offered.includes(mode),
    });
    // A mode that is not offered becomes 'none', not the nearest one offered: 'all' does not turn
    // into 'one'. The speed is kept either way.
    expect([plan?.repeat, plan?.speed]).toEqual([expected, 1.5]);
  });
});
