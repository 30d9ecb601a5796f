// apps/showcase keeps where each player stopped: opened again (after a reload, or in a browser whose last
// context went away without a word), the player is on the same track at the same position, paused, and Play
// goes on from there. The test plays a long third track that a copy of the showcase carries.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { answerPingsWithInterstitialsOff, eventually, openAppOn } from './harness';
import { longTrackIndex, longTrackPath, serveLongTrackApp } from './long-track-app';
import {
  activeAudio,
  audioAdvances,
  control,
  openPlaylistFromDrawer,
  playerRoutes,
  seekByTapTo,
  titleIs,
  trackRowButtons,
} from './player-harness';

const served = serveLongTrackApp('dist-showcase-long-track');

const longTrack = playlist01Tracks[longTrackIndex];

function open(browser: Browser, options: Parameters<typeof openAppOn>[2] = {}) {
  return openAppOn(browser, served.url(), { prepare: answerPingsWithInterstitialsOff, ...options });
}

/** Plays the long track of "Playlist 01" from the track list, and puts it at `seconds` (paused or playing). */
async function playLongTrackAt(page: Page, seconds: number) {
  await openPlaylistFromDrawer(page, 'Playlist 01', playlist01Tracks[0].title);
  await control(page, 'Track list').click();
  await trackRowButtons(page).nth(longTrackIndex).click();
  await titleIs(page, longTrack.title);
  await audioAdvances(page, 0.3);
  expect((await activeAudio(page))!.duration).toBeGreaterThan(120);
  await seekByTapTo(page, seconds);
}

/** Waits for the player to be restored, and answers what the active element shows then. */
async function restored(page: Page) {
  await titleIs(page, longTrack.title);
  const audio = await eventually(
    () => activeAudio(page),
    (a) => !!a && a.src.endsWith(longTrackPath) && a.time > 1,
    15_000,
  );
  expect(await control(page, 'Play').isVisible()).toBe(true);
  // The system's media controls show the restored track too.
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(longTrack.title);
  return audio!;
}

/** Play goes on from where the player was restored. */
async function playGoesOn(page: Page, from: number) {
  await control(page, 'Play').click();
  await audioAdvances(page, 0.5);
  const audio = (await activeAudio(page))!;
  expect(audio.src.endsWith(longTrackPath)).toBe(true);
  expect(audio.time).toBeGreaterThan(from);
  expect(audio.time).toBeLessThan(from + 10);
}

describe('the showcase app opens each player where it stopped', () => {
  it('after a reload: the same track at the same position, paused; Play goes on', async () => {
    const { page, context } = await open(served.browser());
    await playLongTrackAt(page, 95);
    await control(page, 'Pause').click();
    await eventually(
      () => activeAudio(page),
      (a) => !!a?.paused,
    );

    await page.reload();
    const audio = await restored(page);
    expect(new URL(page.url()).pathname).toBe(playerRoutes.playlist01);
    expect(audio.paused).toBe(true);
    expect(Math.abs(audio.time - 95)).toBeLessThanOrEqual(1);
    // Nothing started on its own.
    await page.waitForTimeout(1000);
    expect((await activeAudio(page))!.paused).toBe(true);
    await playGoesOn(page, audio.time);
    await context.close();
  });

  it('after the browser went away mid-play with no word to the page: within 5 s of where it was', async () => {
    const browser = served.browser();
    const first = await open(browser);
    await playLongTrackAt(first.page, 95);
    // Played on past the seek's own save, so only the saves while playing can know where it got to.
    await audioAdvances(first.page, 8, 20_000);
    // What the storage holds at this moment is what a browser that is killed now keeps: no page is hidden or
    // closed first.
    const stoppedAt = (await activeAudio(first.page))!.time;
    const storageState = await first.context.storageState();
    await closeWithoutSaving(first.context);

    const second = await open(browser, { storageState, address: playerRoutes.playlist01 });
    const audio = await restored(second.page);
    expect(audio.paused).toBe(true);
    expect(Math.abs(audio.time - stoppedAt)).toBeLessThanOrEqual(5);
    await playGoesOn(second.page, audio.time);
    await second.context.close();
  });
});

/** Closes `context`; whatever its page writes on the way out stays in that context, which is thrown away. */
const closeWithoutSaving = (context: BrowserContext) => context.close();
