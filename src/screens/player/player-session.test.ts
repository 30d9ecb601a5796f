/*
 * Drives `PlayerSession` through its public methods against a fake audio platform and checks what
 * the service client, the fake players and the snack bars show afterwards. `setUp` gives a test
 * one platform with one client, so sessions made in the same test compete for the same service, as
 * two screens would. Time runs on two tracks: `settle` lets promises finish in real time, while
 * the session's own delays move only when a test calls `timers.advance`. A test therefore usually
 * acts, settles, perhaps advances the timer and settles again, then asserts. Sessions are closed
 * at the end so that their subscriptions do not outlive the test.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, type Playlist } from '../../config/tracks';
import { PlayerController } from '../../audio/player-controller';
import { PlatformError } from '../../platform/platform-error';
import { FakeAudioPlayer, type FakeAudioFile } from '../../platform/testing/fake-audio-player';
import { fakeAudioPlatform } from '../../platform/testing/fake-audio-platform';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { PlayerSession, unopenedSessionLimitMs } from './player-session';

/**
 * Waits 15 turns of the real event loop. Each turn also drains the pending promise callbacks, so
 * chains such as stop, load, start and play can run through. It does not move `ManualTimer`, so no
 * limit or snack bar runs out here.
 */
const settle = async () => {
  for (let i = 0; i < 15; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The name serves as file name and title alike, so the queue can be checked by titles.
 */
const playlistOf = (...names: string[]): Playlist => ({
  tracks: names.map((name) => ({
    sourceType: AudioSourceType.assets,
    source: `downloaded_assets/c/${name}.mp3`,
    metadata: { title: name, artist: 'Artist' },
  })),
});
const idOf = (name: string) => `asset:///downloaded_assets/c/${name}.mp3`;

/**
 * The catalogue is shared by all players of one set-up, and `players` collects them in the order
 * they are created, which lets tests count service starts.
 */
function setUp(options: { refusePlay?: boolean; files?: Record<string, FakeAudioFile> } = {}) {
  const catalogue = new Map<string, FakeAudioFile>();
  for (const name of ['one', 'two', 'three', 'other']) catalogue.set(idOf(name), { duration: 10_000 });
  // Runs after the defaults, so a file given under 'one' replaces the healthy 10-second one, while
  // a new name such as 'far' is added.
  for (const [name, file] of Object.entries(options.files ?? {})) catalogue.set(idOf(name), file);
  const players: FakeAudioPlayer[] = [];
  const audio = fakeAudioPlatform(() => {
    const player = new FakeAudioPlayer(catalogue);
    // Set on each player as it is created, so a restarted service is refused as well until the
    // test clears `playFailure`.
    if (options.refusePlay)
      player.playFailure = new PlatformError('play', 'NotAllowedError: no tap started it');
    players.push(player);
    return player;
  });
  const timers = new ManualTimer();
  const client = audio.mediaSession.client;
  // With `createController` left out, the session falls back to building a real
  // `PlayerController`.
  const newSession = (playlist: Playlist, createController?: (p: Playlist) => PlayerController) =>
    new PlayerSession({ audio, playlist, timer: timers, debug: () => {}, createController });
  // `player` is a function because a restarted service gets a new player; a reference taken
  // earlier would point at the old one. It gives undefined until a service has started.
  return { audio, client, players, timers, newSession, player: () => players[players.length - 1] };
}

const titles = (queue: readonly { title: string }[]) => queue.map((item) => item.title);

describe('the player session', () => {
  it('stops what another player plays before it prepares its own playlist, then starts and plays it', async () => {
    const { client, newSession, player, players } = setUp();
    const first = newSession(playlistOf('other'));
    first.open();
    await settle();
    expect(titles(client.queue)).toEqual(['other']);

    const order: string[] = [];
    client.runningStream.subscribe((running) => order.push(`running ${running}`));
    const session = newSession(playlistOf('one', 'two'));
    session.controller.states.subscribe((state) => order.push(state.kind));
    // Closing a session only disconnects its client and leaves the service running. The stop seen
    // below comes from the second session's `open`.
    first.close();
    session.open();
    await settle();
    // The first two entries are the current values, delivered on subscribing. The order of the
    // last two is the point: `begin` loads the controller only once the stop has finished.
    expect(order.slice(0, 4)).toEqual(['running true', 'idle', 'running false', 'loading']);
    expect(players[0].playing).toBe(false);
    expect(titles(client.queue)).toEqual(['one', 'two']);
    expect(client.currentMediaItem?.title).toBe('one');
    expect(player().playing).toBe(true);
    expect(client.playbackState).toMatchObject({ processingState: 'ready', playing: true });
    session.close();
  });

  it('shows the play button ready, and no error, when the browser refuses to start playback', async () => {
    const { client, newSession, player } = setUp({ refusePlay: true });
    const session = newSession(playlistOf('one', 'two'));
    session.open();
    await settle();
    expect(client.playbackState).toMatchObject({ processingState: 'ready', playing: false });
    // The refused `play` ends in the session's log, not in a snack bar, because a start without a
    // tap may rightly be refused.
    expect(session.snackBars.state).toBeNull();

    player().playFailure = null;
    // The argument is what the button last showed: false asks to play, true asks to pause.
    session.playPause(false);
    await settle();
    expect(player().playing).toBe(true);
    session.playPause(true);
    await settle();
    expect(player().playing).toBe(false);
    session.close();
  });

  it('leaves a service alone while another page lies over the player, and starts afresh when it is back', async () => {
    const { client, newSession, player, players } = setUp();
    const session = newSession(playlistOf('one', 'two', 'three'));
    session.open();
    await settle();
    await client.skipToNext();
    await settle();
    expect(client.currentMediaItem?.title).toBe('two');

    // This only turns `autoStart` off. The session still hears the service end, but its handler
    // returns early instead of starting it again.
    session.didPushNext();
    expect(session.state.autoStart).toBe(false);
    // Another player opened over this one stops the service; this one does not start it again.
    await client.stop();
    await settle();
    expect(client.running).toBe(false);

    // Stops first, then loads, and turns `autoStart` on only after the stop, so that this stop
    // cannot itself set off the automatic restart.
    session.didPopNext();
    await settle();
    expect(session.state.autoStart).toBe(true);
    expect(client.running).toBe(true);
    // The track was 'two' before. The session has no `resume` dependency here, so there is no
    // saved place and the list opens at its beginning.
    expect(client.currentMediaItem?.title).toBe('one');
    expect(player().playing).toBe(true);
    // One player for each of the two service starts; a third would mean that the service was
    // started twice on return.
    expect(players).toHaveLength(2);
    session.close();
  });

  it('starts the service again, without playing, when it ends while the player is on top', async () => {
    const { client, newSession, player } = setUp();
    const session = newSession(playlistOf('one'));
    session.open();
    await settle();
    // Plays the only track to its end, which ends the service. Since that run had loaded an entry,
    // the session restarts it through `startWithItems`, which does not ask for playback.
    await player().advance(10_000);
    await settle();
    expect(client.running).toBe(true);
    expect(client.currentMediaItem?.title).toBe('one');
    expect(player().playing).toBe(false);
    session.close();
  });

  it('shows the track-error snack bar once for the screen, for 4 seconds', async () => {
    // Loads normally but fails one second into playback, so the error arises while playing and not
    // while preparing.
    const broken = { duration: 10_000, failsAt: 1_000 };
    const { client, newSession, player, timers } = setUp({ files: { one: broken, two: broken } });
    const session = newSession(playlistOf('one', 'two', 'three'));
    session.open();
    await settle();
    const shown: string[] = [];
    session.snackBars.states.subscribe((s) => s && shown.push(`${s.text} (${s.tone}, ${s.duration} ms)`));

    await player().advance(1_000);
    await settle();
    // The failed entry leaves the queue, so the next track moves to the front.
    expect(titles(client.queue)).toEqual(['two', 'three']);
    expect(shown).toEqual(['An error has occurred while trying to load audio. (error, 4000 ms)']);

    await client.play();
    await player().advance(1_000);
    await settle();
    expect(titles(client.queue)).toEqual(['three']);
    // Lets the first snack bar run out before counting again, so a second message that was merely
    // waiting its turn would show up here.
    timers.advance(4_000);
    expect(shown).toHaveLength(1);
    expect(session.snackBars.state).toBeNull();
    session.close();
  });

  it('prepares first when play is tapped while the service has no playlist, then plays', async () => {
    const { client, newSession, player, timers } = setUp();
    const session = newSession(playlistOf('one', 'two'));
    session.open();
    await settle();
    session.didPushNext(); // so that only the tap starts the service again
    await client.stop();
    await settle();
    expect(client.running).toBe(false);

    // Tapping loads the controller, and the subscription made in `begin` starts the service as
    // soon as the list is ready. That path does not look at `autoStart`, so the tap works although
    // it is off.
    session.playPause(false);
    await settle();
    // `playPause` puts its `play` call behind a zero-length delay on the session's timer, which
    // does not fire until the manual timer is advanced, even by 0.
    timers.advance(0);
    await settle();
    expect(session.controller.state.kind).toBe('ready');
    expect(client.running).toBe(true);
    expect(player().playing).toBe(true);
    session.close();
  });

  it('answers a failed jump to a track with its snack bar, for 2 seconds', async () => {
    const { audio, newSession } = setUp();
    const session = newSession(playlistOf('one', 'two'));
    session.open();
    await settle();
    const failing = { ...audio.mediaSession.client, customAction: () => Promise.reject(new Error('gone')) };
    // `client` is readonly, so a plain assignment would not compile. `playTrackAt` reads the field
    // when called and meets the failing copy, while subscriptions made in `open` stay with the
    // real client.
    Object.defineProperty(session, 'client', { value: failing });
    session.playTrackAt(1);
    await settle();
    expect(session.snackBars.state).toMatchObject({
      text: 'An error has occurred while trying to play audio',
      duration: 2000,
    });
    session.close();
  });

  // Both cases share the limits on players, loads and messages, then part: missing files end the
  // service, unreachable ones keep it waiting.
  it.each([
    { why: 'every track is missing', file: { duration: 10_000, failsToLoad: true } },
    { why: 'every track is unreachable', file: { duration: 10_000, unreachable: true } },
  ])(
    'when $why, tries each entry at most once and never starts the service again on its own',
    async ({ file }) => {
      const { client, newSession, players, timers } = setUp({ files: { one: file, two: file, three: file } });
      const session = newSession(playlistOf('one', 'two', 'three'));
      const shown: string[] = [];
      session.snackBars.states.subscribe((s) => s && shown.push(s.text));
      session.open();
      await settle();
      // A full minute, so that a retry scheduled on the session's timer would have fired and be
      // counted below.
      timers.advance(60_000);
      await settle();
      // Sums over all players, so loads made by a restarted service count too. It is a function
      // because it is read again after the retry.
      const loads = () => players.flatMap((p) => p.loads).length;
      expect(players).toHaveLength(1);
      expect(loads()).toBeLessThanOrEqual(3);
      expect(shown).toHaveLength(1);
      if (file.unreachable) {
        // The queue stays whole and waits on its first track.
        expect(titles(client.queue)).toEqual(['one', 'two', 'three']);
        expect(client.running).toBe(true);
        expect(shown[0]).toBe(
          'This track needs the connection: it is not kept on this device. Playback will go on when the connection is back.',
        );
        // The list itself was prepared, so the controller stays ready; only the audio is waiting.
        expect(session.controller.state.kind).toBe('ready');
      } else {
        // Nothing could be loaded: the screen shows the failure with "Try again".
        expect(client.running).toBe(false);
        expect(shown[0]).toBe('An error has occurred while trying to load audio.');
        // The service ended without having loaded an entry, so the session reports a failure
        // instead of restarting. Restarting would loop through the same broken files.
        expect(session.controller.state).toEqual({
          kind: 'failed',
          title: 'Audio Source Error',
          message: 'None of the tracks of this playlist could be loaded.',
        });
        // Loading again makes the list ready once more, which starts a second service: one more
        // player and up to three more loads, 3 + 3 = 6.
        await session.controller.load();
        await settle();
        expect(players).toHaveLength(2);
        expect(loads()).toBeLessThanOrEqual(6);
        expect(client.running).toBe(false);
      }
      session.close();
    },
  );

  it('plays the track that waited for the connection when play is tapped after the host is back', async () => {
    const { client, newSession, player, audio, timers } = setUp({
      files: { one: { duration: 10_000, unreachable: true } },
    });
    const session = newSession(playlistOf('one', 'two'));
    const shown: string[] = [];
    session.snackBars.states.subscribe((s) => s && shown.push(s.text));
    session.open();
    await settle();
    // One load only: after the start the session sees the state 'error' and skips its own `play`,
    // which would have tried the track again.
    expect(player().loads).toHaveLength(1);
    expect(client.playbackState).toMatchObject({ processingState: 'error', playing: false });

    // Still down: one more try each time; a message again once the first has gone.
    session.playPause(false);
    await settle();
    expect(player().loads).toHaveLength(2);
    // The first message is still up, and `showUnlessShown` adds no second one meanwhile.
    expect(shown).toHaveLength(1);
    // The length of `connectionSnackBarDuration`, after which the next failed try may show its
    // message again.
    timers.advance(6_000);
    session.playPause(false);
    await settle();
    expect(player().loads).toHaveLength(3);
    expect(shown).toHaveLength(2);

    // The same track without `unreachable`, so the next load succeeds.
    (player().catalogue as Map<string, unknown>).set(idOf('one'), { duration: 10_000 });
    session.playPause(false);
    await settle();
    expect(player().playing).toBe(true);
    expect(client.currentMediaItem?.title).toBe('one');
    expect(titles(client.queue)).toEqual(['one', 'two']);
    expect(shown).toHaveLength(2);
    expect(audio.mediaSession.client.running).toBe(true);
    session.close();
  });

  it('closes its holders with itself and announces nothing afterwards', async () => {
    const { newSession } = setUp();
    const session = newSession(playlistOf('one'));
    session.open();
    await settle();
    session.close();
    expect(
      [session.controller, session.errorWatcher, session.coverArt, session.snackBars].every(
        (h) => h.isClosed,
      ),
    ).toBe(true);
    // On an open session this would move the mode on from 'none'; once closed, the state must stay
    // as it was.
    session.toggleRepeat();
    expect(session.state.repeat).toBe('none');
  });

  describe('beginning ahead of the screen', () => {
    it('with nothing running, starts the service and plays without waiting for a stop', async () => {
      const { client, newSession, player } = setUp();
      const session = newSession(playlistOf('one', 'two'));
      session.begin();
      // Preparing starts in the same turn: no round trip to a service that is not there.
      expect(session.controller.state.kind).not.toBe('idle');
      await settle();
      expect(client.running).toBe(true);
      expect(player().playing).toBe(true);
      // The session has begun already, so `open` adds its subscriptions without preparing the
      // playlist a second time.
      session.open();
      await settle();
      expect(client.currentMediaItem?.title).toBe('one');
      session.close();
    });

    it('closes a session that was begun but never opened, and leaves an opened one alone', async () => {
      const { newSession, timers } = setUp();
      const forgotten = newSession(playlistOf('one'));
      forgotten.begin();
      const shown = newSession(playlistOf('two'));
      shown.begin();
      shown.open();
      await settle();
      // The limit runs out for both sessions, but its callback closes only the one whose `open`
      // was not called.
      timers.advance(unopenedSessionLimitMs);
      expect(forgotten.isClosed).toBe(true);
      expect(shown.isClosed).toBe(false);
      shown.close();
    });

    // The items never arrive, so the controller neither becomes ready nor fails, and only the time
    // limit can end a wait.
    const never = (playlist: Playlist) =>
      new PlayerController(playlist, { buildItems: () => new Promise(() => {}) });
    // Each row holds the case, the playlist, an optional controller factory and the time to
    // advance. A 0 means the callback must come from the loading itself, with the timer standing
    // still.
    it.each([
      ['the first entry loads', playlistOf('one'), undefined, 0],
      ['the first entry waits for the connection', playlistOf('far'), undefined, 0],
      ['preparation fails', { tracks: [] }, undefined, 0],
      ['nothing settles before the limit', playlistOf('one'), never, 400],
    ] as const)('tells the screen to draw its controls when %s', async (_, playlist, create, waitMs) => {
      const { newSession, timers } = setUp({ files: { far: { duration: 10_000, unreachable: true } } });
      const session = newSession(playlist, create);
      let drawn = 0;
      // Registered before `open`, because the wait accepts 'ready' or 'error' only after it has
      // seen the service connecting or buffering.
      session.whenFirstEntrySettled(400, () => drawn++);
      session.open();
      await settle();
      if (waitMs) {
        expect(drawn).toBe(0);
        timers.advance(waitMs);
      }
      expect(drawn).toBe(1);
      // Goes well past the 400 ms limit, to show that a settled wait has cancelled its timer and
      // does not call a second time.
      timers.advance(1000);
      expect(drawn).toBe(1);
      session.close();
    });

    it('tells a later wait at once that the first entry settled, but not after a wait that only timed out', async () => {
      const { newSession, timers } = setUp();
      const loaded = newSession(playlistOf('one'));
      loaded.whenFirstEntrySettled(150, () => undefined);
      loaded.begin();
      await settle();
      let drawn = 0;
      loaded.whenFirstEntrySettled(400, () => drawn++);
      // No settling or advancing in between: the earlier wait recorded the settlement, so this
      // callback runs inside the call itself.
      expect(drawn).toBe(1);
      loaded.close();

      const stuck = newSession(playlistOf('one'), never);
      stuck.whenFirstEntrySettled(150, () => undefined);
      stuck.begin();
      // Running out of time calls back without marking the entry as settled, so the next wait
      // starts a limit of its own, ending at 150 + 400 = 550 ms.
      timers.advance(150);
      let late = 0;
      stuck.whenFirstEntrySettled(400, () => late++);
      expect(late).toBe(0);
      timers.advance(400);
      expect(late).toBe(1);
      stuck.close();
    });
  });
});
