import type { Disposable } from '../../kit/disposables';
import type { PageScheduler } from '../page-scheduler';

interface Waiting {
  readonly run: () => void;
  done: boolean;
}

/**
 * Page turns that come only when a test gives them: `giveTurn` resumes the yields waiting, `drawFrame` the
 * waits for a frame, `goIdle` the idle tasks; `now` moves with `advance`. For unit and component tests.
 */
export class ManualPageScheduler implements PageScheduler {
  private time = 0;
  private readonly turns: Array<() => void> = [];
  private readonly frames: Waiting[] = [];
  private readonly idle: Waiting[] = [];

  now(): number {
    return this.time;
  }

  /** Moves the page's time on by `ms`. */
  advance(ms: number): void {
    this.time += ms;
  }

  yieldToPage(): Promise<void> {
    return new Promise((resolve) => this.turns.push(resolve));
  }

  whenIdle(task: () => void): Disposable {
    return this.wait(this.idle, task);
  }

  /** The fallback is not kept: a test draws the frame when it wants the callback. */
  afterNextFrame(callback: () => void): Disposable {
    return this.wait(this.frames, callback);
  }

  /** How many yields, frame waits and idle tasks are waiting. */
  get waiting(): { turns: number; frames: number; idle: number } {
    return { turns: this.turns.length, frames: this.frames.length, idle: this.idle.length };
  }

  /** Gives the page its turn: every yield waiting now resumes. */
  giveTurn(): void {
    for (const resume of this.turns.splice(0)) resume();
  }

  /** Draws a frame: every callback waiting for one now runs. */
  drawFrame(): void {
    this.runAll(this.frames);
  }

  /** The page goes idle: every idle task waiting now runs. */
  goIdle(): void {
    this.runAll(this.idle);
  }

  private wait(list: Waiting[], run: () => void): Disposable {
    const entry: Waiting = { run, done: false };
    list.push(entry);
    return {
      dispose: () => {
        entry.done = true;
        const place = list.indexOf(entry);
        if (place >= 0) list.splice(place, 1);
      },
    };
  }

  private runAll(list: Waiting[]): void {
    for (const entry of list.splice(0)) {
      if (entry.done) continue;
      entry.done = true;
      entry.run();
    }
  }
}
