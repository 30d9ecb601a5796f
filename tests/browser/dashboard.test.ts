/*
 * Drives the dashboard grid in a real Chromium: its layout, accessible names, carousels, links,
 * scroll restoration and overscroll. Tiles are found by fixed keys within the top page and
 * measured in viewport coordinates, so scrolling changes their boxes. Each test opens its own
 * context through openApp, whose default answers switch interstitials off; that is why a tap on a
 * card leads straight to its player. Input goes through the mouse, the wheel or raw touch events,
 * and results that settle later are polled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidProfile, eventually, launchChromium, openApp, phoneViewport, path, topPage } from './harness';

const dashboardRoute = '/dashboard_1613493872_c51bb1308a';
const playlist03Route = '/audioplayeronline_1629751166_438f58a7b2';
const playlist04Route = '/audioplayeronline_1630979084_6ec00effad';
const firstAdKey = 'nativeadcard_1629750245_dad91e212a';
const carouselKeys = ['carouselgroup_1630978892_5f48e77a1c', 'carouselgroup_1630978972_a75ea7772e'];
const linkKey = 'linkcard_1629818052_7918a67b81';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const tile = (page: Page, key: string) => topPage(page).locator(`[data-tile-key="${key}"]`);
/**
 * boundingBox gives null for an element that is not visible; the assertion hides that from the
 * types, so a test then fails where it reads the box.
 */
const box = async (page: Page, key: string) => (await tile(page, key).boundingBox())!;
const gridScroll = (page: Page) => topPage(page).getByTestId('dashboard-scroll');
const scrollTopOf = (page: Page) => gridScroll(page).evaluate((el) => el.scrollTop);

describe('dashboard grid', () => {
  it('lays the cards out in two columns at a phone width', async () => {
    const { page, context } = await openApp(browser, '/');
    const width = phoneViewport.width;
    await tile(page, linkKey).waitFor();

    // The first native ad card asks for span 3 of 2 columns: it fills the row, as a square.
    const ad = await box(page, firstAdKey);
    expect([ad.x, ad.width, ad.height]).toEqual([0, width, width]);
    // The card's own picture is decoration: no picture in the tile is announced as an image.
    expect(await tile(page, firstAdKey).getByRole('img').and(page.locator('img')).count()).toBe(0);
    await expect
      .poll(() =>
        tile(page, firstAdKey)
          .locator('[data-card-key] > picture > img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    // At the phone width of 412, an item is 0.94 × 412 = 387.28 wide and half that, 193.64, high.
    // One digit of closeness allows a difference below 0.05.
    for (const key of carouselKeys) {
      const strip = await box(page, key);
      expect(strip.width).toBe(width);
      expect(strip.height).toBeCloseTo((0.94 * width) / 2, 1);
      const items = tile(page, key).getByRole('listitem');
      expect(await items.count()).toBe(3);
      const [first, second] = [(await items.nth(0).boundingBox())!, (await items.nth(1).boundingBox())!];
      expect(first.width).toBeCloseTo(0.94 * width, 1);
      expect(first.height).toBeCloseTo((0.94 * width) / 2, 1);
      // The next item's edge shows at the right.
      expect(second.x).toBeLessThan(width);
      // With the width at 412, the second item must start between 370.8 and 412, so at most a
      // tenth of the strip shows it.
      expect(second.x).toBeGreaterThan(width - 0.1 * width);
    }

    const link = await box(page, linkKey);
    expect([link.x, link.width, link.height]).toEqual([0, width, width]);
    // The cards follow each other without gaps: ad, both strips, link card.
    const strips = await Promise.all(carouselKeys.map((key) => box(page, key)));
    expect(strips[0]!.y).toBeCloseTo(ad.y + ad.height, 1);
    expect(strips[1]!.y).toBeCloseTo(strips[0]!.y + strips[0]!.height, 1);
    expect(link.y).toBeCloseTo(strips[1]!.y + strips[1]!.height, 1);
    await context.close();
  });

  it('draws the cards in their places from the first frame, and follows a window made wider', async () => {
    const { page, context, pageErrors } = await openApp(browser, '/', {
      // The observer is installed by an init script, before the app's own scripts run, so that
      // shifts during the first frames are recorded too.
      prepare: (opened) =>
        opened.addInitScript(() => {
          const shifts: number[] = [];
          (window as unknown as { shifts: number[] }).shifts = shifts;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
        }),
    });
    await tile(page, linkKey).waitFor();
    // That nothing shifts can only be seen over time, so the page gets a second in which a late
    // shift would show up.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);

    await page.setViewportSize({ width: 600, height: phoneViewport.height });
    // The new layout follows the resize after a moment, so the link card is polled; the ad card is
    // then read once.
    await eventually(
      () => box(page, linkKey),
      (link) => link.width === 600,
    );
    expect((await box(page, firstAdKey)).width).toBe(600);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('names every tappable card by its title, also where the title is drawn transparent', async () => {
    const { page, context } = await openApp(browser, '/');
    // Exact matching with a count of 1 means that no second button on the page carries the same
    // name. The colour check shows that the name comes from text that is there but drawn fully
    // transparent.
    for (const title of ['Playlist 01', 'Playlist 02', 'Playlist 03', 'Playlist 04', 'Rate App']) {
      const card = topPage(page).getByRole('button', { name: title, exact: true });
      expect(await card.count()).toBe(1);
      expect(await card.getByText(title).evaluate((el) => getComputedStyle(el).color)).toBe(
        'rgba(0, 0, 0, 0)',
      );
    }
    expect(await topPage(page).getByRole('group', { name: 'Advertisement' }).count()).toBe(3);
    await context.close();
  });

  it('scrolls a carousel sideways, snapping to an item, and opens a player from it', async () => {
    const { page, context } = await openApp(browser, '/');
    const strip = tile(page, carouselKeys[1]!).getByRole('list');
    // The strip must be in view before it is measured, as the mouse moves to viewport coordinates.
    await strip.scrollIntoViewIfNeeded();
    const stripBox = (await strip.boundingBox())!;
    await page.mouse.move(stripBox.x + 200, stripBox.y + stripBox.height / 2);
    // 250 pixels is past half of an item's 387.28 but short of the whole, so resting exactly on
    // the second item takes snapping.
    await page.mouse.wheel(250, 0);
    const itemWidth = 0.94 * phoneViewport.width;
    // Snapping settles on the second item, not where the wheel left the strip.
    await eventually(
      () => strip.evaluate((el) => el.scrollLeft),
      (x) => Math.abs(x - itemWidth) < 1.5,
    );
    const playlist04 = topPage(page).getByRole('button', { name: 'Playlist 04', exact: true });
    const itemBox = (await playlist04.boundingBox())!;
    expect(itemBox.x).toBeLessThan(10);

    // The wheel asks for far more than the way back, and the offset stops at 0, which brings the
    // first item into place for the tap.
    await page.mouse.wheel(-2000, 0);
    await eventually(
      () => strip.evaluate((el) => el.scrollLeft),
      (x) => x === 0,
    );
    await topPage(page).getByRole('button', { name: 'Playlist 03', exact: true }).click();
    await expect.poll(() => path(page)).toBe(playlist03Route);
    // The page is drawn a moment after the address changes.
    await expect
      .poll(() => topPage(page).getByTestId('app-bar').getByRole('heading').textContent())
      .toBe('Playlist 03');
    await context.close();
  });

  it('opens the store page from the link card', async () => {
    // The store route is added after openApp has set up its own, and later routes are tried first,
    // so it wins over the refusal of outside addresses.
    const { page, context } = await openApp(browser, '/');
    // Stands in for the store, which is outside this machine.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'store' }),
    );
    // Waiting for the new page starts before the click, otherwise its event could pass unheard.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      topPage(page).getByRole('button', { name: 'Rate App', exact: true }).click(),
    ]);
    await expect
      .poll(() => opened.url())
      .toBe('https://play.google.com/store/apps/details?id=app.melodeck.sample');
    // The store opens in a page of its own, and the app stays on the dashboard.
    expect(path(page)).toBe(dashboardRoute);
    await context.close();
  });

  it('comes back from a player at the scroll offset it had, its app bar scrolled away and raised', async () => {
    const { page, context } = await openApp(browser, '/');
    const appBar = topPage(page).getByTestId('app-bar');
    await tile(page, linkKey).waitFor();
    expect(await appBar.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');

    const view = (await gridScroll(page).boundingBox())!;
    await page.mouse.move(view.x + view.width / 2, view.y + 300);
    // More than the grid can scroll, so it ends at the bottom.
    await page.mouse.wheel(0, 5000);
    // Yields the offset and its maximum. The offset may be a fraction while the heights are whole,
    // hence the tolerance of 1; requiring more than 0 rules out a grid with nothing to scroll.
    const bottom = await eventually(
      () => gridScroll(page).evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]),
      ([top, max]) => top! > 0 && Math.abs(top! - max!) < 1,
    );
    // The app bar went up with the content, and casts its shadow once content is under it.
    expect((await appBar.boundingBox())!.y).toBeLessThan(0);
    expect(await appBar.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');

    await topPage(page).getByRole('button', { name: 'Playlist 04', exact: true }).click();
    await expect.poll(() => path(page)).toBe(playlist04Route);
    await page.goBack();
    await expect.poll(() => path(page)).toBe(dashboardRoute);
    // The offset is read once, without polling, so it must already be back when the address is the
    // dashboard's again.
    expect(await scrollTopOf(page)).toBe(bottom[0]);
    await context.close();
  });

  it('bounces: content dragged down past the top follows the finger less and springs back', async () => {
    const { page, context } = await openApp(browser, '/', androidProfile);
    await tile(page, linkKey).waitFor();
    // The finger lands on the first native ad card: once its ad is drawn the grid holds still.
    await tile(page, firstAdKey).locator('[data-native-template="full"]').waitFor({ state: 'attached' });
    // Raw touch events over the DevTools protocol let the finger stay down between moves, so the
    // pull can be measured before release.
    const session = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    const content = gridScroll(page).locator(':scope > div');
    // m42 is the vertical shift of the element's transform, and it is 0 when there is none. The
    // pull therefore shows here while scrollTop stays at 0.
    const offset = () => content.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42);

    await touch('touchStart', 300);
    // The finger travels 200 pixels in steps of 10, from 300 to 500. The content must move more
    // than 20 but less than 200, which is the resistance under test.
    for (let y = 310; y <= 500; y += 10) await touch('touchMove', y);
    const pulled = await offset();
    expect(pulled).toBeGreaterThan(20);
    expect(pulled).toBeLessThan(200);
    expect(await scrollTopOf(page)).toBe(0);
    await touch('touchEnd', 500);
    await eventually(offset, (y) => y === 0);
    await context.close();
  });
});
