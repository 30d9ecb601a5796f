import {
  EMPTY,
  Observable,
  asyncScheduler,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  type SchedulerLike,
} from 'rxjs';
import { systemClock, type Clock } from '../../kit/clock';
import type { AppLifecycle, LifecycleState } from '../../platform/app-lifecycle';
import { positionAt, type PlaybackState } from '../../platform/media-session';

/**
 * How far the track moves between two positions the player screen shows while it plays, ms: one second, the
 * step of its time labels. The seek bar's thumb moves with them, so the page draws once a second.
 */
export const screenPositionStepMs = 1000;

/** The lifecycle's state now and on every change; always resumed where the platform tells nothing. */
function lifecycleStates(lifecycle: AppLifecycle | null): Observable<LifecycleState> {
  if (!lifecycle) return of('resumed');
  return new Observable<LifecycleState>((subscriber) => {
    subscriber.next(lifecycle.state);
    return lifecycle.onChange((state) => subscriber.next(state));
  }).pipe(distinctUntilChanged());
}

export interface ScreenPositionOptions {
  readonly stepMs?: number;
  /** The clock of the playback states' `updateTime`. */
  readonly clock?: Clock;
  readonly scheduler?: SchedulerLike;
}

/**
 * While `state` plays: its position now, then the position each time it reaches a whole `stepMs`, one timer
 * at a time. A timer that fires a little early (the clocks of timers and states differ) shows the step it
 * was set for; one that fires late shows where the track is.
 */
function steppingPositions(
  state: PlaybackState,
  clock: Clock,
  scheduler: SchedulerLike,
  stepMs: number,
): Observable<number> {
  return new Observable<number>((subscriber) => {
    const delayAfter = (shown: number) => {
      const target = (Math.floor(shown / stepMs) + 1) * stepMs;
      return { target, delay: Math.max(0, (target - positionAt(state, clock())) / state.speed) };
    };
    const first = positionAt(state, clock());
    subscriber.next(first);
    if (!(state.speed > 0)) return undefined;
    const { target, delay } = delayAfter(first);
    return scheduler.schedule<number>(
      function (due) {
        const shown = Math.max(due!, positionAt(state, clock()));
        subscriber.next(shown);
        const next = delayAfter(shown);
        this.schedule(next.target, next.delay);
      },
      delay,
      target,
    );
  });
}

/**
 * The positions the player screen shows, from the published playback states: each state's position when it
 * is published (a seek shows at once), and while a track plays the position at each whole second from there
 * (not on every tick of the position stream); none while the app is in the background, where nothing ticks
 * at all.
 */
export function screenPositions(
  states: Observable<PlaybackState>,
  lifecycle: AppLifecycle | null,
  options: ScreenPositionOptions = {},
): Observable<number> {
  const stepMs = options.stepMs ?? screenPositionStepMs;
  const clock = options.clock ?? systemClock;
  const scheduler = options.scheduler ?? asyncScheduler;
  const moving = (state: PlaybackState) => state.playing && state.processingState === 'ready';
  const positions = states.pipe(
    switchMap((state) =>
      moving(state) ? steppingPositions(state, clock, scheduler, stepMs) : of(state.position),
    ),
    map((position) => Math.max(0, Math.round(position))),
    distinctUntilChanged(),
  );
  return lifecycleStates(lifecycle).pipe(switchMap((state) => (state === 'paused' ? EMPTY : positions)));
}
