import type { RepeatMode } from '../../platform/media-session';
import { storedRecord } from '../../kit/stored-record';

/** Where one player stood when it was last saved: what it opens at again. Times in milliseconds. */
export interface SavedPlayback {
  /** The queue, as media ids, in the order it played. */
  readonly order: readonly string[];
  /** The playing entry, a position in `order`. */
  readonly current: number;
  /** The position in the playing entry. */
  readonly position: number;
  /** The playing entry's length, when it was known. */
  readonly duration: number | null;
  readonly speed: number;
  readonly repeat: RepeatMode;
  /** Whether the queue was shuffled (the playlist's own order is what turning shuffle off restores). */
  readonly shuffled: boolean;
}

/** The version of the stored form; state of any other version is dropped. */
const version = 1;

/** The preference key of the player at `route`. */
export const savedPlaybackKey = (route: string) => `resume.player.${route}`;

const repeatModes: readonly RepeatMode[] = ['none', 'one', 'all'];

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The stored text of `saved`. */
export function savedPlaybackText(saved: SavedPlayback): string {
  return JSON.stringify({ v: version, ...saved });
}

/**
 * The saved playback in `stored` (the preference's value), or null when there is none or it cannot be trusted:
 * not JSON, another version, a field missing or out of range. Anything but a sound record is dropped whole.
 */
export function parseSavedPlayback(stored: unknown): SavedPlayback | null {
  const record = storedRecord(stored);
  if (!record) return null;
  const { order, current, position, duration, speed, repeat, shuffled } = record;
  const sound =
    record.v === version &&
    Array.isArray(order) &&
    order.length > 0 &&
    order.every((id) => typeof id === 'string' && id.length > 0) &&
    isCount(current) &&
    current < order.length &&
    isTime(position) &&
    (duration === null || isTime(duration)) &&
    typeof speed === 'number' &&
    speed > 0 &&
    speed <= 16 &&
    repeatModes.includes(repeat as RepeatMode) &&
    typeof shuffled === 'boolean';
  if (!sound) return null;
  return {
    order: [...(order as string[])],
    current,
    position,
    duration: duration as number | null,
    speed,
    repeat: repeat as RepeatMode,
    shuffled,
  };
}
