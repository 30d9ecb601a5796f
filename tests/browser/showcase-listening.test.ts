// apps/showcase: the sample's content with every listening option on. Its repeat button cycles through off,
// repeat all and repeat one, each named and drawn with its own icon, and repeat all goes on from the last track
// of a playlist to the first without a stop. Shuffle reorders the track list around the playing track, next
// and previous walk that order, and shuffle off puts the list back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playlist01Tracks } from '../../src/app/generated/sample-content';
import { serveBuiltApp } from './app-build';
import { answerPingsWithInterstitialsOff, eventually, interstitialsOff, openAppOn, topPage } from './harness';
import {
  activeAudio,
  audioAdvances,
  control,
  dragSeekBarTo,
  openPlaylistFromDrawer,
  titleIs,
  trackTitle,
} from './player-harness';

const served = serveBuiltApp('apps/showcase', 'dist-showcase');

async function openPlaylist01() {
  const consoleLines: string[] = [];
  // Interstitials stay off, as on the sample app's tests: the first ping's answer is applied before a tap.
  const opened = await openAppOn(served.browser(), served.url(), {
    prepare: async (context) => {
      context.on('console', (message) => consoleLines.push(message.text()));
      await answerPingsWithInterstitialsOff(context);
    },
  });
  const { page } = opened;
  await eventually(
    async () => consoleLines.includes(JSON.stringify(interstitialsOff.answer)),
    (applied) => applied,
    20_000,
  );
  await openPlaylistFromDrawer(page, 'Playlist 01', playlist01Tracks[0].title);
  return opened;
}

/** The repeat button, whatever mode it names. */
const repeatButton = (page: Page) => topPage(page).getByRole('button', { name: /^Repeat: / });
/** The drawing of the repeat button's icon (a production build names no icon). */
const repeatIcon = (page: Page) => repeatButton(page).locator('svg').innerHTML();

describe('the showcase app (every listening option on)', () => {
  it('cycles repeat through off, all and one, naming the mode and drawing its icon', async () => {
    const { page, context } = await openPlaylist01();
    const seen: [string | null, string | null, string | null][] = [];
    for (let tap = 0; tap < 4; tap++) {
      const button = repeatButton(page);
      seen.push([
        await button.getAttribute('aria-label'),
        await repeatIcon(page),
        await button.getAttribute('aria-pressed'),
      ]);
      await button.click();
    }
    expect(seen.map(([name, , pressed]) => [name, pressed])).toEqual([
      ['Repeat: off', null],
      ['Repeat: all', null],
      ['Repeat: one', null],
      ['Repeat: off', null],
    ]);
    // An icon of its own for each mode, so that the mode is not told by colour alone.
    const icons = seen.map(([, icon]) => icon);
    expect(new Set(icons.slice(0, 3)).size).toBe(3);
    expect(icons[3]).toBe(icons[0]);
    await context.close();
  });

  it('with repeat all, goes on from the end of the last track to the first, playing', async () => {
    const { page, context } = await openPlaylist01();
    const last = playlist01Tracks.at(-1)!;
    await control(page, 'Track list').click();
    await topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button').last().click();
    await titleIs(page, last.title);
    await audioAdvances(page, 0.3);
    await repeatButton(page).click();
    await expect.poll(() => repeatButton(page).getAttribute('aria-label')).toBe('Repeat: all');
    await dragSeekBarTo(page, 0.93);
    await eventually(
      () => activeAudio(page),
      (a) => !!a && a.src.endsWith(playlist01Tracks[0].path) && !a.paused && a.time > 0.2,
      15_000,
    );
    await titleIs(page, playlist01Tracks[0].title);
    await context.close();
  });

  it('shuffles around the playing track, walks the order shown, and restores it when turned off', async () => {
    const { page, context } = await openPlaylist01();
    const original = playlist01Tracks.map((track) => track.title);
    const rows = topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
    const shownOrder = async () =>
      (await rows.allTextContents()).map((text) => original.find((title) => text.startsWith(title)));
    await control(page, 'Track list').click();
    await rows.nth(2).click();
    await titleIs(page, original[2]);
    await audioAdvances(page, 0.3);
    const playing = (await activeAudio(page))!.src;

    const shuffle = control(page, 'Shuffle');
    await shuffle.click();
    expect(await shuffle.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(shownOrder).not.toEqual(original);
    const shuffled = await shownOrder();
    expect([...shuffled].sort()).toEqual([...original].sort());
    // The playing track plays on, uninterrupted, and the list marks it.
    expect(await trackTitle(page).textContent()).toBe(original[2]);
    expect((await activeAudio(page))!.src).toBe(playing);
    const current = await rows.evaluateAll((buttons) =>
      buttons.findIndex((b) => b.getAttribute('aria-current') === 'true'),
    );
    expect(shuffled[current]).toBe(original[2]);

    const walked: string[] = [];
    for (let step = 0; step < 5; step++) {
      await control(page, 'Next').click();
      await titleIs(page, shuffled[current + step + 1]!);
      walked.push((await trackTitle(page).textContent())!);
    }
    for (let step = 4; step >= 0; step--) {
      await control(page, 'Previous').click();
      await titleIs(page, step === 0 ? original[2] : walked[step - 1]!);
    }
    await audioAdvances(page, 0.3);

    await shuffle.click();
    expect(await shuffle.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(shownOrder).toEqual(original);
    expect(await trackTitle(page).textContent()).toBe(original[2]);
    await context.close();
  });
});
