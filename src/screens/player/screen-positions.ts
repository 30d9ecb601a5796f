import {
  EMPTY,
  Observable,
  asyncScheduler,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  timer,
  type SchedulerLike,
} from 'rxjs';
import { systemClock, type Clock } from '../../kit/clock';
import type { AppLifecycle, LifecycleState } from '../../platform/app-lifecycle';
import { positionAt, type PlaybackState } from '../../platform/media-session';

/** How often, at most, the player screen shows a new position, ms: a few times a second is enough to read. */
export const screenPositionIntervalMs = 250;

/** The lifecycle's state now and on every change; always resumed where the platform tells nothing. */
function lifecycleStates(lifecycle: AppLifecycle | null): Observable<LifecycleState> {
  if (!lifecycle) return of('resumed');
  return new Observable<LifecycleState>((subscriber) => {
    subscriber.next(lifecycle.state);
    return lifecycle.onChange((state) => subscriber.next(state));
  }).pipe(distinctUntilChanged());
}

export interface ScreenPositionOptions {
  readonly intervalMs?: number;
  /** The clock of the playback states' `updateTime`. */
  readonly clock?: Clock;
  readonly scheduler?: SchedulerLike;
}

/**
 * The positions the player screen shows, from the published playback states: each state's position when it
 * is published (a seek shows at once), and while a track plays its position every `intervalMs` from there (a
 * few times a second, not on every tick of the position stream); none while the app is in the background,
 * where nothing ticks at all.
 */
export function screenPositions(
  states: Observable<PlaybackState>,
  lifecycle: AppLifecycle | null,
  options: ScreenPositionOptions = {},
): Observable<number> {
  const intervalMs = options.intervalMs ?? screenPositionIntervalMs;
  const clock = options.clock ?? systemClock;
  const scheduler = options.scheduler ?? asyncScheduler;
  const moving = (state: PlaybackState) => state.playing && state.processingState === 'ready';
  const positions = states.pipe(
    switchMap((state) =>
      moving(state)
        ? timer(0, intervalMs, scheduler).pipe(map(() => positionAt(state, clock())))
        : of(state.position),
    ),
    map((position) => Math.max(0, Math.round(position))),
    distinctUntilChanged(),
  );
  return lifecycleStates(lifecycle).pipe(switchMap((state) => (state === 'paused' ? EMPTY : positions)));
}
