// The player at the four window sizes a phone gives, held upright and on its side, in both apps (the sample
// app with its banner band and cover pictures, the minimal app with neither): the cover stays a real square and
// every control is on screen without scrolling, with the track list closed and open.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneOf, playerReady } from './a11y-harness';
import { minimalRoutes, serveBuiltApp } from './app-build';
import { eventually, openApp, openAppOn, topPage } from './harness';
import { playerRoutes } from './player-harness';

const minimal = serveBuiltApp('apps/minimal', 'dist-minimal-sizes');

type Viewport = { width: number; height: number };

/** The two apps, each opened at its first player on a touch phone of the given size. */
const apps = [
  {
    app: 'apps/sample',
    withBanner: true,
    openPlayer: (viewport: Viewport) =>
      openApp(minimal.browser(), playerRoutes.playlist01, phoneOf(viewport)),
  },
  {
    app: 'apps/minimal',
    withBanner: false,
    async openPlayer(viewport: Viewport): Promise<{ page: Page; context: BrowserContext }> {
      const opened = await openAppOn(minimal.browser(), minimal.url(), phoneOf(viewport));
      await opened.page.getByRole('button', { name: 'ACCEPT' }).tap();
      await opened.page.goto(minimal.url() + minimalRoutes.player);
      return opened;
    },
  },
];

const windowSizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  { width: 915, height: 412 },
];

type Rect = { left: number; top: number; right: number; bottom: number; width: number; height: number };

/** Where `target` is drawn, and what, if anything, keeps a person from seeing or tapping it there. */
const placement = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    let why = '';
    if (box.width === 0 || box.height === 0) why = 'no size';
    else if (
      box.left < -0.5 ||
      box.top < -0.5 ||
      box.right > innerWidth + 0.5 ||
      box.bottom > innerHeight + 0.5
    )
      why = `outside the window: ${JSON.stringify(rect)}`;
    else {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A disabled button takes no taps: the view under it answers, which must be one that holds it.
      const passesTaps = getComputedStyle(element).pointerEvents === 'none';
      if (!hit || !(element.contains(hit) || (passesTaps && hit.contains(element))))
        why = `covered by ${hit?.tagName} ${hit?.getAttribute('data-testid') ?? hit?.className}`;
    }
    return why;
  });

/** Every control of the player, by what a person calls it. */
function playerControls(page: Page): [string, Locator][] {
  const top = topPage(page);
  const button = (name: string | RegExp) =>
    top.getByRole('button', { name, exact: typeof name === 'string' });
  const appBarButtons = top.getByTestId('app-bar').getByRole('button');
  return [
    ['title', top.getByTestId('track-title')],
    ['seek bar', top.locator('.MuiSlider-root')],
    ['elapsed time', top.getByTestId('elapsed-time')],
    ['remaining time', top.getByTestId('remaining-time')],
    ['repeat', button('Repeat')],
    ['previous', button('Previous')],
    ['play', button(/^(Play|Pause)$/)],
    ['next', button('Next')],
    ['track list', button('Track list')],
    ['speed', top.getByTestId('extras-row').getByRole('button').first()],
    ['sleep timer', button(/sleep timer/i)],
    // The set-as action and the page's own actions.
    ...[0, 1, 2, 3].map((n): [string, Locator] => [`app-bar button ${n + 1}`, appBarButtons.nth(n)]),
  ];
}

/** The controls that cannot be seen or tapped where they are, each with the reason. */
async function unreachable(page: Page): Promise<string[]> {
  const reasons = await Promise.all(
    playerControls(page).map(async ([name, target]) => {
      const why = await placement(target);
      return why && `${name}: ${why}`;
    }),
  );
  return reasons.filter(Boolean);
}

/** The views of the page that would have to scroll to show all they hold (the track list's rows aside). */
const scrollingViews = (page: Page) =>
  page.evaluate(() => {
    const views = [document.scrollingElement!, ...document.querySelectorAll('[data-top="true"] *')];
    return views
      .filter((view) => !view.closest('[data-testid="track-list-panel"]'))
      .filter((view) => view.scrollHeight > view.clientHeight + 1 || view.scrollWidth > view.clientWidth + 1)
      .filter(
        (view) => view === document.scrollingElement || /auto|scroll/.test(getComputedStyle(view).overflow),
      )
      .map((view) => (view as HTMLElement).dataset.testid ?? view.tagName);
  });

const rectOf = (target: Locator) =>
  target.evaluate((element) => element.getBoundingClientRect().toJSON() as Rect);

const within = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

const cases = apps.flatMap((app) => windowSizes.map((viewport) => ({ ...app, viewport, ...viewport })));

describe.each(cases)(
  'the player of $app in a window of $width × $height',
  ({ viewport, withBanner, openPlayer }) => {
    it('draws the cover as a square of at least 40 % of the shorter side, with every control on screen', async () => {
      const { page, context } = await openPlayer(viewport);
      await playerReady(page);
      const top = topPage(page);
      const [square, note] = await Promise.all([
        rectOf(top.getByTestId('cover-box')),
        rectOf(top.getByTestId('cover-placeholder')),
      ]);
      expect(Math.abs(square.width - square.height)).toBeLessThan(1);
      expect(square.width).toBeGreaterThanOrEqual(0.4 * Math.min(viewport.width, viewport.height));
      expect(square.width).toBeLessThanOrEqual(viewport.width / 1.3 + 0.5);
      // The placeholder note lies inside the square, and a picture fills it: nothing shows around the cover.
      expect(within(note, square)).toBe(true);
      if (withBanner) {
        const picture = top.getByRole('img', { name: /^Cover of / });
        await picture.waitFor();
        const card = await picture.evaluate(
          (canvas) => canvas.parentElement!.getBoundingClientRect().toJSON() as Rect,
        );
        expect(card).toEqual(square);
      }

      expect(await unreachable(page)).toEqual([]);
      expect(await scrollingViews(page)).toEqual([]);
      // The band of the banner stays under the player.
      if (withBanner) expect(await top.getByTestId('banner-box').isVisible()).toBe(true);
      await context.close();
    });

    it('keeps the controls on screen and the opened track list in view', async () => {
      const { page, context } = await openPlayer(viewport);
      await playerReady(page);
      const top = topPage(page);
      await top.getByRole('button', { name: 'Track list' }).tap();
      const panel = top.getByTestId('track-list-panel');
      await eventually(
        () => panel.evaluate((e) => getComputedStyle(e).clipPath),
        (clip) => clip === 'inset(0px)',
      );
      const shown = await rectOf(panel);
      expect(within(shown, { left: 0, top: 0, right: viewport.width, bottom: viewport.height } as Rect)).toBe(
        true,
      );
      // Rows of the list are there to tap: at least three lie whole inside it.
      const rows = await top
        .getByRole('list', { name: 'Tracks' })
        .getByRole('button')
        .evaluateAll((all) => all.map((row) => row.getBoundingClientRect().toJSON() as Rect));
      expect(rows.filter((row) => within(row, shown)).length).toBeGreaterThanOrEqual(3);
      expect(await placement(top.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(1))).toBe('');

      expect(await unreachable(page)).toEqual([]);
      expect(await scrollingViews(page)).toEqual([]);
      await context.close();
    });
  },
);
