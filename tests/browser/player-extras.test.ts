/*
 * Checks the player's sleep timer, cover pictures, streamed tracks and direct opening by address,
 * in one Chromium shared by the file. Each test opens the app anew and closes its context at the
 * end. The timer tests install Playwright's fake clock, which moves the page's timers on by
 * command while the audio itself plays on in real time, so a minute's countdown takes far less to
 * test. Tests that count decodes or intercept requests put their hooks in place before the page or
 * player they observe is loaded, or they would miss the first events.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playlist01Tracks, playlist03Tracks } from '../../src/app/generated/sample-content';
import { downloadHostUrl, eventually, launchChromium, openApp } from './harness';
import {
  activeAudio,
  audioAdvances,
  control,
  openPlayerFromDrawer,
  playerRoutes,
  titleIs,
  topPage,
} from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The button's name changes from "Sleep timer" when idle to, say, "0 min : 59 sec" when running;
 * the pattern finds it in both states.
 */
const sleepTimer = (page: Page) => topPage(page).getByRole('button', { name: /Sleep timer|min : / });
const alerts = (page: Page) => page.getByRole('alert');
/**
 * Gives -1 when no metadata is set, so that waiting for 0 means a track is announced without a
 * picture, not that nothing is announced yet.
 */
const artworkCount = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork.length ?? -1);

/** Opens the picker, turns the minutes wheel to 1 and presses `button`. */
async function pickOneMinute(page: Page, button: 'Ok' | 'Cancel') {
  await sleepTimer(page).click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  // One step up gives 1 only from a wheel at 0. The checks below confirm 0 hours and 1 minute
  // before the button is pressed, as the callers count on exactly 60 seconds.
  await minutes.press('ArrowUp');
  expect(await minutes.getAttribute('aria-valuenow')).toBe('1');
  expect(await page.getByRole('spinbutton', { name: 'Hours' }).getAttribute('aria-valuenow')).toBe('0');
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('dialog', { name: 'Sleep timer duration' }).waitFor({ state: 'hidden' });
}

/** Moves the page's clock on one second at a time until the sleep timer reads `label`. */
async function runClockUntilLabel(page: Page, label: string, check: () => Promise<void> = async () => {}) {
  // A countdown of 60 s fits into 65 steps, and a label that never comes ends in the error below
  // instead of an endless loop.
  for (let second = 0; second < 65; second++) {
    // Returning before `check` means the check runs for the labels on the way, not for `label`
    // itself; the caller has to test that moment on its own.
    if ((await sleepTimer(page).textContent()) === label) return;
    await check();
    await page.clock.runFor(1000);
  }
  throw new Error(`The sleep timer never read ${label}`);
}

describe('the sleep timer', () => {
  it('counts a minute down in its label and pauses playback one second after it shows zero', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    await audioAdvances(page, 0.3);
    // From here on the page's timers and dates are under the test's control, though they still run
    // by themselves until `pauseAt`.
    await page.clock.install();

    await pickOneMinute(page, 'Cancel');
    expect(await sleepTimer(page).textContent()).toBe('Sleep timer');
    // Three seconds would have changed the label if Cancel had started a countdown.
    await page.clock.runFor(3000);
    expect(await sleepTimer(page).textContent()).toBe('Sleep timer');

    await pickOneMinute(page, 'Ok');
    // Stops the clock so that only `runFor` moves it. The target is taken from the page's own
    // clock, and the 50 ms keep it ahead of the time that passes before the call arrives, since
    // the clock cannot be paused in the past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    expect(await sleepTimer(page).textContent()).toMatch(/^(1 min : 0 sec|0 min : 59 sec)$/);
    await runClockUntilLabel(page, '0 min : 30 sec');
    // The first 30 seconds are only run through; from here the audio is checked at every second
    // before zero.
    await runClockUntilLabel(page, '0 min : 0 sec', async () =>
      expect((await activeAudio(page))?.paused).toBe(false),
    );
    // The helper returned as soon as zero showed, without its check, so this covers that last
    // second.
    expect((await activeAudio(page))?.paused).toBe(false);

    await page.clock.runFor(1000);
    await eventually(
      () => activeAudio(page),
      (audio) => audio?.paused === true,
    );
    expect(await sleepTimer(page).textContent()).toBe('Sleep timer');
    expect(await control(page, 'Play').isVisible()).toBe(true);
    await context.close();
  });

  it('goes on when the player is closed, shows in a reopened player, and still pauses at zero', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    await titleIs(page, playlist01Tracks[0].title);
    await page.clock.install();
    await pickOneMinute(page, 'Ok');
    // The clock was not paused here, so real time adds to these ten seconds. About 50 s are left,
    // and the pattern below accepts 40 to 59.
    await page.clock.runFor(10_000);

    // The player is reopened by hand in the same page; `openPlayerFromDrawer` would open the app
    // anew, without the running timer.
    await control(page, 'Back').click();
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByLabel('Navigation menu', { exact: true });
    await drawer.getByRole('button', { name: 'Playlist 01' }).click();
    await drawer.waitFor({ state: 'hidden' });
    await titleIs(page, playlist01Tracks[0].title);
    expect(await sleepTimer(page).textContent()).toMatch(/^0 min : (4\d|5\d) sec$/);

    await control(page, 'Back').click();
    await audioAdvances(page, 0.2);
    // Longer than the whole minute, so the timer runs out whatever is left of it, and does so with
    // the player closed.
    await page.clock.runFor(62_000);
    await eventually(
      () => activeAudio(page),
      (audio) => audio?.paused === true,
    );
    await context.close();
  });
});

describe('cover pictures', () => {
  it('shows a track’s picture and gives it to the system controls; a track without shows the placeholder', async () => {
    // Guards the sample data: the test needs a first track with a picture and a second one
    // without.
    expect(playlist01Tracks[0].hasPicture && !playlist01Tracks[1].hasPicture).toBe(true);
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    const picture = topPage(page).getByRole('img', { name: /^Cover of / });
    // A failed read counts as width 0, so polling goes on until the canvas is there.
    await eventually(
      () => picture.evaluate((canvas: HTMLCanvasElement) => canvas.width).catch(() => 0),
      (w) => w > 0,
    );
    await eventually(
      () => artworkCount(page),
      (n) => n === 1,
    );

    await control(page, 'Next').click();
    await titleIs(page, playlist01Tracks[1].title);
    // The old canvas must leave the document; one still attached could show the previous track's
    // picture.
    await picture.waitFor({ state: 'detached' });
    expect(await topPage(page).getByTestId('cover-placeholder').isVisible()).toBe(true);
    await eventually(
      () => artworkCount(page),
      (n) => n === 0,
    );
    await context.close();
  });

  it('draws the picture the tag reader decoded: the page decodes none itself', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 01');
    // An init script runs before the page's own scripts, but only in documents loaded after it was
    // added, hence the reload below. It wraps the window's function alone, so decoding in a worker
    // is not counted.
    await context.addInitScript(() => {
      const counted = window as unknown as { pageDecodes: number };
      // Bound to the window because the browser refuses to run this function on another receiver.
      const decode = window.createImageBitmap.bind(window);
      counted.pageDecodes = 0;
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
        counted.pageDecodes++;
        return decode(...args);
      }) as typeof createImageBitmap;
    });
    await page.reload();
    const picture = topPage(page).getByRole('img', { name: `Cover of ${playlist01Tracks[0].title}` });
    await eventually(
      () => picture.evaluate((canvas: HTMLCanvasElement) => canvas.width).catch(() => 0),
      (width) => width > 0,
    );
    // Read after the picture is there, so 0 means that it was drawn without a decode in the page,
    // not that drawing had yet to start.
    expect(await page.evaluate(() => (window as unknown as { pageDecodes: number }).pageDecodes)).toBe(0);
    await context.close();
  });
});

describe('streamed playlists', () => {
  it('streams "Playlist 03" from the download host', async () => {
    const { page, context } = await openPlayerFromDrawer(browser, 'Playlist 03');
    await titleIs(page, playlist03Tracks[0].title);
    await audioAdvances(page);
    // The full address is compared, so a copy from the app's own server or a blob would fail.
    expect((await activeAudio(page))?.src).toBe(`${downloadHostUrl()}/${playlist03Tracks[0].path}`);
    expect(
      await topPage(page)
        .getByRole('img', { name: /^Cover / })
        .count(),
    ).toBe(0);
    await context.close();
  });

  it('says once that a track is missing, and plays the next one', async () => {
    // Requests made by a service worker could escape the route below, so the worker is blocked.
    const { page, context } = await openApp(browser, '/', { serviceWorkers: 'block' });
    const failing = `${downloadHostUrl()}/${playlist03Tracks[0].path}`;
    await context.route(failing, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    const shown: string[] = [];
    // Carries each alert's text from the page into `shown`, on the test's side.
    await page.exposeFunction('alertShown', (text: string) => shown.push(text));
    await page.evaluate(() => {
      // One commit can add a page and, inside it, the alert: the records of both reach one callback, where
      // the alert is found twice. Each alert element counts once.
      const reported = new WeakSet<Element>();
      // Set up before the player opens and told of each added node, so an alert that disappears
      // again quickly is still recorded, where polling could miss it.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement)
              for (const alert of [node, ...node.querySelectorAll('[role="alert"]')])
                if (alert.getAttribute('role') === 'alert' && !reported.has(alert)) {
                  reported.add(alert);
                  (window as unknown as { alertShown(text: string): void }).alertShown(
                    alert.textContent ?? '',
                  );
                }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByLabel('Navigation menu', { exact: true })
      .getByRole('button', { name: 'Playlist 03' })
      .click();

    await eventually(
      async () => shown,
      (texts) => texts.length > 0,
      15_000,
    );
    await titleIs(page, playlist03Tracks[1].title);
    await audioAdvances(page);
    // Gives a second alert time to appear; the comparison with a list of one text then fails on
    // any repeat.
    await page.waitForTimeout(1500);
    expect(shown).toEqual(['An error has occurred while trying to load audio.']);
    await context.close();
  });
});

describe('a player opened at its address', () => {
  // Whether the browser lets audible playback start without a tap is its own policy (this headless Chromium
  // allows it); either way the player is ready to play and shows no error. The refused start is covered by
  // the player session's unit tests.
  it('plays, or shows the play button ready and plays on a tap, never an error', async () => {
    const { page, context, pageErrors } = await openApp(browser, playerRoutes.playlist02);
    await eventually(
      () =>
        topPage(page)
          .getByTestId('track-title')
          .textContent()
          .catch(() => null),
      (t) => !!t,
    );
    await eventually(
      () => topPage(page).locator('[data-ring]').getAttribute('data-ring'),
      (ring) => ring === 'full',
    );
    // Turns the outcome into a boolean: a timeout after 3 s is no failure here, it only means that
    // a tap is needed.
    const playing = await audioAdvances(page, 0.3, 3000).then(
      () => true,
      () => false,
    );
    if (!playing) {
      await control(page, 'Play').click();
      await audioAdvances(page);
    }
    // The Pause button shows that the screen, too, takes the track as playing, whichever way it
    // started.
    await control(page, 'Pause').waitFor();
    expect(await alerts(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
