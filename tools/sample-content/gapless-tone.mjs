// Makes MP3s for joins without any system tool: a pure-JS LAME encoder writes the audio frames, and we put an
// Info frame in front that carries the encoder's delay and padding, as LAME's own command-line tool does.

import { Mp3Encoder } from '@breezystack/lamejs';

/** The samples LAME puts before the audio. */
export const LAME_ENCODER_DELAY = 576;

const FLAG_FRAMES = 1;
const FLAG_BYTES = 2;
const FLAG_TOC = 4;
const FLAG_QUALITY = 8;

/** `total` samples of a sine of `frequency` Hz at `amplitude`, cut into two at sample `splitAt`. */
export function splitSine({ sampleRate, frequency, amplitude, total, splitAt }) {
  const samples = new Float32Array(total);
  for (let i = 0; i < total; i++)
    samples[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate);
  return [samples.subarray(0, splitAt), samples.subarray(splitAt)];
}

/** Mono samples (-1..1) as MP3 frames, with no info frame. */
export function encodeFrames(samples, sampleRate, kbps = 128) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  return concat([encoder.encodeBuffer(pcm), encoder.flush()]);
}

/** The frame header at `at`: its four bytes with the padding bit cleared, and that frame's length. */
function unpaddedHeader(frames, at = 0) {
  const header = frames.slice(at, at + 4);
  header[2] &= ~0x02;
  const mpeg1 = ((header[1] >> 3) & 3) === 3;
  const kbps = (
    mpeg1
      ? [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
      : [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
  )[header[2] >> 4];
  const rate =
    [44100, 48000, 32000][(header[2] >> 2) & 3] / (mpeg1 ? 1 : ((header[1] >> 3) & 3) === 2 ? 2 : 4);
  return {
    header,
    mpeg1,
    mono: header[3] >> 6 === 3,
    length: Math.floor(((mpeg1 ? 144 : 72) * kbps * 1000) / rate),
  };
}

/** How many frames `frames` holds, counted by walking their headers. */
export function countFrames(frames) {
  let count = 0;
  for (let at = 0; at + 4 <= frames.length; count++) {
    const { length } = unpaddedHeader(frames, at);
    at += length + ((frames[at + 2] >> 1) & 1);
  }
  return count;
}

/**
 * An Info frame (silent, of the same kind as the audio frames) saying `frames`, `delay` and `padding`.
 * `fields` picks the optional fields, `name` the tag ("Info" or "Xing"), `encoder` the extension's name.
 */
export function infoFrame(
  audioFrames,
  {
    frames,
    delay,
    padding,
    fields = FLAG_FRAMES | FLAG_BYTES | FLAG_TOC | FLAG_QUALITY,
    name = 'Info',
    encoder = 'LAME3.100',
  },
) {
  const { header, mpeg1, mono, length } = unpaddedHeader(audioFrames);
  const frame = new Uint8Array(length);
  frame.set(header);
  let at = 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const put32 = (value) => {
    new DataView(frame.buffer).setUint32(at, value);
    at += 4;
  };
  frame.set(
    [...name].map((c) => c.charCodeAt(0)),
    at,
  );
  at += 4;
  put32(fields);
  if (fields & FLAG_FRAMES) put32(frames);
  if (fields & FLAG_BYTES) put32(audioFrames.length + length);
  if (fields & FLAG_TOC) for (let i = 0; i < 100; i++) frame[at++] = Math.floor((i * 256) / 100);
  if (fields & FLAG_QUALITY) put32(0);
  frame.set(
    [...encoder.padEnd(9, ' ').slice(0, 9)].map((c) => c.charCodeAt(0)),
    at,
  );
  const delayAt = at + 21;
  frame[delayAt] = delay >> 4;
  frame[delayAt + 1] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[delayAt + 2] = padding & 0xff;
  return frame;
}

/** Mono samples as an MP3 with an Info frame giving LAME's delay and the padding of its last frame. */
export function encodeGaplessMp3(samples, sampleRate, kbps = 128) {
  const audio = encodeFrames(samples, sampleRate, kbps);
  const frames = countFrames(audio);
  const samplesPerFrame = sampleRate >= 32000 ? 1152 : 576;
  const padding = frames * samplesPerFrame - samples.length - LAME_ENCODER_DELAY;
  return concat([infoFrame(audio, { frames, delay: LAME_ENCODER_DELAY, padding }), audio]);
}

export function concat(parts) {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
