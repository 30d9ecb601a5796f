// apps/showcase keeps the listener's library across its players: hearts on the player and in the track list,
// a "Favourites" page that lists them after a reload, and a "Recently played" page that a track joins once
// play has carried it across 30 s (the long third track of a copy of the showcase; the sample's own tracks
// are shorter than a minute, where half the length counts).
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playlist01Tracks, playlist02Tracks } from '../../src/app/generated/sample-content';
import { answerPingsWithInterstitialsOff, eventually, openAppOn, path, topPage } from './harness';
import { longTrackIndex, serveLongTrackApp } from './long-track-app';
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

const served = serveLongTrackApp('dist-showcase-library');

const longTrack = playlist01Tracks[longTrackIndex];

function open(browser: Browser) {
  return openAppOn(browser, served.url(), { prepare: answerPingsWithInterstitialsOff });
}

const heart = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: `Favourite ${title}`, exact: true });
const rowsOf = (page: Page, list: string) =>
  topPage(page).getByRole('list', { name: list }).getByTestId('library-row');
const trackRows = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' });

/** The track list's row `index`, tapped; the list is opened first unless it is open (a tap would close it). */
async function playFromList(page: Page, index: number, title: string) {
  const toggle = control(page, 'Track list');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await trackRowButtons(page).nth(index).click();
  await titleIs(page, title);
  await audioAdvances(page, 0.3);
}

/** Plays on until the audio's own time is past `seconds`. */
function playsPast(page: Page, seconds: number) {
  return eventually(
    () => activeAudio(page),
    (audio) => !!audio && !audio.paused && audio.time > seconds,
    15_000,
  );
}

/** The rows "Recently played" shows, opened through the search over the player, which then comes back. */
async function recentlyPlayed(page: Page): Promise<string[]> {
  await control(page, 'Search').click();
  await page.keyboard.type('history');
  await topPage(page).getByTestId('search-results').getByRole('button', { name: 'Recently played' }).click();
  await expect.poll(() => path(page)).toBe('/recently-played');
  // The stored library is read by now: an empty page says so, a filled one lists its rows.
  await topPage(page)
    .getByRole('list', { name: 'Recently played' })
    .or(topPage(page).getByText('Nothing played yet', { exact: false }))
    .waitFor();
  const rows = await rowsOf(page, 'Recently played').allTextContents();
  await page.goBack();
  await expect.poll(() => path(page)).toBe(playerRoutes.playlist01);
  // The player's search bar stays open under the page it opened, as it was left.
  await control(page, 'Close search').click();
  return rows;
}

describe('the showcase keeps favourites and recently played tracks', () => {
  it('hearts from two players are listed on "Favourites" after a reload, and a tap plays one', async () => {
    const { page, context } = await open(served.browser());
    await openPlaylistFromDrawer(page, 'Playlist 01', playlist01Tracks[0].title);
    await heart(page, playlist01Tracks[0].title).click();
    await expect.poll(() => heart(page, playlist01Tracks[0].title).getAttribute('aria-pressed')).toBe('true');

    await page.goBack();
    await openPlaylistFromDrawer(page, 'Playlist 02', playlist02Tracks[0].title);
    await control(page, 'Track list').click();
    const second = playlist02Tracks[1].title;
    await trackRows(page)
      .getByRole('button', { name: `Favourite ${second}`, exact: true })
      .click();
    await expect
      .poll(() =>
        trackRows(page)
          .getByRole('button', { name: `Favourite ${second}` })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');

    await page.goto(served.url() + '/');
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached' });
    const favourites = [
      `${second} - ${playlist02Tracks[1].artist}Playlist 02`,
      `${playlist01Tracks[0].title} - ${playlist01Tracks[0].artist}Playlist 01`,
    ];
    // The drawer opens the page, and so does the dashboard's card.
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByLabel('Navigation menu', { exact: true })
      .getByRole('button', { name: 'Favourites' })
      .click();
    await expect.poll(() => rowsOf(page, 'Favourites').allTextContents()).toEqual(favourites);
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Favourites', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/favourites');
    await expect.poll(() => rowsOf(page, 'Favourites').allTextContents()).toEqual(favourites);

    await rowsOf(page, 'Favourites').first().click();
    await titleIs(page, second);
    expect(path(page)).toBe(playerRoutes.playlist02);
    await audioAdvances(page, 0.3);
    await context.close();
  });

  it('20 s of play adds nothing, 31 s adds the track, and playing it again moves it to the top', async () => {
    const { page, context } = await open(served.browser());
    await openPlaylistFromDrawer(page, 'Playlist 01', playlist01Tracks[0].title);
    await playFromList(page, longTrackIndex, longTrack.title);
    const longRow = `${longTrack.title} - ${longTrack.artist}Playlist 01`;

    await seekByTapTo(page, 17);
    await playsPast(page, 20.5);
    expect(await recentlyPlayed(page)).not.toContain(longRow);

    await seekByTapTo(page, 28);
    await playsPast(page, 31.5);
    expect((await recentlyPlayed(page))[0]).toBe(longRow);

    // Another track past half its length goes on top; the long one, played past 30 s again, comes back up.
    const first = playlist01Tracks[0];
    await playFromList(page, 0, first.title);
    await seekByTapTo(page, first.durationSeconds / 2 - 2);
    await playsPast(page, first.durationSeconds / 2 + 1);
    const firstRow = `${first.title} - ${first.artist}Playlist 01`;
    await expect
      .poll(() => recentlyPlayed(page).then((rows) => rows.slice(0, 2)))
      .toEqual([firstRow, longRow]);

    await playFromList(page, longTrackIndex, longTrack.title);
    await seekByTapTo(page, 28);
    await playsPast(page, 31.5);
    const rows = await recentlyPlayed(page);
    expect(rows[0]).toBe(longRow);
    expect(rows.filter((row) => row === longRow)).toHaveLength(1);
    await context.close();
  }, 60_000);
});
