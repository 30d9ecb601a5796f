// Cover art in the app: a player's second track replaced by a 10 MB MP3 whose ID3 tag carries a real 200 KB
// JPEG; with the player shown, a tap on Next, and the time from the cover-art controller's first read of the
// file until its picture is painted on the player screen, and the bytes it reads, at 4x CPU. Reference in the
// same page: reading the same bytes with `fetch` and decoding the picture with `createImageBitmap`, right after
// the picture is painted (the page as busy as the track change leaves it), and, for comparison, on the quiet
// dashboard before the player opens, which the cover's figure is held to.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeBigMp3 } from './big-mp3.mjs';
import {
  installAudioWatch,
  openDashboard,
  percentile,
  row,
  throttle,
  topPage,
  withApp,
} from './bench-kit.mjs';

const card = (page) => topPage(page).getByRole('button', { name: 'Playlist 01' }).first();

/** A JPEG of about `bytes` made by the browser from noise (noise compresses little, as a photo does). */
async function makeJpeg(page, bytes) {
  const data = await page.evaluate(async (target) => {
    let side = 320;
    for (let attempt = 0; attempt < 12; attempt++) {
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext('2d');
      const pixels = context.createImageData(side, side);
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        pixels.data[i] = i % 4 === 3 ? 255 : (seed >> 16) & 0xff;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 });
      if (Math.abs(blob.size - target) < target * 0.05)
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      side = Math.round(side * Math.sqrt(target / blob.size));
    }
    throw new Error('No JPEG of that size');
  }, bytes);
  return Uint8Array.from(data);
}

/** The second track of "Playlist 01", as the app's asset path. */
async function firstTrackPath(browser) {
  return withApp(browser, async (page) => {
    await installAudioWatch(page);
    const heard = page.evaluate(() => window.__audioWatch.arm());
    await page.waitForFunction(() => window.__audioWatch.armed());
    await card(page).click();
    await heard;
    const address = await page.evaluate(
      () => document.querySelector('audio[data-melodeck-player="standby"]').src,
    );
    const jpeg = await makeJpeg(page, 200 * 1024);
    return { path: new URL(address).pathname.slice(1), jpeg };
  });
}

/**
 * Opens the player, waits for its first track's picture, moves on to the next track (the big file) and gives
 * the milliseconds from the cover's first read of `path` to its painted picture. The reads are the closed range
 * requests of the file, from the page or from its tag-reader worker (the audio element asks for open ranges).
 */
async function coverOnce(page, path) {
  await card(page).click();
  await topPage(page).locator('[data-testid="cover-area"] canvas').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__previousCover = document.querySelector('[data-top="true"] [data-testid="cover-area"] canvas');
  });
  const reads = [];
  const onRequest = (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/${path}` && !url.search && /^bytes=0-\d+$/.test(request.headers().range ?? ''))
      reads.push(request);
  };
  page.on('request', onRequest);
  try {
    await topPage(page).getByRole('button', { name: 'Next' }).click();
    const paintedAt = await page.evaluate(async () => {
      const shown = () => document.querySelector('[data-top="true"] [data-testid="cover-area"] canvas');
      let image = shown();
      // A cover's canvas takes the picture's size once the picture is drawn on it.
      while (!image || image === window.__previousCover || image.width === 0) {
        await new Promise((r) => setTimeout(r, 1));
        image = shown();
      }
      // Painted: the frame after the one that had the drawn picture.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.timeOrigin + performance.now();
    });
    const finished = await Promise.all(reads.map((request) => request.response().then(() => request)));
    const started = Math.min(...finished.map((request) => request.timing().startTime));
    const sizes = await Promise.all(finished.map((request) => request.sizes()));
    return {
      ms: paintedAt - started,
      bytesRead: sizes.reduce((sum, size) => sum + size.responseBodySize, 0),
      reads: reads.length,
    };
  } finally {
    page.off('request', onRequest);
  }
}

/**
 * The reference in the page as it is: the tag's bytes read with `fetch` (the header, then the tag) and the
 * picture decoded with `createImageBitmap`, in milliseconds.
 */
function referenceOnce(page, path, sizes) {
  return page.evaluate(
    async ({ file, tagBytes, pictureOffset, pictureBytes }) => {
      const started = performance.now();
      const address = `/${file}?reference=${Math.random()}`;
      await (await fetch(address, { headers: { Range: 'bytes=0-9' } })).arrayBuffer();
      const tag = new Uint8Array(
        await (await fetch(address, { headers: { Range: `bytes=0-${tagBytes - 1}` } })).arrayBuffer(),
      );
      const picture = tag.slice(pictureOffset, pictureOffset + pictureBytes);
      const bitmap = await createImageBitmap(new Blob([picture], { type: 'image/jpeg' }));
      bitmap.close();
      return performance.now() - started;
    },
    { file: path, ...sizes },
  );
}

export async function measureCoverArt(browser, { samples = 7 } = {}) {
  const { path, jpeg } = await firstTrackPath(browser);
  const root = mkdtempSync(join(tmpdir(), 'melodeck-cover-'));
  const build = process.env.MELODECK_OUT_DIR ?? 'dist';
  cpSync(build, root, { recursive: true });
  const sizes = writeBigMp3(join(root, path), { jpeg });
  const previous = process.env.MELODECK_OUT_DIR;
  process.env.MELODECK_OUT_DIR = root;
  try {
    return await withApp(
      browser,
      async (page, context, app) => {
        await throttle(context, page);
        const app_ = [];
        const reference = [];
        const quietReference = [];
        for (let n = 0; n < samples; n++) {
          if (n > 0) await openDashboard(page, app.url);
          await page.waitForTimeout(500);
          quietReference.push(await referenceOnce(page, path, sizes));
          app_.push(await coverOnce(page, path));
          reference.push(await referenceOnce(page, path, sizes));
        }
        const ref = percentile(reference, 75);
        const quiet = percentile(quietReference, 75);
        const bytesRead = app_[0].bytesRead;
        return {
          fileBytes: sizes.fileBytes,
          pictureBytes: sizes.pictureBytes,
          tagBytes: sizes.tagBytes,
          bytesRead,
          bytesReadShareOfFile: Number((bytesRead / sizes.fileBytes).toFixed(4)),
          samples: { app: app_.map((s) => s.ms), reference, quietReference },
          rows: [
            row(
              'cover: first read to picture painted (p75)',
              percentile(
                app_.map((s) => s.ms),
                75,
              ),
              'ms',
              '≤ 1.2 × reference',
              { name: 'fetch + createImageBitmap, quiet dashboard', value: quiet },
            ),
            row(
              'cover: bytes read of a 10 MB file',
              bytesRead / 1024,
              'KiB',
              `tag only (${Math.round(sizes.tagBytes / 1024)} KiB)`,
            ),
            row('reference: fetch + createImageBitmap after the track change (p75)', ref, 'ms', '—'),
            row('reference on the quiet dashboard (p75)', quiet, 'ms', '—'),
          ],
        };
      },
      { contextOptions: { serviceWorkers: 'block' } },
    );
  } finally {
    if (previous === undefined) delete process.env.MELODECK_OUT_DIR;
    else process.env.MELODECK_OUT_DIR = previous;
    rmSync(root, { recursive: true, force: true });
  }
}
