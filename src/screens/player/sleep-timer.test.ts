import { describe, expect, it } from 'vitest';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { playbackPausing, RecordingPlayback } from './testing/recording-playback';
import { SleepTimer, type SleepTimerState } from './sleep-timer';
import { sleepTimerLabel } from './playback-time';

function setUp() {
  const timers = new ManualTimer();
  let pauses = 0;
  const timer = new SleepTimer(
    playbackPausing(() => void pauses++),
    timers,
  );
  const labels: string[] = [];
  // Subscribing delivers the current state at once, so the list holds the idle label before a test
  // does anything.
  timer.states.subscribe((s: SleepTimerState) =>
    labels.push(s.running ? sleepTimerLabel(s.remaining) : 'Sleep timer'),
  );
  return { timers, timer, labels, pauses: () => pauses };
}

describe('the sleep timer', () => {
  it('"Ok" at 0:00:00 on first use shows zero for one second, then pauses playback', async () => {
    const { timers, timer, labels, pauses } = setUp();
    // Nothing was picked, so the time left is 0 and the first tick, at 1000 ms, already pauses.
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
    // A pick is silent: the label changes only with the start.
    expect(labels).toEqual(['Sleep timer']);
    timer.start();
    // The ticks at 1000, 2000 and 3000 leave 2000, 1000 and 0; only the fourth finds nothing left.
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
    // Far beyond the 51 seconds a countdown still ticking would need to pause.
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
    // The old tick must be dropped before the new one is set. With both alive, the next second
    // would take off 2000 and leave 8000 instead of 9000.
    expect(timers.pending).toBe(1);
    timers.advance(1000);
    expect(timer.state.remaining).toBe(9000);
  });
});

function setUpModes(fadeOutMs: number) {
  const timers = new ManualTimer();
  const playback = new RecordingPlayback();
  // The end-of-track flag only decides what is offered; starting that mode does not check it.
  const timer = new SleepTimer(playback, timers, () => {}, { fadeOutMs, endOfTrack: true });
  return { timers, timer, playback };
}

describe('the sleep timer with a fade', () => {
  it('lowers the gain on the equal-power curve over the fade, pauses, then restores full volume', async () => {
    const { timers, timer, playback } = setUpModes(3000);
    timer.pick(6000);
    timer.start();
    // The pause comes 7 s after "Ok" (the label shows zero for a second): the fade takes the 3 s before.
    timers.advance(3999);
    expect(playback.volumes).toEqual([]);
    // The tick at 4000 leaves 2000, so the pause is 3000 away, which equals the fade's length and
    // begins it at full gain.
    timers.advance(1);
    expect(playback.volume).toBe(1);
    timers.advance(1500);
    // Halfway down an equal-power curve the gain is the square root of one half, about 0.707; a
    // straight line would give 0.5.
    expect(playback.volume).toBeCloseTo(Math.SQRT1_2, 10);
    const fading = playback.volumes.slice();
    for (let n = 1; n < fading.length; n++) expect(fading[n]!).toBeLessThan(fading[n - 1]!);
    expect(playback.pauses).toBe(0);
    // The gain returns only after the pause promise has settled, so promise callbacks must run
    // before the last two volumes are read: 0, then 1.
    await timers.advanceSettling(1500);
    expect(playback.pauses).toBe(1);
    expect(playback.volumes.at(-2)).toBe(0);
    expect(playback.volume).toBe(1);
    expect(timers.pending).toBe(0);
  });

  it('puts the gain back at once when cancelled mid-fade, and fades no more', () => {
    const { timers, timer, playback } = setUpModes(3000);
    timer.pick(6000);
    timer.start();
    timers.advance(5000);
    // One second into the three-second fade the curve stands near 0.87.
    expect(playback.volume).toBeLessThan(0.95);
    timer.cancel();
    expect(playback.volume).toBe(1);
    const set = playback.volumes.length;
    timers.advance(10_000);
    expect(playback.volumes).toHaveLength(set);
    expect(playback.pauses).toBe(0);
  });

  it('starts part-way down the curve when the countdown is shorter than the fade', () => {
    const { timers, timer, playback } = setUpModes(8000);
    timer.pick(3000);
    timer.start();
    // 4 s to the pause of an 8 s fade: half of it to go.
    expect(playback.volume).toBeCloseTo(Math.SQRT1_2, 10);
    timers.advance(4000);
    expect(playback.pauses).toBe(1);
  });

  it("takes another player's modes for its next start, and keeps the fade of a countdown under way", () => {
    const { timers, timer, playback } = setUpModes(0);
    timer.pick(6000);
    timer.start();
    // The running countdown took its fade length, 0, when it started, so this change waits for the
    // next start.
    timer.useModes({ fadeOutMs: 3000, endOfTrack: false });
    expect(timer.offersEndOfTrack).toBe(false);
    timers.advance(7000);
    expect(playback.pauses).toBe(1);
    expect(playback.volumes).toEqual([]);
    timer.pick(6000);
    timer.start();
    timers.advance(5000);
    expect(playback.volume).toBeLessThan(0.95);
  });

  it('leaves the gain alone without a fade', () => {
    const { timers, timer, playback } = setUpModes(0);
    timer.pick(2000);
    timer.start();
    timers.advance(3000);
    expect(playback.pauses).toBe(1);
    expect(playback.volumes).toEqual([]);
  });
});

describe('"End of this track"', () => {
  it('arms the pause at the track end, runs without a countdown, and is done once playback stops', () => {
    const { timers, timer, playback } = setUpModes(3000);
    timer.startUntilEndOfTrack();
    expect(playback.armed).toBe(true);
    // The time left is 0 because nothing was picked; this mode neither reads nor changes it.
    expect(timer.state).toEqual({ running: true, remaining: 0, untilEndOfTrack: true });
    timers.advance(60_000);
    expect(playback.pauses).toBe(0);
    expect(playback.volumes).toEqual([]);
    // The stop signal ends the mode by itself, and the flag is left out of the next state.
    playback.stop();
    expect(timer.state).toEqual({ running: false, remaining: 0 });
  });

  // Both changes first stop whatever is running, and that sends the disarm to playback. Without
  // it, the track end would still pause after the listener chose otherwise.
  it.each([
    ['cancelled', (timer: SleepTimer) => timer.cancel()],
    ['replaced by a countdown', (timer: SleepTimer) => timer.start()],
  ])('disarms the pause at the track end when %s', (_name, change) => {
    const { timer, playback } = setUpModes(0);
    timer.startUntilEndOfTrack();
    change(timer);
    expect(playback.armed).toBe(false);
    expect(timer.state.untilEndOfTrack).toBeUndefined();
  });

  it('stops a countdown under way, and puts a fading gain back', () => {
    const { timers, timer, playback } = setUpModes(3000);
    timer.pick(2000);
    timer.start();
    // With 2000 picked the pause is 3000 away at the start, so the fade begins at once and is a
    // third done here.
    timers.advance(1000);
    expect(playback.volume).toBeLessThan(1);
    timer.startUntilEndOfTrack();
    expect(playback.volume).toBe(1);
    timers.advance(10_000);
    expect(playback.pauses).toBe(0);
  });
});
