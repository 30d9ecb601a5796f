// Cover art: bytes read and time to extract the picture of a 10 MB MP3 with a 200 KB picture, in Chromium,
// through the web asset loader and the tag reader's worker, as the cover-art controller reads it.
import { mkdirSync } from 'node:fs';
import { build } from 'vite';
import { startAppServer } from '../serve-app.mjs';
import { writeBigMp3 } from './big-mp3.mjs';

const pagesDir = 'dist-test-pages';
const runs = 7;

async function buildTestPages() {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'tests/browser/audio-pages/vite.config.ts',
      mode: 'production',
      logLevel: 'error',
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** @param {import('playwright-core').Browser} browser */
export async function measureCoverArt(browser) {
  await buildTestPages();
  mkdirSync(`${pagesDir}/downloaded_assets/bench`, { recursive: true });
  const assetPath = 'downloaded_assets/bench/big.mp3';
  const sizes = writeBigMp3(`${pagesDir}/${assetPath}`);
  const server = await startAppServer({ root: pagesDir, port: 0 });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/audio-engine.html?tracks=&serviceWorker=off`);
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    const samples = [];
    for (let run = 0; run < runs; run++) {
      samples.push(await page.evaluate((path) => window.melodeckAudio.measureCoverArt(path), assetPath));
    }
    const transferred = await page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(path))
          .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      assetPath,
    );
    if (samples.some((s) => s.pictureBytes !== sizes.pictureBytes))
      throw new Error(`The picture was not extracted whole: ${JSON.stringify(samples)}`);
    return {
      fileBytes: sizes.fileBytes,
      pictureBytes: sizes.pictureBytes,
      bytesRead: samples[0].bytesRead,
      bytesReadShareOfFile: Number((samples[0].bytesRead / sizes.fileBytes).toFixed(4)),
      networkBodyBytesPerRun: Math.round(transferred / runs),
      extractMilliseconds: {
        median: Number(median(samples.map((s) => s.milliseconds)).toFixed(1)),
        first: Number(samples[0].milliseconds.toFixed(1)),
        runs: samples.map((s) => Number(s.milliseconds.toFixed(1))),
      },
    };
  } finally {
    await context.close();
    await server.close();
  }
}
