/*
 * Checks what leaves the browser and what may run in it. The crash-report tests plant recognisable
 * text in the page, address, console, requests and errors, then read the captured envelope to see
 * what was removed and what stayed. The policy tests read the served HTML, headers and build
 * folder, then drive the running app while collecting violations. One browser is shared through
 * the hooks, and each browsing test opens and closes its own context, so captured reports do not
 * mix.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  androidProfile,
  appUrl,
  downloadHostUrl,
  eventually,
  launchChromium,
  openApp,
  path,
  topPage,
} from './harness';
import { audioAdvances, openPlayerFromDrawer, playerRoutes } from './player-harness';
import { policyOfPage } from '../../tools/csp-plugin.mjs';
import { loaderScript } from '../../tools/first-screen/first-screen-page.mjs';

/**
 * Opening `/` ends on this route, so it is both where going back must land and the `from` of the
 * navigation breadcrumb.
 */
const dashboardRoute = '/dashboard_1613493872_c51bb1308a';
const outDir = process.env.MELODECK_OUT_DIR ?? 'dist';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** The items of a crash-report envelope: its header, then each item's header and body. */
const envelopeItems = (envelope: string) =>
  envelope
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => JSON.parse(line) as Record<string, unknown>);

/**
 * The fields are optional because these objects come from parsed JSON, and different breadcrumb
 * categories carry different data.
 */
type Breadcrumb = { category?: string; message?: string; data?: Record<string, unknown> };

describe('crash reports', () => {
  it('carry no IP address, query strings, console lines or typed text; release, user, tags and navigation stay', async () => {
    const { page, context, crashReports } = await openApp(browser, '/');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => path(page)).toBe('/about');
    await page.goBack();
    // Going back must finish before typing starts, because the search button is looked up on
    // whichever page is on top.
    await expect.poll(() => path(page)).toBe(dashboardRoute);

    const typed = 'Marigold Lantern';
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Search' }).fill(typed);
    // Plants a secret in each channel a report could draw on: the page's query and fragment, a
    // console line, a request's query and the error message, which copies the search field's
    // value.
    await page.evaluate(async (host) => {
      history.replaceState(history.state, '', `${location.pathname}?token=s3cr3t#section`);
      console.log('a console line about Marigold');
      await fetch(`${host}/no-such-file?key=s3cr3t`).catch(() => {});
      const field = document.querySelector<HTMLInputElement>('input')!;
      // Throwing from a timer puts the error outside the promise that `evaluate` awaits. It
      // reaches the page as an uncaught error, whereas a direct throw would reject the `evaluate`
      // call and fail the test.
      setTimeout(() => {
        throw new Error(`Nothing matches ${field.value}`);
      });
    }, downloadHostUrl());

    // The report is sent some time after the throw, so the captured list is polled until an
    // envelope with an event appears; other envelopes, such as session ones, are passed over.
    const [envelope] = await eventually(
      async () => crashReports.filter((r) => r.includes('"type":"event"')),
      (r) => r.length > 0,
    );
    // The envelope is lower-cased before the search, so entries in this list must be lower case or
    // they could not match. The typed words are listed separately, so half a name left behind
    // fails too.
    for (const secret of ['marigold', 'lantern', 's3cr3t', 'section', '{{auto}}', 'a console line']) {
      expect(envelope!.toLowerCase()).not.toContain(secret);
    }
    expect(envelope).toContain('"infer_ip":"never"');
    expect(envelope).not.toContain('"ip_address"');

    const items = envelopeItems(envelope!);
    // An item's body follows its header. With the envelope header at index 0 and the event's
    // header at 1, `findIndex` gives 1 and the body is read at 2.
    const event = items[items.findIndex((item) => item.type === 'event') + 1] as {
      request?: { url?: string };
      user?: Record<string, unknown>;
      release?: string;
      tags?: Record<string, string>;
      breadcrumbs?: Breadcrumb[];
      exception?: { values?: Array<{ value?: string }> };
    };
    // Just the typed part is replaced; the fixed words around it stay, which keeps the error
    // recognisable.
    expect(event.exception?.values?.[0]?.value).toBe('Nothing matches [typed text]');
    // The page's address ended in `?token=s3cr3t#section` when the error was thrown, so equality
    // with the bare route shows that both query and fragment were cut.
    expect(event.request?.url).toBe(appUrl() + dashboardRoute);
    expect(event.user).toEqual({ id: '100001' });
    expect(event.release).toBe('app.melodeck.sample+1.5.1+1011@2.0.10');
    expect(event.tags).toMatchObject({ appId: 'app.melodeck.sample', versionCode: '1011' });

    const breadcrumbs = event.breadcrumbs ?? [];
    expect(breadcrumbs.filter((b) => b.category === 'console')).toEqual([]);
    expect(breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPush', from: dashboardRoute, to: '/about' },
      }),
    );
    // Gathers request addresses and both ends of navigations into one list, skipping breadcrumbs
    // where a key is absent or not a string.
    const addresses = breadcrumbs.flatMap((b) =>
      ['url', 'from', 'to'].map((key) => b.data?.[key]).filter((v): v is string => typeof v === 'string'),
    );
    // Proves that the failed request was recorded. Without it, the next check for `?` and `#`
    // could pass on an empty list.
    expect(addresses).toContain(`${downloadHostUrl()}/no-such-file`);
    expect(addresses.filter((address) => /[?#]/.test(address))).toEqual([]);
    await context.close();
  });
});

describe('crash reports after typing', () => {
  it('carry no text typed before, in any form, and name what was tapped by role and accessible name', async () => {
    const { page, context, crashReports } = await openApp(browser, '/');
    const typed = 'Quillon Harbour';
    // The SDK records taps once it runs (it loads after the first paint): its session says it does.
    await eventually(
      async () => crashReports.some((r) => r.includes('"type":"session"')),
      (started) => started,
    );
    // The search is typed key by key and closed with real taps, so that input and click
    // breadcrumbs exist to be checked below.
    await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially(typed);
    await topPage(page).getByRole('button', { name: 'Close search' }).click();
    // Waiting for the field to disappear matters: removal that looked just at fields still on the
    // page would find nothing to compare with the later error.
    await expect.poll(() => topPage(page).getByRole('textbox', { name: 'Search' }).count()).toBe(0);
    // The text is gone from the page; later, a request and an error carry it, as typed and as an address.
    await page.evaluate(
      async ({ host, text }) => {
        // The encoded form of `Quillon Harbour` is `Quillon%20Harbour`, so a plain text search
        // would miss it here. The error below adds a lower-case form.
        await fetch(`${host}/lookup/${encodeURIComponent(text)}`).catch(() => {});
        setTimeout(() => {
          throw new Error(`No entry for ${text.toLowerCase()} at /lookup/${encodeURIComponent(text)}`);
        });
      },
      { host: downloadHostUrl(), text: typed },
    );

    const [envelope] = await eventually(
      async () => crashReports.filter((r) => r.includes('"type":"event"')),
      (r) => r.length > 0,
    );
    for (const secret of ['quillon', 'harbour']) expect(envelope!.toLowerCase()).not.toContain(secret);
    const items = envelopeItems(envelope!);
    const event = items[items.findIndex((item) => item.type === 'event') + 1] as {
      breadcrumbs?: Breadcrumb[];
      exception?: { values?: Array<{ value?: string }> };
    };
    // Both forms in the one message must be replaced, the lower-case words and the encoded path
    // segment.
    expect(event.exception?.values?.[0]?.value).toBe('No entry for [typed text] at /lookup/[typed text]');
    const fetched = (event.breadcrumbs ?? []).find((b) => b.category === 'fetch');
    expect(fetched?.data?.url).toBe(`${downloadHostUrl()}/lookup/[typed text]`);
    const taps = (event.breadcrumbs ?? [])
      .filter((b) => b.category?.startsWith('ui.'))
      .map((b) => `${b.category} ${b.message}`);
    // `arrayContaining` ignores order and accepts further taps; the pattern check after it covers
    // every recorded one.
    expect(taps).toEqual(
      expect.arrayContaining([
        'ui.click button "Search"',
        'ui.input textbox "Search"',
        'ui.click button "Close search"',
      ]),
    );
    // A role and an accessible name only: no tag paths, classes or ids.
    expect(taps.filter((tap) => !/^ui\.\w+ [a-z]+( "[^"]*")?$/.test(tap))).toEqual([]);
    await context.close();
  });
});

describe('Content-Security-Policy', () => {
  it('is in the built page and the server answers, which runs no inline script and serves no source maps', async () => {
    const answer = await fetch(appUrl() + '/');
    const html = await answer.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(meta).toContain("script-src 'self'");
    expect(meta).toContain("object-src 'none'");
    expect(meta).toContain(new URL(downloadHostUrl()).origin);
    // A policy in a meta element governs what comes after it, so it has to stand before the first
    // script tag.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    // Every script of the page is a file of its own origin but one: the start page's own loader, which the
    // policy allows by its hash alone, never by 'unsafe-inline'.
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
      ([, attributes]) => !/ src="\//.test(attributes!),
    );
    expect(inline.map(([, , code]) => code)).toEqual([loaderScript]);
    // The browser hashes the exact text between the script tags. A single changed space in the
    // loader gives another hash and the script is refused, so page and policy must come from the
    // same text.
    const loaderHash = `'sha256-${createHash('sha256').update(loaderScript).digest('base64')}'`;
    // Splits the directive into its sources: `default-src 'none'; script-src 'self' 'sha256-x'`
    // gives `'self'` and `'sha256-x'`. The space after the name keeps `script-src-elem` from
    // matching, and a policy without the directive gives undefined.
    const scriptSources = (policy: string) => /(?:^|; )script-src ([^;]*)/.exec(policy)?.[1]?.split(' ');
    expect(scriptSources(policyOfPage(html)!)).toEqual(["'self'", loaderHash]);

    const headerPolicy = answer.headers.get('content-security-policy') ?? '';
    // Browsers ignore `frame-ancestors` in a meta element, so this rule has to come from the
    // header.
    expect(headerPolicy).toContain("frame-ancestors 'none'");
    expect(scriptSources(headerPolicy)).toEqual(["'self'", loaderHash]);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('permissions-policy')).toContain('camera=()');

    // The build folder holds no source map, and no file of it names one.
    const built = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
    expect(built.filter((file) => /\.map$/i.test(file))).toEqual([]);
    const texts = built.filter((file) => /\.(js|mjs|css|html)$/.test(file));
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((file) => readFileSync(file, 'utf8').includes('sourceMappingURL'))).toEqual([]);
    // The entry module, which the start page's loader names.
    const script = /data-entry="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    // The 200 shows that the extracted name is a real file, which gives the 404 answers below
    // their meaning.
    expect((await fetch(`${appUrl()}/${script}`)).status).toBe(200);
    // `%61` decodes to `a` and `%2E` to a dot, so these spellings name the same map path as the
    // plain one, and the last adds a trailing slash. All must be answered as not found.
    for (const map of [`${script}.map`, `${script}.m%61p`, `${script}%2Emap`, `${script}.map/`])
      expect((await fetch(`${appUrl()}/${map}`)).status).toBe(404);
  });

  it('lets the app run its pages, players, pictures and streams without a violation', async () => {
    const { page, context, consoleLines } = await openPlayerFromDrawer(
      browser,
      'Playlist 01',
      androidProfile,
    );
    const workerLines: string[] = [];
    context.on('console', (message) => workerLines.push(message.text()));
    const violations: string[] = [];
    // The exposed function carries each violation out to an array in the test process. The
    // listener hangs on the current document, so it lasts through in-app route changes but would
    // be lost on a full reload.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.evaluate(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        ),
      ),
    );
    await audioAdvances(page);
    // The streamed player: audio from the download host, cached through the service worker on Android.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => path(page)).toBe(dashboardRoute);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByLabel('Navigation menu', { exact: true })
      .getByRole('button', { name: 'Playlist 03' })
      .click();
    // Confirms that the second player's route is reached before audio is awaited, so the wait
    // concerns the streamed playlist.
    await expect.poll(() => path(page)).toBe(playerRoutes.playlist03);
    await audioAdvances(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await topPage(page).getByText('VERSION 2.0.10 / 1.5.1').waitFor();

    // Console lines complement the event listener, which was attached after the page had opened
    // and cannot report what happened earlier.
    const policyLines = [...consoleLines, ...workerLines].filter((line) =>
      /Content Security Policy/i.test(line),
    );
    expect(policyLines).toEqual([]);
    expect(violations).toEqual([]);
    await context.close();
  }, 60_000);
});
