/*
 * Runs `TrackLibrary` against a fake preference store, checking both the state in memory and the
 * text that reaches the store. The cases cover the order and limit of recent plays, hearts that
 * outlast the instance, and stored values that are damaged, outdated or unreadable. Expected lists
 * depend on the small set of known tracks below, which stands for the app's playlists.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing/fake-preference-store';
import { libraryPreferenceKey, parseLibrary, serialiseLibrary, type LibraryEntry } from './library-record';
import { TrackLibrary } from './track-library';

const entry = (route: string, track: string): LibraryEntry => ({ route, track });
const a = entry('/p1', 'asset:///a.mp3');
const b = entry('/p1', 'asset:///b.mp3');
const c = entry('/p2', 'https://host/c.mp3');
const d = entry('/p2', 'https://host/d.mp3');
const gone = entry('/p1', 'asset:///removed.mp3');
/**
 * Keyed by text because a Set compares objects by identity, and entries parsed from the store are
 * new objects that would never match.
 */
const known = new Set([a, b, c, d].map((e) => `${e.route} ${e.track}`));

function libraryOver(preferences = new FakePreferenceStore(), recentLimit = 3) {
  return new TrackLibrary({ preferences, recentLimit, isKnown: (e) => known.has(`${e.route} ${e.track}`) });
}

const stored = (preferences: FakePreferenceStore) =>
  parseLibrary(preferences.values.get(libraryPreferenceKey));

describe('TrackLibrary recently played', () => {
  // In the limit case the list reaches [c, b, a] after three plays; the next four give [a, c, b],
  // [b, a, c], [c, b, a] and [a, c, b].
  it.each<[string, LibraryEntry[], LibraryEntry[]]>([
    ['newest first', [a, b, c], [c, b, a]],
    ['a track played again moves to the top, once', [a, b, a], [a, b]],
    ['bounded by the limit, the oldest dropped', [a, b, c, a, b, c, a], [a, c, b]],
    ['a track the app no longer has is not recorded', [a, gone], [a]],
  ])('%s', async (_name, played, expected) => {
    const preferences = new FakePreferenceStore();
    const library = libraryOver(preferences);
    for (const track of played) await library.recordPlayed(track);
    expect(library.state.recent).toEqual(expected);
    expect(stored(preferences).recent).toEqual(expected);
  });

  it('records nothing when the list is off', async () => {
    const preferences = new FakePreferenceStore();
    const library = libraryOver(preferences, 0);
    await library.recordPlayed(a);
    expect(library.state.recent).toEqual([]);
    // A limit of 0 returns before anything is loaded or written, so not even an empty record
    // appears in the store.
    expect(preferences.values.size).toBe(0);
  });
});

describe('TrackLibrary favourites', () => {
  it('hearts newest first, unhearts, and keeps them across a new start', async () => {
    const preferences = new FakePreferenceStore();
    const library = libraryOver(preferences);
    await library.toggleFavourite(a);
    await library.toggleFavourite(c);
    await library.toggleFavourite(b);
    // The second toggle of `a` removes it from [b, c, a]; the order of the others is untouched.
    await library.toggleFavourite(a);
    expect(library.state.favourites).toEqual([b, c]);
    // A second library over the same store stands for a new start: it shares no memory with the
    // first, so its hearts can come only from the saved text.
    const again = libraryOver(preferences);
    await again.load();
    expect(again.state).toMatchObject({ loaded: true, favourites: [b, c] });
    expect(again.isFavourite(c)).toBe(true);
    expect(again.isFavourite(a)).toBe(false);
  });
});

describe('reading the stored library', () => {
  // `gone` sits among the first three recent entries on purpose. Unknown tracks are filtered out
  // before the cut to 3, giving [c, b, a]; cutting first would leave only [c, b].
  const good = serialiseLibrary({ favourites: [a, gone, c], recent: [c, gone, b, a, d] });
  it.each<[string, unknown, LibraryEntry[], LibraryEntry[]]>([
    ['tracks that left the app drop out, the recent list is cut to its limit', good, [a, c], [c, b, a]],
    ['nothing stored', undefined, [], []],
    ['not JSON', '{"version":1,', [], []],
    ['JSON that is no record', '[1,2]', [], []],
    ['another version', JSON.stringify({ version: 7, favourites: [a] }), [], []],
    ['not a text', 42, [], []],
    [
      'malformed entries among good ones, and repeats',
      JSON.stringify({ version: 1, favourites: [a, null, { route: 3 }, a, 'x', c], recent: 'no' }),
      [a, c],
      [],
    ],
  ])('%s', async (_name, value, favourites, recent) => {
    const preferences = new FakePreferenceStore();
    // Undefined leaves the key absent, and the cast lets a non-text value such as 42 into the
    // store.
    if (value !== undefined) preferences.values.set(libraryPreferenceKey, value as string);
    const library = libraryOver(preferences);
    await library.load();
    expect(library.state).toEqual({ loaded: true, favourites, recent });
  });

  it('a store that cannot be read leaves an empty library that still takes hearts', async () => {
    const preferences = new FakePreferenceStore();
    preferences.failReads = true;
    const library = libraryOver(preferences);
    await library.load();
    expect(library.state).toEqual({ loaded: true, favourites: [], recent: [] });
    await library.toggleFavourite(a);
    // Reads still fail here, so the saved text is taken straight from the fake's `values`.
    expect(stored(preferences).favourites).toEqual([a]);
  });
});
