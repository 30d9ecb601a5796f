/*
 * Checks two things about a dashboard card: that its ink splash follows a press by mouse or
 * finger, and that opening and closing its player over and over does not pile up DOM nodes. The
 * splash tests press without completing a tap, so the dashboard stays open while ripples are
 * counted. The node test runs eight identical rounds and compares the counts the browser reports
 * after each one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidProfile, eventually, launchChromium, openApp, topPage } from './harness';
import { emptyDelayMs } from '../../src/platform/web/audio-element-pool';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A locator is resolved anew at each use, so the same helper still finds the card after a player
 * has been opened and closed.
 */
const card = (page: Page) => topPage(page).getByRole('button', { name: 'Playlist 01', exact: true }).first();
/**
 * Counts ripples being shown, while splashes below also counts those fading out. Waiting for zero
 * splashes therefore waits until the elements are gone.
 */
const shownSplashes = (page: Page) => card(page).locator('.MuiTouchRipple-rippleVisible').count();
const splashes = (page: Page) => card(page).locator('.MuiTouchRipple-ripple').count();
const middleOf = async (page: Page) => {
  // The box is null for an element that is not visible, so callers wait for the card first.
  const box = (await card(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe('the ink splash of a card', () => {
  it('shows while the mouse button is held on it and fades once the pointer leaves', async () => {
    const { page, context } = await openApp(browser, '/');
    await card(page).waitFor();
    const { x, y } = await middleOf(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await eventually(
      () => shownSplashes(page),
      (n) => n === 1,
    );
    // Let go elsewhere: no tap, nothing opens.
    await page.mouse.move(2, 2);
    await page.mouse.up();
    await eventually(
      () => splashes(page),
      (n) => n === 0,
    );
    await context.close();
  });

  it('shows under a finger held on it', async () => {
    const { page, context } = await openApp(browser, '/', androidProfile);
    await card(page).waitFor();
    const { x, y } = await middleOf(page);
    const session = await context.newCDPSession(page);
    // A tap helper would press and release at once. A lone touchStart sent over the DevTools
    // protocol keeps the finger down until the test ends it.
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await eventually(
      () => shownSplashes(page),
      (n) => n === 1,
    );
    // A cancelled touch is no tap, so the card does not open its player. The list is empty because
    // no finger remains.
    await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await eventually(
      () => splashes(page),
      (n) => n === 0,
    );
    await context.close();
  });
});

describe('a player opened from a card and closed again', () => {
  it('leaves none of its page behind: the nodes alive stay about level over the rounds', async () => {
    const { page, context } = await openApp(browser, '/');
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    const nodesAlive = async () => {
      // Without a collection first, detached nodes that are merely waiting to be freed would count
      // as alive.
      await session.send('HeapProfiler.collectGarbage');
      const { metrics } = await session.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'Nodes')!.value;
    };
    const counts: number[] = [];
    for (let round = 1; round <= 8; round++) {
      await card(page).click();
      await topPage(page).getByTestId('track-title').waitFor();
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await card(page).waitFor();
      // The player's page can outlast the dashboard's return for a moment; counting then would
      // include its nodes.
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
      // The closed player's audio elements are emptied, and the ones the pool does not keep removed, a moment
      // after it closes.
      await page.waitForTimeout(emptyDelayMs + 200);
      counts.push(await nodesAlive());
    }
    // The first rounds still load what every later one shares. A closed page held would be about 190 nodes;
    // under load, a couple of the page's own nodes have been seen to come a round late (2 nodes, once).
    const later = counts.slice(2);
    // Dropping two of the eight counts leaves rounds 3 to 8. One page held per round would add
    // about 5 × 190 = 950 nodes between the first and last of these, far above the limit of 20,
    // while two late nodes stay well below it.
    expect(
      Math.max(...later) - Math.min(...later),
      `nodes after each round: ${counts.join(', ')}`,
    ).toBeLessThan(20);
    await context.close();
  });
});
