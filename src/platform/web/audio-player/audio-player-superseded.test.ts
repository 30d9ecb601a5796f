// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { PlayerErrorEvent } from '../../audio-player';
import { WebAudioPlayer } from './web-audio-player';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const activeElement = () => document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')!;

/**
 * Gives a jsdom element the browser's start of playback under way: `play()` does not settle by itself, and a
 * pause or a new load rejects it with an AbortError, as the browser does.
 */
function pendingStarts(element: HTMLAudioElement) {
  const pending: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  const interrupt = () => {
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

/** A jsdom element that has its metadata: jsdom never loads media itself. */
function pretendLoaded(element: HTMLAudioElement) {
  Object.defineProperty(element, 'readyState', { configurable: true, value: 4 });
  Object.defineProperty(element, 'duration', { configurable: true, value: 20 });
  element.dispatchEvent(new Event('loadedmetadata'));
}

const sources = ['a.mp3', 'b.mp3', 'c.mp3', 'a.mp3'].map((uri) => ({ uri, kind: 'plain' as const }));

describe('WebAudioPlayer when a later load replaces one under way', () => {
  it.each([
    { start: 'its start after loading', asked: false },
    { start: 'a start asked for by play', asked: true },
  ])('keeps playback wanted when the next load interrupts $start', async ({ asked }) => {
    const player = new WebAudioPlayer({ resolveAddress: (uri) => uri, streamCache: null });
    const element = activeElement();
    pendingStarts(element);
    if (!asked) await player.play();
    const first = player.setSources(sources, 0);
    pretendLoaded(element);
    if (asked) await first;
    else await wait(0);
    const play = asked ? player.play() : Promise.resolve();
    // The listener skips on while the start is under way.
    void player.seek(0, 1);
    await expect(play).resolves.toBeUndefined();
    await wait(0);
    expect(player.playing).toBe(true);
    pretendLoaded(activeElement());
    await wait(0);
    expect(player.playing).toBe(true);
    expect(player.currentIndex).toBe(1);
    await player.release();
  });

  it("lets a later load of the same address keep its request past the replaced load's time-out, and reports its failure once", async () => {
    const player = new WebAudioPlayer({ resolveAddress: (uri) => uri, streamCache: null, loadTimeoutMs: 60 });
    const errors: PlayerErrorEvent[] = [];
    player.playbackEvents.subscribe((event) => event.type === 'error' && errors.push(event));
    const replaced = player.setSources(sources, 0);
    await wait(30);
    const later = player.seek(0, 3);
    // The replaced load's time-out comes first.
    await wait(45);
    await replaced;
    expect(activeElement().getAttribute('src')).toBe('a.mp3');
    Object.defineProperty(activeElement(), 'error', {
      configurable: true,
      value: { code: 4, message: 'Format error' },
    });
    activeElement().dispatchEvent(new Event('error'));
    await expect(later).rejects.toMatchObject({ name: 'PlatformError' });
    await wait(10);
    expect(errors).toEqual([]);
    await player.release();
  });
});
