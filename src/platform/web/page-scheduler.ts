import type { Disposable } from '../../kit/disposables';
import type { PageScheduler } from '../page-scheduler';

/** How long a wait for the idle page lasts at most, ms; and the wait where the browser cannot tell. */
const idleTimeoutMs = 2000;
const idleFallbackMs = 200;

/**
 * A message to a fresh channel, which unlike a zero timeout is not slowed down when repeated. (The task
 * scheduler's own yield resumes ahead of the page's drawing, so a long search would hold frames back.)
 * Works in a worker too, where it lets the worker's next message in.
 */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function whenIdle(task: () => void): Disposable {
  const idle = globalThis as {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(task, { timeout: idleTimeoutMs });
    return { dispose: () => idle.cancelIdleCallback!(handle) };
  }
  const timer = setTimeout(task, idleFallbackMs);
  return { dispose: () => clearTimeout(timer) };
}

function afterNextFrame(callback: () => void, fallbackMs?: number): Disposable {
  let state: 'waiting' | 'drawn' | 'disposed' = 'waiting';
  const drawn = () => {
    if (state !== 'waiting') return;
    state = 'drawn';
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    void yieldToPage().then(() => {
      if (state === 'drawn') callback();
    });
  };
  const frame = requestAnimationFrame(drawn);
  const fallback = fallbackMs === undefined ? undefined : setTimeout(drawn, fallbackMs);
  return {
    dispose: () => {
      state = 'disposed';
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    },
  };
}

/** The browser's page turns: a message channel, idle callbacks and animation frames. */
export const webPageScheduler: PageScheduler = {
  now: () => performance.now(),
  yieldToPage,
  whenIdle,
  afterNextFrame,
};
