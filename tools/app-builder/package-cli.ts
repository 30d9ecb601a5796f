// npm run package -- apps/<a> apps/<b> …
// Builds the runtime once and packages each app beside it into dist/<name>/ (MELODECK_OUT_DIR moves dist/).
// An app with errors is reported with its list and left out; the others are packaged all the same, and the
// command then exits with status 1.
import { relative } from 'node:path';
import { packageApps } from './package-apps';

const appDirs = process.argv.slice(2);
if (appDirs.length === 0) {
  console.error('Usage: npm run package -- apps/<name> [apps/<other> …]');
  process.exit(2);
}

const started = performance.now();
const { packaged, failed } = await packageApps(appDirs);
for (const { app, outDir } of packaged) console.log(`${app} → ${relative(process.cwd(), outDir)}/`);
for (const { message } of failed) console.error(message);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`Packaged ${packaged.length} of ${appDirs.length} apps in ${seconds} s.`);
if (failed.length > 0) process.exit(1);
