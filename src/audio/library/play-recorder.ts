import { systemClock, type Clock } from '../../kit/clock';
import type { Disposable } from '../../kit/disposables';
import { systemTimer, type Timer } from '../../kit/timer';
import { positionAt, type MediaSessionClient } from '../../platform/media-session';
import { crossedThreshold, type PlaySample } from './played-rule';

/** How often the current track's position is read, ms. */
export const sampleIntervalMs = 1000;

export interface PlayRecorderDependencies {
  readonly client: Pick<MediaSessionClient, 'playbackState' | 'currentMediaItem'>;
  /** Told the media id of a track each time play carries it across its threshold. */
  readonly played: (track: string) => void;
  readonly timer?: Timer;
  readonly clock?: Clock;
}

/**
 * Reads the current track's position once a second and tells when playing carried it across the played
 * threshold (see `crossedThreshold`). A track played again past it is told again.
 */
export function recordPlays({
  client,
  played,
  timer = systemTimer,
  clock = systemClock,
}: PlayRecorderDependencies): Disposable {
  let previous: PlaySample | null = null;
  return timer.every(sampleIntervalMs, () => {
    const item = client.currentMediaItem;
    if (!item) {
      previous = null;
      return;
    }
    const state = client.playbackState;
    const at = clock();
    const sample: PlaySample = {
      track: item.id,
      durationMs: item.duration,
      positionMs: positionAt(state, at),
      at,
      speed: state.speed,
    };
    if (previous && crossedThreshold(previous, sample)) played(sample.track);
    previous = sample;
  });
}
