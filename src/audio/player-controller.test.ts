/*
 * Drives a `PlayerController` through loads and closes, and feeds custom events through a fake
 * media session to an `AudioErrorWatcher`, comparing the states that subscribers see. Both halves
 * subscribe before anything happens, so a recorded sequence opens with the initial state, `idle`
 * or `none`. The controller half swaps in its own `buildItems` where a test needs a failure or
 * control over timing, and otherwise runs the real item building. The watcher half needs a started
 * service first, because the events go out through the host that the session hands to the
 * service's entrypoint.
 */
import { describe, expect, it } from 'vitest';
import type { Playlist, Track } from '../config/tracks';
import type { MediaItem, MediaSessionHandler, MediaSessionHost } from '../platform/media-session';
import { playbackStartSettings } from './playback-start';
import { AudioErrorWatcher } from './audio-error-watcher';
import { PlayerController } from './player-controller';
import type { PlayerState } from './player-state';
import { FakeMediaSessionService } from '../platform/testing/fake-media-session';
import { trackConnectionErrorEvent, trackErrorEvent } from './playback-service';

const track = (n: number): Track => ({
  sourceType: 'assets',
  source: `downloaded_assets/c/file_${n}.mp3`,
  metadata: { title: `T${n}` },
});
const playlist = (...tracks: Track[]): Playlist => ({ tracks });

/**
 * Shortens a state to a string so that a whole sequence fits in one array. A ready state keeps
 * just its item count and a failed one just its title, so item ids and failure messages have to be
 * checked on `controller.state` itself.
 */
function describeState(state: PlayerState): string {
  if (state.kind === 'ready') return `ready(${state.items.length})`;
  if (state.kind === 'failed') return `failed(${state.title})`;
  return state.kind;
}

/**
 * Each load is awaited before the next step, so loads do not overlap here; the overlapping case
 * has its own test below.
 */
async function replay(controller: PlayerController, steps: Array<'load' | 'close'>): Promise<string[]> {
  const seen: string[] = [];
  controller.states.subscribe((state) => seen.push(describeState(state)));
  for (const step of steps) {
    if (step === 'close') controller.close();
    else await controller.load();
  }
  return seen;
}

/**
 * `isNetworkFailure` goes by the error's `name`, so a plain `Error` with that name replaced is
 * enough to reach the network branch.
 */
const timeout = Object.assign(new Error('timed out'), { name: 'TimeoutError' });

describe('PlayerController', () => {
  // Loading twice shows `ready(1)` twice because `loading` comes between: a state is dropped only
  // when it equals the one just before it. After `close`, a load still completes without throwing,
  // but the subscriber sees nothing more than `idle`.
  it.each([
    {
      why: 'a playlist',
      list: playlist(track(1), track(2)),
      steps: ['load'],
      seen: ['idle', 'loading', 'ready(2)'],
    },
    {
      why: 'load twice',
      list: playlist(track(1)),
      steps: ['load', 'load'],
      seen: ['idle', 'loading', 'ready(1)', 'loading', 'ready(1)'],
    },
    {
      why: 'an empty playlist',
      list: playlist(),
      steps: ['load'],
      seen: ['idle', 'loading', 'failed(No audio tracks found)'],
    },
    {
      why: 'an unknown source kind',
      list: playlist(track(1), { sourceType: 'file', source: 'x', metadata: {} } as unknown as Track),
      steps: ['load'],
      seen: ['idle', 'loading', 'failed(Error)'],
    },
    { why: 'close before load', list: playlist(track(1)), steps: ['close', 'load'], seen: ['idle'] },
  ] as const)('$why: $seen', async ({ list, steps, seen }) => {
    // No `buildItems` is passed, so the unknown source kind fails in the real `buildMediaItems`.
    // The empty `debug` keeps that failure out of the test output.
    expect(await replay(new PlayerController(list, { debug: () => {} }), [...steps])).toEqual(seen);
  });

  it('writes the format error to the debug log and shows the generic texts', async () => {
    const log: string[] = [];
    const controller = new PlayerController(
      playlist({ sourceType: 'x', source: 'y', metadata: {} } as unknown as Track),
      {
        debug: (m) => log.push(m),
      },
    );
    await controller.load();
    expect(controller.state).toEqual({
      kind: 'failed',
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    });
    // The cause reaches the log alone; the state above carries the fixed generic texts.
    expect(log.join('\n')).toContain('Wrong audio type');
  });

  it('turns a time-out into the network texts', async () => {
    const controller = new PlayerController(playlist(track(1)), {
      buildItems: () => Promise.reject(timeout),
    });
    await controller.load();
    expect(controller.state).toEqual({
      kind: 'failed',
      title: 'Network error',
      message:
        'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    });
  });

  it('drops a second identical state of overlapping loads', async () => {
    // Holds the resolver of the latest `buildItems` call; the `!` is needed because the compiler
    // cannot see the assignment inside the callback.
    let release!: (items: MediaItem[]) => void;
    const items: MediaItem[] = [{ id: 'a', album: '', title: 'a', playable: true }];
    const controller = new PlayerController(playlist(track(1)), {
      buildItems: () => new Promise((resolve) => (release = resolve)),
    });
    const seen: string[] = [];
    controller.states.subscribe((s) => seen.push(describeState(s)));
    const first = controller.load();
    // `load` runs synchronously up to its first `await`, so the resolver is already set here. It
    // must be saved before the second load overwrites `release`.
    const firstRelease = release;
    const second = controller.load();
    firstRelease(items);
    release(items);
    await Promise.all([first, second]);
    // The second `loading` and the second `ready` each equal the state before them, the ready
    // lists by item id, so four emits leave two entries after `idle`.
    expect(seen).toEqual(['idle', 'loading', 'ready(1)']);
  });
});

describe('AudioErrorWatcher', () => {
  const connection = trackConnectionErrorEvent;

  /** A handler that only keeps its host, so the test can send custom events as the service does. */
  async function startedHost(session: FakeMediaSessionService): Promise<MediaSessionHost> {
    let host!: MediaSessionHost;
    const nothing = async () => {};
    // Whatever method the session calls on this handler resolves to undefined. `then` also reads
    // as such a function, so the handler must not be awaited or returned from an async function:
    // that promise would not settle.
    const handler = new Proxy({}, { get: () => nothing }) as MediaSessionHandler;
    await session.client.start({
      // The comma expression stores the host and then returns the handler, as the entrypoint must.
      entrypoint: (h) => ((host = h), handler),
      params: {},
      settings: playbackStartSettings('Playback'),
    });
    return host;
  }

  // Sends `events` one by one to a new watcher on its own session. `closeAfter` is the index of
  // the event before which the watcher closes: 0 closes it ahead of the first, and the default
  // `Infinity` matches no index.
  async function watch(events: unknown[], closeAfter = Infinity) {
    const session = new FakeMediaSessionService();
    const watcher = new AudioErrorWatcher(session.client);
    const seen: string[] = [];
    watcher.states.subscribe((s) => seen.push(s.kind));
    const host = await startedHost(session);
    for (const [n, event] of events.entries()) {
      if (n === closeAfter) watcher.close();
      host.sendCustomEvent(event);
      await Promise.resolve();
    }
    // A timer turn lets pending promise callbacks run before the recorded states are read.
    await new Promise((r) => setTimeout(r, 0));
    return { seen, watcher };
  }

  it('drops events when no port is registered as "customEventPort"', async () => {
    const session = new FakeMediaSessionService();
    const watcher = new AudioErrorWatcher(session.client);
    // Removed once the watcher exists but before the event is sent, so the event finds no port
    // under that name.
    session.removePort('customEventPort');
    (await startedHost(session)).sendCustomEvent(trackErrorEvent);
    await new Promise((r) => setTimeout(r, 0));
    expect(watcher.state.kind).toBe('none');
  });

  // Track errors and connection errors repeat differently. Two connection errors in a row give two
  // states, while a second track error adds nothing, even with a connection error in between:
  // error, connection, error ends at `connection`.
  it.each([
    { events: [trackErrorEvent], seen: ['none', 'error'] },
    { events: [trackErrorEvent, trackErrorEvent], seen: ['none', 'error'] },
    { events: ['SomethingElse'], seen: ['none'] },
    { events: ['SomethingElse', trackErrorEvent], seen: ['none', 'error'] },
    { events: [connection, connection], seen: ['none', 'connection', 'connection'] },
    { events: [trackErrorEvent, connection, trackErrorEvent], seen: ['none', 'error', 'connection'] },
    {
      events: [connection, trackErrorEvent, connection],
      seen: ['none', 'connection', 'error', 'connection'],
    },
  ])('$events -> $seen', async ({ events, seen }) => {
    expect((await watch(events)).seen).toEqual(seen);
  });

  it('carries the texts of the snack bar and drops events once closed', async () => {
    const { watcher, seen } = await watch([trackErrorEvent]);
    expect(watcher.state).toEqual({
      kind: 'error',
      title: 'Audio Source Error',
      message: 'An error has occurred while trying to load audio.',
    });
    const closed = await watch([trackErrorEvent], 0);
    expect(closed.seen).toEqual(['none']);
    // The closed watcher had its own session and list, so the first list still holds just `none`
    // and `error`.
    expect(seen).toHaveLength(2);
    const waiting = await watch([connection]);
    // `serial` is 1 for the first connection error; it is part of the state beside the texts.
    expect(waiting.watcher.state).toEqual({
      kind: 'connection',
      title: 'No connection',
      message:
        'This track needs the connection: it is not kept on this device. Playback will go on when the connection is back.',
      serial: 1,
    });
  });
});
