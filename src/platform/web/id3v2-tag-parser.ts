import { parseBuffer } from 'music-metadata';
import type { AttachedPicture, Id3v2Tag, TimedLyricLine } from '../tag-reader';
import { withTagsResynchronised } from './id3v2-resynchronisation';
import { replayGainOf } from './replay-gain-frames';

interface NativeFrame {
  id: string;
  value: unknown;
}

/**
 * Whether the platform can decode `data` as an image, or the decoded image itself (it can); the tag reader marks
 * each attached picture with it.
 */
export type ImageCheck = (data: Uint8Array) => Promise<boolean | ImageBitmap>;

const pictureFrames = new Set(['APIC', 'PIC']);
const titleFrames = new Set(['TIT2', 'TT2']);
const artistFrames = new Set(['TPE1', 'TP1']);
const plainLyricsFrames = new Set(['USLT', 'ULT']);
/** SYLT's time stamp format for absolute milliseconds (the other, MPEG frames, is not followed). */
const millisecondStamps = 2;

/**
 * The ID3v2 tags of `bytes` through music-metadata, restricted to ID3 version 2; null when there are none.
 * A picture frame without image bytes (a malformed frame) is left out.
 * The bytes may be only the beginning of a file (the tags and a little more): nothing after the tags is needed.
 * Tags one after another are all read; a tag unsynchronised as a whole is resynchronised first. ReplayGain's
 * user text frames give `replayGain` (see `replayGainOf`).
 * Each attached picture is marked with `canDecode`'s answer for its bytes, and carries the image it decoded.
 */
export async function parseId3v2Tags(file: Uint8Array, canDecode: ImageCheck): Promise<Id3v2Tag[] | null> {
  const bytes = withTagsResynchronised(file);
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    {
      duration: false,
      skipCovers: false,
      skipPostHeaders: true,
    },
  );
  const versions = Object.keys(metadata.native).filter((key) => key.startsWith('ID3v2'));
  if (versions.length === 0) return null;
  const tags = versions.map((version) => {
    const frames = metadata.native[version] as NativeFrame[];
    const pictures: AttachedPicture[] = [];
    let title: string | undefined;
    let artist: string | undefined;
    let plainLyrics: string | undefined;
    let timedLyrics: TimedLyricLine[] | undefined;
    for (const frame of frames) {
      if (pictureFrames.has(frame.id) && isPicture(frame.value) && frame.value.data.length > 0) {
        pictures.push({
          format: String(frame.value.format ?? ''),
          type: String(frame.value.type ?? ''),
          data: new Uint8Array(frame.value.data),
          decodable: false,
        });
      } else if (titleFrames.has(frame.id) && typeof frame.value === 'string') title ??= frame.value;
      else if (artistFrames.has(frame.id) && typeof frame.value === 'string') artist ??= frame.value;
      else if (plainLyricsFrames.has(frame.id) && hasText(frame.value) && frame.value.text.trim() !== '')
        plainLyrics ??= frame.value.text;
      else if (frame.id === 'SYLT' && !timedLyrics) timedLyrics = timedLinesOf(frame.value);
    }
    const replayGain = replayGainOf(frames);
    return {
      version,
      pictures,
      ...(title !== undefined && { title }),
      ...(artist !== undefined && { artist }),
      ...(plainLyrics !== undefined && { plainLyrics }),
      ...(timedLyrics && { timedLyrics }),
      ...(replayGain && { replayGain }),
    };
  });
  return Promise.all(
    tags.map(async (tag) => ({
      ...tag,
      pictures: await Promise.all(
        tag.pictures.map(async (picture) => {
          const checked = await canDecode(picture.data).catch(() => false);
          return typeof checked === 'boolean'
            ? { ...picture, decodable: checked }
            : { ...picture, decodable: true, decoded: checked };
        }),
      ),
    })),
  );
}

function isPicture(value: unknown): value is { format?: unknown; type?: unknown; data: Uint8Array } {
  return (
    typeof value === 'object' && value !== null && (value as { data?: unknown }).data instanceof Uint8Array
  );
}

function hasText(value: unknown): value is { text: string } {
  return (
    typeof value === 'object' && value !== null && typeof (value as { text?: unknown }).text === 'string'
  );
}

/**
 * Every line of a SYLT frame with millisecond stamps, by time; undefined for another stamp format or no
 * lines. A line's leading line break (how writers start a new line) is dropped.
 */
function timedLinesOf(value: unknown): TimedLyricLine[] | undefined {
  const frame = value as { timeStampFormat?: unknown; syncText?: unknown } | null;
  if (frame?.timeStampFormat !== millisecondStamps || !Array.isArray(frame.syncText)) return undefined;
  const lines = (frame.syncText as Array<{ text?: unknown; timestamp?: unknown }>)
    .filter((line) => typeof line.text === 'string' && typeof line.timestamp === 'number')
    .map((line) => ({
      timeMs: line.timestamp as number,
      text: (line.text as string).replace(/^[\r\n]+/, ''),
    }))
    .sort((a, b) => a.timeMs - b.timeMs);
  return lines.length > 0 ? lines : undefined;
}
