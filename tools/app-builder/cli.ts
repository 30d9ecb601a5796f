// npm run app -- apps/<name> [--out <folder>]   (or apps/<name>/app.json)
// Checks the app definition apps/<name>/app.json and writes its generated configuration; on errors it prints
// each one as "path: reason", writes nothing and exits with status 1. Warnings are printed the same way, each
// after "warning:", and stop nothing.
import { join, relative, resolve } from 'node:path';
import { formatError } from './check-app';
import { appFolderOf } from './definition-file';
import { generateApp, repoRoot } from './generate-app';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const outDir = outAt >= 0 ? args[outAt + 1] : undefined;
const [appDir] = outAt >= 0 ? args.filter((_, i) => i !== outAt && i !== outAt + 1) : args;

if (!appDir || (outAt >= 0 && !outDir)) {
  console.error('Usage: npm run app -- apps/<name> [--out <folder>]');
  process.exit(2);
}

const folder = appFolderOf(appDir);
// The definition relative to where the command runs, or in full when it lies elsewhere.
const fromHere = relative(process.cwd(), folder);
const definition = join(fromHere.startsWith('..') ? folder : fromHere || '.', 'app.json');
const result = await generateApp(folder, {
  writeSchema: true,
  ...(outDir ? { outDir: resolve(outDir) } : {}),
});
for (const warning of result.warnings) console.warn(`warning: ${formatError(warning)}`);
if (!result.ok) {
  console.error(
    `${definition} has ${result.errors.length} error${result.errors.length > 1 ? 's' : ''}; nothing was written:`,
  );
  for (const error of result.errors) console.error(`  ${formatError(error)}`);
  process.exit(1);
}
console.log(`${definition}: the definition is valid. Wrote:`);
for (const file of result.files) console.log(`  ${relative(repoRoot, file)}`);
