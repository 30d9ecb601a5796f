// Types of id3v2-tag.mjs.

/** An ID3v2.3 tag with title (TIT2), artist (TPE1) and an optional front-cover picture (APIC). */
export declare function id3v2Tag(fields: {
  title: string;
  artist: string;
  picture?: { mime: string; data: Uint8Array };
}): Buffer;
