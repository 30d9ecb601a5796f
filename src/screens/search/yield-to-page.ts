import type { YieldToPage } from './match-components';

/**
 * Gives the page its turn (input, rendering) and resumes in a new task: a message to a fresh channel, which
 * unlike a zero timeout is not slowed down when repeated. (The task scheduler's own yield resumes ahead of
 * the page's rendering, so a long search would hold frames back.)
 */
export const yieldToPage: YieldToPage = () => {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
};

/** Runs `task` once the page is idle (or after a short wait where the platform cannot tell); gives the cancel. */
export function whenIdle(task: () => void): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(task, { timeout: 2000 });
    return () => idle.cancelIdleCallback!(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/**
 * Resumes once the page has drawn its next frame (or after 100 ms, where frames are not drawn, as in a hidden
 * page), so that what the current task changed is on the screen first.
 */
export const afterNextFrame: YieldToPage = () =>
  new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      void yieldToPage().then(resolve);
    };
    const timer = setTimeout(go, 100);
    requestAnimationFrame(go);
  });
