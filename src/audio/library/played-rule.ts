// When a track counts as played: after 30 s of play, or half its length when that is shorter.

/** How long a track plays before it counts as played, ms, when it is at least twice as long. */
export const playedAfterMs = 30_000;

/** How far a track's position must be carried by playing before it counts as played, ms. */
export function playedThresholdMs(durationMs: number | undefined): number {
  if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) return playedAfterMs;
  return Math.min(playedAfterMs, durationMs / 2);
}

/** How much further than the clock allows a position may move between two samples and still be play, ms. */
export const sampleSlackMs = 1500;

/** One reading of the current track: its id, length, position and the clock time it was read at. */
export interface PlaySample {
  readonly track: string;
  readonly durationMs: number | undefined;
  readonly positionMs: number;
  readonly at: number;
  readonly speed: number;
}

/**
 * Whether playing from `previous` to `next` carried the track across its threshold: the same track, its
 * position below the threshold before and at or past it after, and moved no further than the elapsed time at
 * its speed allows. A seek past the threshold is no play, and counts nothing; a seek to just before it and
 * play on from there counts, as the listener heard the threshold pass.
 */
export function crossedThreshold(previous: PlaySample, next: PlaySample): boolean {
  if (previous.track !== next.track) return false;
  const threshold = playedThresholdMs(next.durationMs);
  if (previous.positionMs >= threshold || next.positionMs < threshold) return false;
  const moved = next.positionMs - previous.positionMs;
  const allowed = Math.max(0, next.at - previous.at) * next.speed + sampleSlackMs;
  return moved > 0 && moved <= allowed;
}
