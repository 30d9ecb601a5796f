/*
 * Checks `mp3InfoHeader` on byte arrays built in memory: a complete encoded file first, then info
 * frames with chosen fields put before real audio frames, then input that must give null. The
 * encoded tone is shared by the cases, and none of them changes it.
 */
import { describe, expect, it } from 'vitest';
import {
  concat,
  encodeFrames,
  encodeGaplessMp3,
  infoFrame,
  LAME_ENCODER_DELAY,
} from '../../tools/sample-content/gapless-tone.mjs';
import { mp3InfoHeader } from './mp3-info-header';

const tone = (n: number) => Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin(i / 7));
/**
 * Ten header bytes, then `size` zero bytes. The size is written in groups of seven bits, so 300
 * becomes 2 and 44 (2 × 128 + 44); two groups hold at most 16383.
 */
const id3Tag = (size: number) =>
  concat([Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, 0, 0, size >> 7, size & 0x7f), new Uint8Array(size)]);

describe('the info header of an MP3', () => {
  const audio = encodeFrames(tone(10_000), 44_100);
  // The options need not match the tone: the parser takes the frame count as written and does not
  // count the frames that follow.
  const withInfo = (options: Parameters<typeof infoFrame>[1]) => concat([infoFrame(audio, options), audio]);

  it('reads frames, delay and padding, and where the audio starts', () => {
    const file = encodeGaplessMp3(tone(10_000), 44_100);
    const header = mp3InfoHeader(file);
    expect(header).toMatchObject({ sampleRate: 44_100, samplesPerFrame: 1152, delay: LAME_ENCODER_DELAY });
    // The samples the file stands for: every frame's, less the encoder's delay and padding.
    expect(header!.frames * 1152 - header!.delay - header!.padding).toBe(10_000);
    expect(file[header!.audioStart]).toBe(0xff);
    expect(header!.audioStart).toBe(file.length - audio.length);
  });

  // With only the frame count present, the extension starts 12 bytes into the tag instead of 120.
  // 4095 is the largest value 12 bits hold.
  it.each([
    [
      'an Info frame with every field',
      { frames: 12, delay: 576, padding: 1000 },
      { frames: 12, delay: 576, padding: 1000 },
    ],
    [
      'a Xing frame with the frame count only',
      { frames: 12, delay: 4095, padding: 0, fields: 1, name: 'Xing' },
      { frames: 12, delay: 4095, padding: 0 },
    ],
    [
      'largest padding, another encoder',
      { frames: 9, delay: 0, padding: 4095, encoder: 'Lavc58' },
      { frames: 9, delay: 0, padding: 4095 },
    ],
  ])('reads %s', (_, options, expected) => {
    expect(mp3InfoHeader(withInfo(options))).toMatchObject(expected);
  });

  it('looks past an ID3v2 tag', () => {
    const file = concat([id3Tag(300), withInfo({ frames: 12, delay: 576, padding: 100 })]);
    // 310 is the ten-byte tag header plus its 300 bytes.
    expect(mp3InfoHeader(file)).toMatchObject({
      frames: 12,
      audioStart: 310 + infoFrame(audio, { frames: 1, delay: 0, padding: 0 }).length,
    });
  });

  // One frame holds 1152 samples, fewer than 1000 + 200, so no audio would remain.
  it.each([
    ['frames with no info frame', audio],
    ['no frame count', withInfo({ frames: 12, delay: 576, padding: 100, fields: 2 | 4 | 8 })],
    ['no encoder extension', withInfo({ frames: 12, delay: 576, padding: 100, encoder: '\0\0\0\0' })],
    ['delay and padding longer than the audio', withInfo({ frames: 1, delay: 1000, padding: 200 })],
    ['a tag name that is not Info nor Xing', withInfo({ frames: 12, delay: 576, padding: 1, name: 'VBRI' })],
    ['a cut-off info frame', withInfo({ frames: 12, delay: 576, padding: 1 }).subarray(0, 60)],
    ['an empty file', new Uint8Array()],
    ['bytes that are not MP3', new TextEncoder().encode('<html>not found</html>'.repeat(40))],
  ])('is null for %s', (_, bytes) => {
    expect(mp3InfoHeader(bytes)).toBeNull();
  });
});
