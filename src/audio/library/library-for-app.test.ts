/*
 * Checks how an app's configuration and its stored record together decide what the library holds.
 * The first test takes the test configuration as it comes, and the second turns favourites on over
 * a store filled beforehand and reads the result through `load`.
 */
import { describe, expect, it } from 'vitest';
import { filledConfigForTests } from '../../app/configuration/testing/configuration-for-tests';
import { FakePreferenceStore } from '../../platform/testing/fake-preference-store';
import { libraryPagesOf } from '../../config/library';
import { libraryForApp } from './library-for-app';
import { libraryPreferenceKey, serialiseLibrary } from './library-record';

describe('the library of an app', () => {
  const config = filledConfigForTests();
  const player = config.components.find((e) => e.descriptor.kind === 'audioPlayer')!.descriptor;

  it('is off for an app that leaves the library out: no pages', () => {
    expect(config.library).toEqual({ favourites: false, recentlyPlayed: 0, storageScreen: false });
    expect(config.components.map((e) => e.descriptor.route)).not.toContain('/favourites');
    expect(config.components.map((e) => e.descriptor.route)).not.toContain('/recently-played');
    expect(config.components.map((e) => e.descriptor.route)).not.toContain('/storage');
    expect(libraryPagesOf(config.library)).toEqual([]);
  });

  it("keeps the tracks of the app's players, and drops tracks and players the app does not have", async () => {
    const preferences = new FakePreferenceStore();
    // This entry has a real route but a track outside that player's playlist, while the '/gone'
    // entry below pairs a known track with an unknown route. `isKnown` must reject both, so
    // neither half of an entry is enough alone.
    const removedTrack = { route: player.route, track: 'asset:///downloaded_assets/removed.mp3' };
    const tracks = config.components.flatMap(({ descriptor }) =>
      descriptor.kind === 'audioPlayer' ? [descriptor] : [],
    );
    const first = tracks[0]!;
    const firstTrack = { route: first.route, track: `asset:///${first.playlist.tracks[0]!.source}` };
    preferences.values.set(
      libraryPreferenceKey,
      serialiseLibrary({
        favourites: [removedTrack, firstTrack, { route: '/gone', track: firstTrack.track }],
        recent: [],
      }),
    );
    const library = libraryForApp(
      { ...config, library: { favourites: true, recentlyPlayed: 5, storageScreen: false } },
      preferences,
      () => {},
    );
    // Nothing is read from the store until `load` runs; before that the favourites are empty.
    await library.tracks.load();
    expect(library.tracks.state.favourites).toEqual([firstTrack]);
  });
});
