import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureFileName } from '../../src/audio/picture-file-name';
import { activeAudioTime, openAudioPage } from './audio-harness';
import { eventually, launchChromium } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const coverState = (page: Page) => page.locator('#cover-state').textContent();
const artworkCount = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork.length ?? 0);
/** The size of the system controls' artwork, as the browser decodes it; empty while there is none. */
const artworkSize = (page: Page) =>
  page.evaluate(async () => {
    // No metadata, no artwork and an undecodable picture all give an empty string, so callers can
    // keep polling. The catch covers decoding; a failed fetch still rejects.
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src) return '';
    const image = await createImageBitmap(await (await fetch(src)).blob()).catch(() => null);
    if (!image) return '';
    // The size is read before close, because a closed bitmap reports 0 for both sides.
    const size = `${image.width}×${image.height}`;
    image.close();
    return size;
  });
/**
 * Gives the stored file's length in bytes; a missing file and an empty one both count as 0.
 */
const storedPicture = (page: Page, path: string) =>
  page.evaluate(async (file) => {
    const { platform } = (
      window as unknown as {
        melodeckAudio: {
          platform: { temporaryDirectory: { readFile(p: string): Promise<Uint8Array | null> } };
        };
      }
    ).melodeckAudio;
    return (await platform.temporaryDirectory.readFile(file))?.length ?? 0;
  }, path);

/**
 * Waits until the track of `title` plays, pauses it (the fixtures last a second or two) and checks that its
 * picture is shown, on the screen, as the system controls' artwork and as the picture file, or that none is.
 */
async function playsWithPicture(page: Page, title: string, shown: boolean) {
  await eventually(
    () => page.locator('#title').textContent(),
    (current) => current === title,
  );
  await eventually(
    () => activeAudioTime(page),
    (time) => time > 0.2,
  );
  await page.getByRole('button', { name: 'Pause' }).click();
  await eventually(
    () => Promise.all([page.locator('#title').textContent(), coverState(page)]),
    ([current, state]) => current === title && state === (shown ? 'pictureReady' : 'noPicture'),
  );
  if (shown) {
    await expect
      .poll(() => page.locator('#cover').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(32);
  } else {
    expect(await page.locator('#cover').isHidden()).toBe(true);
  }
  await eventually(
    () => artworkCount(page),
    (count) => count === (shown ? 1 : 0),
  );
  // The picture file is written after the picture is shown: the 318 bytes of the fixtures' cover.
  await eventually(
    () => storedPicture(page, `/tmp/${pictureFileName(title)}`),
    (length) => length === (shown ? 318 : 0),
  );
}

describe('cover pictures of tags as other writers leave them', () => {
  it('show the picture of an unsynchronised tag and of stacked tags, none for a compressed frame, and the next real picture still', async () => {
    const { context, page, pageErrors } = await openAudioPage(browser, [
      'unsynchronised-tag',
      'stacked-tags',
      'compressed-picture',
      'with-picture',
    ]);
    await page.getByRole('button', { name: 'Start' }).click();
    for (const [title, shown] of [
      ['unsynchronised-tag', true],
      ['stacked-tags', true],
      ['compressed-picture', false],
      ['Blue Hour', true],
    ] as const) {
      await page.getByRole('button', { name: 'Play' }).click();
      await playsWithPicture(page, title, shown);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('cover pictures at the screen’s size', () => {
  it('come decoded no larger than the screen shows them, on their shorter side; smaller ones as they are', async () => {
    const { context, page, pageErrors } = await openAudioPage(browser, ['large-picture', 'with-picture']);
    // The square's side is the window's shorter side divided by 1.3, in device pixels, rounded up.
    // A shorter side of 390 at density 1 gives 300, so the 1200 by 800 picture is expected as
    // 450×300.
    const side = await page.evaluate(() =>
      Math.ceil((Math.min(innerWidth, innerHeight) / 1.3) * devicePixelRatio),
    );
    // The expected sizes below hold only if the picture has to shrink, so its height of 800 must
    // exceed the side.
    expect(side).toBeLessThan(800);
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    const decoded = () => page.locator('#cover-decoded').textContent();
    await eventually(decoded, (size) => size !== '');
    // 1200 by 800, scaled down until its height is the square's side.
    expect(await decoded()).toBe(`${Math.round(1200 * (side / 800))}×${side}`);
    // The system controls get it no larger than they draw it: 512 on its longer side.
    await eventually(
      () => artworkSize(page),
      (size) => size === '512×342',
    );
    // The next picture is 32 by 32, below both limits, so neither the page nor the system controls
    // may enlarge it.
    await page.getByRole('button', { name: 'Next' }).click();
    await eventually(decoded, (size) => size === '32×32');
    await eventually(
      () => artworkSize(page),
      (size) => size === '32×32',
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
