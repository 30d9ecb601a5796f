import { describe, expect, it } from 'vitest';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { SleepTimer, type SleepTimerState } from './sleep-timer';
import { sleepTimerLabel } from './playback-time';

function setUp() {
  const timers = new ManualTimer();
  let pauses = 0;
  const timer = new SleepTimer(async () => void pauses++, timers);
  const labels: string[] = [];
  timer.states.subscribe((s: SleepTimerState) =>
    labels.push(s.running ? sleepTimerLabel(s.remaining) : 'Sleep timer'),
  );
  return { timers, timer, labels, pauses: () => pauses };
}

describe('the sleep timer', () => {
  it('"Ok" at 0:00:00 on first use shows zero for one second, then pauses playback', async () => {
    const { timers, timer, labels, pauses } = setUp();
    timer.start();
    expect(labels).toEqual(['Sleep timer', '0 min : 0 sec']);
    timers.advance(999);
    expect(pauses()).toBe(0);
    timers.advance(1);
    await Promise.resolve();
    expect(pauses()).toBe(1);
    expect(labels.at(-1)).toBe('Sleep timer');
    expect(timers.pending).toBe(0);
  });

  it('counts down every second and pauses on the first tick that finds nothing left', () => {
    const { timers, timer, labels, pauses } = setUp();
    timer.pick(3000);
    expect(labels).toEqual(['Sleep timer']);
    timer.start();
    timers.advance(3000);
    expect(labels).toEqual([
      'Sleep timer',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    expect(pauses()).toBe(0);
    timers.advance(1000);
    expect(pauses()).toBe(1);
    expect(timer.running).toBe(false);
  });

  it('keeps the time left when cancelled, and starts from it on the next "Ok" without a turn', () => {
    const { timers, timer, pauses } = setUp();
    timer.pick(60_000);
    timer.start();
    timers.advance(10_000);
    timer.cancel();
    expect(timer.state).toEqual({ running: false, remaining: 50_000 });
    timers.advance(120_000);
    expect(pauses()).toBe(0);
    timer.start();
    expect(timer.state).toEqual({ running: true, remaining: 50_000 });
  });

  it('starts over when started while running, with one countdown only', () => {
    const { timers, timer } = setUp();
    timer.pick(5000);
    timer.start();
    timers.advance(2000);
    timer.pick(10_000);
    timer.start();
    expect(timers.pending).toBe(1);
    timers.advance(1000);
    expect(timer.state.remaining).toBe(9000);
  });
});
