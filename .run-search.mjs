/*
 * Runs the search-at-scale measurement in a headless Chromium and prints the remaining figures as
 * JSON, then the rounded samples of the listed metrics, then the table of rows.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './tools/find-chromium.mjs';
import { measureSearchAtScale } from './tools/bench/search-at-scale.mjs';
import { formatTable } from './tools/bench/bench-kit.mjs';
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] });
// The finally closes the browser even when the measurement throws, so no Chromium process outlives
// the run.
try { const r = await measureSearchAtScale(browser); const { samples, rows, ...rest } = r; console.log(JSON.stringify(rest));
 for (const k of ['plainKeyToFrame','keyToFrame','resultsShown','fuseAlone','scrollFrames']) console.log(k, samples[k].map(Math.round).join(' '));
 console.log(formatTable(r.rows)); } finally { await browser.close(); }
