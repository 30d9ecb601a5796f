/*
 * Drives the relay from both ends: commands go in through the client and are read from a recording
 * handler, while publications go in through the host and are read from the client and the system
 * controls. `started` sets up a running session for the tests that need one. The position
 * functions are checked apart, as plain calculations on given numbers.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { MediaItem, MediaSessionHandler, MediaSessionHost, PlaybackState } from '../media-session';
import { FakeMediaSessionService } from '../testing/fake-media-session';
import { defaultPlaybackState, positionAt, positionTickInterval } from './media-session-relay';

const settings = {
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  notificationChannelName: 'Playback',
  showBadge: false,
  notificationClickOpensApp: true,
  notificationOngoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  enableQueue: true,
  artDownscaleSize: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
};

/** A handler that keeps every command it gets, with its argument. */
function recordingHandler(received: Array<[string, unknown]>): MediaSessionHandler {
  // Reading a property gives an async function that records a call under that name, so no method
  // has to be written out. This holds for "then" too: a promise resolved with this handler would
  // take it for a thenable and never settle, so hand it over synchronously.
  return new Proxy({} as MediaSessionHandler, {
    get: (_, name: string) => async (argument?: unknown, second?: unknown) => {
      received.push([name, second === undefined ? argument : [argument, second]]);
    },
  });
}

async function started() {
  const session = new FakeMediaSessionService();
  const received: Array<[string, unknown]> = [];
  let host!: MediaSessionHost;
  const params = { data: [{ id: 'a' }] };
  // `start` resolves after `onStart` has run, so by the return `host` is set and `received`
  // already holds the `onStart` entry.
  const answer = await session.client.start({
    entrypoint: (h) => ((host = h), recordingHandler(received)),
    params,
    settings,
  });
  return { session, client: session.client, received, host, answer, params };
}

const item: MediaItem = { id: 'a', album: '', title: 'A', playable: true, duration: 8_000 };

describe('MediaSessionRelay', () => {
  it('runs one handler at a time and refuses a second start', async () => {
    const { session, client, answer, host } = await started();
    expect(answer).toBe(true);
    expect(client.running).toBe(true);
    // Shows that a refused start does not call its entrypoint, so no second handler comes into
    // being.
    let created = false;
    expect(
      await client.start({
        entrypoint: () => ((created = true), recordingHandler([])),
        params: {},
        settings,
      }),
    ).toBe(false);
    expect(created).toBe(false);
    await host.shutdown();
    expect(client.running).toBe(false);
    expect(session.systemControls.item).toBeNull();
    expect(await client.start({ entrypoint: () => recordingHandler([]), params: {}, settings })).toBe(true);
  });

  it('relays commands and custom actions as copies the sender cannot change', async () => {
    const { client, received, params } = await started();
    const queue = [{ ...item }];
    const argument = { index: 2 };
    await client.updateQueue(queue);
    await client.customAction('seekToTrack', argument);
    await client.seekTo(1234);
    // The recorder keeps references, so an object shared with the sender would show these later
    // changes. They cover an array slot, a plain field and a field nested in the start parameters.
    queue[0] = { ...item, id: 'changed' };
    argument.index = 9;
    params.data[0].id = 'changed';
    expect(received).toEqual([
      ['onStart', { data: [{ id: 'a' }] }],
      ['onUpdateQueue', [item]],
      ['onCustomAction', ['seekToTrack', { index: 2 }]],
      ['onSeekTo', 1234],
    ]);
  });

  it('publishes copies to the client and to the system controls', async () => {
    const { session, client, host } = await started();
    const published = { ...item };
    await host.setMediaItem(published);
    await host.setQueue([published]);
    published.title = 'changed';
    expect(client.currentMediaItem).toEqual(item);
    expect(client.queue).toEqual([item]);
    expect(session.systemControls.item).toEqual(item);
    const state: PlaybackState = { ...defaultPlaybackState, processingState: 'ready', playing: true };
    await host.setState(state);
    expect(session.systemControls.state).toEqual(state);
    expect(client.playbackState).not.toBe(state);
  });

  it('sends custom events through "customEventPort" and drops them without one', async () => {
    const { session, client, host } = await started();
    // Subscribed before the send, so the test does not depend on past events being replayed.
    const events = firstValueFrom(client.customEvents.pipe(take(1), toArray()));
    host.sendCustomEvent('TrackErrorEvent');
    expect(await events).toEqual(['TrackErrorEvent']);
    session.removePort('customEventPort');
    const seen: unknown[] = [];
    client.customEvents.subscribe((e) => seen.push(e));
    host.sendCustomEvent('TrackErrorEvent');
    // A timer callback runs after the pending microtasks, so an event delivered on one would have
    // been seen by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
  });

  it('ignores commands while no handler runs', async () => {
    const session = new FakeMediaSessionService();
    await expect(session.client.play()).resolves.toBeUndefined();
    expect(session.client.playbackState.processingState).toBe('none');
  });
});

describe('position stream', () => {
  const state = (over: Partial<PlaybackState>): PlaybackState => ({ ...defaultPlaybackState, ...over });
  // While playing and ready, the time since `updateTime` is added at the given speed: 1000 + (600
  // - 100) * 2 = 2000. Paused or buffering, the position stays at the published 1000.
  it.each([
    {
      state: state({ playing: true, processingState: 'ready', position: 1_000, updateTime: 100, speed: 1 }),
      now: 600,
      position: 1_500,
    },
    {
      state: state({ playing: true, processingState: 'ready', position: 1_000, updateTime: 100, speed: 2 }),
      now: 600,
      position: 2_000,
    },
    {
      state: state({ playing: false, processingState: 'ready', position: 1_000, updateTime: 100 }),
      now: 600,
      position: 1_000,
    },
    {
      state: state({ playing: true, processingState: 'buffering', position: 1_000, updateTime: 100 }),
      now: 600,
      position: 1_000,
    },
  ])('extrapolates to $position', ({ state, now, position }) => {
    expect(positionAt(state, now)).toBe(position);
  });

  // 80000 / 800 is 100 and stays; 8000 / 800 is 10 and is raised to 16; 600000 / 800 is 750 and is
  // cut to 200.
  it.each([
    [undefined, 16],
    [8_000, 16],
    [80_000, 100],
    [600_000, 200],
  ])('ticks every duration / 800 within 16 and 200 ms (%s -> %s)', (duration, interval) => {
    expect(positionTickInterval(duration)).toBe(interval);
  });
});
