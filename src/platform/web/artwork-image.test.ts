/*
 * Builds the opening bytes of JPEG and PNG files and checks the size read from them, then checks
 * that broken, cut or foreign input gives null. The builders write only the header parts the
 * parser walks through, with no picture data behind them.
 */
import { describe, expect, it } from 'vitest';
import { pictureSize } from './artwork-image';

const bytes = (...parts: number[][]) => Uint8Array.from(parts.flat());
/**
 * High byte first: 1200 becomes [4, 176], as 4 × 256 + 176 = 1200.
 */
const be16 = (n: number) => [n >> 8, n & 0xff];
const be32 = (n: number) => [...be16(Math.floor(n / 0x10000)), ...be16(n & 0xffff)];

/** A JPEG's start: APP0 and a quantisation table, then the frame header with `marker` and the size. */
const jpeg = (width: number, height: number, marker = 0xc0, { fill = false } = {}) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe0, ...be16(16), ...Array<number>(14).fill(0)],
    fill ? [0xff, 0xff] : [],
    [0xff, 0xdb, ...be16(4), 0, 0],
    [0xff, marker, ...be16(17), 8, ...be16(height), ...be16(width), 3, ...Array<number>(9).fill(0)],
  );
/**
 * The signature, chunk length and chunk name take 16 bytes, so the width lies at offset 16 and the
 * height at 20. The 29 bytes in all pass the parser's minimum of 24.
 */
const png = (width: number, height: number) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    be32(13),
    [0x49, 0x48, 0x44, 0x52],
    be32(width),
    be32(height),
    [8, 6, 0, 0, 0],
  );

describe('the size a picture declares', () => {
  // Unequal sides matter here: a JPEG frame header stores the height before the width, and a swap
  // would go unnoticed with 300 by 300.
  it.each([
    ['a baseline JPEG', jpeg(1200, 800), { width: 1200, height: 800 }],
    ['a progressive JPEG', jpeg(640, 480, 0xc2), { width: 640, height: 480 }],
    [
      'a JPEG with fill bytes between its segments',
      jpeg(300, 300, 0xc0, { fill: true }),
      { width: 300, height: 300 },
    ],
    ['a PNG', png(3000, 2000), { width: 3000, height: 2000 }],
  ])('%s', (_, picture, size) => {
    expect(pictureSize(picture)).toEqual(size);
  });

  // In the cut JPEG the frame header begins at byte 26, after 2 + 18 + 6 bytes. With 30 bytes left
  // the marker is still seen, but the size after it is out of reach.
  it.each([
    ['nothing', new Uint8Array()],
    ['a GIF', bytes([0x47, 0x49, 0x46, 0x38, 0x39, 0x61], be16(10), be16(10))],
    ['a JPEG cut short before its frame header', jpeg(1200, 800).slice(0, 30)],
    ['a JPEG whose scan starts before any frame header', bytes([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0])],
    ['a JPEG with a segment length under two', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0, 0, 0])],
    ['a JPEG declaring no width', jpeg(0, 800)],
    ['a PNG declaring no height', png(10, 0)],
    ['bytes that are no picture', bytes([1, 2, 3, 4, 5, 6, 7, 8])],
  ])('none for %s', (_, picture) => {
    expect(pictureSize(picture)).toBeNull();
  });
});
