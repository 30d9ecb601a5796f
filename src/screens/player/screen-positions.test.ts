/*
 * Checks which positions `screenPositions` emits, and when, as playback states are published. Most
 * cases run on virtual time: `shownFor` publishes a timetable of states through a `Subject`,
 * records each emission with its time and returns the pairs for an exact comparison. The
 * background case uses a fake lifecycle and a counted source instead, since it asks whether the
 * states are still subscribed to.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import type { PlaybackState } from '../../platform/media-session';
import { FakeAppLifecycle } from '../../platform/testing/fake-app-lifecycle';
import { screenPositions } from './screen-positions';

const playingAt = (position: number, updateTime: number, speed = 1): PlaybackState => ({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  bufferedPosition: 0,
  processingState: 'ready',
  playing: true,
  position,
  updateTime,
  speed,
});
/**
 * `updateTime` can be 0 here because a state that is not playing is shown by its `position` alone,
 * without the clock.
 */
const pausedAt = (position: number): PlaybackState => ({ ...playingAt(position, 0), playing: false });

/** States published at the given virtual times (ms), watched until `untilMs`: what is shown, as [time, position]. */
function shownFor(
  published: ReadonlyArray<readonly [number, PlaybackState]>,
  untilMs: number,
  clockLagMs = 0,
) {
  const scheduler = new TestScheduler(() => {});
  const shown: Array<[number, number]> = [];
  scheduler.run(({ flush }) => {
    const states = new Subject<PlaybackState>();
    for (const [at, state] of published) scheduler.schedule(() => states.next(state), at);
    const subscription = screenPositions(states, null, {
      clock: () => scheduler.now() - clockLagMs,
      scheduler,
    }).subscribe((p) => shown.push([scheduler.now(), p]));
    // A playing track's timer schedules its successor without end, so `flush` would not return
    // without this unsubscribe. Limits such as 3001 lie just past a tick, so that the tick at 3000
    // still counts.
    scheduler.schedule(() => subscription.unsubscribe(), untilMs);
    flush();
  });
  return shown;
}

describe('the positions the player screen shows', () => {
  it('moves on at each whole second of the track while it plays, at its speed', () => {
    expect(shownFor([[0, playingAt(1000, 0)]], 3001)).toEqual([
      [0, 1000],
      [1000, 2000],
      [2000, 3000],
      [3000, 4000],
    ]);
    // From the middle of a second, the next one comes when the track reaches it.
    expect(shownFor([[0, playingAt(1250, 0)]], 1800)).toEqual([
      [0, 1250],
      [750, 2000],
      [1750, 3000],
    ]);
    // At speed 2 the 1000 ms to the next whole second take 1000 / 2 = 500 ms.
    expect(shownFor([[0, playingAt(0, 0, 2)]], 1001)).toEqual([
      [0, 0],
      [500, 1000],
      [1000, 2000],
    ]);
  });

  // The first timer shows max(2000, 1997) = 2000, but the next delay counts from the track itself:
  // 3000 - 1997 = 1003 ms, hence 2003.
  it('shows the second a timer was set for when it fires a little early, and goes on from the track', () => {
    // The states' clock runs 3 ms behind the timers': at the first timer the track is at 1997.
    expect(shownFor([[0, playingAt(1000, 0)]], 2100, 3)).toEqual([
      [0, 1000],
      [1000, 2000],
      [2003, 3000],
    ]);
  });

  it('shows a paused position once and then stays still', () => {
    expect(shownFor([[0, pausedAt(4000)]], 2000)).toEqual([[0, 4000]]);
  });

  it('shows a published position at once, and ticks on from it', () => {
    expect(
      shownFor(
        [
          [0, playingAt(1000, 0)],
          [100, playingAt(60_000, 100)],
          [150, pausedAt(60_050)],
        ],
        1000,
      ),
    ).toEqual([
      [0, 1000],
      [100, 60_000],
      [150, 60_050],
    ]);
    // The new state replaces the timer due at 1000, so 2000 is not shown; from 60 400 the next
    // whole second is 600 ms away, at 700.
    expect(
      shownFor(
        [
          [0, playingAt(1000, 0)],
          [100, playingAt(60_400, 100)],
        ],
        1800,
      ),
    ).toEqual([
      [0, 1000],
      [100, 60_400],
      [700, 61_000],
      [1700, 62_000],
    ]);
  });

  it('shows and ticks nothing while the app is in the background, and shows at once on return', () => {
    const lifecycle = new FakeAppLifecycle();
    const states = new BehaviorSubject(pausedAt(1000));
    let listening = 0;
    const counted = new Observable<PlaybackState>((subscriber) => {
      listening++;
      const subscription = states.subscribe(subscriber);
      return () => {
        listening--;
        subscription.unsubscribe();
      };
    });
    const shown: number[] = [];
    const subscription = screenPositions(counted, lifecycle).subscribe((p) => shown.push(p));
    lifecycle.pause();
    expect(listening).toBe(0);
    // Nobody listens at this moment; the `BehaviorSubject` keeps the state and hands it over when
    // `resume` subscribes again.
    states.next(pausedAt(2000));
    lifecycle.resume();
    expect(listening).toBe(1);
    subscription.unsubscribe();
    expect(listening).toBe(0);
    expect(shown).toEqual([1000, 2000]);
  });
});
