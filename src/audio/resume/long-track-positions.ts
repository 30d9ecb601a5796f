import { nearEndMs } from './restore-plan';

/** The preference key of the long tracks' positions (shared by every player of the app). */
export const longTrackPositionsKey = 'resume.longTracks';

/** How many long tracks keep a position: the ones listened to last. */
export const keptLongTracks = 50;

const version = 1;

/** Positions before this, ms, are the track's start: nothing to keep. */
const startMs = 1000;

interface Kept {
  readonly id: string;
  /** ms */
  readonly position: number;
}

/**
 * The positions of long tracks, by media id, the one listened to last at the end: a long mix goes on where it
 * stopped however it is reached again (the track list, Next, another player). Immutable; at most
 * `keptLongTracks` entries.
 */
export class LongTrackPositions {
  private constructor(private readonly entries: readonly Kept[]) {}

  static readonly none = new LongTrackPositions([]);

  /** The positions in `stored` (the preference's value); what cannot be read is dropped, entry by entry. */
  static parse(stored: unknown): LongTrackPositions {
    if (typeof stored !== 'string') return LongTrackPositions.none;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return LongTrackPositions.none;
    }
    const record = value as { v?: unknown; entries?: unknown } | null;
    if (record?.v !== version || !Array.isArray(record.entries)) return LongTrackPositions.none;
    const entries = record.entries.flatMap((entry: unknown): Kept[] => {
      if (!Array.isArray(entry)) return [];
      const [id, position] = entry as unknown[];
      return typeof id === 'string' &&
        typeof position === 'number' &&
        Number.isFinite(position) &&
        position > 0
        ? [{ id, position }]
        : [];
    });
    return new LongTrackPositions(entries.slice(-keptLongTracks));
  }

  /** The stored text. */
  text(): string {
    return JSON.stringify({ v: version, entries: this.entries.map(({ id, position }) => [id, position]) });
  }

  /** The kept position of `id`, or null. */
  positionOf(id: string): number | null {
    return this.entries.find((entry) => entry.id === id)?.position ?? null;
  }

  /**
   * After `id` (of `duration`) was listened to up to `position`: a track longer than `longTrackMs` keeps the
   * position, now the latest; one heard to within `nearEndMs` of its end is forgotten. A position in the first
   * second (a track just entered, before it goes where it was) changes nothing. Shorter tracks are not kept.
   * Answers `this` when nothing changes.
   */
  record(id: string, position: number, duration: number | null, longTrackMs: number): LongTrackPositions {
    if (duration === null || duration <= longTrackMs || position < startMs) return this;
    const others = this.entries.filter((entry) => entry.id !== id);
    if (position >= duration - nearEndMs)
      return others.length === this.entries.length ? this : new LongTrackPositions(others);
    if (this.positionOf(id) === position && this.entries.at(-1)?.id === id) return this;
    return new LongTrackPositions([...others, { id, position }].slice(-keptLongTracks));
  }
}
