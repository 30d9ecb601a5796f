// The service worker's precache list (the app shell): which built files it holds. The build gives these
// options to Workbox through vite-plugin-pwa, and `npm run package` gives the same ones to Workbox for each app,
// so that a packaged app's worker lists the same files with the same revisions as its own build's.
export const precacheOptions = {
  // Packaged tracks and pictures are the offline package, not the shell: the worker gets their list from
  // the build and keeps them in the background after the first paint. Fonts: the Latin subsets the app draws with and the icon font;
  // the WebP sizes of the card pictures, so that a second visit draws the dashboard without the network.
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
};
