// The player as a person meets it: the time from a tap on a carousel item until its audio is heard (the audio
// element's time advances), beside `new Audio(file).play()` on the same file in the same page; and the heap,
// nodes and listeners after opening and closing a player many times. Timings run at 4x CPU throttling.
import {
  cpuThrottling,
  installAudioWatch,
  openDashboard,
  percentile,
  row,
  throttle,
  topPage,
  withApp,
} from './bench-kit.mjs';

/** How long the app's audio element pool keeps a closed player's elements before emptying them, ms. */
const elementsEmptiedAfterMs = 1_000;

const card = (page) => topPage(page).getByRole('button', { name: 'Playlist 01' }).first();

/**
 * How long a finger rests on the card in a tap, ms. A person's tap is a press and, a moment later, a release;
 * the app knows it is a tap (and no scroll) only at the release, and starts loading the audio at the press.
 */
const fingerTapMs = 80;

/**
 * Taps the card and gives the milliseconds until audio advances, from the press and from the release; leaves
 * the player open. With `holdMs` the mouse is pressed at the card's middle and released that much later (a
 * finger's tap); without, the automation's click presses and releases in the same instant.
 */
async function tapToAudio(page, holdMs = fingerTapMs) {
  const heard = page.evaluate(() => window.__audioWatch.arm());
  await page.waitForFunction(() => window.__audioWatch.armed());
  if (holdMs > 0) {
    const box = await card(page).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(holdMs);
    await page.mouse.up();
  } else {
    await card(page).click();
  }
  const fromPress = await Promise.race([
    heard,
    page.waitForTimeout(20_000).then(() => {
      throw new Error('No audio within 20 s');
    }),
  ]);
  const pressMs = (await page.evaluate(() => window.__audioWatch.pressMs())) ?? 0;
  return { fromPress, fromRelease: fromPress - pressMs, pressMs };
}

/** Goes back to the dashboard and waits until the player's page is gone from the document. */
async function backToDashboard(page) {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await card(page).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
}

const activeAddress = (page) =>
  page.evaluate(() => document.querySelector('audio[data-melodeck-player="active"]')?.src ?? null);

/**
 * How long after the dashboard shows its first card the first tap comes, ms: a person looks at the dashboard
 * for a moment before tapping, and the page readies the player meanwhile.
 */
const firstTapDelayMs = 1000;

/**
 * Tap to audio at 4x CPU: the first open of a page (each sample a new load in the same context, so that all
 * but the first find the browser's caches and the service worker warm; first-visit-tap.mjs measures first
 * visits in fresh contexts), tapped a moment after the dashboard shows, and later opens (back to the
 * dashboard and again), each beside the reference on the same file. The goal is measured on a finger's tap, from its release; the same taps from their press, and later
 * opens by the automation's click (press and release at once, from the press), are reported beside it.
 */
export async function measureTapToAudio(browser, { firstOpens = 5, laterOpens = 7 } = {}) {
  return withApp(browser, async (page, context, app) => {
    await throttle(context, page);
    const first = [];
    const later = [];
    const clicks = [];
    const reference = [];
    let address = null;
    const backAndReference = async () => {
      await backToDashboard(page);
      reference.push(await page.evaluate((a) => window.__playReference(a), address));
    };
    for (let n = 0; n < firstOpens; n++) {
      if (n > 0) await openDashboard(page, app.url);
      await installAudioWatch(page);
      await page.waitForTimeout(firstTapDelayMs);
      first.push(await tapToAudio(page));
      address ??= await activeAddress(page);
      await backAndReference();
    }
    for (let n = 0; n < laterOpens; n++) {
      later.push(await tapToAudio(page));
      await backAndReference();
      clicks.push((await tapToAudio(page, 0)).fromPress);
      await backToDashboard(page);
    }
    const ref = percentile(reference, 75);
    const p75Of = (taps, key) =>
      percentile(
        taps.map((t) => t[key]),
        75,
      );
    const goal = '≤ 150 ms, ≤ 2 × reference';
    return {
      cpuThrottling,
      fingerTapMs,
      samples: { firstOpen: first, laterOpens: later, laterOpenClicks: clicks, reference },
      // The figure of the earlier report, kept by name: the median later open by the automation's click.
      tapToAudioMs: percentile(clicks, 50),
      rows: [
        row(
          'tap to audio, first open of a load in one context, from release (p75)',
          p75Of(first, 'fromRelease'),
          'ms',
          goal,
          ref,
        ),
        row('tap to audio, later opens, from release (p75)', p75Of(later, 'fromRelease'), 'ms', goal, ref),
        row(
          `  the same taps from the press (held ${fingerTapMs} ms): first`,
          p75Of(first, 'fromPress'),
          'ms',
          '—',
        ),
        row('  … later opens', p75Of(later, 'fromPress'), 'ms', '—'),
        row('  later opens by the automation’s click, from the press', percentile(clicks, 75), 'ms', '—'),
        row('reference: new Audio(file).play() (p75)', ref, 'ms', '—'),
      ],
    };
  });
}

/**
 * Heap, DOM nodes and listeners after `rounds` opens and closes of a player (each until its audio advances),
 * against round `warmUp` (after warm-up), round 10 and round 1. What still grows after round 10 on this
 * machine is the browser's own: compiled code as the engine optimises the rounds' functions, the inspector's
 * network records of the benchmark's connection, and the performance timeline's entries (bounded by the
 * browser); the app's own objects, nodes and listeners stay flat.
 */
export async function measurePlayerHeap(browser, { rounds = 50, warmUp = 20 } = {}) {
  return withApp(browser, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await installAudioWatch(page);
    const sample = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((m) => m.name === name).value;
      return {
        heap: metric('JSHeapUsedSize'),
        nodes: metric('Nodes'),
        listeners: metric('JSEventListeners'),
      };
    };
    const before = await sample();
    const samples = [];
    // The closed player's page may still be held for a round by the last render (the count of nodes alive,
    // attached or not, then shows it); the fewest nodes and listeners of a round and the two before it show
    // what stays.
    const counted = (round) => round === 1 || round === warmUp || round === rounds || round % 10 === 0;
    const recent = [];
    for (let round = 1; round <= rounds; round++) {
      await tapToAudio(page, 0);
      await topPage(page).getByTestId('track-title').waitFor();
      await backToDashboard(page);
      if (!counted(round + 1) && !counted(round + 2) && !counted(round)) continue;
      // The closed player's audio elements are emptied (and those the pool does not keep removed) a moment
      // after it closes; until then they count as nodes alive.
      await page.waitForTimeout(elementsEmptiedAfterMs + 200);
      recent.push(await sample());
      if (recent.length > 3) recent.shift();
      if (!counted(round)) continue;
      const { heap } = recent.at(-1);
      const nodes = Math.min(...recent.map((s) => s.nodes));
      const listeners = Math.min(...recent.map((s) => s.listeners));
      samples.push({ round, heap, nodes, listeners });
    }
    const at = (round) => samples.find((s) => s.round === round);
    const first = at(1);
    const tenth = at(10) ?? first;
    const warm = at(warmUp);
    const last = at(rounds);
    const growth = (from) => (last.heap - from.heap) / from.heap;
    return {
      rounds,
      heapBeforeBytes: before.heap,
      heapAfterBytes: last.heap,
      growthBytes: last.heap - before.heap,
      samples,
      rows: [
        row(`heap, round ${rounds} over round ${warmUp}`, growth(warm) * 100, '%', '≤ 5 %'),
        row(`heap, round ${rounds} over round 10`, growth(tenth) * 100, '%', '—'),
        row(`heap, round ${rounds} over round 1`, growth(first) * 100, '%', '—'),
        row(`DOM nodes, round ${rounds} minus round ${warmUp}`, last.nodes - warm.nodes, 'nodes', '0'),
        row(
          `listeners, round ${rounds} minus round ${warmUp}`,
          last.listeners - warm.listeners,
          'listeners',
          '0',
        ),
      ],
    };
  });
}
