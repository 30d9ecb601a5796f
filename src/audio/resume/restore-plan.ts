import type { MediaItem, RepeatMode } from '../../platform/media-session';
import type { SavedPlayback } from './saved-playback';

/** A saved position this close to its track's end, ms, opens the next track at its start instead. */
export const nearEndMs = 5000;

/** How a player opens again where it was saved. Times in milliseconds. */
export interface RestorePlan {
  /** The queue to start with, in its order. */
  readonly items: readonly MediaItem[];
  /** The entry to open, a position in `items`. */
  readonly index: number;
  readonly position: number;
  readonly speed: number;
  readonly repeat: RepeatMode;
  readonly shuffled: boolean;
  /** The order that turning shuffle off goes back to (the playlist's), when the queue opens shuffled. */
  readonly shuffleRecord: readonly MediaItem[] | null;
}

/** What the player offers now: a saved mode it no longer offers is not restored. */
export interface RestoreChoices {
  readonly shuffle: boolean;
  readonly offersRepeat: (mode: RepeatMode) => boolean;
}

/** The `n`th (from 0) entry of `items` with `id`, or -1; the first when there are fewer. */
function occurrence(items: readonly MediaItem[], id: string, n: number): number {
  const at = items.flatMap((item, index) => (item.id === id ? [index] : []));
  return at[Math.min(n, at.length - 1)] ?? -1;
}

/**
 * The playlist's entries in the saved order: each saved id takes the first playlist entry of that id not yet
 * taken; entries the saved order does not have (new ones) follow in the playlist's order.
 */
function inSavedOrder(saved: readonly string[], playlist: readonly MediaItem[]): MediaItem[] {
  const left = [...playlist];
  const ordered: MediaItem[] = [];
  for (const id of saved) {
    const at = left.findIndex((item) => item.id === id);
    if (at >= 0) ordered.push(...left.splice(at, 1));
  }
  return [...ordered, ...left];
}

/**
 * Where a player of `playlist` opens given what was `saved`; null opens it cold (its first track at 0), as a
 * player with nothing saved opens.
 *
 * - The saved track is matched by its media id (its occurrence among equal ids kept); a track the playlist no
 *   longer has opens the playlist cold.
 * - A shuffled queue keeps its saved order for the tracks the playlist still has, new ones after them; an
 *   unshuffled one plays the playlist's order, so a playlist that changed is followed as it is now.
 * - A position within `nearEndMs` of the track's end opens the next track at 0 (the first after the last).
 */
export function restorePlan(
  saved: SavedPlayback | null,
  playlist: readonly MediaItem[],
  choices: RestoreChoices,
): RestorePlan | null {
  if (!saved || playlist.length === 0) return null;
  const shuffled = saved.shuffled && choices.shuffle;
  const items = shuffled ? inSavedOrder(saved.order, playlist) : [...playlist];
  const currentId = saved.order[saved.current];
  const before = saved.order.slice(0, saved.current).filter((id) => id === currentId).length;
  let index = occurrence(items, currentId, before);
  if (index < 0) return null;
  let position = saved.position;
  if (saved.duration !== null && position >= saved.duration - nearEndMs) {
    index = (index + 1) % items.length;
    position = 0;
  }
  return {
    items,
    index,
    position,
    speed: saved.speed,
    repeat: choices.offersRepeat(saved.repeat) ? saved.repeat : 'none',
    shuffled,
    shuffleRecord: shuffled ? [...playlist] : null,
  };
}
