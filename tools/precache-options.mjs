// The service worker's precache list: which built files it holds, and which of them install fetches. The
// build gives these options to Workbox through vite-plugin-pwa, and `npm run package` gives the same ones to
// Workbox for each app, so that a packaged app's worker lists the same files with the same revisions as its
// own build's.
//
// A first visit's install fetches the shell only: the page, the first route's chunks and style sheets (what the
// entry imports statically, and the app's configuration), the fonts that style sheet draws with, the app's own
// fonts, its manifest and icons, and the dashboard's card pictures. Every other file of the list (the player,
// the search, the ads, the dialogs, the icon font) is marked `later`: the worker keeps those once the app is
// idle after its first visit, or as the page first asks for one (see src/sw.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstRouteFiles } from './first-route.mjs';

/** The name of the mark a list entry carries when install leaves it to later. */
export const laterMark = 'later';

/**
 * The files of the build in `outDir` that a first visit's install fetches, by their paths there: see above.
 * @param {string} outDir
 * @returns {Set<string>}
 */
export function shellFiles(outDir) {
  const { js, css } = firstRouteFiles(outDir);
  const fonts = css.flatMap((sheet) =>
    [...readFileSync(join(outDir, sheet), 'utf8').matchAll(/url\(["']?\/?([^"')]+\.woff2)["']?\)/g)].map(
      (match) => match[1],
    ),
  );
  return new Set(['index.html', 'manifest.webmanifest', ...js, ...css, ...fonts]);
}

// The app's icons and fonts, and the WebP sizes of the card pictures the dashboard draws (which size it
// draws depends on the screen).
const inShellFolder = (url) =>
  ['icons/', 'fonts/', 'assets/pictures/'].some((folder) => url.startsWith(folder));

/**
 * The precache options for the build in `outDir` (the folder Workbox lists; its build manifest names the first
 * route).
 * @param {string} outDir
 */
export function precacheOptions(outDir) {
  return {
    // Packaged tracks and pictures are the offline package, not the shell: the worker gets their list from
    // the build and keeps them in the background after the first paint. Fonts: the Latin subsets the app draws
    // with and the icon font; the WebP sizes of the card pictures, so that a later visit draws the dashboard
    // without the network.
    globPatterns: [
      '**/*.{js,css,html,webmanifest,svg,png,webp}',
      '**/*-latin-*.woff2',
      '**/fa-solid-*.woff2',
      // The app's own fonts, which every page preloads.
      'fonts/*.woff2',
    ],
    // Test-ad creatives are fetched on every load, like ads from an ad server, so they are not precached.
    globIgnores: ['**/test-pages/**', 'downloaded_assets/**', '**/test-ads/**'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    manifestTransforms: [
      async (entries) => {
        const shell = shellFiles(outDir);
        return {
          manifest: entries.map((entry) =>
            shell.has(entry.url) || inShellFolder(entry.url) ? entry : { ...entry, [laterMark]: true },
          ),
          warnings: [],
        };
      },
    ],
  };
}
