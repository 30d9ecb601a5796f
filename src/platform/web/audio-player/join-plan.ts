import type { Mp3InfoHeader } from '../../mp3-info-header';

/**
 * Samples the browser's decoder puts before the encoder's delay. The usual MP3 decoder delay is 529 samples,
 * but the browser's media source path hands out the decoded frames with it already taken off (a join
 * trimmed of 529 more loses that many samples at the start of each file and sounds as much padding).
 */
export const decoderDelaySamples = 0;

/** One entry on the element's joined time line, seconds. */
export interface JoinedEntry {
  /** The entry's index in the player's list. */
  readonly index: number;
  /** The address its bytes came from. */
  readonly address: string;
  /** Where its first sample sits on the time line. */
  readonly start: number;
  /** Where its last sample ends on the time line (sooner than planned for a file shorter than its header says). */
  end: number;
}

/** How a file's frames go into a sequence-mode source buffer so that only its own samples are kept. */
export interface JoinAppend {
  /** Where the file's first decoded sample lands: before `windowStart` by the delays. */
  readonly timestampOffset: number;
  readonly windowStart: number;
  readonly windowEnd: number;
}

/** How long the decoded samples before the file's audio last, and how long its audio, seconds. */
export function trimOf(info: Mp3InfoHeader): { lead: number; length: number } {
  const total = info.frames * info.samplesPerFrame;
  return {
    lead: (info.delay + decoderDelaySamples) / info.sampleRate,
    length: (total - info.delay - info.padding) / info.sampleRate,
  };
}

/**
 * The entries joined on one element's time line, one after the other with nothing between them: the
 * current one, and the ones appended ahead of it.
 */
export class JoinPlan {
  private entries: JoinedEntry[] = [];

  /** Where the next entry's audio starts: the end of the last one. */
  get end(): number {
    return this.entries.at(-1)?.end ?? 0;
  }

  /** The entries, earliest first. */
  get joined(): readonly JoinedEntry[] {
    return this.entries;
  }

  /** Puts the file of entry `index` after the last one; tells how to append it. */
  append(index: number, address: string, info: Mp3InfoHeader): JoinAppend {
    const { lead, length } = trimOf(info);
    const start = this.end;
    this.entries.push({ index, address, start, end: start + length });
    return { timestampOffset: start - lead, windowStart: start, windowEnd: start + length };
  }

  /**
   * Ends `entry` at `end` when its file held less than its header said (`end` being where its data ended),
   * so that the next entry starts there and no hole is left in the time line.
   */
  cutShort(entry: JoinedEntry, end: number): void {
    if (end > entry.start && end < entry.end && entry === this.entries.at(-1)) entry.end = end;
  }

  /** The entry sounding at `time`: the last whose start it has reached (the first before any). */
  at(time: number): JoinedEntry | undefined {
    let found = this.entries[0];
    for (const entry of this.entries) if (time >= entry.start) found = entry;
    return found;
  }

  /** The entry after `entry`, when one is joined. */
  after(entry: JoinedEntry): JoinedEntry | undefined {
    return this.entries[this.entries.indexOf(entry) + 1];
  }

  /** Forgets the entries after `entry`; tells where the time line they held starts (null when none). */
  dropAfter(entry: JoinedEntry): number | null {
    const keep = this.entries.indexOf(entry) + 1;
    if (keep === 0 || keep === this.entries.length) return null;
    this.entries = this.entries.slice(0, keep);
    return entry.end;
  }

  /** Forgets the entries before `entry`; tells up to where the time line may be evicted (null when none). */
  dropBefore(entry: JoinedEntry): number | null {
    const at = this.entries.indexOf(entry);
    if (at <= 0) return null;
    this.entries = this.entries.slice(at);
    return entry.start;
  }
}
