// The benchmarks: each measurement runs in the same Chromium; the results go to one JSON report.
//   npm run bench            writes bench-report.json
//   BENCH_REPORT=path npm run bench
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../find-chromium.mjs';
import { measureCoverArt } from './cover-art.mjs';
import { measureInitialLoad } from './initial-load.mjs';
import { measurePlayerHeap, measureTapToAudio } from './player.mjs';

const measurements = {
  initialLoad: measureInitialLoad,
  tapToAudio: measureTapToAudio,
  playerOpenCloseHeap: measurePlayerHeap,
  coverArt: measureCoverArt,
};

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it with "apt-get install chromium" (or set CHROMIUM_PATH).');
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const report = { generatedAt: new Date().toISOString(), browser: `Chromium ${browser.version()}` };
let failed = false;
try {
  for (const [name, measure] of Object.entries(measurements)) {
    try {
      report[name] = await measure(browser);
      console.log(`${name}: ${JSON.stringify(report[name])}`);
    } catch (error) {
      failed = true;
      report[name] = { error: String(error?.stack ?? error) };
      console.error(`${name} failed: ${error}`);
    }
  }
} finally {
  await browser.close();
}
const target = process.env.BENCH_REPORT ?? 'bench-report.json';
writeFileSync(target, JSON.stringify(report, null, 2) + '\n');
console.log(`Report written to ${target}`);
process.exit(failed ? 1 : 0);
