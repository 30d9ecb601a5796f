/*
 * Runs StorageOverview against an in-memory device storage and checks the states a listener
 * receives. Each test builds its own storage and holder through one helper, which records the
 * states in order from the moment of subscribing. The expected lists are therefore exact: an
 * extra, missing or reordered emission fails them.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceStorage } from '../../platform/testing/fake-device-storage';
import { deleteFailureMessage, StorageOverview, type StorageState } from './storage-overview';
import { oneStreamedPlayer } from './testing/player-entries';

const a = 'https://streams.example/a.mp3';
const b = 'https://streams.example/b.mp3';
const config = oneStreamedPlayer([a, b]);

/**
 * Subscribing hands over the current state, so the list begins with 'loading' before anything has
 * been read.
 */
function overview() {
  const storage = new FakeDeviceStorage();
  storage.keep('streamedTracks', a, 3_000);
  storage.keep('streamedTracks', b, 4_000);
  storage.keep('packagedTracks', 'https://app.example/downloaded_assets/one.mp3?revision=1', 50_000);
  const holder = new StorageOverview(config, storage);
  const states: StorageState[] = [];
  holder.states.subscribe((state) => states.push(state));
  return { storage, holder, states };
}

/** The parts of a state a listener reads: the playlist's kept tracks, the usage, the delete under way. */
const reading = (state: StorageState) =>
  state.kind === 'loading'
    ? 'loading'
    : [state.summary.playlists?.[0]?.kept, state.estimate?.usage, state.deleting, state.failure];

describe('the storage overview', () => {
  it('reads the stores, and reads them again on each refresh', async () => {
    const { storage, holder, states } = overview();
    await holder.refresh();
    storage.keep('coverPictures', '/tmp/cover.jpg', 100);
    await holder.refresh();
    await holder.refresh();
    // Three refreshes give only two ready states: the cover adds its 100 bytes, and the last read
    // equals the one before, so it is not emitted.
    expect(states.map(reading)).toEqual(['loading', [2, 67_000, null, null], [2, 67_100, null, null]]);
    expect(holder.state.kind === 'ready' && holder.state.persisted).toBe(false);
  });

  it("deletes a playlist's kept tracks, and the usage drops", async () => {
    const { holder, states } = overview();
    await holder.refresh();
    await holder.deletePlaylist('/online');
    // The re-read runs while the route is still marked as deleting, so the usage drops by 3,000 +
    // 4,000 bytes before the mark is cleared.
    expect(states.map(reading).slice(1)).toEqual([
      [2, 67_000, null, null],
      [2, 67_000, '/online', null],
      [0, 60_000, '/online', null],
      [0, 60_000, null, null],
    ]);
    // Nothing is left to delete, and the packaged copy stays.
    await holder.deletePlaylist('/online');
    // Loading plus the four above; the second delete finds no addresses and returns before
    // emitting.
    expect(states).toHaveLength(5);
    expect(holder.state.kind === 'ready' && holder.state.summary.packagedTracks?.count).toBe(1);
  });

  it('says so when a delete fails, and keeps what is there', async () => {
    const { storage, holder, states } = overview();
    await holder.refresh();
    storage.refusesDelete = true;
    await holder.deletePlaylist('/online');
    expect(reading(states.at(-1)!)).toEqual([2, 67_000, null, deleteFailureMessage]);
  });

  // Both calls return before any emission: the first finds the state still loading, the second
  // finds no playlist with that route.
  it('does nothing for a route with nothing kept, or before the stores are read', async () => {
    const { holder, states } = overview();
    await holder.deletePlaylist('/online');
    await holder.refresh();
    await holder.deletePlaylist('/elsewhere');
    expect(states.map(reading)).toEqual(['loading', [2, 67_000, null, null]]);
  });
});
