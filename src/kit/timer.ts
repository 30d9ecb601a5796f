import type { Disposable } from './disposables';

/**
 * One-shot and periodic callbacks: a parameter wherever something is paced, timed out or repeated, so tests
 * move time on by hand (`ManualTimer` in `kit/testing/`). Disposing the answer cancels the callback;
 * disposing it twice, or after a one-shot callback ran, is harmless.
 */
export interface Timer {
  /** Calls `callback` once after `ms`. */
  after(ms: number, callback: () => void): Disposable;
  /** Calls `callback` every `ms` until disposed. */
  every(ms: number, callback: () => void): Disposable;
}

/** The event loop's own timers; the one module outside the web platform that schedules on them. */
export const systemTimer: Timer = {
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return { dispose: () => clearTimeout(handle) };
  },
  every(ms, callback) {
    const handle = setInterval(callback, ms);
    return { dispose: () => clearInterval(handle) };
  },
};
