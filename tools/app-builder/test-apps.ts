// For the app builder's tests: copies of apps/minimal in temporary folders, changed on purpose, and the
// `npm run app` command run on them as a builder runs it.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach } from 'vitest';
import { repoRoot } from './generate-app';

export const minimal = join(repoRoot, 'apps/minimal');
/** The ids of apps/minimal's player and the route of its dashboard. */
export const player = 'audioplayer_1766390400_3c5e7a9b1d';
export const dashboard = '/dashboard_1766390380_5b7d9f1a3c';

// The cases break the definition on purpose, so it is edited as plain JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EditableJson = any;

export const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

/** Runs `npm run app -- <dir> --out <outDir>` as the command line does. */
export const runCommand = (dir: string, outDir: string) =>
  promisify(execFile)(
    process.execPath,
    [
      join(repoRoot, 'node_modules/tsx/dist/cli.mjs'),
      join(repoRoot, 'tools/app-builder/cli.ts'),
      dir,
      '--out',
      outDir,
    ],
    { cwd: repoRoot },
  );

/** Temporary folders for one test file, each removed after its test. Call at the top of the file. */
export function temporaryApps() {
  const temporary: string[] = [];
  afterEach(async () => {
    await Promise.all(temporary.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
  });
  async function tempDir() {
    const dir = await mkdtemp(join(tmpdir(), 'app-builder-'));
    temporary.push(dir);
    return dir;
  }
  /** A copy of apps/minimal, its definition changed by `change`. */
  async function brokenApp(change: (app: EditableJson, dir: string) => Promise<void> | void) {
    const dir = join(await tempDir(), 'app');
    await cp(minimal, dir, { recursive: true });
    const app = JSON.parse(await readFile(join(dir, 'app.json'), 'utf8'));
    await change(app, dir);
    await writeFile(join(dir, 'app.json'), JSON.stringify(app, null, 2));
    return dir;
  }
  /** A copy of apps/minimal whose app.json is `text`, as written. */
  async function appWithText(text: (original: string) => string) {
    const dir = join(await tempDir(), 'app');
    await cp(minimal, dir, { recursive: true });
    await writeFile(join(dir, 'app.json'), text(await readFile(join(minimal, 'app.json'), 'utf8')));
    return dir;
  }
  return { tempDir, brokenApp, appWithText };
}
