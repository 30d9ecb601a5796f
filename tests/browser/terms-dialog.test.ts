/*
 * Builds the sample app with its terms check switched on, serves that build, and drives the terms
 * dialog on an emulated Android phone: it must hold against taps, keys and the back action until
 * accepted, and stay away afterwards. The build, its server and the browser are made once for all
 * tests and cleared away at the end. Each test starts from a new context with empty storage, which
 * is what makes the app ask; a reload inside a context keeps the stored answer. Outside addresses
 * are refused unless a route answers them.
 */
import { rmSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer } from '../../tools/serve-app.mjs';
import { androidProfile, answerPingsWithInterstitialsOff, launchChromium, path, topPage } from './harness';

const outDir = 'dist-terms';
const dashboardRoute = '/dashboard_1613493872_c51bb1308a';
const policyTitle = 'Privacy Policy and Advertising Terms';
const admobPolicy = 'https://support.google.com/admob/answer/6128543';

/**
 * Builds the sample app as a builder who switches the terms check on would: only the switch in the app's
 * configuration module (app-config.js) differs.
 */
function termsSwitchOn(): Plugin {
  return {
    name: 'test-terms-switch-on',
    generateBundle(_options, bundle) {
      const config = bundle['app-config.js'];
      // A missing file or a code chunk gives an empty text, which the replacement leaves as it is,
      // so the check below stops the build.
      const code = config?.type === 'asset' ? String(config.source) : '';
      // `[^=]*` lets spaces or a type stand before the equals sign: `termsCheckEnabled = false`
      // becomes `termsCheckEnabled = true`. Just the first match is changed.
      const switched = code.replace(/(\btermsCheckEnabled\b[^=]*=\s*)false\b/, '$1true');
      if (switched === code) this.error('The app configuration holds no terms switch set to false');
      (config as { source: string }).source = switched;
    },
  };
}

let browser: Browser;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  // The test runner sets NODE_ENV to "test", which would make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      plugins: [termsSwitchOn()],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`.
  server = await startAppServer({ root: outDir, port: 0, analytics: { log: () => {} } });
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** A fresh phone context on the terms build; outside addresses are refused, except the policy's AdMob page. */
async function newPhone(): Promise<BrowserContext> {
  const context = await browser.newContext(androidProfile);
  // Playwright tries the route added last first, so this broad refusal has to come before the
  // narrower routes below; added after them, it would refuse the policy page too.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await context.route(admobPolicy, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>AdMob policy</h1>' }),
  );
  await context.route(/\/api\/\d+\/envelope\//, (route) => route.fulfill({ status: 200, json: {} }));
  await answerPingsWithInterstitialsOff(context);
  return context;
}

async function openTermsApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
  return page;
}

const termsDialog = (page: Page) => page.getByRole('dialog', { name: policyTitle });

/** The dialog has taken the back action: its history entry stands on top of the page's. */
const backIsTaken = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (history.state as { melodeck?: { id?: number } } | null)?.melodeck?.id))
    .toBe(-2);

/**
 * A fixed wait, for checks that something does not happen: a poll would pass at once and miss a
 * change that comes late.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the terms dialog of an app that switches the terms check on', () => {
  it('asks over the dashboard until "ACCEPT" is pressed, and not again after a reload', async () => {
    const context = await newPhone();
    const page = await openTermsApp(context);
    const dialog = termsDialog(page);
    await dialog.waitFor();
    expect(path(page)).toBe(dashboardRoute);
    await expect.poll(() => topPage(page).getByTestId('app-bar').textContent()).toContain('Sample Music');

    // The policy scrolls inside the dialog, with "ACCEPT" in view below it, in readable colours.
    const policy = dialog.getByTestId('terms-dialog-policy');
    await expect.poll(() => policy.getByText('Information Collection and Use').isVisible()).toBe(true);
    const scroller = dialog.locator('.MuiDialogContent-root');
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect.poll(() => dialog.getByRole('button', { name: 'ACCEPT' }).isVisible()).toBe(true);
    const contact = policy.getByText(/do not hesitate to contact us/);
    // This sentence starts below the window and, after the scroll, ends inside it, so the text can
    // be read down to there.
    expect(await contact.evaluate((el) => el.getBoundingClientRect().top > innerHeight)).toBe(true);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => contact.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))
      .toBe(true);
    expect(await policy.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(253, 252, 252)');
    // With the text colour above, this gives a contrast of about 20 to 1, on a scale that ends at
    // 21.
    expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(5, 0, 2)');

    // Neither a tap outside, nor Escape, nor the back action closes it; the dashboard stays under it.
    await page.touchscreen.tap(8, 8);
    await page.keyboard.press('Escape');
    // Going back before the dialog's entry is in place could leave the page instead of testing the
    // dialog.
    await backIsTaken(page);
    await page.goBack();
    await backIsTaken(page);
    // A second time, because the entry has to be put back after each back action, not just after
    // the first.
    await page.goBack();
    await backIsTaken(page);
    await pause(500);
    expect(await dialog.isVisible()).toBe(true);
    expect(path(page)).toBe(dashboardRoute);

    // The keyboard stays inside the dialog: its links and "ACCEPT" take the focus in turn.
    const focused: string[] = [];
    // Three elements take the focus, so six presses go round twice and show that it wraps from
    // "ACCEPT" to the first link.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      focused.push(
        await page.evaluate(() => {
          const element = document.activeElement;
          return element?.closest('[role="dialog"]')
            ? (element.textContent ?? '')
            : `outside: ${element?.tagName}`;
        }),
      );
    }
    expect(focused).toEqual([
      'Google Play Services',
      'AdMob',
      'ACCEPT',
      'Google Play Services',
      'AdMob',
      'ACCEPT',
    ]);

    // A link of the policy opens in a tab of its own; the app's page stays where it was.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('link', { name: 'AdMob' }).tap(),
    ]);
    // The tab can be reported before its navigation has got anywhere, so its address is polled.
    // The stubbed route answers it.
    await expect.poll(() => opened.url()).toBe(admobPolicy);
    await opened.close();
    expect(page.url()).toBe(server.url + dashboardRoute);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'ACCEPT' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('melodeck.licenseAgreementAccepted'))).toBe('true');

    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 20_000 });
    await expect.poll(() => topPage(page).getByTestId('app-bar').textContent()).toContain('Sample Music');
    await pause(1000);
    expect(await dialog.count()).toBe(0);
    await context.close();
  });

  it('comes back on every start until accepted, and on a fresh install', async () => {
    const context = await newPhone();
    const page = await openTermsApp(context);
    await termsDialog(page).waitFor();
    await page.reload();
    await termsDialog(page).waitFor();
    // `getItem` gives null for a key never written: showing the dialog, or reloading past it,
    // stores no answer.
    expect(await page.evaluate(() => localStorage.getItem('melodeck.licenseAgreementAccepted'))).toBeNull();
    await context.close();

    // A new context shares no storage with the first, as after an install.
    const fresh = await newPhone();
    await termsDialog(await openTermsApp(fresh)).waitFor();
    await fresh.close();
  });
});
