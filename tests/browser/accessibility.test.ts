/*
 * Drives the app in a real Chromium at phone sizes and checks what a keyboard or screen-reader
 * user meets: focus order and focus rings, colour contrast, landmarks, accessible names, and the
 * breadcrumbs a crash report carries. One browser is launched for the whole run, and each test
 * opens its own page and context from it. A test first waits until its page is ready, then acts
 * mostly through the keyboard, and polls with `eventually` wherever focus, route or animation
 * settles later. Colours are read as computed styles and handed to the contrast script inside the
 * page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually, launchChromium, openApp, path, topPage } from './harness';
import { contrastScript, focusTop, phoneOf, phoneSizes, playerReady, tabWalk } from './a11y-harness';
import { playerRoutes, refuseTrackFetches } from './player-harness';

/**
 * The path shown after going back to the dashboard, although the tests open it at "/". Both the
 * pop waits and the expected breadcrumb text compare with it.
 */
const dashboardRoute = '/dashboard_1613493872_c51bb1308a';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // When the launch itself fails, `browser` is still undefined here, and the optional call keeps
  // that from raising a second error.
  await browser?.close();
});

/** The focused element as its tag and name, for example "BUTTON Search" or "INPUT Search". */
const activeName = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    // With nothing focused the browser reports the body, which counts here as no element.
    if (!e || e === document.body) return null;
    // An `aria-label` wins over the text. An input has no text content, so without a label it
    // would give "INPUT " with nothing after the tag.
    return `${e.tagName} ${e.getAttribute('aria-label') ?? e.textContent?.trim() ?? ''}`;
  });

/** The pages a person reaches, and what shows that each is ready. */
const pages = [
  {
    name: 'the dashboard',
    address: '/',
    ready: (page: Page) => topPage(page).getByRole('button', { name: 'Playlist 04' }).waitFor(),
  },
  { name: 'a player', address: playerRoutes.playlist01, ready: playerReady },
  {
    name: 'About',
    address: '/about',
    ready: (page: Page) => topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor(),
  },
];

// The tests in this block run once for each phone size, and those with a page table once for each
// page at each size.
describe.each(phoneSizes)('at $name', ({ viewport }) => {
  it('draws an error snack bar’s text at a readable contrast with its background', async () => {
    // A save whose file cannot be had ends in the error snack bar (without a service worker, which the
    // refusal could not reach).
    const { page, context } = await openApp(browser, playerRoutes.playlist01, {
      ...phoneOf(viewport),
      serviceWorkers: 'block',
    });
    // The player has to be up before track fetches are refused, so that the refusal meets the save
    // and not the opening of the page.
    await playerReady(page);
    await refuseTrackFetches(context);
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Save the track' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'The track could not be saved.' });
    await alert.waitFor();
    const drawn = await alert.evaluate((element) => {
      // The text colour comes from the message element inside the alert, while the background is
      // the alert's own. If no such message element exists, both are read from the alert.
      const message = element.querySelector('.MuiSnackbarContent-message') ?? element;
      return { text: getComputedStyle(message).color, background: getComputedStyle(element).backgroundColor };
    });
    // The script is a parenthesised function expression held as a string, so appending the
    // arguments calls it. `JSON.stringify` turns each colour into a quoted literal.
    const ratio = await page.evaluate(
      `${contrastScript}(${JSON.stringify(drawn.text)}, ${JSON.stringify(drawn.background)})`,
    );
    // The background stays the theme's error colour.
    expect(drawn.background).toBe('rgb(241, 0, 45)');
    // On rgb(241, 0, 45), whose relative luminance is about 0.189, white text gives 1.05 / 0.239,
    // about 4.4, and fails. Black gives 0.239 / 0.05, about 4.8, and passes.
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });

  it.each(pages)(
    'Tab from the top of $name visits only visible controls, each showing that it has the focus',
    async ({ address, ready }) => {
      const { page, context } = await openApp(browser, address, phoneOf(viewport));
      await ready(page);
      await focusTop(page);
      const visited = await tabWalk(page);
      // Without this, a walk that reached nothing would pass, since the loop below would have
      // nothing to check.
      expect(visited.length).toBeGreaterThan(1);
      for (const control of visited) {
        // The control's name stands on both sides only so that a failure shows which control was
        // hidden and why.
        expect({ control: control.name, why: control.why }).toEqual({ control: control.name, why: '' });
        // The two looks were taken before and after the blur and include the parent's style, so a
        // ring drawn by a wrapper counts as well.
        expect(control.focusedLook, `focus on ${control.name}`).not.toBe(control.unfocusedLook);
      }
      await context.close();
    },
  );

  // The slice keeps the dashboard and the player and leaves out About.
  it.each(pages.slice(0, 2))(
    'on $name, Escape closes the search and gives the focus back to Search; nothing under the bar is reached',
    async ({ address, ready }) => {
      const { page, context } = await openApp(browser, address, phoneOf(viewport));
      await ready(page);
      await focusTop(page);
      let name: string | null = null;
      // Stops as soon as Search has the focus. After six Tabs without it, the assertion below
      // fails instead of the loop running on.
      for (let n = 0; n < 6 && name !== 'BUTTON Search'; n++) {
        await page.keyboard.press('Tab');
        name = await activeName(page);
      }
      expect(name).toBe('BUTTON Search');
      await page.keyboard.press('Enter');
      const bar = topPage(page).getByTestId('search-bar');
      // Both values are awaited: the attribute says the bar is open, and a clip of `inset(0px)`
      // says that no part of it is still cut off.
      await eventually(
        () => bar.evaluate((e) => [e.getAttribute('data-open'), getComputedStyle(e).clipPath]),
        ([open, clip]) => open === 'true' && clip === 'inset(0px)',
      );
      // Typed keys go to whatever has the focus, so the input must have it before the text is
      // sent.
      await eventually(
        () => activeName(page),
        (n) => n === 'INPUT Search',
      );
      await page.keyboard.type('zzz');
      // The results come once the text has stood a moment; the walk below starts from them.
      await topPage(page).getByText('No matches found').waitFor();

      // While the bar is open, the app bar's own buttons under it are out of reach, both ways round.
      const field = topPage(page).getByRole('textbox', { name: 'Search' });
      // The array is built in order: six steps forward at most, then the focus is put back in the
      // field, then six backward. The refocus is needed because `tabWalk` leaves each control it
      // inspects without the focus. The comma expression yields only the second walk's result.
      const around = [
        ...(await tabWalk(page, 6)),
        ...(await field.focus(), await tabWalk(page, 6, 'Shift+Tab')),
      ];
      // Shows that the walks did reach the open bar, so the checks that follow are not made on an
      // empty list.
      expect(around.map((c) => c.name)).toContain('Close search');
      for (const control of around)
        expect({ control: control.name, why: control.why }).toEqual({ control: control.name, why: '' });
      expect(around.map((c) => c.name)).not.toContain('About');
      // The backward walk ended with its last control blurred. Escape should be pressed from
      // within the search, as a person typing there would press it.
      await field.focus();

      await page.keyboard.press('Escape');
      await eventually(
        () => bar.getAttribute('data-open'),
        (open) => open === 'false',
      );
      await eventually(
        () => activeName(page),
        (n) => n === 'BUTTON Search',
      );
      // Closing also discards the query: the "zzz" typed above is gone.
      expect(await topPage(page).getByRole('textbox', { name: 'Search' }).inputValue()).toBe('');
      await context.close();
    },
  );
});

describe('focus across pages', () => {
  it('moves to the title of a pushed page, and back to the control it left from after a pop', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(phoneSizes[0].viewport));
    await pages[0]!.ready(page);
    const about = topPage(page).getByRole('button', { name: 'About', exact: true });
    // The control is focused and then activated by Enter, so it is the element that the focus must
    // come back to after the pop.
    await about.focus();
    // What the control's blur event points to: a page that is closed later must not stay reachable from it.
    await about.evaluate((button) =>
      button.addEventListener('blur', (event) => {
        // `relatedTarget` is the element that receives the focus, or null when none does. The
        // result is kept on `window`, so it can be read after the route changes only while the
        // same document stays loaded.
        const to = (event as FocusEvent).relatedTarget as Element | null;
        (window as unknown as { blurredTowards: string }).blurredTowards = to ? to.tagName : 'nothing';
      }),
    );
    await page.keyboard.press('Enter');
    await eventually(
      async () => path(page),
      (p) => p === '/about',
    );
    await eventually(
      () => page.evaluate(() => [document.activeElement?.tagName, document.activeElement?.textContent]),
      ([tag, text]) => tag === 'H1' && text === 'About',
    );
    expect(await page.evaluate(() => (window as unknown as { blurredTowards?: string }).blurredTowards)).toBe(
      'nothing',
    );
    await topPage(page).getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await eventually(
      async () => path(page),
      (p) => p === dashboardRoute,
    );
    // The path can change before the focus is restored, so the two are awaited separately.
    await eventually(
      () => activeName(page),
      (n) => n === 'BUTTON About',
    );
    await context.close();
  });
});

describe('landmarks and the focused title', () => {
  it.each(pages)(
    'on $name, the app bar is the banner and the content the main landmark beside it',
    async ({ address, ready }) => {
      const { page, context } = await openApp(browser, address, phoneOf(phoneSizes[0].viewport));
      await ready(page);
      const banner = topPage(page).getByRole('banner');
      expect(await banner.count()).toBe(1);
      expect(await banner.getByRole('heading', { level: 1 }).count()).toBe(1);
      expect(await topPage(page).getByRole('main').count()).toBe(1);
      // Having both landmarks is not enough: the banner must not be nested inside the main
      // content.
      expect(await banner.evaluate((bar) => bar.closest('main'))).toBeNull();
      await context.close();
    },
  );

  it('rings the focused title of a pushed page 2 pixels wide, at 3 : 1 or more against the app bar', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(phoneSizes[0].viewport));
    await pages[0]!.ready(page);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).focus();
    await page.keyboard.press('Enter');
    const title = topPage(page).getByRole('heading', { name: 'About', level: 1 });
    // The outline read below belongs to the focused state, so the title must hold the focus first.
    await eventually(
      () => title.evaluate((h1) => h1 === document.activeElement),
      (focused) => focused,
    );
    const drawn = await title.evaluate((h1) => {
      const style = getComputedStyle(h1);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
        colour: style.outlineColor,
        bar: getComputedStyle(h1.closest('header')!).backgroundColor,
      };
    });
    expect(drawn.outline).toBe('solid 2px');
    const ratio = await page.evaluate(
      `${contrastScript}(${JSON.stringify(drawn.colour)}, ${JSON.stringify(drawn.bar)})`,
    );
    // 3 : 1 is the WCAG minimum for focus indicators and other non-text parts, lower than the 4.5
    // asked of normal text.
    expect(ratio).toBeGreaterThanOrEqual(3);
    await context.close();
  });
});

describe('focus from the drawer', () => {
  it('lands on the title of the player a drawer entry opens', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(phoneSizes[1].viewport));
    await pages[0]!.ready(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    // The search is confined to the drawer, so a button with the same name on the page behind it
    // cannot match.
    const entry = page
      .getByLabel('Navigation menu', { exact: true })
      .getByRole('button', { name: 'Playlist 02' });
    await entry.waitFor();
    await entry.focus();
    await page.keyboard.press('Enter');
    await eventually(
      () => page.evaluate(() => [document.activeElement?.tagName, document.activeElement?.textContent]),
      ([tag, text]) => tag === 'H1' && text === 'Playlist 02',
    );
    await context.close();
  });
});

describe('names', () => {
  it('names the carousels by their items, the cover by its track, the time labels, and the running sleep timer', async () => {
    const { page, context } = await openApp(browser, '/', phoneOf(phoneSizes[0].viewport));
    await pages[0]!.ready(page);
    // Other lists may be present and the order is free; the two carousel names just have to be
    // among the labels.
    expect(
      await topPage(page)
        .getByRole('list')
        .evaluateAll((lists) => lists.map((l) => l.getAttribute('aria-label'))),
    ).toEqual(expect.arrayContaining(['Playlist 01, Playlist 02', 'Playlist 03, Playlist 04']));

    await page.goto(new URL(playerRoutes.playlist01, page.url()).href);
    await playerReady(page);
    // The title is read from the page instead of being written here, so the cover is checked
    // against whichever track is showing.
    const title = await topPage(page).getByTestId('track-title').textContent();
    await topPage(page)
      .getByRole('img', { name: `Cover of ${title}` })
      .waitFor();
    // The parent's text is taken because it holds the label word together with the time. Results
    // come in document order, which puts the elapsed time at index 0.
    const labels = await topPage(page)
      .locator('[data-testid="elapsed-time"], [data-testid="remaining-time"]')
      .evaluateAll((spans) => spans.map((s) => s.parentElement!.textContent));
    expect(labels[0]).toMatch(/^Elapsed \d\d:\d\d$/);
    expect(labels[1]).toMatch(/^Remaining \d\d:\d\d$/);

    await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowUp');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The digits are left open because the countdown is already running when the name is read.
    await topPage(page)
      .getByRole('button', { name: /^Cancel sleep timer, \d+ min : \d+ sec left$/ })
      .waitFor();
    await context.close();
  });
});

describe('menus and the duration picker', () => {
  // The order of the two colours does not matter, as the script sorts their luminances. It reads
  // only the first three numbers of each colour, so any alpha is ignored.
  const ratioOf = (page: Page, text: string, background: string) =>
    page.evaluate(
      `${contrastScript}(${JSON.stringify(text)}, ${JSON.stringify(background)})`,
    ) as Promise<number>;

  it('draws the set-as icons, the picker’s buttons and its selection band so that they can be seen', async () => {
    const { page, context } = await openApp(
      browser,
      playerRoutes.playlist01,
      phoneOf(phoneSizes[1].viewport),
    );
    await playerReady(page);
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    const icons = await menu.evaluate((list) => {
      const paper = getComputedStyle(list.closest('.MuiPaper-root')!).backgroundColor;
      return [...list.querySelectorAll('svg')].map((svg) => ({ icon: getComputedStyle(svg).color, paper }));
    });
    // On the web the list holds saving the track alone.
    expect(icons).toHaveLength(1);
    for (const { icon, paper } of icons) expect(await ratioOf(page, icon, paper)).toBeGreaterThanOrEqual(4.5);
    // Keyboard focus in the menu shows.
    await page.keyboard.press('ArrowDown');
    const focused = page.getByRole('menuitem', { name: 'Save the track' });
    await eventually(
      () => focused.evaluate((e) => e === document.activeElement),
      (yes) => yes,
    );
    // The item's own background is compared with the menu's paper, so a focused item that stayed
    // transparent would also differ from it by value.
    const [focusedBackground, otherBackground] = await Promise.all([
      focused.evaluate((e) => getComputedStyle(e).backgroundColor),
      menu.evaluate((list) => getComputedStyle(list.closest('.MuiPaper-root')!).backgroundColor),
    ]);
    expect(focusedBackground).not.toBe(otherBackground);
    await page.keyboard.press('Escape');
    // The menu must be gone from the document before the next control behind it is used.
    await menu.waitFor({ state: 'detached' });

    await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer duration' });
    await sheet.getByRole('button', { name: 'Ok', exact: true }).waitFor();
    // The selection band has no role or name of its own here, so it is found as the element just
    // before the first spin button.
    const drawn = await sheet.evaluate((paper) => ({
      paper: getComputedStyle(paper).backgroundColor,
      buttons: [...paper.querySelectorAll('button')].map((b) => getComputedStyle(b).color),
      band: getComputedStyle(paper.querySelector('[role="spinbutton"]')!.previousElementSibling!)
        .backgroundColor,
    }));
    // Fixes the number of buttons, so the contrast loop cannot pass by finding none.
    expect(drawn.buttons).toHaveLength(2);
    for (const colour of drawn.buttons)
      expect(await ratioOf(page, colour, drawn.paper)).toBeGreaterThanOrEqual(4.5);
    // The band is a light tint over the dark sheet.
    const [r, g, b, alpha] = drawn.band.match(/[\d.]+/g)!.map(Number);
    // For example, "rgba(255, 255, 255, 0.08)" splits into 255, 255, 255 and 0.08: the smallest
    // channel is above 200 and the alpha above 0.05. An opaque "rgb(…)" has no fourth number and
    // fails the alpha check.
    expect(Math.min(r!, g!, b!)).toBeGreaterThan(200);
    expect(alpha).toBeGreaterThan(0.05);
    await context.close();
  });
});

describe('crash-report breadcrumbs', () => {
  it('records one navigation breadcrumb per push and pop', async () => {
    const { page, context, crashReports } = await openApp(browser, '/', phoneOf(phoneSizes[0].viewport));
    await pages[0]!.ready(page);
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await eventually(
      async () => path(page),
      (p) => p === '/about',
    );
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await eventually(
      async () => path(page),
      (p) => p === dashboardRoute,
    );
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
    // this `evaluate` call and fail the test instead.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('after two navigations');
      }),
    );
    const [report] = await eventually(
      async () => crashReports.filter((r) => r.includes('after two navigations')),
      (r) => r.length > 0,
    );
    // The report is text with several lines, and only the one that mentions "breadcrumbs" is
    // parsed as the event.
    const event = JSON.parse(report!.split('\n').find((line) => line.includes('"breadcrumbs"'))!) as {
      breadcrumbs: { category?: string; message?: string }[];
    };
    const navigation = event.breadcrumbs.filter((b) => b.category === 'navigation');
    // The exact list also rules out duplicates and an entry for the first load. A push names the
    // page arrived at, and a pop names the page returned to.
    expect(navigation.map((b) => b.message)).toEqual([`didPush /about`, `didPop ${dashboardRoute}`]);
    await context.close();
  });
});
