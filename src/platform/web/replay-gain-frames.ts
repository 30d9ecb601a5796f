import type { ReplayGainTags } from '../tag-reader';

/** The user text frames (TXXX) of ReplayGain, by their description in upper case, and the value each gives. */
const replayGainFields: Record<string, keyof ReplayGainTags> = {
  REPLAYGAIN_TRACK_GAIN: 'trackGain',
  REPLAYGAIN_TRACK_PEAK: 'trackPeak',
  REPLAYGAIN_ALBUM_GAIN: 'albumGain',
  REPLAYGAIN_ALBUM_PEAK: 'albumPeak',
};

/** A gain as writers leave it ("-6.20 dB", "+1.5dB", "-6,20 dB"): a decimal number, then "dB" or nothing. */
const gainPattern = /^\s*([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))\s*(?:db)?\s*$/i;
/** A peak: a plain decimal number. */
const peakPattern = /^\s*(\+?(?:\d+(?:[.,]\d*)?|[.,]\d+))\s*$/;

/** The widest gain taken, dB: further than this is a broken value, not a track. */
const largestGainDb = 60;
/** The largest peak taken (1 is full scale; a decoded peak may lie above it). */
const largestPeak = 100;

const decimal = (text: string) => Number(text.replace(',', '.'));

/** The value of a ReplayGain text, or undefined when it cannot be read as one. */
function valueOf(field: keyof ReplayGainTags, text: string): number | undefined {
  const gain = field === 'trackGain' || field === 'albumGain';
  const number = (gain ? gainPattern : peakPattern).exec(text)?.[1];
  if (number === undefined) return undefined;
  const value = decimal(number);
  if (!Number.isFinite(value)) return undefined;
  if (gain) return Math.abs(value) <= largestGainDb ? value : undefined;
  return value > 0 && value <= largestPeak ? value : undefined;
}

/**
 * Collects ReplayGain values from the native frames of one tag, as the tag library names user text frames
 * ("TXXX:" and the frame's description). Descriptions are matched in any case; the first readable value of a
 * field wins, and an unreadable one is left out. Undefined when the frames give none.
 */
export function replayGainOf(frames: readonly { id: string; value: unknown }[]): ReplayGainTags | undefined {
  const found: { -readonly [K in keyof ReplayGainTags]: number } = {};
  for (const { id, value } of frames) {
    if (!id.startsWith('TXXX:') || typeof value !== 'string') continue;
    const field = replayGainFields[id.slice('TXXX:'.length).trim().toUpperCase()];
    if (!field || found[field] !== undefined) continue;
    const read = valueOf(field, value);
    if (read !== undefined) found[field] = read;
  }
  return Object.keys(found).length > 0 ? found : undefined;
}
