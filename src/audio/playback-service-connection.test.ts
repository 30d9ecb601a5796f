/*
 * Pins down how playback treats a track that cannot be reached, as opposed to one that is broken.
 * An unreachable entry stays in the queue and playback waits on it with one message, while a
 * broken entry is removed and the next one is tried. The mark at the end of an id sets its fault:
 * "?" unreachable, "!" missing, "^" a connection that breaks, "%" data that stops coming. Tests
 * start the service, move the player's time by hand, and call `settle` before reading the queue,
 * the loads and the events.
 */
import { describe, expect, it } from 'vitest';
import { trackConnectionErrorEvent, trackErrorEvent } from './playback-service';
import { seeded, settle, startService } from './testing/playback-service-harness';

const connectionEvents = (events: unknown[]) => events.filter((e) => e === trackConnectionErrorEvent).length;
const trackErrors = (events: unknown[]) => events.filter((e) => e === trackErrorEvent).length;

describe('PlaybackService without a connection', () => {
  // The missing first entry is dropped with one track error and the second is loaded, where the
  // start stops. With four unreachable entries there is still a single load: a lost connection
  // must not walk through the queue, or it would empty it.
  it.each([
    { why: 'entry 0 unreachable', ids: ['a?', 'b', 'c'], queue: ['a?', 'b', 'c'], loads: ['a?'], errors: 0 },
    {
      why: 'a missing entry, then an unreachable one',
      ids: ['a!', 'b?', 'c'],
      queue: ['b?', 'c'],
      loads: ['a!', 'b?'],
      errors: 1,
    },
    {
      why: 'every entry unreachable',
      ids: ['a?', 'b?', 'c?', 'd?'],
      queue: ['a?', 'b?', 'c?', 'd?'],
      loads: ['a?'],
      errors: 0,
    },
  ])('a start with $why keeps the queue, tries once and waits', async ({ ids, queue, loads, errors }) => {
    const service = await startService(ids);
    expect(service.queueIds()).toEqual(queue);
    expect(service.currentId()).toBe(queue[0]);
    expect(service.player.loads).toEqual(loads);
    expect(trackErrors(service.events)).toBe(errors);
    expect(connectionEvents(service.events)).toBe(1);
    expect(service.client.running).toBe(true);
    expect(service.client.playbackState).toMatchObject({ processingState: 'error', playing: false });
  });

  // `play` is how many milliseconds pass, `at` the position where playback must go on later.
  // Stopped data needs far more time than a broken connection, because it counts as a failure only
  // after a long stall: 17,000 ms with playback held at 1,000 leaves about 16 s of waiting.
  it.each([
    { why: 'the connection breaks', ids: ['a', 'b^', 'c'], play: 1_500, at: 1_000 },
    { why: 'the data stops coming', ids: ['a', 'b%', 'c'], play: 17_000, at: 1_000 },
  ])(
    'while playing, when $why: nothing is removed, playback pauses there, one message',
    async ({ ids, play, at }) => {
      const service = await startService(ids);
      await service.client.customAction('seekToTrack', 1);
      await service.client.play();
      // Time moves in awaited steps of 500 ms, so reactions to one step can run before the next.
      for (let t = 0; t < play; t += 500) await service.player.advance(500);
      await settle();
      expect(service.queueIds()).toEqual(ids);
      expect(service.currentId()).toBe(ids[1]);
      expect(service.player.playing).toBe(false);
      expect(service.events).toEqual([trackConnectionErrorEvent]);
      expect(service.client.playbackState.processingState).toBe('error');
      // Play after the host is back goes on where playback stopped.
      service.mend();
      await service.client.play();
      await settle();
      expect(service.player).toMatchObject({ currentIndex: 1, playing: true, position: at });
      expect(service.client.playbackState.processingState).toBe('ready');
      // The list is unchanged, so a retry that succeeds adds no message.
      expect(service.events).toEqual([trackConnectionErrorEvent]);
    },
  );

  it('reports buffering after 5 s without data, before the stall fails', async () => {
    const service = await startService(['a%']);
    await service.client.play();
    // 7 s is enough for the stall to show as buffering but too short for it to fail, hence no
    // event yet.
    for (let t = 0; t < 7_000; t += 500) await service.player.advance(500);
    await settle();
    expect(service.client.playbackState.processingState).toBe('buffering');
    expect(service.events).toEqual([]);
  });

  it('waits on the next entry when it cannot be reached at the end of the current one', async () => {
    const service = await startService(['a', 'b?', 'c']);
    await service.client.play();
    // Long enough to run past the end of the first entry, so the move to the second comes from
    // playback and not from a command.
    await service.player.advance(31_000);
    await settle();
    expect(service.queueIds()).toEqual(['a', 'b?', 'c']);
    expect(service.currentId()).toBe('b?');
    expect(service.events).toEqual([trackConnectionErrorEvent]);
    expect(service.client.running).toBe(true);
  });

  it.each([{ command: 'skipToNext' as const }, { command: 'seekToTrack' as const }])(
    '$command onto an unreachable entry waits there',
    async ({ command }) => {
      const service = await startService(['a', 'b?', 'c']);
      if (command === 'skipToNext') await service.client.skipToNext();
      else await service.client.customAction('seekToTrack', 1);
      await settle();
      expect(service.queueIds()).toEqual(['a', 'b?', 'c']);
      expect(service.currentId()).toBe('b?');
      expect(service.events).toEqual([trackConnectionErrorEvent]);
      expect(service.client.playbackState.processingState).toBe('error');
    },
  );

  it('tries again only when asked: one load and one message per play, none while idle', async () => {
    const service = await startService(['a?', 'b?', 'c?']);
    // A minute passes with no new load, which rules out retries on a timer.
    for (let t = 0; t < 60_000; t += 1_000) await service.player.advance(1_000);
    await settle();
    expect(service.player.loads).toHaveLength(1);
    for (let n = 0; n < 3; n++) {
      await service.client.play();
      await settle();
    }
    // One load at the start and one for each of the three plays, all of the same entry: a failed
    // retry does not move on.
    expect(service.player.loads).toEqual(['a?', 'a?', 'a?', 'a?']);
    expect(connectionEvents(service.events)).toBe(4);
    expect(service.queueIds()).toHaveLength(3);
  });

  // `loads` counts the failed load of the seek as the first, so 2 means one automatic try and 1
  // means none. A pause withdraws the wish to play, and then the returning connection starts
  // nothing.
  it.each([
    { why: 'playback was wanted and the host is back', wanted: true, mended: true, loads: 2, playing: true },
    {
      why: 'playback was wanted but the host is still down',
      wanted: true,
      mended: false,
      loads: 2,
      playing: false,
    },
    { why: 'playback was not wanted', wanted: false, mended: true, loads: 1, playing: false },
    {
      why: 'the listener paused meanwhile',
      wanted: true,
      paused: true,
      mended: true,
      loads: 1,
      playing: false,
    },
  ])('the connection coming back when $why', async ({ wanted, paused, mended, loads, playing }) => {
    const service = await startService(['a', 'b?']);
    if (wanted) await service.client.play();
    await service.client.customAction('seekToTrack', 1);
    await settle();
    if (paused) await service.client.pause();
    const before = service.player.loads.length;
    if (mended) service.mend();
    // The returning connection and the reachable host are separate switches, so the second case
    // can have the signal while the host is still down.
    service.player.restoreConnection();
    await settle();
    expect(service.player.loads.length - before + 1).toBe(loads);
    expect(service.player.playing).toBe(playing);
    // An automatic try that fails again says nothing more.
    expect(service.events).toEqual([trackConnectionErrorEvent]);
    expect(service.queueIds()).toEqual(['a', 'b?']);
  });

  it('a shuffle while a track waits keeps that track the one tried again', async () => {
    const ids = ['a', 'b?', 'c', 'd', 'e'];
    const service = await startService(ids, { random: seeded(3) });
    await service.client.customAction('seekToTrack', 1);
    await service.client.customAction('shuffle', false);
    // The waiting track moves from index 1 to the front, so a retry that kept the old index would
    // load another track.
    expect(service.queueIds()[0]).toBe('b?');
    service.mend();
    await service.client.play();
    await settle();
    expect(service.currentId()).toBe('b?');
    expect(service.player.playing).toBe(true);
    // Looks at the player's own source as well, since the service's queue and the player's list
    // must agree after the shuffle.
    expect(service.player.sources[service.player.currentIndex!].uri).toBe('b?');
  });

  it('removes the entry when the try after the connection came back finds it broken', async () => {
    const service = await startService(['a?', 'b']);
    // The entry can now be reached but fails to load, so the next try ends in a track error and
    // the entry is removed.
    service.catalogue.set('a?', { duration: 30_000, failsToLoad: true });
    await service.client.play();
    await settle();
    expect(service.queueIds()).toEqual(['b']);
    expect(service.events).toEqual([trackConnectionErrorEvent, trackErrorEvent]);
  });
});
