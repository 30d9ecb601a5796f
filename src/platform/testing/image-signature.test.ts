/*
 * Runs the signature check over one real JPEG read from disk and over small byte frames put
 * together by hand. Each table row pairs the bytes with the expected answer, and its `why` becomes
 * part of the test's name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hasImageSignature } from './image-signature';

/**
 * Resolved against this module, so the working directory doesn't matter; the cut and
 * unsynchronised rows are derived from this picture.
 */
const cover = new Uint8Array(readFileSync(new URL('../../audio/fixtures/cover.jpg', import.meta.url)));
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe('hasImageSignature', () => {
  // The WebP row is 16 bytes long and its size field says 8, which fits because that field leaves
  // out the first 8 bytes. The unsynchronised row fails on its fourth byte, 0x00, which is below
  // 0xC0.
  it.each([
    { why: 'a JPEG', data: cover, decodable: true },
    { why: 'a cut JPEG', data: cover.slice(0, 200), decodable: false },
    {
      why: 'an unsynchronised JPEG',
      data: bytes([0xff, 0xd8, 0xff, 0x00, 0xe0], [...cover.slice(4)]),
      decodable: false,
    },
    {
      why: 'a PNG frame',
      data: bytes(
        [0x89],
        'PNG\r\n\x1a\n',
        [0, 0, 0, 13],
        'IHDR',
        'x'.repeat(17),
        [0, 0, 0, 0],
        'IEND',
        [1, 2, 3, 4],
      ),
      decodable: true,
    },
    { why: 'a GIF frame', data: bytes('GIF89a', [1, 0, 1, 0, 0x3b]), decodable: true },
    { why: 'a WebP frame', data: bytes('RIFF', [8, 0, 0, 0], 'WEBPVP8 '), decodable: true },
    { why: 'zlib bytes', data: bytes([0x78, 0x9c, 1, 2, 3]), decodable: false },
    { why: 'nothing', data: new Uint8Array(0), decodable: false },
  ])('$why: $decodable', async ({ data, decodable }) => {
    expect(await hasImageSignature(data)).toBe(decodable);
  });
});
