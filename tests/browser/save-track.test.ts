// A browser cannot make a track the phone's ringtone, so there the set-as list offers what it can do: saving
// the track's file, with a line on how to use it in the phone's sound settings.
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks, playlist03Tracks } from '../../src/app/generated/sample-content';
import { eventually, launchChromium } from './harness';
import { openPlayerFromDrawer, refuseTrackFetches, titleIs, topPage } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const savedText =
  "Saved. To use it as a ringtone, notification sound or alarm sound, pick it in your phone's sound settings.";
const hint = "A browser cannot set phone sounds: pick the saved file in your phone's sound settings.";
const alertTexts = (page: Page) => page.getByRole('alert').allTextContents();

/** Opens the set-as list and taps "Save the track". */
async function tapSave(page: Page) {
  await topPage(page).getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Save the track', exact: true }).click();
}

/** Saves the track; resolves with the download the tap started. */
async function saveTrack(page: Page) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 10_000 }), tapSave(page)]);
  return download;
}

describe('set as, on the web', () => {
  it.each([
    {
      player: 'Playlist 01',
      track: playlist01Tracks[0],
      file: `apps/sample/assets/${playlist01Tracks[0].path.replace(/^downloaded_assets\//, '')}`,
    },
    {
      player: 'Playlist 03',
      track: playlist03Tracks[0],
      file: `dev/download-host/files/${playlist03Tracks[0].path}`,
    },
  ])(
    'offers only saving the track, and the file of $player’s track is saved',
    async ({ player, track, file }) => {
      const { page, context } = await openPlayerFromDrawer(browser, player);
      await titleIs(page, track.title);
      await topPage(page).getByRole('button', { name: 'Set as...' }).click();
      // One entry, which says before the tap why it is not "Set as ringtone".
      const entries = page.getByRole('menuitem');
      expect(await entries.count()).toBe(1);
      const entry = page.getByRole('menuitem', { name: 'Save the track', exact: true });
      const description = await entry.getAttribute('aria-describedby');
      expect(await page.locator(`[id="${description}"]`).textContent()).toBe(hint);
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });

      const download = await saveTrack(page);
      expect(download.suggestedFilename()).toBe(`${track.title}.mp3`);
      const saved = await readFile((await download.path())!);
      expect(saved.equals(await readFile(file))).toBe(true);
      await eventually(
        () => alertTexts(page),
        (texts) => texts.includes(savedText),
      );
      expect((await alertTexts(page)).join(' ')).not.toMatch(/Something went wrong/);
      await context.close();
    },
  );

  it('says so when the file cannot be had, and saves it on a later tap', async () => {
    // Without a service worker, whose fetches the routes could not see.
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 03', { serviceWorkers: 'block' });
    await titleIs(page, playlist03Tracks[0].title);
    const allowTrackFetches = await refuseTrackFetches(context);
    let downloads = 0;
    page.on('download', () => downloads++);
    await tapSave(page);
    await eventually(
      () => alertTexts(page),
      (texts) => texts.includes('The track could not be saved. Check the connection and try again.'),
    );
    expect(downloads).toBe(0);

    await allowTrackFetches();
    const download = await saveTrack(page);
    const saved = await readFile((await download.path())!);
    expect(saved.equals(await readFile(`dev/download-host/files/${playlist03Tracks[0].path}`))).toBe(true);
    await context.close();
  });
});
