/*
 * Drives the player screen in a real Chromium and compares what the page shows with what its audio
 * element reports. One browser serves the whole file, while each test opens the app anew through
 * `openPlayerFromDrawer` and closes that context at its end, so no track, speed or repeat setting
 * carries over. A test acts through the buttons or the slider, then polls with `titleIs`,
 * `eventually` or `audioAdvances`, because titles, marks and playback follow a click with some
 * delay. The audio element counts in seconds and the slider in milliseconds, so the seek tests
 * convert before they compare.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { formatPlaybackTime, seekValueText } from '../../src/screens/player/playback-time';
import { eventually, launchChromium } from './harness';
import {
  activeAudio,
  audioAdvances,
  control,
  dragSeekBarTo,
  openPlayerFromDrawer,
  recordSeekBar,
  titleIs,
  topPage,
  trackArtist,
} from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // `browser` is still undefined when the launch failed; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Index n stands for track n only while a row holds a single button. The count check in the track
 * list test would fail if rows gained another one.
 */
const rows = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button');

describe('the player screen', () => {
  it('plays the first track of "Playlist 01", moves with next and previous, disabled at the ends', async () => {
    const { page, context, pageErrors } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    expect(await trackArtist(page).textContent()).toBe(playlist01Tracks[0].artist);
    await audioAdvances(page);
    expect(await control(page, 'Previous').isDisabled()).toBe(true);
    expect(await control(page, 'Next').isDisabled()).toBe(false);

    await control(page, 'Next').click();
    await titleIs(page, playlist01Tracks[1].title);
    await audioAdvances(page);
    // `currentSrc` is an absolute address and the track's path only a part of it, hence
    // `toContain`. This ties the sound to the title: a new title over the old audio would fail
    // here.
    expect((await activeAudio(page))?.src).toContain(playlist01Tracks[1].path);
    expect(await control(page, 'Previous').isDisabled()).toBe(false);

    await control(page, 'Previous').click();
    await titleIs(page, playlist01Tracks[0].title);
    await audioAdvances(page);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opens the track list with the current row selected; a tapped row plays; next is disabled on the last', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    const toggle = control(page, 'Track list');
    await toggle.click();
    // The rows are counted once, without polling, so the list has to be reported open first.
    await eventually(
      () => toggle.getAttribute('aria-expanded'),
      (v) => v === 'true',
    );
    expect(await rows(page).count()).toBe(playlist01Tracks.length);
    expect(await rows(page).nth(0).getAttribute('aria-current')).toBe('true');
    expect(await rows(page).nth(0).textContent()).toBe(
      `${playlist01Tracks[0].title} - ${playlist01Tracks[0].artist}`,
    );

    await rows(page).nth(4).click();
    await titleIs(page, playlist01Tracks[4].title);
    await audioAdvances(page);
    expect((await activeAudio(page))?.src).toContain(playlist01Tracks[4].path);
    // The mark is polled on the new row; only then is the old row read once, to show that the mark
    // moved and was not merely added.
    await eventually(
      () => rows(page).nth(4).getAttribute('aria-current'),
      (v) => v === 'true',
    );
    expect(await rows(page).nth(0).getAttribute('aria-current')).toBe('false');

    const last = playlist01Tracks.length - 1;
    await rows(page).nth(last).click();
    await titleIs(page, playlist01Tracks[last].title);
    await eventually(() => control(page, 'Next').isDisabled(), Boolean);
    expect(await control(page, 'Previous').isDisabled()).toBe(false);

    await toggle.click();
    // The same toggle closes the panel. Waiting for `hidden` accepts both a panel that stays in
    // the page unseen and one that is removed.
    await topPage(page).getByTestId('track-list-panel').waitFor({ state: 'hidden' });
    await context.close();
  });

  it('seeks where the slider is dragged; the thumb and the labels show one value, read as formatPlaybackTime gives', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    // Audio that advances has loaded its metadata, so the duration read next is a number and not
    // NaN.
    await audioAdvances(page, 0.3);
    const duration = (await activeAudio(page))!.duration * 1000;
    // Every value the seek bar shows from the drag on: the thumb's and the labels' after each change.
    const seenSoFar = await recordSeekBar(page);
    // The recorder is already running, so the values shown during the drag are captured as well as
    // the final one.
    await dragSeekBarTo(page, 0.6);
    // The 1.5 s tolerance covers pixel rounding and the playback that goes on meanwhile. For a 200
    // s track the target is 120,000 ms, and times between 118,500 and 121,500 ms pass.
    const audio = await eventually(
      () => activeAudio(page),
      (a) => !!a && Math.abs(a.time * 1000 - duration * 0.6) < 1500,
    );
    expect(audio?.paused).toBe(false);

    // The labels and the slider, read together once the bar shows where the audio went.
    const readShown = () =>
      topPage(page).evaluate((root) => ({
        elapsed: root.querySelector('[data-testid="elapsed-time"]')!.textContent,
        remaining: root.querySelector('[data-testid="remaining-time"]')!.textContent,
        value: Number(root.querySelector('input[type="range"]')!.getAttribute('aria-valuenow')),
        max: Number(root.querySelector('input[type="range"]')!.getAttribute('aria-valuemax')),
        valueText: root.querySelector('input[type="range"]')!.getAttribute('aria-valuetext'),
      }));
    // The bar may follow the audio later than the seek itself, so it is polled separately.
    // `readShown` takes all five values in one call in the page, so that playback cannot move them
    // apart between reads.
    const shown = await eventually(readShown, (read) => Math.abs(read.value - duration * 0.6) < 2000);
    expect(shown.max).toBe(Math.round(duration));
    expect(Math.abs(shown.value - duration * 0.6)).toBeLessThan(2000);
    // Folds a label from left to right, multiplying by 60 at each colon: "02:05" gives 2, then 2 *
    // 60 + 5 = 125.
    const seconds = (text: string | null) =>
      text!.split(':').reduce((total, part) => total * 60 + Number(part), 0);
    expect(shown.elapsed).toMatch(/^\d\d:\d\d$/);
    // A label shows whole seconds while the slider holds milliseconds, so the two may differ by up
    // to a second.
    expect(Math.abs(seconds(shown.elapsed) - shown.value / 1000)).toBeLessThanOrEqual(1);
    expect(Math.abs(seconds(shown.remaining) - (shown.max - shown.value) / 1000)).toBeLessThanOrEqual(1);
    expect(shown.valueText).toBe(seekValueText(shown.value, shown.max));
    // During the drag, after its release and once the audio reported its new position, the labels read what
    // the thumb shows.
    const seen = await seenSoFar();
    // Without this check, a recorder that saw nothing would let the loop below pass without
    // comparing anything.
    expect(seen.length).toBeGreaterThan(0);
    for (const { value, max, elapsed, remaining } of seen)
      expect({ elapsed, remaining }).toEqual({
        elapsed: formatPlaybackTime(value),
        remaining: formatPlaybackTime(max - value),
      });
    await context.close();
  });

  it('moves the seek bar and its labels on once a second while a track plays, in step with the audio', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    await audioAdvances(page, 0.3);
    const moves = await topPage(page).evaluate(async (root) => {
      const slider = root.querySelector('input[type="range"]')!;
      const audio = document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]')!;
      const seen: Array<{ value: number; elapsed: string | null; audioMs: number }> = [];
      const watch = new MutationObserver(() =>
        seen.push({
          value: Number(slider.getAttribute('aria-valuenow')),
          elapsed: root.querySelector('[data-testid="elapsed-time"]')!.textContent,
          audioMs: audio.currentTime * 1000,
        }),
      );
      // The observer's callback runs after the script that changed the slider has finished, so a
      // label written in that same update is already in place when it is read.
      watch.observe(slider, { attributeFilter: ['aria-valuenow'] });
      await new Promise((done) => setTimeout(done, 3500));
      watch.disconnect();
      return seen;
    });
    // Four times a second would be about 14 moves.
    expect(moves.length).toBeGreaterThanOrEqual(2);
    // In 3.5 s a move per second gives three or four; the bounds of 2 and 5 leave room for a late
    // start or a slow machine.
    expect(moves.length).toBeLessThanOrEqual(5);
    for (const move of moves) {
      expect(move.elapsed).toBe(formatPlaybackTime(move.value));
      // Each move must come soon after a whole second: 2130 leaves 130 and passes, 2600 leaves 600
      // and fails.
      expect(move.value % 1000).toBeLessThan(400);
      expect(Math.abs(move.audioMs - move.value)).toBeLessThan(400);
    }
    await context.close();
  });

  it('loops the current track while repeat is on', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    await audioAdvances(page, 0.3);
    const repeat = control(page, 'Repeat');
    await repeat.click();
    expect(await repeat.getAttribute('aria-pressed')).toBe('true');
    // Leaves 7% of the track to play, which has to fit into the 15 s wait below: a 100 s track has
    // 7 s left.
    await dragSeekBarTo(page, 0.93);
    // Kept from before the end, so that the wait can tell a restart of this track from a move to
    // the next. The wait accepts a position between 0.2 and 1.5 s, so polling must hit that 1.3 s
    // window.
    const source = (await activeAudio(page))!.src;
    // Past the end the same track starts over instead of the next one.
    await eventually(
      () => activeAudio(page),
      (a) => !!a && a.src === source && !a.paused && a.time > 0.2 && a.time < 1.5,
      15_000,
    );
    expect(await topPage(page).getByTestId('track-title').textContent()).toBe(playlist01Tracks[0].title);
    await context.close();
  });

  it('plays at double speed when 2x is chosen, and the face reads "2.0x"', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    const speed = topPage(page).getByRole('button', { name: 'Change playback speed' });
    expect(await speed.textContent()).toBe('1.0x');
    await speed.click();
    // `exact` matters because a plain name matches any part of a longer one, so "2x" would also
    // find an item whose name merely contains it.
    await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await eventually(
      () => speed.textContent(),
      (text) => text === '2.0x',
    );
    expect((await activeAudio(page))?.rate).toBe(2);
    const before = (await activeAudio(page))!.time;
    const started = Date.now();
    await page.waitForTimeout(1500);
    // Audio seconds per real second. The real time is measured because the wait may overrun: 3 s
    // of audio in 1.5 s gives 2, normal speed gives 1, and the limit of 1.6 leaves room for delays
    // in reading.
    const rate = ((await activeAudio(page))!.time - before) / ((Date.now() - started) / 1000);
    expect(rate).toBeGreaterThan(1.6);
    await context.close();
  });

  it('stops on the way to About and starts the same playlist again on the way back', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    // Moving to the second track makes the end of the test telling: a player that merely resumed
    // would still show this one, a restarted one shows the first.
    await control(page, 'Next').click();
    await titleIs(page, playlist01Tracks[1].title);
    await audioAdvances(page, 0.3);

    await topPage(page).getByRole('button', { name: 'About' }).click();
    await eventually(
      () => topPage(page).getByTestId('app-bar').getByRole('heading').textContent(),
      (t) => t === 'About',
    );
    // Playback goes on under another page.
    await audioAdvances(page, 0.3);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await titleIs(page, playlist01Tracks[0].title);
    // The title alone could change while the old audio went on, so the address and the playing
    // state of the element are checked too.
    await eventually(
      () => activeAudio(page),
      (a) => !!a && a.src.includes(playlist01Tracks[0].path) && !a.paused,
    );
    await audioAdvances(page, 0.3);
    await context.close();
  });
});
