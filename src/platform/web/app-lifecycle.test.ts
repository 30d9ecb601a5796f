// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './app-lifecycle';

/** Sets the document's visibility as the browser would, and tells the page. */
function setVisibility(state: DocumentVisibilityState) {
  // `configurable` lets the next call redefine the property on the same document.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page as the app lifecycle', () => {
  it('tells of leaving when the page is hidden or closed, not when it shows again, until unsubscribed', () => {
    const lifecycle = new WebAppLifecycle(document);
    let left = 0;
    const unsubscribe = lifecycle.onLeave(() => left++);
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    // Hidden counts one, visible none and `pagehide` one more, which makes 2.
    expect(left).toBe(2);
    unsubscribe();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(left).toBe(2);
    // The document is left visible again, since the overridden property outlives the test.
    setVisibility('visible');
  });
});
