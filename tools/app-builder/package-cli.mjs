// npm run package -- apps/<a> apps/<b> …
// Builds the runtime once and packages each app beside it into dist/<name>/ (MELODECK_OUT_DIR moves dist/).
// An app with errors is reported with its list and left out; the others are packaged all the same, and the
// command then exits with status 1.
// The packager is TypeScript, loaded through Vite's module runner: Node loads the packages themselves (Vite,
// Workbox, sharp) directly, which starts faster than a TypeScript loader for every module.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const appDirs = process.argv.slice(2);
if (appDirs.length === 0) {
  console.error('Usage: npm run package -- apps/<name> [apps/<other> …]');
  process.exit(2);
}

const started = performance.now();
const root = fileURLToPath(new URL('../..', import.meta.url));
const { module } = await runnerImport(fileURLToPath(new URL('./package-apps.ts', import.meta.url)), {
  configFile: false,
  root,
  logLevel: 'warn',
});
/** @type {import('./package-apps').PackageResult} */
const { packaged, failed } = await module.packageApps(appDirs).catch((error) => {
  // The runtime's own build failed: Vite has printed why.
  console.error(`The runtime could not be built, so no app was packaged: ${error?.message ?? error}`);
  process.exit(1);
});
for (const { app, outDir } of packaged) console.log(`${app} → ${relative(process.cwd(), outDir)}/`);
for (const { message } of failed) console.error(message);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`Packaged ${packaged.length} of ${appDirs.length} apps in ${seconds} s.`);
if (failed.length > 0) process.exit(1);
