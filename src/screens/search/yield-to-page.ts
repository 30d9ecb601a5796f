import type { YieldToPage } from './match-components';

interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Gives the page its turn (input, rendering) and resumes right after it: the task scheduler's yield where the
 * platform has one, otherwise a message to a fresh channel, which unlike a zero timeout is not slowed down
 * when repeated.
 */
export const yieldToPage: YieldToPage = () => {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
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
