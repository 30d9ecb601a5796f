/** Calls `callback` once after `ms` milliseconds; the answer cancels the call. */
export type Schedule = (callback: () => void, ms: number) => () => void;

/** The event loop's own timer. */
export const systemSchedule: Schedule = (callback, ms) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};

/** The failure of a piece of work that ran out of time. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
}
