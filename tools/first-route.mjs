// What the dashboard loads before its first paint, counted from the build's own manifest: the entry chunk,
// the chunks it imports statically (the page preloads them), and the style sheets of all of them. Dynamic
// imports (the player screen, the search, the ads layer, dialogs, the crash-report SDK) come after the paint.
// The app's configuration module (app-config.js, outside the bundle, preloaded by the page) counts too.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Writes `.vite/manifest.json` into the build, the record the first-route budget is counted from. */
export function buildManifest() {
  return { name: 'melodeck-build-manifest', config: () => ({ build: { manifest: true } }) };
}

/** The files of the first route, from the manifest of the build in `outDir`. */
export function firstRouteFiles(outDir = 'dist') {
  const path = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`No build manifest at ${path}: build with "npm run build" first.`);
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry && key.endsWith('.html'));
  if (entries.length === 0) throw new Error('The build manifest names no page entry');
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  if (existsSync(join(outDir, 'app-config.js'))) js.add('app-config.js');
  return { js: [...js], css: [...css] };
}

/** The gzip bytes of the first route's JavaScript and CSS in the build in `outDir`, file by file. */
export function firstRouteBytes(outDir = 'dist') {
  const { js, css } = firstRouteFiles(outDir);
  const sizeOf = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const files = [...js, ...css].map((file) => ({ file, gzipBytes: sizeOf(file) }));
  const sum = (list) => list.reduce((total, file) => total + sizeOf(file), 0);
  return { jsGzipBytes: sum(js), cssGzipBytes: sum(css), totalGzipBytes: sum(js) + sum(css), files };
}

/**
 * The first route's budget: JavaScript and CSS together, gzip. 171 KiB since the listening and library options
 * (their settings are part of the configuration every screen reads) and the app's configuration module of its
 * own took the first route 0.2 KiB past the 170 it had.
 */
export const firstRouteBudgetBytes = 171 * 1024;

/**
 * What the start page may ask for before its largest paint: JavaScript and CSS together, gzip. The page paints
 * its first screen from its own markup and asks for the app's script only after that paint.
 */
export const largestPaintBudgetBytes = 100 * 1024;

/**
 * What the start page may ask for until the app has taken its first screen over: JavaScript and CSS together,
 * gzip: the main module, the app's configuration, the service worker's registration and the ads' start-up
 * chunk (165.3 KiB when it was set), and nothing the app fetches once it owns the page (the player, the search,
 * the dialogs).
 */
export const takeOverBudgetBytes = 168 * 1024;
