/** Cancels a scheduled callback; calling it twice is harmless. */
export type CancelTimer = () => void;

/** One-shot and periodic callbacks; a parameter wherever the screens pace something, so tests drive time. */
export interface Timers {
  /** Calls `callback` once after `ms`. */
  after(ms: number, callback: () => void): CancelTimer;
  /** Calls `callback` every `ms` until cancelled. */
  every(ms: number, callback: () => void): CancelTimer;
}

/** The event loop's own timers. */
export const systemTimers: Timers = {
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  every(ms, callback) {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
};
