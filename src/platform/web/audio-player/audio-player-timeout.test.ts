// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualTimer } from '../../../kit/testing/manual-timer';
import { stallTimeoutMs, type PlayerErrorEvent } from '../../audio-player';
import type { StreamCache } from '../stream-cache';
import { pretendFailed, pretendLoaded } from '../testing/in-memory-audio-element';
import { testAudioPlayer } from '../testing/test-audio-player';
import type { AddressProbe } from './media-failure';
import type { WebAudioPlayerOptions } from './web-audio-player';

/** The player's active element. */
const activeElement = () => document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')!;

let timer: ManualTimer;
beforeEach(() => {
  timer = new ManualTimer();
});

const newPlayer = (options: Partial<WebAudioPlayerOptions> = {}) => testAudioPlayer(timer, options);

// The in-memory elements never load anything, exactly like a stream whose server accepts and never answers.
describe('WebAudioPlayer with a stream that never answers', () => {
  it('gives up after 15 s without data by default', () => {
    // Pins the shared constant itself; the tests below that wait for a time-out pass a short
    // `loadTimeoutMs` instead.
    expect(stallTimeoutMs).toBe(15_000);
  });

  it('fails the load as transient after its time-out, and forgets the address', async () => {
    const player = newPlayer({ loadTimeoutMs: 30 });
    const load = player.setSources([{ uri: 'http://127.0.0.1:9/stalled.mp3', kind: 'plain' }], 0);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires and is not reported as unhandled.
    const failed = expect(load).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'media-timeout',
      kind: 'transient',
    });
    await timer.advanceSettling(30);
    await failed;
    // Removing `src` ends the hung request, so a later try starts afresh; the index stays on the
    // failed entry.
    expect(activeElement().hasAttribute('src')).toBe(false);
    expect(player.processingState).toBe('idle');
    expect(player.currentIndex).toBe(0);
    await player.release();
  });

  it('counts the time-out from the last data that came', async () => {
    const player = newPlayer({ loadTimeoutMs: 60 });
    const load = player.setSources([{ uri: 'http://host/slow.mp3', kind: 'plain' }], 0);
    // Four waits of 40 ms make 160 ms in all, well past the 60 ms limit, but no single gap reaches
    // it: each `progress` event disposes the running time-out and starts a new one.
    for (let n = 0; n < 4; n++) {
      await timer.advanceSettling(40);
      activeElement().dispatchEvent(new Event('progress'));
    }
    pretendLoaded(activeElement());
    await expect(load).resolves.toBe(20_000);
    await player.release();
  });

  it('reports buffering while a load has waited past the notice time, and ready once it loads', async () => {
    const player = newPlayer({ loadTimeoutMs: 200, bufferingNoticeMs: 20 });
    const load = player.setSources([{ uri: 'http://host/slow.mp3', kind: 'plain' }], 0);
    expect(player.processingState).toBe('loading');
    // 40 ms is past the 20 ms notice and far short of the 200 ms limit, so the load is still
    // pending when the state is read.
    await timer.advanceSettling(40);
    expect(player.processingState).toBe('buffering');
    // A `pause` event turns buffering back to ready only when the element's load is no longer
    // awaited; without that condition the player would look ready with nothing loaded.
    activeElement().dispatchEvent(new Event('pause'));
    expect(player.processingState).toBe('buffering');
    pretendLoaded(activeElement());
    await load;
    expect(player.processingState).toBe('ready');
    await player.release();
  });

  it('does not fail a load that a later load replaced', async () => {
    const player = newPlayer({ loadTimeoutMs: 30 });
    const sources = [
      { uri: 'http://127.0.0.1:9/first.mp3', kind: 'plain' as const },
      { uri: 'http://127.0.0.1:9/second.mp3', kind: 'plain' as const },
    ];
    const first = player.setSources(sources, 0);
    // Called without awaiting the first load, so both are under way from the same moment and both
    // limits fall due at 30 ms.
    const second = player.setSources(sources, 1);
    const secondFailed = expect(second).rejects.toMatchObject({ code: 'media-timeout' });
    await timer.advanceSettling(30);
    // The replaced load must resolve rather than reject, though no data ever came for it; only the
    // load that took its place reports the time-out.
    await expect(first).resolves.toBeDefined();
    await secondFailed;
    await player.release();
  });
});

describe('WebAudioPlayer failures', () => {
  // Each row pairs what the probe finds with the expected kind. No connection or a 502 may pass,
  // so the failure is transient; a 404, or a 200 that carries HTML instead of audio, is permanent.
  // The offline row expects no probe at all, which is why its answer can be null.
  it.each([
    { why: 'offline', online: false, probe: null, kind: 'transient', probes: 0 },
    {
      why: 'a refused connection',
      online: true,
      probe: { kind: 'unreachable' },
      kind: 'transient',
      probes: 1,
    },
    {
      why: 'a server error',
      online: true,
      probe: { kind: 'answer', status: 502, contentType: null },
      kind: 'transient',
      probes: 1,
    },
    {
      why: 'a missing file',
      online: true,
      probe: { kind: 'answer', status: 404, contentType: 'text/plain' },
      kind: 'permanent',
      probes: 1,
    },
    {
      why: 'an HTML answer',
      online: true,
      probe: { kind: 'answer', status: 200, contentType: 'text/html' },
      kind: 'permanent',
      probes: 1,
    },
  ] as const)('a load that fails on $why fails as $kind', async ({ online, probe, kind, probes }) => {
    const looked: string[] = [];
    const player = newPlayer({
      isOnline: () => online,
      // The comma expression records the address before giving the row's answer, so `looked`
      // counts the probes.
      probe: async (address) => (looked.push(address), probe as AddressProbe),
    });
    const load = player.setSources([{ uri: 'http://host/a.mp3', kind: 'plain' }], 0);
    pretendFailed(activeElement(), 4);
    await expect(load).rejects.toMatchObject({ name: 'PlatformError', kind });
    expect(looked).toHaveLength(probes);
    expect(player.processingState).toBe('idle');
    await player.release();
  });

  it('reports buffering after the notice time, then fails the stalled entry as transient where it stood', async () => {
    const player = newPlayer({ loadTimeoutMs: 80, bufferingNoticeMs: 30 });
    const errors: PlayerErrorEvent[] = [];
    player.playbackEvents.subscribe((event) => event.type === 'error' && errors.push(event));
    const load = player.setSources([{ uri: 'http://host/a.mp3', kind: 'plain' }], 0);
    pretendLoaded(activeElement());
    await load;
    activeElement().currentTime = 3;
    // `waiting` starts the playback watch but changes no state yet: the player stays ready until
    // the 30 ms notice is due.
    activeElement().dispatchEvent(new Event('waiting'));
    expect(player.processingState).toBe('ready');
    await timer.advanceSettling(50);
    expect(player.processingState).toBe('buffering');
    // The wait now totals 110 ms with no `progress` in between, past the 80 ms limit that ran from
    // the `waiting` event.
    await timer.advanceSettling(60);
    expect(errors).toHaveLength(1);
    // The element counts in seconds and the player in milliseconds, so 3 becomes 3_000. The
    // position is read before the address is let go, and the error event therefore carries the
    // place where playback stood.
    expect(errors[0]).toMatchObject({ currentIndex: 0, position: 3_000, error: { kind: 'transient' } });
    expect(player.processingState).toBe('idle');
    expect(activeElement().hasAttribute('src')).toBe(false);
    await player.release();
  });

  it('lets a short wait for data pass without buffering or failure', async () => {
    const player = newPlayer({ loadTimeoutMs: 60, bufferingNoticeMs: 40 });
    const errors: unknown[] = [];
    player.playbackEvents.subscribe((event) => event.type === 'error' && errors.push(event));
    const load = player.setSources([{ uri: 'http://host/a.mp3', kind: 'plain' }], 0);
    pretendLoaded(activeElement());
    await load;
    activeElement().dispatchEvent(new Event('waiting'));
    await timer.advanceSettling(20);
    // `playing` comes at 20 ms, before the 40 ms notice, and ends the watch with both its timers.
    // The further 80 ms pass both limits, so a timer left running would show up as buffering or as
    // an error.
    activeElement().dispatchEvent(new Event('playing'));
    await timer.advanceSettling(80);
    expect(player.processingState).toBe('ready');
    expect(errors).toEqual([]);
    await player.release();
  });

  it('drops a kept copy that cannot be decoded and fetches the file again, once', async () => {
    const kept = new Set(['http://host/a.mp3']);
    const dropped: string[] = [];
    const streamCache = {
      match: async (address: string) => (kept.has(address) ? new Response('x') : undefined),
      drop: async (address: string) => void (dropped.push(address), kept.delete(address)),
      store: async () => true,
    } as unknown as StreamCache;
    const player = newPlayer({
      streamCache,
      // The probe finds the audio file present on the server, so the second failure is put down to
      // decoding and not to the connection.
      probe: async () => ({ kind: 'answer', status: 206, contentType: 'audio/mpeg' }),
    });
    const load = player.setSources([{ uri: 'http://host/a.mp3', kind: 'caching' }], 0);
    pretendFailed(activeElement(), 3);
    // Moves no time, but lets the pending promise steps run, so the copy is dropped and the second
    // load is under way before that one is made to fail.
    await timer.advanceSettling(0);
    expect(dropped).toEqual(['http://host/a.mp3']);
    // The second try fails as well: nothing is dropped any more, and the failure is permanent.
    pretendFailed(activeElement(), 3);
    await expect(load).rejects.toMatchObject({ kind: 'permanent', code: 'media-decode' });
    // Still one drop: a refetched entry that fails again must end in an error, or a broken file
    // would be fetched over and over.
    expect(dropped).toHaveLength(1);
    await player.release();
  });

  it('tells when the browser comes back online', async () => {
    let online: () => void = () => {};
    // The stub keeps the player's listener in `online` and returns an unsubscriber that puts an
    // empty function back, so calling `online()` plays the part of the browser's event.
    const player = newPlayer({ onOnline: (listener) => ((online = listener), () => (online = () => {})) });
    let restored = 0;
    player.connectionRestored.subscribe(() => restored++);
    online();
    expect(restored).toBe(1);
    await player.release();
    // After the release this reaches the empty function if the player has unsubscribed; the count
    // staying at 1 shows that no notice gets through any more.
    online();
    expect(restored).toBe(1);
  });
});
