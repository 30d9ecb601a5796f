/*
 * Checks the playback service from start to stop through the session client, with the harness's
 * player standing behind it. Commands go in through `service.client`, time passes with
 * `player.advance`, and `settle` lets the service's unawaited work finish before anything is read.
 * Results are read on both sides, as the queue, state and events the client received and as the
 * sources, index and position of the player, because the service has to keep the two in step. Ids
 * carry the failures: one ending in "!" fails to load, one ending in "~" loads but fails while
 * playing.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/platform-error';
import { playbackStartSettings } from './playback-start';
import { trackErrorEvent } from './playback-service';
import { seeded, settle, startService } from './testing/playback-service-harness';

describe('PlaybackService start', () => {
  // The start tries entries in order and drops those before the first that loads, with one event
  // for the whole group: a! and b! go together and count as 1. The d! behind c stays, since
  // nothing has tried to load it yet. An empty queue stops without an event, as no track failed.
  it.each([
    { ids: ['a', 'b', 'c'], queue: ['a', 'b', 'c'], current: 'a', trackErrors: 0, running: true },
    { ids: ['a!', 'b', 'c'], queue: ['b', 'c'], current: 'b', trackErrors: 1, running: true },
    { ids: ['a!', 'b!', 'c', 'd!'], queue: ['c', 'd!'], current: 'c', trackErrors: 1, running: true },
    { ids: ['a!', 'b!'], queue: [], current: null, trackErrors: 1, running: false },
    { ids: [], queue: [], current: null, trackErrors: 0, running: false },
  ])('with $ids plays from $current', async ({ ids, queue, current, trackErrors, running }) => {
    const service = await startService(ids);
    // True in the stopped rows as well: a service that finds nothing to play has still started,
    // and then ends by itself.
    expect(service.started).toBe(true);
    expect(service.queueIds()).toEqual(queue);
    expect(service.currentId()).toBe(current);
    expect(service.events.filter((e) => e === trackErrorEvent)).toHaveLength(trackErrors);
    expect(service.client.running).toBe(running);
    // The player is looked at only while the service runs, because stopping releases it.
    if (running) {
      expect(service.player.currentIndex).toBe(0);
      expect(service.player.sources.map((s) => s.uri)).toEqual(queue);
    }
  });

  it('refuses a second start while one runs', async () => {
    const service = await startService(['a']);
    // The refusal comes back as false, not as an exception, and the throwing entrypoint marks what
    // a second start must not reach.
    const second = await service.client.start({
      entrypoint: () => {
        throw new Error('must not be created');
      },
      params: {},
      settings: playbackStartSettings('Playback'),
    });
    expect(second).toBe(false);
  });

  // Only Android gives streamed http and https entries the caching source; downloaded assets are
  // plain on both platforms.
  it.each([
    { platform: 'android' as const, kinds: ['plain', 'caching', 'plain', 'caching'] },
    { platform: 'web' as const, kinds: ['plain', 'plain', 'plain', 'plain'] },
  ])('on $platform gives sources $kinds', async ({ platform, kinds }) => {
    const ids = [
      'asset:///downloaded_assets/x/file_1.mp3',
      'https://host/1.mp3',
      'asset:///downloaded_assets/x/file_2.mp3',
      'http://host/2.mp3~',
    ];
    const service = await startService(ids, { platform });
    expect(service.player.sources.map((s) => s.kind)).toEqual(kinds);
    // A reload after a failed track uses plain sources only.
    await service.client.customAction('seekToTrack', 3);
    await service.client.play();
    // The last id ends in "~", so 1.5 s of play is enough to make it fail. The queue goes from 4
    // to 3 and is loaded again.
    await service.player.advance(1_500);
    await settle();
    expect(service.queueIds()).toHaveLength(3);
    // Entry 1 began as a caching source on Android, so this shows that the reload builds new
    // sources for the surviving entries too and does not reuse the old ones.
    expect(service.player.sources.every((s) => s.kind === 'plain')).toBe(true);
  });

  it('publishes the controls of the playing state', async () => {
    const service = await startService(['a', 'b']);
    await service.client.play();
    await settle();
    const state = service.client.playbackState;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are positions in the controls list above: Previous, Pause and Next, leaving out Stop
    // at 2. Reordering the controls means changing these numbers as well.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seekTo', 'seekForward', 'seekBackward']);
    expect(state.processingState).toBe('ready');
    await service.client.pause();
    await settle();
    // Play takes the slot Pause had, so the compact positions stay right in both states.
    expect(service.client.playbackState.controls[1].label).toBe('Play');
  });

  it('pauses at the end of the entry when armed, staying on it, and moves on again once it has', async () => {
    const service = await startService(['a', 'b', 'c']);
    await service.client.play();
    await service.client.customAction('pauseAtEndOfItem', true);
    // One second past the 30 s entry: without the arming, b would be playing by now.
    await service.player.advance(31_000);
    await settle();
    expect(service.currentId()).toBe('a');
    expect(service.player.playing).toBe(false);
    expect(service.client.playbackState.playing).toBe(false);
    // Pausing at the end is not completion; the session stays up so that playback can go on later.
    expect(service.client.running).toBe(true);
    // Disarmed by its pause: the next entry end moves on as usual.
    await service.client.customAction('seekToTrack', 1);
    await service.client.play();
    await service.player.advance(31_000);
    await settle();
    expect(service.currentId()).toBe('c');
  });

  it.each([
    [0.25, 0.25],
    ['loud', 1],
  ])('sets the page gain of the player to %s on "setVolume"', async (argument, volume) => {
    const service = await startService(['a']);
    // Moves the gain off full volume first, so that the row with "loud" shows a real return to 1
    // and not a value that was never touched.
    await service.client.customAction('setVolume', 0.5);
    await service.client.customAction('setVolume', argument);
    expect(service.player.volume).toBe(volume);
  });

  it('stops when the last entry completes', async () => {
    const service = await startService(['a', 'b']);
    await service.client.play();
    // Two entries of 30 s end at 60 s. The player then reports completion, and the service answers
    // that with the same stop as a stop command.
    await service.player.advance(61_000);
    await settle();
    expect(service.client.running).toBe(false);
    expect(service.player.isReleased).toBe(true);
    // The stopped state is published after the player's release and before the session shuts down,
    // so the client still receives it.
    expect(service.client.playbackState.processingState).toBe('stopped');
  });

  it('sets durations on the queue as entries load', async () => {
    const service = await startService(['a', 'b']);
    // The duration comes from the player once the entry has loaded. The service writes it into its
    // queue and publishes both the item and the queue; seeking by a step relies on it.
    expect(service.client.currentMediaItem?.duration).toBe(30_000);
    expect(service.client.queue[0].duration).toBe(30_000);
  });
});

describe('PlaybackService failing tracks', () => {
  // The reload starts at the index of the removed entry, so the follower takes its place, or at 0
  // when the last one went. In the fourth row, removing b~ leaves c! at 1, which fails to load and
  // goes too, and d then loads at 1. The event is sent after the whole reload, hence once.
  it.each([
    { why: 'mid-queue', ids: ['a', 'b~', 'c', 'd'], at: 1, queue: ['a', 'c', 'd'], current: 'c' },
    { why: 'last', ids: ['a', 'b', 'c~'], at: 2, queue: ['a', 'b'], current: 'a' },
    { why: 'single-track queue', ids: ['a~'], at: 0, queue: [], current: null },
    { why: 'next one also broken', ids: ['a', 'b~', 'c!', 'd'], at: 1, queue: ['a', 'd'], current: 'd' },
  ])('$why: removed, reloaded, one "TrackErrorEvent", paused', async ({ ids, at, queue, current }) => {
    const service = await startService(ids);
    await service.client.customAction('seekToTrack', at);
    await service.client.play();
    await service.player.advance(1_500);
    await settle();
    expect(service.queueIds()).toEqual(queue);
    // With an empty queue there is no current entry to compare; the row still checks that the
    // service keeps running, paused.
    if (current) expect(service.currentId()).toBe(current);
    expect(service.events).toEqual([trackErrorEvent]);
    expect(service.player.playing).toBe(false);
    expect(service.client.running).toBe(true);
  });

  it('ignores a second error while one is handled', async () => {
    const service = await startService(['a', 'b', 'c']);
    const error = new PlatformError('media-decode', 'broken');
    service.player.fail(error);
    // Arrives before the first error has been handled. The gate is closed until then, so this one
    // is dropped; otherwise b, which had done nothing wrong, would be removed as well.
    service.player.fail(error);
    await settle();
    expect(service.queueIds()).toEqual(['b', 'c']);
    expect(service.events).toEqual([trackErrorEvent]);
  });

  it('handles the next error once the first is done', async () => {
    const service = await startService(['a', 'b', 'c']);
    service.player.fail(new PlatformError('media-decode', 'broken'));
    // The gate opens again only when the first error's reload and pause are done. The second error
    // then meets b as the current entry and removes it, leaving c.
    await settle();
    service.player.fail(new PlatformError('media-decode', 'broken'));
    await settle();
    expect(service.queueIds()).toEqual(['c']);
    expect(service.events).toEqual([trackErrorEvent, trackErrorEvent]);
  });

  it('ignores an error that does not come from the platform', async () => {
    const service = await startService(['a', 'b']);
    // The error passes the gate but is no platform error, so the handler returns before touching
    // the queue: a programming error must not cost the listener a track.
    service.player.fail(new TypeError('our own fault'));
    await settle();
    expect(service.queueIds()).toEqual(['a', 'b']);
    expect(service.events).toEqual([]);
  });

  it('"seekToTrack" to a track that fails removes it like a failed track', async () => {
    const service = await startService(['a', 'b', 'c!', 'd']);
    // The handler removes whatever entry the player stands on, so this works only because the
    // player already points at the target when the seek fails. With c! gone, d moves up to index
    // 2.
    await service.client.customAction('seekToTrack', 2);
    await settle();
    expect(service.queueIds()).toEqual(['a', 'b', 'd']);
    expect(service.currentId()).toBe('d');
    expect(service.events).toEqual([trackErrorEvent]);
  });

  it('skipping to a track that fails removes it', async () => {
    const service = await startService(['a', 'b!', 'c']);
    await service.client.skipToNext();
    // Needed because the skip returns before its seek has failed; the removal runs afterwards,
    // from the rejected promise.
    await settle();
    expect(service.queueIds()).toEqual(['a', 'c']);
    expect(service.currentId()).toBe('c');
    expect(service.events).toEqual([trackErrorEvent]);
  });
});

describe('PlaybackService seeking and skipping', () => {
  // A step is 10 s, held between 0 and the entry's duration: 25 + 10 gives 35 and is cut to 30,
  // while 5 - 10 gives -5 and is raised to 0.
  it.each([
    { from: 25_000, command: 'fastForward' as const, to: 30_000 },
    { from: 12_000, command: 'fastForward' as const, to: 22_000 },
    { from: 5_000, command: 'rewind' as const, to: 0 },
    { from: 15_000, command: 'rewind' as const, to: 5_000 },
  ])('$command from $from lands at $to', async ({ from, command, to }) => {
    const service = await startService(['a']);
    await service.client.seekTo(from);
    await service.client[command]();
    expect(service.player.position).toBe(to);
  });

  // Without a repeat mode the ends hold: Next at 2 and Previous at 0 leave the index alone.
  it.each([
    { at: 2, command: 'skipToNext' as const, index: 2 },
    { at: 0, command: 'skipToPrevious' as const, index: 0 },
    { at: 1, command: 'skipToNext' as const, index: 2 },
    { at: 1, command: 'skipToPrevious' as const, index: 0 },
  ])('$command at entry $at goes to $index', async ({ at, command, index }) => {
    const service = await startService(['a', 'b', 'c']);
    await service.client.customAction('seekToTrack', at);
    await service.client[command]();
    await settle();
    expect(service.player.currentIndex).toBe(index);
  });

  // The direction comes from comparing positions, and only a higher target counts as next. A jump
  // from 1 to 1 therefore reports a skip to the previous.
  it.each([
    { at: 0, to: 'c', state: 'skippingToNext' },
    { at: 2, to: 'a', state: 'skippingToPrevious' },
    { at: 1, to: 'b', state: 'skippingToPrevious' },
  ])('a jump from $at to $to reports $state until ready', async ({ at, to, state }) => {
    const service = await startService(['a', 'b', 'c']);
    await service.client.customAction('seekToTrack', at);
    await settle();
    // Emptied in place after the first seek has settled, so that the first state recorded belongs
    // to the jump under test.
    service.states.length = 0;
    await service.client.skipToQueueItem(to);
    await settle();
    expect(service.states[0]).toBe(state);
    expect(service.states.at(-1)).toBe('ready');
    // While a jump is under way its skip state covers whatever the player reports, so no loading
    // or buffering state may show in between.
    expect(service.states.filter((s) => s !== state && s !== 'ready')).toEqual([]);
  });

  it('repeat mode "one" loops the current entry; "none" stops looping', async () => {
    const service = await startService(['a', 'b']);
    await service.client.setRepeatMode('one');
    expect(service.player.loopMode).toBe('one');
    // The session says "none" where the player says "off"; the service translates between the two.
    await service.client.setRepeatMode('none');
    expect(service.player.loopMode).toBe('off');
  });
});

describe('PlaybackService custom actions', () => {
  it('"loadBackgroundImage" sets the art; "setBackgroundImageToNull" leaves it', async () => {
    const service = await startService(['a', 'b']);
    await service.client.customAction('loadBackgroundImage', 'file:////tmp/imagea.jpg');
    expect(service.client.currentMediaItem?.artUri).toBe('file:////tmp/imagea.jpg');
    // The art is written to the queue's entry and to the current item, so a later publication of
    // the queue does not bring back the old picture.
    expect(service.client.queue[0].artUri).toBe('file:////tmp/imagea.jpg');
    // Accepted but without effect, like the unknown action after it: neither throws, and the art
    // stays.
    await service.client.customAction('setBackgroundImageToNull');
    await service.client.customAction('somethingElse', 1);
    expect(service.client.currentMediaItem?.artUri).toBe('file:////tmp/imagea.jpg');
  });

  const ten = Array.from({ length: 10 }, (_, n) => `t${n}`);

  it('"shuffle" keeps the playing entry first without a restart; the restore puts it back at 3', async () => {
    const service = await startService(ten, { random: seeded(7) });
    await service.client.customAction('seekToTrack', 3);
    await service.client.play();
    // Taken just before the shuffle: an unchanged count afterwards proves that the sources were
    // reordered in place and the playing entry was not loaded again.
    const loads = service.player.loads.length;
    await service.client.customAction('shuffle', false);
    const shuffled = service.queueIds();
    expect(shuffled[0]).toBe('t3');
    expect([...shuffled].sort()).toEqual([...ten].sort());
    // Rules out an order where t3 was merely moved to the front and the rest left as it was.
    expect(shuffled).not.toEqual(['t3', ...ten.filter((id) => id !== 't3')]);
    expect(service.player.sources.map((s) => s.uri)).toEqual(shuffled);
    expect(service.player.currentIndex).toBe(0);
    expect(service.player.loads).toHaveLength(loads);
    expect(service.player.playing).toBe(true);
    // Next follows the order the queue shows.
    await service.client.skipToNext();
    await settle();
    expect(service.currentId()).toBe(shuffled[1]);
    // Back to t3, so that the restore has to find the playing entry's old place, from index 0 to
    // 3.
    await service.client.skipToPrevious();
    await settle();
    await service.client.customAction('shuffle', true);
    expect(service.queueIds()).toEqual(ten);
    expect(service.player.currentIndex).toBe(3);
    expect(service.currentId()).toBe('t3');
    expect(service.player.sources.map((s) => s.uri)).toEqual(ten);
  });

  // The order is recorded at the first shuffle only. In the second row, a record taken again at
  // the second shuffle would restore the first draw instead of t0 to t9.
  it.each([
    { why: 'shuffle, restore, shuffle, restore', steps: [false, true, false, true] },
    { why: 'two shuffles, then restore', steps: [false, false, true] },
  ])('$why comes back to the order of the first record', async ({ steps }) => {
    const service = await startService(ten, { random: seeded(11) });
    await service.client.customAction('seekToTrack', 5);
    for (const restore of steps) await service.client.customAction('shuffle', restore);
    expect(service.queueIds()).toEqual(ten);
    // t5 never stopped being the current entry, so its index is 5 again once the original order is
    // back.
    expect(service.player.currentIndex).toBe(5);
  });
});
