/*
 * Checks the hand-driven timer by recording the time inside each callback, which shows both the
 * order of the runs and the time each one saw. Every test builds its own timer, so no time or
 * schedule carries over.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimer } from './manual-timer';

describe('the manual timer', () => {
  it('runs due callbacks in time order, those due together in the order they were scheduled', () => {
    const timer = new ManualTimer(1000);
    const ran: string[] = [];
    timer.after(30, () => ran.push(`c at ${timer.now}`));
    timer.after(10, () => ran.push(`a at ${timer.now}`));
    timer.after(10, () => ran.push(`b at ${timer.now}`));
    timer.advance(20);
    expect(ran).toEqual(['a at 1010', 'b at 1010']);
    // Time ends at the full 1000 + 20, not at the last callback's 1010.
    expect(timer.clock()).toBe(1020);
    timer.advance(10);
    expect(ran.at(-1)).toBe('c at 1030');
  });

  it('runs a callback scheduled by a callback within the same advance when it falls due in it', () => {
    const timer = new ManualTimer();
    const ran: number[] = [];
    timer.after(10, () => {
      ran.push(timer.now);
      timer.after(0, () => ran.push(timer.now));
      timer.after(5, () => ran.push(timer.now));
      timer.after(50, () => ran.push(timer.now));
    });
    timer.advance(20);
    expect(ran).toEqual([10, 10, 15]);
    // The callback due at 10 + 50 = 60 lies past 20, so it still waits.
    expect(timer.pending).toBe(1);
  });

  it('repeats `every` until disposed, and runs nothing disposed', () => {
    const timer = new ManualTimer();
    let ticks = 0;
    const ticking = timer.every(100, () => ticks++);
    const once = timer.after(50, () => ticks--);
    once.dispose();
    timer.advance(350);
    // Runs at 100, 200 and 300; the disposed one-shot would have made it 2.
    expect(ticks).toBe(3);
    ticking.dispose();
    ticking.dispose();
    timer.advance(1000);
    expect(ticks).toBe(3);
    expect(timer.pending).toBe(0);
  });

  it('lets awaited work schedule before the next due callback when advancing settling', async () => {
    const timer = new ManualTimer();
    const ran: number[] = [];
    void (async () => {
      await Promise.resolve();
      timer.after(10, () => ran.push(timer.now));
    })();
    // Nothing is scheduled yet: a plain `advance(10)` would reach 10 first, leaving the callback
    // due at 20.
    await timer.advanceSettling(10);
    expect(ran).toEqual([10]);
  });
});
