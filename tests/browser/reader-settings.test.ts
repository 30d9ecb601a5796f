// What a reader sets in the browser or the system reaches the screens: a larger default text size makes every
// text larger with none of it cut off or drawn over another, and "reduce motion" makes every movement instant or
// a short fade.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launchChromium, openApp, topPage } from './harness';
import { phoneOf, playerReady } from './a11y-harness';
import { playerRoutes } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const narrowPhone = { width: 360, height: 640 };

/** Sets the browser's default font size, as a reader does in its settings (the page follows at once). */
async function setDefaultFontSize(page: Page, px: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8) } });
  await eventually(
    () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
    (size) => size === `${px}px`,
  );
  // The views that measure themselves (the dashboard's app bar) follow on the next frames.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * The texts of the top page that are cut off (wider or taller than a box that hides what overflows) or drawn
 * over one another where they can be seen. The native ad's template is the ads SDK's view, drawn at the SDK's
 * own sizes, and is left out.
 */
const textFaults = (page: Page) =>
  page.evaluate(() => {
    const skipped = '[aria-hidden="true"], [inert], [data-native-template]';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const owners = [...document.querySelectorAll<HTMLElement>('[data-top="true"] *')].filter(
      (element) =>
        !element.closest(skipped) &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    const faults: string[] = [];
    const name = (element: Element) => JSON.stringify(element.textContent?.trim().slice(0, 30));
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const seen: { owner: Element; boxes: Box[] }[] = [];
    for (const owner of owners) {
      const style = getComputedStyle(owner);
      // A visually hidden text for screen readers has a box of one pixel at most.
      const hiddenForSight = owner.clientWidth <= 1 && owner.clientHeight <= 1;
      if (!hiddenForSight && owner.scrollWidth > owner.clientWidth + 1 && !scrolls(style.overflowX))
        faults.push(`${name(owner)} is cut off at the side (${owner.scrollWidth} > ${owner.clientWidth})`);
      if (
        !hiddenForSight &&
        style.overflowY !== 'visible' &&
        !scrolls(style.overflowY) &&
        owner.scrollHeight > owner.clientHeight + 1
      )
        faults.push(`${name(owner)} is cut off below (${owner.scrollHeight} > ${owner.clientHeight})`);
      // Where its lines can be seen: inside the window and every box that clips them, its own included.
      let view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let up: Element | null = owner; up; up = up.parentElement)
        if (getComputedStyle(up).overflow !== 'visible') view = cut(view, up.getBoundingClientRect());
      const boxes: Box[] = [];
      for (const node of owner.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const shown = cut(line, view);
          if (shown.right - shown.left > 1 && shown.bottom - shown.top > 1) boxes.push(shown);
        }
      }
      seen.push({ owner, boxes });
    }
    for (let i = 0; i < seen.length; i++)
      for (let j = i + 1; j < seen.length; j++)
        for (const a of seen[i].boxes)
          for (const b of seen[j].boxes) {
            const both = cut(a, b);
            if (both.right - both.left > 1 && both.bottom - both.top > 1)
              faults.push(`${name(seen[i].owner)} is drawn over ${name(seen[j].owner)}`);
          }
    return [...new Set(faults)];
  });

describe('a default text size of 32 px (200 %) at 360 px width', () => {
  it('draws the dashboard’s texts larger, none cut off or over another', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(narrowPhone));
    const heading = topPage(page).getByTestId('app-bar').getByRole('heading');
    const before = await heading.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await setDefaultFontSize(page, 32);
    expect(await heading.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(2 * before);
    expect(await textFaults(page)).toEqual([]);
    // The cards start under the app bar, however tall its wrapped title makes it.
    const [bar, firstCard] = await Promise.all([
      topPage(page).getByTestId('app-bar').boundingBox(),
      topPage(page).getByTestId('dashboard-scroll').locator('[data-tile-key]').first().boundingBox(),
    ]);
    expect(firstCard!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5);
    await context.close();
  });

  it('draws the player’s texts larger, none cut off or over another, its controls within reach', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, phoneOf(narrowPhone));
    await playerReady(page);
    const title = topPage(page).getByTestId('track-title');
    const before = await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await setDefaultFontSize(page, 32);
    expect(await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBe(2 * before);
    expect(await textFaults(page)).toEqual([]);
    // The column scrolls to its last row, which is then cut off by nothing.
    const sleepTimer = topPage(page).getByRole('button', { name: /sleep timer/i });
    await sleepTimer.scrollIntoViewIfNeeded();
    expect(await textFaults(page)).toEqual([]);
    await sleepTimer.tap();
    await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await context.close();
  });
});

/**
 * The longest transition or animation (delay included) that runs on the page over the next frames, ms; the
 * progress rings, which spin for as long as they wait, aside.
 */
const longestMotion = (page: Page, frames = 20) =>
  page.evaluate(async (count) => {
    let longest = 0;
    for (let n = 0; n < count; n++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      for (const motion of document.getAnimations()) {
        const timing = motion.effect?.getTiming();
        if (!timing || timing.iterations === Infinity) continue;
        longest = Math.max(longest, Number(timing.duration) + (timing.delay ?? 0));
      }
    }
    return longest;
  }, frames);

/** How many ink ripples are drawn over the next frames. */
const ripplesDrawn = (page: Page, frames = 10) =>
  page.evaluate(async (count) => {
    let most = 0;
    for (let n = 0; n < count; n++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      most = Math.max(most, document.querySelectorAll('.MuiTouchRipple-child').length);
    }
    return most;
  }, frames);

describe.each([
  { setting: 'reduce', reduced: true },
  { setting: 'no-preference', reduced: false },
] as const)('with the system’s motion setting $setting', ({ setting, reduced }) => {
  /** Whether the longest motion seen fits the setting: within 100 ms when reduced; the full movement when not. */
  const fits = (longest: number) => (reduced ? longest <= 100 : longest > 100);

  it('opens the drawer and the search bar, and taps, with motion to match', async () => {
    const { page, context } = await openApp(browser, '/', {
      ...phoneOf(narrowPhone),
      reducedMotion: setting,
    });
    // What moves is watched from before the tap on.
    const [drawerMotion, ripples] = await Promise.all([
      longestMotion(page, 40),
      ripplesDrawn(page, 40),
      topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap(),
    ]);
    const drawer = page.getByLabel('Navigation menu', { exact: true });
    await drawer.waitFor();
    expect(fits(drawerMotion)).toBe(true);
    expect(ripples > 0).toBe(!reduced);
    if (reduced) expect(await drawer.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0s');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    const [searchMotion] = await Promise.all([
      longestMotion(page),
      topPage(page).getByRole('button', { name: 'Search', exact: true }).tap(),
    ]);
    expect(fits(searchMotion)).toBe(true);
    await topPage(page).getByRole('textbox', { name: 'Search' }).waitFor();
    await context.close();
  });

  it('opens and closes the player’s track list with motion to match', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, {
      ...phoneOf(narrowPhone),
      reducedMotion: setting,
    });
    await playerReady(page);
    const toggle = topPage(page).getByRole('button', { name: 'Track list' });
    const panel = topPage(page).getByTestId('track-list-panel');
    const phase = () => panel.getAttribute('data-phase');
    const [openingMotion] = await Promise.all([longestMotion(page), toggle.tap()]);
    expect(fits(openingMotion)).toBe(true);
    // The list settles open when its movement (or fade) ends, and a tap closes it again.
    await eventually(phase, (shown) => shown === 'open');
    const [closingMotion] = await Promise.all([longestMotion(page), toggle.tap()]);
    expect(fits(closingMotion)).toBe(true);
    await eventually(phase, (shown) => shown === 'closed');
    await context.close();
  });
});
