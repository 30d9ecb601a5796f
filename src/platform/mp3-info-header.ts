import { id3v2Header } from './id3v2-header';

/** What an MP3's info header (the Xing or Info frame, with the encoder's extension) says of its audio. */
export interface Mp3InfoHeader {
  readonly sampleRate: number;
  /** Samples each frame decodes to: 1152 for MPEG-1, 576 for MPEG-2 and 2.5. */
  readonly samplesPerFrame: number;
  /** Audio frames of the file, the info frame not counted. */
  readonly frames: number;
  /** Samples the encoder put before the audio (the decoder's own delay not counted). */
  readonly delay: number;
  /** Samples the encoder put after the audio to fill the last frame. */
  readonly padding: number;
  /** Where the first audio frame starts, in bytes from the start of the file (after the info frame). */
  readonly audioStart: number;
}

const bitratesKbps = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const mpeg1SampleRates = [44100, 48000, 32000];

/** Flags of the info frame saying which of its optional fields follow. */
const hasFrames = 1;
const hasBytes = 2;
const hasToc = 4;
const hasQuality = 8;

/** Where the 12-bit delay and padding sit in the encoder's extension that follows the info fields. */
const delayPaddingOffset = 21;

/** A Layer III frame header: the frame's version, sample rate and length in bytes. */
export interface FrameHeader {
  readonly mpeg1: boolean;
  readonly sampleRate: number;
  readonly length: number;
  readonly sideInfo: number;
  readonly crc: boolean;
}

/** The Layer III frame header at `at`; null where none is. */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) return null;
  const versionBits = (bytes[at + 1]! >> 3) & 3;
  const layerBits = (bytes[at + 1]! >> 1) & 3;
  const bitrateIndex = bytes[at + 2]! >> 4;
  const rateIndex = (bytes[at + 2]! >> 2) & 3;
  if (versionBits === 1 || layerBits !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null;
  const mpeg1 = versionBits === 3;
  const sampleRate = mpeg1SampleRates[rateIndex]! / (mpeg1 ? 1 : versionBits === 2 ? 2 : 4);
  const kbps = (mpeg1 ? bitratesKbps.mpeg1 : bitratesKbps.mpeg2)[bitrateIndex]!;
  const paddingByte = (bytes[at + 2]! >> 1) & 1;
  const length = Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / sampleRate) + paddingByte;
  const mono = bytes[at + 3]! >> 6 === 3;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return { mpeg1, sampleRate, length, sideInfo, crc: (bytes[at + 1]! & 1) === 0 };
}

const text = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

const uint32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

/**
 * The info header of an MP3 file: its first frame after any ID3v2 tag, when that frame is a Xing or Info
 * frame with a frame count and the encoder's extension carrying delay and padding. Null for anything else
 * (no tag, a tag without those fields, a count that leaves no audio, bytes that are not MP3).
 */
export function mp3InfoHeader(bytes: Uint8Array): Mp3InfoHeader | null {
  const start = id3v2Header(bytes)?.length ?? 0;
  const frame = frameHeaderAt(bytes, start);
  if (!frame || start + frame.length > bytes.length) return null;
  const tag = start + 4 + (frame.crc ? 2 : 0) + frame.sideInfo;
  if (tag + 8 > bytes.length) return null;
  const name = text(bytes, tag, 4);
  if (name !== 'Xing' && name !== 'Info') return null;
  const flags = uint32(bytes, tag + 4);
  if (!(flags & hasFrames)) return null;
  const frames = uint32(bytes, tag + 8);
  let extension = tag + 12;
  if (flags & hasBytes) extension += 4;
  if (flags & hasToc) extension += 100;
  if (flags & hasQuality) extension += 4;
  const at = extension + delayPaddingOffset;
  if (at + 3 > start + frame.length || !/^[A-Za-z]{4}$/.test(text(bytes, extension, 4))) return null;
  const delay = (bytes[at]! << 4) | (bytes[at + 1]! >> 4);
  const padding = ((bytes[at + 1]! & 0x0f) << 8) | bytes[at + 2]!;
  const samplesPerFrame = frame.mpeg1 ? 1152 : 576;
  if (frames * samplesPerFrame <= delay + padding) return null;
  return {
    sampleRate: frame.sampleRate,
    samplesPerFrame,
    frames,
    delay,
    padding,
    audioStart: start + frame.length,
  };
}
