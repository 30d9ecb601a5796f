// The dashboard's first load: JavaScript and CSS bytes (gzip) it needs, and the time to its largest paint
// with the CPU slowed down four times, as on a modest phone.
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { startAppServer } from '../serve-app.mjs';

const phone = { width: 412, height: 823 };

export async function measureInitialLoad(browser, { root = process.env.MELODECK_OUT_DIR ?? 'dist' } = {}) {
  if (!existsSync(`${root}/index.html`))
    throw new Error(`No production build in ${root}: run "npm run build" first.`);
  const app = await startAppServer({ root, port: 0 });
  const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const bytes = { js: 0, css: 0 };
    const pending = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null;
      if (!kind) return;
      pending.push(
        response.body().then(
          (body) => (bytes[kind] += gzipSync(body).length),
          () => {},
        ),
      );
    });
    await page.addInitScript(() => {
      window.__largestPaint = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__largestPaint = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(`${app.url}/`, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Playlist 01' }).first().waitFor();
    await page.waitForTimeout(500);
    await Promise.all(pending);
    const largestPaintMs = await page.evaluate(() => window.__largestPaint);
    return {
      initialJsGzipBytes: bytes.js,
      initialCssGzipBytes: bytes.css,
      largestPaintMsAt4xCpuThrottling: Math.round(largestPaintMs),
    };
  } finally {
    await context.close();
    await app.close();
  }
}
