/*
 * Encodes the sample app's JPEGs with sharp and measures the results, then checks the list made
 * without encoding. Expected values are worked out from each picture's own size. The app's path is
 * relative, so the tests depend on the working directory.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictureSizes, pictureWidths } from './picture-sizes.mjs';

const sampleAssets = { folder: 'assets', urlFolder: 'downloaded_assets' };

describe('pictureSizes', () => {
  it('makes WebP sizes of every packaged JPEG, none wider than the picture, its own width included', async () => {
    const sizes = await pictureSizes('apps/sample', { ...sampleAssets, encode: true });
    const entries = Object.entries(sizes);
    // Without this, an empty list would pass the loop unchecked.
    expect(entries.length).toBeGreaterThan(0);
    for (const [path, { width, height, webp }] of entries) {
      expect(path).toMatch(/^downloaded_assets\/.*\.jpe?g$/);
      // A picture 600 wide gives 400 and 600; one exactly 800 wide gives 400 and 800, not 800
      // twice.
      expect(webp.map((size) => size.width)).toEqual([...pictureWidths.filter((w) => w < width), width]);
      for (const size of webp) {
        expect(size.url).toMatch(/^assets\/pictures\/.+-\d+w-[0-9a-f]{10}\.webp$/);
        const made = await sharp(size.source!).metadata();
        expect([made.format, made.width, made.height]).toEqual([
          'webp',
          size.width,
          Math.round((height * size.width) / width),
        ]);
      }
    }
  });

  it('lists the pictures without WebP files when not encoding (development server, tests)', async () => {
    const sizes = await pictureSizes('apps/sample', sampleAssets);
    expect(Object.values(sizes).every(({ webp }) => webp.length === 0)).toBe(true);
  });
});
