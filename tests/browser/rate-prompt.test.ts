/*
 * Checks when the rate dialog opens and what each way of closing it leaves in local storage.
 * `openDue` seeds a minimum date in the past before the app first loads, so the dialog is due at
 * once; the tests then close it and compare the stored values read by `rateKeys`. The first test
 * skips the seed and sees what a fresh start writes. The tests share one browser, but each works
 * in a context of its own, so no stored choice carries over.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, openApp, path, topPage } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * In milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
const storePage = 'https://play.google.com/store/apps/details?id=app.melodeck.sample';

/** Before the app loads the first time, a minimum date an hour in the past (as on a start days later). */
async function minimumDateInThePast(context: BrowserContext) {
  // An init script runs on every document load, reloads included. The null check leaves a date
  // already stored by the app alone; without it, a reload after a missing key alone would not be
  // the only time the seed is written.
  await context.addInitScript(() => {
    const key = 'melodeck.rateApp_minimumDate';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(Date.now() - 3_600_000));
  });
}

/** Opens the app at `at` with the rate conditions met, and waits for its first page. */
async function openDue(at = '/') {
  // A file of the app's origin that does not start the app, so nothing is stored before the script runs.
  const opened = await openApp(browser, '/manifest.webmanifest', { waitForApp: false });
  // The script has to be registered before the app's first load, or the app would store its own
  // minimum date and the null check would then skip the seed.
  await minimumDateInThePast(opened.context);
  await opened.page.goto(new URL(at, opened.page.url()).href);
  await topPage(opened.page).getByTestId('app-bar').waitFor();
  return opened;
}

function rateKeys(page: Page) {
  return page.evaluate(() => {
    // A missing key gives null, which keeps "not stored" apart from a stored `false` or 0.
    const read = (key: string) => {
      const raw = localStorage.getItem('melodeck.rateApp_' + key);
      return raw === null ? null : JSON.parse(raw);
    };
    // The time is taken in the page together with the stored values, so differences between them
    // use one clock and exclude the delay of the call.
    return {
      now: Date.now(),
      minimumDate: read('minimumDate') as number | null,
      launches: read('launches') as number | null,
      doNotOpenAgain: read('doNotOpenAgain') as boolean | null,
    };
  });
}

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** No rate dialog has opened a good while after the page was drawn. */
async function noDialogAfterAWhile(page: Page) {
  // Absence cannot be polled for, since a poll would succeed before a late dialog had its chance.
  // The fixed wait gives it that chance.
  await page.waitForTimeout(1000);
  expect(await rateDialog(page).count()).toBe(0);
}

describe('the rate prompt', () => {
  it('stores the first start and shows nothing on it', async () => {
    const { page, context } = await openApp(browser, '/');
    await topPage(page).getByTestId('app-bar').waitFor();
    await noDialogAfterAWhile(page);
    const keys = await rateKeys(page);
    expect(keys.launches).toBe(1);
    expect(keys.doNotOpenAgain).toBe(false);
    // The date was written a moment before `now` was read, so the gap is slightly under a day:
    // written 2 seconds earlier, it is 86,398,000, inside the allowed 86,390,000 to 86,400,000.
    expect(keys.minimumDate! - keys.now).toBeGreaterThan(day - 10_000);
    expect(keys.minimumDate! - keys.now).toBeLessThanOrEqual(day);
    await context.close();
  });

  it('shows the dialog after the first page is drawn, with its message and three buttons in order', async () => {
    const { page, context } = await openDue();
    const dialog = rateDialog(page);
    await dialog.waitFor();
    await dialog
      .getByText('If you enjoy this app, would you mind taking a moment to rate it?', { exact: false })
      .waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // `..` selects the parent of the message, the element whose overflow lets a long text scroll.
    const message = dialog.locator('#rate-dialog-message').locator('..');
    expect(await message.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
    expect(await rateKeys(page)).toMatchObject({ launches: 1, doNotOpenAgain: false });
    await context.close();
  });

  it.each([
    ['"MAYBE LATER"', (page: Page) => rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(8, 8)],
    ['the back action', (page: Page) => page.goBack()],
  ])('%s moves the minimum date to a day later and keeps the launches', async (_case, close) => {
    const { page, context } = await openDue();
    await rateDialog(page).waitFor();
    const before = await rateKeys(page);
    // Kept so that the back action can be shown to close only the dialog and leave the page where
    // it was.
    const opened = path(page);
    await close(page);
    await rateDialog(page).waitFor({ state: 'detached' });
    expect(path(page)).toBe(opened);
    const keys = await rateKeys(page);
    expect(keys.launches).toBe(before.launches);
    expect(keys.doNotOpenAgain).toBe(false);
    expect(keys.minimumDate! - keys.now).toBeGreaterThan(day - 10_000);
    expect(keys.minimumDate! - keys.now).toBeLessThanOrEqual(day);
    // Another page drawn now asks for nothing.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => path(page)).toBe('/about');
    await noDialogAfterAWhile(page);
    await context.close();
  });

  it('"RATE" saves the choice and opens the store page', async () => {
    const { page, context } = await openDue();
    // Set on the context because the store opens as a new page, which a route on `page` would not
    // cover. The stub answers in place of the real site.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Store page</h1>' }),
    );
    await rateDialog(page).waitFor();
    // The wait for the new page starts before the click, so its event cannot fire unheard.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      rateDialog(page).getByRole('button', { name: 'RATE' }).click(),
    ]);
    await expect.poll(() => store.url()).toBe(storePage);
    await rateDialog(page).waitFor({ state: 'detached' });
    expect((await rateKeys(page)).doNotOpenAgain).toBe(true);
    await context.close();
  });

  it('"NO THANKS" saves the choice, and the dialog never shows again', async () => {
    const { page, context } = await openDue('/audioplayer_1629751042_25254d260c');
    let storeOpened = false;
    context.on('page', () => (storeOpened = true));
    // The player and the dashboard under it were both drawn: one dialog.
    await rateDialog(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    const keys = await rateKeys(page);
    expect(keys.doNotOpenAgain).toBe(true);
    // The date still lies in the past, so it is not what holds the dialog back after the reload;
    // the saved choice is.
    expect(keys.minimumDate!).toBeLessThan(keys.now);

    await page.reload();
    await topPage(page).getByTestId('app-bar').waitFor();
    await noDialogAfterAWhile(page);
    // Starts are still counted after the choice: a count of 1 before the reload becomes 2.
    expect((await rateKeys(page)).launches).toBe(keys.launches! + 1);
    expect(storeOpened).toBe(false);
    await context.close();
  });
});
