/*
 * Measures the drawn app in Chromium through element rectangles, computed styles and ARIA values.
 * Most size checks follow one path: bring a page or popup up, wait until its animation has ended,
 * collect the reachable controls with controlBoxes, and expect small to return an empty list. The
 * waits matter because a popup still scaling up reports a smaller rectangle than its final one.
 * The tests share one browser, but those that open a page do so in a context of their own, so
 * playback and navigation state don't carry over.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appData as appIdentity } from '../../src/app/generated/app-data';
import { playlist01Tracks, playlist04Tracks } from '../../src/app/generated/sample-content';
import { appUrl, eventually, launchChromium, openApp, path, topPage } from './harness';
import { phoneOf, phoneSizes, playerReady } from './a11y-harness';
import { activeAudio, playerRoutes } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The name plays no part in the size rule; it is there so that a failed comparison shows which
 * control was too small.
 */
interface Box {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** Every control a person can reach on screen now, with its box (a slider's box is its whole track). */
const controlBoxes = (page: Page): Promise<Box[]> =>
  page.evaluate(() => {
    const selector =
      'button, a[href], input, [role="button"], [role="menuitem"], [role="menuitemradio"], [role="slider"], [role="spinbutton"], [tabindex]:not([tabindex="-1"])';
    const boxes: Box[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // closest looks at the element and its ancestors, so a control anywhere inside an inert or
      // hidden subtree is left out.
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      // The focus-trap guards of dialogs and menus take no space and no taps.
      if (element.dataset.testid?.startsWith('sentinel')) continue;
      // With these options an element that is fully transparent, or has visibility hidden, counts
      // as not visible, even though it still has a box.
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Only disabled inputs are passed over; a disabled button is still measured like the rest.
      if ((element as HTMLButtonElement).disabled && element.matches('input')) continue;
      // A range input can be much smaller than the area that answers a tap, so the slider root
      // around it is measured when there is one.
      const target = element.matches('input[type="range"]')
        ? (element.closest<HTMLElement>('.MuiSlider-root') ?? element)
        : element;
      const rect = target.getBoundingClientRect();
      // Both sides must be zero to be skipped. A box with a width but no height stays in the list
      // and is reported as too small.
      if (rect.width === 0 && rect.height === 0) continue;
      // Sizes are rounded to a tenth of a pixel so that layout fractions don't fail the limit:
      // 47.96 becomes 48 and passes, 47.94 becomes 47.9 and does not.
      boxes.push({
        name:
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName,
        width: Math.round(rect.width * 10) / 10,
        height: Math.round(rect.height * 10) / 10,
      });
    }
    return boxes;
  });

/** Waits until the popup around `inner` has grown to its full size. */
const settled = (inner: Locator) =>
  eventually(
    () =>
      inner.evaluate((e) => {
        // The animation sits on the surrounding paper, or on the element itself if it has none. A
        // finished scale may compute to the identity matrix instead of none, so both count as at
        // rest.
        const style = getComputedStyle(e.closest('.MuiPaper-root') ?? e);
        return [style.transform, style.opacity];
      }),
    ([transform, opacity]) =>
      (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)') && opacity === '1',
  );

/**
 * One side under 48 is enough to be listed; exactly 48 is accepted.
 */
const small = (boxes: Box[]) => boxes.filter((box) => box.width < 48 || box.height < 48);

/** The rows of the duration picker's wheels: each one a tap target. */
const wheelRowHeights = (page: Page) =>
  page
    .getByRole('spinbutton', { name: 'Minutes' })
    .evaluate((wheel) => [...wheel.children].slice(1, 4).map((row) => row.getBoundingClientRect().height));

describe.each(phoneSizes)('at $name', ({ viewport }) => {
  it('gives every control on the dashboard, a player and About a box of at least 48 × 48', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(viewport));
    await topPage(page).getByRole('button', { name: 'Playlist 04' }).waitFor();
    const dashboard = await controlBoxes(page);
    // Without this, a page on which no controls were found would also give an empty list of small
    // ones.
    expect(dashboard.length).toBeGreaterThan(3);
    expect(small(dashboard)).toEqual([]);

    await page.goto(appUrl() + playerRoutes.playlist01);
    await playerReady(page);
    const player = await controlBoxes(page);
    // arrayContaining ignores order and extra controls. It proves that these were among those
    // measured before their sizes are judged.
    expect(player.map((b) => b.name)).toEqual(
      expect.arrayContaining([
        'Repeat',
        'Next',
        'Track list',
        'Seek',
        'Set as...',
        'Search',
        'About',
        'Back',
      ]),
    );
    expect(small(player)).toEqual([]);

    // The track list's rows, the speed menu's entries, the set-as entries, and the picker's buttons and rows.
    await topPage(page).getByRole('button', { name: 'Track list' }).click();
    await topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button').first().waitFor();
    // The panel is unfolded through its clip path, so inset(0px) marks the moment when the whole
    // list is showing.
    await eventually(
      () =>
        topPage(page)
          .getByTestId('track-list-panel')
          .evaluate((e) => getComputedStyle(e).clipPath),
      (clip) => clip === 'inset(0px)',
    );
    expect(small(await controlBoxes(page))).toEqual([]);
    // The second click folds the list away again before the speed menu is opened.
    await topPage(page).getByRole('button', { name: 'Track list' }).click();

    await topPage(page).getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '2x' }).waitFor();
    await settled(page.getByRole('menu'));
    expect(small(await controlBoxes(page))).toEqual([]);
    await page.keyboard.press('Escape');
    // Once the menu is detached, its entries can't turn up in the next reading.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('button', { name: 'Ok', exact: true }).waitFor();
    await settled(page.getByRole('dialog', { name: 'Sleep timer duration' }));
    expect(small(await controlBoxes(page))).toEqual([]);
    // The wheel's rows are read through its children rather than by the selector in controlBoxes,
    // so they need a check of their own. The first child is skipped and the next three are
    // measured.
    for (const height of await wheelRowHeights(page)) expect(height).toBeGreaterThanOrEqual(48);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    await page.goto(appUrl() + '/about');
    await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    expect(small(await controlBoxes(page))).toEqual([]);
    await context.close();
  });

  it('draws the cover square, clear of the title, and keeps it square as the track changes', async () => {
    // The rest of the test waits for a cover image, so the first track must have a picture.
    expect(playlist01Tracks[0].hasPicture).toBe(true);
    const { page, context } = await openApp(browser, playerRoutes.playlist01, phoneOf(viewport));
    await playerReady(page);
    const cover = topPage(page).getByRole('img', { name: /^Cover of / });
    await cover.waitFor();
    // The card is the picture's parent element. toJSON turns its rectangle into a plain object
    // that can leave the page, and its coordinates are relative to the viewport like those of
    // boundingBox.
    const [card, title] = await Promise.all([
      cover.evaluate((picture) => picture.parentElement!.getBoundingClientRect().toJSON() as DOMRect),
      topPage(page).getByTestId('track-title-block').boundingBox(),
    ]);
    expect(card.width).toBeGreaterThan(60);
    expect(Math.abs(card.width - card.height)).toBeLessThan(1);
    // The cover may take the viewport's width divided by 1.3, with half a pixel for rounding: at
    // 412 wide that is 316.9, so up to 317.4 passes.
    expect(card.width).toBeLessThanOrEqual(viewport.width / 1.3 + 0.5);
    expect(card.bottom).toBeLessThanOrEqual(title!.y);
    await context.close();
  });

  it('moves the seek bar 5 s per arrow key', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, phoneOf(viewport));
    await playerReady(page);
    const slider = topPage(page).getByRole('slider', { name: 'Seek' });
    // The slider counts in milliseconds. Waiting for a maximum above 10,000 means the track's
    // length is known and leaves room for a step of 5,000.
    await eventually(
      () => slider.getAttribute('aria-valuemax'),
      (max) => Number(max) > 10_000,
    );
    // Paused, so the position moves only by the keys.
    const pause = topPage(page).getByRole('button', { name: 'Pause', exact: true });
    // isVisible answers at once without waiting, so a player that isn't playing is left alone; the
    // wait for Play then confirms the paused state in both cases.
    if (await pause.isVisible()) await pause.click();
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    const start = Number(await slider.getAttribute('aria-valuenow'));
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await eventually(
      async () => Number(await slider.getAttribute('aria-valuenow')),
      (now) => Math.abs(now - (start + 5000)) < 50,
    );
    // The audio element counts in seconds and the slider in milliseconds, hence the division. From
    // a start of 2,000 the slider reads 7,000 and the audio should be near 7.0.
    await eventually(
      () => activeAudio(page),
      (audio) => !!audio && Math.abs(audio.time - (start + 5000) / 1000) < 0.2,
    );
    // One step on and three back end 5,000 before the start value, or at zero. From 2,000, with
    // the slider now at 7,000, the keys give 12,000, 7,000, 2,000 and then 0 instead of -3,000.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Never before the start of the track.
    await eventually(
      async () => Number(await slider.getAttribute('aria-valuenow')),
      (now) => now === Math.max(0, start - 5000),
    );
    await context.close();
  });

  it('keeps the drawer’s About entry one row high at its foot; empty drawer space opens nothing', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(viewport));
    const dashboard = path(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByLabel('Navigation menu', { exact: true });
    const about = drawer.getByTestId('drawer-about');
    await about.waitFor();
    // The drawer slides in from the side, so its boxes are final only once its left edge is at 0.
    // While there is no box the value is undefined and polling goes on.
    await eventually(
      async () => (await drawer.boundingBox())?.x,
      (x) => x === 0,
    );
    const [panel, foot, lastEntry] = await Promise.all([
      drawer.boundingBox(),
      about.boundingBox(),
      drawer.getByRole('button', { name: 'Playlist 04' }).boundingBox(),
    ]);
    expect(foot!.height).toBeGreaterThanOrEqual(48);
    expect(foot!.height).toBeLessThan(64);
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel, so the entry's
    // lower edge has to meet the panel's.
    expect(foot!.y + foot!.height).toBeCloseTo(panel!.y + panel!.height, 0);

    // Between the last entry and the foot lies empty space: a tap there opens nothing.
    const gapTop = lastEntry!.y + lastEntry!.height;
    expect(foot!.y - gapTop).toBeGreaterThan(20);
    // The tap lands halfway between the last entry and the pixel above the foot: with a gap from
    // 400 to 700 it is at 549.5.
    await page.touchscreen.tap(panel!.width / 2, (gapTop + foot!.y - 1) / 2);
    // Nothing happening gives no event to wait for, so a fixed pause leaves time for a wrong
    // navigation to show.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(path(page)).toBe(dashboard);
    expect(await drawer.isVisible()).toBe(true);

    // Tapping the entry itself does navigate, which shows that the unchanged path above was not
    // due to taps being ignored.
    await about.tap();
    await eventually(
      async () => path(page),
      (p) => p === '/about',
    );
    await context.close();
  });

  it('lists the players in registry order when the query equals one player’s keyword text', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(viewport));
    // The query is rebuilt from the generated tracks, three fixed words followed by title and
    // artist in track order, so it changes along with the sample content.
    const keywordText = [
      'audio',
      'player',
      'online',
      ...playlist04Tracks.flatMap((t) => [t.title, t.artist]),
    ].join(' ');
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Search' }).fill(keywordText);
    const rows = topPage(page).getByTestId('search-results').getByRole('button');
    await eventually(
      () => rows.allTextContents(),
      (titles) => titles.length === 4,
    );
    // toEqual checks the order too: Playlist 04, whose tracks make up the query, must not move
    // ahead of the others.
    expect(await rows.allTextContents()).toEqual([
      'Playlist 01',
      'Playlist 02',
      'Playlist 03',
      'Playlist 04',
    ]);
    await context.close();
  });
});

describe('the track list, the search results and the picker', () => {
  it('reveals the track list with rows at full height, scrolled 56 down at the start', async () => {
    const { page, context } = await openApp(
      browser,
      playerRoutes.playlist01,
      phoneOf(phoneSizes[1].viewport),
    );
    await playerReady(page);
    const panel = topPage(page).getByTestId('track-list-panel');
    const rows = topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
    await topPage(page).getByRole('button', { name: 'Track list' }).click();
    // Halfway through unfolding, the rows already have their full height.
    const heights = await rows.evaluateAll((all) =>
      all.slice(0, 3).map((r) => r.getBoundingClientRect().height),
    );
    // These heights were read right after the click, before the wait for the full clip path.
    // Clipping doesn't change an element's rectangle, whereas rows that grew with the panel would
    // measure short here.
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(48);
    await eventually(
      () => panel.evaluate((e) => getComputedStyle(e).clipPath),
      (clip) => clip === 'inset(0px)',
    );
    // The offset is read only after the reveal has ended, and it must be exact.
    expect(await panel.evaluate((e) => e.scrollTop)).toBe(56);
    await context.close();
  });

  it('shows "No matches found" in the middle of the results area', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(phoneSizes[0].viewport));
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Search' }).fill('qqqqqqqqq');
    const text = topPage(page).getByText('No matches found');
    await text.waitFor();
    const [box, area, bar] = await Promise.all([
      text.boundingBox(),
      topPage(page).getByTestId('search-results').boundingBox(),
      topPage(page).getByTestId('app-bar').boundingBox(),
    ]);
    // The middle is taken between the bar's lower edge and the bottom of the results area, not
    // from the area's own top. With a bar ending at 56 and an area ending at 823 it is 439.5.
    const below = bar!.y + bar!.height;
    const middle = (below + area!.y + area!.height) / 2;
    expect(Math.abs(box!.y + box!.height / 2 - middle)).toBeLessThan(4);
    await context.close();
  });

  it('keeps the picker sheet whole while it slides away', async () => {
    const { page, context } = await openApp(
      browser,
      playerRoutes.playlist01,
      phoneOf(phoneSizes[1].viewport),
    );
    await playerReady(page);
    await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer duration' });
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await settled(sheet);
    // The height is taken after the sheet has settled, as the reference for the readings made
    // while it closes.
    const open = (await sheet.boundingBox())!.height;
    const heights: number[] = [];
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Up to five readings are taken back to back with no pause, to catch the sheet in motion. A
    // sheet that has already gone gives null or an error, and either one ends the loop early.
    for (let n = 0; n < 5; n++) {
      const box = await sheet.boundingBox().catch(() => null);
      if (!box) break;
      heights.push(box.height);
    }
    // Sliding may move the sheet but not shrink it, so each height has to stay within half a pixel
    // of the open one.
    for (const height of heights) expect(height).toBeCloseTo(open, 0);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('a phone held sideways', () => {
  it('never lays the cover over the title, the seek bar or the controls', async () => {
    const { page, context } = await openApp(
      browser,
      playerRoutes.playlist01,
      phoneOf({ width: 823, height: 412 }),
    );
    await playerReady(page);
    await topPage(page)
      .getByRole('img', { name: /^Cover of / })
      .waitFor();
    // The four rectangles are read in a single call inside the page, so they describe the same
    // moment of layout.
    const boxes = await topPage(page).evaluate((root) => {
      // The parameter allows a missing element only to suit the lookups below; one that isn't
      // found throws here and fails the test.
      const rect = (e: Element | null | undefined) => e!.getBoundingClientRect().toJSON() as DOMRect;
      return {
        cover: rect(root.querySelector('[data-testid="cover-area"] canvas')?.parentElement),
        title: rect(root.querySelector('[data-testid="track-title-block"]')),
        seek: rect(root.querySelector('.MuiSlider-root')),
        controls: rect(root.querySelector('[aria-label="Track list"]')?.parentElement),
      };
    });
    // Held sideways the cover stands beside the others: clear of them, above or to the side.
    const clear = (a: DOMRect, b: DOMRect) =>
      a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
    // Two boxes are clear of each other when they are apart along either axis, and touching edges
    // count as clear: a cover ending at 300 beside a title starting at 300 passes.
    for (const other of [boxes.title, boxes.seek, boxes.controls])
      expect(clear(boxes.cover, other)).toBe(true);
    expect(boxes.title.bottom).toBeLessThanOrEqual(boxes.seek.top);
    await context.close();
  });
});

describe('installing', () => {
  it('names the installed app by the configuration’s title, in its start page’s colours', async () => {
    // The manifest is fetched by the test process directly, so its header and content are checked
    // as the server sends them, without a page or service worker in between.
    const response = await fetch(`${appUrl()}/manifest.webmanifest`);
    expect(response.headers.get('content-type')).toContain('manifest+json');
    const manifest = (await response.json()) as Record<string, unknown>;
    // toMatchObject compares just the fields named here; the manifest may hold others, such as
    // icons.
    expect(manifest).toMatchObject({
      name: appIdentity.title,
      short_name: appIdentity.title,
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#050568',
      background_color: '#050002',
    });
    const { page, context } = await openApp(browser, '/');
    expect(await page.title()).toBe(appIdentity.title);
    // The page has to link to the same path that was fetched above, or the checked manifest would
    // not be the one a browser installs from.
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/manifest.webmanifest');
    await context.close();
  });

  it('opens the start page at /index.html', async () => {
    const { page, context } = await openApp(browser, '/index.html');
    await topPage(page).getByRole('button', { name: 'Playlist 04' }).waitFor();
    // count doesn't wait, so it is read only after the dashboard's button has appeared.
    expect(await page.getByText('Page not found').count()).toBe(0);
    await context.close();
  });
});
