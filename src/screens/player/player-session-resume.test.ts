/*
 * Runs whole player sessions over fake audio, storage and lifecycle to check what is saved about
 * playback and how a later opening uses it. A test builds a run of the app over a preference
 * store, opens a session, acts on it and lets pending promises finish before it looks at the
 * result. The store alone carries state from one run to the next, so a second run over the same
 * store stands for a page reload. Time moves in two separate ways: the manual timer drives the
 * periodic saves, and the fake player's own advance moves the track position.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackResume, resumeSaveIntervalMs } from '../../audio/resume/playback-resume';
import { parseSavedPlayback, savedPlaybackKey, savedPlaybackText } from '../../audio/resume/saved-playback';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { onDemand } from '../../kit/preloads';
import { AudioSourceType, type Playlist } from '../../config/tracks';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { FakeAudioPlayer, type FakeAudioFile } from '../../platform/testing/fake-audio-player';
import { fakeAudioPlatform } from '../../platform/testing/fake-audio-platform';
import { FakePreferenceStore } from '../../platform/testing/fake-preference-store';
import { PlayerSession } from './player-session';

/**
 * Gives chained promises twenty turns of the real event loop to finish. It uses the real
 * setTimeout, so the manual timer does not move meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const minute = 60_000;
const route = '/audioplayer_resume';
const key = savedPlaybackKey(route);
/**
 * The id a playlist entry is expected to get from its source. It must match the path used in
 * playlistOf, because the fake files are looked up by it and saved orders are written with it.
 */
const idOf = (name: string) => `asset:///downloaded_assets/r/${name}.mp3`;
const playlistOf = (...names: string[]): Playlist => ({
  tracks: names.map((name) => ({
    sourceType: AudioSourceType.assets,
    source: `downloaded_assets/r/${name}.mp3`,
    metadata: { title: name, artist: 'Artist' },
  })),
});
/**
 * Only "long" exceeds the 10 minutes given to the keeper as longTrackMinutes; the 30 s tracks fall
 * well under it.
 */
const files: Record<string, FakeAudioFile> = {
  one: { duration: 30_000 },
  two: { duration: 30_000 },
  three: { duration: 30_000 },
  long: { duration: 20 * minute },
};

/**
 * One run of the app: a fresh media session and players over `store`, which outlives it as the browser's
 * storage outlives a reload.
 */
function appRun(store: FakePreferenceStore) {
  // Collects the players as the platform asks for them. The last one is the one to inspect, since
  // a session may be given a new player when it starts again.
  const players: FakeAudioPlayer[] = [];
  const catalogue = new Map(Object.entries(files).map(([name, file]) => [idOf(name), file]));
  const audio = fakeAudioPlatform(() => {
    players.push(new FakeAudioPlayer(catalogue));
    return players[players.length - 1];
  });
  // The session, the keeper and the keeper's clock share this one timer, so nothing periodic
  // happens until a test advances it.
  const timer = new ManualTimer();
  const lifecycle = new FakeAppLifecycle();
  const keeper = new PlaybackResume({
    preferences: store,
    longTrackMinutes: 10,
    lifecycle,
    timer,
    clock: timer.clock,
    debug: () => {},
  });
  const open = (playlist: Playlist) => {
    const session = new PlayerSession({
      audio,
      playlist,
      timer,
      lifecycle,
      debug: () => {},
      repeatModes: ['off', 'all', 'one'],
      shuffle: true,
      resume: { keeper: onDemand(async () => keeper), route },
    });
    session.open();
    return session;
  };
  const client = audio.mediaSession.client;
  return {
    client,
    timer,
    lifecycle,
    open,
    player: () => players[players.length - 1],
    current: () => client.currentMediaItem?.title,
  };
}

describe('a player that resumes', () => {
  it('opens again on its track and position, paused, with its speed, repeat and shuffle; Play goes on', async () => {
    const store = new FakePreferenceStore();
    const first = appRun(store);
    const session = first.open(playlistOf('one', 'two', 'three'));
    await settle();
    session.playTrackAt(1);
    await settle();
    await first.player().advance(4000);
    session.seekTo(12_000);
    session.setSpeed(1.5);
    // One step through the modes off, all, one, which is why "all" is expected in the saved state.
    session.toggleRepeat();
    session.toggleShuffle();
    await settle();
    // The argument tells whether it is playing now: true pauses here, and false starts playback
    // further down.
    session.playPause(true);
    await settle();
    // The shuffled order is read back and not assumed, so the saved index of "two" is worked out
    // from it.
    const shuffledOrder = first.client.queue.map((entry) => entry.title);
    expect(parseSavedPlayback(store.values.get(key))).toMatchObject({
      current: shuffledOrder.indexOf('two'),
      position: 12_000,
      speed: 1.5,
      repeat: 'all',
      shuffled: true,
    });

    // The page is loaded again: a new session over the same storage.
    const second = appRun(store);
    const reopened = second.open(playlistOf('one', 'two', 'three'));
    await settle();
    expect(second.current()).toBe('two');
    // Exactly the position sought to, as the first player was not advanced after the seek.
    expect(second.player().position).toBe(12_000);
    expect(second.player().playing).toBe(false);
    expect(second.client.playbackState.speed).toBe(1.5);
    expect(second.client.queue.map((entry) => entry.title)).toEqual(shuffledOrder);
    expect([reopened.state.repeat, reopened.state.shuffled]).toEqual(['all', true]);

    reopened.playPause(false);
    await settle();
    expect(second.player().playing).toBe(true);
    expect(second.player().position).toBe(12_000);
    // Turning the restored shuffle off brings the playlist's own order back, around the playing track.
    reopened.toggleShuffle();
    await settle();
    expect(second.client.queue.map((entry) => entry.title)).toEqual(['one', 'two', 'three']);
    expect(second.current()).toBe('two');
  });

  it('is saved every 5 s while it plays and when the app goes away, not while it stays paused', async () => {
    const store = new FakePreferenceStore();
    const run = appRun(store);
    const session = run.open(playlistOf('one', 'two'));
    await settle();
    expect(run.player().playing).toBe(true);
    const written = () => store.values.has(key);

    // Removing the entry makes its presence afterwards proof of a new save.
    store.values.delete(key);
    await run.timer.advance(resumeSaveIntervalMs - 1);
    expect(written()).toBe(false);
    await run.timer.advance(1);
    expect(written()).toBe(true);

    session.playPause(true);
    await settle();
    store.values.delete(key);
    // Three whole intervals pass without a write, so it is the pause that holds the saves back.
    // Leaving the app still saves once more.
    await run.timer.advance(3 * resumeSaveIntervalMs);
    expect(written()).toBe(false);
    run.lifecycle.leave();
    expect(written()).toBe(true);
  });

  // In the last case "two" is still in the playlist, but the saved current track is index 0, the
  // missing one. The saved state is then dropped as a whole, and the player opens on "one".
  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ v: 9, order: [idOf('two')], current: 0 })],
    [
      'a track the playlist no longer has',
      savedPlaybackText({
        order: [idOf('gone'), idOf('two')],
        current: 0,
        position: 5000,
        duration: 30_000,
        speed: 1,
        repeat: 'none',
        shuffled: false,
      }),
    ],
  ])('with %s saved, opens cold and plays as a player that saved nothing', async (_case, stored) => {
    const store = new FakePreferenceStore();
    store.values.set(key, stored);
    const run = appRun(store);
    run.open(playlistOf('one', 'two'));
    await settle();
    expect(run.current()).toBe('one');
    expect(run.player().position).toBe(0);
    // A cold opening starts playing by itself, unlike a restored one, which waits for Play.
    expect(run.player().playing).toBe(true);
  });

  it('back on top of a page it played under, plays on where it was, saved as the session stopped it', async () => {
    const store = new FakePreferenceStore();
    const run = appRun(store);
    const session = run.open(playlistOf('one', 'two'));
    await settle();
    session.playTrackAt(1);
    await settle();
    await run.player().advance(3000);
    // Only the save as the session stops its service knows where it was.
    store.values.delete(key);
    // There is no settle between the two calls, so the page comes back without first waiting for
    // pending work of the stop.
    session.didPushNext();
    session.didPopNext();
    await settle();
    expect(run.current()).toBe('two');
    expect(run.player().position).toBe(3000);
    // Coming back to the page resumes playing, whereas a reload opens paused.
    expect(run.player().playing).toBe(true);
  });

  it('goes on with a long track where it stopped when the track list comes back to it', async () => {
    const store = new FakePreferenceStore();
    const run = appRun(store);
    const session = run.open(playlistOf('one', 'long', 'two'));
    await settle();
    await run.player().advance(4000);
    session.playTrackAt(1);
    await settle();
    await run.player().advance(7 * minute);
    session.playTrackAt(2);
    await settle();
    session.playTrackAt(0);
    await settle();
    // "one" had been left at 4 s but starts over, because a 30 s track is too short for its place
    // to be kept.
    expect(run.player().position).toBe(0);

    session.playTrackAt(1);
    await settle();
    expect(run.current()).toBe('long');
    // The 20 minute track goes on at 7 minutes, 420,000 ms, although two other tracks were played
    // in between.
    expect(run.player().position).toBe(7 * minute);
  });
});
