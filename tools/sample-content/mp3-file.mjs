// Turns synthesised samples into a small tagged MP3: sox adds room and fades, lame encodes, we prepend the tag.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { id3v2Tag } from './id3v2-tag.mjs';
import { SAMPLE_RATE } from './synth.mjs';

export const MP3_BITRATE_KBPS = 40;

/**
 * @param {{ samples: Float32Array, title: string, artist: string, picture?: Uint8Array, target: string,
 *   workDir: string }} input
 */
export function writeMp3({ samples, title, artist, picture, target, workDir }) {
  const dry = join(workDir, 'dry.wav');
  const wet = join(workDir, 'wet.wav');
  const encoded = join(workDir, 'encoded.mp3');
  writeFileSync(dry, wav16(samples));
  const seconds = samples.length / SAMPLE_RATE;
  // -R: repeatable run; -D: no dither, so the output depends on the input only.
  execFileSync('sox', [
    '-R',
    '-D',
    dry,
    wet,
    'gain',
    '-5',
    'highpass',
    '35',
    'reverb',
    '35',
    '60',
    '70',
    'gain',
    '-n',
    '-1.5',
    'fade',
    't',
    '0.02',
    String(seconds),
    '1.8',
  ]);
  execFileSync('lame', [
    '--quiet',
    '--cbr',
    '-b',
    String(MP3_BITRATE_KBPS),
    '-m',
    'm',
    '-q',
    '2',
    '--noreplaygain',
    wet,
    encoded,
  ]);
  const tag = id3v2Tag({ title, artist, picture: picture && { mime: 'image/jpeg', data: picture } });
  writeFileSync(target, Buffer.concat([tag, readFileSync(encoded)]));
}

/** 16-bit mono PCM WAV. */
function wav16(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]));
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
