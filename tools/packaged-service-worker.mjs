// The service worker of a packaged app, written the way vite-plugin-pwa's build writes it (see
// precache-options.mjs), so that it holds the same bytes.
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { withOfflinePackage } from './offline-package.mjs';
import { precacheOptions } from './precache-options.mjs';

/**
 * Writes `outDir/sw.js` from the bundled worker `template` (before any list went in): the app's offline
 * package `files`, then the precache list of the files in `outDir`, as vite-plugin-pwa's build does.
 */
export async function writeServiceWorker({ template, outDir, files }) {
  const swDest = join(outDir, 'sw.js');
  await writeFile(swDest, withOfflinePackage(template, files));
  // Required on first use: Workbox's build tools take a while to load, and by then the build has loaded them.
  const { injectManifest } = createRequire(import.meta.url)('workbox-build');
  await injectManifest({
    ...precacheOptions(outDir),
    swSrc: swDest,
    swDest,
    globDirectory: outDir,
    // vite-plugin-pwa's setting: files under assets/ carry their hash in their names.
    dontCacheBustURLsMatching: /^assets\//,
    injectionPoint: 'self.__WB_MANIFEST',
  });
}
