// The component search at scale: 10,000 synthetic players (made by the page, never committed), searched as a
// person types (ten keys a second), on the app's own search views with the page's CPU slowed down four times.
// Figures:
// - key to next frame: from each key to the end of the frame that shows it, without the idle wait for the
//   display's next refresh (which any page has); against Fuse.js alone, and against a plain field of the page;
// - last key to results drawn: until the first rows show the final text's results; against Fuse.js alone
//   searching the same texts for that text, on the page's thread in the same run (the matching itself runs in
//   a worker, which the CPU slowdown may not reach);
// - the frame interval while results come in and while 10,000 results are scrolled.
import { startAppServer } from '../serve-app.mjs';
import { buildPage, p75, p95, row, throttle } from './bench-kit.mjs';

/** Queries a person might type: words near the start, later words, a typo, a name, nothing that matches. */
export const benchQueries = ['kettle weather', 'neon heron', 'fogline', 'tangerin signal', 'mira', 'zzqx'];

export const searchPageDir = 'dist-bench-search';
const components = 10_000;
/** A quick typist: ten keys a second. */
const keyGapMs = 100;
/** One frame at 60 frames a second, with a millisecond for the timer's own jitter. */
const sixtyFpsFrameMs = 1000 / 60 + 1;

/** Builds the search-at-scale page and serves it; gives its address and `close`. */
export async function serveSearchPage() {
  await buildPage('tools/bench/search-page/vite.config.ts');
  return startAppServer({ root: searchPageDir, port: 0 });
}

/** Opens the page with `count` components and waits until its search index is ready. */
export async function openSearchPage(browser, url, { count = components, layout = 'page', viewport } = {}) {
  const context = await browser.newContext({ viewport: viewport ?? { width: 412, height: 823 } });
  const page = await context.newPage();
  await page.goto(`${url}/search-at-scale.html?components=${count}&layout=${layout}`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.melodeckSearch.isPrepared(), null, {
    polling: 100,
    timeout: 60_000,
  });
  return { page, context };
}

// Installed in the page: for each key, the time from the key to its frame being drawn, not counting the idle
// wait for the display's next refresh (a key that comes just after a refresh waits up to one refresh for the
// next frame, on any page); and the intervals between frames.
function instrument() {
  const probe = {
    keyToFrame: [],
    rawKeyToFrame: [],
    lastKeyAt: 0,
    frames: [],
    recording: false,
    paused: false,
  };
  window.__searchProbe = probe;
  let pending = null;
  addEventListener(
    'keydown',
    (event) => {
      if (probe.paused) return;
      const key = { at: event.timeStamp, handled: null };
      pending = key;
      probe.lastKeyAt = key.at;
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        const drawn = () => {
          const at = performance.now();
          const idle = key.handled === null ? 0 : Math.max(0, frameStart - key.handled);
          probe.keyToFrame.push(at - key.at - idle);
          probe.rawKeyToFrame.push(at - key.at);
        };
        // A task posted in the frame's callback runs once that frame has been drawn. Posted at the highest
        // priority, it runs first: a plain message would wait behind every task the page queued before it
        // (the next slice of a render, even the next frame), which is not the key's frame.
        if (globalThis.scheduler?.postTask) {
          globalThis.scheduler.postTask(drawn, { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = drawn;
        channel.port2.postMessage(null);
      });
    },
    true,
  );
  // Listened to on the window, after the page's own handlers: the key's work is done.
  const handled = () => {
    if (pending && pending.handled === null) pending.handled = performance.now();
  };
  addEventListener('input', handled);
  addEventListener('keyup', handled);
  probe.record = (on) => {
    probe.recording = on;
    if (!on) return;
    let last = null;
    const tick = (time) => {
      if (last !== null) probe.frames.push(time - last);
      last = time;
      if (probe.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}

// In the page: resolves with the time since the last key once the first rows show the expected titles.
function resultsShownAfterLastKey(expected) {
  const probe = window.__searchProbe;
  const shown = () => {
    const view = document.querySelector('[data-testid="search-results"]');
    if (!view) return false;
    if (expected.length === 0) return view.textContent.includes('No matches found');
    const rows = [...view.querySelectorAll('[data-result-row]')].map((row) => row.textContent);
    return expected.slice(0, 5).every((title, i) => rows[i] === title);
  };
  return new Promise((resolve) => {
    const check = () =>
      shown() ? resolve(performance.now() - probe.lastKeyAt) : requestAnimationFrame(check);
    check();
  });
}

/**
 * Empties the field between queries, with the probe paused: the automation's fill is no keystroke, and the
 * key it sends carries the automation's own work in the page (on a field already empty, where the app does
 * nothing, it measured 22 ms).
 */
async function emptyUnmeasured(page, field) {
  await page.evaluate(() => (window.__searchProbe.paused = true));
  await field.fill('');
  await page.waitForTimeout(300);
  await page.evaluate(() => (window.__searchProbe.paused = false));
}

/** @param {import('playwright-core').Browser} browser */
export async function measureSearchAtScale(browser) {
  const server = await serveSearchPage();
  let context;
  try {
    const opened = await openSearchPage(browser, server.url);
    context = opened.context;
    const { page } = opened;
    await page.evaluate(instrument);
    await throttle(page);
    // The floor: keys into a plain field of the same page, with nothing listening.
    await page
      .getByRole('textbox', { name: 'Plain field' })
      .pressSequentially('plain keys cost this', { delay: keyGapMs });
    const plainKeyToFrame = await page.evaluate(() => {
      window.__searchProbe.rawKeyToFrame.splice(0);
      return window.__searchProbe.keyToFrame.splice(0);
    });
    const field = page.getByRole('textbox', { name: 'Search' });
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await field.waitFor();

    // Fuse.js alone, once per keystroke of the same queries, over the same texts.
    const fuseAlone = [];
    for (const query of benchQueries)
      for (let n = 1; n <= query.length; n++)
        fuseAlone.push(
          await page.evaluate((text) => window.melodeckSearch.fuseAloneMs(text), query.slice(0, n)),
        );

    const resultsShown = [];
    const fuseAloneFullQuery = [];
    await page.evaluate(() => window.__searchProbe.record(true));
    for (const query of benchQueries) {
      const expected = await page.evaluate((text) => window.melodeckSearch.expectedTitles(text, 5), query);
      fuseAloneFullQuery.push(await page.evaluate((text) => window.melodeckSearch.fuseAloneMs(text), query));
      await emptyUnmeasured(page, field);
      await field.pressSequentially(query, { delay: keyGapMs });
      resultsShown.push(await page.evaluate(resultsShownAfterLastKey, expected));
      await page.waitForTimeout(200);
    }

    // Every component matches "audio": 10,000 rows to scroll through.
    await emptyUnmeasured(page, field);
    await field.pressSequentially('audio', { delay: keyGapMs });
    await page.evaluate(
      resultsShownAfterLastKey,
      await page.evaluate(() => window.melodeckSearch.expectedTitles('audio', 5)),
    );
    const typingFrames = await page.evaluate(() => window.__searchProbe.frames.splice(0));
    const view = page.getByTestId('search-results');
    const box = await view.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);
    const {
      keyToFrame,
      rawKeyToFrame,
      frames: scrollFrames,
    } = await page.evaluate(() => {
      const probe = window.__searchProbe;
      probe.record(false);
      return { keyToFrame: probe.keyToFrame, rawKeyToFrame: probe.rawKeyToFrame, frames: probe.frames };
    });
    const scrolledRows = await view.locator('[data-result-row]').count();
    const fuseReference = (value) => ({ name: 'Fuse.js alone per key', value });

    return {
      components,
      keys: keyToFrame.length,
      plainKeyToFrameP95: p95(plainKeyToFrame),
      rowsDrawnWhileScrolling: scrolledRows,
      samples: {
        plainKeyToFrame,
        keyToFrame,
        rawKeyToFrame,
        resultsShown,
        fuseAlone,
        fuseAloneFullQuery,
        typingFrames,
        scrollFrames,
      },
      rows: [
        row(
          'Search, 10,000 components: key to next frame (p95)',
          p95(keyToFrame),
          'ms',
          { max: 16 },
          fuseReference(p95(fuseAlone)),
        ),
        // What any key costs on this page and machine in the same run: the search's share is the ratio.
        row(
          'Search, 10,000 components: key to next frame, against a plain field (p95)',
          p95(keyToFrame),
          'ms',
          { maxRatio: 2 },
          { name: 'plain text field, same page', value: p95(plainKeyToFrame) },
        ),
        row(
          'Search, 10,000 components: last key to results drawn (p75)',
          p75(resultsShown),
          'ms',
          { maxRatio: 2 },
          { name: 'Fuse.js alone, whole query', value: p75(fuseAloneFullQuery) },
        ),
        row(
          'Search, 10,000 components: frame interval while results come in (p95)',
          p95(typingFrames),
          'ms',
          {
            max: Number(sixtyFpsFrameMs.toFixed(1)),
          },
        ),
        row(
          'Search, 10,000 components: frame interval while scrolling results (p95)',
          p95(scrollFrames),
          'ms',
          {
            max: Number(sixtyFpsFrameMs.toFixed(1)),
          },
        ),
      ],
    };
  } finally {
    await context?.close();
    await server.close();
  }
}
