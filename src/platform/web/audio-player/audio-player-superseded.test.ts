// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualTimer } from '../../../kit/testing/manual-timer';
import type { PlayerErrorEvent } from '../../audio-player';
import { pretendFailed, pretendLoaded } from '../testing/in-memory-audio-element';
import { testAudioPlayer } from '../testing/test-audio-player';
import type { WebAudioPlayerOptions } from './web-audio-player';

/**
 * Replaced before each test; `newPlayer` reads the variable when called, so every player runs on
 * its own test's clock.
 */
let timer: ManualTimer;
beforeEach(() => {
  timer = new ManualTimer();
});

const newPlayer = (options: Partial<WebAudioPlayerOptions> = {}) => testAudioPlayer(timer, options);
const activeElement = () => document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')!;

/**
 * Gives an element the browser's start of playback under way: `play()` does not settle by itself, and a
 * pause or a new load rejects it with an AbortError, as the browser does.
 */
function pendingStarts(element: HTMLAudioElement) {
  const pending: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  const interrupt = () => {
    // Emptying the list before rejecting settles each start once, even when a `pause` and a `load`
    // follow each other. Nothing here calls `resolve`, so a start ends only by being interrupted.
    for (const start of pending.splice(0))
      start.reject(new DOMException('The play() request was interrupted.', 'AbortError'));
  };
  Object.defineProperty(element, 'play', {
    configurable: true,
    value: () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  });
  Object.defineProperty(element, 'pause', { configurable: true, value: interrupt });
  Object.defineProperty(element, 'load', { configurable: true, value: interrupt });
}

/**
 * Entries 0 and 3 share an address, which gives the last test two loads that the address alone
 * cannot tell apart.
 */
const sources = ['a.mp3', 'b.mp3', 'c.mp3', 'a.mp3'].map((uri) => ({ uri, kind: 'plain' as const }));

describe('WebAudioPlayer when a later load replaces one under way', () => {
  it.each([
    { start: 'its start after loading', asked: false },
    { start: 'a start asked for by play', asked: true },
  ])('keeps playback wanted when the next load interrupts $start', async ({ asked }) => {
    const player = newPlayer();
    const element = activeElement();
    pendingStarts(element);
    // Wanting playback before any source is set leaves the start to the load itself; in the other
    // case the load finishes first and `play` makes the start.
    if (!asked) await player.play();
    const first = player.setSources(sources, 0);
    pretendLoaded(element);
    if (asked) await first;
    else await timer.advanceSettling(0);
    const play = asked ? player.play() : Promise.resolve();
    // The listener skips on while the start is under way.
    void player.seek(0, 1);
    // Interrupting the element's own `play()` rejects it with an AbortError, which must neither
    // reach the caller nor turn `playing` off.
    await expect(play).resolves.toBeUndefined();
    await timer.advanceSettling(0);
    expect(player.playing).toBe(true);
    pretendLoaded(activeElement());
    await timer.advanceSettling(0);
    expect(player.playing).toBe(true);
    expect(player.currentIndex).toBe(1);
    await player.release();
  });

  it("lets a later load of the same address keep its request past the replaced load's time-out, and reports its failure once", async () => {
    const player = newPlayer({ loadTimeoutMs: 60 });
    const errors: PlayerErrorEvent[] = [];
    player.playbackEvents.subscribe((event) => event.type === 'error' && errors.push(event));
    const replaced = player.setSources(sources, 0);
    await timer.advanceSettling(30);
    const later = player.seek(0, 3);
    // The replaced load's time-out comes first.
    await timer.advanceSettling(45);
    // The clock stands at 75 ms: the first load's limit ran out at 60, while the later one, begun
    // at 30, has until 90. Both have the address `a.mp3`, so it is `replaced()` that keeps the
    // time-out from removing `src`.
    await replaced;
    expect(activeElement().getAttribute('src')).toBe('a.mp3');
    pretendFailed(activeElement(), 4);
    await expect(later).rejects.toMatchObject({ name: 'PlatformError' });
    await timer.advanceSettling(10);
    // The rejected promise is the one report: the `error` handler in `ElementEvents` skips an
    // element whose load is still awaited.
    expect(errors).toEqual([]);
    await player.release();
  });
});
