import type { MediaItem } from '../platform/media-session';
import { mediaItemFromMap, mediaItemToMap } from './media-items';

/** Where a started service opens instead of its first entry at 0: an entry of its queue and a position, ms. */
export interface OpeningPoint {
  readonly index: number;
  readonly position: number;
}

/** What a start of the playback service carries: the queue and, for a player opened again, where it was. */
export interface StartContent {
  readonly queue: readonly MediaItem[];
  /** Absent: the first entry at 0. */
  readonly opening?: OpeningPoint | null;
  /** The order that turning shuffle off goes back to, when the queue starts shuffled. */
  readonly shuffleRecord?: readonly MediaItem[] | null;
}

/** The start parameters of `content`: plain data, as the session carries it. */
export function startParams({ queue, opening, shuffleRecord }: StartContent): Record<string, unknown> {
  return {
    data: queue.map(mediaItemToMap),
    ...(opening ? { opening: { ...opening } } : {}),
    ...(shuffleRecord ? { shuffleRecord: shuffleRecord.map(mediaItemToMap) } : {}),
  };
}

const itemsOf = (list: unknown): MediaItem[] =>
  (Array.isArray(list) ? list : []).map(mediaItemFromMap).filter((item): item is MediaItem => item !== null);

/** The start content in `params`; an opening outside the queue is left out. */
export function readStartParams(params: Record<string, unknown>): Required<StartContent> {
  const queue = itemsOf(params.data);
  const opening = params.opening as Partial<OpeningPoint> | undefined;
  const valid =
    Number.isInteger(opening?.index) &&
    opening!.index! >= 0 &&
    opening!.index! < queue.length &&
    typeof opening?.position === 'number' &&
    opening.position >= 0;
  return {
    queue,
    opening: valid ? { index: opening!.index!, position: opening!.position! } : null,
    shuffleRecord: Array.isArray(params.shuffleRecord) ? itemsOf(params.shuffleRecord) : null,
  };
}
