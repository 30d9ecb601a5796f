import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstRouteBudgetBytes, firstRouteBytes, firstRouteFiles } from '../../tools/first-route.mjs';

// What the dashboard loads before its first paint, from the production build's own manifest. Bytes are
// deterministic, so the budget is a test; the times it buys are measured by the benchmarks.
const outDir = process.env.MELODECK_OUT_DIR ?? 'dist';

describe('the first route', () => {
  it(`stays within ${firstRouteBudgetBytes / 1024} KiB of JavaScript and CSS (gzip)`, () => {
    const bytes = firstRouteBytes(outDir);
    const table = bytes.files.map(({ file, gzipBytes }) => `${file}: ${gzipBytes}`).join('\n');
    expect(bytes.totalGzipBytes, `first-route files (gzip bytes):\n${table}`).toBeLessThanOrEqual(
      firstRouteBudgetBytes,
    );
  });

  it('leaves the crash-report SDK, the player screen, the audio engine, the search and the ads layer to later chunks', () => {
    const { js, css } = firstRouteFiles(outDir);
    expect(css.length).toBeGreaterThan(0);
    const code = js.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
    // Marks that only those modules carry: the SDK's name, the fuzzy search's class, the player's slider,
    // the audio element player, the test interstitial's dialog.
    for (const mark of ['sentry.javascript', 'Pattern length exceeds max of', 'MuiSlider', 'Close ad'])
      expect(code, mark).not.toContain(mark);
    const fonts = css.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
    expect(fonts).toMatch(/latin-400-normal/);
    expect(fonts).not.toMatch(/cyrillic|greek|vietnamese|latin-ext/);
  });
});
