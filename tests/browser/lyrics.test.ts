// The showcase's lyrics view, on a copy whose first tracks carry lyrics: a SYLT frame only, then an LRC file
// with an offset, then none. The view follows the playing track, highlights its current line and seeks on a tap.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { axeViolations } from './a11y-harness';
import { serveBuiltApp } from './app-build';
import { answerPingsWithInterstitialsOff, eventually, openAppOn, topPage } from './harness';
import { lrcLineTimes, lyricsAppDir, makeLyricsApp, removeLyricsApp, syltLines } from './lyrics-app';
import { activeAudio, audioAdvances, control, openPlaylistFromDrawer, titleIs } from './player-harness';

beforeAll(() => makeLyricsApp(), 30_000);
afterAll(() => removeLyricsApp());
const served = serveBuiltApp(lyricsAppDir, 'dist-showcase-lyrics');

/** How long a poll waits for the page: reading a tag in the worker may take a while on a busy machine. */
const polled = { timeout: 10_000 };
const lyricsList = (page: Page) => topPage(page).getByRole('list', { name: 'Lyrics' });
const lines = (page: Page) => lyricsList(page).getByRole('button');

/** The audio's time and the text of the line marked as current, read together. */
function shown(page: Page) {
  return page.evaluate(() => ({
    time: document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')?.currentTime ?? -1,
    current:
      document.querySelector('[data-testid="lyrics-panel"] [aria-current="true"]')?.textContent ?? null,
  }));
}

/** Waits until the audio is within 0.25 s after `seconds` (it plays on from there). */
const audioNear = (page: Page, seconds: number) =>
  eventually(
    () => activeAudio(page),
    (audio) => !!audio && audio.time >= seconds - 0.25 && audio.time <= seconds + 0.25,
  );

describe('the lyrics view', () => {
  it('follows timed lines, seeks on a tap, and says when a track has none', async () => {
    const { page, context } = await openAppOn(served.browser(), served.url(), {
      prepare: answerPingsWithInterstitialsOff,
    });
    await openPlaylistFromDrawer(page, 'Playlist 01', playlist01Tracks[0].title);
    await audioAdvances(page, 0.2);
    await control(page, 'Lyrics').click();
    expect(await control(page, 'Lyrics').getAttribute('aria-expanded')).toBe('true');

    // A file with a SYLT frame only shows every one of its lines.
    await expect
      .poll(() => lines(page).allTextContents(), polled)
      .toEqual(syltLines.map((line) => line.text));
    const atSecond = await eventually(
      () => shown(page),
      (view) => view.time >= 5.2,
      15_000,
    );
    expect(atSecond.time).toBeLessThan(10);
    expect(atSecond.current).toBe(syltLines[1]!.text);
    // Only the current line is marked; the list is not a live region that reads out every change.
    expect(await lyricsList(page).locator('[aria-current="true"]').count()).toBe(1);
    expect(await topPage(page).locator('[data-testid="lyrics-panel"] [aria-live]').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);

    await lines(page).nth(3).click();
    await audioNear(page, 15);
    await expect.poll(async () => (await shown(page)).current, polled).toBe(syltLines[3]!.text);

    // The next track's LRC file: its offset brings the second stamp's line to 8 s rather than 9.5 s.
    await control(page, 'Next').click();
    await titleIs(page, playlist01Tracks[1].title);
    await expect
      .poll(() => lines(page).allTextContents(), polled)
      .toEqual(['Lanterns in the window', 'Paper light, paper light', 'Paper light, paper light']);
    await lines(page).nth(1).click();
    await audioNear(page, lrcLineTimes[1]!);
    const afterTap = await eventually(
      () => shown(page),
      (view) => view.current === 'Paper light, paper light',
    );
    expect(afterTap.time).toBeLessThan(lrcLineTimes[2]!);

    // A track without lyrics says so.
    await control(page, 'Next').click();
    await titleIs(page, playlist01Tracks[2].title);
    await expect
      .poll(
        () => topPage(page).getByRole('status').filter({ hasText: 'No lyrics for this track' }).count(),
        polled,
      )
      .toBe(1);
    expect(await lyricsList(page).count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);

    // The track list takes the lyrics' place, and the lyrics toggle closes them.
    await control(page, 'Track list').click();
    await expect.poll(() => topPage(page).getByTestId('lyrics-panel').count(), polled).toBe(0);
    await control(page, 'Lyrics').click();
    await expect.poll(() => topPage(page).getByTestId('lyrics-panel').count(), polled).toBe(1);
    await control(page, 'Lyrics').click();
    await expect.poll(() => topPage(page).getByTestId('lyrics-panel').count(), polled).toBe(0);
    await context.close();
  }, 90_000);
});
