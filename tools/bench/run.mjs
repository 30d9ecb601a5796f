// The benchmarks: the production build is made first, then each measurement runs in the same Chromium (every
// timing with the CPU slowed down four times, at least five samples), and one table shows each figure with its
// goal, the reference measured in the same run and the ratio. The results also go to one JSON report.
//   npm run bench            builds, measures, writes bench-report.json
//   BENCH_REPORT=path npm run bench
//   BENCH_ONLY=searchAtScale,coverArt npm run bench    only these measurements (the names below)
//   Lighthouse is installed into node_modules/.melodeck-bench/ on its first run.
//   BENCH_SKIP_BUILD=1 npm run bench                   measures the build that dist/ holds
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../find-chromium.mjs';
import { formatTable, meetsGoal } from './bench-kit.mjs';
import { measureCoverArt } from './cover-art.mjs';
import { measureFirstVisitTap } from './first-visit-tap.mjs';
import { measureInitialLoad } from './initial-load.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measurePackaging } from './packaging.mjs';
import { measureGap } from './gap.mjs';
import { measureJoin } from './join.mjs';
import { measurePlayerHeap, measureTapToAudio } from './player.mjs';
import { measurePlayingCost } from './playing-cost.mjs';
import { measureSearchAtScale } from './search-at-scale.mjs';

const measurements = {
  initialLoad: measureInitialLoad,
  lighthouse: measureLighthouse,
  firstVisitTap: measureFirstVisitTap,
  tapToAudio: measureTapToAudio,
  playerOpenCloseHeap: measurePlayerHeap,
  coverArt: measureCoverArt,
  gap: measureGap,
  join: measureJoin,
  playingCost: measurePlayingCost,
  searchAtScale: measureSearchAtScale,
  packaging: measurePackaging,
};

const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const chosen = Object.entries(measurements).filter(([name]) => !only || only.includes(name));

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it with "apt-get install chromium" (or set CHROMIUM_PATH).');
  process.exit(1);
}

if (!process.env.BENCH_SKIP_BUILD) {
  console.log('Building the app…');
  const built = spawnSync('npm', ['run', 'build', '--silent'], { stdio: 'inherit' });
  if (built.status !== 0) {
    console.error('The build failed: nothing was measured.');
    process.exit(1);
  }
}

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const report = { generatedAt: new Date().toISOString(), browser: `Chromium ${browser.version()}` };
const rows = [];
let failed = false;
try {
  for (const [name, measure] of chosen) {
    console.log(`Measuring ${name}…`);
    try {
      const result = await measure(browser);
      report[name] = result;
      if (Array.isArray(result?.rows)) rows.push(...result.rows);
      // A measurement that reports no rows is shown as it stands.
      else console.log(`${name}: ${JSON.stringify(result)}`);
    } catch (error) {
      failed = true;
      report[name] = { error: String(error?.stack ?? error) };
      console.error(`${name} failed: ${error}`);
    }
  }
} finally {
  await browser.close();
}

if (rows.length > 0) {
  console.log(`\n${formatTable(rows)}\n`);
  const judged = rows.filter((r) => meetsGoal(r) !== null);
  const met = judged.filter((r) => meetsGoal(r)).length;
  console.log(`${met} of ${judged.length} figures with a goal are at it.`);
}
report.table = rows.map((r) => ({ ...r, atGoal: meetsGoal(r) }));
const target = process.env.BENCH_REPORT ?? 'bench-report.json';
writeFileSync(target, JSON.stringify(report, null, 2) + '\n');
console.log(`Report written to ${target}`);
process.exit(failed ? 1 : 0);
