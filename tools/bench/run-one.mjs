// Runs one measurement of the player benchmarks on its own: node tools/bench/run-one.mjs player.mjs measureTapToAudio
import { chromium } from 'playwright-core';
import { findChromium } from '../find-chromium.mjs';
const [file, fn, opts] = process.argv.slice(2);
const mod = await import(`./${file}`);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const r = await mod[fn](browser, opts ? JSON.parse(opts) : undefined);
  console.log(JSON.stringify(r, null, 1));
} finally {
  await browser.close();
}
