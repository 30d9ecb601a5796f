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
const pausedAt = (position: number): PlaybackState => ({ ...playingAt(position, 0), playing: false });

/** States published at the given virtual times (ms), watched until `untilMs`: what is shown, as [time, position]. */
function shownFor(published: ReadonlyArray<readonly [number, PlaybackState]>, untilMs: number) {
  const scheduler = new TestScheduler(() => {});
  const shown: Array<[number, number]> = [];
  scheduler.run(({ flush }) => {
    const states = new Subject<PlaybackState>();
    for (const [at, state] of published) scheduler.schedule(() => states.next(state), at);
    const subscription = screenPositions(states, null, {
      intervalMs: 250,
      clock: () => scheduler.now(),
      scheduler,
    }).subscribe((p) => shown.push([scheduler.now(), p]));
    scheduler.schedule(() => subscription.unsubscribe(), untilMs);
    flush();
  });
  return shown;
}

describe('the positions the player screen shows', () => {
  it('moves on four times a second while a track plays, at its speed', () => {
    expect(shownFor([[0, playingAt(1000, 0)]], 1001)).toEqual([
      [0, 1000],
      [250, 1250],
      [500, 1500],
      [750, 1750],
      [1000, 2000],
    ]);
    expect(shownFor([[0, playingAt(0, 0, 2)]], 501)).toEqual([
      [0, 0],
      [250, 500],
      [500, 1000],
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
    states.next(pausedAt(2000));
    lifecycle.resume();
    expect(listening).toBe(1);
    subscription.unsubscribe();
    expect(listening).toBe(0);
    expect(shown).toEqual([1000, 2000]);
  });
});
