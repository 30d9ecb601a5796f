// npm run app:new -- <name> [--dark] [files.mp3 …]
// Makes apps/<name>/ (or the folder given as a path): one dashboard, one player of the given MP3 files or
// the sample tones, a light theme (dark with --dark), pictures and icons; it checks before it is put in place.
// A bad name, an existing folder or a file that is not an MP3 is refused with one line each, exit status 1.
import { join, relative } from 'node:path';
import { repoRoot } from './generate-app';
import { newApp } from './scaffold-app';

const args = process.argv.slice(2);
const options = args.filter((arg) => arg.startsWith('--'));
const [target, ...trackFiles] = args.filter((arg) => !arg.startsWith('--'));
const unknown = options.filter((option) => option !== '--dark');

if (!target || unknown.length > 0) {
  if (unknown.length > 0) console.error(`Unknown option ${unknown.join(', ')}.`);
  console.error('Usage: npm run app:new -- <name> [--dark] [files.mp3 …]');
  process.exit(2);
}

// A bare name is a folder of apps/; anything with a slash is the folder itself.
const dir = /[\\/]/.test(target) ? target : join(repoRoot, 'apps', target);
const result = await newApp({ dir, dark: options.includes('--dark'), trackFiles });
if (!result.ok) {
  console.error('No app was made:');
  for (const error of result.errors) console.error(`  ${error}`);
  process.exit(1);
}
const where = relative(process.cwd(), result.dir) || '.';
for (const warning of result.warnings) console.warn(`warning: ${warning}`);
console.log(`Made ${where}. Next:`);
console.log(`  APP=${where} npm run dev      (edit ${where}/app.json and see it)`);
console.log(`  APP=${where} npm run build    (the app in dist/)`);
