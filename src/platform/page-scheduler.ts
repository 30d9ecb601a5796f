import type { Disposable } from '../kit/disposables';

/**
 * The page's turns, for work that shares the page's thread with its input and drawing: stretches of work
 * that yield between them, work put off until the page is idle, and work that waits until a frame is drawn.
 */
export interface PageScheduler {
  /** The page's own time, ms: monotonic and finer than a millisecond, for how long a stretch has run. */
  now(): number;
  /**
   * Gives the page its turn (input, drawing, the next message) and resumes in a new task; repeated, it is not
   * slowed down as a zero-time timer is.
   */
  yieldToPage(): Promise<void>;
  /** Calls `task` once the page is idle (or after a short wait where the platform cannot tell). */
  whenIdle(task: () => void): Disposable;
  /**
   * Calls `callback` once the page has drawn its next frame, in the task after it, so that what the current
   * task changed is on the screen first. Where no frame is drawn (a hidden page) it waits for one, or for
   * `fallbackMs` when given.
   */
  afterNextFrame(callback: () => void, fallbackMs?: number): Disposable;
}
