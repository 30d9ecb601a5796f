/**
 * An `<audio>` element for jsdom tests of the web audio player and its element pool, its media side in
 * memory. jsdom loads no media, and its own `load`, `play` and `pause` only say on the console that they are
 * not implemented; here `play` starts (it resolves, and the element is no longer paused), `pause` and `load`
 * pause, and a load never gets any data, like a host that never answers. A test tells the rest of what the
 * browser would do with `pretendLoaded` and `pretendFailed`, and with the element's events.
 */
export function inMemoryAudioElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  let paused = true;
  const method = (value: () => unknown) => ({ configurable: true, writable: true, value });
  Object.defineProperties(element, {
    paused: { configurable: true, get: () => paused },
    play: method(() => {
      paused = false;
      return Promise.resolve();
    }),
    pause: method(() => (paused = true)),
    load: method(() => (paused = true)),
  });
  return element;
}

/** The element has its entry's metadata (`duration` in seconds) and enough data to play. */
export function pretendLoaded(element: HTMLAudioElement, duration = 20): void {
  Object.defineProperty(element, 'readyState', { configurable: true, value: 4 });
  Object.defineProperty(element, 'duration', { configurable: true, value: duration });
  element.dispatchEvent(new Event('loadedmetadata'));
}

/** The element fails with the `MediaError` code `code`, as the browser reports it. */
export function pretendFailed(element: HTMLAudioElement, code: number): void {
  Object.defineProperty(element, 'error', { configurable: true, value: { code, message: 'Format error' } });
  element.dispatchEvent(new Event('error'));
}
