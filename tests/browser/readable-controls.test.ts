// What a reader meets on the sample app's dashboard and player: menus whose every entry is a 48-pixel target
// at every width, names that start with what a control shows, a repeat state and a chosen speed told by more
// than a hue, and native ads whose texts read and whose call to action is a button.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launchChromium, openApp, topPage } from './harness';
import { focusTop, phoneOf, phoneSizes, playerReady, tabWalk } from './a11y-harness';
import { playerRoutes } from './player-harness';
import { accessibleNames, drawnColours, drawnContrast, ratioOf } from './readable-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const sizes = [
  // A wide window takes MUI's desktop menus, whose entries shrink to their text unless held at 48.
  { name: 'a 1024-pixel window', options: { viewport: { width: 1024, height: 768 } } },
  { name: 'a 360 × 640 phone', options: phoneOf({ width: 360, height: 640 }) },
];

/**
 * Used by the tests below that need one phone layout and do not vary the window.
 */
const phone = phoneOf(phoneSizes[0].viewport);
const speedButton = (page: Page) => topPage(page).getByRole('button', { name: /playback speed/ });

/** The laid-out size of every entry of the open menu (not its growing picture while it opens). */
async function entrySizes(page: Page) {
  // Offset sizes ignore CSS transforms. An entry laid out 48 high but drawn at three quarters
  // scale during opening still reads 48, where its drawn box would read 36.
  const menu = page.getByRole('menu');
  await menu.waitFor();
  return menu
    .locator('li')
    .evaluateAll((items: HTMLElement[]) =>
      items.map((item) => ({ entry: item.textContent, width: item.offsetWidth, height: item.offsetHeight })),
    );
}

describe.each(sizes)('in $name', ({ options }) => {
  it('gives every entry of the speed and set-as menus a box of at least 48 × 48', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, options);
    await playerReady(page);
    // Returns the offending entries instead of a yes or no, so a failed comparison with the empty
    // list shows which entry is too small and its size.
    const small = (entries: Awaited<ReturnType<typeof entrySizes>>) =>
      entries.filter(({ width, height }) => width < 48 || height < 48);

    await speedButton(page).click();
    const speeds = await entrySizes(page);
    // The count guards the size check, which would pass on an empty list.
    expect(speeds).toHaveLength(8);
    expect(small(speeds)).toEqual([]);
    await page.keyboard.press('Escape');
    // The first menu has to leave the page before the next opens; with two present, the lookup by
    // role would match both and Playwright would refuse it as ambiguous.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    const setAs = await entrySizes(page);
    // On the web the one entry is saving the track (a browser cannot set phone sounds).
    expect(setAs).toHaveLength(1);
    expect(small(setAs)).toEqual([]);
    await context.close();
  });
});

describe('the player’s names', () => {
  it('start with the speed shown, and the sleep timer’s is its label with nothing unseen in front', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, phone);
    await playerReady(page);
    // A function, not a stored list, because the names are read again after the speed changes.
    const names = () => accessibleNames(page, 'button');
    expect(await speedButton(page).textContent()).toBe('1.0x');
    expect(await names()).toEqual(expect.arrayContaining(['1.0x, Change playback speed', 'Sleep timer']));

    await speedButton(page).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    // The new name is awaited, as the button updates after the menu choice; the visible text is
    // then compared with the start of that name.
    await eventually(names, (all) => all.includes('1.5x, Change playback speed'));
    expect(await speedButton(page).textContent()).toBe('1.5x');
    // No name the reader hears starts with a character nobody sees.
    for (const name of await names()) expect(name).not.toMatch(/\u200b|\u200c|\u200d|\ufeff/);
    await context.close();
  });
});

describe('states told without colour alone', () => {
  it('repeat: pressed, and a disc behind the icon that stands out from the page, with the icon on it', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, phone);
    await playerReady(page);
    const repeat = topPage(page).getByRole('button', { name: 'Repeat', exact: true });
    const indicator = repeat.getByTestId('repeat-indicator');
    // Reads the computed fill afresh on each call. `rgba(0, 0, 0, 0)` is fully transparent,
    // meaning that no disc is drawn while repeat is off.
    const fill = () => indicator.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await repeat.getAttribute('aria-pressed')).toBe('false');
    expect(await fill()).toBe('rgba(0, 0, 0, 0)');

    await repeat.click();
    expect(await repeat.getAttribute('aria-pressed')).toBe('true');
    const disc = (await drawnColours(indicator)).background;
    const around = (await drawnColours(repeat)).background;
    const icon = await indicator.locator('svg').evaluate((svg) => getComputedStyle(svg).color);
    // Two ratios are needed: the disc against its surroundings shows the state, and the icon
    // against the disc keeps the symbol visible. 3 to 1 is the usual minimum for graphics that are
    // not text.
    expect(await ratioOf(page, disc, around)).toBeGreaterThanOrEqual(3);
    expect(await ratioOf(page, icon, disc)).toBeGreaterThanOrEqual(3);

    // A second tap must undo both signs, the pressed attribute and the disc, so neither can stick
    // when repeat is switched off.
    await repeat.click();
    expect(await repeat.getAttribute('aria-pressed')).toBe('false');
    expect(await fill()).toBe('rgba(0, 0, 0, 0)');
    await context.close();
  });

  it('the speed in use: checked, with a check mark, on a tint that its text reads on', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, phone);
    await playerReady(page);
    await speedButton(page).click();
    const entries = page.getByRole('menuitemradio');
    // `evaluateAll` does not wait for matches, so the first entry is awaited before the list is
    // read.
    await entries.first().waitFor();
    const marks = await entries.evaluateAll((items) =>
      items.map((item) => [
        item.textContent,
        item.getAttribute('aria-checked'),
        item.querySelectorAll('svg').length,
      ]),
    );
    // Each row holds text, checked state and icon count. At the starting speed, `1.0x` gives
    // `true` and 1 while the other seven give `false` and 0, which also fixes the order of the
    // menu.
    expect(marks).toEqual(
      ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'].map((speed) =>
        speed === '1.0x' ? [speed, 'true', 1] : [speed, 'false', 0],
      ),
    );
    const chosen = page.getByRole('menuitemradio', { name: '1.0x' });
    expect(await chosen.evaluate((e) => e.classList.contains('Mui-selected'))).toBe(true);
    const tint = await drawnColours(chosen);
    // An unchosen entry stands for the menu's own background, against which the tint is compared
    // below.
    const paper = await drawnColours(page.getByRole('menuitemradio', { name: '0.25x' }));
    // Text is held to 4.5 to 1, the usual minimum for normal-size text, and the check mark to the
    // lower 3 for graphics.
    expect(await ratioOf(page, tint.text, tint.background)).toBeGreaterThanOrEqual(4.5);
    const check = await chosen.locator('svg').evaluate((svg) => getComputedStyle(svg).color);
    expect(await ratioOf(page, check, tint.background)).toBeGreaterThanOrEqual(3);
    // The tint itself can be told from the menu around it.
    expect(await ratioOf(page, tint.background, paper.background)).toBeGreaterThanOrEqual(1.5);
    await context.close();
  });
});

describe('native ads', () => {
  // Picks one particular tile by its key, so other ads on the dashboard do not make the lookup
  // ambiguous.
  const firstAd = (page: Page) =>
    topPage(page).locator(
      '[data-tile-key="nativeadcard_1629750245_dad91e212a"] [data-native-template="full"]',
    );

  it('draw their "Ad" label and call to action readably, the call to action a button the Tab key reaches', async () => {
    const { page, context, consoleLines } = await openApp(browser, '/', phone);
    const ad = firstAd(page);
    await ad.waitFor();
    const install = ad.getByRole('button', { name: /^install$/i });
    for (const text of [install, ad.getByText('Ad', { exact: true })])
      expect(await drawnContrast(text)).toBeGreaterThanOrEqual(4.5);
    // The ad is an article with its own label, not one large button, so the call to action inside
    // it can be a separate control.
    expect(await ad.evaluate((e) => [e.tagName, e.getAttribute('aria-label')])).toEqual([
      'ARTICLE',
      'Test Ad',
    ]);
    await ad.getByRole('heading', { name: 'Test Ad' }).waitFor();

    // Focus is put at the top first, so the walk with the Tab key starts from a known place and
    // has to meet Install along the way.
    await focusTop(page);
    const visited = await tabWalk(page, 12);
    expect(visited.map((control) => control.name)).toContain('Install');
    const focusedInstall = () => install.evaluate((button) => button === document.activeElement);
    // The walk may have moved past the button, so focus is set on it directly and confirmed before
    // Enter is pressed.
    await install.focus();
    expect(await focusedInstall()).toBe(true);
    await page.keyboard.press('Enter');
    // Enter on a focused button raises a click, which the ad logs to the console. The condition
    // asks for exactly one line, so neither a missed nor a doubled click satisfies it.
    await eventually(
      async () => consoleLines.filter((line) => line.startsWith('Test Ad: native ad clicked for ')),
      (clicks) => clicks.length === 1,
    );
    await context.close();
  });
});
