// Types of id3v2-tag.mjs.

/**
 * An ID3v2.3 tag with title (TIT2), artist (TPE1), an optional front-cover picture (APIC) and optional lyrics
 * (USLT for `plainLyrics`, SYLT with millisecond stamps for `timedLyrics`), user text frames (TXXX, one for
 * each of `userTexts`: ReplayGain's values are these), then `padding` zero bytes;
 * `unsynchronised` applies the unsynchronisation scheme to the whole tag after its header.
 */
export declare function id3v2Tag(fields: {
  title: string;
  artist: string;
  picture?: { mime: string; data: Uint8Array };
  padding?: number;
  unsynchronised?: boolean;
  plainLyrics?: string;
  timedLyrics?: readonly { timeMs: number; text: string }[];
  userTexts?: readonly { description: string; text: string }[];
}): Buffer;

/** The unsynchronisation scheme: a zero after every 0xFF followed by 0xE0 or more, by a zero, or by nothing. */
export declare function unsynchronise(bytes: Uint8Array): Buffer;
