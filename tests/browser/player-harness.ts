import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { eventually, openApp, topPage, type OpenedApp } from './harness';

export const playerRoutes = {
  playlist01: '/audioplayer_1629751042_25254d260c',
  playlist02: '/audioplayer_1629751093_883cb5cf41',
  playlist03: '/audioplayeronline_1629751166_438f58a7b2',
  playlist04: '/audioplayeronline_1630979084_6ec00effad',
} as const;

/** The page on top of the navigator. */
export { topPage } from './harness';

/** Opens the app on the dashboard and a player from the drawer, as a person would. */
export async function openPlayerFromDrawer(
  browser: Browser,
  title: string,
  options: Parameters<typeof openApp>[2] = {},
): Promise<OpenedApp> {
  const opened = await openApp(browser, '/', options);
  const { page } = opened;
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByLabel('Navigation menu', { exact: true }).getByRole('button', { name: title }).click();
  await eventually(
    () => topPage(page).getByTestId('app-bar').getByRole('heading').textContent(),
    (t) => t === title,
  );
  return opened;
}

/** Opens the player `title` from the drawer of the app open in `page`, and waits for its first track's title. */
export async function openPlaylistFromDrawer(page: Page, title: string, firstTrack: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByLabel('Navigation menu', { exact: true }).getByRole('button', { name: title }).click();
  await titleIs(page, firstTrack);
}

/** The audio element that plays now, as the player reports it. */
export function activeAudio(page: Page) {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-melodeck-player="active"]');
    return element
      ? {
          time: element.currentTime,
          paused: element.paused,
          rate: element.playbackRate,
          src: element.currentSrc,
          duration: element.duration,
        }
      : null;
  });
}

/** Waits until the active element's time has moved on by `by` seconds from where it is now. */
export async function audioAdvances(page: Page, by = 0.5, timeout = 15_000): Promise<void> {
  const start = (await activeAudio(page))?.time ?? 0;
  await eventually(
    () => activeAudio(page),
    (audio) => !!audio && !audio.paused && audio.time > start + by,
    timeout,
  );
}

export const trackTitle = (page: Page) => topPage(page).getByTestId('track-title');
export const trackArtist = (page: Page) => topPage(page).getByTestId('track-artist');
/** The rows of the track list, each the button that plays its track (a row's heart is a button of its own). */
export const trackRowButtons = (page: Page) =>
  topPage(page)
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button', { name: /^(?!Favourite )/ });
export const control = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

/** Waits until the title block shows `title`. */
export function titleIs(page: Page, title: string) {
  return eventually(
    () =>
      trackTitle(page)
        .textContent()
        .catch(() => null),
    (t) => t === title,
    15_000,
  );
}

/**
 * Taps the seek bar where `seconds` of the current track lie, and waits until the audio is there. `length` is
 * the track's, in seconds, where the element's duration is not (a joined time line holds more, or no end yet).
 */
export async function seekByTapTo(page: Page, seconds: number, length?: number) {
  const duration =
    length ??
    (await eventually(
      () => activeAudio(page),
      (audio) => !!audio && Number.isFinite(audio.duration) && audio.duration > 0,
    ))!.duration;
  const slider = topPage(page).locator('.MuiSlider-root');
  const bar = (await slider.boundingBox())!;
  await page.mouse.click(bar.x + (bar.width * seconds) / duration, bar.y + bar.height / 2);
  await eventually(
    () => activeAudio(page),
    (audio) => !!audio && Math.abs(audio.time - seconds) < 1,
  );
}

/** Drags the seek bar's thumb to `fraction` of its length, as a finger would. */
export async function dragSeekBarTo(page: Page, fraction: number) {
  const slider = topPage(page).locator('.MuiSlider-root');
  const thumb = topPage(page).locator('.MuiSlider-thumb');
  const bar = (await slider.boundingBox())!;
  const from = (await thumb.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * (fraction / 2), bar.y + bar.height / 2, { steps: 4 });
  await page.mouse.move(bar.x + bar.width * fraction, bar.y + bar.height / 2, { steps: 4 });
  await page.mouse.up();
}

/**
 * From now on, the page's own fetches of MP3 files fail as if the network were gone, while the audio element
 * still loads them: what a save meets when its file cannot be had. Needs a context without a service worker,
 * whose fetches the routes could not see. Resolves with the function that lets them through again.
 */
export async function refuseTrackFetches(context: BrowserContext): Promise<() => Promise<void>> {
  const tracks = /\.mp3(\?|$)/;
  const refuse = (route: Route) =>
    route.request().resourceType() === 'fetch' ? route.abort('internetdisconnected') : route.fallback();
  await context.route(tracks, refuse);
  return () => context.unroute(tracks, refuse);
}

/** What the seek bar shows at one moment: the slider's value and end, and the two time labels. */
export interface ShownSeekBar {
  readonly value: number;
  readonly max: number;
  readonly elapsed: string | null;
  readonly remaining: string | null;
}

/**
 * Records every value the seek bar of the top page shows from now on: the thumb's and the labels' after each
 * change. The function it gives reads what was recorded so far.
 */
export async function recordSeekBar(page: Page): Promise<() => Promise<ShownSeekBar[]>> {
  await topPage(page).evaluate((root) => {
    const slider = root.querySelector('input[type="range"]')!;
    const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)!.textContent;
    const seen: ShownSeekBar[] = [];
    new MutationObserver(() =>
      seen.push({
        value: Number(slider.getAttribute('aria-valuenow')),
        max: Number(slider.getAttribute('aria-valuemax')),
        elapsed: text('elapsed-time'),
        remaining: text('remaining-time'),
      }),
    ).observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['aria-valuenow'],
    });
    (window as unknown as { seekBarSeen: ShownSeekBar[] }).seekBarSeen = seen;
  });
  return () => page.evaluate(() => (window as unknown as { seekBarSeen: ShownSeekBar[] }).seekBarSeen);
}
