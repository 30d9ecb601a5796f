import { compositeOver, visibleGraphicOn, type Argb } from '../../config/colour';
import type { ColourScheme } from '../../config/theme';
import type { MediaItem, PlaybackState, RepeatMode } from '../../platform/media-session';

/** What the controls row is built from; absent until the service client has delivered each value. */
export interface ControlsInput {
  readonly item: MediaItem | null | undefined;
  readonly queue: readonly MediaItem[] | undefined;
  /** The repeat mode; with the whole queue repeating, previous and next go round from either end. */
  readonly repeat?: RepeatMode;
}

const sameItem = (a: MediaItem | undefined, b: MediaItem) => !!a && a.id === b.id;

/**
 * Previous and next need a current item inside a queue, away from the queue's first or last item; with repeat
 * all, any current item of a queue will do (next on the last goes to the first, previous on the first to the last).
 */
export function controlsEnabled({ item, queue, repeat }: ControlsInput): {
  previous: boolean;
  next: boolean;
} {
  if (!item || !queue) return { previous: false, next: false };
  if ((repeat === 'all' || repeat === 'group') && queue.length > 0) return { previous: true, next: true };
  return { previous: !sameItem(queue[0], item), next: !sameItem(queue[queue.length - 1], item) };
}

export type PlayButtonRing = 'indeterminate' | 'full';

const waitingStates: ReadonlySet<string> = new Set(['none', 'connecting', 'buffering']);

/**
 * The play button's ring: spinning while nothing is known, while the service is still connecting, and while
 * playback waits for data (the player reports buffering only after a wait of some seconds).
 */
export function playButtonRing(
  state: Pick<PlaybackState, 'processingState'> | null | undefined,
): PlayButtonRing {
  if (!state || waitingStates.has(state.processingState)) return 'indeterminate';
  return 'full';
}

/**
 * The track list's selected row: the first queue item equal to the current item; the first row when there
 * is no current item; none (-1) when the current item is not in the queue.
 */
export function currentRowIndex(queue: readonly MediaItem[], item: MediaItem | null | undefined): number {
  if (!item) return queue.length > 0 ? 0 : -1;
  return queue.findIndex((entry) => entry.id === item.id);
}

/** A track list row: the title, and " - " and the artist when there is one. */
export function trackRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * How the repeat toggle shows that it is on, besides its pressed state: a disc behind the icon, in the primary
 * colour where that can be told from the page (3 : 1), else black or white; the icon on it follows the same
 * rule, so the state never rests on a hue alone.
 */
export function repeatOnColours(scheme: Pick<ColourScheme, 'primary' | 'onPrimary'>, page: Argb) {
  const disc = visibleGraphicOn(compositeOver(scheme.primary, page), page);
  return { disc, icon: visibleGraphicOn(scheme.onPrimary, disc) };
}
