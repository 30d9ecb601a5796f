// apps/showcase: the sample's content with every listening option on. Its repeat button cycles through off,
// repeat all and repeat one, each named and drawn with its own icon, and repeat all goes on from the last track
// of a playlist to the first without a stop. Shuffle reorders the track list around the playing track, next
// and previous walk that order, and shuffle off puts the list back. With repeat all, Next and Previous go
// round from either end; with shuffle too, each round plays every track once, reshuffled at each wrap, and the
// system media controls follow the order shown. A player may set its own options: Playlist 02 offers no shuffle.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { playlist01Tracks, playlist02Tracks } from '../../src/app/generated/sample-content';
import { serveBuiltApp } from './app-build';
import { answerPingsWithInterstitialsOff, eventually, interstitialsOff, openAppOn, topPage } from './harness';
import {
  activeAudio,
  audioAdvances,
  control,
  dragSeekBarTo,
  openPlaylistFromDrawer,
  titleIs,
  trackRowButtons,
  trackTitle,
} from './player-harness';

const served = serveBuiltApp('apps/showcase', 'dist-showcase');

async function openPlaylist(
  playlist = { title: 'Playlist 01', firstTrack: playlist01Tracks[0].title },
  prepare?: (context: BrowserContext) => Promise<unknown>,
) {
  const consoleLines: string[] = [];
  // Interstitials stay off, as on the sample app's tests: the first ping's answer is applied before a tap.
  const opened = await openAppOn(served.browser(), served.url(), {
    prepare: async (context) => {
      context.on('console', (message) => consoleLines.push(message.text()));
      await answerPingsWithInterstitialsOff(context);
      await prepare?.(context);
    },
  });
  const { page } = opened;
  await eventually(
    async () => consoleLines.includes(JSON.stringify(interstitialsOff.answer)),
    (applied) => applied,
    20_000,
  );
  await openPlaylistFromDrawer(page, playlist.title, playlist.firstTrack);
  return opened;
}

/** The repeat button, whatever mode it names. */
const repeatButton = (page: Page) => topPage(page).getByRole('button', { name: /^Repeat: / });
/** The drawing of the repeat button's icon (a production build names no icon). */
const repeatIcon = (page: Page) => repeatButton(page).locator('svg').innerHTML();

describe('the showcase app (every listening option on)', () => {
  it('cycles repeat through off, all and one, naming the mode and drawing its icon', async () => {
    const { page, context } = await openPlaylist();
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
    const { page, context } = await openPlaylist();
    const last = playlist01Tracks.at(-1)!;
    await control(page, 'Track list').click();
    await trackRowButtons(page).last().click();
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
    const { page, context } = await openPlaylist();
    const original = playlist01Tracks.map((track) => track.title);
    const rows = trackRowButtons(page);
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

const original = playlist01Tracks.map((track) => track.title);
const trackRows = trackRowButtons;
/** The titles of the track list, in the order it shows. */
const shownOrder = async (page: Page) =>
  (await trackRows(page).allTextContents()).map((text) => original.find((title) => text.startsWith(title))!);
const shownTitle = async (page: Page) => (await trackTitle(page).textContent())!;

/** Sets the repeat button to "Repeat: all" and turns shuffle on; gives the order the list then shows. */
async function shuffleWithRepeatAll(page: Page) {
  await repeatButton(page).click();
  await expect.poll(() => repeatButton(page).getAttribute('aria-label')).toBe('Repeat: all');
  const before = await shownOrder(page);
  await control(page, 'Shuffle').click();
  await expect.poll(() => shownOrder(page)).not.toEqual(before);
  return shownOrder(page);
}

/** The system media controls' handlers, recorded as the page sets them, so a test can press them. */
const recordMediaSessionHandlers = (context: BrowserContext) =>
  context.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    Object.assign(window, { mediaSessionHandlers: handlers });
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      handlers[action] = handler;
      setActionHandler.call(this, action, handler);
    };
  });
const pressSystemControl = (page: Page, action: 'nexttrack' | 'previoustrack') =>
  page.evaluate((name) => {
    const { mediaSessionHandlers } = window as unknown as {
      mediaSessionHandlers: Record<string, MediaSessionActionHandler>;
    };
    mediaSessionHandlers[name]({ action: name });
  }, action);
const systemTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

describe('the showcase app: repeat all and shuffle together', () => {
  it('with repeat all, Next on the last track goes to the first and Previous on the first to the last', async () => {
    const { page, context } = await openPlaylist();
    await control(page, 'Track list').click();
    await trackRows(page).last().click();
    await titleIs(page, original.at(-1)!);
    expect(await control(page, 'Next').isDisabled()).toBe(true);
    await repeatButton(page).click();
    await expect.poll(() => control(page, 'Next').isEnabled()).toBe(true);
    await control(page, 'Next').click();
    await titleIs(page, original[0]);
    await control(page, 'Previous').click();
    await titleIs(page, original.at(-1)!);
    await audioAdvances(page, 0.3);
    expect(await shownOrder(page)).toEqual(original);
    await context.close();
  });

  it('plays every track exactly once per round over three rounds, each round in the order shown', async () => {
    const { page, context } = await openPlaylist();
    await control(page, 'Track list').click();
    await audioAdvances(page, 0.3);
    const count = original.length;
    const shownAtStart = [await shuffleWithRepeatAll(page)];
    expect(shownAtStart[0][0]).toBe(original[0]);
    const played = [await shownTitle(page)];
    for (let round = 0; round < 3; round++) {
      for (let step = 1; step < count; step++) {
        await control(page, 'Next').click();
        await titleIs(page, shownAtStart[round][step]);
        played.push(await shownTitle(page));
      }
      if (round === 2) break;
      // On the last track, the next round's first (another track) is already at the top of the list.
      await audioAdvances(page, 0.3);
      const beforeWrap = await shownOrder(page);
      expect(beforeWrap[0]).not.toBe(beforeWrap.at(-1));
      const drawnFirst = beforeWrap[0];
      // The first wrap comes at the last track's natural end, the second by Next.
      if (round === 0) await dragSeekBarTo(page, 0.93);
      else await control(page, 'Next').click();
      await titleIs(page, drawnFirst);
      await expect.poll(() => shownOrder(page)).not.toEqual(beforeWrap);
      const shown = await shownOrder(page);
      expect(shown[0]).toBe(drawnFirst);
      shownAtStart.push(shown);
      played.push(await shownTitle(page));
      await audioAdvances(page, 0.3);
    }
    const rounds = [0, 1, 2].map((n) => played.slice(n * count, (n + 1) * count));
    for (const [n, round] of rounds.entries()) {
      expect([...round].sort()).toEqual([...original].sort());
      expect(round).toEqual(shownAtStart[n]);
    }
    expect(rounds[1][0]).not.toBe(rounds[0][count - 1]);
    expect(rounds[2][0]).not.toBe(rounds[1][count - 1]);
    await context.close();
  });

  it('the system media controls walk the shuffled order, also across a reshuffle at the wrap', async () => {
    const { page, context } = await openPlaylist(undefined, recordMediaSessionHandlers);
    await control(page, 'Track list').click();
    await trackRows(page).nth(4).click();
    await titleIs(page, original[4]);
    await audioAdvances(page, 0.3);
    const shuffled = await shuffleWithRepeatAll(page);
    expect(shuffled[0]).toBe(original[4]);
    for (const step of [1, 2]) {
      await pressSystemControl(page, 'nexttrack');
      await expect.poll(() => systemTitle(page)).toBe(shuffled[step]);
      await titleIs(page, shuffled[step]);
    }
    await pressSystemControl(page, 'previoustrack');
    await expect.poll(() => systemTitle(page)).toBe(shuffled[1]);

    // To the last track of the round; the next round's first moves to the top.
    await trackRows(page).last().click();
    const last = shuffled.at(-1)!;
    await expect.poll(() => systemTitle(page)).toBe(last);
    await audioAdvances(page, 0.3);
    const beforeWrap = await shownOrder(page);
    await pressSystemControl(page, 'nexttrack');
    await expect.poll(() => systemTitle(page)).toBe(beforeWrap[0]);
    await expect.poll(() => shownOrder(page)).not.toEqual(beforeWrap);
    const nextRound = await shownOrder(page);
    await pressSystemControl(page, 'nexttrack');
    await expect.poll(() => systemTitle(page)).toBe(nextRound[1]);
    // Previous walks back what played, into the round before, whose order comes back.
    await pressSystemControl(page, 'previoustrack');
    await expect.poll(() => systemTitle(page)).toBe(nextRound[0]);
    await pressSystemControl(page, 'previoustrack');
    await expect.poll(() => systemTitle(page)).toBe(last);
    await expect.poll(() => shownOrder(page)).toEqual(beforeWrap);
    await audioAdvances(page, 0.3);
    await context.close();
  });

  it("a player's own options: Playlist 02 offers no shuffle, and the app's repeat modes", async () => {
    const { page, context } = await openPlaylist({
      title: 'Playlist 02',
      firstTrack: playlist02Tracks[0].title,
    });
    await audioAdvances(page, 0.3);
    expect(await repeatButton(page).getAttribute('aria-label')).toBe('Repeat: off');
    expect(await topPage(page).getByRole('button', { name: 'Shuffle' }).count()).toBe(0);
    await context.close();
  });
});
