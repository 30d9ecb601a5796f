/*
 * Exercises the audio engine through a plain test page whose buttons drive it and whose elements
 * show its state. Each test opens that page with its own list of tracks, presses Start to load the
 * queue, and then polls titles, positions and messages, because loading and playback finish in
 * their own time. Covered are pictures and media session data, broken tracks, the ringtone action
 * and the stop at the end.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activeAudioTime, openAudioPage } from './audio-harness';
import { eventually, launchChromium } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('the audio engine in Chromium', () => {
  it('plays a packaged playlist, moves to the next track, and shows the cover picture everywhere', async () => {
    const { context, page, pageErrors } = await openAudioPage(browser, ['with-picture', 'no-picture']);
    await page.getByRole('button', { name: 'Start' }).click();
    await eventually(
      () => page.locator('#title').textContent(),
      (title) => title === 'Blue Hour',
    );
    await page.getByRole('button', { name: 'Play' }).click();
    await eventually(
      () => activeAudioTime(page),
      (time) => time > 0.5,
    );

    // The picture read in the worker is shown, written to the temporary directory, and set as the artwork.
    await eventually(
      () => page.locator('#cover-state').textContent(),
      (state) => state === 'pictureReady',
    );
    // naturalWidth stays 0 until the image is decoded, which can be later than the state change;
    // 32 is the picture's own width.
    await expect
      .poll(() => page.locator('#cover').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(32);
    // While there is no metadata or artwork the empty string is returned, which fails the "blob:"
    // test and keeps the poll going.
    const artwork = await eventually(
      () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''),
      (src) => src.startsWith('blob:'),
    );
    expect(artwork).toMatch(/^blob:/);
    // The temporary directory lives in the page, so the file is read there and just its length is
    // handed back. A missing file counts as 0 and fails the comparison below instead of throwing.
    const stored = await page.evaluate(async () => {
      const { platform } = (
        window as unknown as {
          melodeckAudio: {
            platform: { temporaryDirectory: { readFile(p: string): Promise<Uint8Array | null> } };
          };
        }
      ).melodeckAudio;
      // The file name contains the title in percent-encoded form: "Blue Hour" becomes
      // "imageBlue%20Hour.jpg", and the path must be given with the "%20" as it stands.
      return (await platform.temporaryDirectory.readFile('/tmp/imageBlue%20Hour.jpg'))?.length ?? 0;
    });
    expect(stored).toBe(318);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Blue Hour');
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await page.getByRole('button', { name: 'Next' }).click();
    await eventually(
      () => page.locator('#title').textContent(),
      (title) => title === 'Plain Tone',
    );
    // The second track has no picture, so the state must leave "pictureReady" and the first
    // track's cover must not stay on screen.
    await eventually(
      () => page.locator('#cover-state').textContent(),
      (state) => state === 'noPicture',
    );
    await eventually(
      () => activeAudioTime(page),
      (time) => time > 0.3,
    );
    expect(await page.locator('#cover').isHidden()).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('removes a broken track, tells the user once, and plays the rest', async () => {
    // One broken track stands first, met while loading, and one last, met when playback runs into
    // it.
    const { context, page } = await openAudioPage(browser, ['broken', 'no-picture', 'broken']);
    await page.getByRole('button', { name: 'Start' }).click();
    await eventually(
      () => page.locator('#audio-error').textContent(),
      (text) => text === 'An error has occurred while trying to load audio.',
    );
    // The leading entry is gone, while the broken one at the end is still listed because it has
    // not been reached.
    expect(await page.locator('#queue').textContent()).toBe('Plain Tone | Broken');
    await page.getByRole('button', { name: 'Play' }).click();
    await eventually(
      () => activeAudioTime(page),
      (time) => time > 0.3,
    );
    // Playing into the broken last track removes it too; the message stays as it was.
    await page.getByRole('button', { name: 'Seek to 1.5 s' }).click();
    // The track first has to play from 1.5 s to its end before the broken one is tried, hence the
    // limit of 15 seconds.
    await eventually(
      () => page.locator('#queue').textContent(),
      (text) => text === 'Plain Tone',
      15_000,
    );
    expect(await page.locator('#audio-error').textContent()).toBe(
      'An error has occurred while trying to load audio.',
    );
    // Losing the last entry does not take the service down to "none".
    expect(await page.locator('#processing').textContent()).not.toBe('none');
    await context.close();
  });

  it('answers "Set as ringtone" with the error snack bar, since a browser cannot install system sounds', async () => {
    const { context, page } = await openAudioPage(browser, ['no-picture']);
    await page.getByRole('button', { name: 'Start' }).click();
    // Waits for the track to be loaded, so that the ringtone action has a current track to work
    // on.
    await eventually(
      () => page.locator('#title').textContent(),
      (title) => title === 'Plain Tone',
    );
    await page.getByRole('button', { name: 'Set as ringtone' }).click();
    await eventually(
      () => page.locator('#snackbar').textContent(),
      (text) => text === 'Error. Something went wrong',
    );
    await context.close();
  });

  it('stops the service at the end of the last track', async () => {
    const { context, page } = await openAudioPage(browser, ['no-picture']);
    await page.getByRole('button', { name: 'Start' }).click();
    await eventually(
      () => page.locator('#running').textContent(),
      (text) => text === 'true',
    );
    // Seeking before Play makes playback begin at 1.5 s, which shortens the wait for the end.
    await page.getByRole('button', { name: 'Seek to 1.5 s' }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    await eventually(
      () => page.locator('#running').textContent(),
      (text) => text === 'false',
    );
    expect(await page.locator('#processing').textContent()).toBe('stopped');
    // Stopping also clears the media session, so the browser has no track left to show in its
    // media controls.
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    await context.close();
  });
});
