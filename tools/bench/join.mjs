// The silence at a join, in the signal: two entries cut from one continuous tone, played across their join on
// the audio engine's test page (its production build) with the player's output recorded by an AudioWorklet,
// gapless on and off, beside the silence the two files hold themselves at the join. 4x CPU, p95.
import { startAppServer } from '../serve-app.mjs';
import { buildPage, percentile, row, throttle } from './bench-kit.mjs';
import { joinFaults, joinFiles, ownJoinSilenceMs, playAcrossTheJoin } from './join-signal.mjs';

export async function measureJoin(browser, { runs = 5 } = {}) {
  await buildPage('tests/browser/audio-pages/vite.config.ts');
  const pages = await startAppServer({ root: 'dist-test-pages', port: 0 });
  const { parts, files } = joinFiles();
  const silence = { on: [], off: [] };
  const jump = { on: [], off: [] };
  try {
    for (let n = 0; n < runs; n++)
      for (const gapless of [true, false]) {
        const context = await browser.newContext();
        try {
          const page = await context.newPage();
          await page.goto(`${pages.url}/audio-engine.html?serviceWorker=off`);
          await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
          await throttle(context, page);
          const faults = joinFaults(await playAcrossTheJoin(page, files, gapless));
          silence[gapless ? 'on' : 'off'].push(faults.silenceMs);
          jump[gapless ? 'on' : 'off'].push(faults.largestStep / faults.toneStep);
        } finally {
          await context.close();
        }
      }
  } finally {
    await pages.close();
  }
  const own = ownJoinSilenceMs(parts);
  return {
    samples: { silence, jump },
    rows: [
      row('join silence in the signal, gapless on (p95)', percentile(silence.on, 95), 'ms', '≤ 1 ms', own),
      row('join silence in the signal, gapless off (p95)', percentile(silence.off, 95), 'ms', '—', own),
      row('reference: the two files’ own silence at the join', own, 'ms', '—'),
      // A hand-over that starts the next element early leaves no silence but sounds both edges at once.
      row(
        'largest jump at the join, × the tone’s own step, gapless on (p95)',
        percentile(jump.on, 95),
        '×',
        '≤ 2',
      ),
      row(
        'largest jump at the join, × the tone’s own step, gapless off (p95)',
        percentile(jump.off, 95),
        '×',
        '—',
      ),
    ],
  };
}
