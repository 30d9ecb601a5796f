// A listener's first tap: each sample a fresh browser context (nothing cached, no service worker yet), the
// dashboard opened and looked at for a moment, then a finger's tap on the first card, made of real touch
// events (the browser's own touchstart, touchend and the click it makes of them), at 4x CPU. Timed until the
// audio element's time advances, from the touchend (when the browser knows it is a tap) and from the
// touchstart. Reference: the same tap on a quiet page whose button calls `new Audio(file).play()` on the
// same file, also in a fresh context each sample.
import { cpuSlowdown, openDashboard, p75, phone, row, topPage, withApp } from './bench-kit.mjs';

/** How long the finger rests on the screen, ms. */
const fingerTapMs = 80;

/** How long after the dashboard shows its first card the tap comes, ms: a person looks before tapping. */
const firstTapDelayMs = 1000;

/** The quiet page of the reference: one button that plays the file it is given. */
const quietPage = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Reference</title></head>
<body><button id="play" style="width:200px;height:120px">Play</button></body></html>`;

/** Notes, in the page, the last touchstart and touchend and when an audio element's time first advances. */
function watchTapAndAudio() {
  const watch = { touchStart: null, touchEnd: null, heard: null };
  window.__tapWatch = watch;
  addEventListener('touchstart', (event) => (watch.touchStart ??= event.timeStamp), { capture: true });
  addEventListener('touchend', (event) => (watch.touchEnd ??= event.timeStamp), { capture: true });
  const NativeAudio = window.Audio;
  const made = new Set();
  // Elements made outside the document (the reference's) are watched too.
  window.Audio = function (...args) {
    const audio = new NativeAudio(...args);
    made.add(audio);
    return audio;
  };
  const poll = () => {
    if (watch.heard !== null) return;
    if (watch.touchStart !== null)
      for (const element of [...document.querySelectorAll('audio'), ...made])
        if (element.currentTime > 0 && !element.paused) {
          watch.heard = performance.now();
          return;
        }
    setTimeout(poll, 2);
  };
  poll();
}

/** A finger's tap at the middle of `locator`, as touch events sent through the browser's input pipeline. */
async function touchTap(cdp, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, fingerTapMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens `open(page)` in a fresh touch-screen context at 4x CPU, taps `target(page)`, and times the audio. */
async function tapInFreshContext(browser, { prepare, open, target }) {
  const context = await browser.newContext({ viewport: phone, hasTouch: true, isMobile: true });
  try {
    await prepare(context);
    await context.addInitScript(watchTapAndAudio);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await open(page);
    await page.waitForTimeout(firstTapDelayMs);
    await touchTap(cdp, target(page));
    await page.waitForFunction(() => window.__tapWatch.heard !== null, null, { timeout: 20_000 });
    const watch = await page.evaluate(() => window.__tapWatch);
    const address = await page.evaluate(
      () => document.querySelector('audio[data-melodeck-player="active"]')?.src ?? null,
    );
    return {
      fromTouchEnd: watch.heard - watch.touchEnd,
      fromTouchStart: watch.heard - watch.touchStart,
      address,
    };
  } finally {
    await context.close();
  }
}

/** Pings answered by the app server's sink, wherever the build's endpoint points. */
const routePings = (app) => (context) =>
  context.route(/\/v3\/(ping|event)\//, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: app.url + url.pathname + url.search }) });
  });

export async function measureFirstVisitTap(browser, { samples = 5 } = {}) {
  // The shared page of withApp is not used: every sample is a context of its own.
  return withApp(browser, async (_page, _context, app) => {
    const taps = [];
    for (let n = 0; n < samples; n++)
      taps.push(
        await tapInFreshContext(browser, {
          prepare: routePings(app),
          open: (page) => openDashboard(page, app.url),
          target: (page) => topPage(page).getByRole('button', { name: 'Playlist 01' }).first(),
        }),
      );
    const address = taps.find((tap) => tap.address)?.address;
    if (!address) throw new Error('The first tap played no element the bench could name');
    const reference = [];
    for (let n = 0; n < samples; n++)
      reference.push(
        await tapInFreshContext(browser, {
          prepare: async (context) => {
            await context.route(`${app.url}/__bench-quiet`, (route) =>
              route.fulfill({ contentType: 'text/html', body: quietPage }),
            );
            await context.addInitScript((file) => {
              addEventListener('DOMContentLoaded', () =>
                document.getElementById('play').addEventListener('click', () => void new Audio(file).play()),
              );
            }, address);
          },
          open: (page) => page.goto(`${app.url}/__bench-quiet`),
          target: (page) => page.locator('#play'),
        }),
      );
    const of = (list, key) => p75(list.map((tap) => tap[key]));
    const ref = { name: 'new Audio(file).play(), quiet page', value: of(reference, 'fromTouchEnd') };
    const refFromStart = { name: ref.name, value: of(reference, 'fromTouchStart') };
    return {
      cpuThrottling: cpuSlowdown,
      fingerTapMs,
      samples: { app: taps, reference },
      rows: [
        row(
          `first-visit tap to audio, fresh context, from touchend (p75 of ${samples})`,
          of(taps, 'fromTouchEnd'),
          'ms',
          '≤ 2 × reference',
          ref,
        ),
        row(
          `  the same taps from touchstart (held ${fingerTapMs} ms)`,
          of(taps, 'fromTouchStart'),
          'ms',
          '—',
          refFromStart,
        ),
      ],
    };
  });
}
